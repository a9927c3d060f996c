/**
 * What a file held when this process last read or wrote it, as a short fingerprint of its
 * bytes: a write first makes sure the file still holds that, so that it never replaces what
 * another tab (or anything else) put there since. A fingerprint of the bytes rather than a
 * generation number kept in the file: it needs no change to either file's format, it changes
 * just as well when an older build (which knows no such number) or a restored copy rewrites
 * the file, and a file nobody touched keeps it whatever wrote it.
 */
export type FileFingerprint = string;

/** What a file held: its text, its bytes, or null for no file. */
export type FileContent = string | Uint8Array | null;

/**
 * Two 32-bit multiplicative hashes of the bytes, and their number: for two different texts to
 * meet by chance is about one in 2^64, and hashing 16 MiB takes a few tens of milliseconds.
 */
export function fingerprint(content: FileContent | undefined): FileFingerprint {
  if (content === null || content === undefined) return 'none';
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    h1 = Math.imul(h1 ^ byte, 2654435761);
    h2 = Math.imul(h2 ^ byte, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${bytes.length}:${(h1 >>> 0).toString(16)}:${(h2 >>> 0).toString(16)}`;
}

/**
 * A write refused because the file no longer holds what this process last read or wrote:
 * another tab saved meanwhile. The store reads the file again, so that what shows is its text.
 */
export class FileChangedError extends Error {
  constructor(file: string) {
    super(`${file} was changed by someone else since it was last read`);
    this.name = 'FileChangedError';
  }
}

/** Whether `error`, or an error it was caused by, is a write refused as the file had changed. */
export function isFileChanged(error: unknown): boolean {
  const seen = new Set<unknown>();
  let current = error;
  while (typeof current === 'object' && current !== null && !seen.has(current)) {
    if (current instanceof FileChangedError) return true;
    seen.add(current);
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}
