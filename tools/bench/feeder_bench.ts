// Time to roll up the loads of a building's panels through their feeder links: 1,000 panels of
// 42 entries, each feeding up to three others, against the same sums in a plain loop that is
// handed the tree's order and each fed panel's phases ready-made. The ratio is what following
// the stored links costs (finding each source, checking each breaker, looking for loops) over
// the bare sums.
import { performance } from 'node:perf_hooks';

import { phaseOfPosition, poleAt } from '../../src/models/panel_positions';
import type { DirectoryEntry, PanelDirectory } from '../../src/panel_directory/panel_directory';
import { rollUpFeeders } from '../../src/panel_loads/feeder_rollup';
import type { ListedPanel } from '../../src/panel_loads/feeder_supply';
import { LOAD_UNITS_PER_VA, type LoadCircuit } from '../../src/panel_loads/phase_loads';

import type { Bench } from './bench_args';

const PANELS = 1000;
const ENTRIES = 42;
const CHILDREN = 3;
const AIM = 3;
const RUNS = 31;
const BATCH = 5;
/** Batches before the first timed one, for the engine to compile both sides. */
const WARM_UPS = 5;
/** The feeder breakers' first positions: left side, three rows apart. */
const FEEDER_AT = [1, 7, 13];

const wye: LoadCircuit = {
  type: 'Three Phase Wye (US)',
  voltage: '120/208V',
  colors: ['Black', 'Red', 'Blue'],
  panelSize: 84n,
};
const split: LoadCircuit = {
  type: 'Single Phase (US)',
  voltage: '120/240V',
  colors: ['Black', 'Red'],
  panelSize: 84n,
};

/**
 * Panel i feeds panels 3i + 1 to 3i + 3 from the left side's first positions; the rest of its
 * 42 entries are loaded 1-, 2- and 3-pole breakers and tandems. Every third panel below a wye is
 * split-phase, and so is every panel below one.
 */
function building(): ListedPanel[] {
  const circuits: LoadCircuit[] = [];
  for (let i = 0; i < PANELS; i++) {
    const parent = Math.floor((i - 1) / CHILDREN);
    circuits.push(i > 0 && (circuits[parent] === split || i % 3 === 0) ? split : wye);
  }
  const list = circuits.map((circuit, i) => {
    const entries: DirectoryEntry[] = [];
    const feeds: number[] = [];
    for (let c = 1; c <= CHILDREN && CHILDREN * i + c < PANELS; c++) feeds.push(CHILDREN * i + c);
    const taken = new Set<number>();
    const add = (at: number, poles: 1 | 2 | 3, loadVa: number | null, tandem = false) => {
      for (let pole = 0; pole < poles; pole++) taken.add(at + 2 * pole);
      entries.push({
        at,
        poles,
        label: `Load ${at}`,
        amps: 20,
        loadVa: tandem ? null : loadVa,
        wire: '',
        notes: '',
        spare: false,
        tandem: tandem
          ? {
              a: { label: 'A', amps: 15, loadVa: loadVa },
              b: { label: 'B', amps: 15, loadVa: 120 },
            }
          : null,
      });
    };
    feeds.forEach((child, c) => add(FEEDER_AT[c], circuits[child] === wye ? 3 : 2, null));
    for (let at = 2; entries.length < ENTRIES; at++) {
      const poles = at % 11 === 0 && circuit === wye ? 3 : at % 7 === 0 ? 2 : 1;
      if (taken.has(at) || taken.has(at + 2) || (poles === 3 && taken.has(at + 4))) continue;
      add(at, poles, 100 + ((i * 31 + at * 97) % 2400), poles === 1 && at % 13 === 0);
    }
    entries.sort((a, b) => a.at - b.at);
    const details: PanelDirectory['details'] = {
      name: `LP-${i}`,
      location: '',
      fedFrom: '',
      mainBreakerAmps: 225,
    };
    if (i > 0) {
      const parent = Math.floor((i - 1) / CHILDREN);
      details.feeder = { from: `panel-${parent}`, at: FEEDER_AT[(i - 1) % CHILDREN] };
    }
    return { id: `panel-${i}`, circuit, directory: { details, entries } };
  });
  // As the directories come from their file: objects parsed from JSON, which the engine holds in
  // a faster form than ones built by spreading. The circuits keep their bigint sizes.
  const parsed = JSON.parse(JSON.stringify(list.map((p) => p.directory))) as PanelDirectory[];
  return list.map((p, i) => ({ ...p, directory: parsed[i] }));
}

async function run(): Promise<void> {
  const list = building();
  // What the plain loop is handed: parents before children, each panel's source and the
  // source's phase under each of its legs.
  const k = list.map((p) => p.circuit.colors.length);
  const parentOf = list.map((_, i) => (i === 0 ? -1 : Math.floor((i - 1) / CHILDREN)));
  const legs = list.map((p, i) =>
    i === 0
      ? []
      : Array.from({ length: k[i] }, (_, leg) =>
          phaseOfPosition(
            poleAt({ at: p.directory!.details.feeder!.at, poles: k[i] }, leg),
            k[parentOf[i]],
          ),
        ),
  );
  let sink = 0;
  const plainSums = () => {
    const units = k.map((phases) => new Array<number>(phases).fill(0));
    for (let i = list.length - 1; i >= 0; i--) {
      const u = units[i];
      for (const entry of list[i].directory!.entries) {
        const load =
          entry.tandem === null
            ? (entry.loadVa ?? 0)
            : (entry.tandem.a.loadVa ?? 0) + (entry.tandem.b.loadVa ?? 0);
        const share = (load * LOAD_UNITS_PER_VA) / entry.poles;
        for (let pole = 0; pole < entry.poles; pole++) {
          u[phaseOfPosition(entry.at + 2 * pole, k[i])] += share;
        }
      }
      const parent = parentOf[i];
      if (parent >= 0) for (let leg = 0; leg < k[i]; leg++) units[parent][legs[i][leg]] += u[leg];
    }
    return units;
  };
  const plainLoop = () => {
    sink += plainSums()[0][0];
  };
  const rollUp = () => {
    sink += rollUpFeeders(list).panels.get('panel-0')!.units[0];
  };
  // The two agree before either is timed.
  const check = rollUpFeeders(list);
  const plain = plainSums();
  if (check.roots.length !== 1) throw new Error(`the tree has ${check.roots.length} roots`);
  list.forEach(({ id }, i) => {
    const rolled = check.panels.get(id)!.units;
    if (rolled.some((units, phase) => units !== plain[i][phase])) {
      throw new Error(
        `${id}: the roll-up gives ${rolled.join(', ')}, the loop ${plain[i].join(', ')}`,
      );
    }
  });

  const times = { rollUp: [] as number[], plain: [] as number[] };
  // Batches of a few calls, so that each batch pays its share of collecting the garbage the
  // calls leave; taken by turns, so that a busy machine slows both alike.
  const batch = (work: () => void) => {
    const start = performance.now();
    for (let j = 0; j < BATCH; j++) work();
    return (performance.now() - start) / BATCH;
  };
  for (let i = 0; i < WARM_UPS; i++) {
    batch(plainLoop);
    batch(rollUp);
  }
  for (let i = 0; i < RUNS; i++) {
    times.plain.push(batch(plainLoop));
    times.rollUp.push(batch(rollUp));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  const r = median(times.rollUp);
  const p = median(times.plain);
  const ratio = r / p;
  process.stdout.write(
    `feeder roll-up of ${PANELS} panels of ${ENTRIES} entries, median of ${RUNS} batches of ${BATCH}: ` +
      `${r.toFixed(2)} ms; the same sums in a plain loop ${p.toFixed(2)} ms; ratio ` +
      `${ratio.toFixed(2)}x (aim <= ${AIM}x) ${ratio <= AIM ? 'met' : 'MISSED'}\n`,
  );
  if (sink === 0) throw new Error('nothing was summed');
  return Promise.resolve();
}

export const feederBench: Bench = {
  key: 'feeders',
  name: 'feeder roll-up',
  about:
    'the loads of 1,000 panels of 42 entries rolled up through their feeders, against a plain loop',
  run,
};
