// Saves the circuit store in an endless loop over a real directory, for the crash trials to kill
// at random moments. Every file it writes holds circuits that all carry one generation stamp in
// their voltage, so a file mixing two writes shows; after each save it reports "saved <n>"
// (save_reports.ts), so a trial knows the newest save the store reported done.
//   node --import tsx tools/crash/save_loop.ts <documents directory> [node|phone]
// "phone" saves through the phone's documents adapter over the Node model of expo-file-system.
import { Circuit } from '../../src/models/circuit';
import { NodeAssetBundle } from '../../src/platform/node_assets';
import { NodeDocumentsDirectory } from '../../src/platform/node_documents';
import { CircuitService } from '../../src/services/circuit_service';

import { phoneDocumentsIn } from './phone_file_system';
import { saveReporter } from './save_reports';

async function main(directory: string, adapter: string): Promise<void> {
  const store = new CircuitService({
    documents:
      adapter === 'phone' ? phoneDocumentsIn(directory) : new NodeDocumentsDirectory(directory),
    // No seed: the trial writes the first file, and a missing one must fail the load.
    assets: new NodeAssetBundle(directory),
  });
  await store.loadCircuits();
  const report = saveReporter(directory);
  for (let generation = 1; ; generation++) {
    for (const circuit of store.circuits) circuit.voltage = `generation ${generation}`;
    // Grow and shrink by turns, so that a torn write could leave a cut or an overlong tail.
    if (generation % 2 === 0) {
      await store.removeCircuit(store.circuits[0].id);
    } else {
      await store.addCircuit(
        new Circuit({
          type: `Added in ${generation}`,
          voltage: `generation ${generation}`,
          colors: ['Black', 'Red', 'Blue'],
          panelSize: BigInt(generation),
        }),
      );
    }
    report(`saved ${generation}`);
  }
}

main(process.argv[2], process.argv[3] ?? 'node').catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
