// Time to work out a service's standard-method sheet through its feeders: a service panel
// feeding 100 sub-panels of 42 breakers each, every load given a kind, against adding up the
// same loads' VA in a plain loop. The ratio shows what the code's rules cost over the bare sum.
import { loadsThroughFeeders } from '../../src/load_calculation/feeder_tree';
import type { PanelLoads } from '../../src/load_calculation/feeder_tree';
import type { DwellingLoad, LoadKind } from '../../src/load_calculation/load_kinds';
import { SPLIT_PHASE_240 } from '../../src/load_calculation/service_systems';
import { standardMethod } from '../../src/load_calculation/standard_method';

import type { Bench } from './bench_args';
import { medianTime } from './median_time';

const SUB_PANELS = 100;
const BREAKERS = 42;
const KINDS: readonly LoadKind[] = [
  'General lighting',
  'Small appliance',
  'Laundry',
  'Range',
  'Dryer',
  'Water heater',
  'Dishwasher',
  'Disposal',
  'Fixed appliance',
  'Space heating',
  'Air conditioning',
  'EV charger',
  'Motor',
  'Other',
];

function panels(): PanelLoads[] {
  const tree: PanelLoads[] = [];
  const feeders: DwellingLoad[] = [];
  for (let p = 0; p < SUB_PANELS; p++) {
    const panel = `LP-${p + 1}`;
    const loads: DwellingLoad[] = [];
    for (let b = 1; b <= BREAKERS; b++) {
      const kind = KINDS[(p * BREAKERS + b) % KINDS.length];
      loads.push({
        id: `${panel} ${b}`,
        label: `${kind} ${b}`,
        kind,
        va: 200 + ((b * 997) % 4_800),
      });
    }
    tree.push({ panel, loads });
    feeders.push({ id: `MDP ${p + 1}`, label: panel, kind: 'Sub-panel', va: 20_000 });
  }
  // As loads come from the directory's file: plain objects parsed from JSON.
  return JSON.parse(JSON.stringify([{ panel: 'MDP', loads: feeders }, ...tree])) as PanelLoads[];
}

async function run(): Promise<void> {
  const tree = panels();
  let sink = 0;
  const calculate = () => {
    const sheet = standardMethod({
      floorAreaSqFt: 2_500,
      loads: loadsThroughFeeders(tree),
      system: SPLIT_PHASE_240,
    });
    sink += sheet.totalVa;
  };
  const plainSum = () => {
    let va = 0;
    for (const { loads } of tree) for (const load of loads) va += load.va ?? 0;
    sink += va;
  };
  // Each timed call repeats the work, so that the plain sum takes long enough to measure.
  const REPEATS = 20;
  const times = (work: () => void) =>
    medianTime(31, 10, () => {
      for (let i = 0; i < REPEATS; i++) work();
    }) / REPEATS;
  const calculation = times(calculate);
  const sum = times(plainSum);
  process.stdout.write(
    `standard method through ${SUB_PANELS} sub-panels of ${BREAKERS} breakers ` +
      `(${SUB_PANELS * BREAKERS} loads), median of 31: ${(calculation * 1000).toFixed(1)} µs; ` +
      `plain sum of their VA ${(sum * 1000).toFixed(1)} µs; ratio ` +
      `${(calculation / sum).toFixed(1)} (aim <= 3)\n`,
  );
  if (sink === 0) throw new Error('nothing was calculated');
  return Promise.resolve();
}

export const loadCalculationBench: Bench = {
  key: 'calculation',
  name: 'load calculation',
  about:
    "a service's standard-method sheet through 100 sub-panels of 42 breakers, against a plain sum",
  run,
};
