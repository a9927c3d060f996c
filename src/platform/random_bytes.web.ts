// Browser seam for random bytes; the native one is random_bytes.ts.

/** `count` random bytes, for fresh ids. */
export function randomBytes(count: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}
