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
    ['\t=1', `"'\t=1"`],
    ['\r=1', `"'\r=1"`],
    ['a=1', 'a=1'],
    [' =1', ' =1'],
  ])('%j is written %j', (value, written) => {
    expect(csvCell(value)).toBe(written);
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
