import type { Circuit } from '../models/circuit';
import type { DocumentsDirectory } from '../platform/documents.types';
import type { FileTransfer } from '../platform/file_transfer.types';
import { damagedCopyName, damagedExportFileName, exportFileName } from '../texts/backup_names';
import { CircuitsFileError, decodeCircuitsBytes } from '../utils/circuit_converter';

import { BackupError, pickedBytes } from './backup_error';
import type { CircuitService, ImportCounts } from './circuit_service';
import { keepDamagedCopy } from './damaged_copy';
import { circuitsExport, directoriesOfExport } from './directory_export';
import type { DirectoryService } from './directory_service';
import { importWithDirectories } from './two_file_changes';

/**
 * The app hands in the platform's documents directory and file transfer, Node tools and tests
 * their own; the clock is the system's unless given.
 */
export interface CircuitsBackupOptions {
  documents: DocumentsDirectory;
  transfer: FileTransfer;
  now?: () => Date;
  /** The directories an export carries and an import adds; none without it. */
  directories?: DirectoryService;
}

/** What an import added. */
export interface ImportResult extends ImportCounts {
  /** Directories added with the circuits; absent for a backup made without a directory store. */
  directories?: number;
  /**
   * Circuits already in the list, without a directory, that got the one the file carries (an
   * import again after their directories could not be added).
   */
  completed?: number;
  /**
   * Circuits added beside one the file carries, holding the entries this device kept under its
   * id: see `importWithDirectories`.
   */
  recovered?: readonly Circuit[];
  /** Why the directories the file carried for added circuits were not added, if they were not. */
  directoriesFailure?: unknown;
}

/** Why the circuits file could not be loaded. */
export type LoadFailure =
  /** The file is there and readable, and the reader refuses it; `reason` says why, in one line. */
  | { kind: 'damaged'; reason: string }
  /**
   * It could not be read or written at all (permission, storage): nothing to do about it here.
   * `keptCopy` names the file a damaged list was kept under just before, when that is what
   * this start tried after: the new list from the seed could then not be written.
   */
  | { kind: 'unreadable'; keptCopy?: string };

export { BackupError } from './backup_error';

// Editors on some systems begin a UTF-8 file with one; JSON readers may ignore it.
const BYTE_ORDER_MARK = [0xef, 0xbb, 0xbf];

function withoutByteOrderMark(bytes: Uint8Array): Uint8Array {
  const marked = BYTE_ORDER_MARK.every((byte, i) => bytes[i] === byte);
  return marked ? bytes.subarray(BYTE_ORDER_MARK.length) : bytes;
}

/**
 * Export and import of the store's list as a file the user holds, and the way out when the
 * circuits file does not decode: export it as it is, or keep it under another name.
 */
export class CircuitsBackup {
  private readonly _documents: DocumentsDirectory;
  private readonly _transfer: FileTransfer;
  private readonly _now: () => Date;
  private readonly _directories: DirectoryService | undefined;
  /** The name the damaged file was last kept under in this process. */
  private _keptCopy: string | undefined;

  constructor(
    private readonly _store: CircuitService,
    { documents, transfer, now, directories }: CircuitsBackupOptions,
  ) {
    this._documents = documents;
    this._transfer = transfer;
    this._now = now ?? (() => new Date());
    this._directories = directories;
  }

  /**
   * Hands over the circuits file's bytes as they are, as `kestrane-circuits-<date>.json`, once
   * the writes under way have settled: the list as the store holds it after them. Each circuit
   * with a directory carries it as one extra member. Resolves to how many circuits it held, or
   * undefined when the file could not be counted (it was handed over all the same).
   */
  async exportCircuits(): Promise<number | undefined> {
    const directories = this._directories;
    const bytes = await this._exportFile(
      exportFileName(this._now()),
      directories &&
        ((bytes) =>
          circuitsExport(
            bytes,
            (id) => directories.directoryOf(id),
            directories.circuitIds().length > 0,
          )),
    );
    try {
      return decodeCircuitsBytes(bytes).length;
    } catch {
      return undefined;
    }
  }

  /**
   * Lets the user choose a file and adds its circuits to the list with the directories it
   * carries (see `importWithDirectories`); null when no file was chosen. A file the reader
   * refuses throws its CircuitsFileError and changes nothing; a byte order mark before the text
   * is passed over. A failed write of either file throws a BackupError, nothing added.
   */
  async importCircuits(): Promise<ImportResult | null> {
    const bytes = await pickedBytes(this._transfer);
    if (bytes === null) return null;
    const text = withoutByteOrderMark(bytes);
    const circuits = decodeCircuitsBytes(text, 'the chosen file');
    const directories = this._directories;
    const carried = directories === undefined ? undefined : directoriesOfExport(text, circuits);
    try {
      if (directories === undefined || carried === undefined) {
        return await this._store.importCircuits(circuits);
      }
      // Both files, the directories first, as one change: see two_file_changes.ts.
      return await importWithDirectories(this._store, directories, circuits, carried);
    } catch (error) {
      throw new BackupError('the list could not be saved, so nothing was added.', {
        cause: error,
      });
    }
  }

  /** What is wrong with the circuits file after a failed load, judged by reading it again. */
  async diagnoseLoadFailure(): Promise<LoadFailure> {
    const file = this._store.file;
    const unreadable: LoadFailure =
      this._keptCopy === undefined
        ? { kind: 'unreadable' }
        : { kind: 'unreadable', keptCopy: this._keptCopy };
    if (file === undefined) return unreadable;
    let bytes: Uint8Array;
    try {
      if (!(await this._documents.exists(file))) return unreadable;
      bytes = await this._documents.readBytes(file);
    } catch {
      return unreadable;
    }
    try {
      decodeCircuitsBytes(bytes, 'circuits.json');
    } catch (error) {
      if (error instanceof CircuitsFileError) {
        return { kind: 'damaged', reason: error.message.replace(/\s+/g, ' ') };
      }
      throw error;
    }
    // Sound now: the earlier failure was in reading or writing, not in the content.
    return unreadable;
  }

  /** Hands over the damaged circuits file's bytes as they are. */
  async exportDamagedFile(): Promise<void> {
    await this._exportFile(damagedExportFileName(this._now()));
  }

  /**
   * Renames the damaged circuits file to `circuits.damaged-<date>-<time>.json` (another name
   * when that one is taken; nothing is overwritten or deleted) and gives the new path. The
   * next load then starts from the seed.
   */
  async keepDamagedCopy(): Promise<string> {
    const file = this._requireFile();
    const copy = await keepDamagedCopy(this._documents, file, damagedCopyName, this._now());
    this._keptCopy = copy.slice(copy.lastIndexOf('/') + 1);
    return copy;
  }

  private _requireFile(): string {
    const file = this._store.file;
    if (file === undefined) throw new BackupError('the list has not been loaded yet.');
    return file;
  }

  private async _exportFile(
    name: string,
    transform?: (bytes: Uint8Array) => Uint8Array,
  ): Promise<Uint8Array> {
    const file = this._requireFile();
    let bytes: Uint8Array;
    try {
      // Read at its turn among the store's writes: a deletion still being written is in it,
      // or back in the list if its write failed.
      bytes = await this._store.afterWrites(() => this._documents.readBytes(file));
    } catch (error) {
      throw new BackupError('the list could not be read from the device storage.', {
        cause: error,
      });
    }
    const read = bytes;
    if (transform !== undefined) bytes = transform(bytes);
    try {
      await this._transfer.exportFile(name, bytes);
    } catch (error) {
      throw new BackupError('the file could not be handed over for saving or sharing.', {
        cause: error,
      });
    }
    return read;
  }
}
