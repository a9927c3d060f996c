import { STANDARD_PRESETS } from './standard_presets';

/**
 * How a circuit's phases are called: by letter, A, B, C, as North American panels are marked,
 * or as lines, L1, L2, L3, as IEC systems name them.
 */
export type PhaseNaming = 'letters' | 'lines';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The letter of the phase at `index`: "A" to "Z", then "AA", "AB" … as spreadsheet columns run. */
export function phaseLetter(index: number): string {
  let letters = '';
  for (let rest = index; rest >= 0; rest = Math.floor(rest / LETTERS.length) - 1) {
    letters = LETTERS[rest % LETTERS.length] + letters;
  }
  return letters;
}

/** The short name of the phase at `index`: "A", or "L1" for lines. */
export function phaseName(index: number, naming: PhaseNaming): string {
  return naming === 'lines' ? `L${index + 1}` : phaseLetter(index);
}

/**
 * What a legend or an answer calls the phase at `index`: "Phase A", or "L1" for lines, which
 * says it is a line conductor already.
 */
export function phaseTitle(index: number, naming: PhaseNaming): string {
  return naming === 'lines' ? phaseName(index, naming) : `Phase ${phaseName(index, naming)}`;
}

const sameColors = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((name, i) => name === b[i]);

/**
 * How the phases of a circuit are called: as lines when its colours, in order, are those of a
 * standard that names its phases L1, L2, L3 and, where a standard calling them by letter has the
 * same colours too (red, yellow, blue are British and Indian), its type is that standard's;
 * otherwise by letter.
 */
export function phaseNamingOf(circuit: { type: string; colors: readonly string[] }): PhaseNaming {
  const matching = STANDARD_PRESETS.filter((preset) => sameColors(preset.colors, circuit.colors));
  const lines = matching.filter((preset) => preset.phaseNaming === 'lines');
  if (lines.length === 0) return 'letters';
  if (lines.length === matching.length) return 'lines';
  const type = circuit.type.trim().toLowerCase();
  return lines.some((preset) => preset.type.toLowerCase() === type) ? 'lines' : 'letters';
}
