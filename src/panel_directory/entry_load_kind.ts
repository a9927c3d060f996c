// The kind of load a breaker feeds, as the directory stores it for the dwelling calculation.
// The file's reader takes it from here: this module imports nothing of the directory's own.
import { LOAD_KINDS, type LoadKind } from '../load_calculation/load_kinds';

/**
 * The kinds a breaker may be given. A sub-panel is what a feeder link says, not a kind the user
 * picks for a breaker.
 */
export type EntryLoadKind = Exclude<LoadKind, 'Sub-panel'>;

export const ENTRY_LOAD_KINDS: readonly EntryLoadKind[] = LOAD_KINDS.filter(
  (kind): kind is EntryLoadKind => kind !== 'Sub-panel',
);

const KNOWN: ReadonlySet<string> = new Set(ENTRY_LOAD_KINDS);

export const isEntryLoadKind = (value: unknown): value is EntryLoadKind =>
  typeof value === 'string' && KNOWN.has(value);
