import { entry, panel } from '../testing/directory_json';

import { breakerIndex, foldForSearch, noMatchText, searchBreakers } from './breaker_search';

const half = (label: string, amps: number | null = null) => ({ label, amps, loadVa: null });
/** A panel of the fixtures, somewhere of its own: "Garage" would find the garage door's panel. */
const at = (location: string, directory: ReturnType<typeof panel>) => ({
  ...directory,
  details: { ...directory.details, location },
});

const panels = [
  {
    circuitId: 'c-1',
    circuitType: 'Single phase',
    colors: ['Black', 'Red'],
    directory: at(
      'Basement, north wall',
      panel([
        entry(1, { label: 'Kitchen counter', amps: 20 }),
        entry(11, { poles: 2, label: 'Range', amps: 40, notes: 'Cooktop and oven' }),
        entry(14, {
          label: '',
          amps: null,
          tandem: { a: half('Bath fan', 15), b: half('Garage door') },
        }),
        entry(17, { label: '', spare: true, amps: 20, notes: 'was the old range' }),
        entry(19, { poles: 2, label: 'Dryer', amps: 30 }),
      ]),
    ),
  },
  {
    circuitId: 'c-2',
    circuitType: 'Three phase',
    colors: ['Brown', 'Black', 'Grey'],
    directory: at(
      'Roof',
      panel([entry(2, { poles: 3, label: 'Küche – Herd', amps: 16, notes: '' })], ''),
    ),
  },
];

describe('Find a breaker', () => {
  const index = breakerIndex(panels);
  const found = (query: string) => searchBreakers(index, query).map((match) => match.text);

  it.each([
    [
      'a label, another case',
      'RANGE',
      ['LP-1 · 11, 13 · Range · 40 A 2P', 'LP-1 · 17 · SPARE · 20 A'],
    ],
    ['notes too', 'oven', ['LP-1 · 11, 13 · Range · 40 A 2P']],
    ['without the accent', 'kuche', ['Three phase · 2, 4, 6 · Küche – Herd · 16 A 3P']],
    [
      'with an accent the label lacks',
      'ráng',
      ['LP-1 · 11, 13 · Range · 40 A 2P', 'LP-1 · 17 · SPARE · 20 A'],
    ],
    ['a tandem half', 'garage', ['LP-1 · 14B · Garage door']],
    ['the other half', 'fan', ['LP-1 · 14A · Bath fan · 15 A']],
    ['spaces round the query', '  kitchen ', ['LP-1 · 1 · Kitchen counter · 20 A']],
    ['nothing', 'dishwasher', []],
    ['only spaces', '   ', []],
    // A position finds the breaker that takes it: a 2-pole from 19 takes 21 too.
    ['a position', '21', ['LP-1 · 19, 21 · Dryer · 30 A 2P']],
    ['the first of a 2-pole', '19', ['LP-1 · 19, 21 · Dryer · 30 A 2P']],
    ['a 3-pole, from its last pole', '#6', ['Three phase · 2, 4, 6 · Küche – Herd · 16 A 3P']],
    [
      'a tandem by its position',
      '14',
      ['LP-1 · 14A · Bath fan · 15 A', 'LP-1 · 14B · Garage door'],
    ],
    ['a position on the other side', '20', []],
    [
      'amps with a space',
      '20 A',
      ['LP-1 · 1 · Kitchen counter · 20 A', 'LP-1 · 17 · SPARE · 20 A'],
    ],
    ['amps without one', '20a', ['LP-1 · 1 · Kitchen counter · 20 A', 'LP-1 · 17 · SPARE · 20 A']],
    ['amps spelt out', '15 amps', ['LP-1 · 14A · Bath fan · 15 A']],
    ['spare, with no such word in its label', 'Spare', ['LP-1 · 17 · SPARE · 20 A']],
    [
      "the panel's name",
      'lp-1',
      [
        'LP-1 · 1 · Kitchen counter · 20 A',
        'LP-1 · 11, 13 · Range · 40 A 2P',
        'LP-1 · 14A · Bath fan · 15 A',
        'LP-1 · 14B · Garage door',
        'LP-1 · 17 · SPARE · 20 A',
        'LP-1 · 19, 21 · Dryer · 30 A 2P',
      ],
    ],
    ['its location', 'roof', ['Three phase · 2, 4, 6 · Küche – Herd · 16 A 3P']],
  ])('%s: %p', (_why, query, texts) => {
    expect(found(query)).toEqual(texts);
  });

  it('never matches across the end of a label into the notes', () => {
    expect(found('range cooktop')).toEqual([]);
  });

  it('gives the position and half to open', () => {
    expect(searchBreakers(index, 'garage')).toEqual([
      {
        circuitId: 'c-1',
        at: 14,
        half: 'B',
        text: 'LP-1 · 14B · Garage door',
        phases: [{ letter: 'A', colour: 'Black' }],
      },
    ]);
    // A multi-pole breaker names each phase it takes, in order.
    expect(searchBreakers(index, 'herd')[0].phases).toEqual([
      { letter: 'A', colour: 'Brown' },
      { letter: 'B', colour: 'Black' },
      { letter: 'C', colour: 'Grey' },
    ]);
  });

  it('follows a renamed panel and a changed directory', () => {
    const renamed = {
      ...panels[0],
      directory: {
        ...panels[0].directory,
        details: { ...panels[0].directory.details, name: 'LP-9' },
      },
    };
    expect(searchBreakers(breakerIndex([renamed]), 'fan')[0].text).toBe(
      'LP-9 · 14A · Bath fan · 15 A',
    );
    const sameDirectoryOtherCircuit = { ...panels[0], circuitId: 'c-7' };
    expect(searchBreakers(breakerIndex([sameDirectoryOtherCircuit]), 'fan')[0].circuitId).toBe(
      'c-7',
    );
  });

  it('folds as a person reads', () => {
    expect(foldForSearch('ÉTÉ Ñandú')).toBe('ete nandu');
    expect(noMatchText(' dishwasher ')).toBe('No breaker matches “dishwasher”');
  });
});
