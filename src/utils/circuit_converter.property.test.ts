import * as fc from 'fast-check';
import { isLosslessNumber, parse } from 'lossless-json';

import { Circuit } from '../models/circuit';
import { UUID_V4 } from '../testing/circuit_json';

import { decodeCircuits, encodeCircuits } from './circuit_converter';

// A JSON value as written: numbers keep their text, objects their member order.
type Json = string | boolean | null | { num: string } | Json[] | Map<string, Json>;

const FRESH = Symbol('fresh id');
interface Expected {
  id: string | typeof FRESH;
  type: string;
  voltage: string;
  colors: string[];
  panelSize: bigint;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** What a circuits file means, straight from the format's rules; undefined: the read fails. */
function expectedCircuits(value: Json): Expected[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const circuits: Expected[] = [];
  for (const element of value) {
    if (!(element instanceof Map)) return undefined;
    const id = element.get('id');
    const { type, voltage, colors, panelSize } = Object.fromEntries(element);
    if (!(id === undefined || id === null || typeof id === 'string')) return undefined;
    if (typeof type !== 'string' || typeof voltage !== 'string') return undefined;
    if (!Array.isArray(colors) || !colors.every((c) => typeof c === 'string')) return undefined;
    if (!isNum(panelSize) || !/^-?[0-9]+$/.test(panelSize.num)) return undefined;
    const size = BigInt(panelSize.num);
    if (size < INT64_MIN || size > INT64_MAX) return undefined;
    circuits.push({ id: id ?? FRESH, type, voltage, colors: colors as string[], panelSize: size });
  }
  return circuits;
}

function isNum(value: Json | undefined): value is { num: string } {
  return typeof value === 'object' && value !== null && 'num' in value;
}

function write(value: Json, space: string): string {
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) {
    return JSON.stringify(value);
  }
  if (isNum(value)) return value.num;
  if (Array.isArray(value))
    return `[${space}${value.map((v) => write(v, space)).join(`,${space}`)}]`;
  const members = [...value].map(([key, v]) => `${JSON.stringify(key)}${space}:${write(v, space)}`);
  return `{${space}${members.join(`,${space}`)}${space}}`;
}

/** The same value read back with lossless-json, for texts that did not come from `write`. */
function fromDecoded(value: unknown): Json {
  if (isLosslessNumber(value)) return { num: value.value };
  if (Array.isArray(value)) return value.map(fromDecoded);
  if (typeof value === 'object' && value !== null) {
    return new Map(Object.entries(value).map(([key, v]) => [key, fromDecoded(v)]));
  }
  return value as string | boolean | null;
}

function expectDecodes(text: string, expected: Expected[] | undefined): void {
  if (expected === undefined) {
    expect(() => decodeCircuits(text)).toThrow(/^circuits\.json: /);
    return;
  }
  const circuits = decodeCircuits(text);
  expect(circuits).toHaveLength(expected.length);
  circuits.forEach((circuit, i) => {
    const { id, ...rest } = expected[i];
    if (id === FRESH) expect(circuit.id).toMatch(UUID_V4);
    else expect(circuit.id).toBe(id);
    expect({
      type: circuit.type,
      voltage: circuit.voltage,
      colors: circuit.colors,
      panelSize: circuit.panelSize,
    }).toEqual(rest);
  });
}

const text = fc.string({
  unit: fc.oneof(
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    fc.constantFrom('"', '\\', '\n', '\u0000', '\u001f', '\ud800', '\udc00', '\u2028', 'é', '🔌'),
  ),
  maxLength: 12,
});
const int64 = fc.bigInt({ min: INT64_MIN, max: INT64_MAX });
const numberText = fc.oneof(
  int64.map((n) => ({ num: String(n) })),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map((n) => ({ num: String(n) })),
  fc
    .constantFrom('8.0', '8e0', '8E+0', '-0', '-0.5', '1e2', '0.0', '9223372036854775808')
    .map((num) => ({ num })),
);
const { json } = fc.letrec<{ json: Json }>((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    text,
    numberText,
    fc.constantFrom(true, false, null),
    fc.array(tie('json'), { maxLength: 3 }),
    fc
      .uniqueArray(
        fc.tuple(
          fc.oneof(text, fc.constantFrom('__proto__', 'id', 'colors', 'hasOwnProperty')),
          tie('json'),
        ),
        {
          maxLength: 3,
          selector: ([key]) => key,
        },
      )
      .map((members) => new Map(members)),
  ),
}));

/** Mostly a valid member, sometimes any value or none: most elements are circuits, some not. */
const member = (valid: fc.Arbitrary<Json>) =>
  fc.oneof(
    { arbitrary: valid, weight: 20 },
    { arbitrary: json, weight: 1 },
    { arbitrary: fc.constant(undefined), weight: 1 },
  );
const circuitLike: fc.Arbitrary<Json> = fc
  .tuple(
    member(fc.oneof(text, fc.constant(null))),
    member(text),
    member(text),
    member(
      fc.array(fc.oneof(fc.constantFrom('Black', 'Red', 'Gray', 'Pink'), text), { maxLength: 4 }),
    ),
    member(fc.oneof({ arbitrary: int64.map((n) => ({ num: String(n) })), weight: 4 }, numberText)),
    fc.uniqueArray(fc.tuple(fc.constantFrom('note', '__proto__', 'toString', 'x'), json), {
      maxLength: 2,
      selector: ([key]) => key,
    }),
  )
  .chain(([id, type, voltage, colors, panelSize, extras]) => {
    const members = Object.entries({ id, type, voltage, colors, panelSize }).filter(
      (entry): entry is [string, Json] => entry[1] !== undefined,
    );
    return fc
      .shuffledSubarray([...members, ...extras], { minLength: members.length + extras.length })
      .map((all) => new Map(all));
  });
const file = fc.oneof(
  { arbitrary: fc.array(circuitLike, { maxLength: 5 }), weight: 6 },
  { arbitrary: json, weight: 1 },
);

describe('circuits file reader on random input', () => {
  it('gives exactly the circuits of a valid file and fails on any other, never a part', () => {
    fc.assert(
      fc.property(file, fc.constantFrom('', ' ', '\n\t'), (value, space) => {
        expectDecodes(write(value, space), expectedCircuits(value));
      }),
      { numRuns: 1000 },
    );
  });

  const validFile = fc
    .array(
      fc.record({
        id: text,
        type: text,
        voltage: text,
        colors: fc.array(text, { maxLength: 3 }),
        panelSize: int64,
      }),
      { minLength: 1, maxLength: 4 },
    )
    .map((fields) => encodeCircuits(fields.map((f) => new Circuit(f))));
  const mutation = fc.record({
    at: fc.nat(),
    cut: fc.nat({ max: 3 }),
    insert: fc.string({
      unit: fc.constantFrom(...'{}[],:"\\0123456789.eE-+ ntrufals\u0000é'),
      maxLength: 3,
    }),
  });

  it('on mutations of a valid file: the circuits the mutated text holds, or a failure', () => {
    fc.assert(
      fc.property(
        validFile,
        fc.array(mutation, { minLength: 1, maxLength: 3 }),
        (original, mutations) => {
          let mutated = original;
          for (const { at, cut, insert } of mutations) {
            const i = at % (mutated.length + 1);
            mutated = mutated.slice(0, i) + insert + mutated.slice(i + cut);
          }
          let expected: Expected[] | undefined;
          try {
            expected = expectedCircuits(fromDecoded(parse(mutated)));
          } catch {
            expected = undefined;
          }
          // Whatever plain JSON refuses, the reader refuses too.
          let plainValid = true;
          try {
            JSON.parse(mutated);
          } catch {
            plainValid = false;
          }
          if (!plainValid) expect(expected).toBeUndefined();
          expectDecodes(mutated, expected);
        },
      ),
      { numRuns: 2000 },
    );
  });
});
