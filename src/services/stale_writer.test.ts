import { readFileSync } from 'node:fs';

import { Circuit } from '../models/circuit';
import { decodeDirectory } from '../panel_directory/directory_file';
import { entry } from '../testing/directory_json';
import { tempSandbox } from '../testing/store_fixture';
import { writeFailureReason } from '../texts/failure_text';
import { decodeCircuits, encodeCircuits } from '../utils/circuit_converter';

import { FileChangedError } from './file_fingerprint';

// Two browser tabs that both came to hold the list (a tab stalled past the waits of a browser
// without Web Locks, a write of the tab that lost the list ending after the other read): each
// is a store of its own over the one documents directory.
const sandbox = tempSandbox();

function circuit(id: string, type = id): Circuit {
  return new Circuit({ id, type, voltage: '230 V', colors: ['Red'], panelSize: 4n });
}

const fileTypes = () => decodeCircuits(sandbox.readFile()).map((c) => c.type);

async function twoTabs() {
  sandbox.writeFile(encodeCircuits([circuit('first')]));
  const a = sandbox.store();
  const b = sandbox.store();
  await a.loadCircuits();
  await b.loadCircuits();
  return { a, b };
}

describe('a tab whose list another tab has saved over since it read it', () => {
  it('refuses its add, keeps the other tab’s acknowledged add and shows it', async () => {
    const { a, b } = await twoTabs();
    await a.addCircuit(circuit('added in A'));

    const refused = b.addCircuit(circuit('added in B'));
    await expect(refused).rejects.toBeInstanceOf(FileChangedError);
    expect(writeFailureReason(await refused.catch((error: unknown) => error))).toBe(
      'the list was changed in another tab meanwhile, and now shows what that tab saved.',
    );
    expect(fileTypes()).toEqual(['first', 'added in A']);
    // Shown as the file has it by the time the refusal is told.
    expect(b.circuits.map((c) => c.type)).toEqual(['first', 'added in A']);

    // Having read it, the tab saves on top of it.
    await b.addCircuit(circuit('added in B'));
    expect(fileTypes()).toEqual(['first', 'added in A', 'added in B']);
    // And now the first tab is the one behind.
    await expect(a.removeCircuit('first')).rejects.toBeInstanceOf(FileChangedError);
    expect(a.circuits.map((c) => c.type)).toEqual(['first', 'added in A', 'added in B']);
    expect(fileTypes()).toEqual(['first', 'added in A', 'added in B']);
  });

  it('refuses every change shown on the old list, not only the first, and reads the file once', async () => {
    const { a, b } = await twoTabs();
    await a.removeCircuit('first');
    const reads = jest.spyOn(b, 'reloadFromFile');
    const changes = [
      b.addCircuit(circuit('one')),
      b.updateCircuit(circuit('first', 'first edited')),
      b.addCircuit(circuit('two')),
    ];
    const outcomes = await Promise.allSettled(changes);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(fileTypes()).toEqual([]);
    expect(b.circuits).toEqual([]);
  });

  it('does not seed over a list another tab wrote while this one found no file', async () => {
    sandbox.writeSeed(encodeCircuits([circuit('seeded')]));
    const a = sandbox.store();
    const documents = sandbox.documentsDirectory();
    const release = documents.holdWrites();
    const b = sandbox.store(documents);
    const loading = b.loadCircuits();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await a.loadCircuits();
    await a.addCircuit(circuit('added in A'));
    release();
    await loading;
    expect(fileTypes()).toEqual(['seeded', 'added in A']);
    expect(b.circuits.map((c) => c.type)).toEqual(['seeded', 'added in A']);
  });

  it('refuses a directory entry saved over another tab’s, and shows the other tab’s', async () => {
    const { a } = await twoTabs();
    const directoriesA = sandbox.directories();
    const directoriesB = sandbox.directories();
    await directoriesA.load();
    await directoriesB.load();
    await directoriesA.saveEntry('first', entry(1, { label: 'Range' }));

    await expect(
      directoriesB.saveEntry('first', entry(3, { label: 'Dryer' })),
    ).rejects.toBeInstanceOf(FileChangedError);
    const file = decodeDirectory(readFileSync(sandbox.directoryFile, 'utf8'));
    expect(file.directories.get('first')?.entries.map((e) => e.label)).toEqual(['Range']);
    expect(directoriesB.directoryOf('first')?.entries.map((e) => e.label)).toEqual(['Range']);
    await directoriesB.saveEntry('first', entry(3, { label: 'Dryer' }));
    expect(directoriesB.directoryOf('first')?.entries.map((e) => e.label)).toEqual([
      'Range',
      'Dryer',
    ]);
    expect(a.circuits).toHaveLength(1);
  });
});
