import { readFileSync, rmSync, writeFileSync } from 'node:fs';

import { Circuit } from '../models/circuit';
import { decodeDirectory } from '../panel_directory/directory_file';
import { circuitsFile } from '../testing/circuit_json';
import { entry, entryText, fileText, panel } from '../testing/directory_json';
import { tempSandbox } from '../testing/store_fixture';

import { CircuitSharing } from './circuit_sharing';
import { CircuitsBackup } from './circuits_backup';

const sandbox = tempSandbox();

const LIST = circuitsFile(
  {
    id: 'c-1',
    type: 'Split phase',
    voltage: '120/240 V',
    colors: ['Black', 'Red'],
    panelSize: '8',
  },
  { id: 'c-2', type: 'Delta', panelSize: '9223372036854775807' },
);

async function open(listText: string) {
  sandbox.writeFile(listText);
  const documents = sandbox.documentsDirectory();
  const circuits = sandbox.store(documents);
  await circuits.loadCircuits();
  const directories = sandbox.directories(documents);
  await directories.load();
  const sharing = new CircuitSharing(circuits, { transfer: sandbox.transfer, directories });
  const backup = new CircuitsBackup(circuits, {
    documents,
    transfer: sandbox.transfer,
    directories,
  });
  return { circuits, directories, sharing, backup };
}

const lp1 = panel([
  entry(1, { poles: 2, label: 'Range', amps: 40 }),
  entry(4, { label: '=1+1', spare: true }),
]);

describe('sharing one circuit', () => {
  it('as a file that "Import circuits" reads back with its directory, into another list', async () => {
    const { directories, sharing } = await open(LIST);
    for (const one of lp1.entries) await directories.saveEntry('c-1', one);
    await directories.savePanelDetails('c-1', lp1.details);
    expect(await sharing.shareFile('c-1')).toBe('LP-1.kestrane.json');
    const shared = sandbox.exported[0];
    expect(shared).toMatchObject({ name: 'LP-1.kestrane.json', kind: 'json' });

    rmSync(sandbox.directoryFile, { force: true });
    const other = await open('[]');
    sandbox.pickNext(shared.bytes);
    expect(await other.backup.importCircuits()).toEqual({
      added: 1,
      skipped: 0,
      repeated: 0,
      directories: 1,
    });
    expect(other.circuits.circuits.map((c) => c.toJson())).toEqual([
      {
        id: 'c-1',
        type: 'Split phase',
        voltage: '120/240 V',
        colors: ['Black', 'Red'],
        panelSize: 8n,
      },
    ]);
    expect(other.directories.directoryOf('c-1')).toEqual(lp1);
    const written = decodeDirectory(readFileSync(sandbox.directoryFile, 'utf8'));
    expect(written.directories.get('c-1')).toEqual(lp1);
  });

  it('as a file of the circuit alone when it has no directory, its full panel size kept', async () => {
    const { sharing } = await open(LIST);
    expect(await sharing.shareFile('c-2')).toBe('Delta.kestrane.json');
    expect(sandbox.exported[0].bytes.toString('utf8')).toBe(
      circuitsFile({ id: 'c-2', type: 'Delta', panelSize: '9223372036854775807' }),
    );
  });

  it('exports the directory as CSV, its formula-like label made harmless', async () => {
    const { directories, sharing } = await open(LIST);
    for (const one of lp1.entries) await directories.saveEntry('c-1', one);
    await directories.savePanelDetails('c-1', lp1.details);
    expect(await sharing.exportCsv('c-1')).toBe('LP-1.csv');
    const csv = sandbox.exported[0];
    expect(csv.kind).toBe('csv');
    expect(csv.bytes.toString('utf8')).toContain(`LP-1,4,4,1,20,"'=1+1",,B,,,yes\r\n`);
  });

  it('refuses a CSV of a circuit without a directory, and a circuit no longer listed', async () => {
    const { sharing } = await open(LIST);
    await expect(sharing.exportCsv('c-2')).rejects.toThrow('no directory');
    await expect(sharing.shareFile('gone')).rejects.toThrow('no longer in the list');
    expect(sandbox.exported).toEqual([]);
  });
});

describe('adding a circuit a code carried', () => {
  const scanned = (id: string) => ({
    circuit: new Circuit({
      id,
      type: 'Scanned',
      voltage: '208',
      colors: ['Black'],
      panelSize: 42n,
    }),
    directory: lp1,
  });
  const stored = () => decodeDirectory(readFileSync(sandbox.directoryFile, 'utf8')).directories;

  it('adds it with its directory, both written', async () => {
    const { circuits, sharing } = await open(LIST);
    const added = await sharing.addShared(scanned('c-9'), { asCopy: false });
    expect(added).toEqual({ circuit: expect.objectContaining({ id: 'c-9' }), withDirectory: true });
    expect(circuits.circuits.map((c) => c.id)).toEqual(['c-1', 'c-2', 'c-9']);
    expect(stored().get('c-9')).toEqual(lp1);
    expect((await sandbox.freshLoad()).map((c) => c.id)).toEqual(['c-1', 'c-2', 'c-9']);
  });

  it('never replaces a circuit of its id: null, nothing written; as a copy it gets a fresh id', async () => {
    const { circuits, sharing } = await open(LIST);
    const before = sandbox.readFile();
    expect(await sharing.addShared(scanned('c-1'), { asCopy: false })).toBeNull();
    expect(sandbox.readFile()).toBe(before);
    const copy = await sharing.addShared(scanned('c-1'), { asCopy: true });
    expect(copy?.circuit.id).not.toBe('c-1');
    expect(circuits.getCurcuit('c-1').type).toBe('Split phase');
    expect(circuits.getCurcuit(copy!.circuit.id).type).toBe('Scanned');
    expect(stored().get(copy!.circuit.id)).toEqual(lp1);
    expect(stored().has('c-1')).toBe(false);
  });

  it("keeps the entries left by a deleted circuit of its id apart: the code's directory goes under a fresh id", async () => {
    writeFileSync(sandbox.directoryFile, fileText([entryText(3)], 'c-9'));
    const { sharing } = await open(LIST);
    const added = await sharing.addShared(scanned('c-9'), { asCopy: false });
    expect(added?.circuit.id).not.toBe('c-9');
    expect(stored().get(added!.circuit.id)).toEqual(lp1);
    expect(
      stored()
        .get('c-9')
        ?.entries.map((e) => e.at),
    ).toEqual([3]);
  });

  it('hands back why a directory file it may not write kept the directory out', async () => {
    writeFileSync(sandbox.directoryFile, '{"format":');
    const { circuits, sharing } = await open(LIST);
    const added = await sharing.addShared(scanned('c-9'), { asCopy: false });
    expect(added?.withDirectory).toBe(false);
    expect(added?.directoryFailure).toBeInstanceOf(Error);
    expect(circuits.circuits.map((c) => c.id)).toEqual(['c-1', 'c-2', 'c-9']);
    expect(readFileSync(sandbox.directoryFile, 'utf8')).toBe('{"format":');
  });

  it('fails, adding nothing, when the list cannot be written', async () => {
    const { circuits, sharing } = await open(LIST);
    sandbox.failNextWrites(1);
    await expect(sharing.addShared(scanned('c-9'), { asCopy: false })).rejects.toThrow();
    expect(circuits.circuits.map((c) => c.id)).toEqual(['c-1', 'c-2']);
    expect(await sandbox.freshLoad()).toHaveLength(2);
  });
});
