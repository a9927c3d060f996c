// Kills a process that saves the circuit store in a loop, at random moments, and checks after
// every kill that the next start loads the whole list, no older than the last save reported
// done. The store saves through the Node documents directory, or through the phone's adapter
// over the Node model of expo-file-system. Used by the crash tests and runnable alone:
//   npx tsx tools/crash/crash_trials.ts [trials] [node|phone]
// The phone's adapter cannot flush, so every other phone trial is a power cut as well: the bytes
// of the newest write are lost (left zero-length) while its renames stay, as on a journalled
// file system whose disk had not caught up; the next start must then load the whole list of the
// save before, from the older copy.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { Circuit } from '../../src/models/circuit';
import type { DocumentsDirectory } from '../../src/platform/documents.types';
import { NodeAssetBundle } from '../../src/platform/node_assets';
import { NodeDocumentsDirectory } from '../../src/platform/node_documents';
import { CircuitService } from '../../src/services/circuit_service';
import { encodeCircuits } from '../../src/utils/circuit_converter';

import { phoneDocumentsReading } from './phone_file_system';
import { lastReported, reportsFileOf } from './save_reports';

const REPO = nodePath.resolve(__dirname, '../..');
const SAVE_LOOP = nodePath.join(__dirname, 'save_loop.ts');
/** About 250 kB of text per save, so that a write takes long enough to be cut. */
const START_CIRCUITS = 2000;

/** Which documents directory the store saves through. */
export type Adapter = 'node' | 'phone';

const adapters: Record<
  Adapter,
  {
    /** How the next start opens the directory. */
    open(directory: string): DocumentsDirectory;
    /** The directory's entries between two saves; any other layout shows a cut write. */
    atRest: string[];
    /** Whether the kill left the interrupted save's text complete on disk, to be found next. */
    leftComplete(layout: string[]): boolean;
    /** Whether its writes reach the disk only when the system gets round to it. */
    unflushed: boolean;
  }
> = {
  node: {
    open: (directory) => new NodeDocumentsDirectory(directory),
    atRest: ['circuits.json'],
    leftComplete: () => false,
    unflushed: false,
  },
  phone: {
    open: phoneDocumentsReading,
    atRest: ['circuits.json', 'circuits.json.bak'],
    // Only a text read back whole is ever renamed .new.
    leftComplete: (layout) => layout.includes('circuits.json.new'),
    unflushed: true,
  },
};

interface TrialResult {
  /** Circuits in the file found after the kill. */
  circuits: number;
  /** The directory's entries the kill left, before the next start touched them. */
  layout: string[];
  /** Whether that layout is one a completed save leaves: if not, the kill struck mid-write. */
  atRest: boolean;
  /** The entries a power cut after the kill left zero-length; empty for a kill alone. */
  lost: string[];
  /** Whether the start put the last good copy back in place of the file. */
  restored: boolean;
}

export interface CrashReport {
  trials: number;
  /** Trials whose kill struck in the middle of a write. */
  cutMidWrite: number;
  /** Trials whose kill came with a power cut that lost the newest write's bytes. */
  powerCuts: number;
  /** Trials whose start restored the last good copy. */
  restored: number;
  /** How many kills left each layout of the directory (entries joined with " + "). */
  layouts: Record<string, number>;
}

/** One trial: start the loop, let it save for up to `maxDelayMs`, kill it, load the file. */
async function runTrial(
  maxDelayMs: number,
  adapter: Adapter = 'node',
  powerCut = false,
): Promise<TrialResult> {
  const directory = mkdtempSync(nodePath.join(tmpdir(), 'kestrane-crash-'));
  try {
    const file = nodePath.join(directory, 'circuits.json');
    writeFileSync(file, encodeCircuits(startList()), 'utf8');
    const lastSaved = await saveThenKill(directory, adapter, Math.random() * maxDelayMs);
    // The Node directory's temporary files carry random names; one pattern stands for them all.
    const layout = readdirSync(directory)
      .map((name) => name.replace(/\.[0-9a-f]{12}\.tmp$/, '.*.tmp'))
      .sort();
    const lost = powerCut ? loseNewestWrite(directory) : [];

    const store = new CircuitService({
      documents: adapters[adapter].open(directory),
      assets: new NodeAssetBundle(directory),
    });
    await store.loadCircuits();
    const restored = store.takeRestoredNotice();
    const stamps = new Set(store.circuits.map((circuit) => circuit.voltage));
    if (stamps.size !== 1) {
      throw new Error(`the file mixes writes: ${[...stamps].slice(0, 3).join(', ')}`);
    }
    const lengths = [START_CIRCUITS, START_CIRCUITS + 1];
    if (!lengths.includes(store.circuits.length)) {
      throw new Error(`the file holds ${store.circuits.length} circuits`);
    }
    // The save the kill interrupted may or may not have landed; every one before it must have.
    const generation = Number(/^generation (\d+)$/.exec([...stamps][0])?.[1]);
    const newest = lastSaved + 1;
    if (lost.length === 0) {
      if (adapters[adapter].leftComplete(layout) && generation !== newest) {
        throw new Error(
          `the file holds generation ${generation}, the complete newest was ${newest}`,
        );
      }
      if (!(generation === lastSaved || generation === newest)) {
        throw new Error(
          `the file holds generation ${generation}, the last save done was ${lastSaved}`,
        );
      }
    } else if (!(generation >= lastSaved - 1 && generation <= newest)) {
      // A save reported done whose bytes the cut took is gone; the one before it must load.
      throw new Error(
        `after a power cut the file holds generation ${generation}, the last save done was ${lastSaved}`,
      );
    }
    if (lost.includes('circuits.json') && !restored) {
      throw new Error('the file was left empty and the start did not restore the older copy');
    }
    const atRest = layout.join() === adapters[adapter].atRest.join();
    return { circuits: store.circuits.length, layout, atRest, lost, restored };
  } finally {
    rmSync(directory, { recursive: true, force: true });
    rmSync(reportsFileOf(directory), { force: true });
  }
}

/** Runs `trials` trials, `parallel` at a time; rejects at the first file that does not load. */
export async function runCrashTrials(
  trials: number,
  { parallel = 6, maxDelayMs = 150, adapter = 'node' as Adapter } = {},
): Promise<CrashReport> {
  let started = 0;
  let cutMidWrite = 0;
  let powerCuts = 0;
  let restored = 0;
  const layouts: Record<string, number> = {};
  const worker = async () => {
    while (started < trials) {
      const trial = ++started;
      const powerCut = adapters[adapter].unflushed && trial % 2 === 0;
      try {
        const result = await runTrial(maxDelayMs, adapter, powerCut);
        if (!result.atRest) cutMidWrite++;
        if (powerCut) powerCuts++;
        if (result.restored) restored++;
        const cut =
          result.lost.length === 0 ? '' : `, then a power cut emptied ${result.lost.join(' + ')}`;
        const layout =
          result.layout.join(' + ') + (powerCut && cut === '' ? ', then a power cut' : cut);
        layouts[layout] = (layouts[layout] ?? 0) + 1;
      } catch (error) {
        throw new Error(`trial ${trial}: ${(error as Error).message}`, { cause: error });
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, trials) }, worker));
  return { trials, cutMidWrite, powerCuts, restored, layouts };
}

/**
 * A power cut right after the kill, on a disk that had every write but the newest: the entries
 * that hold the newest generation, wherever its renames put it, are left zero-length. The list
 * the trial starts from was on the disk before the loop ran. Gives the entries emptied.
 */
function loseNewestWrite(directory: string): string[] {
  const generations = readdirSync(directory).map((name) => {
    const text = readFileSync(nodePath.join(directory, name), 'utf8');
    return { name, generation: Number(/generation (\d+)/.exec(text)?.[1] ?? -1) };
  });
  const newest = Math.max(...generations.map(({ generation }) => generation));
  if (newest < 1) return [];
  const lost = generations.filter(({ generation }) => generation === newest);
  for (const { name } of lost) writeFileSync(nodePath.join(directory, name), '');
  return lost.map(({ name }) => name).sort();
}

function startList(): Circuit[] {
  return Array.from(
    { length: START_CIRCUITS },
    (_, i) =>
      new Circuit({
        id: `start-${i}`,
        type: `Circuit ${i}`,
        voltage: 'generation 0',
        colors: ['Brown', 'Black', 'Gray'],
        panelSize: BigInt(i),
      }),
  );
}

/** Resolves, once the loop is dead, to the generation of the last save it reported done. */
function saveThenKill(directory: string, adapter: Adapter, delayMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', SAVE_LOOP, directory, adapter], {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    let stdout = '';
    let killed = false;
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      if (killed || !stdout.includes('saved')) return;
      killed = true;
      setTimeout(() => child.kill('SIGKILL'), delayMs);
    });
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (signal !== 'SIGKILL') {
        reject(new Error(`the save loop ended by itself (code ${code}): ${stderr}`));
        return;
      }
      resolve(lastReported(directory, 'saved'));
    });
  });
}

if (require.main === module) {
  const trials = Number(process.argv[2] ?? 200);
  const adapter = (process.argv[3] ?? 'node') as Adapter;
  if (!(adapter in adapters)) throw new Error(`no adapter ${adapter}: node or phone`);
  const started = Date.now();
  runCrashTrials(trials, { adapter }).then(
    ({ cutMidWrite, powerCuts, restored, layouts }) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      const seen = Object.entries(layouts)
        .sort(([, a], [, b]) => b - a)
        .map(([layout, count]) => `  ${count} × ${layout}`)
        .join('\n');
      const cuts =
        powerCuts === 0
          ? ''
          : `${powerCuts} of the kills came with a power cut that lost the newest write's ` +
            `bytes; after those the save before that write loaded, ${restored} times from the ` +
            'last good copy. ';
      process.stdout.write(
        `crash safety (${adapter}): the whole list loaded after each of ${trials} SIGKILLs in ` +
          `${seconds} s, no older than the last save done (${cutMidWrite} of them struck in ` +
          `the middle of a write). ${cuts}The kills left:\n${seen}\n`,
      );
    },
    (error: unknown) => {
      process.stderr.write(`crash safety: ${(error as Error).message}\n`);
      process.exit(1);
    },
  );
}
