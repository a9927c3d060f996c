// The browser tests (e2e/*.test.ts) against the web export in dist/, in the system's Chromium:
// no browser is ever downloaded. `npm run test:e2e` runs them.
import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/app_session';

// The server's port is chosen once, by the runner, and handed to its workers in the environment:
// a fixed port would clash with another checkout's run on the same machine.
if (process.env.E2E_PORT === undefined) {
  process.env.E2E_PORT = execFileSync(
    process.execPath,
    [
      '-e',
      "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => " +
        '{ process.stdout.write(String(s.address().port)); s.close(); });',
    ],
    { encoding: 'utf8' },
  );
}
const origin = `http://127.0.0.1:${process.env.E2E_PORT}`;

/** Where `npm test` reads the counts from, when it asks for a report. */
const jsonReport = process.env.E2E_JSON_FILE;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  // Each worker drives its own Chromium, one test at a time; at most six, leaving cores to the
  // browsers' own processes (the renderer, the GPU process) on a machine of eight.
  workers: Math.max(1, Math.min(6, availableParallelism() - 1)),
  fullyParallel: true,
  forbidOnly: process.env.CI !== undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: {
    timeout: 5_000,
    toPass: { timeout: 5_000 },
    // Chromium draws the same build the same way on this kind of machine; a card margin 4 px
    // larger moves under 1 % of a phone screen's pixels, so the allowance is well below that.
    toHaveScreenshot: {
      maxDiffPixelRatio: 0.002,
      animations: 'disabled',
      caret: 'hide',
      scale: 'css',
    },
  },
  // Baselines sit beside the tests, one folder per file, with no platform in their names: the
  // tests run only in Debian's Chromium on Linux.
  snapshotPathTemplate: '{testDir}/screenshots/{testFileName}/{arg}{ext}',
  outputDir: 'test-results',
  reporter: [
    ['list'],
    ...(jsonReport === undefined ? [] : [['json', { outputFile: jsonReport }] as const]),
  ],
  use: {
    baseURL: origin,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath() },
    // Recording a trace doubles the time of a test of many steps, and under load pushes long
    // tests past their limit: only a retried test (in CI) records one. `--trace
    // retain-on-failure` records every test's and keeps those of the failed ones.
    trace: 'on-first-retry',
  },
  // The tests tagged @long (a soak of some minutes) go first, so that they do not start last and
  // keep the run going alone after every other test has finished.
  projects: [
    { name: 'long', grep: /@long/ },
    { name: 'browser', grepInvert: /@long/ },
  ],
  webServer: {
    command: 'npx tsx tools/serve/serve_dist.ts',
    env: { PORT: String(process.env.E2E_PORT) },
    url: `${origin}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 30_000,
  },
});
