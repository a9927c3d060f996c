import {
  type BreakerKind,
  kindOf,
  nextFreePosition,
  positionsTitle,
  withKind,
} from './breaker_kind';
import { draftOf, type EntryDraft } from './directory_rules';

describe('the type of breaker', () => {
  it.each([
    [{ poles: 1, spare: false, tandem: false }, '1-pole'],
    [{ poles: 3, spare: false, tandem: false }, '3-pole'],
    [{ poles: 2, spare: true, tandem: false }, 'Spare'],
    // A file may mark a tandem spare: the tandem's fields are what the editor must show.
    [{ poles: 1, spare: true, tandem: true }, 'Tandem'],
  ] as const)('reads %o as %s', (fields, kind) => {
    expect(kindOf(fields)).toBe(kind);
  });

  it.each([
    ['2-pole', { poles: 2, spare: false, tandem: false }],
    ['Tandem', { poles: 1, spare: false, tandem: true }],
    // A spare keeps the poles chosen before it.
    ['Spare', { poles: 3, spare: true, tandem: false }],
  ] as const)('writes %s into the stored fields', (kind, fields) => {
    const draft = { ...draftOf(5), poles: 3 as const, amps: '30' };
    const next = withKind(draft, kind);
    expect(next).toMatchObject({ ...fields, amps: '30' });
    expect(kindOf(next)).toBe(kind);
  });
});

describe('what was typed, across a change to and from a tandem', () => {
  it.each<[string, Partial<EntryDraft>, BreakerKind, Partial<EntryDraft>]>([
    [
      'a breaker made a tandem: its texts become the first half’s',
      { label: 'Porch lights', amps: '15', loadVa: '180' },
      'Tandem',
      { labelA: 'Porch lights', ampsA: '15', loadVaA: '180', labelB: '' },
    ],
    [
      'a half typed already keeps its own',
      { label: 'Porch lights', amps: '15', labelA: 'Hall', ampsA: '' },
      'Tandem',
      { labelA: 'Hall', ampsA: '15' },
    ],
    [
      'a tandem made a 2-pole: the first half’s texts come back',
      { tandem: true, labelA: 'Porch lights', ampsA: '15', labelB: 'Hall' },
      '2-pole',
      { label: 'Porch lights', amps: '15', poles: 2, tandem: false },
    ],
    [
      'a tandem made a spare keeps a label typed for the breaker',
      { tandem: true, label: 'Spare circuit', labelA: 'Porch lights' },
      'Spare',
      { label: 'Spare circuit', spare: true, tandem: false },
    ],
    [
      'a 1-pole made a 2-pole moves nothing',
      { label: 'Range', labelA: '' },
      '2-pole',
      { label: 'Range', labelA: '' },
    ],
  ])('%s', (_, fields, kind, expected) => {
    expect(withKind({ ...draftOf(14), ...fields }, kind)).toMatchObject(expected);
  });
});

describe('the editor title', () => {
  it.each([
    [6, 1, false, 'Position 6'],
    [1, 2, false, 'Positions 1 & 3'],
    [1, 3, false, 'Positions 1, 3 & 5'],
    [14, 1, true, 'Position 14'],
  ] as const)('of a breaker at %i with %i poles (tandem %s) is %s', (at, poles, tandem, title) => {
    expect(positionsTitle(at, poles, tandem)).toBe(title);
  });
});

describe('the next free position', () => {
  const takenBy =
    (...positions: number[]) =>
    (p: number) =>
      positions.includes(p);
  it.each([
    ['after a 2-pole at 1', 1, takenBy(1, 3), 2],
    ['after 2, past the 2-pole’s 3', 2, takenBy(1, 2, 3), 4],
    ['past a run of taken ones', 4, takenBy(5, 6, 7), 8],
    ['on the last free one', 41, takenBy(41, 42), undefined],
    ['at the panel’s end', 42, takenBy(42), undefined],
  ])('%s', (_, after, covered, next) => {
    expect(nextFreePosition(after, 42, covered)).toBe(next);
  });
});
