// The linter resolves the first to the browser's file as well; jest takes the phone's.
// eslint-disable-next-line import/no-duplicates
import { randomBytes as nativeRandomBytes } from './random_bytes';
// eslint-disable-next-line import/no-duplicates
import { randomBytes as webRandomBytes } from './random_bytes.web';

// Stands for the phone's native module: under jest-expo the stock mock leaves every byte 0.
jest.mock('expo-crypto', () => ({
  getRandomValues: (bytes: Uint8Array) => {
    bytes.forEach((_, i) => (bytes[i] = 0xa0 + i));
    return bytes;
  },
}));

const webCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
const putCrypto = (value: unknown) =>
  Object.defineProperty(globalThis, 'crypto', { value, configurable: true });
afterEach(() => Object.defineProperty(globalThis, 'crypto', webCrypto));

describe.each([
  ['native', nativeRandomBytes],
  ['web', webRandomBytes],
])('randomBytes (%s)', (_platform, randomBytes) => {
  it('gives fresh random bytes from Web Crypto where the engine has it', () => {
    const draws = Array.from({ length: 20 }, () => Buffer.from(randomBytes(16)).toString('hex'));
    expect(draws[0]).toHaveLength(32);
    expect(new Set(draws).size).toBe(draws.length);
  });

  it("takes the engine's Web Crypto, as many bytes as asked for", () => {
    const asked: number[] = [];
    putCrypto({
      getRandomValues: (bytes: Uint8Array) => {
        asked.push(bytes.length);
        return bytes.fill(0x5c);
      },
    });
    expect(Array.from(randomBytes(3))).toEqual([0x5c, 0x5c, 0x5c]);
    expect(asked).toEqual([3]);
  });
});

describe('randomBytes (native) on an engine without Web Crypto', () => {
  it('takes the bytes from expo-crypto', () => {
    putCrypto(undefined);
    expect(Array.from(nativeRandomBytes(4))).toEqual([0xa0, 0xa1, 0xa2, 0xa3]);
  });
});
