// Saves both files in an endless loop, the circuits file and then the directory file, for the
// crash trials to kill at random moments. After each save it reports "circuits <n>" or
// "directory <n>" (save_reports.ts), so a trial knows the newest save of each the stores
// reported done.
//   node --import tsx tools/crash/two_files_save_loop.ts <documents directory> [node|phone]
import { NodeAssetBundle } from '../../src/platform/node_assets';
import { NodeDocumentsDirectory } from '../../src/platform/node_documents';
import { CircuitService } from '../../src/services/circuit_service';
import { DirectoryService } from '../../src/services/directory_service';

import { phoneDocumentsIn } from './phone_file_system';
import { saveReporter } from './save_reports';
import { circuitChange, directoryChange } from './two_files';

async function main(directory: string, adapter: string): Promise<void> {
  const documents =
    adapter === 'phone' ? phoneDocumentsIn(directory) : new NodeDocumentsDirectory(directory);
  // No seed: the trial writes the first files, and a missing one must fail the load.
  const circuits = new CircuitService({ documents, assets: new NodeAssetBundle(directory) });
  const directories = new DirectoryService({ documents });
  await circuits.loadCircuits();
  await directories.load();
  if (directories.fileState().kind !== 'ok') throw new Error('the directory file did not load');
  const report = saveReporter(directory);
  for (let generation = 1; ; generation++) {
    await circuits.updateCircuit(circuitChange(generation));
    report(`circuits ${generation}`);
    const { circuitId, entry } = directoryChange(generation);
    await directories.saveEntry(circuitId, entry, entry.at);
    report(`directory ${generation}`);
  }
}

main(process.argv[2], process.argv[3] ?? 'node').catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
