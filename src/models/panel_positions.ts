/**
 * Where a position stands on a panel, which phase it is on, and which positions a breaker takes:
 * the one place for these rules, used by the table, the directory, the loads, the lookup,
 * printing and sharing.
 *
 * Positions follow North American numbering, 1-based: odd on the left, even on the right,
 * numbered across each row from the top, so positions 1 and 2 make the first row, 3 and 4 the
 * second. Each row is on one phase, the phases cycling down the panel: with three phases rows
 * 1, 2, 3 are on A, B, C and row 4 on A again. A breaker of several poles stays on its side and
 * takes the next rows' positions: at n, it takes n, n + 2 and n + 4.
 */

/** Most positions a directory records: the panel table's own bound. */
export const MAX_DIRECTORY_POSITIONS = 10_000;

/** Positions from one pole of a breaker to its next, down its side. */
const POLE_STEP = 2;

/** The row of `position`, 0 for the first (positions 1 and 2), for any integer. */
export function rowOf(position: number): number {
  return Math.floor((position - 1) / 2);
}

/** How many rows positions 1 to `positions` fill: the last one may hold a left position only. */
export function rowsFor(positions: number): number {
  return positions <= 0 ? 0 : rowOf(positions) + 1;
}

/** The left (odd) position of row `row`, 0 for the first; the right one is the next. */
export function leftPositionOf(row: number): number {
  return 2 * row + 1;
}

/** The side of the panel `position` stands on: odd positions on the left. */
export function sideOf(position: bigint): 'left' | 'right' {
  return position % 2n === 0n ? 'right' : 'left';
}

/**
 * The phase of `position` among `phaseCount` phases (at least one), 0 for the first: that of
 * its row, the rows cycling through the phases; for any integer. The rule that gives each
 * position its colour.
 */
export function phaseOfPosition(position: number, phaseCount: number): number {
  const phase = rowOf(position) % phaseCount;
  return phase < 0 ? phase + phaseCount : phase;
}

/**
 * `phaseOfPosition` for a position of any size (a panel table runs to 2^63 − 1); no phases:
 * undefined.
 */
export function phaseIndexOf(position: bigint, phaseCount: number): number | undefined {
  if (phaseCount <= 0) return undefined;
  // The phases repeat every two rows per phase: the position of the first cycle that stands
  // where this one does, a small number, has its phase.
  const period = 2n * BigInt(phaseCount);
  const inFirstCycle = Number((((position - 1n) % period) + period) % period) + 1;
  return phaseOfPosition(inFirstCycle, phaseCount);
}

/**
 * The last position a directory of this panel may use: the panel size, at most
 * MAX_DIRECTORY_POSITIONS, and 0 for a panel of no positions (or a size below zero).
 */
export function lastPosition(panelSize: bigint): number {
  if (panelSize <= 0n) return 0;
  return panelSize >= MAX_POSITIONS_BIG ? MAX_DIRECTORY_POSITIONS : Number(panelSize);
}

// Made once: the roll-up of a building's panels asks for a thousand panels' last positions.
const MAX_POSITIONS_BIG = BigInt(MAX_DIRECTORY_POSITIONS);

/** Where a breaker stands: its first position and its number of poles. */
export type Span = { readonly at: number; readonly poles: number };

/** The position of the breaker's pole `pole`, 0 for its first: two on per pole, on its side. */
export function poleAt(span: Span, pole: number): number {
  return span.at + POLE_STEP * pole;
}

/** The highest position the breaker takes. */
export function spanEnd(span: Span): number {
  return poleAt(span, span.poles - 1);
}

/** The positions a breaker takes, one per pole, on its own side: at, at + 2, ... */
export function positionsTaken(span: Span): number[] {
  const positions: number[] = [];
  for (let pole = 0; pole < span.poles; pole++) positions.push(poleAt(span, pole));
  return positions;
}

/**
 * Which of positions 1 to `last` the breakers take: 1 at each taken position's index. Walks the
 * poles without building their lists: the loads run it over every breaker of a 10,000-position
 * panel on each save.
 */
export function takenPositions(spans: readonly Span[], last: number): Uint8Array {
  const taken = new Uint8Array(last + 1);
  for (const span of spans) {
    for (let pole = 0; pole < span.poles; pole++) {
      const position = poleAt(span, pole);
      if (position >= 1 && position <= last) taken[position] = 1;
    }
  }
  return taken;
}
