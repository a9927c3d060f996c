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

// What a spreadsheet reads as the start of a formula (or, for tab and carriage return, strips
// before looking for one).
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/**
 * One CSV cell (RFC 4180): quoted when it holds a quotation mark, comma or line break, and, when
 * it begins as a formula would, quoted with a single quote in front so it stays text.
 */
export function csvCell(value: string): string {
  if (FORMULA_START.test(value)) return `"'${value.replace(/"/g, '""')}"`;
  return NEEDS_QUOTES.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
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
