// Kills a process that saves the circuits file and the directory file by turns, at random
// moments, and checks after every kill that the next start finds both files whole, each
// exactly the text of the last save of it reported done or of the one after (the save the
// kill interrupted). Then the same for a process that deletes a circuit with its directory,
// undoes that, deletes it again and imports it back, by turns: after every kill the next start,
// having finished what the record in the directory file says was cut short, finds each circuit
// with its directory, or neither, and says what it finished. Used by the crash tests and
// runnable alone:
//   npx tsx tools/crash/two_files_trials.ts [trials] [node|phone] [saves|changes]
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { encodeDirectory } from '../../src/panel_directory/directory_file';
import type { DocumentsDirectory } from '../../src/platform/documents.types';
import { NodeAssetBundle } from '../../src/platform/node_assets';
import { NodeDocumentsDirectory } from '../../src/platform/node_documents';
import { CircuitService } from '../../src/services/circuit_service';
import { DirectoryService } from '../../src/services/directory_service';
import { finishCutShortWork } from '../../src/services/two_file_changes';
import { encodeCircuits } from '../../src/utils/circuit_converter';

import { phoneDocumentsReading } from './phone_file_system';
import { lastReported, reportsFileOf } from './save_reports';
import { changedCircuitId, circuitsAfter, directoryAfter } from './two_files';

const REPO = nodePath.resolve(__dirname, '../..');
const SAVE_LOOP = nodePath.join(__dirname, 'two_files_save_loop.ts');
const CHANGE_LOOP = nodePath.join(__dirname, 'two_file_changes_save_loop.ts');

export type Adapter = 'node' | 'phone';

const adapters: Record<Adapter, { open(directory: string): DocumentsDirectory; atRest: string[] }> =
  {
    node: {
      open: (directory) => new NodeDocumentsDirectory(directory),
      atRest: ['circuits.json', 'directory.json'],
    },
    phone: {
      open: phoneDocumentsReading,
      atRest: ['circuits.json', 'circuits.json.bak', 'directory.json', 'directory.json.bak'],
    },
  };

// Each generation's texts, worked out once for all trials.
const circuitsTexts = new Map<number, string>();
const directoryTexts = new Map<number, string>();
function circuitsText(generation: number): string {
  let text = circuitsTexts.get(generation);
  if (text === undefined) {
    text = encodeCircuits(circuitsAfter(generation));
    circuitsTexts.set(generation, text);
  }
  return text;
}
function directoryText(generation: number): string {
  let text = directoryTexts.get(generation);
  if (text === undefined) {
    text = encodeDirectory(directoryAfter(generation));
    directoryTexts.set(generation, text);
  }
  return text;
}

export interface TwoFilesReport {
  trials: number;
  /** Trials whose kill struck in the middle of a write of either file. */
  cutMidWrite: number;
  /** Trials whose kill left a file at the version after the last save reported done. */
  newerThanReported: number;
  /** How many kills left each layout of the directory (entries joined with " + "). */
  layouts: Record<string, number>;
}

/** One trial: start the loop, let it save for up to `maxDelayMs`, kill it, start again. */
async function runTwoFilesTrial(maxDelayMs: number, adapter: Adapter = 'node') {
  const directory = mkdtempSync(nodePath.join(tmpdir(), 'kestrane-crash2-'));
  try {
    writeFileSync(nodePath.join(directory, 'circuits.json'), circuitsText(0), 'utf8');
    writeFileSync(nodePath.join(directory, 'directory.json'), directoryText(0), 'utf8');
    const done = await saveThenKill(directory, adapter, Math.random() * maxDelayMs);
    const layout = readdirSync(directory)
      .map((name) => name.replace(/\.[0-9a-f]{12}\.tmp$/, '.*.tmp'))
      .sort();

    const documents = adapters[adapter].open(directory);
    const circuits = new CircuitService({ documents, assets: new NodeAssetBundle(directory) });
    await circuits.loadCircuits();
    const directories = new DirectoryService({ documents });
    await directories.load();
    const state = directories.fileState();
    if (state.kind !== 'ok')
      throw new Error(`the directory file did not load: ${JSON.stringify(state)}`);

    // Read through the adapter, which finishes an interrupted write as a start does.
    const path = await documents.path();
    const found = {
      circuits: await documents.readText(`${path}/circuits.json`),
      directory: await documents.readText(`${path}/directory.json`),
    };
    let newer = false;
    const check = (name: 'circuits' | 'directory', text: (g: number) => string) => {
      const last = done[name];
      if (found[name] === text(last)) return;
      if (found[name] === text(last + 1)) {
        newer = true;
        return;
      }
      throw new Error(
        `${name}.json is neither the text of save ${last}, the last reported done, nor of save ${last + 1}`,
      );
    };
    check('circuits', circuitsText);
    check('directory', directoryText);
    if (circuits.circuits.length !== circuitsAfter(0).length) {
      throw new Error(`the list holds ${circuits.circuits.length} circuits`);
    }
    // A layout a finished save leaves: no side file of a write under way, both files there.
    const rest = adapters[adapter].atRest;
    const atRest =
      layout.every((name) => rest.includes(name)) &&
      layout.includes('circuits.json') &&
      layout.includes('directory.json');
    return { layout, atRest, newer };
  } finally {
    rmSync(directory, { recursive: true, force: true });
    rmSync(reportsFileOf(directory), { force: true });
  }
}

export async function runTwoFilesTrials(
  trials: number,
  { parallel = 6, maxDelayMs = 150, adapter = 'node' as Adapter } = {},
): Promise<TwoFilesReport> {
  let started = 0;
  let cutMidWrite = 0;
  let newerThanReported = 0;
  const layouts: Record<string, number> = {};
  const worker = async () => {
    while (started < trials) {
      const trial = ++started;
      try {
        const result = await runTwoFilesTrial(maxDelayMs, adapter);
        if (!result.atRest) cutMidWrite++;
        if (result.newer) newerThanReported++;
        const layout = result.layout.join(' + ');
        layouts[layout] = (layouts[layout] ?? 0) + 1;
      } catch (error) {
        throw new Error(`trial ${trial}: ${(error as Error).message}`, { cause: error });
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, trials) }, worker));
  return { trials, cutMidWrite, newerThanReported, layouts };
}

/**
 * Resolves, once the loop is dead, to the last save of each file it reported done: from the
 * loop's report file, which a kill cannot take back (tools/crash/save_reports.ts).
 */
async function saveThenKill(
  directory: string,
  adapter: Adapter,
  delayMs: number,
): Promise<{ circuits: number; directory: number }> {
  await runThenKill(SAVE_LOOP, 'circuits', directory, adapter, delayMs);
  return {
    circuits: lastReported(directory, 'circuits'),
    directory: lastReported(directory, 'directory'),
  };
}

/**
 * Runs `loop` over the directory, kills it `delayMs` after it first printed `first`, and
 * resolves, once it is dead, to all it printed.
 */
function runThenKill(
  loop: string,
  first: string,
  directory: string,
  adapter: Adapter,
  delayMs: number,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', loop, directory, adapter], {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    let stdout = '';
    let killed = false;
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (killed || !stdout.includes(first)) return;
      killed = true;
      setTimeout(() => child.kill('SIGKILL'), delayMs);
    });
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (signal !== 'SIGKILL') {
        reject(new Error(`the loop ended by itself (code ${code}): ${stderr}`));
        return;
      }
      resolve(stdout);
    });
  });
}

export interface ChangesReport {
  trials: number;
  /** Trials whose kill left a side file of a write under way. */
  cutMidWrite: number;
  /** How many starts finished each kind of change cut short, and said so; "none" for nothing. */
  finished: Record<string, number>;
  /** How many kills came after each step of a generation, the last one reported done. */
  after: Record<string, number>;
}

type Step = 'deleted' | 'restored' | 'deleted-again' | 'imported';

/**
 * One trial of the loop of changes: start it, let it run for up to `maxDelayMs`, kill it, start
 * again and finish what was cut short, then check each circuit against its directory.
 */
async function runChangeTrial(maxDelayMs: number, adapter: Adapter) {
  const directory = mkdtempSync(nodePath.join(tmpdir(), 'kestrane-crash3-'));
  try {
    writeFileSync(nodePath.join(directory, 'circuits.json'), circuitsText(0), 'utf8');
    writeFileSync(nodePath.join(directory, 'directory.json'), directoryText(0), 'utf8');
    const stdout = await runThenKill(
      CHANGE_LOOP,
      'deleted',
      directory,
      adapter,
      Math.random() * maxDelayMs,
    );
    const reports = [...stdout.matchAll(/^(deleted|restored|deleted-again|imported) (\d+)$/gm)];
    const [, step, generationText] = reports[reports.length - 1] as unknown as [
      string,
      Step,
      string,
    ];
    const generation = Number(generationText);
    const layout = readdirSync(directory);
    const atRest = layout.every((name) => adapters[adapter].atRest.includes(name));

    const documents = adapters[adapter].open(directory);
    const circuits = new CircuitService({ documents, assets: new NodeAssetBundle(directory) });
    await circuits.loadCircuits();
    const directories = new DirectoryService({ documents });
    await directories.load();
    if (directories.fileState().kind !== 'ok') throw new Error('the directory file did not load');
    const finished = await finishCutShortWork(circuits, directories);

    const start = directoryAfter(0).directories;
    const listed = new Set(circuits.circuits.map((circuit) => circuit.id));
    // Every circuit with its own directory, and no directory without its circuit.
    for (const circuit of circuits.circuits) {
      const expected = start.get(circuit.id);
      const found = directories.directoryOf(circuit.id);
      if (JSON.stringify(found) !== JSON.stringify(expected)) {
        throw new Error(
          `${circuit.id} is in the list ${found === undefined ? 'without its directory' : 'with another directory'}`,
        );
      }
    }
    for (const id of directories.circuitIds()) {
      if (!listed.has(id)) throw new Error(`the directory of ${id} is kept without its circuit`);
    }
    if (directories.pendingWork() !== undefined) throw new Error('the record is still there');
    // Only the circuit being changed may be missing (after "imported", the next generation's):
    // deleted, its deletion reported done, or done or finished before it could be reported.
    const changed = changedCircuitId(step === 'imported' ? generation + 1 : generation);
    const missing = circuitsAfter(0).filter((circuit) => !listed.has(circuit.id));
    if (missing.length > 1 || (missing.length === 1 && missing[0].id !== changed)) {
      throw new Error(`missing from the list: ${missing.map((circuit) => circuit.id).join(', ')}`);
    }
    // What a start finished is the change in flight, and it says whose.
    if (finished !== undefined && finished.circuits.some((circuit) => circuit.id !== changed)) {
      throw new Error(`the start finished a change of another circuit: ${finished.work}`);
    }
    return { atRest, finished: finished?.work ?? 'none', step };
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

export async function runChangeTrials(
  trials: number,
  { parallel = 6, maxDelayMs = 150, adapter = 'node' as Adapter } = {},
): Promise<ChangesReport> {
  let started = 0;
  let cutMidWrite = 0;
  const finished: Record<string, number> = {};
  const after: Record<string, number> = {};
  const worker = async () => {
    while (started < trials) {
      const trial = ++started;
      try {
        const result = await runChangeTrial(maxDelayMs, adapter);
        if (!result.atRest) cutMidWrite++;
        finished[result.finished] = (finished[result.finished] ?? 0) + 1;
        after[result.step] = (after[result.step] ?? 0) + 1;
      } catch (error) {
        throw new Error(`trial ${trial}: ${(error as Error).message}`, { cause: error });
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, trials) }, worker));
  return { trials, cutMidWrite, finished, after };
}

const counted = (counts: Record<string, number>) =>
  Object.entries(counts)
    .sort(([, a], [, b]) => b - a)
    .map(([name, count]) => `${count} ${name}`)
    .join(', ');

/** The trials' figures in one line. */
export function changesReportLine(adapter: Adapter, report: ChangesReport): string {
  return (
    `crash safety, changes of both files (${adapter}): each circuit with its directory or ` +
    `neither after each of ${report.trials} SIGKILLs (${report.cutMidWrite} struck in the middle ` +
    `of a write); the kills came after ${counted(report.after)}; the starts finished ` +
    `${counted(report.finished)}`
  );
}

if (require.main === module && process.argv[4] === 'changes') {
  const trials = Number(process.argv[2] ?? 200);
  const adapter = (process.argv[3] ?? 'node') as Adapter;
  if (!(adapter in adapters)) throw new Error(`no adapter ${adapter}: node or phone`);
  const started = Date.now();
  runChangeTrials(trials, { adapter }).then(
    (report) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      process.stdout.write(`${changesReportLine(adapter, report)}, in ${seconds} s\n`);
    },
    (error: unknown) => {
      process.stderr.write(`crash safety: ${(error as Error).message}\n`);
      process.exit(1);
    },
  );
} else if (require.main === module) {
  const trials = Number(process.argv[2] ?? 200);
  const adapter = (process.argv[3] ?? 'node') as Adapter;
  if (!(adapter in adapters)) throw new Error(`no adapter ${adapter}: node or phone`);
  const started = Date.now();
  runTwoFilesTrials(trials, { adapter }).then(
    ({ cutMidWrite, newerThanReported, layouts }) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      const seen = Object.entries(layouts)
        .sort(([, a], [, b]) => b - a)
        .map(([layout, count]) => `  ${count} × ${layout}`)
        .join('\n');
      process.stdout.write(
        `crash safety, both files (${adapter}): both whole, each the last save done or the one ` +
          `after, after each of ${trials} SIGKILLs in ${seconds} s (${cutMidWrite} struck in ` +
          `the middle of a write, ${newerThanReported} found a save not yet reported done); ` +
          `the kills left:\n${seen}\n`,
      );
    },
    (error: unknown) => {
      process.stderr.write(`crash safety: ${(error as Error).message}\n`);
      process.exit(1);
    },
  );
}
