import { panels, type PanelOutline } from '../testing/feeder_fixtures';
import { breaker, tandem } from '../testing/load_fixtures';

import { feederLoadSummary, feederTree, fedFromShown, rollUpFeeders } from './feeder_rollup';

/** Each panel's rolled-up VA per phase, A first. */
function phaseVa(outlines: Record<string, PanelOutline>): Record<string, number[]> {
  const rollup = rollUpFeeders(panels(outlines));
  return Object.fromEntries(
    [...rollup.panels].map(([id, rolled]) => [id, rolled.units.map((units) => units / 6)]),
  );
}

// LP-1 on its own: 1,000 VA on A, a 4,000 VA 2-pole across A and B, 500 VA on B.
const lp1Own = [breaker(1, 1000), breaker(2, 4000, 2), breaker(3, 500)];

describe('feeder roll-up: each panel carries what it feeds, on the feeder breaker’s phases', () => {
  it.each<[string, Record<string, PanelOutline>, Record<string, number[]>]>([
    [
      // The feeder's typed 9,999 VA is LP-1's instead; positions 5 and 7 are A and B.
      'split-phase under split-phase',
      {
        MDP: { kind: 'split', entries: [breaker(1, 1200), breaker(3, 600), breaker(5, 9999, 2)] },
        'LP-1': { kind: 'split', entries: lp1Own, feeder: { from: 'MDP', at: 5 } },
      },
      { MDP: [1200 + 3000, 600 + 2500], 'LP-1': [3000, 2500] },
    ],
    [
      // At 7 the breaker's first pole is on B: LP-1's first leg lands there.
      'split-phase under split-phase, the feeder starting on the second leg',
      {
        MDP: { kind: 'split', entries: [breaker(1, 1200), breaker(3, 600), breaker(7, null, 2)] },
        'LP-1': { kind: 'split', entries: lp1Own, feeder: { from: 'MDP', at: 7 } },
      },
      { MDP: [1200 + 2500, 600 + 3000], 'LP-1': [3000, 2500] },
    ],
    [
      // A 3-pole at 3 takes rows 2, 3, 4: B, C, A.
      'three-phase under three-phase',
      {
        MDP: { kind: 'wye', entries: [breaker(1, 100), breaker(3, null, 3)] },
        'LP-2': {
          kind: 'wye',
          entries: [breaker(1, 900), breaker(3, 600), breaker(5, 300)],
          feeder: { from: 'MDP', at: 3 },
        },
      },
      { MDP: [100 + 300, 900, 600], 'LP-2': [900, 600, 300] },
    ],
    [
      // A 2-pole at 4 takes rows 2 and 3: B and C of the wye.
      'split-phase under three-phase',
      {
        MDP: { kind: 'wye', entries: [breaker(4, null, 2)] },
        'LP-1': { kind: 'split', entries: lp1Own, feeder: { from: 'MDP', at: 4 } },
      },
      { MDP: [0, 3000, 2500], 'LP-1': [3000, 2500] },
    ],
    [
      // MDP → LP-A at 1 (A, B, C) → LP-B at 4 of LP-A (B, C) → LP-C at 5 of LP-B (A, B).
      'three deep',
      {
        MDP: { kind: 'wye', entries: [breaker(1, null, 3), breaker(2, 90)] },
        'LP-A': {
          kind: 'wye',
          entries: [breaker(4, null, 2), breaker(7, 300)],
          feeder: { from: 'MDP', at: 1 },
        },
        'LP-B': {
          kind: 'split',
          entries: [breaker(1, 2400, 2), breaker(5, null, 2)],
          feeder: { from: 'LP-A', at: 4 },
        },
        'LP-C': {
          kind: 'split',
          entries: [breaker(1, 600), tandem(3, 700, 500)],
          feeder: { from: 'LP-B', at: 5 },
        },
      },
      {
        MDP: [300 + 90, 1800, 2400],
        'LP-A': [300, 1800, 2400],
        'LP-B': [1800, 2400],
        'LP-C': [600, 1200],
      },
    ],
    [
      'a panel fed from itself counts its load once',
      {
        'LP-1': {
          kind: 'split',
          entries: [breaker(1, 500), breaker(5, 0, 2)],
          feeder: { from: 'LP-1', at: 5 },
        },
      },
      { 'LP-1': [500, 0] },
    ],
    [
      'a loop of two: each counts its own load alone',
      {
        'LP-1': {
          kind: 'split',
          entries: [breaker(1, 500), breaker(5, null, 2)],
          feeder: { from: 'LP-2', at: 5 },
        },
        'LP-2': {
          kind: 'split',
          entries: [breaker(3, 700), breaker(5, null, 2)],
          feeder: { from: 'LP-1', at: 5 },
        },
      },
      { 'LP-1': [500, 0], 'LP-2': [0, 700] },
    ],
    [
      // LP-4 hangs below the loop: it still reaches LP-3, which stands at the top.
      'a loop of three, and a panel fed from one of it',
      {
        'LP-1': {
          kind: 'split',
          entries: [breaker(1, 100), breaker(5, null, 2)],
          feeder: { from: 'LP-3', at: 5 },
        },
        'LP-2': {
          kind: 'split',
          entries: [breaker(1, 200), breaker(5, null, 2)],
          feeder: { from: 'LP-1', at: 5 },
        },
        'LP-3': {
          kind: 'split',
          entries: [breaker(1, 300), breaker(5, null, 2), breaker(9, null, 2)],
          feeder: { from: 'LP-2', at: 5 },
        },
        'LP-4': { kind: 'split', entries: [breaker(3, 40)], feeder: { from: 'LP-3', at: 9 } },
      },
      { 'LP-1': [100, 0], 'LP-2': [200, 0], 'LP-3': [300, 40], 'LP-4': [0, 40] },
    ],
  ])('%s', (_case, outlines, expected) => {
    expect(phaseVa(outlines)).toEqual(expected);
  });
});

describe('feeder roll-up: links it does not follow', () => {
  it.each<[string, Record<string, PanelOutline>, string | null]>([
    [
      'a loop of one',
      {
        'LP-1': { kind: 'split', entries: [breaker(5, null, 2)], feeder: { from: 'LP-1', at: 5 } },
      },
      "LP-1 can't be fed from itself",
    ],
    [
      'a loop of two',
      {
        'LP-1': { kind: 'split', entries: [breaker(5, null, 2)], feeder: { from: 'LP-2', at: 5 } },
        'LP-2': { kind: 'split', entries: [breaker(5, null, 2)], feeder: { from: 'LP-1', at: 5 } },
      },
      "LP-1 can't be fed from LP-2: LP-2 is fed from LP-1",
    ],
    [
      'a loop of three',
      {
        'LP-1': { kind: 'split', entries: [breaker(5, null, 2)], feeder: { from: 'LP-3', at: 5 } },
        'LP-2': { kind: 'split', entries: [breaker(5, null, 2)], feeder: { from: 'LP-1', at: 5 } },
        'LP-3': { kind: 'split', entries: [breaker(5, null, 2)], feeder: { from: 'LP-2', at: 5 } },
      },
      "LP-1 can't be fed from LP-3: LP-3 is fed from LP-2, which is fed from LP-1",
    ],
    [
      // An older build may have taken the breaker out, or made it a 1-pole.
      'a feeder breaker no longer there',
      { MDP: { kind: 'split' }, 'LP-1': { kind: 'split', feeder: { from: 'MDP', at: 5 } } },
      'Position 5 of MDP holds no feeder breaker',
    ],
    [
      'a feeder breaker of the wrong poles',
      {
        MDP: { kind: 'split', entries: [breaker(5, null)] },
        'LP-1': { kind: 'split', feeder: { from: 'MDP', at: 5 } },
      },
      'A 120/240V panel needs a 2-pole feeder breaker; position 5 holds a 1-pole breaker',
    ],
    [
      'a source not on this device: no fault, its text shows',
      { 'LP-1': { kind: 'split', feeder: { from: 'elsewhere', at: 5 } } },
      null,
    ],
  ])('%s', (_case, outlines, fault) => {
    const rollup = rollUpFeeders(panels(outlines));
    const lp1 = rollup.panels.get('LP-1')!;
    expect(lp1.feeder).toBeNull();
    expect(lp1.linkFault).toBe(fault);
    expect(rollup.roots).toContain('LP-1');
  });

  it('follows the first of two panels fed from one breaker and says so of the second', () => {
    const rollup = rollUpFeeders(
      panels({
        MDP: { kind: 'split', entries: [breaker(5, null, 2)] },
        'LP-1': { kind: 'split', entries: [breaker(1, 100)], feeder: { from: 'MDP', at: 5 } },
        'LP-2': { kind: 'split', entries: [breaker(1, 200)], feeder: { from: 'MDP', at: 5 } },
      }),
    );
    expect(rollup.panels.get('MDP')!.units).toEqual([600, 0]);
    expect(rollup.panels.get('LP-2')!.linkFault).toBe('Position 5 of MDP already feeds LP-1');
  });
});

describe('feeder roll-up: the summary of a source', () => {
  const list = panels({
    MDP: {
      kind: 'wye',
      entries: [breaker(1, 3600), breaker(4, 7777, 2), breaker(9, null, 3)],
      mainBreakerAmps: 100,
    },
    // Main lugs only: its 50 A feeder breaker is what its per cent is of.
    'LP-1': { kind: 'split', entries: lp1Own, feeder: { from: 'MDP', at: 4 } },
    'LP-2': { kind: 'wye', entries: [breaker(1, 1200)], feeder: { from: 'MDP', at: 9 } },
  });
  list[0].directory!.entries[1] = { ...list[0].directory!.entries[1], amps: 50 };
  const rollup = rollUpFeeders(list);

  it('shows what comes from each fed panel, its total in place of the typed load', () => {
    const summary = feederLoadSummary(rollup, 'MDP');
    expect(summary.fedPanels).toEqual([
      { id: 'LP-1', name: 'LP-1', at: 4, positions: [4, 6], va: 5500, phaseVa: [0, 3000, 2500] },
      // 9 is row 4: B. LP-2's 1,200 VA on its A lands there.
      { id: 'LP-2', name: 'LP-2', at: 9, positions: [9, 11, 13], va: 1200, phaseVa: [0, 1200, 0] },
    ]);
    expect(summary.phases.map((phase) => phase.va)).toEqual([3600, 3000 + 1200, 2500]);
    expect(summary.totals.va).toBe(3600 + 5500 + 1200);
    // 4,200 VA ÷ 120 V = 35 A of the 100 A main breaker.
    expect(summary.phases[1].mainBreakerPercent).toBeCloseTo(35);
    expect(summary.rating).toEqual({ amps: 100, of: 'main breaker' });
  });

  it('takes the feeder breaker’s rating for a panel with main lugs only', () => {
    const summary = feederLoadSummary(rollup, 'LP-1');
    expect(summary.rating).toEqual({ amps: 50, of: 'feeder breaker' });
    // 3,000 VA ÷ 120 V = 25 A of 50 A.
    expect(summary.phases[0].mainBreakerPercent).toBeCloseTo(50);
  });

  it('gives the tree: each fed panel under its source, with amps, per cent and spaces', () => {
    const tree = feederTree(rollup);
    expect(tree.map((node) => node.id)).toEqual(['MDP']);
    const [mdp] = tree;
    expect(mdp.fed.map((node) => [node.id, node.at])).toEqual([
      ['LP-1', 4],
      ['LP-2', 9],
    ]);
    expect(mdp.phases.map((phase) => [phase.letter, phase.amps])).toEqual([
      ['A', 30],
      ['B', 35],
      ['C', 2500 / 120],
    ]);
    expect(mdp.ratingPercent).toBeCloseTo(35);
    // 42 positions less the 1-pole, the 2-pole and the 3-pole.
    expect(mdp.spacesLeft).toBe(42 - 6);
    expect(mdp.fed[0].ratingPercent).toBeCloseTo(50);
    expect(mdp.fed[1].fed).toEqual([]);
  });

  it('shows a listed source by its name now, and an absent one by the stored text', () => {
    const renamed = panels({
      MDP: { kind: 'split', entries: [breaker(5, null, 2)] },
      'LP-1': { kind: 'split', feeder: { from: 'MDP', at: 5 } },
      'LP-2': { kind: 'split', feeder: { from: 'gone', at: 3 } },
    });
    renamed[0].directory!.details.name = 'Main panel';
    const after = rollUpFeeders(renamed);
    expect(fedFromShown(after, 'LP-1')).toBe('Main panel, position 5');
    expect(fedFromShown(after, 'LP-2')).toBe('gone, position 3');
  });
});
