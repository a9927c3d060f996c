import { readFileSync, rmSync, writeFileSync } from 'node:fs';

import { parse } from 'lossless-json';

import { Circuit } from '../models/circuit';
import { decodeDirectory, decodePanelDirectory } from '../panel_directory/directory_file';
import { emptyPanelDetails, type PanelDirectory } from '../panel_directory/panel_directory';
import { fedFromShown, rollUpFeeders } from '../panel_loads/feeder_rollup';
import { circuitsFile } from '../testing/circuit_json';
import { entry, entryText, fileText, panel } from '../testing/directory_json';
import { reportedErrors } from '../testing/reported_errors';
import { tempSandbox } from '../testing/store_fixture';
import { CircuitsFileError, decodeCircuits } from '../utils/circuit_converter';

import { CircuitsBackup } from './circuits_backup';
import { DirectoryNotWritableError } from './directory_service';
import { finishCutShortWork, importWithDirectories } from './two_file_changes';

const sandbox = tempSandbox();

// Written by hand, with an escape the encoder would write otherwise: a re-encoded export shows.
const CIRCUITS = circuitsFile(
  { id: 'c-1', type: 'Single phase', voltage: '120/240 V' },
  { id: 'c-2', type: 'D\\u00e9lta' },
  { id: 'c-3', type: 'Three phase', panelSize: '9223372036854775807' },
);

/** Both stores and the backup over the sandbox, loaded from the files as they are. */
async function open(circuitsText = CIRCUITS) {
  sandbox.writeFile(circuitsText);
  const documents = sandbox.documentsDirectory();
  const circuits = sandbox.store(documents);
  await circuits.loadCircuits();
  const directories = sandbox.directories(documents);
  await directories.load();
  const backup = new CircuitsBackup(circuits, {
    documents,
    transfer: sandbox.transfer,
    directories,
  });
  return { circuits, directories, backup };
}

async function exported(): Promise<Buffer> {
  const { backup } = await open();
  await backup.exportCircuits();
  return sandbox.exported[sandbox.exported.length - 1].bytes;
}

describe('export with directories', () => {
  it('is the circuits file byte for byte when no circuit has a directory', async () => {
    const { directories, backup } = await open();
    // Entries of a circuit not in the list are no circuit's to carry.
    await directories.saveEntry('gone', entry(1));
    await backup.exportCircuits();
    expect(sandbox.exported[0].bytes.equals(sandbox.readBytes())).toBe(true);
  });

  it('carries each directory as one member of its circuit, which the circuits reader passes over', async () => {
    const { directories } = await open();
    const lp1 = panel([entry(1, { poles: 2, label: 'Range' }), entry(4, { spare: true })]);
    await directories.saveEntry('c-1', lp1.entries[0]);
    await directories.saveEntry('c-1', lp1.entries[1]);
    await directories.savePanelDetails('c-1', lp1.details);
    const text = (await exported()).toString('utf8');

    expect(decodeCircuits(text).map((c) => ({ ...c }))).toEqual(
      decodeCircuits(CIRCUITS).map((c) => ({ ...c })),
    );
    const elements = parse(text) as Record<string, unknown>[];
    expect(elements.map((element) => Object.keys(element).pop())).toEqual([
      'directory',
      'panelSize',
      'panelSize',
    ]);
    expect(decodePanelDirectory(elements[0].directory)).toEqual(lp1);
  });
});

describe('import with directories', () => {
  async function fileWithDirectory(): Promise<Buffer> {
    const { directories } = await open();
    await directories.saveEntry('c-1', entry(1, { label: 'Range' }));
    await directories.saveEntry('c-3', entry(7, { label: 'Pump' }));
    return exported();
  }

  /** Starts over with an empty list and no directory file. */
  function emptyList(): void {
    rmSync(sandbox.directoryFile, { force: true });
    sandbox.writeFile('[]');
  }

  it('restores the directories of the circuits it adds, into an empty list', async () => {
    const file = await fileWithDirectory();
    emptyList();
    const { directories, backup } = await open('[]');
    sandbox.pickNext(file);
    expect(await backup.importCircuits()).toEqual({
      added: 3,
      skipped: 0,
      repeated: 0,
      directories: 2,
    });
    expect(directories.directoryOf('c-1')?.entries).toEqual([entry(1, { label: 'Range' })]);
    const written = decodeDirectory(readFileSync(sandbox.directoryFile, 'utf8'));
    expect([...written.directories.keys()].sort()).toEqual(['c-1', 'c-3']);
  });

  it('gives a circuit it skips the directory it carries when that circuit has none, and keeps a kept one beside its own', async () => {
    const file = await fileWithDirectory();
    emptyList();
    const { circuits, directories, backup } = await open(
      circuitsFile({ id: 'c-1', type: 'Already here' }),
    );
    await directories.saveEntry('c-3', entry(9, { label: 'Kept from before' }));
    sandbox.pickNext(file);
    const result = await backup.importCircuits();
    expect(result).toMatchObject({
      added: 2,
      skipped: 1,
      repeated: 0,
      directories: 1,
      completed: 1,
    });
    expect(result?.recovered?.map((circuit) => circuit.type)).toEqual([
      'Three phase (recovered entries)',
    ]);
    expect(directories.directoryOf('c-1')?.entries).toEqual([entry(1, { label: 'Range' })]);
    // Added: the file's directory, and the one kept under its id beside it.
    expect(directories.directoryOf('c-3')?.entries).toEqual([entry(7, { label: 'Pump' })]);
    const beside = circuits.circuits.find((circuit) =>
      circuit.type.endsWith('(recovered entries)'),
    );
    expect(directories.directoryOf(beside!.id)?.entries[0].label).toBe('Kept from before');
    expect(circuits.circuits.map((circuit) => circuit.type)).toEqual([
      'Already here',
      'D\\u00e9lta',
      'Three phase',
      'Three phase (recovered entries)',
    ]);
  });

  it('never replaces the directory of a circuit it skips', async () => {
    const file = await fileWithDirectory();
    emptyList();
    const { directories, backup } = await open(circuitsFile({ id: 'c-1', type: 'Already here' }));
    await directories.saveEntry('c-1', entry(5, { label: 'Its own' }));
    sandbox.pickNext(file);
    expect(await backup.importCircuits()).toEqual({
      added: 2,
      skipped: 1,
      repeated: 0,
      directories: 1,
    });
    expect(directories.directoryOf('c-1')?.entries).toEqual([entry(5, { label: 'Its own' })]);
  });

  it('keeps, in their order, members a later version added to a directory it carries', async () => {
    const later = fileText([entryText(1, { tandem: 'null,"note":"x","10":"ten","2":"two"' })]);
    sandbox.writeFile(CIRCUITS);
    writeFileSync(sandbox.directoryFile, later.replace('"c-1"', '"c-2"'));
    const file = await exported();
    emptyList();
    const { backup } = await open('[]');
    sandbox.pickNext(file);
    expect(await backup.importCircuits()).toMatchObject({ added: 3, directories: 1 });
    expect(readFileSync(sandbox.directoryFile, 'utf8')).toBe(later.replace('"c-1"', '"c-2"'));
  });

  it('carries feeder links; one to a panel not on this device shows its text', async () => {
    const { directories } = await open();
    await directories.saveEntry('c-1', entry(5, { poles: 3, label: 'Sub-panel' }));
    const fedFrom = (from: string) => ({
      ...emptyPanelDetails,
      name: `fed from ${from}`,
      fedFrom: `${from === 'c-1' ? 'MDP' : 'Service'}, position 5`,
      feeder: { from, at: 5 },
    });
    await directories.savePanelDetails('c-2', fedFrom('c-1'));
    await directories.savePanelDetails('c-3', fedFrom('elsewhere'));
    const file = await exported();
    emptyList();
    const { circuits, directories: imported, backup } = await open('[]');
    sandbox.pickNext(file);
    await backup.importCircuits();
    expect(imported.directoryOf('c-2')?.details.feeder).toEqual({ from: 'c-1', at: 5 });
    const rollup = rollUpFeeders(
      circuits.circuits.map((circuit) => ({
        id: circuit.id,
        circuit,
        directory: imported.directoryOf(circuit.id),
      })),
    );
    expect(fedFromShown(rollup, 'c-2')).toBe('Single phase, position 5');
    expect(fedFromShown(rollup, 'c-3')).toBe('Service, position 5');
    expect(rollup.roots).toEqual(['c-1', 'c-3']);
  });

  it('imports an export without directories as before', async () => {
    const { backup } = await open('[]');
    sandbox.pickNext(CIRCUITS);
    expect(await backup.importCircuits()).toEqual({
      added: 3,
      skipped: 0,
      repeated: 0,
      directories: 0,
    });
  });

  it('refuses, adding nothing, a file whose directory the reader refuses, and says where', async () => {
    const { circuits, backup } = await open('[]');
    sandbox.pickNext(
      `[${CIRCUITS.slice(1, -1).replace('"panelSize":12}', '"panelSize":12,"directory":{"panel":{}}}')}]`,
    );
    const error = await backup.importCircuits().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CircuitsFileError);
    expect((error as CircuitsFileError).reason).toBe(
      'element 0: "directory": "panel": "name" must be a string, got nothing (the member is missing)',
    );
    expect(circuits.circuits).toEqual([]);
  });

  it('adds the circuits and says why their directories were not added when the directory file is damaged', async () => {
    const file = await fileWithDirectory();
    emptyList();
    writeFileSync(sandbox.directoryFile, 'not a directory');
    const { circuits, backup } = await open('[]');
    sandbox.pickNext(file);
    const result = await backup.importCircuits();
    expect(result).toMatchObject({ added: 3, skipped: 0, directories: 0 });
    expect(result?.directoriesFailure).toBeInstanceOf(DirectoryNotWritableError);
    expect(circuits.circuits).toHaveLength(3);
  });

  describe('after an import cut short', () => {
    const reported = reportedErrors();
    /** A backup of one circuit, "gone", whose directory is named after its type. */
    function backupOf(type: string): [Circuit[], Map<string, PanelDirectory>] {
      const circuit = new Circuit({ id: 'gone', type, voltage: '', colors: [], panelSize: 12n });
      const directory = { details: { ...emptyPanelDetails, name: type }, entries: [entry(1)] };
      return [[circuit], new Map([['gone', directory]])];
    }

    it('finishes the one cut short before it plans its own, so no circuit ends under the directory of another', async () => {
      const { circuits, directories } = await open();
      // The first import's circuits write fails and so does its taking back: its record stays.
      // Planned on the lists as that left them, the second would replace the directory the
      // finished import brings, and lose the record of that when its own last write failed.
      sandbox.failWrites([2, 3, 8]);
      await expect(
        importWithDirectories(circuits, directories, ...backupOf('Backup A')),
      ).rejects.toThrow('ENOSPC');
      await importWithDirectories(circuits, directories, ...backupOf('Backup B'));
      expect(reported.take()).toHaveLength(1);

      const restarted = await open(sandbox.readFile());
      await finishCutShortWork(restarted.circuits, restarted.directories);
      const gone = restarted.circuits.circuits.find((circuit) => circuit.id === 'gone');
      expect(gone?.type).toBe('Backup A');
      expect(restarted.directories.directoryOf('gone')?.details.name).toBe('Backup A');
      expect(restarted.directories.pendingWork()).toBeUndefined();
    });
  });
});
