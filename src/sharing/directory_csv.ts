// A panel's directory as a spreadsheet: one row per position, two for a tandem's halves, so
// that each row has one phase and sorting or filtering by position keeps rows whole.
import type { Circuit } from '../models/circuit';
import { lastPosition, phaseIndexOf, spanEnd } from '../models/panel_positions';
import { phaseName, phaseNamingOf } from '../models/phase_letters';
import { entriesByPosition, positionsText } from '../panel_directory/directory_rules';
import type { PanelDirectory } from '../panel_directory/panel_directory';

const CSV_COLUMNS = [
  'panel',
  'positions',
  'slot',
  'poles',
  'amps',
  'label',
  'load',
  'phase',
  'wire',
  'notes',
  'spare',
] as const;

// A spreadsheet takes a cell for a formula when it begins with = + - or @, the full-width and
// small forms of them that an input method writes included, or with a character nobody sees
// (a control, tab, carriage return and NUL among them, a bidirectional mark or override, a
// zero-width character, a byte order mark), which it may drop before it looks: those cells,
// and a formula sign after spaces (no-break and wide ones too), which a reader set to trim
// cells drops, or after such characters, are written as text.
const FORMULA_LEAD =
  '(?:[\\u0000-\\u001f\\u007f-\\u009f\\u00ad\\u061c\\u180e\\u200b-\\u200f\\u202a-\\u202e\\u2060-\\u2069\\ufeff]' +
  '|[ \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000' +
  '\\u0000-\\u001f\\u007f-\\u009f\\u00ad\\u061c\\u180e\\u200b-\\u200f\\u202a-\\u202e\\u2060-\\u2069\\ufeff]*' +
  '[=+\\-@\\uff1d\\uff0b\\uff0d\\uff20\\ufe62\\ufe63\\ufe66\\ufe6b])';
// A cell that already begins with single quotes before such a sign gets one more, so that the
// import takes exactly one away and gives back what was written.
const formulaStart = new RegExp(`^'*${FORMULA_LEAD}`);
// A reader that splits on semicolons or tabs, which is how a spreadsheet set for them reads this
// file, starts a cell after each one, and after a line break, since to it a quotation mark
// inside a cell opens nothing: a formula there gets its single quote too.
const formulaInside = new RegExp(`([;\\t\\r\\n]+)(?![;\\t\\r\\n])(?='*${FORMULA_LEAD})`, 'g');
const NEEDS_QUOTES = /[",;\r\n]/;

/**
 * One CSV cell (RFC 4180): quoted when it holds a quotation mark, comma, semicolon or line
 * break; when a spreadsheet could take it, or a part of it after a semicolon, tab or line
 * break, for a formula, a single quote goes in front of that, and the cell is quoted, so that
 * it stays text.
 */
export function csvCell(value: string): string {
  const inside = value.replace(formulaInside, "$1'");
  if (formulaStart.test(value)) return `"'${inside.replace(/"/g, '""')}"`;
  if (inside !== value) return `"${inside.replace(/"/g, '""')}"`;
  return NEEDS_QUOTES.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** A cell as it was before csvCell's single quotes went in: each of them, and nothing else, goes. */
export function withoutFormulaGuard(cell: string): string {
  // A quote after a run of separators went in where the original text from there began a
  // formula; that text may reach past a later run, so the later quotes go first.
  const ends = Array.from(cell.matchAll(/[;\t\r\n]+/g), (run) => run.index + run[0].length);
  let text = cell;
  for (const end of ends.reverse()) {
    if (text[end] === "'" && formulaStart.test(text.slice(end + 1))) {
      text = text.slice(0, end) + text.slice(end + 1);
    }
  }
  return text.startsWith("'") && formulaStart.test(text.slice(1)) ? text.slice(1) : text;
}

const numberText = (value: number | null) => (value === null ? '' : String(value));

/**
 * The CSV text of `directory` for `circuit`: a header row, then every position from 1 to the
 * panel's last (or the last an entry takes, if one reaches past it); a SPACE has only its
 * panel, slot and phase. Lines end in CR LF.
 */
export function directoryCsv(circuit: Circuit, directory: PanelDirectory): string {
  const phaseCount = circuit.colors.length;
  const naming = phaseNamingOf(circuit);
  const byPosition = entriesByPosition(directory.entries);
  const last = Math.max(
    lastPosition(circuit.panelSize),
    ...directory.entries.map((entry) => spanEnd(entry)),
  );
  const panel = directory.details.name;
  const rows: string[][] = [[...CSV_COLUMNS]];
  for (let position = 1; position <= last; position++) {
    const index = phaseIndexOf(BigInt(position), phaseCount);
    const phase = index === undefined ? '' : phaseName(index, naming);
    const entry = byPosition.get(position);
    if (entry === undefined) {
      rows.push([panel, '', String(position), '', '', '', '', phase, '', '', '']);
      continue;
    }
    const positions = positionsText(entry);
    const spare = entry.spare ? 'yes' : 'no';
    if (entry.tandem !== null) {
      for (const [half, slot] of [
        [entry.tandem.a, 'A'],
        [entry.tandem.b, 'B'],
      ] as const) {
        rows.push([
          panel,
          positions,
          `${position}${slot}`,
          '1',
          numberText(half.amps),
          half.label,
          numberText(half.loadVa),
          phase,
          entry.wire,
          entry.notes,
          spare,
        ]);
      }
      continue;
    }
    rows.push([
      panel,
      positions,
      String(position),
      String(entry.poles),
      numberText(entry.amps),
      entry.label,
      numberText(entry.loadVa),
      phase,
      entry.wire,
      entry.notes,
      spare,
    ]);
  }
  return rows.map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

/** The CSV file's bytes: UTF-8 with a byte order mark, which spreadsheets need to read it as UTF-8. */
export function directoryCsvBytes(circuit: Circuit, directory: PanelDirectory): Uint8Array {
  return new TextEncoder().encode(`\uFEFF${directoryCsv(circuit, directory)}`);
}
