import assert from 'node:assert/strict';

import { expect, test } from './app_test';

const errorText = 'Error occurred while loading data';
// Start-up on a damaged file must end on the error screen well within this; a hang fails here.
const boundMs = 15_000;

/** `length` bytes from a fixed-seed generator: the same junk on every run, most of it not UTF-8. */
function junk(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = 0x2545f491;
  for (let i = 0; i < length; i++) {
    // xorshift32
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

const isUtf8 = (bytes: Uint8Array) => {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
};

const depth = 100_000;

/**
 * A sound circuits file but for one byte: the type "Caf\xE9" written in Latin-1. Mended into
 * U+FFFD while reading, it would load, and the next save would write the mended text over it.
 */
const oneBadByte = Buffer.concat([
  Buffer.from('[{"id":"a","type":"Caf', 'utf8'),
  Buffer.from([0xe9]),
  Buffer.from('","voltage":"230V","colors":["Brown"],"panelSize":2}]', 'utf8'),
]);

const damagedFiles: [name: string, bytes: Uint8Array][] = [
  ['1 MB of junk', junk(1024 * 1024)],
  ['0 bytes', new Uint8Array(0)],
  [
    `valid JSON nested ${depth.toLocaleString('en-US')} levels deep`,
    Buffer.from('['.repeat(depth) + ']'.repeat(depth), 'utf8'),
  ],
  ['a circuits file with one byte that is not UTF-8', oneBadByte],
];

// The cases are what they say they are.
expect(isUtf8(damagedFiles[0][1]), 'the junk is valid UTF-8').toBe(false);
expect(isUtf8(oneBadByte)).toBe(false);
assert.doesNotThrow(() => JSON.parse(oneBadByte.toString('latin1')));

test.describe('start-up on a damaged circuits file in the browser', () => {
  for (const [name, bytes] of damagedFiles) {
    test(`${name}: the error screen, in bounded time, no crash, the file byte for byte as it was`, async ({
      openApp,
    }) => {
      const app = await openApp({ circuitsFile: bytes });
      await app.page.getByText(errorText).waitFor({ timeout: boundMs });
      expect(await app.page.getByRole('img', { name: 'Kestrane logo' }).count()).toBe(0);
      // Content the reader refuses: the two ways out that lose nothing.
      expect(await app.page.getByRole('button').count()).toBe(2);
      await app.page.getByRole('button', { name: 'Export damaged file' }).waitFor();
      await app.page.getByRole('button', { name: 'Keep a copy and start over' }).waitFor();
      // The page still answers: its main thread is not stuck in the parser.
      expect(await app.page.evaluate(() => document.readyState)).toBe('complete');
      const after = await app.readCircuitsFile();
      assert.ok(after !== null, 'the circuits file is gone');
      expect(after.length).toBe(bytes.length);
      assert.ok(after.equals(Buffer.from(bytes)), 'the circuits file was changed');
    });
  }
});
