// Labels offered while one is typed: those already used in any panel first, then the purposes
// a directory mostly names; and for a few well-known loads the breaker they usually take. Pure.
import type { BreakerKind } from './breaker_kind';
import { foldForSearch } from './breaker_search';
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
