// The lint step's unused-code check (knip.ts), run on a small project in a temporary folder:
// it passes a project whose every file, export and dependency is used, and fails one with a
// planted orphan.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '../..');

/** A project that uses all it has: the entry, a module and its web sibling, one dependency. */
const sound: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'fixture',
    private: true,
    main: 'index.ts',
    scripts: { test: 'jest' },
    dependencies: { 'lossless-json': '*' },
    devDependencies: { jest: '*' },
  }),
  'index.ts':
    "import { parse } from 'lossless-json';\nimport { greet } from './src/greet';\n\ngreet(parse('1'));\n",
  'src/greet.ts':
    'export function greet(value: unknown) {\n  return `hello ${String(value)}`;\n}\n',
  // Metro takes this one on the web; nothing imports it by name.
  'src/greet.web.ts':
    'export function greet(value: unknown) {\n  return `hi ${String(value)}`;\n}\n',
  'src/greet.test.ts':
    "import { greet } from './greet';\n\nit('greets', () => expect(greet(1)).toBe('hello 1'));\n",
};

function knip(files: Record<string, string>): { status: number | null; output: string } {
  const dir = mkdtempSync(join(tmpdir(), 'kestrane-knip-'));
  try {
    for (const [name, text] of Object.entries(files)) {
      const path = join(dir, name);
      mkdirSync(join(path, '..'), { recursive: true });
      writeFileSync(path, text);
    }
    copyFileSync(join(root, 'knip.ts'), join(dir, 'knip.ts'));
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const run = spawnSync(
      process.execPath,
      [join(root, 'node_modules/knip/bin/knip.js'), '--no-progress', '--no-config-hints'],
      { cwd: dir, encoding: 'utf8' },
    );
    return { status: run.status, output: `${run.stdout}${run.stderr}` };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the unused-code check', () => {
  it('passes a project that uses every file, export and dependency it has', () => {
    const { status, output } = knip(sound);
    expect(output).toBe('');
    expect(status).toBe(0);
  });

  it.each([
    [
      'a module nothing imports',
      { 'src/orphan.ts': 'export const orphan = 1;\n' },
      'src/orphan.ts',
    ],
    [
      'an export nothing imports',
      { 'src/greet.ts': `${sound['src/greet.ts']}export const unused = 2;\n` },
      'unused',
    ],
    [
      'a dependency nothing imports',
      {
        'package.json': JSON.stringify({
          ...JSON.parse(sound['package.json']),
          dependencies: { 'lossless-json': '*', fflate: '*' },
        }),
      },
      'fflate',
    ],
  ])('fails on %s, and names it', (_, planted, named) => {
    const { status, output } = knip({ ...sound, ...planted });
    expect(status).not.toBe(0);
    expect(output).toContain(named);
  });
});
