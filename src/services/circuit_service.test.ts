import { rmSync } from 'node:fs';

import { Circuit } from '../models/circuit';
import { NodeDocumentsDirectory } from '../platform/node_documents';
import { circuitText, UUID_V4, WORKED_EXAMPLE } from '../testing/circuit_json';
import { reportedErrors } from '../testing/reported_errors';
import { tempSandbox } from '../testing/store_fixture';
import { decodeCircuits, encodeCircuits } from '../utils/circuit_converter';

import type { CircuitService } from './circuit_service';

const sandbox = tempSandbox();
const reported = reportedErrors();

const SEED =
  '[{"type":"Single phase","voltage":"120/240 V","colors":["Black","Red"],"panelSize":42},' +
  '{"id":"kept","type":"Three phase","voltage":"400 V","colors":["Brown","Black","Gray"],"panelSize":24},' +
  '{"id":null,"type":"Delta","voltage":"240 V","colors":["Black","Orange","Blue"],"panelSize":30}]';

function circuit(id: string, type = 'T'): Circuit {
  return new Circuit({ id, type, voltage: '230 V', colors: ['Red'], panelSize: 4n });
}

/** The file's circuits as plain values, to compare with the store's list. */
function fileCircuits() {
  return decodeCircuits(sandbox.readFile()).map((c) => ({ ...c }));
}

async function storeWith(...circuits: Circuit[]): Promise<CircuitService> {
  sandbox.writeFile(encodeCircuits(circuits));
  const store = sandbox.store();
  await store.loadCircuits();
  return store;
}

describe('CircuitService: first and later starts', () => {
  it('seeds the list from the asset on the first start and fixes the fresh ids in the file', async () => {
    sandbox.writeSeed(SEED);
    const store = sandbox.store();
    await store.loadCircuits();

    expect(store.file).toBe(`${sandbox.documents}/circuits.json`);
    expect(store.circuits.map((c) => c.type)).toEqual(['Single phase', 'Three phase', 'Delta']);
    expect(store.circuits[0].id).toMatch(UUID_V4);
    expect(store.circuits[1].id).toBe('kept');
    expect(store.circuits[2].id).toMatch(UUID_V4);
    expect(fileCircuits()).toEqual(store.circuits.map((c) => ({ ...c })));
    expect(sandbox.listDocuments()).toEqual(['circuits.json']);
  });

  it('reads the file on a later start and leaves the asset alone', async () => {
    sandbox.writeSeed(SEED);
    const first = sandbox.store();
    await first.loadCircuits();
    sandbox.removeSeed();

    const second = sandbox.store();
    await second.loadCircuits();
    expect(second.circuits.map((c) => ({ ...c }))).toEqual(first.circuits.map((c) => ({ ...c })));
  });

  it.each([
    ['missing', undefined, 'no packaged asset "assets/circuits.json"'],
    ['damaged', '[{"type":"T"}]', 'assets/circuits.json: element 0: "voltage" must be a string'],
  ])(
    'fails the first start with a %s seed asset and writes nothing',
    async (_why, seed, message) => {
      if (seed !== undefined) sandbox.writeSeed(seed);
      const store = sandbox.store();
      await expect(store.loadCircuits()).rejects.toThrow(message);
      expect(store.circuits).toEqual([]);
      expect(sandbox.listDocuments()).toEqual([]);
    },
  );

  it.each([
    ['not JSON', 'circuits'],
    ['cut short', WORKED_EXAMPLE.slice(0, -3)],
    ['an object', '{}'],
    ['a bad element', `[${circuitText()},${circuitText({ panelSize: '8.0' })}]`],
  ])('fails every start on a file that is %s and leaves the file as it was', async (_why, text) => {
    sandbox.writeFile(text);
    sandbox.writeSeed(SEED);
    for (let start = 0; start < 2; start++) {
      const store = sandbox.store();
      await expect(store.loadCircuits()).rejects.toThrow(/^circuits\.json: /);
      expect(store.circuits).toEqual([]);
    }
    expect(sandbox.readFile()).toBe(text);
  });

  it('does not reload a list that holds circuits', async () => {
    const store = await storeWith(circuit('a'));
    const list = store.circuits;
    sandbox.writeFile('[]');
    await store.loadCircuits();
    expect(store.circuits).toBe(list);
  });
});

describe('CircuitService: the reload rule on an empty list', () => {
  it('reloads before an addition, so the file ends with what it held plus the new circuit', async () => {
    const store = await storeWith();
    const emptyList = store.circuits;
    expect(emptyList).toEqual([]);
    sandbox.writeFile(encodeCircuits([circuit('from-elsewhere')]));

    await store.addCircuit(circuit('new'));
    expect(store.circuits).not.toBe(emptyList);
    expect(store.circuits.map((c) => c.id)).toEqual(['from-elsewhere', 'new']);
    expect(fileCircuits().map((c) => c.id)).toEqual(['from-elsewhere', 'new']);
    expect(emptyList).toEqual([]);
  });

  it.each([
    ['addCircuit', (store: CircuitService) => store.addCircuit(circuit('new'))],
    ['updateCircuit', (store: CircuitService) => store.updateCircuit(circuit('a'))],
    ['removeCircuit', (store: CircuitService) => store.removeCircuit('a')],
  ])('%s fails without writing when the reload fails', async (_name, operation) => {
    const store = await storeWith();
    const emptyList = store.circuits;
    sandbox.writeFile('[{"broken"');
    await expect(operation(store)).rejects.toThrow('circuits.json: not valid JSON');
    expect(store.circuits).toBe(emptyList);
    expect(sandbox.readFile()).toBe('[{"broken"');
  });

  it('writes an empty array when the last circuit goes, and the next addition starts afresh', async () => {
    const store = await storeWith(circuit('a'));
    await store.removeCircuit('a');
    expect(sandbox.readFile()).toBe('[]');
    await store.addCircuit(circuit('b'));
    expect(fileCircuits().map((c) => c.id)).toEqual(['b']);
  });
});

describe('CircuitService: operations', () => {
  it('hands out the stored circuit itself, so an edit in place is saved by updateCircuit', async () => {
    const store = await storeWith(circuit('a'), circuit('b'));
    const stored = store.getCurcuit('b');
    expect(stored).toBe(store.circuits[1]);
    stored.type = 'Edited';
    stored.colors.push('Blue');
    await store.updateCircuit(stored);
    expect(fileCircuits()[1]).toMatchObject({ id: 'b', type: 'Edited', colors: ['Red', 'Blue'] });
  });

  it('appends an addition without looking for its id', async () => {
    const store = await storeWith(circuit('a'));
    await store.addCircuit(circuit('a', 'twin'));
    expect(fileCircuits().map((c) => [c.id, c.type])).toEqual([
      ['a', 'T'],
      ['a', 'twin'],
    ]);
  });

  it('gives a circuit whose id repeats an earlier one a fresh id once, written at load, so it holds at every start', async () => {
    const store = await storeWith(circuit('dup', 'first'), circuit('x'), circuit('dup', 'second'));
    const [first, , second] = store.circuits;
    expect(first.id).toBe('dup');
    expect(second.id).toMatch(UUID_V4);
    expect(second).toMatchObject({ type: 'second', voltage: '230 V', colors: ['Red'] });
    // Written by the load itself: the next start, and an address made of it, find the same id.
    expect(fileCircuits().map((c) => c.id)).toEqual(['dup', 'x', second.id]);
    expect((await sandbox.freshLoad()).map((c) => c.id)).toEqual(['dup', 'x', second.id]);

    await store.updateCircuit(circuit('dup', 'replaced'));
    expect(store.circuits.map((c) => c.type)).toEqual(['replaced', 'T', 'second']);
    expect(fileCircuits().map((c) => c.id)).toEqual(['dup', 'x', second.id]);

    const list = store.circuits;
    await store.removeCircuit('dup');
    expect(store.circuits).toBe(list);
    expect(fileCircuits().map((c) => [c.id, c.type])).toEqual([
      ['x', 'T'],
      [second.id, 'second'],
    ]);
  });

  it.each([
    [
      'no id member',
      `[${circuitText({ id: 'a' })},{"type":"Hand-typed","voltage":"230 V","colors":["Red"],"panelSize":4}]`,
    ],
    [
      'a null id',
      `[${circuitText({ id: 'a' })},{"id":null,"type":"Hand-typed","voltage":"230 V","colors":["Red"],"panelSize":4}]`,
    ],
  ])(
    'writes the id made at load for a circuit stored with %s, so its directory finds it at the next start',
    async (_, text) => {
      sandbox.writeFile(text);
      const store = sandbox.store();
      await store.loadCircuits();
      const made = store.circuits[1].id;
      expect(made).toMatch(UUID_V4);
      expect(fileCircuits().map((c) => c.id)).toEqual(['a', made]);
      expect((await sandbox.freshLoad()).map((c) => c.id)).toEqual(['a', made]);
    },
  );

  it('loads a list with a repeated id although the write of its fresh id fails, and writes it with the next save', async () => {
    sandbox.writeFile(encodeCircuits([circuit('dup', 'first'), circuit('dup', 'second')]));
    const text = sandbox.readFile();
    sandbox.failNextWrites();
    const store = sandbox.store();
    await store.loadCircuits();
    const fresh = store.circuits[1].id;
    expect(fresh).toMatch(UUID_V4);
    expect(sandbox.readFile()).toBe(text);
    expect(reported.take()).toEqual(['writing the fresh ids of repeated or missing ones']);

    await store.addCircuit(circuit('new'));
    expect(fileCircuits().map((c) => c.id)).toEqual(['dup', fresh, 'new']);
  });

  it('leaves a file without repeated ids as it is at load', async () => {
    const loose = `[ ${circuitText({ id: 'a' })} ]`;
    sandbox.writeFile(loose);
    const store = sandbox.store();
    await store.loadCircuits();
    expect(sandbox.readFile()).toBe(loose);
  });

  it('fails to find an unknown id, also on an empty list, without reloading', async () => {
    const store = await storeWith(circuit('a'));
    expect(() => store.getCurcuit('A')).toThrow('no circuit has the id "A"');
    expect(() => store.generateCircuitData('A')).toThrow('no circuit has the id "A"');

    const empty = await storeWith();
    sandbox.writeFile(encodeCircuits([circuit('a')]));
    expect(() => empty.getCurcuit('a')).toThrow('no circuit has the id "a"');
  });

  it('leaves the file untouched for an update of an unknown id, but rewrites it for a removal', async () => {
    const store = await storeWith(circuit('a'));
    const loose = `[ ${circuitText({ id: 'a' })} ]`;
    sandbox.writeFile(loose);
    // Read as it is: a file another writer left since the last read is never written over.
    await store.reloadFromFile();

    await store.updateCircuit(circuit('unknown'));
    expect(sandbox.readFile()).toBe(loose);

    await store.removeCircuit('unknown');
    expect(sandbox.readFile()).toBe(encodeCircuits(store.circuits));
  });

  it('shows a change in the list before the caller waits, the reload aside', async () => {
    const store = await storeWith(circuit('a'), circuit('b'));
    const added = circuit('c');
    const adding = store.addCircuit(added);
    expect(store.circuits.at(-1)).toBe(added);
    const removing = store.removeCircuit('a');
    expect(store.circuits.map((c) => c.id)).toEqual(['b', 'c']);
    const replacement = circuit('b', 'new b');
    const updating = store.updateCircuit(replacement);
    expect(store.circuits[0]).toBe(replacement);
    await Promise.all([adding, removing, updating]);
    expect(fileCircuits().map((c) => c.type)).toEqual(['new b', 'T']);
  });

  it.each([
    ['the start', 0, ['x', 'a', 'b']],
    ['the middle', 1, ['a', 'x', 'b']],
    ['the end', 2, ['a', 'b', 'x']],
    ['an index past the end', 7, ['a', 'b', 'x']],
  ])('inserts a circuit at %s, in the list and the file', async (_, index, ids) => {
    const store = await storeWith(circuit('a'), circuit('b'));
    await store.insertCircuit(circuit('x'), index);
    expect(store.circuits.map((c) => c.id)).toEqual(ids);
    expect(fileCircuits().map((c) => c.id)).toEqual(ids);
  });

  it('inserts nothing, and writes nothing, when the list holds the id by its write', async () => {
    const store = await storeWith(circuit('a'), circuit('b'));
    const loose = `[ ${circuitText({ id: 'a' })}, ${circuitText({ id: 'b' })} ]`;
    sandbox.writeFile(loose);
    await store.insertCircuit(circuit('b', 'other b'), 0);
    expect(store.circuits.map((c) => [c.id, c.type])).toEqual([
      ['a', 'T'],
      ['b', 'T'],
    ]);
    expect(sandbox.readFile()).toBe(loose);
  });
});

describe('CircuitService: a failed write is taken back', () => {
  const initial = [circuit('a', 'A'), circuit('b', 'B')];

  const initialStore = () => storeWith(...initial);

  const huge = () =>
    new Circuit({ id: 'h', type: '', voltage: '', colors: [], panelSize: 2n ** 64n });

  it.each([
    ['addCircuit', (store: CircuitService) => store.addCircuit(circuit('c')), 'no space left'],
    [
      'updateCircuit',
      (store: CircuitService) => store.updateCircuit(circuit('b', 'B2')),
      'no space left',
    ],
    ['removeCircuit', (store: CircuitService) => store.removeCircuit('a'), 'no space left'],
    [
      'addCircuit of a size no file can hold',
      (store: CircuitService) => store.addCircuit(huge()),
      'outside the signed 64-bit range',
    ],
  ])(
    '%s: the list is what the file holds again, and the change is reported',
    async (_name, operation, message) => {
      const store = await initialStore();
      sandbox.failNextWrites();
      const text = sandbox.readFile();
      const seen: Circuit[][] = [];
      store.subscribe(() => seen.push([...store.circuits]));

      await expect(operation(store)).rejects.toThrow(message);
      expect(store.circuits.map((c) => ({ ...c }))).toEqual(initial.map((c) => ({ ...c })));
      expect(sandbox.readFile()).toBe(text);
      expect(await sandbox.freshLoad()).toEqual(initial.map((c) => ({ ...c })));
      // The subscriber saw the list taken back last.
      expect(seen.at(-1)?.map((c) => c.type)).toEqual(['A', 'B']);
      expect(sandbox.listDocuments()).toEqual(['circuits.json']);
    },
  );

  it('keeps a later change whose write works, and never writes the failed one', async () => {
    const store = await initialStore();
    sandbox.failNextWrites();
    const adding = store.addCircuit(circuit('c'));
    const removing = store.removeCircuit('a');
    const updating = store.updateCircuit(circuit('b', 'B2'));
    expect(store.circuits.map((c) => c.type)).toEqual(['B2', 'T']);

    await expect(adding).rejects.toThrow('no space left');
    await removing;
    await updating;
    expect(store.circuits.map((c) => [c.id, c.type])).toEqual([['b', 'B2']]);
    expect(fileCircuits().map((c) => [c.id, c.type])).toEqual([['b', 'B2']]);
  });

  it('fails an update of a circuit whose addition failed before it was written', async () => {
    const store = await initialStore();
    sandbox.failNextWrites();
    const adding = store.addCircuit(circuit('c', 'C'));
    const updating = store.updateCircuit(circuit('c', 'C2'));
    await expect(adding).rejects.toThrow('no space left');
    await expect(updating).rejects.toThrow('no circuit has the id "c"');
    expect(store.circuits.map((c) => c.id)).toEqual(['a', 'b']);
    expect(fileCircuits().map((c) => c.id)).toEqual(['a', 'b']);
  });

  it('applies an update made while its removal was being written, when that removal fails', async () => {
    const store = await initialStore();
    sandbox.failNextWrites();
    const removing = store.removeCircuit('b');
    const updating = store.updateCircuit(circuit('b', 'B2'));
    await expect(removing).rejects.toThrow('no space left');
    await updating;
    expect(store.circuits.map((c) => c.type)).toEqual(['A', 'B2']);
    expect(fileCircuits().map((c) => c.type)).toEqual(['A', 'B2']);
  });

  it('brings back a removed last circuit when the removal fails, so the next addition does not reload', async () => {
    const store = await storeWith(circuit('a'));
    sandbox.failNextWrites();
    await expect(store.removeCircuit('a')).rejects.toThrow('no space left');
    expect(store.circuits.map((c) => c.id)).toEqual(['a']);
    await store.addCircuit(circuit('b'));
    expect(fileCircuits().map((c) => c.id)).toEqual(['a', 'b']);
  });
});

describe('CircuitService: following the store', () => {
  it('bumps the version and calls each subscriber at every change, until it unsubscribes', async () => {
    const store = await storeWith(circuit('a'));
    const calls: number[] = [];
    const unsubscribe = store.subscribe(() => calls.push(store.version));
    const before = store.version;

    const adding = store.addCircuit(circuit('b'));
    expect(calls).toEqual([before + 1]);
    await adding;
    await store.updateCircuit(circuit('b', 'B2'));
    await store.removeCircuit('a');
    expect(calls).toHaveLength(3);
    expect(new Set(calls).size).toBe(3);

    unsubscribe();
    await store.addCircuit(circuit('c'));
    expect(calls).toHaveLength(3);
    expect(store.version).not.toBe(calls.at(-1));
  });

  it('says it is saving from the start of a write until it has settled, failed or not', async () => {
    const store = await storeWith(circuit('a'));
    expect(store.isSaving()).toBe(false);

    const adding = store.addCircuit(circuit('b'));
    expect(store.isSaving()).toBe(true);
    await adding;
    expect(store.isSaving()).toBe(false);

    sandbox.failNextWrites();
    const failing = store.addCircuit(circuit('c'));
    expect(store.isSaving()).toBe(true);
    await expect(failing).rejects.toThrow();
    expect(store.isSaving()).toBe(false);
  });
});

describe('CircuitService: reloadFromFile', () => {
  it('reads the file afresh although the list holds circuits, after the save under way', async () => {
    const store = await storeWith(circuit('a'));
    const notified = jest.fn();
    store.subscribe(notified);
    const adding = store.addCircuit(circuit('b'));
    const reloading = store.reloadFromFile();
    await adding;
    await reloading;
    expect(store.circuits.map((c) => c.id)).toEqual(['a', 'b']);

    sandbox.writeFile(encodeCircuits([circuit('elsewhere'), circuit('elsewhere')]));
    notified.mockClear();
    await store.reloadFromFile();
    expect(store.circuits.map((c) => c.id)).toEqual(['elsewhere', expect.stringMatching(UUID_V4)]);
    expect(notified).toHaveBeenCalled();
    // A change after the reload builds on what was read.
    await store.removeCircuit('elsewhere');
    expect(fileCircuits().map((c) => c.id)).toEqual([store.circuits[0].id]);
  });

  it.each([
    ['a damaged file', () => sandbox.writeFile('[{"broken"'), 'circuits.json: not valid JSON'],
    [
      'no file and no seed to start from',
      () => rmSync(sandbox.file),
      'no packaged asset "assets/circuits.json"',
    ],
  ])('leaves the list as it was and rejects on %s', async (_why, damage, message) => {
    const store = await storeWith(circuit('a'));
    const list = store.circuits;
    const version = store.version;
    damage();
    await expect(store.reloadFromFile()).rejects.toThrow(message);
    expect(store.circuits).toBe(list);
    expect(store.version).toBe(version);
  });

  it('starts from the seed, as on a first start, when the file has gone', async () => {
    const store = await storeWith(circuit('a'));
    rmSync(sandbox.file);
    sandbox.writeSeed(SEED);
    await store.reloadFromFile();
    expect(store.circuits.map((c) => c.type)).toEqual(['Single phase', 'Three phase', 'Delta']);
    expect(fileCircuits()).toEqual(store.circuits.map((c) => ({ ...c })));
  });
});

describe('CircuitService: saves that overlap', () => {
  /** Documents whose first write is slow, as when a large list meets a busy disk. */
  class SlowFirstWrite extends NodeDocumentsDirectory {
    writes = 0;
    override async writeText(filePath: string, text: string): Promise<void> {
      if (this.writes++ === 0) await new Promise((resolve) => setTimeout(resolve, 50));
      await super.writeText(filePath, text);
    }
  }

  it('ends with the newest list when a removal nobody waits for is overtaken', async () => {
    sandbox.writeFile(encodeCircuits([circuit('a'), circuit('b')]));
    const store = sandbox.store(new SlowFirstWrite(sandbox.documents));
    await store.loadCircuits();

    const removing = store.removeCircuit('a');
    await store.addCircuit(circuit('c'));
    await removing;
    expect(store.circuits.map((c) => c.id)).toEqual(['b', 'c']);
    expect(fileCircuits().map((c) => c.id)).toEqual(['b', 'c']);
  });

  it('does not bring back a removed last circuit when the next addition reloads', async () => {
    sandbox.writeFile(encodeCircuits([circuit('a')]));
    const store = sandbox.store(new SlowFirstWrite(sandbox.documents));
    await store.loadCircuits();

    const removing = store.removeCircuit('a');
    await store.addCircuit(circuit('b'));
    await removing;
    expect(store.circuits.map((c) => c.id)).toEqual(['b']);
    expect(fileCircuits().map((c) => c.id)).toEqual(['b']);
  });

  it('lets operations that find the list empty at once share one reload', async () => {
    const store = await storeWith();
    await Promise.all([store.addCircuit(circuit('a')), store.addCircuit(circuit('b'))]);
    expect(store.circuits.map((c) => c.id)).toEqual(['a', 'b']);
    expect(fileCircuits().map((c) => c.id)).toEqual(['a', 'b']);
  });
});
