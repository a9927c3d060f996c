import type { FileTransfer, PickKind } from '../platform/file_transfer.types';

/** A step of a backup that failed for a reason the user is told in plain words. */
export class BackupError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BackupError';
  }
}

/**
 * The bytes of the file the user chooses, null when none was chosen; a file the platform could
 * not read is a BackupError. Call it before anything is awaited: a browser opens its chooser
 * only then.
 */
export async function pickedBytes(
  transfer: Pick<FileTransfer, 'pickFile'>,
  kind?: PickKind,
): Promise<Uint8Array | null> {
  const picking = transfer.pickFile(kind);
  try {
    return await picking;
  } catch (error) {
    throw new BackupError('the chosen file could not be read.', { cause: error });
  }
}
