/**
 * A panel directory's entries as the dwelling calculation's loads: each breaker, and each half
 * of a tandem, with the kind the user gave it. Spares feed nothing and are left out; an entry
 * without a kind or without a load stays on the sheet as not counted.
 */
import type { DwellingLoad, LoadKind } from './load_kinds';

// The fields of the directory's entry (panel_directory/DirectoryEntry) that the calculation
// reads, named here so that the rules do not depend on the directory's folder.
interface EntryHalf {
  label: string;
  loadVa: number | null;
}

/** A directory entry, as far as the calculation reads it. */
export interface DirectoryEntryFields extends EntryHalf {
  at: number;
  poles: number;
  spare: boolean;
  tandem: { a: EntryHalf; b: EntryHalf } | null;
}

/** The key of a position's kind: "7" for a breaker at 7, "14A" and "14B" for a tandem's halves. */
export const positionKey = (at: number, half?: 'A' | 'B'): string => `${at}${half ?? ''}`;

/**
 * The loads of one panel's entries. `kinds` holds a kind by positionKey; `panel` prefixes
 * every id ("LP-1 7"), so that the loads of several panels can be calculated together.
 */
export function loadsFromDirectory(
  entries: readonly DirectoryEntryFields[],
  kinds: ReadonlyMap<string, LoadKind>,
  panel: string,
): DwellingLoad[] {
  const loads: DwellingLoad[] = [];
  const add = (key: string, half: EntryHalf, poles: number) => {
    loads.push({
      id: `${panel} ${key}`,
      label: half.label.trim() === '' ? `${panel} position ${key}` : half.label,
      kind: kinds.get(key) ?? null,
      va: half.loadVa,
      // A 1-pole breaker feeds 120 V, line to neutral; 2- and 3-pole ones feed between lines.
      // Ranges and dryers take their neutral by 220.61(B) whatever this says.
      onNeutral: poles === 1,
    });
  };
  for (const entry of entries) {
    if (entry.spare) continue;
    if (entry.tandem !== null) {
      add(positionKey(entry.at, 'A'), entry.tandem.a, 1);
      add(positionKey(entry.at, 'B'), entry.tandem.b, 1);
    } else {
      add(positionKey(entry.at), entry, entry.poles);
    }
  }
  return loads;
}
