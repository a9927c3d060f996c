// What importing breakers into a directory would do, before anything is written: each one
// added to a free position, in place of the breaker starting where it does, the same as it, or
// refused with the reason. Pure.
import { placementFault, positionsText } from './directory_rules';
import type { DirectoryEntry } from './panel_directory';

export type PlannedChange =
  | { change: 'added' | 'replaced' | 'unchanged'; where: string; entry: DirectoryEntry }
  | { change: 'refused'; where: string; reason: string };

/** A breaker read from the sheet, or a row of it refused already. */
type Incoming = { entry: DirectoryEntry } | { where: string; refused: string };

/**
 * The changes `incoming` makes to `existing` in a panel of `panelSize`, in the sheet's order:
 * a breaker that takes a position another one (or an earlier row) holds, or one past the
 * panel's end, is refused; one starting where a breaker starts takes its place.
 */
export function planImport(
  incoming: readonly Incoming[],
  existing: readonly DirectoryEntry[],
  panelSize: bigint,
): PlannedChange[] {
  let entries = [...existing];
  const placed = new Set<number>();
  return incoming.map((item): PlannedChange => {
    if (!('entry' in item)) return { change: 'refused', where: item.where, reason: item.refused };
    const { entry } = item;
    const where = `Position ${positionsText(entry)}`;
    if (placed.has(entry.at)) {
      return { change: 'refused', where, reason: `Position ${entry.at} is in the sheet twice` };
    }
    const replacing = entries.find((candidate) => candidate.at === entry.at);
    // An earlier row of the sheet holds its place as firmly as a stored breaker does.
    const fault = placementFault(
      entry.at,
      entry.poles,
      panelSize,
      entries,
      replacing === undefined || placed.has(replacing.at) ? undefined : replacing.at,
    );
    if (fault !== undefined) return { change: 'refused', where, reason: fault };
    placed.add(entry.at);
    entries = [...entries.filter((candidate) => candidate !== replacing), entry].sort(
      (a, b) => a.at - b.at,
    );
    if (replacing === undefined) return { change: 'added', where, entry };
    return { change: sameBreaker(replacing, entry) ? 'unchanged' : 'replaced', where, entry };
  });
}

/** The same breaker, field for field, whatever members of a newer version it keeps. */
function sameBreaker(a: DirectoryEntry, b: DirectoryEntry): boolean {
  const fields = (entry: DirectoryEntry) =>
    JSON.stringify([
      entry.at,
      entry.poles,
      entry.label,
      entry.amps,
      entry.loadVa,
      entry.wire,
      entry.notes,
      entry.spare,
      entry.tandem === null
        ? null
        : [entry.tandem.a, entry.tandem.b].map((half) => [half.label, half.amps, half.loadVa]),
    ]);
  return fields(a) === fields(b);
}

/** "2 added, 1 replaced, 38 unchanged, 1 refused", leaving out what is none. */
export function planSummary(plan: readonly PlannedChange[]): string {
  const count = (change: PlannedChange['change']) =>
    plan.filter((item) => item.change === change).length;
  const parts = (['added', 'replaced', 'unchanged', 'refused'] as const)
    .map((change) => [count(change), change] as const)
    .filter(([n]) => n > 0)
    .map(([n, change]) => `${n} ${change}`);
  return parts.length === 0 ? 'The sheet holds no breakers' : parts.join(', ');
}
