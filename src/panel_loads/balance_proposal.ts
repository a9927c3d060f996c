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
import { lastPosition, phaseOfPosition, takenPositions } from '../models/panel_positions';
import type { DirectoryEntry, PanelDirectory } from '../panel_directory/panel_directory';

import type { LoadCircuit, LoadSummary } from './phase_loads';
import { highLegPhase, LOAD_UNITS_PER_VA, maxDeviation, summarizeLoads } from './phase_loads';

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
  const othersMax = largestExcept(loads.map((load) => Math.abs(k * load - total)));
  const highLeg = highLegPhase(circuit);
  const entries = directory.entries;
  const last = lastPosition(circuit.panelSize);

  // The breakers that may move, as parallel arrays: which entry, its phase, its load in sixths.
  const movable = new Int32Array(entries.length);
  const phaseOf = new Int32Array(entries.length);
  const unitsOf = new Float64Array(entries.length);
  let count = 0;
  for (let index = 0; index < entries.length; index++) {
    const entry = entries[index];
    if (entry.poles !== 1 || entry.tandem || entry.spare || entry.at > last) continue;
    if (entry.loadVa === null || entry.loadVa <= 0) continue;
    movable[count] = index;
    phaseOf[count] = phaseOfPosition(entry.at, k);
    unitsOf[count] = entry.loadVa * LOAD_UNITS_PER_VA;
    count++;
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
  let bestMove = -1;
  let bestPhase = -1;
  let bestDeviation = now;
  for (let c = 0; c < count; c++) {
    for (let j = 0; j < k; j++) {
      if (j === phaseOf[c] || j === highLeg || spaces[j].length === 0) continue;
      const deviation = after(phaseOf[c], j, unitsOf[c]);
      if (deviation < bestDeviation) {
        bestMove = c;
        bestPhase = j;
        bestDeviation = deviation;
      }
    }
  }
  if (bestMove >= 0) {
    const entry = entries[movable[bestMove]];
    return {
      kind: 'move',
      breaker: movedBreaker(entry),
      to: nearest(spaces[bestPhase], entry.at),
      imbalanceAfter: toPercent(bestDeviation),
    };
  }

  // Swaps: for breakers x on phase i and y on phase j the result depends on d = x − y alone,
  // and it falls as d nears (i's load − j's load) / 2 from either side; so for each x only the
  // two y on either side of x − that target are weighed.
  const byPhase = sortedByLoad(k, count, phaseOf, unitsOf, highLeg);
  let bestX = -1;
  let bestY = -1;
  for (let i = 0; i < k; i++) {
    const xs = byPhase[i];
    for (let j = i + 1; j < k; j++) {
      const ys = byPhase[j];
      if (xs.units.length === 0 || ys.units.length === 0) continue;
      const target = (loads[i] - loads[j]) / 2;
      for (let x = 0; x < xs.units.length; x++) {
        // First y with x − y ≤ target, i.e. y ≥ x − target; the one before it gives x − y > target.
        const split = lowerBound(ys.units, xs.units[x] - target);
        const last = Math.min(split, ys.units.length - 1);
        for (let y = Math.max(split - 1, 0); y <= last; y++) {
          const deviation = after(i, j, xs.units[x] - ys.units[y]);
          if (deviation < bestDeviation) {
            bestX = xs.candidate[x];
            bestY = ys.candidate[y];
            bestDeviation = deviation;
          }
        }
      }
    }
  }
  if (bestX < 0) return null;
  const [first, second] = [entries[movable[bestX]], entries[movable[bestY]]].sort(
    (a, b) => a.at - b.at,
  );
  return {
    kind: 'swap',
    first: movedBreaker(first),
    second: movedBreaker(second),
    imbalanceAfter: toPercent(bestDeviation),
  };
}

interface PhaseCandidates {
  /** Loads in sixths, ascending. */
  units: Float64Array;
  /** The candidate each load belongs to. */
  candidate: Int32Array;
}

/**
 * Each phase's candidates by load, lightest first (the earlier candidate first on a tie), the
 * high leg's left empty: a breaker swapped off it would put the other 1-pole on it. Sorted as
 * numbers packing load and candidate together, which the engine does natively and far faster
 * than a comparison function over objects.
 */
function sortedByLoad(
  k: number,
  count: number,
  phaseOf: Int32Array,
  unitsOf: Float64Array,
  highLeg: number | null,
): PhaseCandidates[] {
  const sizes = new Int32Array(k);
  for (let c = 0; c < count; c++) if (phaseOf[c] !== highLeg) sizes[phaseOf[c]]++;
  const keys = Array.from({ length: k }, (_, phase) => new Float64Array(sizes[phase]));
  const filled = new Int32Array(k);
  // Loads stay below 2^26 sixths, so load × radix + candidate is exact well below 2^53.
  const radix = count + 1;
  for (let c = 0; c < count; c++) {
    const phase = phaseOf[c];
    if (phase !== highLeg) keys[phase][filled[phase]++] = unitsOf[c] * radix + c;
  }
  return keys.map((list) => {
    list.sort();
    const units = new Float64Array(list.length);
    const candidate = new Int32Array(list.length);
    for (let n = 0; n < list.length; n++) {
      candidate[n] = list[n] % radix;
      units[n] = (list[n] - candidate[n]) / radix;
    }
    return { units, candidate };
  });
}

function movedBreaker(entry: DirectoryEntry): MovedBreaker {
  return { at: entry.at, label: entry.label, loadVa: entry.loadVa ?? 0 };
}

/** For each pair of phases, the largest of the other phases' values (0 when there are none). */
function largestExcept(values: readonly number[]): (i: number, j: number) => number {
  const order = values.map((_, index) => index).sort((a, b) => values[b] - values[a]);
  const top = order.slice(0, 3);
  return (i, j) => {
    for (const index of top) if (index !== i && index !== j) return values[index];
    return 0;
  };
}

/** Free positions (no entry takes them) of each phase, ascending. */
function freeSpacesByPhase(circuit: LoadCircuit, directory: PanelDirectory, k: number): number[][] {
  const size = lastPosition(circuit.panelSize);
  const taken = takenPositions(directory.entries, size);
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

/** The first index of `sorted` holding at least `value`. */
function lowerBound(sorted: Float64Array, value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The entries to store for a proposal, each the same breaker at its new position: one for a
 * move, two for a swap. Null when a breaker it names has gone since.
 */
export function movedEntries(
  directory: PanelDirectory,
  proposal: BalanceProposal,
): { before: DirectoryEntry; after: DirectoryEntry }[] | null {
  const at = (position: number) => directory.entries.find((entry) => entry.at === position);
  if (proposal.kind === 'move') {
    const before = at(proposal.breaker.at);
    return before === undefined ? null : [{ before, after: { ...before, at: proposal.to } }];
  }
  const first = at(proposal.first.at);
  const second = at(proposal.second.at);
  if (first === undefined || second === undefined) return null;
  return [
    { before: first, after: { ...first, at: second.at } },
    { before: second, after: { ...second, at: first.at } },
  ];
}
