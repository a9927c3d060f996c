import { groupDigits } from '../utils/position_lookup';

/**
 * The line above a panel table: the circuit's voltage and its number of positions, as
 * "120/208V · 42 positions", digits grouped as the lookup's answers are ("20,000"); without a
 * voltage only the count. A panel of size zero or below
 * has no positions.
 */
export function tableHeaderText(voltage: string, panelSize: bigint): string {
  const count = positionsText(panelSize);
  return voltage.trim() === '' ? count : `${voltage} · ${count}`;
}

/** A panel's size as a count of positions, "42 positions", "20,000 positions", "No positions". */
export function positionsText(panelSize: bigint): string {
  return panelSize <= 0n
    ? 'No positions'
    : `${groupDigits(panelSize)} ${panelSize === 1n ? 'position' : 'positions'}`;
}

/**
 * The line under a table cut short of its panel, on the screen and in print: "Showing circuits
 * 1 to 10,000 of 20,000", digits grouped as every other count is.
 */
export function cutLineText(shown: number, panelSize: bigint): string {
  return `Showing circuits 1 to ${groupDigits(BigInt(shown))} of ${groupDigits(panelSize)}`;
}
