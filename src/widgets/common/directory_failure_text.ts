import { DirectoryNotWritableError } from '../../services/directory_service';
import { writeFailureReason } from '../../texts/failure_text';

/** Why a change of the directory file failed, in plain words, ending with a full stop. */
export function directoriesFailureReason(error: unknown): string {
  if (error instanceof DirectoryNotWritableError) return error.message;
  return writeFailureReason(error)
    .replace('the circuits file', 'the directory file')
    .replace('the list was changed', 'the directory was changed');
}
