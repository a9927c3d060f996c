import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';

import * as fc from 'fast-check';

import { Circuit } from '../models/circuit';
import { tempSandbox } from '../testing/store_fixture';
import { CircuitsFileError, decodeCircuitsBytes, encodeCircuits } from '../utils/circuit_converter';

import type { CircuitService, ImportCounts } from './circuit_service';
import { CircuitsBackup } from './circuits_backup';

const sandbox = tempSandbox();

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const utf8 = new TextEncoder();

// The list every trial starts from; a file's circuits with these ids are skipped.
const storedIds = ['a', 'b', 'c'];
const storedText = encodeCircuits(
  storedIds.map(
    (id) =>
      new Circuit({ id, type: `Stored ${id}`, voltage: '240 V', colors: ['Red'], panelSize: 6n }),
  ),
);

const circuitArb = fc
  .record({
    id: fc.oneof(fc.constantFrom(...storedIds, 'd', 'e'), fc.string(), fc.constant(null)),
    type: fc.string({ unit: 'grapheme' }),
    voltage: fc.string(),
    colors: fc.array(fc.oneof(fc.constantFrom('Red', 'Black', 'Blue'), fc.string()), {
      maxLength: 4,
    }),
    panelSize: fc.bigInt(INT64_MIN, INT64_MAX),
  })
  .map((fields) => new Circuit(fields));

/** A file the reader takes: the encoder's output, so every member has its right type. */
const validText = fc.array(circuitArb, { maxLength: 5 }).map(encodeCircuits);

/** Byte-level damage to a valid file: changed, dropped, inserted bytes and cut ends. */
const mutated = fc
  .tuple(
    validText.map((text) => utf8.encode(text)),
    fc.array(
      fc.record({
        kind: fc.constantFrom('set', 'drop', 'insert', 'cut'),
        at: fc.nat(),
        byte: fc.integer({ min: 0, max: 255 }),
        length: fc.integer({ min: 1, max: 8 }),
      }),
      { minLength: 1, maxLength: 3 },
    ),
  )
  .map(([bytes, edits]) => {
    let out = [...bytes];
    for (const { kind, at, byte, length } of edits) {
      const i = out.length === 0 ? 0 : at % out.length;
      if (kind === 'set') out[i] = byte;
      else if (kind === 'drop') out.splice(i, length);
      else if (kind === 'insert')
        out.splice(i, 0, ...Array.from({ length }, (_, k) => (byte + k * 37) & 255));
      else out = out.slice(0, i);
    }
    return Uint8Array.from(out);
  });

/** Well-formed JSON with a member of the wrong type, missing, or an unexpected shape. */
const members = ['id', 'type', 'voltage', 'colors', 'panelSize'] as const;
const wrongTypes = fc
  .oneof(
    fc
      .tuple(
        fc.array(circuitArb, { minLength: 1, maxLength: 4 }),
        fc.nat(),
        fc.constantFrom(...members),
        fc.option(fc.jsonValue(), { nil: undefined }),
      )
      .map(([circuits, which, member, value]) => {
        const objects: Record<string, unknown>[] = JSON.parse(encodeCircuits(circuits));
        const target = objects[which % objects.length];
        if (value === undefined) delete target[member];
        else target[member] = value;
        return JSON.stringify(objects);
      }),
    fc.jsonValue().map((value) => JSON.stringify(value) ?? ''),
    fc.array(fc.jsonValue(), { maxLength: 3 }).map((value) => JSON.stringify(value)),
    fc.constantFrom(
      '',
      '\ufeff[]',
      '[] []',
      '[{"__proto__":{"id":"a"},"type":"T","voltage":"V","colors":[],"panelSize":1}]',
      '[{"id":"z","type":"T","voltage":"V","colors":[],"panelSize":1e3}]',
      '[{"id":"z","type":"T","voltage":"V","colors":[],"panelSize":9223372036854775808}]',
      '[{"id":"z","type":"T","voltage":"V","colors":[],"panelSize":-0}]',
      `${'['.repeat(20_000)}${']'.repeat(20_000)}`,
    ),
  )
  .map((text) => utf8.encode(text));

const junk = fc.uint8Array({ maxLength: 256 });

const anyFile = fc.oneof(
  { arbitrary: mutated, weight: 4 },
  { arbitrary: wrongTypes, weight: 3 },
  { arbitrary: junk, weight: 2 },
  { arbitrary: validText.map((text) => utf8.encode(text)), weight: 1 },
);

describe('import of generated and damaged files', () => {
  it('leaves list and file byte for byte as they were for every refused file', async () => {
    sandbox.writeFile(storedText);
    const documents = sandbox.documentsDirectory();
    let store: CircuitService;
    let backup: CircuitsBackup;
    const reopen = async () => {
      writeFileSync(sandbox.file, storedText);
      store = sandbox.store(documents);
      await store.loadCircuits();
      backup = new CircuitsBackup(store, { documents, transfer: sandbox.transfer });
    };
    await reopen();
    let dirty = false;
    const figures = {
      files: 0,
      refused: 0,
      accepted: 0,
      added: 0,
      reasons: new Map<string, number>(),
    };

    await fc.assert(
      fc.asyncProperty(anyFile, async (bytes) => {
        // A trial that changed the list, or failed half-way, leaves the next one a fresh start,
        // so that a shrunk counterexample stands on its own.
        if (dirty) await reopen();
        dirty = true;
        figures.files++;
        sandbox.pickNext(bytes);
        const list = store.circuits;
        const fileBefore = readFileSync(sandbox.file);
        let result: ImportCounts | null;
        try {
          result = await backup.importCircuits();
        } catch (error) {
          // Anything but the reader's refusal would be a fault: a crash on input.
          if (!(error instanceof CircuitsFileError)) throw error;
          figures.refused++;
          const kind = error.reason.replace(/^element \d+: /, '').split(/[,:]/)[0];
          figures.reasons.set(kind, (figures.reasons.get(kind) ?? 0) + 1);
          // Plain comparisons: the test library's deep equality would take most of the run's time.
          assert.ok(
            readFileSync(sandbox.file).equals(fileBefore),
            'a refused file changed the file',
          );
          assert.equal(store.circuits, list);
          assert.equal(encodeCircuits(store.circuits), storedText);
          dirty = false;
          return;
        }
        figures.accepted++;
        // The import passes over a byte order mark before the text.
        const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
        const decoded = decodeCircuitsBytes(bom ? bytes.subarray(3) : bytes, 'the chosen file');
        assert.ok(result !== null);
        assert.equal(result.added + result.skipped + result.repeated, decoded.length);
        // The stored circuits come first, unchanged; the file holds exactly the list.
        assert.equal(encodeCircuits(store.circuits.slice(0, storedIds.length)), storedText);
        assert.equal(readFileSync(sandbox.file, 'utf8'), encodeCircuits(store.circuits));
        assert.equal(new Set(store.circuits.map((c) => c.id)).size, store.circuits.length);
        figures.added += result.added;
        dirty = result.added > 0;
      }),
      { numRuns: 10_000 },
    );

    console.log(
      `import fuzzing: ${figures.files} files, ${figures.refused} refused, ` +
        `${figures.accepted} accepted (${figures.added} circuits added); refusals by reason: ` +
        [...figures.reasons].map(([reason, n]) => `${reason} ${n}`).join('; '),
    );
    expect(figures.files).toBeGreaterThanOrEqual(10_000);
    // Both paths must have been exercised for the figures to mean anything.
    expect(figures.refused).toBeGreaterThan(figures.files / 2);
    expect(figures.accepted).toBeGreaterThan(500);
  }, 300_000);
});
