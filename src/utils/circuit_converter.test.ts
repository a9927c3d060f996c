import { parse } from 'lossless-json';

import { Circuit } from '../models/circuit';
import { circuitText, UUID_V4, WORKED_EXAMPLE } from '../testing/circuit_json';

import { CircuitConverter, decodeCircuits, encodeCircuits } from './circuit_converter';

/** One circuit object in which `member` is replaced by the raw JSON `value` (or left out). */
function withMember(member: string, value: string | undefined): string {
  const members: Record<string, string> = {
    id: '"c-1"',
    type: '"Three phase"',
    voltage: '"400 V"',
    colors: '["Brown","Black","Gray"]',
    panelSize: '12',
  };
  if (value === undefined) delete members[member];
  else members[member] = value;
  const body = Object.entries(members)
    .map(([key, raw]) => `${JSON.stringify(key)}:${raw}`)
    .join(',');
  return `[{${body}}]`;
}

describe('circuits file: byte-exact round trip', () => {
  it.each([
    ['the worked example', WORKED_EXAMPLE],
    ['the largest 64-bit panel size', `[${circuitText({ panelSize: '9223372036854775807' })}]`],
    ['the smallest 64-bit panel size', `[${circuitText({ panelSize: '-9223372036854775808' })}]`],
    [
      'safe and 64-bit sizes side by side',
      `[${circuitText({ panelSize: '9007199254740993' })},${circuitText({ type: '\u0000"', panelSize: '-1' })}]`,
    ],
    ['an empty list', '[]'],
    [
      'zero and negative sizes',
      `[${circuitText({ panelSize: '0' })},${circuitText({ panelSize: '-3' })}]`,
    ],
    [
      'non-ASCII written as is, only required escapes',
      `[${circuitText({ id: '', type: 'Drehstrom ⚡ "Δ" 三相', voltage: 'a\\b\n\t\u0001\u001f\u007f/\u2028', colors: [] })}]`,
    ],
    ['astral characters', `[${circuitText({ type: 'panel 🔌 𝄞' })}]`],
    [
      'colours outside the catalogue kept',
      `[${circuitText({ colors: ['Pink', 'black', 'Black ', ''] })}]`,
    ],
  ])('%s', (_why, text) => {
    expect(encodeCircuits(decodeCircuits(text))).toBe(text);
  });

  it('reads the worked example into exactly its five values', () => {
    const [circuit] = decodeCircuits(WORKED_EXAMPLE);
    expect(circuit).toBeInstanceOf(Circuit);
    expect({ ...circuit }).toEqual({
      id: '3f2a9c1e-7b4d-4e8a-9c21-5d6e7f809a1b',
      type: 'Single phase',
      voltage: '120/240 V',
      panelSize: 42n,
      colors: ['Black', 'Red'],
    });
  });

  it.each([
    [
      'whitespace and a final line break',
      `[ {"id" : "a", "type":"T", "voltage":"V", "colors":[ "Red" ], "panelSize": 3 } ]\n`,
    ],
    [
      'members in another order',
      '[{"panelSize":3,"colors":["Red"],"voltage":"V","type":"T","id":"a"}]',
    ],
    [
      'extra members, dropped',
      '[{"id":"a","note":{"x":[1.5]},"type":"T","voltage":"V","colors":["Red"],"panelSize":3,"z":null}]',
    ],
    [
      'needless escapes',
      '[{"id":"\\u0061","type":"\\u0054","voltage":"\\u0056","colors":["\\u0052ed"],"panelSize":3}]',
    ],
  ])('writes %s back in the one compact form', (_why, text) => {
    expect(encodeCircuits(decodeCircuits(text))).toBe(
      '[{"id":"a","type":"T","voltage":"V","colors":["Red"],"panelSize":3}]',
    );
  });

  it('keeps a lone surrogate, escaped, since UTF-8 cannot carry it', () => {
    const text = '[{"id":"\\ud800","type":"T","voltage":"V","colors":[],"panelSize":1}]';
    const [circuit] = decodeCircuits(text);
    expect(circuit.id).toBe('\ud800');
    expect(encodeCircuits([circuit])).toBe(text);
  });

  it('refuses to write a panel size no reader would take back', () => {
    const circuit = new Circuit({
      id: 'big',
      type: '',
      voltage: '',
      colors: [],
      panelSize: 2n ** 63n,
    });
    expect(() => encodeCircuits([circuit])).toThrow(
      'circuit 0 (id "big"): panelSize 9223372036854775808 is outside the signed 64-bit range',
    );
  });
});

describe('circuits file: what the reader takes and refuses', () => {
  it.each<[string, string | undefined, Partial<Record<'id' | 'colors' | 'panelSize', unknown>>]>([
    ['id', '""', { id: '' }],
    ['id', '"any text at all"', { id: 'any text at all' }],
    ['colors', '[]', { colors: [] }],
    ['colors', '["Pink","black","Red","Red"]', { colors: ['Pink', 'black', 'Red', 'Red'] }],
    ['panelSize', '0', { panelSize: 0n }],
    ['panelSize', '-7', { panelSize: -7n }],
    ['panelSize', '9007199254740993', { panelSize: 9007199254740993n }],
    ['panelSize', '9223372036854775807', { panelSize: 9223372036854775807n }],
    ['panelSize', '-9223372036854775808', { panelSize: -9223372036854775808n }],
  ])('takes "%s": %s', (member, value, expected) => {
    const [circuit] = decodeCircuits(withMember(member, value));
    expect(circuit).toMatchObject(expected);
  });

  it.each([
    ['id', undefined],
    ['id', 'null'],
  ])('makes a fresh id, anew at every read, for "%s": %s', (member, value) => {
    const text = withMember(member, value);
    const [first] = decodeCircuits(text);
    const [second] = decodeCircuits(text);
    expect(first.id).toMatch(UUID_V4);
    expect(second.id).toMatch(UUID_V4);
    expect(first.id).not.toBe(second.id);
  });

  it.each([
    ['id', '5', '"id" must be a string or null, got 5'],
    ['id', '["a"]', '"id" must be a string or null, got an array'],
    ['type', undefined, '"type" must be a string, got nothing (the member is missing)'],
    ['type', 'null', '"type" must be a string, got null'],
    ['type', '3', '"type" must be a string, got 3'],
    ['voltage', undefined, '"voltage" must be a string, got nothing (the member is missing)'],
    ['voltage', '{"v":"230"}', '"voltage" must be a string, got an object'],
    ['voltage', 'false', '"voltage" must be a string, got false'],
    [
      'colors',
      undefined,
      '"colors" must be an array of strings, got nothing (the member is missing)',
    ],
    ['colors', '"Black"', '"colors" must be an array of strings, got "Black"'],
    ['colors', 'null', '"colors" must be an array of strings, got null'],
    ['colors', '[null]', '"colors" element 0 must be a string, got null'],
    ['colors', '["Red",1]', '"colors" element 1 must be a string, got 1'],
    ['panelSize', '8.0', '"panelSize" must be an integer, got 8.0'],
    ['panelSize', '8e0', '"panelSize" must be an integer, got 8e0'],
    ['panelSize', '8E+0', '"panelSize" must be an integer, got 8E+0'],
    ['panelSize', '-0.5', '"panelSize" must be an integer, got -0.5'],
    ['panelSize', '"8"', '"panelSize" must be an integer, got "8"'],
    ['panelSize', 'null', '"panelSize" must be an integer, got null'],
    ['panelSize', undefined, '"panelSize" must be an integer, got nothing (the member is missing)'],
    [
      'panelSize',
      '9223372036854775808',
      '"panelSize" must be within the signed 64-bit range, got 9223372036854775808',
    ],
    [
      'panelSize',
      '-9223372036854775809',
      '"panelSize" must be within the signed 64-bit range, got -9223372036854775809',
    ],
  ])('refuses "%s": %s', (member, value, message) => {
    expect(() => decodeCircuits(withMember(member, value))).toThrow(
      `circuits.json: element 0: ${message}`,
    );
  });

  it('checks members in the order id, type, voltage, colors, panelSize', () => {
    expect(() =>
      decodeCircuits('[{"panelSize":1.5,"colors":7,"voltage":0,"type":null,"id":1}]'),
    ).toThrow('"id" must be');
    expect(() => decodeCircuits('[{"panelSize":1.5,"colors":7,"voltage":0}]')).toThrow(
      '"type" must be',
    );
    expect(() => decodeCircuits('[{"panelSize":1.5,"colors":7,"type":""}]')).toThrow(
      '"voltage" must be',
    );
    expect(() => decodeCircuits('[{"panelSize":1.5,"colors":7,"type":"","voltage":""}]')).toThrow(
      '"colors" must be',
    );
  });

  it('names the element that failed, and the source', () => {
    const good = circuitText();
    const text = `[${good},${good},${good},${circuitText({ panelSize: '8.0' })},${good}]`;
    expect(() => decodeCircuits(text)).toThrow(
      new Error('circuits.json: element 3: "panelSize" must be an integer, got 8.0'),
    );
    expect(() => decodeCircuits(text, 'assets/circuits.json')).toThrow(
      'assets/circuits.json: element 3:',
    );
  });

  it.each([
    [
      'a top-level object',
      '{"id":"a"}',
      'circuits.json: the top-level value must be an array, got an object',
    ],
    ['a top-level string', '"[]"', 'circuits.json: the top-level value must be an array, got "[]"'],
    [
      'an element that is a number',
      `[${circuitText()},1]`,
      'circuits.json: element 1: must be an object, got 1',
    ],
    ['an element that is null', '[null]', 'circuits.json: element 0: must be an object, got null'],
    [
      'an element that is an array',
      '[[]]',
      'circuits.json: element 0: must be an object, got an array',
    ],
    ['an empty text', '', 'circuits.json: not valid JSON'],
    ['a truncated file', WORKED_EXAMPLE.slice(0, 60), 'circuits.json: not valid JSON'],
    ['a trailing comma', `[${circuitText()},]`, 'circuits.json: not valid JSON'],
    ['a raw line break in a string', '[{"id":"a\nb"}]', 'circuits.json: not valid JSON'],
    ['text after the array', '[][]', 'circuits.json: not valid JSON'],
    [
      'a duplicate key with two values',
      '[{"type":"a","type":"b"}]',
      'circuits.json: not valid JSON',
    ],
  ])('refuses %s', (_why, text, message) => {
    expect(() => decodeCircuits(text)).toThrow(message);
  });
});

describe('CircuitConverter.fromJson', () => {
  it('builds a colour list of its own for every circuit', () => {
    const decoded = parse('{"type":"T","voltage":"V","colors":["Red","Blue"],"panelSize":4}') as {
      colors: string[];
    };
    const first = CircuitConverter.fromJson(decoded);
    const second = CircuitConverter.fromJson(decoded);
    decoded.colors.push('Green');
    first.colors.push('Black');
    expect(first.colors).toEqual(['Red', 'Blue', 'Black']);
    expect(second.colors).toEqual(['Red', 'Blue']);
  });

  it('takes back what toJson gives', () => {
    const circuit = new Circuit({
      type: 'T',
      voltage: 'V',
      colors: ['Red'],
      panelSize: -(2n ** 63n),
    });
    expect({ ...CircuitConverter.fromJson(circuit.toJson()) }).toEqual({ ...circuit });
  });

  it('refuses a plain number, which cannot tell 8 from 8.0', () => {
    expect(() =>
      CircuitConverter.fromJson({ type: 'T', voltage: 'V', colors: [], panelSize: 8 }),
    ).toThrow('"panelSize" must be an integer, got 8 (a plain number: decode with lossless-json)');
  });
});

describe('Circuit', () => {
  it('makes a fresh lower-case version 4 id when none is given, and keeps a given one', () => {
    const ids = Array.from(
      { length: 200 },
      () => new Circuit({ type: '', voltage: '', colors: [], panelSize: 0n }).id,
    );
    for (const id of ids) {
      expect(id).toMatch(UUID_V4);
      expect(id[14]).toBe('4');
      expect('89ab').toContain(id[19]);
    }
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Circuit({ id: null, type: '', voltage: '', colors: [], panelSize: 0n }).id).toMatch(
      UUID_V4,
    );
    expect(new Circuit({ id: '', type: '', voltage: '', colors: [], panelSize: 0n }).id).toBe('');
  });

  it('gives its JSON object with the members in file order', () => {
    const colors = ['Red'];
    const json = new Circuit({ id: 'x', type: 'T', voltage: 'V', colors, panelSize: 3n }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'type', 'voltage', 'colors', 'panelSize']);
    expect(json).toEqual({ id: 'x', type: 'T', voltage: 'V', colors: ['Red'], panelSize: 3n });
  });
});
