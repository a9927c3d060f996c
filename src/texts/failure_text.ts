/**
 * Why a write of the circuits file failed, in plain words for the user, ending with a full
 * stop: another tab saved first, the storage is full, the app may not write, or a general
 * sentence.
 */
export function writeFailureReason(error: unknown): string {
  const signs = errorSigns(error);
  // The write was refused, not failed: another tab saved first, and its list shows now.
  if (signs.includes('FileChangedError')) {
    return 'the list was changed in another tab meanwhile, and now shows what that tab saved.';
  }
  if (signs.some((sign) => FULL.test(sign))) return 'the device storage is full.';
  if (signs.some((sign) => DENIED.test(sign))) return 'the app may not write to its storage.';
  return 'the circuits file could not be written. Please try again.';
}

// Node's and the phone's error codes, the browser's DOMException names, and the phrases their
// messages use; a code, a name or a message may be all an error carries.
const FULL = /^(ENOSPC|EDQUOT|QuotaExceededError)$|no space left|quota|storage is full|disk full/i;
const DENIED =
  /^(EACCES|EPERM|EROFS|NotAllowedError|SecurityError|NoModificationAllowedError)$|permission|not allowed|read-only/i;

/** The code, name and message of the error and of each error it was caused by. */
function errorSigns(error: unknown): string[] {
  const signs: string[] = [];
  const seen = new Set<unknown>();
  let current = error;
  while (typeof current === 'object' && current !== null && !seen.has(current)) {
    seen.add(current);
    const { code, name, message, cause } = current as {
      code?: unknown;
      name?: unknown;
      message?: unknown;
      cause?: unknown;
    };
    for (const sign of [code, name, message]) if (typeof sign === 'string') signs.push(sign);
    current = cause;
  }
  if (typeof error === 'string') signs.push(error);
  return signs;
}
