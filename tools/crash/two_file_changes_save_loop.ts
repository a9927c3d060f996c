// Changes both files in an endless loop, as the app's deletion, Undo and import do, for the
// crash trials to kill at random moments: each generation deletes a circuit that has a
// directory, undoes that, deletes it again and imports it back with its directory. After each
// change it prints "<step> <generation>" (deleted, restored, deleted-again, imported), so a
// trial knows the newest change reported done.
//   node --import tsx tools/crash/two_file_changes_save_loop.ts <documents directory> [node|phone]
import { NodeAssetBundle } from '../../src/platform/node_assets';
import { NodeDocumentsDirectory } from '../../src/platform/node_documents';
import { CircuitService } from '../../src/services/circuit_service';
import { DirectoryService } from '../../src/services/directory_service';
import {
  deleteCircuitAndDirectory,
  importWithDirectories,
  undoDeletion,
} from '../../src/services/two_file_changes';

import { phoneDocumentsIn } from './phone_file_system';
import { changedCircuitId } from './two_files';

async function main(directory: string, adapter: string): Promise<void> {
  const documents =
    adapter === 'phone' ? phoneDocumentsIn(directory) : new NodeDocumentsDirectory(directory);
  const circuits = new CircuitService({ documents, assets: new NodeAssetBundle(directory) });
  const directories = new DirectoryService({ documents });
  await circuits.loadCircuits();
  await directories.load();
  if (directories.fileState().kind !== 'ok') throw new Error('the directory file did not load');
  for (let generation = 1; ; generation++) {
    const id = changedCircuitId(generation);
    const deleted = await deleteCircuitAndDirectory(circuits, directories, id);
    if (deleted?.directory === undefined)
      throw new Error(`${id} was not deleted with its directory`);
    process.stdout.write(`deleted ${generation}\n`);
    const undone = await undoDeletion(circuits, directories, deleted);
    if (undone.kind !== 'restored') throw new Error(`the Undo of ${id} did ${undone.kind}`);
    process.stdout.write(`restored ${generation}\n`);
    const again = await deleteCircuitAndDirectory(circuits, directories, id);
    if (again?.directory === undefined) throw new Error(`${id} was not deleted again`);
    process.stdout.write(`deleted-again ${generation}\n`);
    const imported = await importWithDirectories(
      circuits,
      directories,
      [deleted.circuit],
      new Map([[id, deleted.directory]]),
    );
    if (imported.added !== 1 || imported.directories !== 1) {
      throw new Error(`the import of ${id} added ${imported.added}, ${imported.directories}`);
    }
    process.stdout.write(`imported ${generation}\n`);
  }
}

main(process.argv[2], process.argv[3] ?? 'node').catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
