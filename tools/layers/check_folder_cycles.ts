// Prints which folder of src/ imports which, and fails when folders import each other in a
// cycle. Run by `npm run lint`; another checkout's root may be given as the argument.
import * as path from 'node:path';

import { folderCycles, readFolderGraph } from './folder_graph';

const graph = readFolderGraph(path.resolve(process.argv[2] ?? path.join(__dirname, '../..')));
for (const [folder, targets] of [...graph].sort(([a], [b]) => a.localeCompare(b))) {
  console.log(`${folder} -> ${[...targets].sort().join(', ') || '(nothing)'}`);
}
const cycles = folderCycles(graph);
for (const cycle of cycles) console.error(`Folders that import each other: ${cycle.join(', ')}`);
if (cycles.length > 0) process.exit(1);
console.log(`No import cycle between the ${graph.size} folders of src/.`);
