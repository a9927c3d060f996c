import type { DocumentsDirectory } from '../platform/documents.types';
import type { FileTransfer } from '../platform/file_transfer.types';
import { damagedDirectoryCopyName, damagedDirectoryExportFileName } from '../utils/backup_names';

import { BackupError } from './circuits_backup';
import type { DirectoryService } from './directory_service';

// Most names tried for a kept copy within one second before giving up.
const MAX_COPY_ATTEMPTS = 100;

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
   * Renames the directory file to `directory.damaged-<date>-<time>.json` (another name when that
   * one is taken; nothing is overwritten or deleted), then lets the store start with an empty
   * directory. Gives the copy's path.
   */
  async keepCopyAndStartOver(): Promise<string> {
    const file = this._requireFile();
    const directory = file.slice(0, file.lastIndexOf('/'));
    const at = this._now();
    for (let attempt = 1; attempt <= MAX_COPY_ATTEMPTS; attempt++) {
      const copy = `${directory}/${damagedDirectoryCopyName(at, attempt)}`;
      if (await this._documents.exists(copy)) continue;
      try {
        await this._documents.rename(file, copy);
      } catch (error) {
        throw new BackupError('the damaged file could not be renamed. Nothing was changed.', {
          cause: error,
        });
      }
      this._store.startOver();
      return copy;
    }
    throw new BackupError('no free name was found for the copy. Nothing was changed.');
  }

  private _requireFile(): string {
    const file = this._store.file;
    if (file === undefined) throw new BackupError('the directories have not been loaded yet.');
    return file;
  }
}
