import { deflateSync } from 'fflate';

import { Circuit } from '../models/circuit';
import type { PanelDirectory } from '../panel_directory/panel_directory';
import { entry, panel } from '../testing/directory_json';
import { filledPanel, sharedCircuit } from '../testing/share_fixtures';
import { ColorDataUtil } from '../utils/color_data_util';

import { decodeBase45, encodeBase45 } from './base45';
import {
  CODE_PREFIX,
  DAMAGED_CODE_MESSAGE,
  decodeCircuitPayload,
  encodeCircuitPayload,
  FOREIGN_CODE_MESSAGE,
  NEWER_CODE_MESSAGE,
} from './circuit_payload';
import { crc32 } from './crc32';
import { TOO_BIG_MESSAGE } from './qr_matrix';
import { shareCodeOf } from './share_code';

const circuit = (fields: Partial<ConstructorParameters<typeof Circuit>[0]> = {}) =>
  new Circuit({
    id: '3f2a9c1e-7b4d-4e8a-9c21-5d6e7f809a1b',
    type: '120/240 V split phase',
    voltage: '240',
    colors: ['Black', 'Red'],
    panelSize: 42n,
    ...fields,
  });

const longest = (length: number) => 'Ω'.repeat(length - 2) + '😀';

const maximal: PanelDirectory = {
  details: {
    name: longest(80),
    location: longest(80),
    fedFrom: longest(80),
    mainBreakerAmps: 6000,
  },
  entries: [
    entry(1, {
      label: longest(80),
      amps: 6000,
      loadVa: 9_999_999,
      wire: longest(16),
      notes: longest(200),
    }),
    entry(2, {
      label: '',
      amps: null,
      tandem: {
        a: { label: longest(80), amps: 6000, loadVa: 9_999_999 },
        b: { label: '', amps: null, loadVa: 0 },
      },
    }),
    entry(9_996, { poles: 3, label: longest(80), amps: 1, loadVa: 0, spare: true }),
  ],
};

const empty: PanelDirectory = {
  details: { name: '', location: '', fedFrom: '', mainBreakerAmps: null },
  entries: [entry(1, { label: '', amps: null }), entry(4, { label: '', amps: null, spare: true })],
};

const cases: [string, Circuit, PanelDirectory | undefined][] = [
  ['no directory', circuit(), undefined],
  ['an empty directory', circuit(), panel([])],
  ['empty labels and missing numbers', circuit(), empty],
  ['maximal labels and numbers', circuit({ panelSize: 10_000n }), maximal],
  ['a filled 42-position panel', sharedCircuit(42), filledPanel(42, 'every field')],
  [
    'every colour, and one the catalogue lacks',
    circuit({ colors: [...ColorDataUtil.colorList.map((c) => c.name), 'Pink / white'] }),
    undefined,
  ],
  ['no colours', circuit({ colors: [] }), undefined],
  ['panel size 2^63 - 1', circuit({ panelSize: 2n ** 63n - 1n }), panel([entry(1)])],
  ['panel size -2^63', circuit({ panelSize: -(2n ** 63n) }), undefined],
  ['panel size 0', circuit({ panelSize: 0n }), undefined],
  ['panel size -1', circuit({ panelSize: -1n }), undefined],
  ['an id that is not a UUID', circuit({ id: 'legacy 7' }), panel([entry(3)])],
  ['an upper-case UUID', circuit({ id: '3F2A9C1E-7B4D-4E8A-9C21-5D6E7F809A1B' }), undefined],
  ['empty type and voltage', circuit({ type: '', voltage: '' }), undefined],
];

describe('a circuit payload', () => {
  it.each(cases)('round-trips %s', (_, original, directory) => {
    const text = encodeCircuitPayload(original, directory);
    expect(text.startsWith(CODE_PREFIX)).toBe(true);
    expect(text).toMatch(/^[0-9A-Z $%*+\-./:]+$/);
    const decoded = decodeCircuitPayload(text);
    expect(decoded.circuit.toJson()).toEqual(original.toJson());
    expect(decoded.directory).toEqual(directory);
  });

  it('takes a trailing line break a scanner added', () => {
    const text = encodeCircuitPayload(circuit(), panel([entry(1)]));
    expect(decodeCircuitPayload(`${text}\r\n`).directory).toEqual(panel([entry(1)]));
  });

  it('refuses a panel size a signed 64-bit integer cannot hold', () => {
    expect(() => encodeCircuitPayload(circuit({ panelSize: 2n ** 63n }))).toThrow(/64-bit/);
  });
});

/** The frame's bytes of a code's text, and the text of changed ones. */
const frameOf = (text: string) => decodeBase45(text.slice(CODE_PREFIX.length));
const textOf = (frame: Uint8Array) => CODE_PREFIX + encodeBase45(frame);

/** A frame around `record` as the writer makes one, to reach the record's own checks. */
function framed(record: Uint8Array, version = 1): string {
  const packed = deflateSync(record);
  const frame = new Uint8Array(9 + packed.length);
  frame[0] = version;
  new DataView(frame.buffer).setUint32(1, record.length);
  new DataView(frame.buffer).setUint32(5, crc32(record));
  frame.set(packed, 9);
  return textOf(frame);
}

const refusal = (text: string) => {
  try {
    decodeCircuitPayload(text);
  } catch (error) {
    return (error as Error).message;
  }
  return 'accepted';
};

describe('a damaged code', () => {
  const original = circuit();
  const directory = filledPanel(12, 'every field');
  const text = encodeCircuitPayload(original, directory);

  it('is refused for a flipped bit, or read as it was when the bit changed nothing', () => {
    const frame = frameOf(text);
    const outcomes = new Map<string, number>();
    // Byte 0 is the version: a higher one is another message, checked below.
    for (let bit = 8; bit < frame.length * 8; bit++) {
      const changed = frame.slice();
      changed[bit >> 3] ^= 1 << (bit & 7);
      let outcome: string;
      try {
        const decoded = decodeCircuitPayload(textOf(changed));
        expect(decoded.circuit.toJson()).toEqual(original.toJson());
        expect(decoded.directory).toEqual(directory);
        outcome = 'the same panel';
      } catch (error) {
        outcome = (error as Error).message;
      }
      outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
    }
    expect([...outcomes.keys()].sort()).toEqual(
      [DAMAGED_CODE_MESSAGE, 'the same panel'].filter((key) => outcomes.has(key)),
    );
    // Only bits the inflater never reads (padding after the last block, lengths of codes the
    // data never uses) may change and leave the panel as it was.
    expect(outcomes.get(DAMAGED_CODE_MESSAGE)).toBeGreaterThan(frame.length * 8 * 0.95);
  });

  it('is refused for a changed character', () => {
    const middle = CODE_PREFIX.length + Math.floor((text.length - CODE_PREFIX.length) / 2);
    const other = text[middle] === 'A' ? 'B' : 'A';
    expect(refusal(text.slice(0, middle) + other + text.slice(middle + 1))).toBe(
      DAMAGED_CODE_MESSAGE,
    );
  });

  it('is refused cut at any length', () => {
    const messages = new Set<string>();
    for (let length = CODE_PREFIX.length; length < text.length; length++) {
      messages.add(refusal(text.slice(0, length)));
    }
    expect([...messages]).toEqual([DAMAGED_CODE_MESSAGE]);
  });

  it.each([
    ['a longer record than its header says', (f: Uint8Array) => f[4]--],
    ['a shorter record than its header says', (f: Uint8Array) => f[4]++],
    ['a header claiming a huge record', (f: Uint8Array) => (f[1] = 0xff)],
    ['a wrong checksum', (f: Uint8Array) => (f[8] ^= 0x40)],
    ['version 0', (f: Uint8Array) => (f[0] = 0)],
  ])('is refused for %s', (_, change) => {
    const frame = frameOf(text);
    change(frame);
    expect(refusal(textOf(frame))).toBe(DAMAGED_CODE_MESSAGE);
  });

  it.each([
    ['bytes after the record', Uint8Array.of(0, 0, 0, 0, 0, 0, 9)],
    ['a record cut inside a text', Uint8Array.of(0, 0, 5, 65)],
    ['unknown flags', Uint8Array.of(4, 0, 0, 0, 0, 0, 0)],
    ['text that is not UTF-8', Uint8Array.of(0, 1, 0xff, 0, 0, 0, 0)],
    // A valid circuit, then a directory whose entry takes no poles.
    [
      'an entry the directory reader refuses',
      Uint8Array.of(1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 0, 0, 0, 0, 0, 0),
    ],
  ])('is refused, with its checksum right, for %s', (_, record) => {
    expect(refusal(framed(record))).toBe(DAMAGED_CODE_MESSAGE);
  });

  it('from a later version asks for a newer app', () => {
    expect(refusal(framed(Uint8Array.of(0, 0, 0, 0, 0, 0, 0), 2))).toBe(NEWER_CODE_MESSAGE);
  });
});

/** A record of one circuit with no directory, written field by field as the format has it. */
function circuitRecord(type: string, voltage: string, colors: string[], id = 'x'): Uint8Array {
  const bytes: number[] = [0];
  const uint = (value: number) => {
    for (; value >= 0x80; value = Math.floor(value / 0x80)) bytes.push(value % 0x80 | 0x80);
    bytes.push(value);
  };
  const text = (value: string) => {
    const utf8 = new TextEncoder().encode(value);
    uint(utf8.length);
    for (const byte of utf8) bytes.push(byte);
  };
  text(id);
  text(type);
  text(voltage);
  uint(colors.length);
  for (const color of colors) text(color);
  bytes.push(84); // panel size 42, zigzag
  return Uint8Array.from(bytes);
}

describe('a scanned code with more than a circuit holds', () => {
  const limit = (n: number, unit = 'x') => unit.repeat(n);
  it.each([
    ['a type of a million characters', circuitRecord(limit(1_000_000), '240', ['Black'])],
    ['a type one over the bound', circuitRecord(limit(201), '240', ['Black'])],
    ['a voltage one over the bound', circuitRecord('Split phase', limit(201, '😀'), ['Black'])],
    ['an id one over the bound', circuitRecord('T', '240', ['Black'], limit(201))],
    ['ten thousand colours', circuitRecord('T', '240', Array<string>(10_000).fill('Red'))],
    ['one colour over the bound', circuitRecord('T', '240', Array<string>(101).fill('Red'))],
    ['a colour name one over the bound', circuitRecord('T', '240', ['Black', limit(81)])],
  ])('is refused as damaged: %s', (_, record) => {
    const text = framed(record);
    expect(text.length).toBeLessThan(4296);
    expect(refusal(text)).toBe(DAMAGED_CODE_MESSAGE);
  });

  it('is refused with bytes after its deflate data, header and checksum right', () => {
    const text = encodeCircuitPayload(circuit(), filledPanel(12, 'every field'));
    for (const extra of [[0], [0x03, 0x00], [0xff, 0xff, 0xff]]) {
      const frame = frameOf(text);
      expect(refusal(textOf(Uint8Array.from([...frame, ...extra])))).toBe(DAMAGED_CODE_MESSAGE);
    }
  });

  it('is read, and its code made, at each bound', () => {
    const atBounds = circuit({
      id: 'Ω'.repeat(199) + '😀',
      type: limit(200, '😀'),
      voltage: limit(200),
      colors: [limit(80, 'é'), ...Array<string>(99).fill('Red')],
    });
    const text = encodeCircuitPayload(atBounds, panel([entry(1)]));
    expect(decodeCircuitPayload(text).circuit.toJson()).toEqual(atBounds.toJson());
    expect(refusal(framed(circuitRecord(limit(200), limit(200), Array(100).fill('R'))))).toBe(
      'accepted',
    );
  });

  it('is never made for a circuit past a bound: too big for one code', () => {
    expect(shareCodeOf(circuit({ type: limit(201) }))).toEqual({
      fits: false,
      message: TOO_BIG_MESSAGE,
      textLength: 0,
    });
    expect(shareCodeOf(circuit({ colors: Array<string>(101).fill('Red') })).fits).toBe(false);
    expect(() => encodeCircuitPayload(circuit({ type: limit(201) }))).toThrow(/too big/);
  });
});

describe('a foreign code', () => {
  it.each([
    'https://example.com/panels/42',
    'WIFI:S:Shop;T:WPA;P:secret;;',
    '',
    'KESTRANE',
    encodeBase45(new TextEncoder().encode('no prefix at all')),
    `${CODE_PREFIX}lower case`,
    `kestrane:${encodeCircuitPayload(circuit()).slice(CODE_PREFIX.length)}`,
  ])('%j is refused as not this app’s', (text) => {
    expect(refusal(text)).toBe(FOREIGN_CODE_MESSAGE);
  });
});
