import { readFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { circuitsFile, circuitText } from '../testing/circuit_json';
import { decodeCircuits } from '../utils/circuit_converter';

import { EXACT_READ_LIMIT, PREVIEW_SIZE_LIMIT, previewCircuits } from './preview_circuits';

const bytes = (text: string) => new TextEncoder().encode(text);

/** A file of `count` circuits, each type "Circuit <n>", longer than `atLeast` bytes when asked. */
function listOf(count: number, pad = 0): string {
  const circuits = Array.from({ length: count }, (_, n) => ({
    id: `id-${n}`,
    type: `Circuit ${n}`,
    voltage: 'x'.repeat(pad),
  }));
  return circuitsFile(...circuits);
}

// Over the exact reader's limit: the preview's own quick reading decides.
const LARGE_PAD = Math.ceil(EXACT_READ_LIMIT / 20);

describe('previewCircuits', () => {
  it.each([
    ['a small file', 0],
    ['a file past the exact reader', LARGE_PAD],
  ])('gives the first cards of %s, in order, as the list shows them', (_, pad) => {
    const file = listOf(40, pad);
    if (pad > 0) expect(file.length).toBeGreaterThan(EXACT_READ_LIMIT);
    const cards = previewCircuits(bytes(file), 3, pad > 0);
    expect(cards?.map((card) => card.type)).toEqual(['Circuit 0', 'Circuit 1', 'Circuit 2']);
    expect(cards?.[1]).toEqual({
      id: 'id-1',
      type: 'Circuit 1',
      voltage: 'x'.repeat(pad),
      colors: ['Brown', 'Black', 'Gray'],
      panelSize: 12n,
    });
  });

  // Up to 2^53 as written; past it none, which the browser's reader cannot hold exactly: the
  // card keeps the line's room without a wrong count, and the app writes it a moment later.
  it.each([
    ['42', 42n],
    ['9007199254740991', 9_007_199_254_740_991n],
    ['9007199254740994', undefined],
    ['9223372036854775807', undefined],
  ])('gives the panel size written %s as %s', (written, size) => {
    const file = `[{"id":"a","type":"T","voltage":"V","colors":[],"panelSize":${written}}]`;
    expect(previewCircuits(bytes(file), 1)?.[0].panelSize).toBe(size);
  });

  // Each of these the app refuses, and shows its error screen rather than a list.
  it.each([
    ['a panel size written 8.0', `[${circuitText({ panelSize: '8.0' })}]`],
    ['a panel size past 64 bits', `[${circuitText({ panelSize: '9223372036854775808' })}]`],
    ['a member of the wrong kind', '[{"id":"a","type":7,"voltage":"","colors":[],"panelSize":1}]'],
    ['a top level that is no list', '{"circuits":[]}'],
    ['broken JSON', '[{'],
    ['a byte order mark', `\ufeff${circuitsFile({})}`],
  ])('draws nothing for a small file with %s', (_, text) => {
    expect(previewCircuits(bytes(text), 5)).toBeUndefined();
  });

  it('draws nothing for bytes that are not UTF-8', () => {
    const file = bytes(circuitsFile({ type: 'Panel A' }));
    const broken = Uint8Array.from([...file.slice(0, 20), 0xff, ...file.slice(20)]);
    expect(previewCircuits(broken, 5)).toBeUndefined();
  });

  it('draws nothing for an empty list: the app shows its own empty screen', () => {
    expect(previewCircuits(bytes('[]'), 5)).toBeUndefined();
  });

  it('checks the shown cards of a large file, and draws nothing when one is not a circuit', () => {
    const good = listOf(40, LARGE_PAD);
    const bad = good.replace('"type":"Circuit 1"', '"type":null');
    expect(previewCircuits(bytes(good), 3, true)).toHaveLength(3);
    expect(previewCircuits(bytes(bad), 3, true)).toBeUndefined();
    // A file the app has accepted as it is: a fault below the cards drawn cannot be in it.
    expect(previewCircuits(bytes(bad), 1, true)).toHaveLength(1);
  });

  // Past the exact reader, each of these would draw a list the app then refuses, its fault
  // outside what the quick reading checks: such a file is drawn only when the app took it.
  it.each([
    [
      'a repeated key',
      (file: string) => file.replace('"type":"Circuit 0"', '"type":"Circuit 0","type":"Circuit 0"'),
    ],
    [
      'a panel size written 1e3',
      (file: string) => file.replace(/"panelSize":\d+/, '"panelSize":1e3'),
    ],
    [
      'a panel size written 1.0',
      (file: string) => file.replace(/"panelSize":\d+/, '"panelSize":1.0'),
    ],
    [
      'a panel size of 2^63',
      (file: string) => file.replace(/"panelSize":\d+/, '"panelSize":9223372036854775808'),
    ],
    [
      'a bad circuit below the drawn cards',
      (file: string) => file.replace('"type":"Circuit 30"', '"type":null'),
    ],
  ])('draws nothing for a large file with %s that the app has not accepted', (_, spoil) => {
    const file = spoil(listOf(40, LARGE_PAD));
    expect(file).not.toBe(listOf(40, LARGE_PAD));
    expect(previewCircuits(bytes(file), 3, false)).toBeUndefined();
  });

  it('draws a large file the app has not accepted as it is now, at all', () => {
    expect(previewCircuits(bytes(listOf(40, LARGE_PAD)), 3, false)).toBeUndefined();
  });

  it.each([
    ['a small file', 0],
    ['a file past the exact reader', LARGE_PAD],
  ])('links a card to the table the app opens, in %s', (_, pad) => {
    const file = circuitsFile(
      { id: 'a', type: 'First', voltage: 'x'.repeat(pad) },
      { id: 'a', type: 'Repeat' },
      { id: 'none', type: 'No id' },
      { id: '..', type: 'Dots' },
    ).replace('"id":"none"', '"id":null');
    const cards = previewCircuits(bytes(file), 4, true);
    // The app gives a repeated or missing id one of its own as it reads: no table to link to.
    expect(cards?.map(({ id, type }) => [type, id])).toEqual([
      ['First', 'a'],
      ['Repeat', undefined],
      ['No id', undefined],
      ['Dots', '..'],
    ]);
  });

  it('leaves a file past its size limit to the app', () => {
    const huge = listOf(2, PREVIEW_SIZE_LIMIT);
    expect(previewCircuits(bytes(huge), 1)).toBeUndefined();
  });
});

// A first start has no file: the preview draws the packaged list the app then writes.
describe('the packaged list of a first start', () => {
  const seed = readFileSync(nodePath.join(__dirname, '../../assets/circuits.json'), 'utf8');

  it('previews as every circuit the app writes from it, each opening from the list', () => {
    const written = decodeCircuits(seed, 'assets/circuits.json');
    // The app gives each its id as it writes them: the preview knows none of them.
    expect(previewCircuits(bytes(seed), written.length + 1, true)).toEqual(
      written.map(({ type, voltage, colors, panelSize }) => ({
        id: undefined,
        type,
        voltage,
        colors,
        panelSize,
      })),
    );
  });
});
