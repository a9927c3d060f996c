import { randomBytes as nativeRandomBytes, randomBytes as webRandomBytes } from './random_bytes';

// Stands for the phone's native module: under jest-expo the stock mock leaves every byte 0.
jest.mock('expo-crypto', () => ({
  getRandomValues: (bytes: Uint8Array) => {
    bytes.forEach((_, i) => (bytes[i] = 0xa0 + i));
    return bytes;
  },
}));

describe.each([
  ['native', nativeRandomBytes],
  ['web', webRandomBytes],
])('randomBytes (%s)', (_platform, randomBytes) => {
  it('gives fresh random bytes from Web Crypto where the engine has it', () => {
    const draws = Array.from({ length: 20 }, () => Buffer.from(randomBytes(16)).toString('hex'));
    expect(draws[0]).toHaveLength(32);
    expect(new Set(draws).size).toBe(draws.length);
  });
});

describe('randomBytes (native) on an engine without Web Crypto', () => {
  const webCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  beforeEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  });
  afterEach(() => {
    if (webCrypto !== undefined) Object.defineProperty(globalThis, 'crypto', webCrypto);
  });

  it('takes the bytes from expo-crypto', () => {
    expect(Array.from(nativeRandomBytes(4))).toEqual([0xa0, 0xa1, 0xa2, 0xa3]);
  });
});
