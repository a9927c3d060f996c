import { Circuit } from '../models/circuit';
import { entry, panel } from '../testing/directory_json';

import { csvCell, directoryCsv, directoryCsvBytes } from './directory_csv';

describe('a CSV cell', () => {
  it.each([
    ['Kitchen', 'Kitchen'],
    ['', ''],
    ['Range, 40 A', '"Range, 40 A"'],
    ['The "big" fan', '"The ""big"" fan"'],
    ['line\nbreak', '"line\nbreak"'],
    ['Küche ☕', 'Küche ☕'],
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+1', `"'+1"`],
    ['-2+3', `"'-2+3"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    // A reader splitting on tabs, or seeing a line break, starts a cell after it too.
    ['\t=1', `"'\t'=1"`],
    ['\r=1', `"'\r'=1"`],
    [' \t=1', `"' \t'=1"`],
    ['Fan;=1+1', `"Fan;'=1+1"`],
    ['Fan; @SUM(A1)', `"Fan;' @SUM(A1)"`],
    ['Fan\t+1', `"Fan\t'+1"`],
    ['two\nlines\r\n-1', `"two\nlines\r\n'-1"`],
    ['Fan; lights', '"Fan; lights"'],
    ['Fan\tlights', 'Fan\tlights'],
    ['a=1', 'a=1'],
    ['1 - 2', '1 - 2'],
    ['Küche 16 A', 'Küche 16 A'],
  ])('%j is written %j', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  // Cells a spreadsheet could take for a formula once it drops what comes first, or reads a
  // full-width sign as its plain form: each is kept whole behind a single quote, as text.
  it.each([
    ['NUL', '\u0000=1+1'],
    ['another control', '\u0001=1+1'],
    ['DEL', '\u007f=1+1'],
    ['a C1 control', '\u0085=1+1'],
    ['a control with nothing after it', '\u0007'],
    ['a left-to-right mark', '\u200e=1+1'],
    ['a right-to-left mark', '\u200f=1+1'],
    ['an Arabic letter mark', '\u061c=1+1'],
    ['a right-to-left override', '\u202e=1+1'],
    ['each embedding and override', '\u202a\u202b\u202c\u202d=1'],
    ['an isolate', '\u2066=1+1'],
    ['a pop directional isolate', '\u2069+1'],
    ['a zero-width space', '\u200b=1+1'],
    ['a byte order mark', '\ufeff=1+1'],
    ['a full-width equals sign', '\uff1d1+1'],
    ['a full-width plus sign', '\uff0b1'],
    ['a full-width hyphen-minus', '\uff0d1'],
    ['a full-width commercial at', '\uff20SUM(A1)'],
    ['a small equals sign', '\ufe661+1'],
    ['a space before =', ' =1+1'],
    ['spaces before +', '   +1'],
    ['a no-break space before -', '\u00a0-1'],
    ['a narrow no-break space before @', '\u202f@SUM(A1)'],
    ['an ideographic space before a full-width =', '\u3000\uff1d1'],
    ['an em space before =', '\u2003=1'],
    ['a space then a zero-width space before =', ' \u200b=1'],
  ])('a cell starting with %s is text', (_what, value) => {
    expect(csvCell(value)).toBe(`"'${value}"`);
  });

  it.each([
    ['a space before text', ' Kitchen'],
    ['a no-break space before a number', '\u00a015'],
    ['a full-width letter', '\uff21'],
  ])('%s is left as it is', (_what, value) => {
    expect(csvCell(value)).toBe(value);
  });
});

describe('a directory as CSV', () => {
  const circuit = new Circuit({
    type: '120/208 V wye',
    voltage: '208',
    colors: ['Black', 'Red', 'Blue'],
    panelSize: 8n,
  });
  const directory = panel([
    entry(1, { poles: 2, label: 'Range', amps: 40, loadVa: 9600, wire: '8 AWG' }),
    entry(2, {
      label: '',
      amps: null,
      notes: 'twin',
      tandem: {
        a: { label: 'Bath fan', amps: 15, loadVa: 120 },
        b: { label: '=cmd', amps: 15, loadVa: null },
      },
    }),
    entry(6, { label: 'Spare', amps: 20, spare: true }),
  ]);

  it('has a row per position and per tandem half, each with its phase', () => {
    expect(directoryCsv(circuit, directory).split('\r\n')).toEqual([
      'panel,positions,slot,poles,amps,label,load,phase,wire,notes,spare',
      'LP-1,"1, 3",1,2,40,Range,9600,A,8 AWG,,no',
      'LP-1,"2A, 2B",2A,1,15,Bath fan,120,A,,twin,no',
      `LP-1,"2A, 2B",2B,1,15,"'=cmd",,A,,twin,no`,
      'LP-1,"1, 3",3,2,40,Range,9600,B,8 AWG,,no',
      'LP-1,,4,,,,,B,,,',
      'LP-1,,5,,,,,C,,,',
      'LP-1,6,6,1,20,Spare,,C,,,yes',
      'LP-1,,7,,,,,A,,,',
      'LP-1,,8,,,,,A,,,',
      '',
    ]);
  });

  it('names phases as lines for a system that calls them so, and reaches an entry past the end', () => {
    const iec = new Circuit({
      type: '230/400 V',
      voltage: '400',
      colors: ['Brown', 'Black', 'Gray'],
      panelSize: 2n,
    });
    const rows = directoryCsv(iec, panel([entry(3)], '')).split('\r\n');
    expect(rows.slice(1, 4).map((row) => row.split(',')[7])).toEqual(['L1', 'L1', 'L2']);
    expect(rows[3]).toBe(',3,3,1,20,Breaker 3,,L2,,,no');
  });

  it('is UTF-8 with a byte order mark', () => {
    const bytes = directoryCsvBytes(circuit, panel([entry(1, { label: 'Küche' })]));
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes)).toContain('Küche');
  });
});
