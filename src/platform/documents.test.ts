import { readFileSync, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';
import { pathToFileURL } from 'node:url';

import { File, Paths } from 'expo-file-system';

import { Circuit } from '../models/circuit';
import { CircuitsBackup } from '../services/circuits_backup';
import { circuitsFile } from '../testing/circuit_json';
import {
  crashAfterChanges,
  losePowerNow,
  setDocumentDirectory,
  writtenBack,
} from '../testing/node_expo_file_system';
import { tempSandbox } from '../testing/store_fixture';

import type * as Documents from './documents';
import { documentsDirectory } from './documents';

// The adapter runs over a real directory through a Node model of expo-file-system's calls
// (src/testing/node_expo_file_system.ts), so its side files meet real renames and crashes.
jest.mock('expo-file-system', () => jest.requireActual('../testing/node_expo_file_system'));

const OLDER = '[{"type":"older"}]';
const OLD = '[{"type":"old"}]';
const NEW = '[{"type":"new", "note":"Ø 120/240 V ü€𝄞"}]';

const sandbox = tempSandbox();
let circuitsUri: string;

function files(): Record<string, string> {
  return Object.fromEntries(
    sandbox
      .listDocuments()
      .map((name) => [name, readFileSync(nodePath.join(sandbox.documents, name), 'utf8')]),
  );
}

function lay(layout: Record<string, string | Uint8Array>): void {
  for (const [name, content] of Object.entries(layout)) {
    writeFileSync(nodePath.join(sandbox.documents, name), content);
  }
}

/** The adapter as a new start of the app loads it, with nothing left over in memory. */
async function freshAdapter(): Promise<typeof documentsDirectory> {
  let adapter: typeof documentsDirectory | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = (require('./documents') as typeof Documents).documentsDirectory;
  });
  return adapter!;
}

/** What a start finds: the file's text, or undefined when it finds no file. */
async function startFinds(): Promise<string | undefined> {
  const adapter = await freshAdapter();
  if (!(await adapter.exists(circuitsUri))) return undefined;
  return adapter.readText(circuitsUri);
}

beforeEach(() => {
  setDocumentDirectory(sandbox.documents);
  circuitsUri = pathToFileURL(sandbox.file).href;
  crashAfterChanges(undefined);
});

afterEach(() => {
  crashAfterChanges(undefined);
  writtenBack();
});

describe('documents directory on a phone', () => {
  it('names files inside the documents directory, joined with one slash', async () => {
    const path = await documentsDirectory.path();
    expect(path.endsWith('/')).toBe(false);
    expect(new File(`${path}/circuits.json`).uri).toBe(
      new File(Paths.document, 'circuits.json').uri,
    );
    expect(`${path}/circuits.json`).toBe(circuitsUri);
  });

  it('writes, replaces and reads back the whole text, keeping the one before as the backup', async () => {
    await expect(documentsDirectory.exists(circuitsUri)).resolves.toBe(false);
    await documentsDirectory.writeText(circuitsUri, NEW);
    expect(files()).toEqual({ 'circuits.json': NEW });
    await documentsDirectory.writeText(circuitsUri, OLD);
    await documentsDirectory.writeText(circuitsUri, '[]');
    await expect(documentsDirectory.exists(circuitsUri)).resolves.toBe(true);
    await expect(documentsDirectory.readText(circuitsUri)).resolves.toBe('[]');
    expect(files()).toEqual({ 'circuits.json': '[]', 'circuits.json.bak': OLD });
  });

  it('ends with the last text when writes overlap', async () => {
    const writes = ['[1]', '[2]', '[3]'].map((text) =>
      documentsDirectory.writeText(circuitsUri, text),
    );
    await Promise.all(writes);
    await expect(documentsDirectory.readText(circuitsUri)).resolves.toBe('[3]');
    expect(files()).toEqual({ 'circuits.json': '[3]', 'circuits.json.bak': '[2]' });
  });

  it('refuses a save whose text does not read back as written, keeping the file', async () => {
    lay({ 'circuits.json': OLD });
    // A lone surrogate has no UTF-8 form: the platform writes a replacement character instead.
    await expect(documentsDirectory.writeText(circuitsUri, '["\ud800"]')).rejects.toThrow(
      'the text read back differs from the text written',
    );
    expect(files()).toEqual({ 'circuits.json': OLD });
  });
});

describe('reading the file on a phone', () => {
  it.each([
    ['a byte that never occurs in UTF-8', [0x5b, 0xff, 0x5d]],
    ['a sequence cut off at the end', [0x5b, 0x22, 0xe2, 0x82]],
    ['an overlong encoding of "/"', [0x5b, 0xc0, 0xaf, 0x5d]],
    ['an encoded surrogate', [0x5b, 0xed, 0xa0, 0x80, 0x5d]],
    ['a continuation byte on its own', [0x5b, 0x80, 0x5d]],
  ])('refuses %s rather than mending it into U+FFFD', async (_, bytes) => {
    lay({ 'circuits.json': new Uint8Array(bytes) });
    await expect(documentsDirectory.readText(circuitsUri)).rejects.toThrow('not valid UTF-8');
  });

  it('reads every character and keeps a byte order mark, as the browser does', async () => {
    lay({ 'circuits.json': `\ufeff${NEW}` });
    await expect(documentsDirectory.readText(circuitsUri)).resolves.toBe(`\ufeff${NEW}`);
  });

  it('takes a directory in the file’s place for no file', async () => {
    await expect(documentsDirectory.exists(pathToFileURL(sandbox.documents).href)).resolves.toBe(
      false,
    );
  });
});

describe('putting a damaged file aside on a phone', () => {
  const aside = () => pathToFileURL(nodePath.join(sandbox.documents, 'circuits.damaged.json')).href;

  it('reads the bytes as they are, broken UTF-8 included', async () => {
    lay({ 'circuits.json': new Uint8Array([0x5b, 0xff, 0x5d]) });
    await expect(documentsDirectory.readBytes(circuitsUri)).resolves.toEqual(
      new Uint8Array([0x5b, 0xff, 0x5d]),
    );
  });

  it('takes the older copy along, so a start finds no file and begins from the seed', async () => {
    lay({ 'circuits.json': '[{', 'circuits.json.bak': OLD });
    await documentsDirectory.rename(circuitsUri, aside());
    expect(files()).toEqual({ 'circuits.damaged.json': '[{', 'circuits.damaged.json.bak': OLD });
    await expect(startFinds()).resolves.toBeUndefined();
  });

  it.each([
    ['the name', { 'circuits.damaged.json': OLDER }],
    ['the name of its older copy', { 'circuits.damaged.json.bak': OLDER }],
  ])('never overwrites a file that has %s', async (_, taken) => {
    lay({ 'circuits.json': '[{', ...taken });
    await expect(documentsDirectory.rename(circuitsUri, aside())).rejects.toThrow('exists already');
    expect(files()).toEqual({ 'circuits.json': '[{', ...taken });
  });
});

describe('reading the file on a phone whose decoder mends bad bytes', () => {
  // The engine's own TextDecoder may take `fatal` and still hand back U+FFFD for bad bytes.
  const ownDecoder = globalThis.TextDecoder;
  beforeEach(() => {
    globalThis.TextDecoder = class extends ownDecoder {
      constructor(label?: string, options?: TextDecoderOptions) {
        super(label, { ...options, fatal: false });
      }
    };
  });
  afterEach(() => {
    globalThis.TextDecoder = ownDecoder;
  });

  it.each([
    ['a byte that never occurs in UTF-8', [0x5b, 0xff, 0x5d]],
    ['a sequence cut off at the end', [0x5b, 0x22, 0xe2, 0x82]],
    ['an overlong encoding of "/"', [0x5b, 0xc0, 0xaf, 0x5d]],
    ['an encoded surrogate', [0x5b, 0xed, 0xa0, 0x80, 0x5d]],
  ])('still refuses %s', async (_, bytes) => {
    lay({ 'circuits.json': new Uint8Array(bytes) });
    await expect(documentsDirectory.readText(circuitsUri)).rejects.toThrow('not valid UTF-8');
  });

  it('still reads the text and its byte order mark unchanged', async () => {
    lay({ 'circuits.json': `\ufeff${NEW}` });
    await expect(documentsDirectory.readText(circuitsUri)).resolves.toBe(`\ufeff${NEW}`);
  });
});

describe('a crash during a save on a phone', () => {
  // Each change to the directory in turn is the one the crash stops; a write it stops is cut
  // short. The changes of a save over an existing file with a backup, in order:
  // write .tmp, rename .tmp to .new, delete .bak, rename the file to .bak, rename .new to it.
  it.each([
    [0, 'writing .tmp', OLD],
    [1, 'renaming the checked .tmp to .new', OLD],
    [2, 'deleting the older backup', NEW],
    [3, 'renaming the file to .bak', NEW],
    [4, 'renaming .new to the file', NEW],
    [5, 'nothing, the save having completed,', NEW],
  ])(
    'after %i changes, a crash before %s leaves a start that finds the newest complete text',
    async (changes, _, found) => {
      lay({ 'circuits.json': OLD, 'circuits.json.bak': OLDER });
      crashAfterChanges(changes);
      const save = documentsDirectory.writeText(circuitsUri, NEW);
      if (changes < 5) await expect(save).rejects.toThrow('the process crashed');
      else await save;
      crashAfterChanges(undefined);

      expect(await startFinds()).toBe(found);
      // The start settled the side files: a save from here ends as any other.
      await (await freshAdapter()).writeText(circuitsUri, '[]');
      expect(files()).toEqual({ 'circuits.json': '[]', 'circuits.json.bak': found });
    },
  );

  it.each([
    [0, 'writing .tmp', undefined],
    [1, 'renaming the checked .tmp to .new', undefined],
    [2, 'renaming .new to the file', NEW],
  ])(
    'on the first save, after %i changes, a crash before %s never leaves a cut-short file',
    async (changes, _, found) => {
      crashAfterChanges(changes);
      await expect(documentsDirectory.writeText(circuitsUri, NEW)).rejects.toThrow(
        'the process crashed',
      );
      crashAfterChanges(undefined);
      expect(await startFinds()).toBe(found);
    },
  );

  it.each([
    [0, 'deleting the older backup'],
    [1, 'renaming the file to .bak'],
    [2, 'renaming .new to the file'],
  ])(
    'after %i changes, a crash before %s while a start finishes a save still finds the new text',
    async (changes) => {
      lay({ 'circuits.json': OLD, 'circuits.json.new': NEW, 'circuits.json.bak': OLDER });
      crashAfterChanges(changes);
      await expect((await freshAdapter()).readText(circuitsUri)).rejects.toThrow(
        'the process crashed',
      );
      crashAfterChanges(undefined);
      expect(await startFinds()).toBe(NEW);
    },
  );
});

describe('side files a start finds', () => {
  it.each<[string, Record<string, string>, string | undefined, Record<string, string>]>([
    [
      'the file beside a .new, as an older version left a crash between its two moves',
      { 'circuits.json': OLD, 'circuits.json.new': NEW },
      NEW,
      { 'circuits.json': NEW, 'circuits.json.bak': OLD },
    ],
    [
      'a .new alone, the older version having removed the file already',
      { 'circuits.json.new': NEW },
      NEW,
      { 'circuits.json': NEW },
    ],
    [
      'the file beside a cut-short .tmp',
      { 'circuits.json': OLD, 'circuits.json.tmp': '[{"ty' },
      OLD,
      { 'circuits.json': OLD, 'circuits.json.tmp': '[{"ty' },
    ],
    [
      'a cut-short .tmp alone, from a first save',
      { 'circuits.json.tmp': '[{"ty' },
      undefined,
      { 'circuits.json.tmp': '[{"ty' },
    ],
    [
      'only the backup, the file itself gone: left for the store to judge',
      { 'circuits.json.bak': OLD },
      undefined,
      { 'circuits.json.bak': OLD },
    ],
  ])('%s', async (_, layout, found, after) => {
    lay(layout);
    expect(await startFinds()).toBe(found);
    expect(files()).toEqual(after);
  });
});

describe('a start on a phone after a power cut or a damaged file', () => {
  const GOOD = circuitsFile({ id: 'g', type: 'Last good' });
  const SEED = circuitsFile({ id: 's', type: 'Sample' });
  const DAMAGED_NAME = /^circuits\.damaged-\d{8}-\d{6}(-\d+)?\.json$/;

  /** A new start of the app: a store over a freshly loaded adapter. */
  async function start() {
    const documents = await freshAdapter();
    const store = sandbox.store(documents);
    const loading = store.loadCircuits();
    return { store, documents, loading };
  }

  /** The layout with each damaged copy's dated name put as "<damaged>". */
  function layout(): Record<string, string> {
    return Object.fromEntries(
      Object.entries(files()).map(([name, text]) => [
        name.replace(/^circuits\.damaged-\d{8}-\d{6}(-\d+)?\.json/, '<damaged>'),
        text,
      ]),
    );
  }

  beforeEach(() => sandbox.writeSeed(SEED));

  it.each<[string, Record<string, string | Uint8Array>, string]>([
    ['an empty file beside a whole .bak', { 'circuits.json': '', 'circuits.json.bak': GOOD }, ''],
    [
      'a file cut short beside a whole .bak',
      { 'circuits.json': '[{"id":"g","ty', 'circuits.json.bak': GOOD },
      '[{"id":"g","ty',
    ],
    [
      'a zero-length .new, its rename on the disk and its bytes not',
      { 'circuits.json': GOOD, 'circuits.json.new': '', 'circuits.json.bak': OLD },
      '',
    ],
  ])(
    'with %s: loads the last good copy, says so once, and keeps the bad file as a damaged copy',
    async (_, found, aside) => {
      lay(found);
      const { store, loading } = await start();
      await loading;
      expect(store.circuits.map((c) => c.type)).toEqual(['Last good']);
      expect(store.takeRestoredNotice()).toBe(true);
      expect(store.takeRestoredNotice()).toBe(false);
      expect(layout()).toEqual({ 'circuits.json': GOOD, '<damaged>': aside });

      // The next start finds the file itself, and says nothing.
      const next = await start();
      await next.loading;
      expect(next.store.circuits.map((c) => c.type)).toEqual(['Last good']);
      expect(next.store.takeRestoredNotice()).toBe(false);
    },
  );

  it('loads the last good copy after a power cut kept a save’s renames and lost its bytes', async () => {
    lay({ 'circuits.json': GOOD });
    const first = await start();
    await first.loading;
    await first.store.addCircuit(
      new Circuit({ id: 'x', type: 'Added', voltage: '', colors: [], panelSize: 2n }),
    );
    const lastGood = sandbox.readFile();
    // The disk catches up with that save; the power goes right after the next one.
    writtenBack();
    await first.store.removeCircuit('g');
    expect(losePowerNow()).toEqual(['circuits.json']);
    expect(files()).toEqual({ 'circuits.json': '', 'circuits.json.bak': lastGood });

    const { store, loading } = await start();
    await loading;
    expect(store.circuits.map((c) => c.type)).toEqual(['Last good', 'Added']);
    expect(store.takeRestoredNotice()).toBe(true);
    expect(layout()).toEqual({ 'circuits.json': lastGood, '<damaged>': '' });
  });

  it.each<[string, Record<string, string>]>([
    ['an empty file and no .bak', { 'circuits.json': '' }],
    [
      'an empty file beside a .bak that is cut short too',
      { 'circuits.json': '', 'circuits.json.bak': '[{' },
    ],
  ])(
    'with %s: fails the start, changing nothing, for the damaged-file screen',
    async (_, found) => {
      lay(found);
      const { store, loading } = await start();
      await expect(loading).rejects.toThrow('circuits.json: not valid JSON');
      expect(store.takeRestoredNotice()).toBe(false);
      expect(files()).toEqual(found);
    },
  );

  it.each([0, 1, 2])(
    'a crash after %i of the restore’s changes leaves a start that restores the last good copy',
    async (changes) => {
      lay({ 'circuits.json': '', 'circuits.json.bak': GOOD });
      crashAfterChanges(changes);
      const crashed = await start();
      if (changes < 2) await expect(crashed.loading).rejects.toThrow('the process crashed');
      else await crashed.loading;
      crashAfterChanges(undefined);

      const { store, loading } = await start();
      await loading;
      expect(store.circuits.map((c) => c.type)).toEqual(['Last good']);
      expect(store.takeRestoredNotice()).toBe(changes < 2);
      expect(layout()).toEqual({ 'circuits.json': GOOD, '<damaged>': '' });
    },
  );

  describe.each<[string, Record<string, string>]>([
    ['alone', {}],
    ['beside a .bak that does not decode either', { 'circuits.json.bak': '[{"o' }],
  ])('keep a copy and start over, the damaged file %s', (_, older) => {
    const damaged = { 'circuits.json': '[{"d', ...older };

    it.each([
      [0, 'the damaged file again'],
      [1, 'the sample list'],
      [2, 'the sample list'],
    ])(
      'a crash after %i of its moves leaves a start that finds %s, and deletes nothing',
      async (changes) => {
        lay(damaged);
        const failed = await start();
        await expect(failed.loading).rejects.toThrow('circuits.json: not valid JSON');
        const backup = new CircuitsBackup(failed.store, {
          documents: failed.documents,
          transfer: sandbox.transfer,
        });
        crashAfterChanges(changes);
        const keeping = backup.keepDamagedCopy();
        if (changes < Object.keys(damaged).length) await expect(keeping).rejects.toThrow();
        else await keeping;
        crashAfterChanges(undefined);

        const { store, loading } = await start();
        if (changes === 0) {
          await expect(loading).rejects.toThrow('circuits.json: not valid JSON');
          expect(files()).toEqual(damaged);
          return;
        }
        await loading;
        expect(store.circuits.map((c) => c.type)).toEqual(['Sample']);
        expect(store.takeRestoredNotice()).toBe(false);
        // Every damaged text is still on the device, under a damaged copy's name.
        const kept = Object.entries(files()).filter(([name]) => name !== 'circuits.json');
        expect(kept.map(([, text]) => text).sort()).toEqual(Object.values(damaged).sort());
        for (const [name] of kept) expect(name.replace(/\.bak$/, '')).toMatch(DAMAGED_NAME);
      },
    );
  });
});
