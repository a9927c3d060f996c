import * as fc from 'fast-check';

import { phaseOfPosition, poleAt } from '../models/panel_positions';
import type { DirectoryEntry, Poles } from '../panel_directory/panel_directory';
import { kinds } from '../testing/feeder_fixtures';
import { breaker } from '../testing/load_fixtures';

import { rollUpFeeders, type FeederRollup } from './feeder_rollup';
import type { ListedPanel } from './feeder_supply';

// Every panel's feeder breakers stand on the left side in these slots, at rows 0, 4, 9, 13 and
// 17: A, B, A, B, C of a wye and A, A, B, B, B of a split phase, so the legs land everywhere.
// Its own breakers stand on the right side.
const FEEDER_SLOTS = [1, 9, 19, 27, 35];

type Kind = 'split' | 'wye';

interface Tree {
  kinds: Kind[];
  /** parent[i] < i for every panel but the service, panel 0. */
  parent: number[];
  slot: number[];
  /** Own breakers of each panel: right-side starts, poles and loads. */
  own: { poles: Poles; loadVa: number }[][];
}

interface Edit {
  kind: 'move' | 'load';
  panel: number;
  target: number;
  loadVa: number;
}

const ownBreakers = fc.array(
  fc.record({
    poles: fc.constantFrom<Poles>(1, 2, 3),
    loadVa: fc.integer({ min: 0, max: 99_999 }),
  }),
  { maxLength: 7 },
);

const tree: fc.Arbitrary<Tree> = fc
  .integer({ min: 1, max: 10 })
  .chain((n) =>
    fc.record({
      kinds: fc.array(fc.constantFrom<Kind>('split', 'wye'), { minLength: n, maxLength: n }),
      parentPicks: fc.array(fc.nat(), { minLength: n, maxLength: n }),
      own: fc.array(ownBreakers, { minLength: n, maxLength: n }),
    }),
  )
  .map(({ kinds: drawn, parentPicks, own }) => {
    const parent = [-1];
    const slot = [-1];
    const used = drawn.map(() => 0);
    const kindsOf: Kind[] = [drawn[0]];
    for (let i = 1; i < drawn.length; i++) {
      // The first parent, counting from the one drawn, with a slot left; a split-phase
      // parent takes only split-phase panels.
      let p = parentPicks[i] % i;
      for (let tries = 0; tries < i && used[p] >= FEEDER_SLOTS.length; tries++) p = (p + 1) % i;
      parent.push(p);
      slot.push(used[p]++);
      kindsOf.push(kindsOf[p] === 'split' ? 'split' : drawn[i]);
    }
    return { kinds: kindsOf, parent, slot, own };
  });

const edit: fc.Arbitrary<Edit> = fc.record({
  kind: fc.constantFrom<Edit['kind']>('move', 'load'),
  panel: fc.nat(),
  target: fc.nat(),
  loadVa: fc.integer({ min: 0, max: 99_999 }),
});

const id = (i: number) => `P${i}`;

/** The tree as the list's panels: own breakers down the right side, feeders in their slots. */
function listOf(t: Tree): ListedPanel[] {
  return t.kinds.map((kind, i) => {
    const entries: DirectoryEntry[] = [];
    let at = 2;
    for (const { poles, loadVa } of t.own[i]) {
      if (poles === 3 && kind === 'split') continue;
      entries.push(breaker(at, loadVa, poles));
      at += 2 * poles;
    }
    t.parent.forEach((p, child) => {
      if (p !== i) return;
      // Typed loads on feeders, which the roll-up must not count.
      entries.push(breaker(FEEDER_SLOTS[t.slot[child]], 77_777, t.kinds[child] === 'wye' ? 3 : 2));
    });
    entries.sort((a, b) => a.at - b.at);
    const details = { name: id(i), location: '', fedFrom: '', mainBreakerAmps: null };
    return {
      id: id(i),
      circuit: kinds[kind],
      directory: {
        details:
          i === 0
            ? details
            : { ...details, feeder: { from: id(t.parent[i]), at: FEEDER_SLOTS[t.slot[i]] } },
        entries,
      },
    };
  });
}

/** Each panel's phases hold its own breakers' load and its fed panels' through their poles. */
function expectBalanced(t: Tree, rollup: FeederRollup): void {
  t.kinds.forEach((kind, i) => {
    const k = kinds[kind].colors.length;
    const expected = new Array<number>(k).fill(0);
    let at = 2;
    for (const { poles, loadVa } of t.own[i]) {
      if (poles === 3 && kind === 'split') continue;
      for (let pole = 0; pole < poles; pole++) {
        expected[phaseOfPosition(at + 2 * pole, k)] += (6 * loadVa) / poles;
      }
      at += 2 * poles;
    }
    t.parent.forEach((p, child) => {
      if (p !== i) return;
      const feeder = { at: FEEDER_SLOTS[t.slot[child]], poles: 0 };
      rollup.panels.get(id(child))!.units.forEach((units, leg) => {
        expected[phaseOfPosition(poleAt(feeder, leg), k)] += units;
      });
    });
    const rolled = rollup.panels.get(id(i))!;
    expect(rolled.linkFault).toBeNull();
    expect(rolled.units).toEqual(expected);
    expect(rolled.totalUnits).toBe(expected.reduce((sum, units) => sum + units, 0));
  });
  expect(rollup.roots).toEqual([id(0)]);
}

/** Whether `panel` is `of` or lies below it. */
function isUnder(t: Tree, panel: number, of: number): boolean {
  for (let at = panel; at >= 0; at = t.parent[at]) if (at === of) return true;
  return false;
}

/** The tree after the edit, or the same tree where the edit has no valid form. */
function applied(t: Tree, e: Edit): Tree {
  const n = t.kinds.length;
  if (e.kind === 'load') {
    const panel = e.panel % n;
    if (t.own[panel].length === 0) return t;
    const own = t.own.map((list) => list.map((b) => ({ ...b })));
    own[panel][e.target % own[panel].length].loadVa = e.loadVa;
    return { ...t, own };
  }
  if (n < 2) return t;
  const panel = 1 + (e.panel % (n - 1));
  const target = e.target % n;
  const taken = new Set(t.parent.flatMap((p, child) => (p === target ? [t.slot[child]] : [])));
  const free = FEEDER_SLOTS.findIndex((_, s) => !taken.has(s));
  if (
    isUnder(t, target, panel) ||
    free < 0 ||
    (t.kinds[panel] === 'wye' && t.kinds[target] === 'split')
  ) {
    return t;
  }
  const parent = [...t.parent];
  const slot = [...t.slot];
  parent[panel] = target;
  slot[panel] = free;
  return { ...t, parent, slot };
}

describe('feeder roll-up over random trees and edits', () => {
  it('keeps every panel its own load plus its fed panels’, mapped through their poles', () => {
    fc.assert(
      fc.property(tree, fc.array(edit, { maxLength: 6 }), (start, edits) => {
        let t = start;
        expectBalanced(t, rollUpFeeders(listOf(t)));
        for (const e of edits) {
          const before = rollUpFeeders(listOf(t)).panels.get(id(0))!.totalUnits;
          const next = applied(t, e);
          const rollup = rollUpFeeders(listOf(next));
          expectBalanced(next, rollup);
          // Moving a panel under another source leaves the service's total as it was.
          if (e.kind === 'move') expect(rollup.panels.get(id(0))!.totalUnits).toBe(before);
          t = next;
        }
      }),
      { numRuns: 300 },
    );
  });
});
