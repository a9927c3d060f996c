import * as fc from 'fast-check';
import Papa from 'papaparse';

import { Circuit } from '../models/circuit';
import { entry, panel } from '../testing/directory_json';

import { csvCell, directoryCsv, withoutFormulaGuard } from './directory_csv';
import { type CsvBreaker, readDirectoryCsv } from './directory_csv_import';

const circuit = new Circuit({
  type: '120/208 V wye',
  voltage: '208',
  colors: ['Black', 'Red', 'Blue'],
  panelSize: 12n,
});

function breakers(text: string): CsvBreaker[] {
  const reading = readDirectoryCsv(text);
  if ('error' in reading) throw new Error(reading.error);
  return reading.breakers;
}

describe('a directory read back from its CSV export', () => {
  it('gives every breaker back as it was: multi-pole, tandem, spare, formulas and all', () => {
    const entries = [
      entry(1, { poles: 2, label: 'Range', amps: 40, loadVa: 9600, wire: '8 AWG' }),
      entry(2, {
        label: '',
        amps: null,
        notes: 'twin; =HYPERLINK("x")',
        tandem: {
          a: { label: 'Bath fan', amps: 15, loadVa: 120 },
          b: { label: '=cmd|calc', amps: 15, loadVa: null },
        },
      }),
      entry(6, { label: "'+1 quoted", amps: 20, spare: true }),
      entry(7, { poles: 3, label: '-Roof, "unit"\nline two', amps: 30, notes: '@SUM(A1)' }),
    ];
    const text = `\uFEFF${directoryCsv(circuit, panel(entries))}`;
    expect(breakers(text)).toEqual(entries.map((e, i) => ({ row: [2, 3, 8, 9][i], entry: e })));
  });

  it('takes off exactly the single quote the export put in front of a formula', () => {
    const alphabet = fc.constantFrom(
      "'",
      '=',
      '+',
      '-',
      '@',
      ';',
      '\t',
      '\r',
      '\n',
      ' ',
      'a',
      ',',
      '"',
      '\u200b',
      '\uff1d',
    );
    fc.assert(
      fc.property(
        fc.array(alphabet, { maxLength: 12 }).map((cs) => cs.join('')),
        (value) => {
          const row = `x,${csvCell(value)}`;
          const cell = Papa.parse<string[]>(row, { delimiter: ',' }).data[0]?.[1] ?? '';
          expect(withoutFormulaGuard(cell)).toBe(value);
        },
      ),
      // Short texts of the characters that matter: many of them, to meet the rare mixes.
      { numRuns: 3000 },
    );
  });
});

describe('a CSV sheet', () => {
  it('reads a plain sheet of position, label, amps and poles, in any column order', () => {
    const text = 'Label,Position,Amps,Poles,Room\r\nKitchen,1,20,,North\r\nDryer,4,30,2,\r\n\r\n';
    expect(breakers(text)).toEqual([
      { row: 2, entry: entry(1, { label: 'Kitchen', amps: 20 }) },
      { row: 3, entry: entry(4, { label: 'Dryer', amps: 30, poles: 2 }) },
    ]);
  });

  it.each([
    [
      'a position that is no number',
      'x,Fan,20',
      'Position x',
      'Position must be a whole number from 1 to 10000',
    ],
    ['no position', ',Fan,20', 'Row 2', 'No position'],
    ['amps out of range', '3,Fan,7000', 'Position 3', 'Amps must be a whole number from 1 to 6000'],
    ['four poles', '3,Fan,20,4', 'Position 3', 'Poles must be a whole number from 1 to 3'],
    ['a label too long', `3,${'x'.repeat(81)},20`, 'Position 3', expect.stringMatching(/label/i)],
  ])('refuses a row with %s, naming it and why', (_, line, where, refused) => {
    expect(breakers(`position,label,amps,poles\n${line}`)).toEqual([{ row: 2, where, refused }]);
  });

  it('refuses a tandem half without its other half', () => {
    const text = directoryCsv(
      circuit,
      panel([
        entry(2, {
          tandem: {
            a: { label: 'A', amps: 15, loadVa: null },
            b: { label: 'B', amps: 15, loadVa: null },
          },
        }),
      ]),
    );
    const withoutB = text
      .split('\r\n')
      .filter((line) => !line.includes(',2B,'))
      .join('\r\n');
    expect(breakers(withoutB)).toEqual([
      { row: 3, where: 'Position 2A', refused: 'Tandem 2 has no B half' },
    ]);
  });

  it.each([
    ['no header it knows', 'a,b,c\n1,2,3', /first row must name the columns/],
    [
      'more rows than a directory has positions',
      `position,label\n${'1,x\n'.repeat(20_002)}`,
      /more than 20000 rows/,
    ],
    [
      'more text than a directory file holds',
      `position,label\n${'x'.repeat(16 * 1024 * 1024)}`,
      /too large/,
    ],
  ])('reads nothing from a sheet with %s', (_, text, message) => {
    const reading = readDirectoryCsv(text);
    expect('error' in reading && reading.error).toMatch(message);
  });
});
