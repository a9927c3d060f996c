import { MAX_DIRECTORY_FILE_BYTES } from '../panel_directory/directory_file';
import type { DocumentsDirectory } from '../platform/documents.types';
import type { FileTransfer } from '../platform/file_transfer.types';
import { damagedDirectoryCopyName, damagedDirectoryExportFileName } from '../texts/backup_names';

import { BackupError, pickedBytes } from './backup_error';
import { keepDamagedCopy } from './damaged_copy';
import type { DirectoryService } from './directory_service';

export interface DirectoryBackupOptions {
  documents: DocumentsDirectory;
  transfer: FileTransfer;
  now?: () => Date;
}

/**
 * The ways out when the directory file does not read, as the circuits file has them: export
 * it as it is, or keep it under another name and start with an empty directory.
 */
export class DirectoryBackup {
  private readonly _documents: DocumentsDirectory;
  private readonly _transfer: FileTransfer;
  private readonly _now: () => Date;

  constructor(
    private readonly _store: DirectoryService,
    { documents, transfer, now }: DirectoryBackupOptions,
  ) {
    this._documents = documents;
    this._transfer = transfer;
    this._now = now ?? (() => new Date());
  }

  /** Hands over the directory file's bytes as they are, as `kestrane-directory-damaged-<date>.json`. */
  async exportDamagedFile(): Promise<void> {
    const file = this._requireFile();
    let bytes: Uint8Array;
    try {
      bytes = await this._documents.readBytes(file);
    } catch (error) {
      throw new BackupError('the directory file could not be read from the device storage.', {
        cause: error,
      });
    }
    try {
      await this._transfer.exportFile(damagedDirectoryExportFileName(this._now()), bytes);
    } catch (error) {
      throw new BackupError('the file could not be handed over for saving or sharing.', {
        cause: error,
      });
    }
  }

  /**
   * The text of a spreadsheet the user chooses, to be read as a directory's breakers; null
   * when none was chosen. Larger than a directory file may be, it is refused unread.
   */
  async pickSpreadsheet(): Promise<string | null> {
    const bytes = await pickedBytes(this._transfer, 'csv');
    if (bytes === null) return null;
    if (bytes.length > MAX_DIRECTORY_FILE_BYTES) {
      throw new BackupError(
        `the file is ${bytes.length} bytes; a directory is read from at most ${MAX_DIRECTORY_FILE_BYTES}.`,
      );
    }
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (error) {
      throw new BackupError('the chosen file is not UTF-8 text.', { cause: error });
    }
  }

  /**
   * Renames the directory file to `directory.damaged-<date>-<time>.json` (another name when that
   * one is taken; nothing is overwritten or deleted), then lets the store start with an empty
   * directory. Gives the copy's path.
   */
  async keepCopyAndStartOver(): Promise<string> {
    const file = this._requireFile();
    const copy = await keepDamagedCopy(
      this._documents,
      file,
      damagedDirectoryCopyName,
      this._now(),
    );
    this._store.startOver();
    return copy;
  }

  private _requireFile(): string {
    const file = this._store.file;
    if (file === undefined) throw new BackupError('the directories have not been loaded yet.');
    return file;
  }
}
