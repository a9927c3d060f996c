// Native seam for random UUIDs; the browser's is random_uuid.web.ts.
import { randomUUID } from 'expo-crypto';

import type { RandomUuid } from './random_uuid.types';

type Uuid = ReturnType<Crypto['randomUUID']>;

export const provideRandomUuid = (() => {
  // Hermes carries no Web Crypto: the UUIDs come from the phone's own secure source.
  const global = globalThis as { crypto?: Partial<Crypto> };
  if (typeof global.crypto?.randomUUID === 'function') return;
  global.crypto = Object.assign(global.crypto ?? {}, { randomUUID: () => randomUUID() as Uuid });
}) satisfies RandomUuid['provideRandomUuid'];
