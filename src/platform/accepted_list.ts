// Which circuits file the app last accepted, by its size and time, kept in the page's local
// storage: the preview draws a file too large to check in full only when it is that file.

const ACCEPTED_KEY = 'kestrane-accepted-circuits-file';
/** The circuits file's name in the origin private file system. */
export const CIRCUITS_FILE = 'circuits.json';

type Stamp = { size: number; lastModified: number };

const stampOf = ({ size, lastModified }: Stamp): string => `${size}:${lastModified}`;

/** Notes `file` as one the app has read or written as a list. */
export function rememberAcceptedFile(file: Stamp): void {
  try {
    localStorage.setItem(ACCEPTED_KEY, stampOf(file));
  } catch {
    // Without local storage a large file is simply not previewed.
  }
}

/** Whether `file` is, by its size and time, the one the app last accepted. */
export function wasAccepted(file: Stamp): boolean {
  try {
    return localStorage.getItem(ACCEPTED_KEY) === stampOf(file);
  } catch {
    return false;
  }
}
