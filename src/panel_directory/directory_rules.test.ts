import { lastPosition } from '../models/panel_positions';
import { entry } from '../testing/directory_json';

import {
  checkEntryDraft,
  draftOf,
  entriesByPosition,
  entryCovering,
  namesOccupant,
  placementFault,
  positionsText,
  ratingText,
  splitAtPanelEnd,
  type EntryDraft,
} from './directory_rules';
import type { Poles } from './panel_directory';

const MAX_I64 = 2n ** 63n - 1n;

/** A panel's entries: a 2-pole "AC-1" at 5 (5, 7), an unlabelled 1-pole at 10, a 3-pole at 12 (12, 14, 16). */
const taken = [
  entry(5, { poles: 2, label: 'AC-1' }),
  entry(10, { label: '' }),
  entry(12, { poles: 3, label: 'Pool pump' }),
];

describe('placing a breaker', () => {
  it.each<[string, number, Poles, bigint, string | undefined]>([
    ['a 1-pole breaker on the last position', 42, 1, 42n, undefined],
    ['a 2-pole breaker ending on the last position', 40, 2, 42n, undefined],
    [
      'a 2-pole breaker one row short',
      41,
      2,
      42n,
      'A 2-pole breaker at 41 needs position 43; this panel has 42 positions',
    ],
    [
      'a 3-pole breaker on the right side near the end',
      40,
      3,
      42n,
      'A 3-pole breaker at 40 needs position 44; this panel has 42 positions',
    ],
    [
      'a span that would wrap round to the top if positions cycled',
      41,
      3,
      42n,
      'A 3-pole breaker at 41 needs position 45; this panel has 42 positions',
    ],
    ['an odd panel size: 2-pole at 39 ends on 41', 39, 2, 41n, undefined],
    [
      'an odd panel size: the right side ends at 40',
      40,
      2,
      41n,
      'A 2-pole breaker at 40 needs position 42; this panel has 41 positions',
    ],
    [
      'a panel of 0 positions',
      1,
      1,
      0n,
      'Position 1 is not on this panel; this panel has no positions',
    ],
    [
      'a panel size below zero',
      1,
      1,
      -5n,
      'Position 1 is not on this panel; this panel has no positions',
    ],
    ['a panel of 1 position, 1-pole', 1, 1, 1n, undefined],
    [
      'a panel of 1 position, 2-pole',
      1,
      2,
      1n,
      'A 2-pole breaker at 1 needs position 3; this panel has 1 position',
    ],
    ['the largest panel size: the directory ends at 10000', 9996, 3, MAX_I64, undefined],
    [
      'the largest panel size: no span past 10000',
      9999,
      2,
      MAX_I64,
      'A 2-pole breaker at 9999 needs position 10001; a directory has at most 10000 positions',
    ],
    [
      'the largest panel size: no position past 10000',
      10001,
      1,
      MAX_I64,
      'Position 10001 is not on this panel; a directory has at most 10000 positions',
    ],
    ['position 0', 0, 1, 42n, 'Position 0 is not on this panel; this panel has 42 positions'],
  ])('%s', (_why, at, poles, panelSize, message) => {
    expect(placementFault(at, poles, panelSize, [], undefined)).toBe(message);
  });

  it.each<[string, number, Poles, number | undefined, string | undefined]>([
    [
      'on the first position of a labelled breaker',
      5,
      1,
      undefined,
      'Position 5 is already taken by AC-1',
    ],
    [
      'on the second pole of a 2-pole breaker',
      7,
      1,
      undefined,
      'Position 7 is already taken by AC-1',
    ],
    [
      'a 2-pole whose second pole lands on the 2-pole',
      3,
      2,
      undefined,
      'Position 5 is already taken by AC-1',
    ],
    ['over an unlabelled breaker', 8, 2, undefined, 'Position 10 is already taken by a breaker'],
    [
      'on the third pole of a 3-pole breaker',
      16,
      1,
      undefined,
      'Position 16 is already taken by Pool pump',
    ],
    ['just past the 3-pole', 18, 3, undefined, undefined],
    ['the other side of the 2-pole', 6, 1, undefined, undefined],
    ['the 2-pole made 1-pole in its own editor', 5, 1, 5, undefined],
    ['the 2-pole made 3-pole in its own editor, free below', 5, 3, 5, undefined],
    [
      'the 1-pole at 10 made 2-pole, into the 3-pole',
      10,
      2,
      10,
      'Position 12 is already taken by Pool pump',
    ],
  ])('%s', (_why, at, poles, replacingAt, message) => {
    expect(placementFault(at, poles, 42n, taken, replacingAt)).toBe(message);
  });

  it('names a tandem by the label of its first half that has one', () => {
    const tandem = entry(3, {
      label: '',
      tandem: {
        a: { label: '', amps: null, loadVa: null },
        b: { label: 'Attic', amps: 15, loadVa: null },
      },
    });
    expect(placementFault(1, 2, 42n, [tandem])).toBe('Position 3 is already taken by Attic');
  });
});

describe('which entry a position shows', () => {
  it.each([
    [5, 5],
    [7, 5],
    [9, undefined],
    [6, undefined],
    [10, 10],
    [12, 12],
    [14, 12],
    [16, 12],
    [18, undefined],
    [1, undefined],
  ])('position %i belongs to the entry at %p', (position, at) => {
    expect(entryCovering(taken, position)?.at).toBe(at);
    expect(entriesByPosition(taken).get(position)?.at).toBe(at);
  });

  it('keeps entries past a smaller panel apart, never dropping them', () => {
    const { within, beyond } = splitAtPanelEnd(taken, 14n);
    expect(within.map((e) => e.at)).toEqual([5, 10]);
    expect(beyond.map((e) => e.at)).toEqual([12]);
    expect(splitAtPanelEnd(taken, 0n).beyond).toHaveLength(3);
    expect(splitAtPanelEnd(taken, MAX_I64).beyond).toHaveLength(0);
  });

  it.each([
    [0n, 0],
    [1n, 1],
    [42n, 42],
    [10_000n, 10_000],
    [10_001n, 10_000],
    [MAX_I64, 10_000],
    [-(2n ** 63n), 0],
  ])('a panel of size %p has directory positions up to %p', (size, last) => {
    expect(lastPosition(size)).toBe(last);
  });

  it('lists positions and ratings as the directory prints them', () => {
    expect(positionsText(entry(11, { poles: 2 }))).toBe('11, 13');
    expect(positionsText(entry(2, { poles: 3 }))).toBe('2, 4, 6');
    expect(
      positionsText(
        entry(14, {
          tandem: {
            a: { label: '', amps: null, loadVa: null },
            b: { label: '', amps: null, loadVa: null },
          },
        }),
      ),
    ).toBe('14A, 14B');
    expect(ratingText(40, 2)).toBe('40 A 2P');
    expect(ratingText(20, 1)).toBe('20 A');
    expect(ratingText(null, 3)).toBe('3P');
    expect(ratingText(null, 1)).toBe('');
  });
});

describe("the editor's check at Save", () => {
  const draft = (fields: Partial<EntryDraft>): EntryDraft => ({
    ...draftOf(1),
    label: 'Lights',
    ...fields,
  });

  it.each<[string, Partial<EntryDraft>, Record<string, string>]>([
    ['amps 0', { amps: '0' }, { amps: 'Amps must be a whole number from 1 to 6000' }],
    ['amps 6001', { amps: '6001' }, { amps: 'Amps must be a whole number from 1 to 6000' }],
    [
      'amps with a decimal',
      { amps: '15.5' },
      { amps: 'Amps must be a whole number from 1 to 6000' },
    ],
    ['amps negative', { amps: '-20' }, { amps: 'Amps must be a whole number from 1 to 6000' }],
    ['amps as words', { amps: 'twenty' }, { amps: 'Amps must be a whole number from 1 to 6000' }],
    [
      'a load of 10,000,000',
      { loadVa: '10000000' },
      { loadVa: 'Load must be a whole number from 0 to 9999999' },
    ],
    [
      'a load with a thousands comma',
      { loadVa: '1,500' },
      { loadVa: 'Load must be a whole number from 0 to 9999999' },
    ],
    [
      'a tandem 2-pole',
      { poles: 2, tandem: true },
      { tandem: 'A tandem holds two 1-pole breakers' },
    ],
    [
      'a tandem half with bad amps and load',
      { tandem: true, labelA: 'Fan', labelB: 'Light', ampsA: '0', loadVaB: '-1' },
      {
        ampsA: 'Amps must be a whole number from 1 to 6000',
        loadVaB: 'Load must be a whole number from 0 to 9999999',
      },
    ],
    [
      'a label of 81 characters',
      { label: 'x'.repeat(81) },
      { label: 'Label can be at most 80 characters' },
    ],
    [
      'wire of 17 characters',
      { wire: '12 AWG THHN coppe' },
      { wire: 'Wire can be at most 16 characters' },
    ],
    [
      'notes of 201 characters',
      { notes: 'n'.repeat(201) },
      { notes: 'Notes can be at most 200 characters' },
    ],
    [
      'a span past the end and a collision at once: the span is said',
      { at: 41, poles: 2 },
      { poles: 'A 2-pole breaker at 41 needs position 43; this panel has 42 positions' },
    ],
  ])('%s', (_why, fields, errors) => {
    const check = checkEntryDraft(draft(fields), 42n, taken);
    expect(check.errors).toEqual(errors);
    expect(check.entry).toBeUndefined();
  });

  it('accepts the edges of every range and gives the entry to store', () => {
    const check = checkEntryDraft(
      draft({
        at: 3,
        amps: ' 6000 ',
        loadVa: '0',
        wire: '12 AWG',
        notes: ' GFCI ',
        label: ' Kitchen ',
      }),
      42n,
      taken,
    );
    expect(check.errors).toEqual({});
    expect(check.entry).toEqual({
      at: 3,
      poles: 1,
      label: 'Kitchen',
      amps: 6000,
      loadVa: 0,
      wire: '12 AWG',
      notes: 'GFCI',
      spare: false,
      tandem: null,
    });
  });

  it('stores a tandem with its halves and ignores the breaker-wide amps', () => {
    const check = checkEntryDraft(
      draft({
        at: 3,
        tandem: true,
        amps: '0',
        labelA: 'Fan',
        ampsA: '15',
        labelB: 'Light',
        loadVaB: '60',
      }),
      42n,
      taken,
    );
    expect(check.errors).toEqual({});
    expect(check.entry?.tandem).toEqual({
      a: { label: 'Fan', amps: 15, loadVa: null },
      b: { label: 'Light', amps: null, loadVa: 60 },
    });
    expect(check.entry?.amps).toBeNull();
  });

  it.each<[string, Partial<EntryDraft>, Record<string, string>]>([
    ['an empty label', { label: '  ' }, { label: 'Say what this breaker feeds' }],
    ['an empty label on a spare', { label: '', spare: true }, {}],
    [
      "a person's room",
      { label: "Jake's room" },
      { label: "Use the room or the equipment, not a person's name" },
    ],
    [
      'a curly apostrophe, capitals',
      { label: 'MOM’S OFFICE' },
      { label: "Use the room or the equipment, not a person's name" },
    ],
    ['a room named after its use', { label: "Children's bedroom" }, {}],
    [
      'tandem halves each warned',
      { tandem: true, labelA: '', labelB: "Emma's lamp" },
      {
        labelA: 'Say what this breaker feeds',
        labelB: "Use the room or the equipment, not a person's name",
      },
    ],
  ])('warns, without blocking, about %s', (_why, fields, warnings) => {
    const check = checkEntryDraft(draft({ at: 3, ...fields }), 42n, taken);
    expect(check.warnings).toEqual(warnings);
    expect(check.errors).toEqual({});
    expect(check.entry).toBeDefined();
  });

  it.each([
    ["Jake's room", true],
    ["Dad's shop", true],
    ["Sam's", true],
    ['Samsung fridge', false],
    ["Samuel's room", false],
    ['Max load', false],
    ["Owner's suite", false],
    ["Tom's", true],
    ["Atom's", false],
  ])('%p names an occupant: %p', (label, expected) => {
    expect(namesOccupant(label)).toBe(expected);
  });

  it("opens an entry's editor with its fields", () => {
    const stored = taken[0];
    const check = checkEntryDraft(draftOf(7, stored), 42n, taken, stored.at);
    expect(check.errors).toEqual({});
    expect(check.entry).toEqual(stored);
  });
});
