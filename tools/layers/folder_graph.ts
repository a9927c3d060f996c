// The import graph of src/ between folders, and the cycles in it. A cycle between two folders
// means neither can be understood, moved or tested without the other, even where no two files
// import each other.
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

import ts from 'typescript';

/** Folder → the folders it imports from; `main` stands for src/main.tsx. */
export type FolderGraph = Map<string, Set<string>>;

/** Every cycle of folders, each as its members in order, each cycle once (Tarjan's components). */
export function folderCycles(graph: FolderGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (folder: string) => {
    index.set(folder, index.size);
    low.set(folder, index.get(folder)!);
    stack.push(folder);
    onStack.add(folder);
    for (const next of graph.get(folder) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(folder, Math.min(low.get(folder)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(folder, Math.min(low.get(folder)!, index.get(next)!));
      }
    }
    if (low.get(folder) !== index.get(folder)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== folder);
    if (component.length > 1) cycles.push(component.sort());
  };
  for (const folder of [...graph.keys()].sort()) if (!index.has(folder)) visit(folder);
  return cycles;
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !isTest(entry.name) ? [full] : [];
  });
}

function compilerOptions(configFile: string): ts.CompilerOptions {
  const { config } = ts.readConfigFile(configFile, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, path.dirname(configFile)).options;
}

/**
 * The folder graph of the app's code under `root`/src (tests left out), each import resolved
 * as the phones' build and as the browsers' (`.web.ts` first) resolve it.
 */
export function readFolderGraph(root: string): FolderGraph {
  const src = path.join(root, 'src');
  const builds = ['tsconfig.json', 'tsconfig.web.json'].map((name) =>
    compilerOptions(path.join(root, name)),
  );
  const folderOf = (file: string) => {
    const [first, ...rest] = path.relative(src, file).split(path.sep);
    return rest.length === 0 ? path.parse(first).name : first;
  };
  const graph: FolderGraph = new Map();
  for (const file of sourceFiles(src)) {
    const from = folderOf(file);
    const targets = graph.get(from) ?? new Set<string>();
    graph.set(from, targets);
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      for (const options of builds) {
        const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
        if (resolved === undefined || resolved.isExternalLibraryImport) continue;
        const target = path.resolve(resolved.resolvedFileName);
        if (path.relative(src, target).startsWith('..')) continue;
        const to = folderOf(target);
        if (to !== from) targets.add(to);
      }
    }
  }
  return graph;
}
