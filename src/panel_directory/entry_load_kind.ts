// The kind of load a breaker feeds, as the directory stores it for the dwelling calculation;
// and the kind a label names, offered to the user and never filled in unasked. Pure.
import { LOAD_KINDS, type LoadKind } from '../load_calculation/load_kinds';

import { foldForSearch } from './breaker_search';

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

// Words of a label that name a kind, folded as search folds them. The first kind whose word
// starts a word of the label wins, so the longer and more telling words come first.
// prettier-ignore
const LABEL_WORDS: readonly (readonly [string, EntryLoadKind])[] = [
  ['water heater', 'Water heater'], ['ev charger', 'EV charger'], ['evse', 'EV charger'],
  ['heat pump', 'Heat pump'], ['air conditioner', 'Air conditioning'],
  ['ac condenser', 'Air conditioning'], ['condenser', 'Air conditioning'],
  ['small appliance', 'Small appliance'], ['kitchen counter', 'Small appliance'],
  ['counter', 'Small appliance'], ['range', 'Range'], ['cooktop', 'Cooktop'],
  ['wall oven', 'Oven'], ['oven', 'Oven'], ['dryer', 'Dryer'], ['dishwasher', 'Dishwasher'],
  ['disposal', 'Disposal'], ['laundry', 'Laundry'], ['washer', 'Laundry'],
  ['bathroom', 'Bathroom'], ['bath receptacle', 'Bathroom'], ['baseboard', 'Space heating'],
  ['space heat', 'Space heating'], ['furnace', 'Space heating'], ['light', 'General lighting'],
  ['lights', 'General lighting'], ['lighting', 'General lighting'], ['pump', 'Motor'],
];

/** The kind `label` names, if it names one: "Range" suggests "Range", "Well pump" "Motor". */
export function suggestedLoadKind(label: string): EntryLoadKind | undefined {
  const words = foldForSearch(label)
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
  const starts = words.map((_, i) => words.slice(i).join(' '));
  for (const [word, kind] of LABEL_WORDS) {
    if (starts.some((start) => start === word || start.startsWith(`${word} `))) return kind;
  }
  return undefined;
}
