// `npm run bench`: runs each bench module in turn; each prints its own lines.
import { storeBench } from './store_bench';

const benches: { name: string; run: () => Promise<void> }[] = [storeBench];

async function main(): Promise<void> {
  for (const bench of benches) {
    process.stdout.write(`\n== ${bench.name}\n`);
    await bench.run();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
