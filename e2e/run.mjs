// Runs the browser tests (e2e/*.test.ts) with Node's test runner against the exported build.
// Any arguments are passed on to `node --test` (for example a single test file). With
// E2E_TAP_FILE set, a TAP report goes to that file as well.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('dist/index.html is missing: run "npm run build:web" first.');
  process.exit(1);
}

const args = process.argv.slice(2);
const files = args.some((arg) => !arg.startsWith('-'))
  ? []
  : readdirSync(here)
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => relative(root, join(here, name)));

// Each file drives its own Chromium; more of them at once starve each other, and timing-bound
// steps (a file chooser, a dialog's fade) run past their bounds.
const concurrency = Math.max(1, Math.min(4, availableParallelism() - 1));

const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    // `npm test` reads the counts from a second, machine-readable report.
    ...(process.env.E2E_TAP_FILE
      ? ['--test-reporter=tap', `--test-reporter-destination=${process.env.E2E_TAP_FILE}`]
      : []),
    `--test-concurrency=${concurrency}`,
    ...args,
    ...files,
  ],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
