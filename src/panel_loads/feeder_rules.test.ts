import { panels, type PanelOutline } from '../testing/feeder_fixtures';
import { breaker, spare, tandem } from '../testing/load_fixtures';

import { checkFeederLink, fedFromTextOf, withFedFromText } from './feeder_rules';

type Case = [
  why: string,
  outlines: Record<string, PanelOutline>,
  link: [fed: string, source: string, at: string],
  messages: { fedFrom?: string; feederPosition?: string },
];

describe('feeder rules: what blocks a link, under which field', () => {
  it.each<Case>([
    [
      'a loop of one',
      { 'LP-1': { kind: 'split', entries: [breaker(5, null, 2)] } },
      ['LP-1', 'LP-1', '5'],
      { fedFrom: "LP-1 can't be fed from itself" },
    ],
    [
      'a loop of two',
      {
        'LP-1': { kind: 'split', entries: [breaker(5, null, 2)] },
        'LP-2': { kind: 'split', entries: [breaker(5, null, 2)], feeder: { from: 'LP-1', at: 5 } },
      },
      ['LP-1', 'LP-2', '5'],
      { fedFrom: "LP-1 can't be fed from LP-2: LP-2 is fed from LP-1" },
    ],
    [
      'a loop of three',
      {
        'LP-1': { kind: 'split', entries: [breaker(5, null, 2)] },
        'LP-2': { kind: 'split', entries: [breaker(5, null, 2)], feeder: { from: 'LP-1', at: 5 } },
        'LP-3': { kind: 'split', entries: [breaker(5, null, 2)], feeder: { from: 'LP-2', at: 5 } },
      },
      ['LP-1', 'LP-3', '5'],
      { fedFrom: "LP-1 can't be fed from LP-3: LP-3 is fed from LP-2, which is fed from LP-1" },
    ],
    [
      'a 1-pole breaker for a split-phase panel',
      { MDP: { kind: 'split', entries: [breaker(5, null)] }, 'LP-1': { kind: 'split' } },
      ['LP-1', 'MDP', '5'],
      {
        feederPosition:
          'A 120/240V panel needs a 2-pole feeder breaker; position 5 holds a 1-pole breaker',
      },
    ],
    [
      'a 2-pole breaker for a three-phase panel',
      { MDP: { kind: 'wye', entries: [breaker(1, null, 2)] }, 'LP-2': { kind: 'wye' } },
      ['LP-2', 'MDP', '1'],
      {
        feederPosition:
          'A 120/208V panel needs a 3-pole feeder breaker; position 1 holds a 2-pole breaker',
      },
    ],
    [
      'a tandem',
      { MDP: { kind: 'split', entries: [tandem(5, 100, 100)] }, 'LP-1': { kind: 'split' } },
      ['LP-1', 'MDP', '5'],
      {
        feederPosition: 'A 120/240V panel needs a 2-pole feeder breaker; position 5 holds a tandem',
      },
    ],
    [
      'the second pole of a breaker',
      { MDP: { kind: 'split', entries: [breaker(5, null, 2)] }, 'LP-1': { kind: 'split' } },
      ['LP-1', 'MDP', '7'],
      {
        feederPosition:
          'A 120/240V panel needs a 2-pole feeder breaker; position 7 is taken by the 2-pole breaker at 5',
      },
    ],
    [
      'a free position without room for the breaker',
      { MDP: { kind: 'split' }, 'LP-1': { kind: 'split' } },
      ['LP-1', 'MDP', '41'],
      { feederPosition: 'A 2-pole breaker at 41 needs position 43; this panel has 42 positions' },
    ],
    [
      'a free position whose next pole is taken',
      {
        MDP: { kind: 'split', entries: [breaker(7, 100, 1, 'Fridge')] },
        'LP-1': { kind: 'split' },
      },
      ['LP-1', 'MDP', '5'],
      { feederPosition: 'Position 7 is already taken by Fridge' },
    ],
    [
      'a position that is no number',
      { MDP: { kind: 'split' }, 'LP-1': { kind: 'split' } },
      ['LP-1', 'MDP', 'five'],
      { feederPosition: 'Feeder position must be a whole number from 1 to 42' },
    ],
    [
      'a position past the panel',
      { MDP: { kind: 'split' }, 'LP-1': { kind: 'split' } },
      ['LP-1', 'MDP', '43'],
      { feederPosition: 'Position 43 is not on this panel; this panel has 42 positions' },
    ],
    [
      'a three-phase panel under a split-phase one',
      { MDP: { kind: 'split', entries: [breaker(1, null, 3)] }, 'LP-2': { kind: 'wye' } },
      ['LP-2', 'MDP', '1'],
      { fedFrom: 'LP-2 needs 3 phases; MDP has 2' },
    ],
    [
      'a 120/208 V panel on a 277/480 V one',
      { MDP: { kind: 'wye480', entries: [breaker(1, null, 3)] }, 'LP-2': { kind: 'wye' } },
      ['LP-2', 'MDP', '1'],
      {
        fedFrom:
          'LP-2 runs at 120 V to neutral and MDP at 277 V: a transformer between them is a source of its own',
      },
    ],
    [
      // A 2-pole at 1 takes 1 (A) and 3 (B): B is the high leg.
      'a split-phase leg on the high leg of a delta',
      { MDP: { kind: 'highLeg' }, 'LP-1': { kind: 'split' } },
      ['LP-1', 'MDP', '1'],
      {
        feederPosition:
          'Position 3 is on the high leg of MDP (B, 208 V to neutral): no leg of LP-1 may be on it',
      },
    ],
    [
      // At 3 the legs are B, C, A: the fed panel's high leg B would be on C.
      'a high-leg panel whose high leg misses the source’s',
      { MDP: { kind: 'highLeg' }, 'LP-2': { kind: 'highLeg' } },
      ['LP-2', 'MDP', '3'],
      {
        feederPosition: 'The high leg of LP-2 must be on the high leg of MDP; position 5 is on C',
      },
    ],
    [
      'a breaker that feeds another panel already',
      {
        MDP: { kind: 'split', entries: [breaker(5, null, 2)] },
        'LP-1': { kind: 'split' },
        'LP-2': { kind: 'split', feeder: { from: 'MDP', at: 5 } },
      },
      ['LP-1', 'MDP', '5'],
      { feederPosition: 'Position 5 of MDP already feeds LP-2' },
    ],
    [
      'a source no longer in the list',
      { 'LP-1': { kind: 'split' } },
      ['LP-1', 'MDP', '5'],
      { fedFrom: 'That panel is no longer in the list' },
    ],
  ])('%s', (_why, outlines, [fed, source, at], messages) => {
    const check = checkFeederLink(panels(outlines), fed, source, at);
    expect(check.errors).toEqual(messages);
    expect(check.change).toBeUndefined();
  });
});

describe('feeder rules: a link that stands', () => {
  it.each<[string, Record<string, PanelOutline>, [string, string, string], string | undefined]>([
    [
      'split-phase under split-phase',
      { MDP: { kind: 'split', entries: [breaker(5, null, 2)] }, 'LP-1': { kind: 'split' } },
      ['LP-1', 'MDP', '5'],
      undefined,
    ],
    [
      'three-phase under three-phase',
      { MDP: { kind: 'wye', entries: [breaker(3, null, 3)] }, 'LP-2': { kind: 'wye' } },
      ['LP-2', 'MDP', '3'],
      undefined,
    ],
    [
      'split-phase on two phases of a 208Y/120 V panel',
      { MDP: { kind: 'wye', entries: [breaker(4, null, 2)] }, 'LP-1': { kind: 'split' } },
      ['LP-1', 'MDP', '4'],
      '240 V loads of LP-1 run at 208 V here',
    ],
    [
      // 5 and 7 are C and A: 240 V between them, neither the high leg.
      'split-phase on the low legs of a high-leg delta',
      { MDP: { kind: 'highLeg', entries: [breaker(5, null, 2)] }, 'LP-1': { kind: 'split' } },
      ['LP-1', 'MDP', ' 5 '],
      undefined,
    ],
    [
      'a high-leg panel with its high leg on the source’s',
      { MDP: { kind: 'highLeg', entries: [breaker(1, null, 3)] }, 'LP-2': { kind: 'highLeg' } },
      ['LP-2', 'MDP', '1'],
      undefined,
    ],
    [
      'a move under another source, away from its own breaker',
      {
        MDP: { kind: 'split', entries: [breaker(5, null, 2), breaker(9, null, 2)] },
        'LP-1': { kind: 'split', feeder: { from: 'MDP', at: 5 } },
      },
      ['LP-1', 'MDP', '9'],
      undefined,
    ],
  ])('%s', (_why, outlines, [fed, source, at], note) => {
    const check = checkFeederLink(panels(outlines), fed, source, at);
    expect(check.errors).toEqual({});
    expect(check.notes.feederPosition).toBe(note);
    expect(check.change?.get(fed)?.details.feeder).toEqual({ from: source, at: Number(at) });
  });

  it('stores the link with its text, and makes a spare the feeder breaker', () => {
    const list = panels({
      MDP: { kind: 'split', entries: [breaker(1, 500), spare(5, 2)] },
      'LP-1': { kind: 'split', entries: [breaker(1, 1000)] },
    });
    const check = checkFeederLink(list, 'LP-1', 'MDP', '5');
    const lp1 = check.change!.get('LP-1')!;
    expect(lp1.details).toMatchObject({
      fedFrom: 'MDP, position 5',
      feeder: { from: 'MDP', at: 5 },
    });
    expect(lp1.entries).toBe(list[1].directory!.entries);
    const feeder = check.change!.get('MDP')!.entries.find((entry) => entry.at === 5)!;
    expect(feeder).toMatchObject({ poles: 2, spare: false, label: 'LP-1' });
  });

  it('creates the feeder breaker at a free position, in order', () => {
    const list = panels({
      MDP: { kind: 'wye', entries: [breaker(1, 500), breaker(12, 100)] },
      'LP-2': { kind: 'wye' },
    });
    const entries = checkFeederLink(list, 'LP-2', 'MDP', '6').change!.get('MDP')!.entries;
    expect(entries.map((entry) => [entry.at, entry.poles, entry.label])).toEqual([
      [1, 1, ''],
      [6, 3, 'LP-2'],
      [12, 1, ''],
    ]);
  });

  it('gives a panel with no directory yet one holding the link', () => {
    const list = panels({ MDP: { kind: 'split' }, 'LP-1': { kind: 'split' } });
    list[1].directory = undefined;
    const lp1 = checkFeederLink(list, 'LP-1', 'MDP', '1').change!.get('LP-1')!;
    expect(lp1).toEqual({
      details: {
        name: '',
        location: '',
        fedFrom: 'MDP, position 1',
        mainBreakerAmps: null,
        feeder: { from: 'MDP', at: 1 },
      },
      entries: [],
    });
  });
});

describe('feeder rules: the stored text', () => {
  it('keeps "Fed from" within its 80 characters, cutting a long name', () => {
    const text = fedFromTextOf('P'.repeat(90), 10_000);
    expect([...text]).toHaveLength(80);
    expect(text.endsWith('P…, position 10000')).toBe(true);
    expect(fedFromTextOf('MDP', 5)).toBe('MDP, position 5');
  });

  it('drops the link when "Fed from" is given as free text', () => {
    const [lp1] = panels({ 'LP-1': { kind: 'split', feeder: { from: 'MDP', at: 5 } } });
    const details = withFedFromText(lp1.directory!.details, 'Utility meter');
    expect(details.fedFrom).toBe('Utility meter');
    expect('feeder' in details).toBe(false);
  });
});
