import { DirectoryNotWritableError } from '../../services/directory_service';
import { writeFailureReason } from '../../texts/failure_text';

/**
 * Why a change of both files (the circuits file and the directory file) failed, in plain words,
 * ending with a full stop: whichever of its writes failed.
 */
export function bothFilesFailureReason(error: unknown): string {
  if (error instanceof DirectoryNotWritableError) return error.message;
  const cause = (error as { cause?: unknown } | undefined)?.cause;
  if (cause instanceof DirectoryNotWritableError) return cause.message;
  return writeFailureReason(error).replace(
    'the circuits file could not be written',
    'the change could not be saved',
  );
}
