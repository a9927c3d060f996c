// `npm run bench`: runs each bench module in turn; each prints its own lines.
// `npm run bench -- web` runs only the modules whose names contain "web".
import { directoryBench } from './directory_bench';
import { lighthouseBench } from './lighthouse_bench';
import { loadBench } from './load_bench';
import { loadCalculationBench } from './load_calculation_bench';
import { lookupBench } from './lookup_bench';
import { scanBench } from './scan_bench';
import { shareBench } from './share_bench';
import { storeBench } from './store_bench';
import { webBench } from './web_bench';

const benches: { name: string; run: () => Promise<void> }[] = [
  storeBench,
  lookupBench,
  directoryBench,
  loadBench,
  loadCalculationBench,
  shareBench,
  scanBench,
  webBench,
  lighthouseBench,
];

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  for (const bench of benches) {
    if (filters.length > 0 && !filters.some((filter) => bench.name.includes(filter))) continue;
    process.stdout.write(`\n== ${bench.name}\n`);
    await bench.run();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
