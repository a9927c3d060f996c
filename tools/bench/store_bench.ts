// Load and save through the circuit store on real files, against the bare floor of the same
// work (fs.readFile + JSON.parse; JSON.stringify + fs.writeFile), and the time to build a table.
import { promises as fs, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { performance } from 'node:perf_hooks';

import { Circuit } from '../../src/models/circuit';
import { NodeAssetBundle } from '../../src/platform/node_assets';
import { NodeDocumentsDirectory } from '../../src/platform/node_documents';
import { CircuitService, MAX_TABLE_ROWS } from '../../src/services/circuit_service';
import { encodeCircuits } from '../../src/utils/circuit_converter';

import type { Bench } from './bench_args';

const SIZES = [100, 10_000, 100_000];
const RUNS = 7;
const COLORS = ['Black', 'Red', 'Blue', 'Brown', 'Orange', 'Yellow', 'Gray', 'Purple', 'Green'];

async function median(runs: number, work: () => Promise<unknown> | unknown): Promise<number> {
  // Warm up (not counted) until the code is compiled: at least 3 runs, up to 20 or 300 ms.
  const warmUpStart = performance.now();
  for (let i = 0; i < 20 && (i < 3 || performance.now() - warmUpStart < 300); i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function circuits(count: number): Circuit[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Circuit({
        type: `Three phase ${i}`,
        voltage: '230/400 V',
        colors: COLORS.slice(0, 1 + (i % COLORS.length)),
        panelSize: BigInt(12 + (i % 84)),
      }),
  );
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`.padStart(10);

async function run(): Promise<void> {
  const directory = mkdtempSync(nodePath.join(tmpdir(), 'kestrane-bench-'));
  try {
    const file = nodePath.join(directory, 'circuits.json');
    const floorFile = nodePath.join(directory, 'floor.json');
    const documents = new NodeDocumentsDirectory(directory);
    const assets = new NodeAssetBundle(directory);
    process.stdout.write(
      `store on real files in ${tmpdir()}, median of ${RUNS} runs; the store's save flushes ` +
        `the file and its directory to the disk, the floor's does not\n`,
    );
    for (const size of SIZES) {
      const text = encodeCircuits(circuits(size));
      await fs.writeFile(file, text, 'utf8');
      await fs.writeFile(floorFile, text, 'utf8');
      const plain: unknown = JSON.parse(text);

      const load = await median(RUNS, () =>
        new CircuitService({ documents, assets }).loadCircuits(),
      );
      const loadFloor = await median(RUNS, async () =>
        JSON.parse(await fs.readFile(floorFile, 'utf8')),
      );

      const store = new CircuitService({ documents, assets });
      await store.loadCircuits();
      const save = await median(RUNS, () => store.updateCircuit(store.circuits[0]));
      const saveFloor = await median(RUNS, () =>
        fs.writeFile(floorFile, JSON.stringify(plain), 'utf8'),
      );

      const kB = `${Math.round(text.length / 1024)} kB`.padStart(8);
      process.stdout.write(
        `${String(size).padStart(7)} circuits ${kB}   load ${ms(load)} vs ${ms(loadFloor)} = ` +
          `${(load / loadFloor).toFixed(1)}x   save ${ms(save)} vs ${ms(saveFloor)} = ` +
          `${(save / saveFloor).toFixed(1)}x\n`,
      );
    }

    const store = new CircuitService({ documents, assets });
    const big = new Circuit({
      type: 'T',
      voltage: 'V',
      colors: COLORS.slice(0, 3),
      panelSize: 2n ** 63n - 1n,
    });
    store.circuits = [big];
    const table = await median(RUNS, () => {
      if (store.generateCircuitData(big.id).length !== MAX_TABLE_ROWS)
        throw new Error('table not full');
    });
    process.stdout.write(
      `table of ${MAX_TABLE_ROWS} rows (panel size 2^63 - 1): ${ms(table).trim()}\n`,
    );
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

export const storeBench: Bench = {
  key: 'store',
  name: 'circuit store',
  about: "the store's load and save of 100 to 100,000 circuits against bare fs + JSON; a big table",
  run,
};
