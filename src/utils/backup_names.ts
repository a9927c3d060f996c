const two = (n: number) => String(n).padStart(2, '0');

/** The name an export of the list gets: `kestrane-circuits-YYYY-MM-DD.json`, local date. */
export function exportFileName(at: Date): string {
  return `kestrane-circuits-${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}.json`;
}

/** The name an export of a file that does not decode gets, so it is not taken for a sound one. */
export function damagedExportFileName(at: Date): string {
  return exportFileName(at).replace(/^kestrane-circuits-/, 'kestrane-circuits-damaged-');
}

/**
 * The name a damaged circuits file is kept under: `circuits.damaged-YYYYMMDD-HHMMSS.json`, local
 * time; `attempt` 2, 3, ... adds "-2", "-3" for when that name is taken.
 */
export function damagedCopyName(at: Date, attempt = 1): string {
  const date = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  const time = `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  return `circuits.damaged-${date}-${time}${attempt > 1 ? `-${attempt}` : ''}.json`;
}

/** The name an export of a directory file that does not decode gets. */
export function damagedDirectoryExportFileName(at: Date): string {
  return exportFileName(at).replace(/^kestrane-circuits-/, 'kestrane-directory-damaged-');
}

/** The name a damaged directory file is kept under: `directory.damaged-YYYYMMDD-HHMMSS.json`. */
export function damagedDirectoryCopyName(at: Date, attempt = 1): string {
  return damagedCopyName(at, attempt).replace(/^circuits\./, 'directory.');
}
