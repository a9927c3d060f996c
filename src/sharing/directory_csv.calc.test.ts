// The CSV export opened in a real spreadsheet: LibreOffice Calc, headless, reads it under
// several import settings and writes what it made of each cell as flat OpenDocument XML, in
// which a cell it took for a formula carries a `table:formula` attribute.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { Circuit } from '../models/circuit';
import { entry, panel } from '../testing/directory_json';

import { directoryCsvBytes } from './directory_csv';

function findSoffice(): string | undefined {
  try {
    return (
      execFileSync('sh', ['-c', 'command -v soffice'], { encoding: 'utf8' }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

const soffice = findSoffice();

// Texts someone could type, or a file could bring, into a label, notes or wire: each a formula
// once a spreadsheet drops its first characters, trims it, splits it on semicolons or reads its
// full-width sign as the plain one.
const HOSTILE = [
  '\u0000=1+1',
  '\u0001=1+1',
  '\u200e=1+1',
  '\u202e=1+1',
  '\u2066=1+1',
  '\ufeff=1+1',
  '\uff1d1+1',
  ' =1+1',
  '\u00a0=1+1',
  '\u3000=1+1',
  '\t=1+1',
  '\r=1+1',
  '=1+1',
  '+1+1',
  '-1+1',
  '@SUM(1)',
  'Fan;=1+1',
  'Fan;+1+1',
  'Fan\t=1+1',
  'two\r\n=1+1',
];

// Comma or semicolon, double quotes, UTF-8, from line 1; the last also trims spaces and reads
// special numbers, as a person may set the import dialog.
const IMPORTS: [string, string | undefined][] = [
  ['as LibreOffice guesses', undefined],
  ['comma, UTF-8', '44,34,76,1'],
  ['semicolon, UTF-8', '59,34,76,1'],
  ['comma, UTF-8, spaces trimmed', '44,34,76,1,,0,false,true,false,false,true'],
  ['semicolon, UTF-8, spaces trimmed', '59,34,76,1,,0,false,true,false,false,true'],
  ['tab, UTF-8', '9,34,76,1'],
];

const describeCalc = soffice === undefined ? describe.skip : describe;
if (soffice === undefined) {
  // Said once, so that a run without LibreOffice shows why these tests did not run.
  describe('the CSV export in LibreOffice Calc', () => {
    it.skip('skipped: soffice is not on PATH (apt-get install libreoffice-calc-nogui)', () => {});
  });
}

describeCalc('the CSV export in LibreOffice Calc', () => {
  let work: string;

  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'kestrane-calc-'));
  });

  afterAll(() => {
    rmSync(work, { recursive: true, force: true });
  });

  /** The flat XML Calc writes of `csv`, read with the CSV filter options `options`. */
  function openInCalc(csv: Uint8Array, options: string | undefined, name: string): string {
    const dir = mkdtempSync(join(work, `${name}-`));
    const file = join(dir, 'directory.csv');
    writeFileSync(file, csv);
    // A profile of its own: runs side by side would otherwise share one and wait on its lock.
    const profile = pathToFileURL(join(dir, 'profile')).href;
    execFileSync(
      soffice!,
      [
        `-env:UserInstallation=${profile}`,
        '--headless',
        '--norestore',
        ...(options === undefined ? [] : [`--infilter=Text - txt - csv (StarCalc):${options}`]),
        '--convert-to',
        'fods',
        '--outdir',
        join(dir, 'out'),
        file,
      ],
      { stdio: 'pipe', timeout: 120_000 },
    );
    const [written] = readdirSync(join(dir, 'out'));
    return readFileSync(join(dir, 'out', written), 'utf8');
  }

  const circuit = new Circuit({
    type: '120/240 V',
    voltage: '240',
    colors: ['Black', 'Red'],
    panelSize: 2n,
  });
  const hostile = panel(
    HOSTILE.map((text, i) =>
      entry(2 * i + 1, { label: text, notes: text, wire: text.slice(0, 8) }),
    ),
    '=1+1',
  );

  it.each(IMPORTS)(
    'opens an export of hostile labels, notes and wires, %s, with no formula in it',
    (name, options) => {
      const xml = openInCalc(
        directoryCsvBytes(circuit, hostile),
        options,
        name.replace(/\W+/g, '-'),
      );
      // Calc read the cells: the hostile texts are there, as text.
      expect(xml).toMatch(/<text:p>[^<]*=1\+1/);
      expect(xml).not.toMatch(/table:formula=/);
    },
  );

  it('would find the formula a NUL-prefixed cell becomes, written without the guard', () => {
    const bare = `\uFEFFpanel,label\r\nLP-1,\u0000=1+1\r\n`;
    const xml = openInCalc(new TextEncoder().encode(bare), '44,34,76,1', 'unguarded');
    expect(xml).toMatch(/table:formula="of:=1\+1"/);
  });
});
