// Browser seam for random bytes; the native one is random_bytes.ts.
import type { RandomBytes } from './random_bytes.types';

/** `count` random bytes, for fresh ids. */
export const randomBytes = ((count) => {
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}) satisfies RandomBytes['randomBytes'];
