/**
 * The one change that balances a panel best: moving one 1-pole breaker to a free space on
 * another phase, or, where no free space helps, swapping two 1-pole breakers on different
 * phases. Only changes the panel allows are weighed: positions that exist, never a 1-pole onto
 * the high leg, never a tandem (a tandem half needs a tandem-rated space, and a space holding a
 * tandem is not free), never a spare or a breaker whose load is not recorded.
 *
 * Every candidate is weighed in O(1) from the per-phase sums: a move or swap changes two
 * phases, and the largest deviation among the others is read from the three largest.
 */
import type { DirectoryEntry, PanelDirectory } from '../panel_directory/panel_directory';
import { positionsTaken } from '../panel_directory/panel_directory';

import type { LoadCircuit, LoadSummary } from './phase_loads';
import {
  existingPositions,
  highLegPhase,
  LOAD_UNITS_PER_VA,
  maxDeviation,
  phaseOfPosition,
  summarizeLoads,
} from './phase_loads';

export interface MovedBreaker {
  at: number;
  label: string;
  loadVa: number;
}

export type BalanceProposal =
  | {
      kind: 'move';
      breaker: MovedBreaker;
      /** The free space it would go to. */
      to: number;
      /** The imbalance after the move, in per cent. */
      imbalanceAfter: number;
    }
  | {
      kind: 'swap';
      /** The lower-numbered of the two. */
      first: MovedBreaker;
      second: MovedBreaker;
      imbalanceAfter: number;
    };

/** The two positions a proposal concerns, for highlighting: from and to, or the pair swapped. */
export function proposalPositions(proposal: BalanceProposal): [number, number] {
  return proposal.kind === 'move'
    ? [proposal.breaker.at, proposal.to]
    : [proposal.first.at, proposal.second.at];
}

interface Candidate {
  entry: DirectoryEntry;
  phase: number;
  /** The load in sixths of a volt-ampere. */
  units: number;
}

/**
 * The best move, or the best swap where no move lowers the imbalance; null while the panel is
 * within "Balanced" or nothing it allows would lower the imbalance.
 */
export function proposeBalance(
  circuit: LoadCircuit,
  directory: PanelDirectory,
  summary: LoadSummary = summarizeLoads(circuit, directory),
): BalanceProposal | null {
  // The band's own exact test: a panel at exactly 10 % is "Balanced" and left alone.
  if (summary.imbalance === null || summary.imbalance.band === 'Balanced') return null;

  const k = summary.phases.length;
  const loads = summary.phases.map((phase) => phase.units);
  const total = loads.reduce((sum, load) => sum + load, 0);
  const now = maxDeviation(loads, total);
  const deviations = loads.map((load) => Math.abs(k * load - total));
  const othersMax = largestExcept(deviations);
  const highLeg = highLegPhase(circuit);

  const candidates: Candidate[] = [];
  for (const entry of directory.entries) {
    if (entry.poles !== 1 || entry.tandem || entry.spare) continue;
    if (entry.loadVa === null || entry.loadVa <= 0) continue;
    candidates.push({
      entry,
      phase: phaseOfPosition(entry.at, k),
      units: entry.loadVa * LOAD_UNITS_PER_VA,
    });
  }

  // The deviation after taking `d` units from phase i and giving them to phase j.
  const after = (i: number, j: number, d: number) =>
    Math.max(
      Math.abs(k * (loads[i] - d) - total),
      Math.abs(k * (loads[j] + d) - total),
      othersMax(i, j),
    );
  const toPercent = (deviation: number) => (100 * deviation) / total;

  // Moves: any free space of a phase serves that phase alike, so only whether a phase has one.
  const spaces = freeSpacesByPhase(circuit, directory, k);
  let best: { deviation: number; candidate: Candidate; phase: number } | null = null;
  for (const candidate of candidates) {
    for (let j = 0; j < k; j++) {
      if (j === candidate.phase || j === highLeg || spaces[j].length === 0) continue;
      const deviation = after(candidate.phase, j, candidate.units);
      if (deviation < now && (best === null || deviation < best.deviation)) {
        best = { deviation, candidate, phase: j };
      }
    }
  }
  if (best !== null) {
    const { entry } = best.candidate;
    return {
      kind: 'move',
      breaker: movedBreaker(entry),
      to: nearest(spaces[best.phase], entry.at),
      imbalanceAfter: toPercent(best.deviation),
    };
  }

  // Swaps: for breakers x on phase i and y on phase j the result depends on d = x − y alone,
  // and it falls as d nears (i's load − j's load) / 2 from either side; so for each x only the
  // two y on either side of x − that target are weighed.
  const byPhase = Array.from({ length: k }, (): Candidate[] => []);
  for (const candidate of candidates) {
    // A breaker swapped off the high leg would put the other 1-pole on it.
    if (candidate.phase !== highLeg) byPhase[candidate.phase].push(candidate);
  }
  for (const list of byPhase) list.sort((a, b) => a.units - b.units || a.entry.at - b.entry.at);
  let bestSwap: { deviation: number; x: Candidate; y: Candidate } | null = null;
  for (let i = 0; i < k; i++) {
    for (let j = i + 1; j < k; j++) {
      const xs = byPhase[i];
      const ys = byPhase[j];
      if (xs.length === 0 || ys.length === 0) continue;
      const target = (loads[i] - loads[j]) / 2;
      for (const x of xs) {
        // First y with x − y ≤ target, i.e. y ≥ x − target; the one before it gives x − y > target.
        const split = lowerBound(ys, x.units - target);
        for (const index of [split - 1, split]) {
          if (index < 0 || index >= ys.length) continue;
          const y = ys[index];
          const deviation = after(i, j, x.units - y.units);
          if (deviation < now && (bestSwap === null || deviation < bestSwap.deviation)) {
            bestSwap = { deviation, x, y };
          }
        }
      }
    }
  }
  if (bestSwap === null) return null;
  const [first, second] =
    bestSwap.x.entry.at < bestSwap.y.entry.at
      ? [bestSwap.x.entry, bestSwap.y.entry]
      : [bestSwap.y.entry, bestSwap.x.entry];
  return {
    kind: 'swap',
    first: movedBreaker(first),
    second: movedBreaker(second),
    imbalanceAfter: toPercent(bestSwap.deviation),
  };
}

function movedBreaker(entry: DirectoryEntry): MovedBreaker {
  return { at: entry.at, label: entry.label, loadVa: entry.loadVa ?? 0 };
}

/** For each pair of phases, the largest of the other phases' values (0 when there are none). */
function largestExcept(values: readonly number[]): (i: number, j: number) => number {
  const top = values
    .map((value, index) => ({ value, index }))
    .sort((a, b) => b.value - a.value)
    .slice(0, 3);
  return (i, j) => top.find((item) => item.index !== i && item.index !== j)?.value ?? 0;
}

/** Free positions (no entry takes them) of each phase, ascending. */
function freeSpacesByPhase(circuit: LoadCircuit, directory: PanelDirectory, k: number): number[][] {
  const size = existingPositions(circuit.panelSize);
  const taken = new Uint8Array(size + 1);
  for (const entry of directory.entries) {
    for (const position of positionsTaken(entry)) if (position <= size) taken[position] = 1;
  }
  const spaces = Array.from({ length: k }, (): number[] => []);
  for (let position = 1; position <= size; position++) {
    if (!taken[position]) spaces[phaseOfPosition(position, k)].push(position);
  }
  return spaces;
}

/** The position of `sorted` nearest to `from`, the lower one on a tie. */
function nearest(sorted: readonly number[], from: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < from) lo = mid + 1;
    else hi = mid;
  }
  if (lo === sorted.length) return sorted[lo - 1];
  if (lo === 0) return sorted[0];
  return from - sorted[lo - 1] <= sorted[lo] - from ? sorted[lo - 1] : sorted[lo];
}

/** The first index whose load is at least `units`. */
function lowerBound(sorted: readonly Candidate[], units: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid].units < units) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
