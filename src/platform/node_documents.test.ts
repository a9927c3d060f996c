import { readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { Circuit } from '../models/circuit';
import { WORKED_EXAMPLE } from '../testing/circuit_json';
import { tempSandbox } from '../testing/store_fixture';
import { encodeCircuits } from '../utils/circuit_converter';

import { NodeAssetBundle } from './node_assets';
import { NodeDocumentsDirectory } from './node_documents';

const sandbox = tempSandbox();

/** Stands for a crash or a full disk: the next write puts out half of the text, then fails. */
const failHalfWay = () => sandbox.failNextWrites(1, () => new Error('disk gave up half-way'));

describe('NodeDocumentsDirectory', () => {
  it('replaces the whole file and leaves nothing else behind', async () => {
    const documents = new NodeDocumentsDirectory(sandbox.documents);
    await documents.writeText(sandbox.file, 'a much longer first text');
    await documents.writeText(sandbox.file, 'ü€𝄞');
    expect(await documents.readText(sandbox.file)).toBe('ü€𝄞');
    expect(sandbox.listDocuments()).toEqual(['circuits.json']);
  });

  it('keeps the previous text when a write fails half-way', async () => {
    sandbox.writeFile(WORKED_EXAMPLE);
    const documents = sandbox.documentsDirectory();
    failHalfWay();
    await expect(documents.writeText(sandbox.file, '[]'.padEnd(4096, ' '))).rejects.toThrow(
      'disk gave up half-way',
    );
    expect(sandbox.readFile()).toBe(WORKED_EXAMPLE);
    expect(sandbox.listDocuments()).toEqual(['circuits.json']);
  });

  it('keeps the store loadable when its save fails half-way', async () => {
    const circuits = Array.from(
      { length: 50 },
      (_, i) =>
        new Circuit({ id: `c${i}`, type: 'T', voltage: 'V', colors: ['Red'], panelSize: 4n }),
    );
    sandbox.writeFile(encodeCircuits(circuits));
    const store = sandbox.store();
    await store.loadCircuits();
    failHalfWay();
    await expect(store.removeCircuit('c0')).rejects.toThrow('disk gave up half-way');

    const next = sandbox.store();
    await next.loadCircuits();
    expect(next.circuits.map((c) => c.id)).toEqual(circuits.map((c) => c.id));
  });

  it('takes only a missing file for absent', async () => {
    const documents = new NodeDocumentsDirectory(sandbox.documents);
    expect(await documents.exists(sandbox.file)).toBe(false);
    sandbox.writeFile('[]');
    expect(await documents.exists(sandbox.file)).toBe(true);
    // A loop of links is there but cannot be read; taking it for missing would seed over it.
    rmSync(sandbox.file);
    symlinkSync('circuits.loop', sandbox.file);
    symlinkSync('circuits.json', nodePath.join(sandbox.documents, 'circuits.loop'));
    await expect(documents.exists(sandbox.file)).rejects.toThrow('ELOOP');
  });

  it('refuses a file that is not UTF-8', async () => {
    writeFileSync(sandbox.file, Buffer.from([0x5b, 0x22, 0xff, 0x22, 0x5d]));
    await expect(
      new NodeDocumentsDirectory(sandbox.documents).readText(sandbox.file),
    ).rejects.toThrow('not valid UTF-8');
  });

  it('reads the bytes as they are, a byte order mark and broken UTF-8 included', async () => {
    const bytes = Buffer.from([0xef, 0xbb, 0xbf, 0x5b, 0xff, 0x5d]);
    writeFileSync(sandbox.file, bytes);
    const read = await new NodeDocumentsDirectory(sandbox.documents).readBytes(sandbox.file);
    expect(Buffer.from(read)).toEqual(bytes);
  });

  it('renames a file, keeping its bytes, and never over another', async () => {
    const documents = new NodeDocumentsDirectory(sandbox.documents);
    const copy = nodePath.join(sandbox.documents, 'circuits.copy.json');
    sandbox.writeFile('[{');
    await documents.rename(sandbox.file, copy);
    expect(sandbox.listDocuments()).toEqual(['circuits.copy.json']);
    expect(readFileSync(copy, 'utf8')).toBe('[{');

    sandbox.writeFile('[]');
    await expect(documents.rename(sandbox.file, copy)).rejects.toThrow('EEXIST');
    expect(sandbox.readFile()).toBe('[]');
    expect(readFileSync(copy, 'utf8')).toBe('[{');
    await expect(
      documents.rename(nodePath.join(sandbox.documents, 'missing.json'), sandbox.file),
    ).rejects.toThrow('ENOENT');
    expect(sandbox.readFile()).toBe('[]');
  });
});

describe('NodeAssetBundle', () => {
  it('reads an asset under its root and names a missing one', async () => {
    sandbox.writeSeed('[]');
    const assets = new NodeAssetBundle(sandbox.root);
    expect(await assets.loadString('assets/circuits.json')).toBe('[]');
    await expect(assets.loadString('assets/theme_dark.json')).rejects.toThrow(
      'no packaged asset "assets/theme_dark.json"',
    );
    await expect(assets.loadString('../documents/circuits.json')).rejects.toThrow(
      'leaves the asset root',
    );
    expect(readdirSync(sandbox.root)).toEqual(['assets']);
  });
});
