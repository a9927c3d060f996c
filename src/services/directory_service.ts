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
import { DIRECTORY_FILE_NAME } from '../panel_directory/directory_file_name';
import { entryCovering } from '../panel_directory/directory_rules';
import type { DirectoryFileState, DirectoryStore } from '../panel_directory/directory_store.types';
import {
  emptyPanelDetails,
  type DirectoryEntry,
  type PanelDetails,
  type PanelDirectory,
} from '../panel_directory/panel_directory';
import type { DocumentsDirectory } from '../platform/documents.types';

import { PENDING_MEMBER, type PendingWork, pendingWorkOf, pendingWorkValue } from './pending_work';
import { type DocumentChange, PersistedDocument } from './persisted_document';

/**
 * The record of a change of both files under way (two_file_changes.ts) that a working copy of
 * the directories carries: the value of the file's `pending` member, written with them.
 */
const pendingIn = new WeakMap<Map<string, PanelDirectory>, unknown>();

function openDirectories(document: DirectoryDocument): Map<string, PanelDirectory> {
  const directories = new Map(document.directories);
  const pending = document.kept?.find(([name]) => name === PENDING_MEMBER);
  if (pending !== undefined) pendingIn.set(directories, pending[1]);
  return directories;
}

function closeDirectories(
  document: DirectoryDocument,
  directories: Map<string, PanelDirectory>,
): DirectoryDocument {
  const closed: DirectoryDocument = { ...document, directories };
  const pending = pendingIn.get(directories);
  const others = (document.kept ?? []).filter(([name]) => name !== PENDING_MEMBER);
  const at = document.kept?.findIndex(([name]) => name === PENDING_MEMBER) ?? -1;
  const kept =
    pending === undefined
      ? others
      : at < 0
        ? [...others, [PENDING_MEMBER, pending] as const]
        : document.kept!.map((member, i) =>
            i === at ? ([PENDING_MEMBER, pending] as const) : member,
          );
  if (kept.length > 0) closed.kept = kept;
  else delete closed.kept;
  return closed;
}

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
      open: openDirectories,
      close: closeDirectories,
      encode: encodeDirectory,
      // On a copy: a change that cannot apply shows nothing.
      copyShown: (shown) => {
        const copy = new Map(shown);
        if (pendingIn.has(shown)) pendingIn.set(copy, pendingIn.get(shown));
        return copy;
      },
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
    return this.moveEntries(circuitId, [{ entry, from: replacingAt }]);
  }

  /**
   * Stores each entry in place of the one at its `from` (none: in place of nothing), all in one
   * write: a balancing swap's two breakers, each where the other was. Nothing is stored when
   * any of them collides or breaks the file's rules.
   */
  moveEntries(
    circuitId: string,
    moves: readonly { entry: DirectoryEntry; from?: number }[],
  ): Promise<void> {
    return this._saveChange({
      applyTo: (directories) => {
        const directory = directories.get(circuitId) ?? emptyDirectory();
        const replaced = moves.map(({ from }) =>
          from === undefined ? undefined : directory.entries.find((entry) => entry.at === from),
        );
        let entries = directory.entries.filter((entry) => !replaced.includes(entry));
        for (const [index, { entry }] of moves.entries()) {
          entries = withEntry(entries, withKeptMembers(entry, replaced[index]));
        }
        directories.set(circuitId, { ...directory, entries });
      },
    });
  }

  /**
   * Stores `entries` in one write, each in place of the entry starting where it does: an
   * import's. Nothing is stored when any of them collides or breaks the file's rules.
   */
  importEntries(circuitId: string, entries: readonly DirectoryEntry[]): Promise<void> {
    return this._saveChange({
      applyTo: (directories) => {
        const directory = directories.get(circuitId) ?? emptyDirectory();
        let current = directory.entries;
        for (const entry of entries) {
          const replaced = current.find((candidate) => candidate.at === entry.at);
          const others = current.filter((candidate) => candidate !== replaced);
          current = withEntry(others, withKeptMembers(entry, replaced));
        }
        directories.set(circuitId, { ...directory, entries: current });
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
   * Stores each directory of `changes` in place of its circuit's, in one write: a feeder link
   * and its breaker, or what a deletion changes in the panels around it. Nothing is stored when
   * any of them breaks the file's rules.
   */
  saveDirectories(changes: ReadonlyMap<string, PanelDirectory>): Promise<void> {
    return this._saveChange({
      applyTo: (directories) => {
        for (const [circuitId, directory] of changes) {
          const fault =
            detailsFault(directory.details) ??
            directory.entries.map(entryFault).find((entryFault) => entryFault !== undefined);
          if (fault !== undefined) {
            throw new Error(`the directory of ${circuitId} cannot be stored: ${fault}.`);
          }
          setOrDrop(directories, circuitId, directory);
        }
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

  /** Whether a change may be written now: the file is loaded, and one this version writes. */
  isWritable(): boolean {
    return this._loaded && this.file !== undefined && this._state.kind === 'ok';
  }

  /**
   * The record of a change of both files the file holds (two_file_changes.ts), with the
   * changes under way on top; undefined for none. Throws when the record is not one this
   * version reads.
   */
  pendingWork(): PendingWork | undefined {
    const value = pendingIn.get(this._document.shown);
    return value === undefined ? undefined : pendingWorkOf(value);
  }

  /**
   * Writes `change`, if any, with the file's record of the change of both files under way set
   * to `work` in the same write (undefined: no record); writes nothing when neither changes.
   * `change` says whether it changed anything; it runs as every change does, to show and again
   * at the write (`writing` true), on the directories as the writes before it left them. Taken
   * back, and the failure passed on, when the write fails.
   */
  saveWithWork(
    work: PendingWork | undefined,
    change?: (directories: Map<string, PanelDirectory>, writing: boolean) => boolean,
  ): Promise<void> {
    const value = work === undefined ? undefined : pendingWorkValue(work);
    return this._saveChange({
      applyTo: (directories, writing) => {
        const before = pendingIn.get(directories);
        const changed = change?.(directories, writing) ?? false;
        if (value === undefined) pendingIn.delete(directories);
        else pendingIn.set(directories, value);
        return changed !== false || before !== value;
      },
    });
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

/** `others` with `stored` among them in position order; throws where it collides or breaks a rule. */
function withEntry(others: readonly DirectoryEntry[], stored: DirectoryEntry): DirectoryEntry[] {
  for (const position of positionsTaken(stored)) {
    const other = entryCovering(others, position);
    if (other !== undefined) {
      throw new Error(`position ${position} is already taken by the entry at ${other.at}.`);
    }
  }
  const fault = entryFault(stored);
  if (fault !== undefined) throw new Error(`the entry cannot be stored: ${fault}.`);
  return [...others, stored].sort((a, b) => a.at - b.at);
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
    details.mainBreakerAmps === null &&
    details.feeder === undefined &&
    details.floorAreaSqFt === undefined;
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
