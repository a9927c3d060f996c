import type { DirectoryEntry } from '../panel_directory/panel_directory';

import { breakerWords } from './breaker_words';

const breaker = (fields: Partial<DirectoryEntry>): DirectoryEntry => ({
  at: 21,
  poles: 1,
  label: '',
  amps: null,
  loadVa: null,
  wire: '',
  notes: '',
  spare: false,
  tandem: null,
  ...fields,
});
const half = (label: string, amps: number | null) => ({ label, amps, loadVa: null });

describe('what a position holds, in words', () => {
  it.each<[string, DirectoryEntry | undefined, number, string]>([
    [
      'a breaker with its amps',
      breaker({ label: 'Dishwasher', amps: 20 }),
      21,
      'Dishwasher · 20 A',
    ],
    ['a breaker without amps', breaker({ label: 'Lights' }), 21, 'Lights'],
    ['an unlabelled breaker', breaker({ amps: 15 }), 21, 'Breaker · 15 A'],
    ['a spare', breaker({ spare: true, amps: 20 }), 21, 'SPARE · 20 A'],
    [
      'a labelled spare',
      breaker({ spare: true, label: 'Future', amps: 20 }),
      21,
      'SPARE · Future · 20 A',
    ],
    ['no breaker', undefined, 21, 'SPACE'],
    [
      'a 2-pole at its first pole',
      breaker({ label: 'Range', amps: 40, poles: 2 }),
      21,
      'Range · 40 A 2P',
    ],
    [
      'a 2-pole at its second pole',
      breaker({ label: 'Range', amps: 40, poles: 2 }),
      23,
      'Range · 40 A 2P (from 21)',
    ],
    [
      'both halves of a tandem',
      breaker({ at: 14, tandem: { a: half('Bath fan', 15), b: half('Bath lights', 15) } }),
      14,
      '14A Bath fan · 15 A; 14B Bath lights · 15 A',
    ],
    [
      'a tandem with a blank half',
      breaker({ at: 14, tandem: { a: half('Bath fan', 15), b: half('', null) } }),
      14,
      '14A Bath fan · 15 A; 14B',
    ],
  ])('%s', (_why, entry, position, words) => {
    expect(breakerWords(entry, position)).toBe(words);
  });
});
