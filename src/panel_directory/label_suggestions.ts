// Labels offered while one is typed: those already used in any panel first, then the purposes
// a directory mostly names; for a few well-known loads the breaker they usually take; and the
// kind of load a label names. Pure.
import type { BreakerKind } from './breaker_kind';
import { foldForSearch } from './breaker_search';
import type { EntryLoadKind } from './entry_load_kind';
import type { PanelDirectory } from './panel_directory';

// prettier-ignore
const PURPOSES = [
  'Kitchen counter', 'Dishwasher', 'Disposal', 'Microwave', 'Refrigerator', 'Range', 'Cooktop',
  'Oven', 'Dryer', 'Washer', 'Water heater', 'Furnace', 'AC condenser', 'Heat pump', 'Bath',
  'Bedroom', 'Living room', 'Dining room', 'Kitchen lights', 'Lights', 'Receptacles', 'Garage',
  'Garage door opener', 'Laundry', 'Sump pump', 'Well pump', 'EV charger', 'Smoke detectors',
  'Hall', 'Basement', 'Attic fan', 'Outdoor receptacles', 'Porch lights', 'Office', 'Pool pump',
  'Hot tub', 'Air handler', 'Boiler', 'Freezer', 'Bath fan',
];

/** How many labels are offered at once: one row of chips on a phone. */
const OFFERED = 4;

/** Every label the directories hold, a tandem's halves' included. */
export function labelsIn(directories: readonly (PanelDirectory | undefined)[]): string[] {
  const labels: string[] = [];
  for (const directory of directories) {
    for (const entry of directory?.entries ?? []) {
      if (entry.tandem === null) labels.push(entry.label);
      else labels.push(entry.tandem.a.label, entry.tandem.b.label);
    }
  }
  return labels;
}

/**
 * The labels that `typed` begins, or begins a word of, case and accents aside: used ones first,
 * each once, none that is what was typed already. Nothing for empty typing.
 */
export function suggestLabels(typed: string, used: readonly string[]): string[] {
  const query = foldForSearch(typed.trim());
  if (query === '') return [];
  const seen = new Set<string>([query]);
  const offered: string[] = [];
  for (const label of [...used, ...PURPOSES]) {
    const text = label.trim();
    const folded = foldForSearch(text).replace(/\s+/g, ' ');
    if (text === '' || seen.has(folded)) continue;
    if (!beginsAWord(folded, query)) continue;
    seen.add(folded);
    offered.push(text);
    if (offered.length === OFFERED) break;
  }
  return offered;
}

/** Whether `query` starts `text` at one of its words: "he" and "water he" in "water heater". */
function beginsAWord(text: string, query: string): boolean {
  const words = text.split(' ');
  return words.some((_, i) => words.slice(i).join(' ').startsWith(query));
}

/** A breaker a load usually takes, offered for the person to take or leave. */
export type UsualBreaker = { kind: BreakerKind; amps: number };

// The sizes these loads take in most homes; another size is a tap on the amps chips away.
const USUAL: Record<string, readonly UsualBreaker[]> = {
  range: [
    { kind: '2-pole', amps: 40 },
    { kind: '2-pole', amps: 50 },
  ],
  dryer: [{ kind: '2-pole', amps: 30 }],
  'water heater': [{ kind: '2-pole', amps: 30 }],
  cooktop: [{ kind: '2-pole', amps: 40 }],
  'ev charger': [{ kind: '2-pole', amps: 40 }],
};

/** The breakers the load `label` names usually takes; none for most labels. */
export function usualBreakers(label: string): readonly UsualBreaker[] {
  return USUAL[foldForSearch(label.trim())] ?? [];
}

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
