import * as fc from 'fast-check';

import { Circuit } from '../models/circuit';
import { JitteryDocuments } from '../testing/jittery_documents';
import { tempSandbox } from '../testing/store_fixture';
import { decodeCircuits, encodeCircuits } from '../utils/circuit_converter';

import type { CircuitService } from './circuit_service';
import { isFileChanged } from './file_fingerprint';

// Two tabs that both came to hold the list, as when a holder stalls past the waits of a
// browser without Web Locks: each a store of its own over the one file, with reads and writes
// that take their own random time, a stalled tab's as long as a few of the other's, and
// writes that fail now and then as on a full disk.
const sandbox = tempSandbox();

type Tab = 'a' | 'b';
type Operation =
  | { tab: Tab; kind: 'add' }
  /** Removes the circuit at `which` (round) of the list as that tab shows it then. */
  | { tab: Tab; kind: 'remove'; which: number };

const tab = fc.constantFrom<Tab>('a', 'b');
const operation: fc.Arbitrary<Operation> = fc.oneof(
  fc.record({ tab, kind: fc.constant('add' as const) }),
  fc.record({ tab, kind: fc.constant('remove' as const), which: fc.nat({ max: 5 }) }),
);
/** A tab's delays, in milliseconds: mostly short, with a stall now and then. */
const delays = fc.array(fc.oneof(fc.nat({ max: 3 }), fc.constantFrom(15, 30)), { maxLength: 8 });
const failures = fc.array(fc.boolean(), { maxLength: 6 });

const circuit = (id: string) =>
  new Circuit({ id, type: id, voltage: '230 V', colors: ['Red'], panelSize: 4n });
const fileIds = () => decodeCircuits(sandbox.readFile()).map((c) => c.id);
const shownIds = (store: CircuitService) => store.circuits.map((c) => c.id);

async function settled(stores: CircuitService[]) {
  for (let i = 0; i < 400 && stores.some((store) => store.isSaving()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('two tabs that both hold the list', () => {
  it('keeps every change a tab was told was saved, tells each that was not, and never lets a tab write over a list it has not seen', async () => {
    let acknowledged = 0;
    let refusedAsChanged = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.array(operation, { maxLength: 12 }),
        fc.array(fc.boolean(), { maxLength: 12 }),
        fc.record({ a: delays, b: delays }),
        fc.record({ a: failures, b: failures }),
        async (operations, awaitedPlan, tabDelays, tabFailures) => {
          sandbox.writeFile(encodeCircuits([circuit('first'), circuit('second')]));
          const documents = {
            a: new JitteryDocuments(sandbox.documents, tabDelays.a, tabFailures.a),
            b: new JitteryDocuments(sandbox.documents, tabDelays.b, tabFailures.b),
          };
          const stores = { a: sandbox.store(documents.a), b: sandbox.store(documents.b) };
          await stores.a.loadCircuits();
          await stores.b.loadCircuits();

          const added = new Set<string>();
          const removed = new Set<string>();
          const notAdded = new Set<string>();
          const pending: Promise<void>[] = [];
          for (const [step, op] of operations.entries()) {
            const store = stores[op.tab];
            let done: Promise<void>;
            if (op.kind === 'add') {
              const id = `${op.tab}${step}`;
              done = store.addCircuit(circuit(id)).then(
                () => void added.add(id),
                (error: unknown) => {
                  if (isFileChanged(error)) refusedAsChanged++;
                  notAdded.add(id);
                },
              );
            } else {
              const ids = shownIds(store);
              if (ids.length === 0) continue;
              const id = ids[op.which % ids.length];
              done = store.removeCircuit(id).then(
                () => void removed.add(id),
                () => undefined,
              );
            }
            if (awaitedPlan[step % Math.max(awaitedPlan.length, 1)]) await done;
            else pending.push(done);
          }
          await Promise.all(pending);
          await settled([stores.a, stores.b]);
          acknowledged += added.size + removed.size;

          const inFile = new Set(fileIds());
          for (const id of added) if (!removed.has(id)) expect(inFile).toContain(id);
          for (const id of removed) expect(inFile).not.toContain(id);
          for (const id of notAdded) expect(inFile).not.toContain(id);

          // A tab shows the file, or is behind it; then its next change is refused, after which
          // it shows the file, or is made on the file as it is (a tab that shows no circuits
          // reads the file again before a change): never on its older list.
          for (const name of ['a', 'b'] as const) {
            const store = stores[name];
            if (shownIds(store).join() === fileIds().join()) continue;
            documents[name].failWith = () => undefined;
            const before = sandbox.readFile();
            const probe = await store.addCircuit(circuit('probe')).then(
              () => undefined,
              (error: unknown) => error,
            );
            if (probe === undefined) {
              expect(fileIds()).toEqual([...decodeCircuits(before).map((c) => c.id), 'probe']);
            } else {
              expect(isFileChanged(probe)).toBe(true);
              expect(sandbox.readFile()).toBe(before);
            }
            expect(shownIds(store)).toEqual(fileIds());
          }
        },
      ),
      { numRuns: 150 },
    );
    // The property is only worth its runs if the tabs did get in each other's way.
    expect(refusedAsChanged).toBeGreaterThan(0);
    process.stdout.write(
      `two tabs property: ${acknowledged} acknowledged changes kept, ${refusedAsChanged} refused as the other tab had saved\n`,
    );
  }, 180_000);
});
