import { readFileSync, writeFileSync } from 'node:fs';

import { decodeDirectory } from '../panel_directory/directory_file';
import { circuitsFile } from '../testing/circuit_json';
import { entryText } from '../testing/directory_json';
import { tempSandbox } from '../testing/store_fixture';

import { deleteCircuitAndDirectory, undoDeletion } from './two_file_changes';

const sandbox = tempSandbox();

const split = { voltage: '120/240V', colors: ['Black', 'Red'], panelSize: '42' };
const CIRCUITS = circuitsFile(
  {
    id: 'mdp',
    type: 'Main',
    voltage: '120/208V',
    colors: ['Black', 'Red', 'Blue'],
    panelSize: '42',
  },
  { id: 'lp1', type: 'Lights one', ...split },
  { id: 'lp2', type: 'Lights two', ...split },
);

const panelText = (name: string, fedFrom: string, feeder?: string) =>
  `{"name":"${name}","location":"","fedFrom":"${fedFrom}","mainBreakerAmps":null${feeder === undefined ? '' : `,"feeder":${feeder}`}}`;

/**
 * MDP feeds LP-1 from an unnamed 60 A 2-pole at 3 that once had 999 VA typed in it; LP-1 (1,200
 * VA of its own) feeds LP-2 (1,500 VA) from its 2-pole at 1. Each "Fed from" was written
 * before its source had its name.
 */
const DIRECTORIES =
  '{"format":"kestrane-directory","version":1,"circuits":{' +
  `"mdp":{"panel":${panelText('MDP', '')},"entries":[${entryText(3, { poles: '2', label: '""', amps: '60', loadVa: '999' })}]},` +
  `"lp1":{"panel":${panelText('LP-1', 'Main, position 3', '{"from":"mdp","at":3}')},"entries":[${entryText(1, { poles: '2', label: '"LP-2"', amps: '40' })},${entryText(2, { loadVa: '1200' })}]},` +
  `"lp2":{"panel":${panelText('LP-2', 'Lights one, position 1', '{"from":"lp1","at":1}')},"entries":[${entryText(1, { loadVa: '1500' })}]}` +
  '}}';

const fileDirectories = () =>
  decodeDirectory(readFileSync(sandbox.directoryFile, 'utf8')).directories;

async function bothStores() {
  sandbox.writeFile(CIRCUITS);
  writeFileSync(sandbox.directoryFile, DIRECTORIES, 'utf8');
  const documents = sandbox.documentsDirectory();
  const written: string[] = [];
  const write = documents.writeText.bind(documents);
  documents.writeText = async (path, text) => {
    written.push(path.slice(path.lastIndexOf('/') + 1));
    await write(path, text);
  };
  const circuits = sandbox.store(documents);
  await circuits.loadCircuits();
  const directories = sandbox.directories(documents);
  await directories.load();
  return { circuits, directories, written };
}

describe('deleting a panel fed from, or feeding, another', () => {
  it("leaves the source's feeder breaker as an ordinary breaker named after it, in the one write that removes its directory", async () => {
    const { circuits, directories, written } = await bothStores();
    const before = fileDirectories();
    await deleteCircuitAndDirectory(circuits, directories, 'lp1');
    // The record, the circuits file, then the directories: no write of their own for the others.
    expect(written).toEqual(['directory.json', 'circuits.json', 'directory.json']);
    const after = fileDirectories();
    expect([...after.keys()]).toEqual(['mdp', 'lp2']);
    // Its whole load, its own and LP-2's, in place of the 999 VA once typed.
    expect(after.get('mdp')!.entries).toEqual([
      { ...before.get('mdp')!.entries[0], label: 'LP-1', loadVa: 2700 },
    ]);
    // LP-2 keeps its link, and says where it was fed from as text.
    expect(after.get('lp2')!.details).toEqual({
      ...before.get('lp2')!.details,
      fedFrom: 'LP-1, position 1',
    });
  });

  it('keeps the fed panels\' "Fed from" as text when their source goes', async () => {
    const { circuits, directories } = await bothStores();
    const before = fileDirectories();
    await deleteCircuitAndDirectory(circuits, directories, 'mdp');
    const after = fileDirectories();
    expect([...after.keys()]).toEqual(['lp1', 'lp2']);
    expect(after.get('lp1')).toEqual({
      ...before.get('lp1'),
      details: { ...before.get('lp1')!.details, fedFrom: 'MDP, position 3' },
    });
    expect(after.get('lp1')!.details.feeder).toEqual({ from: 'mdp', at: 3 });
  });

  it.each(['lp1', 'mdp'])('brings %s back with its directory on Undo', async (id) => {
    const { circuits, directories } = await bothStores();
    const before = fileDirectories();
    const deleted = await deleteCircuitAndDirectory(circuits, directories, id);
    expect(await undoDeletion(circuits, directories, deleted!)).toEqual({ kind: 'restored' });
    expect(circuits.circuits.map((circuit) => circuit.id)).toEqual(['mdp', 'lp1', 'lp2']);
    const after = fileDirectories();
    expect(after.get(id)).toEqual(before.get(id));
    expect(after.get('lp2')!.details.feeder).toEqual({ from: 'lp1', at: 1 });
    expect(readFileSync(sandbox.directoryFile, 'utf8')).not.toContain('"pending"');
  });
});
