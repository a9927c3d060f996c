/*
 * Exercises `reloadFromFile` and `isSaving` against a real file in a temporary sandbox, above all
 * while writes are still in flight. A store gets its documents directory from the sandbox, or a
 * gated one whose writes stand still until the test lets them go, so the order of write, failure
 * and reload is set by the test and not by the disk. Both subjects rest on the store's queue of
 * file accesses: a reload waits there behind a save, and a second save behind the first.
 */
import { writeFileSync } from 'node:fs';

import { Circuit } from '../models/circuit';
import { NodeDocumentsDirectory } from '../platform/node_documents';
import { circuitText } from '../testing/circuit_json';
import { tempSandbox } from '../testing/store_fixture';
import { decodeCircuits } from '../utils/circuit_converter';

const sandbox = tempSandbox();

const circuit = (id: string, type = 'T') =>
  new Circuit({ id, type, voltage: '230 V', colors: ['Red'], panelSize: 4n });

const plain = (circuits: Circuit[]) => circuits.map((c) => ({ ...c }));

/** A documents directory whose writes wait until `finish()`, or fail with `fail()`. */
class GatedDocuments extends NodeDocumentsDirectory {
  private gates: { open: () => void; shut: (error: Error) => void }[] = [];
  override async writeText(filePath: string, text: string): Promise<void> {
    // Parks the write's own resolve and reject, so gates line up in the order the writes arrive.
    // `finish` and `fail` take the oldest and do nothing when none has arrived.
    await new Promise<void>((open, shut) => this.gates.push({ open, shut }));
    await super.writeText(filePath, text);
  }
  finish() {
    this.gates.shift()?.open();
  }
  fail() {
    this.gates.shift()?.shut(new Error('disk full'));
  }
}

describe('CircuitService: reading the file anew', () => {
  it('takes what another writer put in the file, though its own list is not empty', async () => {
    sandbox.writeFile(`[${circuitText({ id: 'a' })}]`);
    const here = sandbox.store();
    await here.loadCircuits();
    const elsewhere = sandbox.store();
    await elsewhere.loadCircuits();
    await elsewhere.addCircuit(circuit('b', 'Added elsewhere'));
    await elsewhere.removeCircuit('a');

    await here.reloadFromFile();
    expect(plain(here.circuits)).toEqual(plain(decodeCircuits(sandbox.readFile())));
    expect(here.circuits.map((c) => c.id)).toEqual(['b']);
  });

  it('waits for its own save under way, so that the change is not undone', async () => {
    sandbox.writeFile(`[${circuitText({ id: 'a' })}]`);
    const documents = new GatedDocuments(sandbox.documents);
    const store = sandbox.store(documents);
    await store.loadCircuits();
    const added = store.addCircuit(circuit('b'));
    const reloaded = store.reloadFromFile();
    // The write reaches its gate only after the store's queued promises have run; `finish()`
    // called sooner would find no gate and leave both promises pending.
    await new Promise((resolve) => setTimeout(resolve, 20));
    documents.finish();
    await Promise.all([added, reloaded]);
    expect(store.circuits.map((c) => c.id)).toEqual(['a', 'b']);
  });

  it.each([
    ['damaged', '[{"id":"x"}]'],
    ['not UTF-8', Buffer.from([0x5b, 0xff, 0x5d])],
  ])('keeps the list and fails when the file is %s', async (_case, damage) => {
    sandbox.writeFile(`[${circuitText({ id: 'a' })}]`);
    const store = sandbox.store();
    await store.loadCircuits();
    const before = store.circuits;
    writeFileSync(sandbox.file, damage);
    await expect(store.reloadFromFile()).rejects.toThrow();
    // `toBe` compares identity: a failed reload must not even swap in an equal array.
    expect(store.circuits).toBe(before);
    expect(store.circuits.map((c) => c.id)).toEqual(['a']);
  });
});

describe('CircuitService: whether a save is under way', () => {
  it('says so from the start of a write, through one waiting behind it, to the end of both', async () => {
    sandbox.writeFile(`[${circuitText({ id: 'a' })}]`);
    const documents = new GatedDocuments(sandbox.documents);
    const store = sandbox.store(documents);
    await store.loadCircuits();
    expect(store.isSaving()).toBe(false);

    const first = store.addCircuit(circuit('b'));
    const second = store.removeCircuit('a');
    expect(store.isSaving()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 10));
    documents.fail();
    await expect(first).rejects.toThrow('disk full');
    // The removal counted itself when it was called, not when its write began, so the count of
    // writes goes 2, 1, 0 and stays above zero here.
    expect(store.isSaving()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 10));
    documents.finish();
    await second;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.isSaving()).toBe(false);
  });
});
