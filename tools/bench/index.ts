// `npm run bench`: runs each bench module in turn; each prints its own lines.
// `npm run bench -- web` runs only the web build's; `npm run bench -- list` (or --help) names
// them all, each with what it measures; an unknown name is an error. See docs/benchmarks.md.
import type { Bench } from './bench_args';
import { chooseBenches } from './bench_args';
import { directoryBench } from './directory_bench';
import { feederBench } from './feeder_bench';
import { lighthouseBench } from './lighthouse_bench';
import { loadBench } from './load_bench';
import { loadCalculationBench } from './load_calculation_bench';
import { lookupBench } from './lookup_bench';
import { scanBench } from './scan_bench';
import { shareBench } from './share_bench';
import { storeBench } from './store_bench';
import { webBench } from './web_bench';

const benches: Bench[] = [
  storeBench,
  lookupBench,
  directoryBench,
  loadBench,
  feederBench,
  loadCalculationBench,
  shareBench,
  scanBench,
  webBench,
  lighthouseBench,
];

async function main(): Promise<void> {
  const choice = chooseBenches(process.argv.slice(2), benches);
  if (choice.kind === 'list') {
    process.stdout.write(choice.text);
    return;
  }
  if (choice.kind === 'error') {
    process.stderr.write(choice.text);
    process.exitCode = 2;
    return;
  }
  for (const bench of choice.benches) {
    process.stdout.write(`\n== ${bench.name}\n`);
    await bench.run();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
