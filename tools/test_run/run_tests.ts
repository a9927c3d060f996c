// `npm test`: every check in turn, each runner's own output as it comes, then one table of the
// steps and one closing line, "N passed, N failed", over the unit and the browser tests. A
// step that is one check (typecheck, lint, an export) counts as one failure when it fails.
// Every step runs even after one has failed, except the browser tests without a web build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { jestCounts, playwrightCounts, type Counts } from './counts';

const root = join(__dirname, '../..');
const reports = mkdtempSync(join(tmpdir(), 'kestrane-test-'));
const jestReport = join(reports, 'jest.json');
const playwrightReport = join(reports, 'e2e.json');

type Step = {
  name: string;
  /** The npm script it runs. */
  script: string;
  args?: string[];
  env?: Record<string, string>;
  /** The test counts from the runner's report. */
  counts?: () => Counts;
  /** A step that must have passed for this one to run. */
  needs?: string;
};
type Result = {
  name: string;
  ok: boolean;
  seconds: number;
  counts?: Counts & { flaky?: string[] };
  note?: string;
};

const steps: Step[] = [
  { name: 'typecheck', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  {
    name: 'unit tests',
    script: 'test:unit',
    args: ['--json', `--outputFile=${jestReport}`],
    counts: () => jestCounts(JSON.parse(readFileSync(jestReport, 'utf8'))),
  },
  { name: 'native bundles', script: 'test:native-bundles' },
  { name: 'web build', script: 'build:web' },
  {
    name: 'browser tests',
    script: 'test:e2e',
    env: { E2E_JSON_FILE: playwrightReport },
    counts: () => playwrightCounts(JSON.parse(readFileSync(playwrightReport, 'utf8'))),
    needs: 'web build',
  },
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const results: Result[] = [];
for (const step of steps) {
  const needed = results.find((r) => r.name === step.needs);
  if (needed !== undefined && !needed.ok) {
    results.push({ name: step.name, ok: false, seconds: 0, note: `not run: ${step.needs} failed` });
    continue;
  }
  const started = Date.now();
  const run = spawnSync(npm, ['run', step.script, ...(step.args ? ['--', ...step.args] : [])], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  });
  const seconds = Math.round((Date.now() - started) / 1000);
  let counts: Result['counts'];
  try {
    counts = step.counts?.();
  } catch {
    // No report: the runner stopped before writing one; its exit status says it failed.
  }
  results.push({ name: step.name, ok: run.status === 0, seconds, counts });
}
rmSync(reports, { recursive: true, force: true });

const total = { passed: 0, failed: 0, skipped: 0 };
console.log(`\nSteps, on Node.js ${process.version}:`);
for (const { name, ok, seconds, counts, note } of results) {
  let detail = note ?? `${seconds} s`;
  if (counts !== undefined) {
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
    detail = `${counts.passed} passed, ${counts.failed} failed, ${seconds} s`;
    // A runner that failed without a failed test (a suite that did not load, a crash) is one.
    if (!ok && counts.failed === 0) total.failed += 1;
  } else if (!ok && note === undefined) {
    // A step not run counts nothing: the step it needed has counted its failure.
    total.failed += 1;
  }
  console.log(`  ${name.padEnd(15)} ${ok ? 'passed' : 'FAILED'}  ${detail}`);
  // Passed, but only on a retry: counted as passed and named, to be looked into.
  for (const test of counts?.flaky ?? []) console.log(`    passed on retry: ${test}`);
}
const allSeconds = results.reduce((sum, r) => sum + r.seconds, 0);
console.log(`  ${'all'.padEnd(15)} ${Math.floor(allSeconds / 60)} min ${allSeconds % 60} s\n`);
const skipped = total.skipped > 0 ? `, ${total.skipped} skipped` : '';
console.log(`${total.passed} passed, ${total.failed} failed${skipped}`);
process.exitCode = results.every((r) => r.ok) ? 0 : 1;
