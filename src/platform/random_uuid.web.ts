// Browser seam for random UUIDs; the native one is random_uuid.ts.
import type { RandomUuid } from './random_uuid.types';

type Uuid = ReturnType<Crypto['randomUUID']>;

const hex = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/** A version 4 UUID from 16 random bytes: xxxxxxxx-xxxx-4xxx-[89ab]xxx-xxxxxxxxxxxx. */
function uuidFromRandomValues(): Uuid {
  const b = globalThis.crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = (from: number, to: number) => Array.from(b.subarray(from, to), (x) => hex[x]).join('');
  return `${h(0, 4)}-${h(4, 6)}-${h(6, 8)}-${h(8, 10)}-${h(10, 16)}`;
}

export const provideRandomUuid = (() => {
  // A page served over plain HTTP from another host than this one is no secure context: its
  // Web Crypto has random values but no randomUUID.
  if (typeof globalThis.crypto.randomUUID === 'function') return;
  Object.defineProperty(globalThis.crypto, 'randomUUID', {
    value: uuidFromRandomValues,
    configurable: true,
  });
}) satisfies RandomUuid['provideRandomUuid'];
