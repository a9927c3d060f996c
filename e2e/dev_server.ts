// The development server, `npm run web`, started as a person starts it, offline and without a
// browser of its own, on a free port; for the browser tests that open the app from it.
import { spawn } from 'node:child_process';
import { connect, createServer, type AddressInfo } from 'node:net';

import { projectRoot } from './app_session';

export type DevServer = {
  /** For example "http://127.0.0.1:43121". */
  origin: string;
  port: number;
  /** What the server has printed so far, its output and its errors in one. */
  output(): string;
  /** Ends the server and every process it started (npm, Expo, the bundler's workers). */
  close(): Promise<void>;
};

/** A port that nothing listens on at 127.0.0.1 just now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether any process of the group `pgid` is still there. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether a connection to `host` at `port` is taken: false when it is refused, or not answered
 * within `timeoutMs`.
 */
export function accepts(host: string, port: number, timeoutMs = 2000): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    const done = (taken: boolean) => {
      socket.destroy();
      resolve(taken);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

/**
 * Starts `npm run web` on a free port and resolves once it answers with the app's page (its
 * first bundle is made later, when a page asks for it). `args` go after the script's own.
 */
export async function startDevServer({
  args = [],
  startLimitMs = 120_000,
}: { args?: string[]; startLimitMs?: number } = {}): Promise<DevServer> {
  const port = await freePort();
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const child = spawn(npm, ['run', 'web', '--', '--port', String(port), ...args], {
    cwd: projectRoot,
    // A process group of its own: closing it ends npm, Expo and the bundler's workers together.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      // No account, update or version look-ups: nothing leaves the machine.
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // Not interactive, and no watching for changes.
      CI: '1',
      // `--web` opens the system's browser otherwise.
      BROWSER: 'none',
    },
  });
  const pgid = child.pid;
  if (pgid === undefined) throw new Error('npm run web did not start');
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  let exited = false;
  const exit = new Promise<void>((resolve) =>
    child.once('exit', () => {
      exited = true;
      resolve();
    }),
  );
  // Should the test's process end first, the server goes with it.
  const killGroup = () => {
    try {
      process.kill(-pgid, 'SIGKILL');
    } catch {
      // Gone already.
    }
  };
  process.once('exit', killGroup);

  let closed: Promise<void> | undefined;
  const close = () =>
    (closed ??= (async () => {
      process.off('exit', killGroup);
      try {
        process.kill(-pgid, 'SIGTERM');
      } catch {
        // Gone already.
      }
      const deadline = Date.now() + 10_000;
      while (groupAlive(pgid) && Date.now() < deadline) await delay(100);
      if (groupAlive(pgid)) killGroup();
      await Promise.race([exit, delay(5_000)]);
    })());

  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + startLimitMs;
  try {
    for (;;) {
      if (exited) throw new Error(`npm run web stopped before it answered:\n${output}`);
      const page = await fetch(`${origin}/`).then(
        async (response) => (response.ok ? response.text() : ''),
        () => '',
      );
      if (page.includes('<div id="root">')) break;
      if (Date.now() > deadline) {
        throw new Error(
          `npm run web did not answer at ${origin}/ in ${startLimitMs} ms:\n${output}`,
        );
      }
      await delay(250);
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { origin, port, output: () => output, close };
}
