import * as fc from 'fast-check';

import {
  lastPosition as existingPositions,
  phaseOfPosition,
  positionsTaken,
} from '../models/panel_positions';
import type { DirectoryEntry, PanelDirectory, Poles } from '../panel_directory/panel_directory';
import {
  breaker,
  circuit,
  directory,
  dishwasherPanel,
  highLegCircuit,
  spare,
  tandem,
} from '../testing/load_fixtures';

import type { BalanceProposal } from './balance_proposal';
import { movedEntries, proposalPositions, proposeBalance } from './balance_proposal';
import { proposalText } from './load_texts';
import type { LoadCircuit } from './phase_loads';
import { highLegPhase, summarizeLoads } from './phase_loads';

describe('the proposal', () => {
  it('never moves a breaker listed past the panel end', () => {
    // 12 positions: the heavy breaker at 13 lies past the end and must stay where it is.
    const entries = [breaker(1, 1200), breaker(2, 1200), breaker(13, 5000)];
    const proposal = proposeBalance(circuit(3, 12), directory(entries));
    expect(proposal?.kind === 'move' && proposal.breaker.at).not.toBe(13);
    expect(proposal === null ? [] : proposalPositions(proposal)).not.toContain(13);
  });

  it('gives the entries to store: a move’s one breaker, a swap’s two, each where it goes', () => {
    const panel = directory(dishwasherPanel);
    const proposal = proposeBalance(circuit(3), panel);
    assertMove(proposal);
    const at = (position: number) => panel.entries.find((entry) => entry.at === position)!;
    expect(movedEntries(panel, proposal)).toEqual([{ before: at(5), after: { ...at(5), at: 8 } }]);
    const [first, second] = [panel.entries[0], panel.entries[1]];
    const swap: BalanceProposal = {
      kind: 'swap',
      first: { at: first.at, label: first.label, loadVa: 1 },
      second: { at: second.at, label: second.label, loadVa: 1 },
      imbalanceAfter: 0,
    };
    expect(movedEntries(panel, swap)).toEqual([
      { before: first, after: { ...first, at: second.at } },
      { before: second, after: { ...second, at: first.at } },
    ]);
    // A breaker gone since leaves nothing to move.
    expect(movedEntries(directory([]), proposal)).toBeNull();
    expect(movedEntries(directory([first]), swap)).toBeNull();
  });

  it('moves one breaker to the nearest free space of the phase that balances best', () => {
    const proposal = proposeBalance(circuit(3), directory(dishwasherPanel));
    expect(proposal && proposalText(proposal)).toBe(
      'Moving Dishwasher (1,200 VA) from 5 to 8 would bring the imbalance to 6.1 %',
    );
    expect(proposal && proposalPositions(proposal)).toEqual([5, 8]);
  });

  it.each([
    { size: 9, kind: 'move' },
    // Positions 1 to 7 are all taken and 8 does not exist: no move, at most a swap.
    { size: 7, kind: 'swap' },
  ])('moves only to positions a panel of $size has', ({ size, kind }) => {
    const proposal = proposeBalance(circuit(3, size), directory(dishwasherPanel));
    expect(proposal?.kind).toBe(kind);
  });

  it('swaps two breakers where the panel has no free space', () => {
    // Full 7-position panel: A 900 / B 2,000 / C 3,100 VA (55 %); the 1,050 VA a swap of C's
    // 1,200 with A's 150 shifts is the nearest to the 1,100 that would even A and C.
    const entries = [
      breaker(1, 500, 1, 'Lights'),
      breaker(2, 250, 1, 'Doorbell'),
      breaker(7, 150),
      breaker(3, 1000),
      breaker(4, 1000),
      breaker(5, 1200, 1, 'Dishwasher'),
      breaker(6, 1900),
    ];
    const proposal = proposeBalance(circuit(3, 7), directory(entries));
    expect(proposal && proposalText(proposal)).toBe(
      'Swapping Dishwasher (1,200 VA) at 5 with the breaker (150 VA) at 7 would bring the ' +
        'imbalance to 2.5 %',
    );
    expect(proposal && proposalPositions(proposal)).toEqual([5, 7]);
  });

  it.each<{ why: string; panel: LoadCircuit; entries: DirectoryEntry[] }>([
    {
      why: 'within "Balanced" (10.0 %)',
      panel: circuit(2),
      entries: [breaker(1, 1100), breaker(3, 900)],
    },
    { why: 'a single phase', panel: circuit(1), entries: [breaker(1, 5000)] },
    {
      why: 'only multi-pole breakers and tandems could move',
      panel: circuit(3),
      entries: [breaker(1, 9000, 2), tandem(5, 100, 100)],
    },
    {
      // B is light and 3 is free, but a 1-pole may not go onto the high leg, nor be swapped there.
      why: 'the only phase that would help is the high leg',
      panel: highLegCircuit(6),
      entries: [breaker(1, 1000), breaker(2, 200, 2), breaker(5, 1000), breaker(6, 200)],
    },
  ])('proposes nothing with $why', ({ panel, entries }) => {
    expect(proposeBalance(panel, directory(entries))).toBeNull();
  });

  it('takes a 1-pole off the high leg', () => {
    // A 400 / B 1,200 / C 500 VA: the lamp to A gives 1,000 / 600 / 500.
    const entries = [breaker(1, 400), breaker(3, 600, 1, 'Lamp'), breaker(4, 600), breaker(5, 500)];
    const proposal = proposeBalance(highLegCircuit(6), directory(entries));
    expect(proposal && proposalText(proposal)).toBe(
      'Moving Lamp (600 VA) from 3 to 2 would bring the imbalance to 42.9 %',
    );
  });

  it('finds no single move or swap better than its own (brute force, small panels)', () => {
    fc.assert(
      fc.property(panelArbitrary, ({ panel, entries }) => {
        const dir = directory(entries);
        const summary = summarizeLoads(panel, dir);
        const proposal = proposeBalance(panel, dir);
        const now = summary.imbalance;
        if (now === null || now.band === 'Balanced') {
          expect(proposal).toBeNull();
          return;
        }
        const moves = legalMoves(panel, dir).map((change) => ({ change, after: after(change) }));
        const swaps = legalSwaps(panel, dir).map((change) => ({ change, after: after(change) }));
        const bestMove = Math.min(...moves.map((m) => m.after));
        const bestSwap = Math.min(...swaps.map((s) => s.after));
        const better = (value: number) => value < now.percent - 1e-9;

        if (better(bestMove)) {
          expect(proposal?.kind).toBe('move');
        } else if (better(bestSwap)) {
          expect(proposal?.kind).toBe('swap');
        } else {
          expect(proposal).toBeNull();
          return;
        }
        const own = proposal as BalanceProposal;
        const change = asChange(own);
        const candidates = own.kind === 'move' ? moves : swaps;
        // A change the panel allows, as good as the best, and the figure it states is true.
        expect(candidates.map((c) => c.change)).toContainEqual(change);
        expect(own.imbalanceAfter).toBeCloseTo(own.kind === 'move' ? bestMove : bestSwap, 9);
        expect(own.imbalanceAfter).toBeCloseTo(after(change), 9);

        function after({ from, to }: { from: number; to: number }): number {
          return summarizeLoads(panel, apply(dir, from, to)).imbalance?.percent ?? 0;
        }
      }),
      { numRuns: 400 },
    );
  });
});

type Change = { from: number; to: number };

function asChange(proposal: BalanceProposal): Change {
  const [from, to] = proposalPositions(proposal);
  return { from, to };
}

const movable = (e: DirectoryEntry) =>
  e.poles === 1 && !e.tandem && !e.spare && e.loadVa !== null && e.loadVa > 0;

function legalMoves(panel: LoadCircuit, dir: PanelDirectory): Change[] {
  const k = panel.colors.length;
  const size = existingPositions(panel.panelSize);
  const taken = new Set(dir.entries.flatMap(positionsTaken));
  const changes: Change[] = [];
  for (const entry of dir.entries.filter(movable)) {
    for (let to = 1; to <= size; to++) {
      const phase = phaseOfPosition(to, k);
      if (taken.has(to) || phase === highLegPhase(panel)) continue;
      if (phase === phaseOfPosition(entry.at, k)) continue;
      changes.push({ from: entry.at, to });
    }
  }
  return changes;
}

function legalSwaps(panel: LoadCircuit, dir: PanelDirectory): Change[] {
  const k = panel.colors.length;
  const high = highLegPhase(panel);
  const ones = dir.entries.filter(movable);
  const changes: Change[] = [];
  for (const x of ones) {
    for (const y of ones) {
      const [px, py] = [phaseOfPosition(x.at, k), phaseOfPosition(y.at, k)];
      if (x.at < y.at && px !== py && px !== high && py !== high) {
        changes.push({ from: x.at, to: y.at });
      }
    }
  }
  return changes;
}

/** The directory with the breaker at `from` moved to `to`, or the two swapped. */
function apply(dir: PanelDirectory, from: number, to: number): PanelDirectory {
  return directory(
    dir.entries.map((e) => {
      if (e.at === from) return { ...e, at: to };
      if (e.at === to) return { ...e, at: from };
      return e;
    }),
    dir.details.mainBreakerAmps,
  );
}

type Slot = 'space' | 'one' | 'unknown' | 'spare' | 'tandem' | 'two' | 'three';

// Small panels of every kind of entry; loads from a few values so that ties and exact
// balances turn up, and from a wide range so that they do not.
const panelArbitrary = fc
  .record({
    phases: fc.integer({ min: 2, max: 4 }),
    highLeg: fc.boolean(),
    size: fc.integer({ min: 1, max: 18 }),
    slots: fc.array(
      fc.record({
        slot: fc.constantFrom<Slot>(
          'space',
          'one',
          'one',
          'one',
          'unknown',
          'spare',
          'tandem',
          'two',
          'three',
        ),
        load: fc.oneof(fc.constantFrom(0, 100, 200, 300, 1200), fc.integer({ min: 1, max: 9000 })),
        other: fc.integer({ min: 0, max: 3000 }),
      }),
      { minLength: 18, maxLength: 18 },
    ),
  })
  .map(({ phases, highLeg, size, slots }) => {
    const panel: LoadCircuit =
      highLeg && phases === 3 ? highLegCircuit(size) : circuit(phases, size);
    const taken = new Set<number>();
    const entries: DirectoryEntry[] = [];
    slots.slice(0, size).forEach(({ slot, load, other }, index) => {
      const at = index + 1;
      if (taken.has(at) || slot === 'space') return;
      const poles: Poles = slot === 'two' ? 2 : slot === 'three' ? 3 : 1;
      const positions = positionsTaken({ at, poles });
      if (positions.some((p) => p > size || taken.has(p))) return;
      positions.forEach((p) => taken.add(p));
      if (slot === 'spare') entries.push(spare(at));
      else if (slot === 'tandem') entries.push(tandem(at, load, other));
      else if (slot === 'unknown') entries.push(breaker(at, null));
      else entries.push(breaker(at, load, poles, `L${at}`));
    });
    return { panel, entries };
  });

function assertMove(
  proposal: BalanceProposal | null,
): asserts proposal is Extract<BalanceProposal, { kind: 'move' }> {
  expect(proposal?.kind).toBe('move');
}
