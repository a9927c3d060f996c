/**
 * Web Crypto's `crypto.randomUUID`, which the records use for fresh ids, made sure of before
 * the app starts on a platform that lacks it.
 */
export interface RandomUuid {
  /** After this, `globalThis.crypto.randomUUID()` gives random version 4 UUIDs. */
  provideRandomUuid(): void;
}
