import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { pathToFileURL } from 'node:url';

import { crashAfterChanges, File } from './node_expo_file_system';

// The phone adapter's tests hold only as far as this model keeps expo-file-system's semantics.
let directory: string;
const at = (name: string) => new File(pathToFileURL(nodePath.join(directory, name)).href);
const content = (name: string) => readFileSync(nodePath.join(directory, name), 'utf8');

beforeEach(() => {
  directory = mkdtempSync(nodePath.join(tmpdir(), 'kestrane-model-'));
  crashAfterChanges(undefined);
});
afterEach(() => rmSync(directory, { recursive: true, force: true }));

describe('the Node model of expo-file-system', () => {
  it('refuses to move onto an existing file unless told to overwrite it', async () => {
    writeFileSync(nodePath.join(directory, 'a'), 'A');
    writeFileSync(nodePath.join(directory, 'b'), 'B');
    await expect(at('a').move(at('b'))).rejects.toThrow('already exists');
    expect([content('a'), content('b')]).toEqual(['A', 'B']);
    await at('a').move(at('b'), { overwrite: true });
    expect(existsSync(nodePath.join(directory, 'a'))).toBe(false);
    expect(content('b')).toBe('A');
  });

  it('deletes the target of an overwriting move before renaming: a crash between leaves only the source', async () => {
    writeFileSync(nodePath.join(directory, 'a'), 'A');
    writeFileSync(nodePath.join(directory, 'b'), 'B');
    crashAfterChanges(1);
    await expect(at('a').move(at('b'), { overwrite: true })).rejects.toThrow('crashed');
    expect(existsSync(nodePath.join(directory, 'b'))).toBe(false);
    expect(content('a')).toBe('A');
  });

  it('replaces the content on write and cuts a write a crash strikes short', () => {
    at('f').write('a longer first text');
    at('f').write('short');
    expect(content('f')).toBe('short');
    crashAfterChanges(0);
    expect(() => at('f').write('0123456789')).toThrow('crashed');
    expect(content('f')).toBe('01234');
  });

  it('counts only regular files as existing and refuses to delete what is not there', () => {
    mkdirSync(nodePath.join(directory, 'sub'));
    expect(at('sub').exists).toBe(false);
    expect(at('missing').exists).toBe(false);
    expect(() => at('missing').delete()).toThrow('does not exist');
  });
});
