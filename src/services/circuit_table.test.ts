import { Circuit } from '../models/circuit';
import type { ColorData } from '../models/color_data';
import { tempSandbox } from '../testing/store_fixture';
import { encodeCircuits } from '../utils/circuit_converter';
import { ColorDataUtil } from '../utils/color_data_util';

import { type CircuitService, MAX_TABLE_ROWS } from './circuit_service';

const sandbox = tempSandbox();

async function storeWith(colors: string[], panelSize: bigint): Promise<CircuitService> {
  sandbox.writeFile(
    encodeCircuits([new Circuit({ id: 'c', type: 'T', voltage: 'V', colors, panelSize })]),
  );
  const store = sandbox.store();
  await store.loadCircuits();
  return store;
}

/** A row as "1 Black 2 Black", the empty entry's name shown as "-". */
const show = (color: ColorData) => color.name || '-';

describe('panel table', () => {
  it.each<[string, string[], bigint, string[]]>([
    [
      'the worked example',
      ['Black', 'Red', 'Blue'],
      8n,
      ['1 Black 2 Black', '3 Red 4 Red', '5 Blue 6 Blue', '7 Black 8 Black'],
    ],
    [
      'an odd size ends one past it',
      ['Black', 'Red', 'Blue'],
      7n,
      ['1 Black 2 Black', '3 Red 4 Red', '5 Blue 6 Blue', '7 Black 8 Black'],
    ],
    ['size 1', ['Black', 'Red'], 1n, ['1 Black 2 Black']],
    ['size 0', ['Black'], 0n, []],
    ['a negative size', ['Black'], -5n, []],
    ['the smallest size', ['Black'], -(2n ** 63n), []],
    ['one colour', ['Green'], 6n, ['1 Green 2 Green', '3 Green 4 Green', '5 Green 6 Green']],
    [
      'two colours',
      ['Black', 'Red'],
      8n,
      ['1 Black 2 Black', '3 Red 4 Red', '5 Black 6 Black', '7 Red 8 Red'],
    ],
    [
      'a name twice counts twice',
      ['Red', 'Red', 'Blue'],
      6n,
      ['1 Red 2 Red', '3 Red 4 Red', '5 Blue 6 Blue'],
    ],
    ['no colours', [], 4n, ['1 - 2 -', '3 - 4 -']],
    [
      'a name outside the catalogue',
      ['Black', 'Pink'],
      4n,
      ['1 Black 2 Black', '3 Unavailable 4 Unavailable'],
    ],
  ])('%s', async (_why, colors, panelSize, expected) => {
    const store = await storeWith(colors, panelSize);
    const rows = store.generateCircuitData('c');
    expect(
      rows.map(
        (r) => `${r.leftNumber} ${show(r.leftColor)} ${r.rightNumber} ${show(r.rightColor)}`,
      ),
    ).toEqual(expected);
  });

  it('uses the catalogue entries themselves, and makes the empty entry transparent', async () => {
    const [row] = (await storeWith(['Red'], 2n)).generateCircuitData('c');
    expect(row.leftColor).toBe(ColorDataUtil.getColorForString('Red'));
    const [bare] = (await storeWith([], 2n)).generateCircuitData('c');
    expect(bare.leftColor).toEqual({ color: 0x00000000, name: '' });
    expect(bare.leftColor).not.toBe(bare.rightColor);
  });

  it('builds a new list each time that does not follow later changes', async () => {
    const store = await storeWith(['Black'], 4n);
    const before = store.generateCircuitData('c');
    store.getCurcuit('c').panelSize = 2n;
    expect(before).toHaveLength(2);
    expect(store.generateCircuitData('c')).toHaveLength(1);
  });

  it.each<[string, bigint, number, bigint]>([
    ['exactly the bound', 2n * BigInt(MAX_TABLE_ROWS), MAX_TABLE_ROWS, 10000n],
    ['one position past it', 2n * BigInt(MAX_TABLE_ROWS) + 1n, MAX_TABLE_ROWS, 10000n],
    ['the largest 64-bit size', 2n ** 63n - 1n, MAX_TABLE_ROWS, 10000n],
    ['just under it', 2n * BigInt(MAX_TABLE_ROWS) - 1n, MAX_TABLE_ROWS, 10000n],
    ['well under it', 9997n, MAX_TABLE_ROWS - 1, 9998n],
  ])('stops at MAX_TABLE_ROWS rows: %s', async (_why, panelSize, count, lastRight) => {
    const store = await storeWith(['Black', 'Red', 'Blue'], panelSize);
    const rows = store.generateCircuitData('c');
    expect(rows).toHaveLength(count);
    expect(rows.at(-1)?.rightNumber).toBe(lastRight);
    expect(store.getCurcuit('c').panelSize).toBe(panelSize);
    expect(sandbox.readFile()).toContain(`"panelSize":${panelSize}}`);
  });
});

describe('getCircuitColor', () => {
  const colors = ['Black', 'Red', 'Blue'];
  let store: CircuitService;
  beforeAll(() => {
    store = sandbox.store();
  });

  it.each<[bigint, string]>([
    [1n, 'Black'],
    [2n, 'Black'],
    [6n, 'Blue'],
    [7n, 'Black'],
    [12n, 'Blue'],
    [13n, 'Black'],
    [0n, 'Blue'],
    [-1n, 'Blue'],
    [-2n, 'Red'],
    [-5n, 'Black'],
    [-6n, 'Blue'],
    // 2^63 - 1 leaves 2^63 - 2 = 0 (mod 6) after the shift by one: the first colour.
    [2n ** 63n - 1n, 'Black'],
    // 2^63 = 2 (mod 6), so -2^63 - 1 = 3 (mod 6): the second colour.
    [-(2n ** 63n), 'Red'],
    // 2^80 = 4 (mod 6), so 2^80 + 2 = 0 (mod 6): the first colour.
    [2n ** 80n + 3n, 'Black'],
  ])('gives number %s the colour %s of three', (number, name) => {
    expect(store.getCircuitColor(number, colors).name).toBe(name);
  });
});
