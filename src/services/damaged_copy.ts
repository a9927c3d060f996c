// Keeping a file that does not read under a name of its own beside it, as both files' ways out
// do and a load that puts the last good copy back: the one search for a free name.
import type { DocumentsDirectory } from '../platform/documents.types';

import { BackupError } from './backup_error';

/** Most names tried for a kept copy within one second before giving up. */
const MAX_COPY_ATTEMPTS = 100;

/** The name a copy made at `at` gets; `attempt` 2, 3, ... for when the one before is taken. */
export type CopyName = (at: Date, attempt: number) => string;

/**
 * The path beside `file` of the first name `copyName` gives for `at` that no file has, or
 * undefined when every one tried is taken.
 */
export async function freeCopyPath(
  documents: DocumentsDirectory,
  file: string,
  copyName: CopyName,
  at: Date,
): Promise<string | undefined> {
  const directory = file.slice(0, file.lastIndexOf('/'));
  for (let attempt = 1; attempt <= MAX_COPY_ATTEMPTS; attempt++) {
    const copy = `${directory}/${copyName(at, attempt)}`;
    if (!(await documents.exists(copy))) return copy;
  }
  return undefined;
}

/**
 * Renames `file` to the first free name `copyName` gives for `at` (nothing is overwritten or
 * deleted) and gives the copy's path; a BackupError, with nothing changed, when no name is
 * free or the rename fails.
 */
export async function keepDamagedCopy(
  documents: DocumentsDirectory,
  file: string,
  copyName: CopyName,
  at: Date,
): Promise<string> {
  const copy = await freeCopyPath(documents, file, copyName, at);
  if (copy === undefined) {
    throw new BackupError('no free name was found for the copy. Nothing was changed.');
  }
  try {
    await documents.rename(file, copy);
  } catch (error) {
    throw new BackupError('the damaged file could not be renamed. Nothing was changed.', {
      cause: error,
    });
  }
  return copy;
}
