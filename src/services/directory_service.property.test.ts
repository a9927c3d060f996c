import { readFileSync, writeFileSync } from 'node:fs';

import * as fc from 'fast-check';

import { Circuit } from '../models/circuit';
import { decodeDirectory, encodeDirectory } from '../panel_directory/directory_file';
import {
  emptyPanelDetails,
  type DirectoryEntry,
  type PanelDetails,
  type PanelDirectory,
  type Poles,
} from '../panel_directory/panel_directory';
import { NodeDocumentsDirectory } from '../platform/node_documents';
import { circuitsFile } from '../testing/circuit_json';
import { entry } from '../testing/directory_json';
import { JitteryDocuments } from '../testing/jittery_documents';
import { reportedErrors } from '../testing/reported_errors';
import { tempSandbox } from '../testing/store_fixture';

import type { CircuitService } from './circuit_service';
import type { DirectoryService } from './directory_service';
import {
  type DeletedCircuit,
  deleteCircuitAndDirectory,
  finishCutShortWork,
  importWithDirectories,
  undoDeletion,
} from './two_file_changes';

const sandbox = tempSandbox();

type Operation =
  | { kind: 'save'; circuit: string; at: number; poles: Poles; replacing: boolean; label: string }
  | { kind: 'clear'; circuit: string; at: number }
  | { kind: 'details'; circuit: string; name: string }
  | { kind: 'remove'; circuit: string }
  | { kind: 'reload' };

const circuit = fc.constantFrom('c-1', 'c-2', 'gone');
const position = fc.integer({ min: 1, max: 12 });
const operation: fc.Arbitrary<Operation> = fc.oneof(
  fc.record({
    kind: fc.constant('save' as const),
    circuit,
    at: position,
    poles: fc.constantFrom<Poles>(1, 2, 3),
    replacing: fc.boolean(),
    label: fc.constantFrom('Range', '', 'Pump'),
  }),
  fc.record({ kind: fc.constant('clear' as const), circuit, at: position }),
  fc.record({ kind: fc.constant('details' as const), circuit, name: fc.constantFrom('', 'LP-1') }),
  fc.record({ kind: fc.constant('remove' as const), circuit }),
  fc.record({ kind: fc.constant('reload' as const) }),
);

type Model = Map<string, PanelDirectory>;

function isEmpty(directory: PanelDirectory): boolean {
  const { details } = directory;
  return (
    directory.entries.length === 0 &&
    details.name === '' &&
    details.location === '' &&
    details.fedFrom === '' &&
    details.mainBreakerAmps === null
  );
}

/** The directories after one operation that reported success, by the operations' definitions. */
function applied(model: Model, op: Operation, stored: DirectoryEntry | PanelDetails | undefined) {
  const next = new Map(model);
  const put = (id: string, directory: PanelDirectory) => {
    if (isEmpty(directory)) next.delete(id);
    else next.set(id, directory);
  };
  if (op.kind === 'reload') return next;
  const current = model.get(op.circuit) ?? { details: { ...emptyPanelDetails }, entries: [] };
  if (op.kind === 'remove') next.delete(op.circuit);
  if (op.kind === 'clear') {
    put(op.circuit, { ...current, entries: current.entries.filter((e) => e.at !== op.at) });
  }
  if (op.kind === 'details') put(op.circuit, { ...current, details: stored as PanelDetails });
  if (op.kind === 'save') {
    const replacing = op.replacing ? op.at - 2 : undefined;
    const entries = current.entries.filter((e) => e.at !== replacing);
    put(op.circuit, {
      ...current,
      entries: [...entries, stored as DirectoryEntry].sort((a, b) => a.at - b.at),
    });
  }
  return next;
}

describe('DirectoryService on random operations', () => {
  it('ends with memory equal to the file, which holds exactly the operations that reported success, in call order', async () => {
    let failedOperations = 0;
    let takenBack = 0;
    let operationsRun = 0;
    const circuits = circuitsFile({ id: 'c-1' }, { id: 'c-2' });
    await fc.assert(
      fc.asyncProperty(
        fc.array(operation, { maxLength: 14 }),
        fc.array(fc.boolean(), { maxLength: 10 }),
        fc.array(fc.nat({ max: 4 }), { maxLength: 8 }),
        fc.array(fc.boolean(), { maxLength: 6 }),
        async (operations, awaitedPlan, delays, failures) => {
          sandbox.writeFile(circuits);
          const initial: Model = new Map([
            ['c-2', { details: { ...emptyPanelDetails, name: 'P2' }, entries: [entry(3)] }],
          ]);
          const initialText = encodeDirectory({ version: 1, directories: initial });
          writeFileSync(sandbox.directoryFile, initialText);
          const store = sandbox.directories(
            new JitteryDocuments(sandbox.documents, delays, failures),
          );
          await store.load();

          const outcomes: (boolean | undefined)[] = operations.map(() => undefined);
          const stored: (DirectoryEntry | PanelDetails | undefined)[] = [];
          const pending: Promise<void>[] = [];
          for (const [step, op] of operations.entries()) {
            let done: Promise<void>;
            if (op.kind === 'save') {
              const saved = entry(op.at, {
                poles: op.poles,
                label: op.label,
                notes: `step ${step}`,
              });
              stored.push(saved);
              done = store.saveEntry(op.circuit, saved, op.replacing ? op.at - 2 : undefined);
            } else if (op.kind === 'details') {
              const details = { ...emptyPanelDetails, name: op.name, location: `step ${step}` };
              stored.push(details);
              done = store.savePanelDetails(op.circuit, details);
            } else {
              stored.push(undefined);
              done =
                op.kind === 'clear'
                  ? store.clearPosition(op.circuit, op.at)
                  : op.kind === 'remove'
                    ? store.removeDirectory(op.circuit)
                    : store.load();
            }
            const shownRightAway = op.kind === 'save' ? store.directoryOf(op.circuit) : undefined;
            const outcome = done.then(
              () => {
                outcomes[step] = true;
              },
              () => {
                outcomes[step] = false;
                // A change refused at the call never showed; one refused later was taken back.
                if (shownRightAway?.entries.includes(stored[step] as DirectoryEntry)) takenBack++;
              },
            );
            if (awaitedPlan[step % Math.max(awaitedPlan.length, 1)]) await outcome;
            else pending.push(outcome);
          }
          await Promise.all(pending);
          operationsRun += operations.length;
          failedOperations += outcomes.filter((outcome) => outcome === false).length;

          let model = initial;
          for (const [step, op] of operations.entries()) {
            if (outcomes[step] === true) model = applied(model, op, stored[step]);
          }
          // The reader refuses overlapping or unordered entries: every write left a sound file.
          const file = decodeDirectory(readFileSync(sandbox.directoryFile, 'utf8'));
          expect(file.directories).toEqual(model);
          for (const id of ['c-1', 'c-2', 'gone'])
            expect(store.directoryOf(id)).toEqual(model.get(id));
          expect(store.isSaving()).toBe(false);
          expect(sandbox.readFile()).toBe(circuits);
          expect(store.fileState()).toEqual({ kind: 'ok' });
        },
      ),
      { numRuns: 250 },
    );
    // Without failed writes the runs would show nothing about the rollback.
    expect(failedOperations).toBeGreaterThan(0);
    expect(takenBack).toBeGreaterThan(0);
    process.stdout.write(
      `directory store property: ${operationsRun} operations, ${failedOperations} failed, ${takenBack} shown and taken back\n`,
    );
  }, 120_000);
});

type BothOperation =
  | { kind: 'delete'; circuit: string }
  | { kind: 'undo'; which: number }
  | { kind: 'import'; circuit: string }
  | { kind: 'entry'; circuit: string; at: number };

const bothOperation: fc.Arbitrary<BothOperation> = fc.oneof(
  fc.record({ kind: fc.constant('delete' as const), circuit }),
  fc.record({ kind: fc.constant('undo' as const), which: fc.nat({ max: 3 }) }),
  fc.record({ kind: fc.constant('import' as const), circuit }),
  fc.record({ kind: fc.constant('entry' as const), circuit, at: position }),
);

/** A directory named after its circuit's type, so that one under another circuit shows. */
function named(type: string, label: string): PanelDirectory {
  return { details: { ...emptyPanelDetails, name: type }, entries: [entry(1, { label })] };
}

describe('both stores on random deletions, Undos, imports and entry edits', () => {
  // The failed writes are reported, as in the app; each run takes its reports.
  const reported = reportedErrors();
  it('ends with the files as the stores show them, every circuit with its own directory, each acknowledged change in place after a restart', async () => {
    let failed = 0;
    let operationsRun = 0;
    let finishedAtRestart = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.array(bothOperation, { maxLength: 10 }),
        fc.array(fc.boolean(), { maxLength: 10 }),
        fc.array(fc.nat({ max: 4 }), { maxLength: 8 }),
        fc.array(fc.boolean(), { maxLength: 7 }),
        async (operations, awaitedPlan, delays, failures) => {
          // c-1 and c-2 have directories named after them; c-3 has none; "gone" is not listed.
          sandbox.writeFile(
            circuitsFile(
              { id: 'c-1', type: 'c-1' },
              { id: 'c-2', type: 'c-2' },
              { id: 'c-3', type: 'c-3' },
            ),
          );
          const start = new Map([
            ['c-1', named('c-1', 'start')],
            ['c-2', named('c-2', 'start')],
          ]);
          writeFileSync(sandbox.directoryFile, encodeDirectory({ version: 1, directories: start }));
          const documents = new JitteryDocuments(sandbox.documents, delays, failures);
          const circuits = sandbox.store(documents);
          await circuits.loadCircuits();
          const directories = sandbox.directories(documents);
          await directories.load();

          const deletions: DeletedCircuit[] = [];
          // The last outcome of a change of both files on each id, in call order.
          const last = new Map<string, 'deleted' | 'listed' | 'told'>();
          const pending: Promise<void>[] = [];
          for (const [step, op] of operations.entries()) {
            let done: Promise<void>;
            const outcome = (id: string, ok: 'deleted' | 'listed') => ({
              ok: () => last.set(id, ok),
              told: () => {
                failed++;
                last.set(id, 'told');
              },
            });
            if (op.kind === 'delete') {
              const { ok, told } = outcome(op.circuit, 'deleted');
              // The changes run one at a time in call order, and settle in it: each outcome is
              // the newest of its id when it comes. A deletion of nothing says nothing.
              done = deleteCircuitAndDirectory(circuits, directories, op.circuit).then(
                (deleted) => {
                  if (deleted === undefined) return;
                  deletions.push(deleted);
                  ok();
                },
                told,
              );
            } else if (op.kind === 'undo') {
              const deleted = deletions[op.which];
              if (deleted === undefined) continue;
              const id = deleted.circuit.id;
              done = undoDeletion(circuits, directories, deleted).then(
                (undone) => {
                  if (undone.kind === 'beside') last.set(undone.circuit.id, 'listed');
                  else last.set(id, 'listed');
                },
                () => {
                  failed++;
                  last.set(id, 'told');
                },
              );
            } else if (op.kind === 'import') {
              const type = `${op.circuit} backup ${step}`;
              const backup = new Circuit({
                id: op.circuit,
                type,
                voltage: '',
                colors: [],
                panelSize: 12n,
              });
              done = importWithDirectories(
                circuits,
                directories,
                [backup],
                new Map([[op.circuit, named(type, 'backup')]]),
              ).then(
                () => {
                  last.set(op.circuit, 'listed');
                },
                () => {
                  failed++;
                  last.set(op.circuit, 'told');
                },
              );
            } else {
              if (!circuits.circuits.some((c) => c.id === op.circuit)) continue;
              done = directories
                .saveEntry(op.circuit, entry(op.at + 1, { label: `step ${step}` }))
                .catch(() => undefined);
            }
            if (awaitedPlan[step % Math.max(awaitedPlan.length, 1)]) await done;
            else pending.push(done);
          }
          await Promise.all(pending);
          await waitForWrites(circuits, directories);
          operationsRun += operations.length;

          // The files are what the stores show.
          const fresh = sandbox.store(new NodeDocumentsDirectory(sandbox.documents));
          await fresh.loadCircuits();
          const freshDirectories = sandbox.directories(
            new NodeDocumentsDirectory(sandbox.documents),
          );
          await freshDirectories.load();
          expect(fresh.circuits.map((c) => ({ ...c }))).toEqual(
            circuits.circuits.map((c) => ({ ...c })),
          );
          for (const id of new Set([
            ...directories.circuitIds(),
            ...freshDirectories.circuitIds(),
          ])) {
            expect(freshDirectories.directoryOf(id)).toEqual(directories.directoryOf(id));
          }

          // A restart finishes what a failed last write left in the record; then every circuit
          // has its own directory, and each acknowledged change holds.
          if ((await finishCutShortWork(fresh, freshDirectories)) !== undefined)
            finishedAtRestart++;
          expect(freshDirectories.pendingWork()).toBeUndefined();
          for (const listed of fresh.circuits) {
            const directory = freshDirectories.directoryOf(listed.id);
            if (listed.type !== 'c-3') expect(directory).toBeDefined();
            const name = directory?.details.name ?? '';
            if (!listed.type.endsWith('(recovered entries)') && name !== '') {
              expect(name).toBe(listed.type);
            }
          }
          for (const [id, state] of last) {
            const isListed = fresh.circuits.some((c) => c.id === id);
            if (state === 'deleted') {
              expect(isListed).toBe(false);
              expect(freshDirectories.directoryOf(id)).toBeUndefined();
            }
            if (state === 'listed') expect(isListed).toBe(true);
          }
          reported.take();
        },
      ),
      { numRuns: 200 },
    );
    expect(failed).toBeGreaterThan(0);
    process.stdout.write(
      `both stores property: ${operationsRun} operations, ${failed} failed and told, ${finishedAtRestart} finished at a restart\n`,
    );
  }, 180_000);
});

async function waitForWrites(circuits: CircuitService, directories: DirectoryService) {
  for (let i = 0; i < 200 && (circuits.isSaving() || directories.isSaving()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
