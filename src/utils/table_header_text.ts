/**
 * The line above a panel table: the circuit's voltage and its number of positions, as
 * "120/208V · 42 positions"; without a voltage only the count. A panel of size zero or below
 * has no positions.
 */
export function tableHeaderText(voltage: string, panelSize: bigint): string {
  const count =
    panelSize <= 0n
      ? 'No positions'
      : `${panelSize.toString()} ${panelSize === 1n ? 'position' : 'positions'}`;
  return voltage.trim() === '' ? count : `${voltage} · ${count}`;
}
