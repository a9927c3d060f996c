import type { ColorData } from '../models/color_data';
import { phaseIndexOf, sideOf } from '../models/panel_positions';
import { type PhaseNaming, phaseName } from '../models/phase_letters';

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
  /** The colour of a position; its name is '' when the circuit has no colours. */
  colorOf(position: bigint): ColorData;
  /** How many colours, and so phases, the circuit cycles through. */
  phaseCount: number;
  naming: PhaseNaming;
  /**
   * What the panel's directory has at a position ("Dishwasher · 20 A", "SPACE"), or undefined
   * where it records nothing: no directory, or a position past the panel's.
   */
  breakerAt?(position: bigint): string | undefined;
}

export type LookupAnswer =
  | {
      ok: true;
      /**
       * What the screen shows and announces: "23 · Blue · phase C", the breaker there where the
       * directory has one ("· Dishwasher · 20 A"), and any note after it.
       */
      text: string;
      /** The position with its digits grouped: "9,999". */
      position: string;
      /** The position's colour; its name is '' when the circuit has no colours. */
      color: ColorData;
      /** "phase C", or "L3" on a circuit whose phases are lines; '' without phases. */
      phase: string;
      /** The breaker there in the directory's words, "Dishwasher · 20 A"; '' without one. */
      breaker: string;
      /** Why the table shows no row for it, in brackets: "(beyond this panel's 42 positions)". */
      note: string;
      /** The table row that holds the position, when the table shows it. */
      rowIndex: number | undefined;
      /** Which half of that row: odd positions stand on the left. */
      side: 'left' | 'right';
    }
  | { ok: false; text: string };

/** "phase C" within a sentence, or "L3", which says it is a line conductor already. */
function phaseWords(index: number | undefined, naming: PhaseNaming): string {
  if (index === undefined) return '';
  return naming === 'lines' ? phaseName(index, naming) : `phase ${phaseName(index, naming)}`;
}

/**
 * The answer to a typed position: the same 64-bit digits-only rule as the table size, and
 * positions start at 1. Takes constant time for any position: the colour and the phase come from
 * the rule, not from a table.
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

  const color = circuit.colorOf(position);
  const row = (position - 1n) / 2n;
  const rowIndex = row < BigInt(circuit.rowCount) ? Number(row) : undefined;
  let note = '';
  if (circuit.panelSize <= 0n) note = '(this panel has no positions)';
  else if (position > circuit.panelSize) {
    note = `(beyond this panel's ${groupDigits(circuit.panelSize)} positions)`;
  } else if (rowIndex === undefined) {
    note = `(beyond the ${groupDigits(BigInt(2 * circuit.rowCount))} positions the table shows)`;
  }
  const shown = groupDigits(position);
  const phase = phaseWords(phaseIndexOf(position, circuit.phaseCount), circuit.naming);
  const breaker = circuit.breakerAt?.(position) ?? '';
  const parts = [shown, color.name === '' ? 'no colour' : color.name, phase, breaker].filter(
    Boolean,
  );
  return {
    ok: true,
    text: parts.join(' · ') + (note === '' ? '' : ` ${note}`),
    position: shown,
    color,
    phase,
    breaker,
    note,
    rowIndex,
    side: sideOf(position),
  };
}
