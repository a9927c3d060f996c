// Time to work out a directory's load summary and its balancing proposal, for a 42-position
// panel and for one of 10,000, every position taken by a loaded breaker. A full panel has no
// free space, so the proposal goes on to the swaps, its slower path; a panel with a space in
// every ten stops at the moves. The work grows with the breakers, so the ratio per position
// shows whether it grows faster than that; the absolute figure is what a person waits.
import { performance } from 'node:perf_hooks';

import type { DirectoryEntry, PanelDirectory } from '../../src/panel_directory/panel_directory';
import { emptyPanelDetails } from '../../src/panel_directory/panel_directory';
import { proposeBalance } from '../../src/panel_loads/balance_proposal';
import type { LoadCircuit } from '../../src/panel_loads/phase_loads';
import { summarizeLoads } from '../../src/panel_loads/phase_loads';

import type { Bench } from './bench_args';

const BATCHES = 31;

/** Same panel every run: a fixed xorshift sequence of unsigned 32-bit numbers. */
function loads(seed: number): () => number {
  let state = seed | 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return state >>> 0;
  };
}

/**
 * `size` positions of 1-pole breakers, a 2-pole in every 12 and a tandem in every 20, phase A
 * carrying about half as much again; with `spaceEvery`, every such position left a SPACE.
 */
function panelForBench(
  size: number,
  spaceEvery?: number,
): { circuit: LoadCircuit; dir: PanelDirectory } {
  const next = loads(size);
  const entries: DirectoryEntry[] = [];
  const taken = new Set<number>();
  for (let at = 1; at <= size; at++) {
    if (taken.has(at) || (spaceEvery !== undefined && at % spaceEvery === 0)) continue;
    const heavy = Math.floor((at - 1) / 2) % 3 === 0 ? 1.5 : 1;
    const load = Math.round((200 + (next() % 1800)) * heavy);
    const base = { label: `Load ${at}`, amps: 20, wire: '', notes: '', spare: false };
    if (at % 12 === 1 && at + 2 <= size && !taken.has(at + 2)) {
      entries.push({ ...base, at, poles: 2, loadVa: 2 * load, tandem: null });
      taken.add(at).add(at + 2);
    } else if (at % 20 === 0) {
      const half = { label: '', amps: 15, loadVa: Math.round(load / 2) };
      entries.push({ ...base, at, poles: 1, loadVa: null, tandem: { a: half, b: half } });
      taken.add(at);
    } else {
      entries.push({ ...base, at, poles: 1, loadVa: load, tandem: null });
      taken.add(at);
    }
  }
  entries.sort((a, b) => a.at - b.at);
  return {
    // Through JSON, as the directory comes from its file: objects built by spreading are held
    // in a slower form by the engine and made every loop over them several times slower.
    circuit: {
      type: 'Three Phase Wye (US)',
      voltage: '120/208V',
      colors: ['Black', 'Red', 'Blue'],
      panelSize: BigInt(size),
    },
    dir: JSON.parse(
      JSON.stringify({ details: { ...emptyPanelDetails, mainBreakerAmps: 400 }, entries }),
    ) as PanelDirectory,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

function compare(title: string, coldFigure: boolean, spaceEvery?: number): void {
  const small = panelForBench(42, spaceEvery);
  const large = panelForBench(10_000, spaceEvery);
  let sink = 0;
  const once = ({ circuit, dir }: typeof small) => {
    const proposal = proposeBalance(circuit, dir, summarizeLoads(circuit, dir));
    if (proposal === null) {
      const imbalance = summarizeLoads(circuit, dir).imbalance?.percent;
      throw new Error(
        `${title}: no proposal at ${dir.entries.length} entries, imbalance ${imbalance}`,
      );
    }
    sink += proposal.imbalanceAfter;
    return proposal.kind;
  };
  // Enough calls per batch that each takes some milliseconds.
  const batch = (p: typeof small, calls: number) => {
    const start = performance.now();
    for (let i = 0; i < calls; i++) once(p);
    return (performance.now() - start) / calls;
  };
  // The first call of all runs before the engine has compiled anything: the screen's first
  // summary of the big panel pays this.
  const coldStart = performance.now();
  const largeKind = once(large);
  const cold = performance.now() - coldStart;
  const kinds = `${once(small)} / ${largeKind}`;
  for (let i = 0; i < 5; i++) {
    batch(small, 2000);
    batch(large, 5);
  }
  const times = { small: [] as number[], large: [] as number[] };
  for (let i = 0; i < BATCHES; i++) {
    times.small.push(batch(small, 2000));
    times.large.push(batch(large, 5));
  }
  const s = median(times.small);
  const l = median(times.large);
  const perPosition = l / 10_000 / (s / 42);
  process.stdout.write(
    `${title} (proposal: ${kinds}), median of ${BATCHES} batches: 42 positions ` +
      `${(s * 1000).toFixed(1)} µs, 10,000 positions ${l.toFixed(2)} ms; ratio ` +
      `${(l / s).toFixed(1)}, per position ${perPosition.toFixed(2)} (aim <= 3)` +
      (coldFigure ? `; 10,000 positions before any warm-up ${cold.toFixed(1)} ms\n` : '\n'),
  );
  if (sink === 0) throw new Error('no proposal was made');
}

async function run(): Promise<void> {
  compare('summary + proposal, full panel', true);
  // Runs second, on code the first has warmed: no cold figure.
  compare('summary + proposal, a space in every ten', false, 10);
  return Promise.resolve();
}

export const loadBench: Bench = {
  key: 'loads',
  name: 'panel loads',
  about: 'the load summary and balancing proposal of 10,000 positions against those of 42',
  run,
};
