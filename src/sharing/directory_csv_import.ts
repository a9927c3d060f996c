// A spreadsheet read back into breakers: the columns "Export CSV" writes, or a plain sheet of
// position, label, amps and poles. Outside input: its size and every field are held to the
// directory file's rules, and a row that breaks one is refused with the reason, never guessed at.
import Papa from 'papaparse';

import { MAX_DIRECTORY_POSITIONS } from '../models/panel_positions';
import {
  entryFault,
  MAX_AMPS,
  MAX_DIRECTORY_FILE_BYTES,
  MAX_LOAD_VA,
  MIN_AMPS,
  MIN_LOAD_VA,
} from '../panel_directory/directory_file';
import {
  blankEntry,
  type DirectoryEntry,
  type Poles,
  type TandemHalf,
} from '../panel_directory/panel_directory';

import { withoutFormulaGuard } from './directory_csv';

/** One breaker read, or a row refused and why; `row` counts the sheet's rows from 1. */
export type CsvBreaker =
  | { row: number; entry: DirectoryEntry }
  | { row: number; refused: string; where: string };

export type CsvReading = { breakers: CsvBreaker[] } | { error: string };

// Two rows a position at most (a tandem's halves), and the header.
const MAX_ROWS = 2 * MAX_DIRECTORY_POSITIONS + 1;
const PLAIN_HINT = 'position, label, amps and poles';

/** The breakers of a CSV text, in the sheet's order; or why the sheet as a whole is not read. */
export function readDirectoryCsv(text: string): CsvReading {
  if (text.length > MAX_DIRECTORY_FILE_BYTES) {
    return {
      error: `The file is too large: a directory file is at most ${MAX_DIRECTORY_FILE_BYTES} bytes.`,
    };
  }
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), {
    skipEmptyLines: 'greedy',
    preview: MAX_ROWS + 1,
  });
  const rows = parsed.data;
  if (rows.length > MAX_ROWS) {
    return {
      error: `The sheet has more than ${MAX_ROWS - 1} rows; a directory has at most ${MAX_DIRECTORY_POSITIONS} positions.`,
    };
  }
  const header = (rows[0] ?? []).map((name) => name.trim().toLowerCase());
  const column = (name: string) => header.indexOf(name);
  const exported = column('positions') >= 0 && column('slot') >= 0;
  if (!exported && (column('position') < 0 || column('label') < 0)) {
    return {
      error: `The first row must name the columns: those Export CSV writes, or ${PLAIN_HINT}.`,
    };
  }
  const cellsOf = (cells: string[]) => (name: string) => {
    const index = column(name);
    const cell = index < 0 ? '' : (cells[index] ?? '');
    // Only this app's own export puts the formula guard in.
    return exported ? withoutFormulaGuard(cell) : cell;
  };
  return {
    breakers: exported ? exportedBreakers(rows, cellsOf) : plainBreakers(rows, cellsOf),
  };
}

type Cells = (cells: string[]) => (name: string) => string;

function plainBreakers(rows: string[][], cellsOf: Cells): CsvBreaker[] {
  const breakers: CsvBreaker[] = [];
  rows.slice(1).forEach((cells, index) => {
    const cell = cellsOf(cells);
    const row = index + 2;
    const where =
      cell('position').trim() === '' ? `Row ${row}` : `Position ${cell('position').trim()}`;
    try {
      const at = positionField(cell('position'));
      const entry: DirectoryEntry = {
        ...blankEntry(at),
        poles: polesField(cell('poles')),
        label: cell('label').trim(),
        amps: wholeField('Amps', cell('amps'), MIN_AMPS, MAX_AMPS),
      };
      breakers.push(checked(row, where, entry));
    } catch (error) {
      breakers.push({ row, where, refused: (error as Error).message });
    }
  });
  return breakers;
}

function exportedBreakers(rows: string[][], cellsOf: Cells): CsvBreaker[] {
  const breakers: CsvBreaker[] = [];
  // A tandem's A half waits for its B half on the next row.
  let half: { row: number; at: number; a: TandemHalf; entry: DirectoryEntry } | undefined;
  const pendingHalf = () => {
    if (half === undefined) return;
    breakers.push({
      row: half.row,
      where: `Position ${half.at}A`,
      refused: `Tandem ${half.at} has no B half`,
    });
    half = undefined;
  };
  rows.slice(1).forEach((cells, index) => {
    const cell = cellsOf(cells);
    const row = index + 2;
    const slot = cell('slot').trim();
    const where = `Position ${slot === '' ? `in row ${row}` : slot}`;
    // A SPACE has no positions: nothing to import.
    if (cell('positions').trim() === '') {
      pendingHalf();
      return;
    }
    try {
      const match = /^(\d{1,5})([AB]?)$/.exec(slot);
      if (match === null) throw new Error(`The slot "${slot}" is no position`);
      const at = positionField(match[1]);
      const first = Number(/^\s*(\d{1,5})/.exec(cell('positions'))?.[1] ?? NaN);
      if (first !== at) {
        // The second or third pole of a breaker whose first row said all there is.
        if (match[2] !== '') throw new Error(`Tandem half ${slot} is not at ${first}`);
        pendingHalf();
        return;
      }
      const entry: DirectoryEntry = {
        ...blankEntry(at),
        poles: polesField(cell('poles')),
        label: cell('label').trim(),
        amps: wholeField('Amps', cell('amps'), MIN_AMPS, MAX_AMPS),
        loadVa: wholeField('Load', cell('load'), MIN_LOAD_VA, MAX_LOAD_VA),
        wire: cell('wire').trim(),
        notes: cell('notes').trim(),
        spare: spareField(cell('spare')),
      };
      if (match[2] === '') {
        pendingHalf();
        breakers.push(checked(row, where, entry));
        return;
      }
      const own: TandemHalf = { label: entry.label, amps: entry.amps, loadVa: entry.loadVa };
      if (match[2] === 'A') {
        pendingHalf();
        half = { row, at, a: own, entry };
        return;
      }
      if (half === undefined || half.at !== at) {
        pendingHalf();
        throw new Error(`Tandem ${at} has no A half`);
      }
      const tandem = { a: half.a, b: own };
      // Named by its first row; its wire, notes and spare are the B half's row's.
      const firstRow = half.row;
      half = undefined;
      breakers.push(
        checked(firstRow, `Position ${at}`, {
          ...entry,
          label: '',
          amps: null,
          loadVa: null,
          tandem,
        }),
      );
    } catch (error) {
      breakers.push({ row, where, refused: (error as Error).message });
    }
  });
  pendingHalf();
  return breakers;
}

/** The entry as the directory file would take it, or refused with the file's own reason. */
function checked(row: number, where: string, entry: DirectoryEntry): CsvBreaker {
  const fault = entryFault(entry);
  if (fault === undefined) return { row, entry };
  return { row, where, refused: fault.charAt(0).toUpperCase() + fault.slice(1).replace(/\.$/, '') };
}

function positionField(text: string): number {
  const value = wholeField('Position', text, 1, MAX_DIRECTORY_POSITIONS);
  if (value === null) throw new Error('No position');
  return value;
}

function polesField(text: string): Poles {
  return (wholeField('Poles', text, 1, 3) ?? 1) as Poles;
}

function spareField(text: string): boolean {
  const value = text.trim().toLowerCase();
  if (value === 'yes') return true;
  if (value === 'no' || value === '') return false;
  throw new Error(`Spare must be yes or no, not "${text.trim().slice(0, 20)}"`);
}

/** A whole number from `min` to `max`, null for an empty cell; anything else is refused. */
function wholeField(name: string, text: string, min: number, max: number): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!(value >= min && value <= max)) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}
