import { freshId } from '../models/circuit';

// The linter resolves the first to the browser's file as well; jest takes the phone's.
// eslint-disable-next-line import/no-duplicates
import { provideRandomUuid as nativeProvide } from './random_uuid';
// eslint-disable-next-line import/no-duplicates
import { provideRandomUuid as webProvide } from './random_uuid.web';

// Stands for the phone's native module, which writes its UUIDs in upper case.
jest.mock('expo-crypto', () => ({
  randomUUID: () => 'A0A1A2A3-B4B5-4C6C-8D8D-E0E1E2E3E4E5',
}));

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('fresh ids where the engine lacks crypto.randomUUID', () => {
  // Node offers Web Crypto through an accessor, or through the global's prototype.
  const webCrypto = globalThis.crypto;
  const ownCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (ownCrypto !== undefined) Object.defineProperty(globalThis, 'crypto', ownCrypto);
    else delete (globalThis as { crypto?: Crypto }).crypto;
  });

  it('on a phone without Web Crypto come from expo-crypto, in lower case', () => {
    Object.defineProperty(globalThis, 'crypto', {
      value: undefined,
      configurable: true,
      writable: true,
    });
    nativeProvide();
    expect(freshId()).toBe('a0a1a2a3-b4b5-4c6c-8d8d-e0e1e2e3e4e5');
  });

  it('in a browser page that is no secure context are built from random values', () => {
    const getRandomValues = webCrypto.getRandomValues.bind(webCrypto);
    Object.defineProperty(globalThis, 'crypto', {
      value: { getRandomValues },
      configurable: true,
    });
    webProvide();
    const ids = Array.from({ length: 200 }, freshId);
    ids.forEach((id) => expect(id).toMatch(V4));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    ['native', nativeProvide],
    ['web', webProvide],
  ])('leave Web Crypto as it is where it has randomUUID (%s)', (_platform, provide) => {
    const randomUUID = globalThis.crypto.randomUUID;
    provide();
    expect(globalThis.crypto.randomUUID).toBe(randomUUID);
    expect(freshId()).toMatch(V4);
  });
});
