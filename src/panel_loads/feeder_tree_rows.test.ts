import { panels } from '../testing/feeder_fixtures';
import { breaker } from '../testing/load_fixtures';

import { feederTree, rollUpFeeders } from './feeder_rollup';
import { feederTreeRows } from './feeder_tree_rows';

describe('the rows of the feeder tree', () => {
  it('lists each fed panel under its source, deeper by one, with its figures', () => {
    // MDP (208Y/120 V, 200 A main): 1,200 VA on A and LP-1's 20 A 2-pole at 3 (B, C). LP-1 on
    // main lugs: 1,200 VA on L1 and LP-2's 2-pole at 1. LP-2 on main lugs: 1,200 VA on L1.
    // "Spare" is fed from nothing in the list.
    const list = panels({
      Spare: { kind: 'split' },
      'LP-2': { kind: 'split', feeder: { from: 'LP-1', at: 1 }, entries: [breaker(1, 1200)] },
      MDP: { kind: 'wye', mainBreakerAmps: 200, entries: [breaker(1, 1200), breaker(3, null, 2)] },
      'LP-1': {
        kind: 'split',
        feeder: { from: 'MDP', at: 3 },
        entries: [breaker(1, null, 2), breaker(2, 1200)],
      },
    });
    const rows = feederTreeRows(feederTree(rollUpFeeders(list)));
    expect(rows.map(({ id, ...row }) => row)).toEqual([
      {
        name: 'Spare',
        depth: 0,
        fedFrom: null,
        phases: 'A 0 · B 0 A',
        rating: '42 spaces left',
        linkFault: null,
      },
      {
        name: 'MDP',
        depth: 0,
        fedFrom: null,
        // 2,400 VA of LP-1 and LP-2 on B: 20 A, 10 % of 200 A.
        phases: 'A 10 · B 20 · C 0 A',
        rating: '10 % of its rating · 39 spaces left',
        linkFault: null,
      },
      {
        name: 'LP-1',
        depth: 1,
        fedFrom: 'Fed from MDP at position 3',
        // On main lugs: its 20 A feeder breaker is its rating.
        phases: 'A 20 · B 0 A',
        rating: '100 % of its rating · 39 spaces left',
        linkFault: null,
      },
      {
        name: 'LP-2',
        depth: 2,
        fedFrom: 'Fed from LP-1 at position 1',
        phases: 'A 10 · B 0 A',
        rating: '50 % of its rating · 41 spaces left',
        linkFault: null,
      },
    ]);
  });

  it('keeps a panel whose link closes a loop at the top, saying why', () => {
    const list = panels({
      'LP-1': { kind: 'split', feeder: { from: 'LP-2', at: 1 }, entries: [breaker(1, null, 2)] },
      'LP-2': { kind: 'split', feeder: { from: 'LP-1', at: 1 }, entries: [breaker(1, null, 2)] },
    });
    const rows = feederTreeRows(feederTree(rollUpFeeders(list)));
    expect(rows.map((row) => [row.name, row.depth, row.linkFault !== null])).toEqual([
      ['LP-1', 0, true],
      ['LP-2', 0, true],
    ]);
  });
});
