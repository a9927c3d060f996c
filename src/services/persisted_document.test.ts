import { Circuit } from '../models/circuit';
import { UUID_V4 } from '../testing/circuit_json';
import { tempSandbox } from '../testing/store_fixture';
import { decodeCircuits, encodeCircuits } from '../utils/circuit_converter';

// The queue, the rollback and the notices of the document module are the stores' own, which
// their tests follow; here, what became of the circuits file's one write outside a change: the
// ids a load makes, now written through `_saveCircuitsToFile` like any save.
const sandbox = tempSandbox();

function circuit(id: string, type = 'T'): Circuit {
  return new Circuit({ id, type, voltage: '230 V', colors: ['Red'], panelSize: 4n });
}

const fileIds = () => decodeCircuits(sandbox.readFile()).map((c) => c.id);

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 1));
}

describe('the circuits file written again', () => {
  it('writes the ids a load made as a save: saving meanwhile, and a change called then comes after', async () => {
    sandbox.writeFile(encodeCircuits([circuit('dup', 'first'), circuit('dup', 'second')]));
    const before = sandbox.readFile();
    const documents = sandbox.documentsDirectory();
    const release = documents.holdWrites();
    const store = sandbox.store(documents);
    const loading = store.loadCircuits();
    await until(() => store.isSaving());

    // The list shows while its ids are being written; the file has them once that is done.
    const fresh = store.circuits[1].id;
    expect(fresh).toMatch(UUID_V4);
    expect(sandbox.readFile()).toBe(before);
    const adding = store.addCircuit(circuit('new'));
    release();
    await loading;
    await adding;
    expect(store.isSaving()).toBe(false);
    expect(fileIds()).toEqual(['dup', fresh, 'new']);
  });
});
