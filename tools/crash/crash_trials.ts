// Kills a process that saves the circuit store in a loop, at random moments, and checks after
// every kill that the circuits file still loads whole. Used by the crash test and runnable alone:
//   npx tsx tools/crash/crash_trials.ts [trials]
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { Circuit } from '../../src/models/circuit';
import { NodeAssetBundle } from '../../src/platform/node_assets';
import { NodeDocumentsDirectory } from '../../src/platform/node_documents';
import { CircuitService } from '../../src/services/circuit_service';
import { encodeCircuits } from '../../src/utils/circuit_converter';

const REPO = nodePath.resolve(__dirname, '../..');
const SAVE_LOOP = nodePath.join(__dirname, 'save_loop.ts');
/** About 250 kB of text per save, so that a write takes long enough to be cut. */
const START_CIRCUITS = 2000;

export interface TrialResult {
  /** Circuits in the file found after the kill. */
  circuits: number;
  /** Temporary files left by a write the kill cut short: proof that it struck mid-write. */
  cutWrites: number;
}

export interface CrashReport {
  trials: number;
  /** Trials whose kill left a temporary file, i.e. struck in the middle of a write. */
  cutMidWrite: number;
}

/** One trial: start the loop, let it save for up to `maxDelayMs`, kill it, load the file. */
export async function runTrial(maxDelayMs: number): Promise<TrialResult> {
  const directory = mkdtempSync(nodePath.join(tmpdir(), 'kestrane-crash-'));
  try {
    const file = nodePath.join(directory, 'circuits.json');
    writeFileSync(file, encodeCircuits(startList()), 'utf8');
    await saveThenKill(directory, Math.random() * maxDelayMs);

    const store = new CircuitService({
      documents: new NodeDocumentsDirectory(directory),
      assets: new NodeAssetBundle(directory),
    });
    await store.loadCircuits();
    const stamps = new Set(store.circuits.map((circuit) => circuit.voltage));
    if (stamps.size !== 1) {
      throw new Error(`the file mixes writes: ${[...stamps].slice(0, 3).join(', ')}`);
    }
    const lengths = [START_CIRCUITS, START_CIRCUITS + 1];
    if (!lengths.includes(store.circuits.length)) {
      throw new Error(`the file holds ${store.circuits.length} circuits`);
    }
    const cutWrites = readdirSync(directory).filter((name) => name.endsWith('.tmp')).length;
    return { circuits: store.circuits.length, cutWrites };
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

/** Runs `trials` trials, `parallel` at a time; rejects at the first file that does not load. */
export async function runCrashTrials(
  trials: number,
  { parallel = 6, maxDelayMs = 150 } = {},
): Promise<CrashReport> {
  let started = 0;
  let cutMidWrite = 0;
  const worker = async () => {
    while (started < trials) {
      const trial = ++started;
      try {
        const result = await runTrial(maxDelayMs);
        if (result.cutWrites > 0) cutMidWrite++;
      } catch (error) {
        throw new Error(`trial ${trial}: ${(error as Error).message}`, { cause: error });
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, trials) }, worker));
  return { trials, cutMidWrite };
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

function saveThenKill(directory: string, delayMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', SAVE_LOOP, directory], {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    let killed = false;
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      if (killed || !chunk.toString().includes('saving')) return;
      killed = true;
      setTimeout(() => child.kill('SIGKILL'), delayMs);
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (signal === 'SIGKILL') resolve();
      else reject(new Error(`the save loop ended by itself (code ${code}): ${stderr}`));
    });
  });
}

if (require.main === module) {
  const trials = Number(process.argv[2] ?? 200);
  runCrashTrials(trials).then(
    ({ cutMidWrite }) => {
      process.stdout.write(
        `crash safety: the circuits file loaded whole after each of ${trials} SIGKILLs ` +
          `(${cutMidWrite} of them struck in the middle of a write)\n`,
      );
    },
    (error: unknown) => {
      process.stderr.write(`crash safety: ${(error as Error).message}\n`);
      process.exit(1);
    },
  );
}
