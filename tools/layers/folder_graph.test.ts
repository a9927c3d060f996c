import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { folderCycles, readFolderGraph, type FolderGraph } from './folder_graph';

const graphOf = (edges: Record<string, string[]>): FolderGraph =>
  new Map(Object.entries(edges).map(([from, to]) => [from, new Set(to)]));

describe('folderCycles', () => {
  it.each<[why: string, edges: Record<string, string[]>, cycles: string[][]]>([
    [
      'layers that only import downwards',
      { widgets: ['services', 'models'], services: ['models'], models: [] },
      [],
    ],
    [
      'two folders importing each other',
      { navigation: ['widgets'], widgets: ['navigation', 'models'] },
      [['navigation', 'widgets']],
    ],
    [
      'a cycle through three folders',
      { models: ['platform'], platform: ['utils'], utils: ['models'], widgets: ['utils'] },
      [['models', 'platform', 'utils']],
    ],
    [
      'two separate cycles',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['an import of a folder nobody lists', { widgets: ['theme'] }, []],
  ])('%s', (_why, edges, cycles) => {
    expect(folderCycles(graphOf(edges))).toEqual(cycles);
  });
});

describe('readFolderGraph', () => {
  let root: string;
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'folder-graph-'));
    const options = { module: 'esnext', moduleResolution: 'bundler', allowJs: false };
    write('tsconfig.json', JSON.stringify({ compilerOptions: options }));
    write(
      'tsconfig.web.json',
      JSON.stringify({ compilerOptions: { ...options, moduleSuffixes: ['.web', ''] } }),
    );
    write('src/main.tsx', "import { page } from './widgets/page';\n");
    write('src/widgets/page.ts', "import { save } from '../store/save';\nexport const page = 1;\n");
    write('src/widgets/page.test.ts', "import '../testing/render';\n");
    write('src/store/save.ts', "import type { Files } from '../platform/files';\n");
    write('src/platform/files.ts', 'export type Files = 1;\n');
    write('src/platform/files.web.ts', "import { report } from '../report/report';\n");
    write('src/report/report.ts', "const data = require('../../assets/data.json');\n");
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('joins each import to its folder, the browser files included and tests left out', () => {
    const graph = readFolderGraph(root);
    expect(Object.fromEntries([...graph].map(([from, to]) => [from, [...to].sort()]))).toEqual({
      main: ['widgets'],
      widgets: ['store'],
      store: ['platform'],
      platform: ['report'],
      report: [],
    });
  });
});
