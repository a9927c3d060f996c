import * as fc from 'fast-check';

import { Circuit } from '../models/circuit';
import { NodeDocumentsDirectory } from '../platform/node_documents';
import { JitteryDocuments } from '../testing/jittery_documents';
import { tempSandbox } from '../testing/store_fixture';
import { decodeCircuits, encodeCircuits, idMadeAtRead } from '../utils/circuit_converter';
import { ColorDataUtil } from '../utils/color_data_util';
import { showWhereSeen, UserNotices } from '../utils/user_notices';

import { CircuitService } from './circuit_service';
import { CircuitsBackup } from './circuits_backup';

const sandbox = tempSandbox();

const hasRepeats = (list: readonly Circuit[]) =>
  new Set(list.map((c) => c.id)).size !== list.length;

/** Whether a read of the list gave some circuit an id the file doesn't hold yet. */
const madeIds = (list: readonly Circuit[]) => hasRepeats(list) || list.some(idMadeAtRead);

const values = (circuits: readonly Circuit[]) =>
  circuits.map(({ id, type, voltage, colors, panelSize }) => ({
    id,
    type,
    voltage,
    colors: [...colors],
    panelSize,
  }));

describe('getCircuitColor', () => {
  const store = new CircuitService({
    documents: new NodeDocumentsDirectory('/nowhere'),
    assets: { loadString: () => Promise.reject(new Error('unused')) },
  });
  const names = ColorDataUtil.colorList.map((entry) => entry.name);

  /** The colour index by its definition: the first i with r = 2i + 1 or r = (2i + 2) mod 2n. */
  function indexByScan(number: bigint, n: number): number {
    const m = 2n * BigInt(n);
    const r = ((number % m) + m) % m;
    for (let i = 0; i < n; i++) {
      if (r === BigInt(2 * i + 1) || r === BigInt(2 * i + 2) % m) return i;
    }
    throw new Error('no index');
  }

  it('matches its definition for any number and colour list', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
          fc.bigInt({ min: -(2n ** 80n), max: 2n ** 80n }),
          fc.bigInt({ min: -30n, max: 30n }),
        ),
        fc.array(fc.oneof(fc.constantFrom(...names), fc.constantFrom('Pink', 'black', '')), {
          maxLength: 12,
        }),
        (number, colors) => {
          const color = store.getCircuitColor(number, colors);
          if (colors.length === 0) {
            expect(color).toEqual({ color: 0, name: '' });
            return;
          }
          const name = colors[indexByScan(number, colors.length)];
          const entry = ColorDataUtil.colorList.find((candidate) => candidate.name === name);
          if (entry !== undefined) expect(color).toBe(entry);
          else expect(color).toEqual({ color: 0xff000000, name: 'Unavailable' });
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('CircuitService on random input', () => {
  const validFile = fc
    .array(
      fc.record({
        id: fc.string({ maxLength: 4 }),
        type: fc.string({ maxLength: 6 }),
        voltage: fc.string({ maxLength: 6 }),
        colors: fc.array(fc.constantFrom('Black', 'Red', 'Pink'), { maxLength: 3 }),
        panelSize: fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
      }),
      { minLength: 1, maxLength: 3 },
    )
    .map((fields) => encodeCircuits(fields.map((f) => new Circuit(f))));
  const mutated = fc
    .tuple(
      validFile,
      fc.nat(),
      fc.nat({ max: 3 }),
      fc.string({ unit: fc.constantFrom(...'{}[],:"\\0.e-n'), maxLength: 2 }),
    )
    .map(([text, at, cut, insert]) => {
      const i = at % (text.length + 1);
      return text.slice(0, i) + insert + text.slice(i + cut);
    });

  it('leaves the list and the file as they were when a start or a reload meets a bad file', async () => {
    await fc.assert(
      fc.asyncProperty(mutated, async (text) => {
        let readable: Circuit[] | undefined;
        try {
          readable = decodeCircuits(text);
        } catch {
          readable = undefined;
        }

        sandbox.writeFile(text);
        const starting = sandbox.store();
        const start = starting.loadCircuits();
        if (readable === undefined) {
          await expect(start).rejects.toThrow();
          expect(starting.circuits).toEqual([]);
        } else {
          await start;
          expect(starting.circuits).toHaveLength(readable.length);
        }
        if (readable === undefined || !madeIds(readable)) {
          expect(sandbox.readFile()).toBe(text);
        } else {
          // The fresh ids of repeated and missing ones are written at once.
          expect(sandbox.readFile()).toBe(encodeCircuits(starting.circuits));
          sandbox.writeFile(text);
        }

        sandbox.writeFile('[]');
        const reloading = sandbox.store();
        await reloading.loadCircuits();
        const emptyList = reloading.circuits;
        sandbox.writeFile(text);
        const adding = reloading.addCircuit(
          new Circuit({ type: 'T', voltage: 'V', colors: [], panelSize: 1n }),
        );
        if (readable === undefined) {
          await expect(adding).rejects.toThrow();
          expect(reloading.circuits).toBe(emptyList);
          expect(sandbox.readFile()).toBe(text);
        } else {
          await adding;
          expect(reloading.circuits).toHaveLength(readable.length + 1);
        }
        expect(sandbox.listDocuments()).toEqual(['circuits.json']);
      }),
      { numRuns: 150 },
    );
  });

  const ids = fc.constantFrom('a', 'b', 'c', 'd');
  const operation = fc.record({
    kind: fc.constantFrom('add', 'update', 'remove', 'reload', 'import', 'export'),
    /** Which of the ids so far an update or removal aims at. */
    target: fc.nat(),
    /** An import's circuits: each one of the ids so far, or a new one (a number past them). */
    imported: fc.array(fc.nat({ max: 8 }), { maxLength: 4 }),
    awaited: fc.boolean(),
    /** The screen that started it is left before it settles (Back, Cancel, a closed table). */
    leaves: fc.boolean(),
  });

  type Kind = 'add' | 'update' | 'remove' | 'reload' | 'import' | 'export';
  /** The list after one operation that reported success, by the operations' definitions. */
  function applied(list: Circuit[], kind: Kind, circuits: Circuit[]): Circuit[] {
    const [circuit] = circuits;
    if (kind === 'add') return [...list, circuit];
    if (kind === 'remove') return list.filter((c) => c.id !== circuit.id);
    if (kind === 'update') {
      const index = list.findIndex((c) => c.id === circuit.id);
      return index < 0 ? list : list.map((c, i) => (i === index ? circuit : c));
    }
    if (kind === 'import') {
      const next = [...list];
      for (const c of circuits) if (!next.some((held) => held.id === c.id)) next.push(c);
      return next;
    }
    return list;
  }

  it('ends with the list equal to the file, which holds exactly the operations that reported success, in call order, ids unique throughout, every failure shown', async () => {
    let runs = 0;
    let failedOperations = 0;
    let failedAfterLeaving = 0;
    let operationsRun = 0;
    let exportsChecked = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(ids, { maxLength: 3 }),
        fc.boolean(),
        fc.array(operation, { maxLength: 12 }),
        fc.array(fc.nat({ max: 4 }), { maxLength: 8 }),
        fc.array(fc.boolean(), { maxLength: 6 }),
        async (initialIds, loadFirst, operations, delays, failures) => {
          runs++;
          const initial = initialIds.map(
            (id) =>
              new Circuit({ id, type: 'initial', voltage: 'V', colors: ['Red'], panelSize: 2n }),
          );
          sandbox.writeFile(encodeCircuits(initial));
          const documents = new JitteryDocuments(sandbox.documents, delays, failures);
          const store = sandbox.store(documents);
          if (loadFirst) await store.loadCircuits();
          // Checked at every change the screens are told of, rollbacks included.
          let repeatsSeen = false;
          store.subscribe(() => {
            if (hasRepeats(store.circuits)) repeatsSeen = true;
          });
          const notices = new UserNotices();
          const shownOnScreen: number[] = [];

          // Each operation's outcome, by call order; the model is built from them at the end.
          const outcomes: (boolean | undefined)[] = operations.map(() => undefined);
          const circuits: Circuit[][] = [];
          const results: unknown[] = operations.map(() => undefined);
          const pending: Promise<void>[] = [];
          const settledAll = () => outcomes.every((outcome) => outcome !== undefined);
          // Every addition brings an id of its own: a file with one id twice loads with one
          // of them replaced, which is a rule of its own, tested apart.
          const known: string[] = [...initialIds];
          for (const [step, op] of operations.entries()) {
            const { target, imported, awaited, leaves } = op;
            // The menu's Export is there only once the list is loaded.
            const kind = op.kind === 'export' && store.file === undefined ? 'reload' : op.kind;
            if (kind === 'add') known.push(`added ${step}`);
            const id = kind === 'add' ? `added ${step}` : (known[target % known.length] ?? 'none');
            const circuitOf = (circuitId: string, n: number) =>
              new Circuit({
                id: circuitId,
                type: `step ${step}.${n}`,
                voltage: 'V',
                colors: ['Blue'],
                panelSize: BigInt(step),
              });
            // An import brings known ids (a backup of the list, a removed circuit among them),
            // new ones, and ids repeated within its file.
            const stepCircuits =
              kind === 'import'
                ? imported.map((pick, n) =>
                    circuitOf(pick < known.length ? known[pick] : `imported ${pick}`, n),
                  )
                : [circuitOf(id, 0)];
            circuits.push(stepCircuits);
            // Each export hands its bytes to a file transfer of its own.
            const exportNow = async () => {
              let handed: Uint8Array | undefined;
              const transfer = {
                exportFile: async (_: string, bytes: Uint8Array) => void (handed = bytes),
                pickFile: async () => null,
              };
              await new CircuitsBackup(store, { documents, transfer }).exportCircuits();
              return handed;
            };
            const done: Promise<unknown> =
              kind === 'add'
                ? store.addCircuit(stepCircuits[0])
                : kind === 'update'
                  ? store.updateCircuit(stepCircuits[0])
                  : kind === 'remove'
                    ? store.removeCircuit(id)
                    : kind === 'import'
                      ? store.importCircuits(stepCircuits)
                      : kind === 'export'
                        ? exportNow()
                        : store.reloadFromFile();
            if (hasRepeats(store.circuits)) repeatsSeen = true;
            const screen = { current: true };
            if (leaves) screen.current = false;
            const outcome = done.then(
              (result) => {
                outcomes[step] = true;
                results[step] = result;
              },
              () => {
                outcomes[step] = false;
                // What the app's screens do with a failure: on the screen, or where the user is.
                showWhereSeen(screen, () => shownOnScreen.push(step), `step ${step}`, notices);
              },
            );
            if (awaited) {
              await outcome;
              // Nothing under way: memory and the file agree.
              if (settledAll()) {
                expect(values(decodeCircuits(sandbox.readFile()))).toEqual(values(store.circuits));
              }
            } else pending.push(outcome);
          }
          await Promise.all(pending);
          operationsRun += operations.length;
          const failed = operations.flatMap((_, step) => (outcomes[step] === false ? [step] : []));
          failedOperations += failed.length;
          failedAfterLeaving += failed.filter((step) => operations[step].leaves).length;

          expect(repeatsSeen).toBe(false);
          // Every failure was shown: on its screen while it was up, else where the user went.
          const noticed: number[] = [];
          for (let notice = notices.current(); notice !== undefined; notice = notices.current()) {
            noticed.push(Number(notice.text.replace('step ', '')));
            notices.dismiss(notice.key);
          }
          expect([...shownOnScreen, ...noticed].sort((x, y) => x - y)).toEqual(failed);
          expect(noticed.every((step) => operations[step].leaves)).toBe(true);

          // A store that nothing has asked yet has read nothing: no list to compare.
          if (!loadFirst && operations.length === 0) return;
          let model = [...initial];
          for (const [step, { kind }] of operations.entries()) {
            if (outcomes[step] !== true) continue;
            if (results[step] !== undefined && kind === 'export') {
              // The list as the store held it once the changes called before had settled.
              const bytes = Buffer.from(results[step] as Uint8Array).toString('utf8');
              expect(values(decodeCircuits(bytes))).toEqual(values(model));
              exportsChecked++;
            }
            const before = model;
            model = applied(model, kind as Kind, circuits[step]);
            if (kind === 'import') {
              const firsts = new Set(circuits[step].map((c) => c.id)).size;
              const added = model.length - before.length;
              expect(results[step]).toEqual({
                added,
                skipped: firsts - added,
                repeated: circuits[step].length - firsts,
              });
            }
          }
          const fileList = decodeCircuits(sandbox.readFile());
          expect(hasRepeats(fileList)).toBe(false);
          expect(values(fileList)).toEqual(values(model));
          expect(values(store.circuits)).toEqual(values(model));
          expect(store.isSaving()).toBe(false);
        },
      ),
      { numRuns: 300 },
    );
    // Without failed operations, some after their screen had gone, and exports, the runs would
    // show nothing about the rollback, the notices or the exports' timing.
    expect(failedOperations).toBeGreaterThan(0);
    expect(failedAfterLeaving).toBeGreaterThan(0);
    expect(exportsChecked).toBeGreaterThan(0);
    process.stdout.write(
      `store property: ${runs} runs, ${operationsRun} operations, ${failedOperations} failed and taken back (${failedAfterLeaving} after their screen had gone), ${exportsChecked} exports checked\n`,
    );
  }, 120_000);
});
