import { MAX_PANEL_SIZE, parsePanelSize } from './panel_size_text';

/** `value` in decimal with a comma between each group of three digits, as en-US writes it. */
export function groupDigits(value: bigint): string {
  const digits = (value < 0n ? -value : value).toString();
  let grouped = digits.slice(0, ((digits.length - 1) % 3) + 1);
  for (let i = grouped.length; i < digits.length; i += 3) grouped += `,${digits.slice(i, i + 3)}`;
  return value < 0n ? `-${grouped}` : grouped;
}

/** What a lookup needs of a circuit and its table. */
export interface LookupCircuit {
  panelSize: bigint;
  /** How many rows the screen's table holds (each two positions). */
  rowCount: number;
  /** The colour name of a position, '' when the circuit has no colours. */
  colorName(position: bigint): string;
}

export type LookupAnswer =
  | {
      ok: true;
      /** The one line the screen shows and announces: "Position 23: Yellow". */
      text: string;
      /** The table row that holds the position, when the table shows it. */
      rowIndex: number | undefined;
    }
  | { ok: false; text: string };

/**
 * The answer to a typed position: the same 64-bit digits-only rule as the table size, and
 * positions start at 1. Takes constant time for any position: the colour comes from the rule,
 * not from a table.
 */
export function lookUpPosition(text: string, circuit: LookupCircuit): LookupAnswer {
  let position: bigint;
  try {
    position = parsePanelSize(text);
  } catch {
    if (text === '') return { ok: false, text: 'Enter a position number.' };
    return { ok: false, text: `Positions go up to ${groupDigits(MAX_PANEL_SIZE)}.` };
  }
  if (position < 1n) return { ok: false, text: 'Positions start at 1.' };

  const name = circuit.colorName(position);
  const row = (position - 1n) / 2n;
  const rowIndex = row < BigInt(circuit.rowCount) ? Number(row) : undefined;
  let note = '';
  if (circuit.panelSize <= 0n) note = ' (this panel has no positions)';
  else if (position > circuit.panelSize) {
    note = ` (beyond this panel's ${groupDigits(circuit.panelSize)} positions)`;
  } else if (rowIndex === undefined) {
    note = ` (beyond the ${groupDigits(BigInt(2 * circuit.rowCount))} positions the table shows)`;
  }
  const colour = name === '' ? 'no colour' : name;
  return { ok: true, text: `Position ${groupDigits(position)}: ${colour}${note}`, rowIndex };
}
