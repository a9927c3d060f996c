/** Random bytes from the platform's secure source: Web Crypto, or expo-crypto where it lacks. */
export interface RandomBytes {
  /** `count` random bytes, for fresh ids. */
  randomBytes(count: number): Uint8Array;
}
