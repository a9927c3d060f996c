import { Directory, File, Paths } from 'expo-file-system';

import { documentsDirectory } from './documents';

// Runs against jest-expo's stand-in for the native file system module, which keeps files in
// memory; what is tested here is this adapter's own protocol of side files.

async function circuitsPath(): Promise<string> {
  return `${await documentsDirectory.path()}/circuits.json`;
}

function names(): string[] {
  return new Directory(Paths.document)
    .list()
    .map((entry) => entry.name)
    .sort();
}

beforeEach(() => {
  for (const entry of new Directory(Paths.document).list()) entry.delete();
});

describe('documents directory on a phone', () => {
  it('names files inside the documents directory, joined with one slash', async () => {
    const path = await documentsDirectory.path();
    expect(path.endsWith('/')).toBe(false);
    expect(new File(await circuitsPath()).uri).toBe(new File(Paths.document, 'circuits.json').uri);
  });

  it('writes, replaces and reads back the whole text, leaving no side files', async () => {
    const path = await circuitsPath();
    await expect(documentsDirectory.exists(path)).resolves.toBe(false);
    await documentsDirectory.writeText(path, '[{"type":"Ø 120/240V"}]');
    await documentsDirectory.writeText(path, '[]');
    await expect(documentsDirectory.exists(path)).resolves.toBe(true);
    await expect(documentsDirectory.readText(path)).resolves.toBe('[]');
    expect(names()).toEqual(['circuits.json']);
  });

  it('ends with the last text when writes overlap', async () => {
    const path = await circuitsPath();
    const writes = ['[1]', '[2]', '[3]'].map((text) => documentsDirectory.writeText(path, text));
    await Promise.all(writes);
    await expect(documentsDirectory.readText(path)).resolves.toBe('[3]');
    expect(names()).toEqual(['circuits.json']);
  });

  it('finds the new text after a crash between removing the old file and moving the new one in', async () => {
    const path = await circuitsPath();
    new File(`${path}.new`).write('[2]');
    await expect(documentsDirectory.exists(path)).resolves.toBe(true);
    await expect(documentsDirectory.readText(path)).resolves.toBe('[2]');
    expect(names()).toEqual(['circuits.json']);
  });

  it('keeps the old text after a crash before the new text was complete', async () => {
    const path = await circuitsPath();
    await documentsDirectory.writeText(path, '[1]');
    new File(`${path}.tmp`).write('[2, 3');
    await expect(documentsDirectory.readText(path)).resolves.toBe('[1]');
  });

  it('never takes a cut-short first write for the file', async () => {
    const path = await circuitsPath();
    new File(`${path}.tmp`).write('[{"ty');
    await expect(documentsDirectory.exists(path)).resolves.toBe(false);
    await documentsDirectory.writeText(path, '[]');
    await expect(documentsDirectory.readText(path)).resolves.toBe('[]');
  });
});
