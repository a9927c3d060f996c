import { positionsTaken } from '../models/panel_positions';
import {
  decodeDirectoryBytes,
  detailsFault,
  DirectoryFileError,
  emptyDirectoryDocument,
  encodeDirectory,
  entryFault,
  isReadOnlyDocument,
  type DirectoryDocument,
} from '../panel_directory/directory_file';
import { entryCovering } from '../panel_directory/directory_rules';
import type { DirectoryFileState, DirectoryStore } from '../panel_directory/directory_store.types';
import {
  emptyPanelDetails,
  type DirectoryEntry,
  type PanelDetails,
  type PanelDirectory,
} from '../panel_directory/panel_directory';
import type { DocumentsDirectory } from '../platform/documents.types';

import { type DocumentChange, PersistedDocument } from './persisted_document';

const DIRECTORY_FILE_NAME = 'directory.json';

export interface DirectoryServiceOptions {
  documents: DocumentsDirectory;
}

/** A change refused because the directory file may not be written as it stands. */
export class DirectoryNotWritableError extends Error {
  constructor(readonly state: DirectoryFileState) {
    super(notWritableReason(state));
    this.name = 'DirectoryNotWritableError';
  }
}

function notWritableReason(state: DirectoryFileState): string {
  switch (state.kind) {
    case 'read-only':
      return 'the directory was written by a newer version of Kestrane.';
    case 'damaged':
      return 'the directory file is damaged.';
    case 'unreadable':
      return 'the directory file could not be read.';
    case 'ok':
      return 'the directories have not been loaded yet.';
  }
}

/** One change of the directories, applied to a copy of the map; the same change is applied again after a rollback. */
type Change = DocumentChange<Map<string, PanelDirectory>>;

/**
 * The directories of every circuit, kept in memory and in `directory.json` beside the circuits
 * file, rewritten whole after every change through the documents directory's atomic write.
 * Never writes the circuits file. One instance per process.
 *
 * A change shows at once; when its write fails it is taken back, so that what the store shows
 * is again what the file holds plus the changes still being written. A file that does not
 * read (damaged, newer, unreadable) is never written over: the store shows what it could read
 * and refuses changes until the way out is taken.
 */
export class DirectoryService implements DirectoryStore {
  /** Path of the directory file; set by the first load. */
  file: string | undefined;

  private readonly _documents: DocumentsDirectory;
  private _state: DirectoryFileState = { kind: 'ok' };
  /** True once a load has run to its end, whatever it found. */
  private _loaded = false;
  /**
   * The document as the file holds it, what the store shows (the written directories with the
   * pending changes on top), and the queue of file accesses.
   */
  private readonly _document: PersistedDocument<DirectoryDocument, Map<string, PanelDirectory>>;

  constructor({ documents }: DirectoryServiceOptions) {
    this._documents = documents;
    this._document = new PersistedDocument({
      documents,
      initial: emptyDirectoryDocument(),
      open: (document) => new Map(document.directories),
      close: (document, directories) => ({ ...document, directories }),
      encode: encodeDirectory,
      // On a copy: a change that cannot apply shows nothing.
      copyShown: (shown) => new Map(shown),
      reread: () => this.load(),
    });
  }

  /** Changes with every change of what the store shows; the snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this._document.version;
  }

  subscribe(listener: () => void): () => void {
    return this._document.subscribe(listener);
  }

  fileState(): DirectoryFileState {
    return this._state;
  }

  /** True while a write of the directory file is under way. */
  isSaving(): boolean {
    return this._document.isSaving();
  }

  directoryOf(circuitId: string): PanelDirectory | undefined {
    return this._document.shown.get(circuitId);
  }

  /** Every circuit id with a directory, those of circuits no longer in the list included. */
  circuitIds(): string[] {
    return [...this._document.shown.keys()];
  }

  /**
   * Reads the directory file afresh, once the writes under way have ended, and shows what it
   * holds. Never fails for the file's content: a missing file is an empty directory, one that
   * does not read sets `fileState()` to say why, and the circuits load on regardless.
   */
  async load(): Promise<void> {
    const file = `${await this._documents.path()}/${DIRECTORY_FILE_NAME}`;
    this.file = file;
    await this._document.queued(async () => {
      let bytes: Uint8Array | undefined;
      try {
        if (await this._documents.exists(file)) bytes = await this._documents.readBytes(file);
      } catch {
        this._read({ kind: 'unreadable' }, emptyDirectoryDocument(), undefined);
        return;
      }
      if (bytes === undefined) {
        this._read({ kind: 'ok' }, emptyDirectoryDocument(), null);
        return;
      }
      let document: DirectoryDocument;
      try {
        document = decodeDirectoryBytes(bytes, DIRECTORY_FILE_NAME);
      } catch (error) {
        if (!(error instanceof DirectoryFileError)) throw error;
        this._read(
          { kind: 'damaged', reason: error.message.replace(/\s+/g, ' ') },
          emptyDirectoryDocument(),
          bytes,
        );
        return;
      }
      this._read({ kind: isReadOnlyDocument(document) ? 'read-only' : 'ok' }, document, bytes);
    });
    this._loaded = true;
    this._document.rebuild();
  }

  private _read(
    state: DirectoryFileState,
    document: DirectoryDocument,
    bytes: Uint8Array | null | undefined,
  ): void {
    this._state = state;
    this._document.read(document, bytes);
  }

  /**
   * After the damaged or unreadable file has been put aside (see DirectoryBackup): an empty
   * directory, written at the next change.
   */
  startOver(): void {
    this._state = { kind: 'ok' };
    // The damaged file has gone aside: there is no file until the next change writes one.
    this._document.read(emptyDirectoryDocument(), null);
    this._document.rebuild();
  }

  saveEntry(circuitId: string, entry: DirectoryEntry, replacingAt?: number): Promise<void> {
    return this._saveChange({
      applyTo: (directories) => {
        const directory = directories.get(circuitId) ?? emptyDirectory();
        const replaced =
          replacingAt === undefined
            ? undefined
            : directory.entries.find((candidate) => candidate.at === replacingAt);
        const others = directory.entries.filter((candidate) => candidate !== replaced);
        for (const position of positionsTaken(entry)) {
          const other = entryCovering(others, position);
          if (other !== undefined) {
            throw new Error(`position ${position} is already taken by the entry at ${other.at}.`);
          }
        }
        const stored = withKeptMembers(entry, replaced);
        const fault = entryFault(stored);
        if (fault !== undefined) throw new Error(`the entry cannot be stored: ${fault}.`);
        const entries = [...others, stored].sort((a, b) => a.at - b.at);
        directories.set(circuitId, { ...directory, entries });
      },
    });
  }

  clearPosition(circuitId: string, at: number): Promise<void> {
    return this._saveChange({
      applyTo: (directories) => {
        const directory = directories.get(circuitId);
        if (directory === undefined) return false;
        const entries = directory.entries.filter((entry) => entry.at !== at);
        if (entries.length === directory.entries.length) return false;
        setOrDrop(directories, circuitId, { ...directory, entries });
      },
    });
  }

  savePanelDetails(circuitId: string, details: PanelDetails): Promise<void> {
    return this._saveChange({
      applyTo: (directories) => {
        const directory = directories.get(circuitId) ?? emptyDirectory();
        const kept = details.kept ?? directory.details.kept;
        const stored: PanelDetails = { ...details };
        if (kept !== undefined) stored.kept = kept;
        else delete stored.kept;
        const fault = detailsFault(stored);
        if (fault !== undefined) throw new Error(`the panel details cannot be stored: ${fault}.`);
        setOrDrop(directories, circuitId, { ...directory, details: stored });
      },
    });
  }

  /**
   * Deletes the circuit's directory, as the circuit's deletion does once the circuits file is
   * written. A file that may not be written keeps it: entries of a missing circuit are kept.
   */
  removeDirectory(circuitId: string): Promise<void> {
    if (this._state.kind !== 'ok' || !this._loaded) return Promise.resolve();
    return this._saveChange({
      applyTo: (directories) => directories.delete(circuitId),
    });
  }

  /**
   * Adds the directories of circuits that have none yet (an import's); one already there is
   * never replaced. Resolves to how many were added.
   */
  async addDirectories(additions: ReadonlyMap<string, PanelDirectory>): Promise<number> {
    const ids = [...additions.keys()].filter((id) => !this._document.shown.has(id));
    if (ids.length === 0) return 0;
    await this._saveChange({
      applyTo: (directories) => {
        let added = false;
        for (const id of ids) {
          if (directories.has(id)) continue;
          directories.set(id, additions.get(id)!);
          added = true;
        }
        return added;
      },
    });
    return ids.length;
  }

  /** Shows `change` at once and writes it; takes it back, and passes the failure on, when the write fails. */
  private _saveChange(change: Change): Promise<void> {
    const file = this.file;
    if (!this._loaded || file === undefined || this._state.kind !== 'ok') {
      return Promise.reject(new DirectoryNotWritableError(this._state));
    }
    return this._document.save(file, change);
  }
}

function emptyDirectory(): PanelDirectory {
  return { details: { ...emptyPanelDetails }, entries: [] };
}

/** Stores the directory, or drops it when it holds nothing at all: no entries, details or kept members. */
function setOrDrop(
  directories: Map<string, PanelDirectory>,
  id: string,
  directory: PanelDirectory,
): void {
  const { details } = directory;
  const empty =
    directory.entries.length === 0 &&
    directory.kept === undefined &&
    details.kept === undefined &&
    details.name === '' &&
    details.location === '' &&
    details.fedFrom === '' &&
    details.mainBreakerAmps === null;
  if (empty) directories.delete(id);
  else directories.set(id, directory);
}

/**
 * The entry with the members a later version wrote into the one it replaces: an editor builds
 * a new entry from its fields, and what it does not know must survive the edit.
 */
function withKeptMembers(
  entry: DirectoryEntry,
  replaced: DirectoryEntry | undefined,
): DirectoryEntry {
  if (replaced === undefined) return entry;
  const stored: DirectoryEntry = { ...entry };
  const kept = entry.kept ?? replaced.kept;
  if (kept !== undefined) stored.kept = kept;
  if (entry.tandem !== null && replaced.tandem !== null) {
    const { a, b } = entry.tandem;
    const old = replaced.tandem;
    stored.tandem = {
      a: a.kept === undefined && old.a.kept !== undefined ? { ...a, kept: old.a.kept } : a,
      b: b.kept === undefined && old.b.kept !== undefined ? { ...b, kept: old.b.kept } : b,
    };
    const tandemKept = entry.tandem.kept ?? old.kept;
    if (tandemKept !== undefined) stored.tandem.kept = tandemKept;
  }
  return stored;
}
