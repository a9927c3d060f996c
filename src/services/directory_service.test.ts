import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { Circuit } from '../models/circuit';
import { decodeDirectory, encodeDirectory } from '../panel_directory/directory_file';
import { splitAtPanelEnd } from '../panel_directory/directory_rules';
import type { PanelDirectory } from '../panel_directory/panel_directory';
import { circuitsFile } from '../testing/circuit_json';
import { entry, entryText, fileText, panel, SAMPLE_FILE } from '../testing/directory_json';
import { diskFullError } from '../testing/faulty_documents';
import { reportedErrors } from '../testing/reported_errors';
import { tempSandbox } from '../testing/store_fixture';

import { DirectoryBackup } from './directory_backup';
import { DirectoryNotWritableError, type DirectoryService } from './directory_service';
import { deleteCircuitAndDirectory, DeletionTakenBack } from './two_file_changes';

const sandbox = tempSandbox();
const reported = reportedErrors();
const clock = () => new Date(2026, 2, 5, 7, 8, 9);

const CIRCUITS = circuitsFile({ id: 'c-1', type: 'Single phase' }, { id: 'c-2', type: 'Delta' });

function writeDirectoryFile(text: string): void {
  writeFileSync(sandbox.directoryFile, text, 'utf8');
}
const directoryFileText = () => readFileSync(sandbox.directoryFile, 'utf8');
/** The directories the file holds now, as a fresh start reads them. */
const fileDirectories = () => decodeDirectory(directoryFileText()).directories;

async function loaded(directoryText?: string): Promise<DirectoryService> {
  sandbox.writeFile(CIRCUITS);
  if (directoryText !== undefined) writeDirectoryFile(directoryText);
  const store = sandbox.directories();
  await store.load();
  return store;
}

describe('DirectoryService: loading', () => {
  it('starts empty without a file, and writes none until a change', async () => {
    const store = await loaded();
    expect(store.fileState()).toEqual({ kind: 'ok' });
    expect(store.directoryOf('c-1')).toBeUndefined();
    expect(sandbox.listDocuments()).toEqual(['circuits.json']);
  });

  it('reads the file, entries of circuits no longer listed included', async () => {
    const store = await loaded(SAMPLE_FILE.replace('"c-2"', '"gone"'));
    expect(store.fileState()).toEqual({ kind: 'ok' });
    expect(store.directoryOf('c-1')?.entries).toHaveLength(4);
    expect(store.directoryOf('gone')?.entries[0].amps).toBe(16);
  });

  it.each([
    ['not JSON', '{"format":"kestrane-dir', /^directory\.json: not valid JSON/],
    [
      'a bad entry',
      fileText([entryText(1, { amps: '0' })]),
      /circuit "c-1": entry 0: "amps" must be/,
    ],
  ])(
    'says why a file that is %s is damaged, and never writes over it',
    async (_why, text, reason) => {
      const store = await loaded(text);
      const state = store.fileState();
      expect(state.kind).toBe('damaged');
      expect(state.kind === 'damaged' && state.reason).toMatch(reason);
      await expect(store.saveEntry('c-1', entry(3))).rejects.toThrow(DirectoryNotWritableError);
      await expect(store.savePanelDetails('c-1', panel([]).details)).rejects.toThrow(
        'the directory file is damaged.',
      );
      await store.removeDirectory('c-1');
      expect(directoryFileText()).toBe(text);
    },
  );

  it('opens a newer version read-only: shown, never written', async () => {
    const text = fileText([entryText(1, { cableId: '"W-12"' })], 'c-1', '2');
    const store = await loaded(text);
    expect(store.fileState()).toEqual({ kind: 'read-only' });
    expect(store.directoryOf('c-1')?.entries[0].label).toBe('Breaker 1');
    await expect(store.clearPosition('c-1', 1)).rejects.toThrow(
      'the directory was written by a newer version of Kestrane.',
    );
    await deleteCircuitAndDirectory(sandbox.store(), store, 'c-1').catch(() => undefined);
    expect(directoryFileText()).toBe(text);
  });

  it('says when the file cannot be read at all', async () => {
    mkdirSync(sandbox.directoryFile);
    const store = await loaded();
    expect(store.fileState()).toEqual({ kind: 'unreadable' });
    await expect(store.saveEntry('c-1', entry(1))).rejects.toThrow(DirectoryNotWritableError);
  });
});

describe('DirectoryService: changes', () => {
  it('writes each change to the directory file and never touches the circuits file', async () => {
    const store = await loaded();
    const circuitsBefore = sandbox.readBytes();
    await store.savePanelDetails('c-1', panel([]).details);
    await store.saveEntry('c-1', entry(1, { poles: 2, label: 'Range' }));
    await store.saveEntry('c-1', entry(2, { label: 'Fridge' }));
    await store.saveEntry('c-2', entry(5));
    await store.clearPosition('c-1', 2);
    expect(sandbox.readBytes().equals(circuitsBefore)).toBe(true);
    const written = fileDirectories();
    expect(written.get('c-1')).toEqual(panel([entry(1, { poles: 2, label: 'Range' })]));
    expect(written.get('c-2')?.entries).toEqual([entry(5)]);
    expect(store.directoryOf('c-1')).toEqual(written.get('c-1'));
    expect(sandbox.listDocuments()).toEqual(['circuits.json', 'directory.json']);
  });

  it('keeps entries in order of position, and moves an entry its editor opened', async () => {
    const store = await loaded();
    await store.saveEntry('c-1', entry(9));
    await store.saveEntry('c-1', entry(1));
    await store.saveEntry('c-1', entry(11, { label: 'Moved' }), 1);
    expect(
      fileDirectories()
        .get('c-1')
        ?.entries.map((e) => [e.at, e.label]),
    ).toEqual([
      [9, 'Breaker 9'],
      [11, 'Moved'],
    ]);
  });

  it('swaps two breakers in one write, each where the other was, or stores nothing', async () => {
    const store = await loaded();
    await store.saveEntry('c-1', entry(1, { label: 'Kitchen' }));
    await store.saveEntry('c-1', entry(4, { label: 'Lights' }));
    await store.saveEntry('c-1', entry(6, { label: 'Bath' }));
    const writes = jest.spyOn(sandbox.documentsDirectory().constructor.prototype, 'writeText');
    await store.moveEntries('c-1', [
      { entry: entry(4, { label: 'Kitchen' }), from: 1 },
      { entry: entry(1, { label: 'Lights' }), from: 4 },
    ]);
    expect(writes).toHaveBeenCalledTimes(1);
    writes.mockRestore();
    const labels = () =>
      fileDirectories()
        .get('c-1')
        ?.entries.map((e) => `${e.at} ${e.label}`);
    expect(labels()).toEqual(['1 Lights', '4 Kitchen', '6 Bath']);

    // Onto a breaker that stays: refused whole, the first breaker not moved either.
    await expect(
      store.moveEntries('c-1', [
        { entry: entry(2, { label: 'Lights' }), from: 1 },
        { entry: entry(6, { label: 'Kitchen' }), from: 4 },
      ]),
    ).rejects.toThrow('position 6 is already taken by the entry at 6.');
    expect(labels()).toEqual(['1 Lights', '4 Kitchen', '6 Bath']);
  });

  it('refuses, storing nothing, an entry over another or one the file could not hold', async () => {
    const store = await loaded();
    await store.saveEntry('c-1', entry(3, { label: 'AC-1' }));
    const before = directoryFileText();
    await expect(store.saveEntry('c-1', entry(1, { poles: 2 }))).rejects.toThrow(
      'position 3 is already taken by the entry at 3.',
    );
    await expect(store.saveEntry('c-1', entry(5, { amps: 0 }))).rejects.toThrow(
      /"amps" must be null or a whole number from 1 to 6000, got 0/,
    );
    await expect(store.saveEntry('c-1', entry(9999, { poles: 2 }))).rejects.toThrow(/past 10000/);
    expect(directoryFileText()).toBe(before);
    expect(store.directoryOf('c-1')?.entries).toEqual([entry(3, { label: 'AC-1' })]);
  });

  it('keeps members a later version wrote through an edit of their entry and of the details', async () => {
    const text = fileText([entryText(1, { device: '"GFCI"', serial: '12345678901234567890' })])
      .replace('"mainBreakerAmps":200', '"mainBreakerAmps":200,"busAmps":225')
      .replace('}}}', '}},"writtenBy":"4.2"}');
    const store = await loaded(text);
    await store.saveEntry('c-1', entry(1, { label: 'Fridge' }), 1);
    await store.savePanelDetails('c-1', {
      name: 'LP-2',
      location: '',
      fedFrom: '',
      mainBreakerAmps: null,
    });
    expect(directoryFileText()).toBe(
      text
        .replace('"Breaker 1"', '"Fridge"')
        .replace(
          '"name":"LP-1","location":"Garage","fedFrom":"MDP","mainBreakerAmps":200',
          '"name":"LP-2","location":"","fedFrom":"","mainBreakerAmps":null',
        ),
    );
  });

  it('drops a directory left with nothing in it', async () => {
    const store = await loaded();
    await store.saveEntry('c-1', entry(1, { label: 'Only' }));
    await store.clearPosition('c-1', 1);
    expect(store.directoryOf('c-1')).toBeUndefined();
    expect(fileDirectories().size).toBe(0);
  });
});

describe('DirectoryService: a write that fails', () => {
  it('shows the change at once and takes it back, passing the failure on', async () => {
    const store = await loaded();
    await store.saveEntry('c-1', entry(1, { label: 'Kept' }));
    const before = directoryFileText();
    let seen = 0;
    store.subscribe(() => seen++);
    sandbox.failNextWrites();
    const saving = store.saveEntry('c-1', entry(3, { label: 'Lost' }));
    expect(store.directoryOf('c-1')?.entries.map((e) => e.label)).toEqual(['Kept', 'Lost']);
    await expect(saving).rejects.toThrow('ENOSPC');
    expect(store.directoryOf('c-1')?.entries.map((e) => e.label)).toEqual(['Kept']);
    expect(seen).toBe(2);
    expect(directoryFileText()).toBe(before);
    expect(sandbox.listDocuments()).toEqual(['circuits.json', 'directory.json']);
  });

  it('writes later changes in order on top of what the file holds, never the failed one', async () => {
    const store = await loaded();
    sandbox.failNextWrites(1);
    const results = await Promise.allSettled([
      store.saveEntry('c-1', entry(1, { label: 'first, fails' })),
      store.saveEntry('c-1', entry(3, { label: 'second' })),
      store.savePanelDetails('c-2', panel([], 'P-2').details),
      store.clearPosition('c-1', 3),
      store.saveEntry('c-1', entry(5, { label: 'last' })),
    ]);
    expect(results.map((r) => r.status)).toEqual([
      'rejected',
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'fulfilled',
    ]);
    const written = fileDirectories();
    expect(written.get('c-1')?.entries.map((e) => e.label)).toEqual(['last']);
    expect(written.get('c-2')?.details.name).toBe('P-2');
    expect(store.directoryOf('c-1')).toEqual(written.get('c-1'));
  });

  it('takes back a change that collides with one written before it', async () => {
    const store = await loaded();
    const first = store.saveEntry('c-1', entry(1, { poles: 2, label: 'Range' }));
    // Shown at once over the 2-pole's first pole only: the store finds the collision either way.
    await expect(store.saveEntry('c-1', entry(3))).rejects.toThrow('position 3 is already taken');
    await first;
    expect(
      fileDirectories()
        .get('c-1')
        ?.entries.map((e) => e.at),
    ).toEqual([1]);
  });
});

describe('deleting a circuit', () => {
  /** Both stores loaded over `documents`, each circuit with a directory. */
  async function both(documents = sandbox.documentsDirectory()) {
    sandbox.writeFile(CIRCUITS);
    const circuits = sandbox.store(documents);
    await circuits.loadCircuits();
    const directories = sandbox.directories(documents);
    await directories.load();
    await directories.saveEntry('c-1', entry(1));
    await directories.saveEntry('c-2', entry(1));
    return { circuits, directories };
  }

  it('marks the deletion in the directory file, writes the circuits file, then the directory file without its directory', async () => {
    const documents = sandbox.documentsDirectory();
    const written: string[] = [];
    const write = documents.writeText.bind(documents);
    documents.writeText = async (path, text) => {
      written.push(path.slice(path.lastIndexOf('/') + 1));
      await write(path, text);
    };
    const { circuits, directories } = await both(documents);
    written.length = 0;
    await deleteCircuitAndDirectory(circuits, directories, 'c-1');
    expect(written).toEqual(['directory.json', 'circuits.json', 'directory.json']);
    expect([...fileDirectories().keys()]).toEqual(['c-2']);
    // The record of the deletion under way is gone with the last write.
    expect(directoryFileText()).not.toContain('"pending"');
    expect(sandbox.readFile()).not.toContain('"c-1"');
  });

  it('leaves the directory file alone when a circuit is edited, a smaller panel keeping every entry', async () => {
    const { circuits, directories } = await both();
    await directories.saveEntry('c-1', entry(41, { poles: 2 }));
    const before = directoryFileText();
    const edited = circuits.getCurcuit('c-1');
    await circuits.updateCircuit(
      new Circuit({ ...edited, colors: ['Brown', 'Black', 'Gray'], panelSize: 12n }),
    );
    expect(directoryFileText()).toBe(before);
    const { within, beyond } = splitAtPanelEnd(directories.directoryOf('c-1')!.entries, 12n);
    expect(within.map((e) => e.at)).toEqual([1]);
    expect(beyond.map((e) => e.at)).toEqual([41]);
  });

  it('fails, deleting nothing, when the circuits file cannot be written', async () => {
    const { circuits, directories } = await both();
    sandbox.failNextWrites();
    await expect(deleteCircuitAndDirectory(circuits, directories, 'c-1')).rejects.toThrow('ENOSPC');
    expect(circuits.circuits.map((c) => c.id)).toEqual(['c-1', 'c-2']);
    expect(fileDirectories().has('c-1')).toBe(true);
  });

  it('puts the circuit back, and fails as a whole, when only the directory write fails', async () => {
    const documents = sandbox.documentsDirectory();
    const { circuits, directories } = await both(documents);
    let writes = 0;
    // The record and the circuits file's write work, the directory file's after them fails.
    documents.failWith = () => (++writes === 3 ? diskFullError() : undefined);
    await expect(deleteCircuitAndDirectory(circuits, directories, 'c-1')).rejects.toThrow(
      DeletionTakenBack,
    );
    expect(reported.take()).toEqual(["deleting a circuit's directory"]);
    expect(circuits.circuits.map((c) => c.id)).toEqual(['c-1', 'c-2']);
    expect(sandbox.readFile()).toBe(CIRCUITS);
    expect(fileDirectories().get('c-1')?.entries).toEqual([entry(1)]);
    expect(directoryFileText()).not.toContain('"pending"');
    const restarted = sandbox.directories();
    await restarted.load();
    expect(restarted.directoryOf('c-1')?.entries).toEqual([entry(1)]);
  });
});

describe('DirectoryBackup: the ways out of a damaged file', () => {
  it('hands the damaged file over as it is', async () => {
    const store = await loaded('{"format":');
    const backup = new DirectoryBackup(store, {
      documents: sandbox.documentsDirectory(),
      transfer: sandbox.transfer,
      now: clock,
    });
    await backup.exportDamagedFile();
    expect(sandbox.exported).toEqual([
      { name: 'kestrane-directory-damaged-2026-03-05.json', bytes: Buffer.from('{"format":') },
    ]);
  });

  it('keeps a copy under another name and starts with an empty directory', async () => {
    const store = await loaded('{"format":');
    const backup = new DirectoryBackup(store, {
      documents: sandbox.documentsDirectory(),
      transfer: sandbox.transfer,
      now: clock,
    });
    writeFileSync(`${sandbox.documents}/directory.damaged-20260305-070809.json`, 'taken');
    const copy = await backup.keepCopyAndStartOver();
    expect(copy).toBe(`${sandbox.documents}/directory.damaged-20260305-070809-2.json`);
    expect(readFileSync(copy, 'utf8')).toBe('{"format":');
    expect(existsSync(sandbox.directoryFile)).toBe(false);
    expect(store.fileState()).toEqual({ kind: 'ok' });
    await store.saveEntry('c-1', entry(1));
    expect(directoryFileText()).toBe(
      encodeDirectory({
        version: 1,
        directories: new Map<string, PanelDirectory>([['c-1', panelOf([entry(1)])]]),
      }),
    );
  });
});

function panelOf(entries: PanelDirectory['entries']): PanelDirectory {
  return { details: { name: '', location: '', fedFrom: '', mainBreakerAmps: null }, entries };
}

describe('DirectoryService: several directories in one write', () => {
  const linked: PanelDirectory = {
    details: {
      name: '',
      location: '',
      fedFrom: '',
      mainBreakerAmps: null,
      feeder: { from: 'c-1', at: 5 },
    },
    entries: [],
  };

  it('stores a feeder link and its breaker together, and a fresh start reads both', async () => {
    const store = await loaded();
    const source = panel([entry(5, { poles: 2, label: 'LP-2' })], 'MDP');
    await store.saveDirectories(
      new Map([
        ['c-1', source],
        ['c-2', linked],
      ]),
    );
    const read = fileDirectories();
    expect(read.get('c-1')).toEqual(source);
    // A link alone is something to keep: the directory is not dropped as empty.
    expect(read.get('c-2')?.details.feeder).toEqual({ from: 'c-1', at: 5 });
  });

  it('stores nothing when one of them breaks the file’s rules', async () => {
    const store = await loaded();
    await store.saveEntry('c-1', entry(1, { label: 'Kept' }));
    const before = directoryFileText();
    const bad = panel([entry(1, { amps: 0 })]);
    await expect(
      store.saveDirectories(
        new Map([
          ['c-2', linked],
          ['c-1', bad],
        ]),
      ),
    ).rejects.toThrow(
      /the directory of c-1 cannot be stored: "amps" must be null or a whole number from 1 to 6000/,
    );
    expect(directoryFileText()).toBe(before);
    expect(store.directoryOf('c-2')).toBeUndefined();
  });
});
