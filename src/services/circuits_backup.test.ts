import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import type { Circuit } from '../models/circuit';
import { NodeDocumentsDirectory } from '../platform/node_documents';
import { circuitText, UUID_V4, WORKED_EXAMPLE } from '../testing/circuit_json';
import { tempSandbox } from '../testing/store_fixture';
import { CircuitsFileError, encodeCircuits } from '../utils/circuit_converter';

import type { ImportCounts } from './circuit_service';
import { BackupError, CircuitsBackup } from './circuits_backup';

const sandbox = tempSandbox();
// 5 March 2026, 07:08:09 local time: every field a single digit, so padding shows.
const clock = () => new Date(2026, 2, 5, 7, 8, 9);

/** A loaded store and its backup over the sandbox; the file chooser gives `picked`. */
async function openBackup(picked: string | Uint8Array | null = null) {
  const documents = sandbox.documentsDirectory();
  const store = sandbox.store(documents);
  await store.loadCircuits();
  sandbox.pickNext(picked);
  const backup = new CircuitsBackup(store, { documents, transfer: sandbox.transfer, now: clock });
  return { store, backup, documents, exported: sandbox.exported, fake: sandbox.transfer };
}

/** A few turns of the event loop: long enough for a call to reach its first file access. */
const moment = () => new Promise((resolve) => setTimeout(resolve, 10));

const list = (...circuits: string[]) => `[${circuits.join(',')}]`;
const ids = (store: { circuits: { id: string }[] }) => store.circuits.map((c) => c.id);

describe('export', () => {
  it("hands over the file's bytes as they are, named by the local date", async () => {
    // Escapes and a 64-bit size the encoder writes in its own way: the export must not re-encode.
    const text = list(circuitText({ type: 'Dé\\u00e9 "q"', panelSize: '9223372036854775807' }));
    sandbox.writeFile(text);
    const { backup, exported } = await openBackup();
    await backup.exportCircuits();
    expect(exported).toEqual([
      { name: 'kestrane-circuits-2026-03-05.json', bytes: readFileSync(sandbox.file) },
    ]);
  });

  it.each([
    ['works', false, ['b']],
    ['fails', true, ['a', 'b']],
  ])(
    'waits for a deletion still being written: when its write %s, the export holds what the list then holds',
    async (_, fails, expected) => {
      sandbox.writeFile(list(circuitText({ id: 'a' }), circuitText({ id: 'b' })));
      const { store, backup, documents, exported } = await openBackup();
      const release = documents.holdWrites();
      if (fails) sandbox.failNextWrites();
      // Delete on the table screen, then Export at once from the list's menu.
      const deleting = store.removeCircuit('a');
      const exporting = backup.exportCircuits();
      await moment();
      expect(exported).toEqual([]);
      release();
      await (fails ? expect(deleting).rejects.toThrow('no space left') : deleting);
      await exporting;

      expect(ids(store)).toEqual(expected);
      expect(exported).toHaveLength(1);
      expect(JSON.parse(exported[0].bytes.toString('utf8')).map((c: Circuit) => c.id)).toEqual(
        expected,
      );
      expect(exported[0].bytes).toEqual(readFileSync(sandbox.file));
    },
  );

  it('says so in plain words when the file cannot be read, and hands nothing over', async () => {
    sandbox.writeFile(WORKED_EXAMPLE);
    const { store, exported, fake } = await openBackup();
    const documents = new NodeDocumentsDirectory(sandbox.documents);
    documents.readBytes = async () => {
      throw Object.assign(new Error('EIO: i/o error'), { code: 'EIO' });
    };
    const broken = new CircuitsBackup(store, { documents, transfer: fake });
    const error = await broken.exportCircuits().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackupError);
    expect((error as Error).message).toBe('the list could not be read from the device storage.');
    expect(exported).toEqual([]);
  });
});

describe('import', () => {
  const a = circuitText({ id: 'a', type: 'Stored A' });
  const b = circuitText({ id: 'b', type: 'Stored B' });

  it.each<[string, string, string[], ImportCounts]>([
    [
      'new circuits go to the end, in file order',
      list(circuitText({ id: 'c' }), circuitText({ id: 'd' })),
      ['a', 'b', 'c', 'd'],
      { added: 2, skipped: 0, repeated: 0 },
    ],
    [
      'a circuit whose id the list holds is skipped, not replaced',
      list(circuitText({ id: 'b', type: 'Imported B' }), circuitText({ id: 'c' })),
      ['a', 'b', 'c'],
      { added: 1, skipped: 1, repeated: 0 },
    ],
    [
      'the second of two circuits with one id in the file is left out as a repeat',
      list(circuitText({ id: 'c', type: 'First C' }), circuitText({ id: 'c', type: 'Second C' })),
      ['a', 'b', 'c'],
      { added: 1, skipped: 0, repeated: 1 },
    ],
    [
      'a repeat of a known id counts once as known and once as a repeat',
      list(circuitText({ id: 'b' }), circuitText({ id: 'c' }), circuitText({ id: 'b' })),
      ['a', 'b', 'c'],
      { added: 1, skipped: 1, repeated: 1 },
    ],
    ['an empty list adds nothing', '[]', ['a', 'b'], { added: 0, skipped: 0, repeated: 0 }],
    ['only known ids add nothing', list(a, b), ['a', 'b'], { added: 0, skipped: 2, repeated: 0 }],
    [
      'a file that an editor began with a byte order mark',
      `\ufeff${list(circuitText({ id: 'c' }))}`,
      ['a', 'b', 'c'],
      { added: 1, skipped: 0, repeated: 0 },
    ],
  ])('%s', async (_, file, expectedIds, counts) => {
    sandbox.writeFile(list(a, b));
    const { store, backup } = await openBackup(file);
    expect(await backup.importCircuits()).toEqual(counts);
    expect(ids(store)).toEqual(expectedIds);
    expect(store.circuits.slice(0, 2).map((c) => c.type)).toEqual(['Stored A', 'Stored B']);
    if (file.includes('First C')) expect(store.circuits[2].type).toBe('First C');
    // Memory and file agree: a fresh store reads back the same list.
    const reread = sandbox.store();
    await reread.loadCircuits();
    expect(reread.circuits).toEqual(store.circuits);
  });

  it('gives a circuit without an id a fresh one, and keeps the ids it has', async () => {
    sandbox.writeFile(list(a));
    const { store, backup } = await openBackup(
      '[{"type":"T","voltage":"V","colors":[],"panelSize":2},' +
        '{"id":null,"type":"T","voltage":"V","colors":[],"panelSize":2},' +
        '{"id":"kept","type":"T","voltage":"V","colors":[],"panelSize":2}]',
    );
    expect(await backup.importCircuits()).toEqual({ added: 3, skipped: 0, repeated: 0 });
    const [, first, second, third] = ids(store);
    expect(first).toMatch(UUID_V4);
    expect(second).toMatch(UUID_V4);
    expect(first).not.toBe(second);
    expect(third).toBe('kept');
    expect(JSON.parse(sandbox.readFile())[1].id).toBe(first);
  });

  it('gives null and changes nothing when no file is chosen', async () => {
    sandbox.writeFile(WORKED_EXAMPLE);
    const { store, backup } = await openBackup(null);
    expect(await backup.importCircuits()).toBeNull();
    expect(store.circuits).toHaveLength(1);
    expect(sandbox.readFile()).toBe(WORKED_EXAMPLE);
  });

  it.each<[string, string | Uint8Array, string]>([
    [
      'a member of the wrong type, named as the reader names it',
      list(circuitText({ id: 'c' }), circuitText({ id: 'd' }), circuitText({ panelSize: '1.5' })),
      'element 2: "panelSize" must be an integer, got 1.5',
    ],
    ['bytes that are not UTF-8', Uint8Array.from([0x5b, 0xff, 0x5d]), 'not valid UTF-8'],
    ['a byte order mark in the middle', '[\ufeff]', 'not valid JSON'],
    ['two byte order marks', '\ufeff\ufeff[]', 'not valid JSON'],
    ['an object instead of a list', '{}', 'the top-level value must be an array, got an object'],
  ])('refuses %s and changes nothing', async (_, file, reason) => {
    sandbox.writeFile(WORKED_EXAMPLE);
    const { store, backup } = await openBackup(file);
    const error = await backup.importCircuits().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CircuitsFileError);
    expect((error as CircuitsFileError).reason).toContain(reason);
    expect(encodeCircuits(store.circuits)).toBe(WORKED_EXAMPLE);
    expect(sandbox.readFile()).toBe(WORKED_EXAMPLE);
  });

  it('takes the additions back when the write fails, keeping memory equal to the file', async () => {
    sandbox.writeFile(list(a, b));
    const { store, backup } = await openBackup(list(circuitText({ id: 'c' })));
    sandbox.failNextWrites();
    const error = await backup.importCircuits().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackupError);
    expect((error as Error).message).toBe('the list could not be saved, so nothing was added.');
    expect(ids(store)).toEqual(['a', 'b']);
    expect(sandbox.readFile()).toBe(list(a, b));
  });

  it('keeps one circuit per id when an import of a backup holding a circuit comes while its deletion is being written, and that write fails', async () => {
    sandbox.writeFile(list(a, b));
    const { store, backup, documents } = await openBackup(
      list(circuitText({ id: 'a', type: 'Backup A' }), circuitText({ id: 'c', type: 'Backup C' })),
    );
    const release = documents.holdWrites();
    sandbox.failNextWrites();
    // Delete A; while that is written, import a backup that still holds A.
    const deleting = store.removeCircuit('a');
    const importing = backup.importCircuits();
    await moment();
    expect(store.circuits.map((c) => c.type)).toEqual(['Stored B', 'Backup A', 'Backup C']);
    release();
    await expect(deleting).rejects.toThrow('no space left');
    // A came back with the failed deletion: the backup's A is one already in the list.
    expect(await importing).toEqual({ added: 1, skipped: 1, repeated: 0 });
    expect(store.circuits.map((c) => c.type)).toEqual(['Stored A', 'Stored B', 'Backup C']);
    expect((await sandbox.freshLoad()).map((c) => c.id)).toEqual(['a', 'b', 'c']);

    // Deleting A again takes that one circuit alone.
    await store.removeCircuit('a');
    expect(ids(store)).toEqual(['b', 'c']);
    expect((await sandbox.freshLoad()).map((c) => c.id)).toEqual(['b', 'c']);
  });

  it('adds a circuit whose deletion was written while the import waited', async () => {
    sandbox.writeFile(list(a, b));
    const { store, backup, documents } = await openBackup(
      list(circuitText({ id: 'a', type: 'Backup A' })),
    );
    const release = documents.holdWrites();
    const deleting = store.removeCircuit('a');
    const importing = backup.importCircuits();
    await moment();
    release();
    await deleting;
    expect(await importing).toEqual({ added: 1, skipped: 0, repeated: 0 });
    expect(store.circuits.map((c) => c.type)).toEqual(['Stored B', 'Backup A']);
    expect((await sandbox.freshLoad()).map((c) => c.type)).toEqual(['Stored B', 'Backup A']);
  });

  it('round trip: an export imported into an empty list gives back the same file', async () => {
    const text = list(
      circuitText({ id: 'x', type: 'Ünïcode \\"quoted\\" \\\\ \\u0001', colors: ['Red', ''] }),
      circuitText({ id: 'y', panelSize: '-9223372036854775808' }),
      circuitText({ id: 'z', colors: [], panelSize: '0' }),
    );
    sandbox.writeFile(text);
    const { backup, exported } = await openBackup();
    await backup.exportCircuits();

    sandbox.writeFile('[]');
    const { backup: restore } = await openBackup(exported[0].bytes);
    expect(await restore.importCircuits()).toEqual({ added: 3, skipped: 0, repeated: 0 });
    expect(readFileSync(sandbox.file)).toEqual(exported[0].bytes);
  });
});

describe('a circuits file that does not decode', () => {
  it.each<[string, string | Buffer, string]>([
    ['cut short', '[{', 'circuits.json: not valid JSON'],
    ['not UTF-8', Buffer.from([0x5b, 0xc3, 0x28, 0x5d]), 'circuits.json: not valid UTF-8'],
    [
      'a refused member',
      list(circuitText(), circuitText({ colors: ['Red', 1 as unknown as string] })),
      'circuits.json: element 1: "colors" element 1 must be a string, got 1',
    ],
  ])('is found damaged when %s, with the reason in one line', async (_, content, reason) => {
    writeFileSync(sandbox.file, content);
    const failed = sandbox.store();
    await expect(failed.loadCircuits()).rejects.toThrow();
    const diagnosis = await new CircuitsBackup(failed, {
      documents: new NodeDocumentsDirectory(sandbox.documents),
      transfer: sandbox.transfer,
    }).diagnoseLoadFailure();
    expect(diagnosis).toEqual({ kind: 'damaged', reason: expect.stringContaining(reason) });
    expect((diagnosis as { reason: string }).reason).not.toMatch(/\n/);
    expect(readFileSync(sandbox.file)).toEqual(Buffer.from(content));
  });

  it('is found unreadable, not damaged, when reading fails for another reason', async () => {
    sandbox.writeFile(WORKED_EXAMPLE);
    const documents = new NodeDocumentsDirectory(sandbox.documents);
    documents.readText = documents.readBytes = async () => {
      throw Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' });
    };
    const failed = sandbox.store(documents);
    await expect(failed.loadCircuits()).rejects.toThrow('EACCES');
    const backup = new CircuitsBackup(failed, { documents, transfer: sandbox.transfer });
    expect(await backup.diagnoseLoadFailure()).toEqual({ kind: 'unreadable' });
    expect(sandbox.readFile()).toBe(WORKED_EXAMPLE);
  });

  it('is kept under a dated name that is free, byte for byte, and never overwrites', async () => {
    writeFileSync(sandbox.file, '[{');
    const taken = nodePath.join(sandbox.documents, 'circuits.damaged-20260305-070809.json');
    writeFileSync(taken, 'an earlier copy');
    const failed = sandbox.store();
    await expect(failed.loadCircuits()).rejects.toThrow();
    const backup = new CircuitsBackup(failed, {
      documents: new NodeDocumentsDirectory(sandbox.documents),
      transfer: sandbox.transfer,
      now: clock,
    });
    const copy = await backup.keepDamagedCopy();
    expect(nodePath.basename(copy)).toBe('circuits.damaged-20260305-070809-2.json');
    expect(readFileSync(copy, 'utf8')).toBe('[{');
    expect(readFileSync(taken, 'utf8')).toBe('an earlier copy');
    expect(existsSync(sandbox.file)).toBe(false);

    // The next load starts from the seed.
    sandbox.writeSeed(WORKED_EXAMPLE);
    await failed.loadCircuits();
    expect(failed.circuits.map((c) => c.type)).toEqual(['Single phase']);
  });
});
