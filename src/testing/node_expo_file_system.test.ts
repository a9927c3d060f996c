import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';
import { pathToFileURL } from 'node:url';

import { crashAfterChanges, File, losePowerNow, writtenBack } from './node_expo_file_system';
import { tempSandbox } from './store_fixture';

// The phone adapter's tests hold only as far as this model keeps expo-file-system's semantics.
const sandbox = tempSandbox();
const at = (name: string) => new File(pathToFileURL(nodePath.join(sandbox.documents, name)).href);
const content = (name: string) => readFileSync(nodePath.join(sandbox.documents, name), 'utf8');

beforeEach(() => {
  crashAfterChanges(undefined);
  writtenBack();
});

describe('the Node model of expo-file-system', () => {
  it('refuses to move onto an existing file unless told to overwrite it', async () => {
    writeFileSync(nodePath.join(sandbox.documents, 'a'), 'A');
    writeFileSync(nodePath.join(sandbox.documents, 'b'), 'B');
    await expect(at('a').move(at('b'))).rejects.toThrow('already exists');
    expect([content('a'), content('b')]).toEqual(['A', 'B']);
    await at('a').move(at('b'), { overwrite: true });
    expect(existsSync(nodePath.join(sandbox.documents, 'a'))).toBe(false);
    expect(content('b')).toBe('A');
  });

  it('deletes the target of an overwriting move before renaming: a crash between leaves only the source', async () => {
    writeFileSync(nodePath.join(sandbox.documents, 'a'), 'A');
    writeFileSync(nodePath.join(sandbox.documents, 'b'), 'B');
    crashAfterChanges(1);
    await expect(at('a').move(at('b'), { overwrite: true })).rejects.toThrow('crashed');
    expect(existsSync(nodePath.join(sandbox.documents, 'b'))).toBe(false);
    expect(content('a')).toBe('A');
  });

  it('replaces the content on write and cuts a write a crash strikes short', async () => {
    await at('f').write('a longer first text');
    await at('f').write('short');
    expect(content('f')).toBe('short');
    crashAfterChanges(0);
    await expect(at('f').write('0123456789')).rejects.toThrow('crashed');
    expect(content('f')).toBe('01234');
  });

  it('counts only regular files as existing and refuses to delete what is not there', () => {
    mkdirSync(nodePath.join(sandbox.documents, 'sub'));
    expect(at('sub').exists).toBe(false);
    expect(at('missing').exists).toBe(false);
    expect(() => at('missing').delete()).toThrow('does not exist');
  });

  it('loses on a power cut the bytes written since the disk caught up, wherever they moved, and keeps the moves', async () => {
    writeFileSync(nodePath.join(sandbox.documents, 'laid'), 'on the disk');
    await at('old').write('written back');
    writtenBack();
    await at('tmp').write('not yet on the disk');
    await at('tmp').move(at('new'));
    await at('old').move(at('kept'));
    await at('gone').write('deleted before the cut');
    at('gone').delete();
    expect(losePowerNow()).toEqual(['new']);
    expect([content('laid'), content('kept'), content('new')]).toEqual([
      'on the disk',
      'written back',
      '',
    ]);
    expect(existsSync(nodePath.join(sandbox.documents, 'tmp'))).toBe(false);
  });
});
