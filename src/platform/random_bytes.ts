// Native seam for random bytes; the browser's is random_bytes.web.ts.
import type * as ExpoCrypto from 'expo-crypto';

import type { RandomBytes } from './random_bytes.types';

/** `count` random bytes, for fresh ids. */
export const randomBytes = ((count) => {
  const bytes = new Uint8Array(count);
  // Node (tests, tools) and some engines carry Web Crypto; Hermes does not, so the phone
  // falls back to expo-crypto, loaded lazily so Node never pulls in the native module.
  const webCrypto = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (webCrypto?.getRandomValues !== undefined) return webCrypto.getRandomValues(bytes);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getRandomValues } = require('expo-crypto') as typeof ExpoCrypto;
  return getRandomValues(bytes);
}) satisfies RandomBytes['randomBytes'];
