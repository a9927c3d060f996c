import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '../..');

type Assertion = { fullName: string; status: string; failureMessages: string[] };
type Report = { testResults: { message: string; assertionResults: Assertion[] }[] };

/** Runs jest, as the unit tests are run, on one fixture file; its JSON report. */
function runFixture(name: string): Report {
  const out = mkdtempSync(join(tmpdir(), 'kestrane-console-'));
  try {
    const report = join(out, 'report.json');
    spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--ci',
        '--maxWorkers=1',
        '--selectProjects',
        'app',
        '--json',
        `--outputFile=${report}`,
        '--testMatch',
        `**/tools/test_run/fixtures/${name}`,
      ],
      { cwd: root, encoding: 'utf8' },
    );
    return JSON.parse(readFileSync(report, 'utf8'));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

describe('a unit test that writes to the console what it did not claim', () => {
  const report = runFixture('console_check.fixture.ts');
  const results = report.testResults.flatMap((file) => file.assertionResults);

  it('fails, named in its own failure, with what it wrote', () => {
    const failed = results.filter((r) => r.status === 'failed');
    expect(failed.map((r) => r.fullName)).toEqual([
      'planted fails: an error nobody claims',
      'planted fails: a warning',
      'planted fails: a report never taken',
      'planted fails: another act warning',
    ]);
    const [error, warning, report] = failed.map((r) => r.failureMessages.join('\n'));
    expect(error).toContain('The test "planted › fails: an error nobody claims"');
    expect(error).toContain('console.error: planted error, never claimed');
    expect(warning).toContain('console.warn: planted warning');
    expect(report).toContain('console.error: Kestrane caught (planting a report): Error: disk');
  });

  it('passes when it took its report, or wrote nothing', () => {
    const passed = results.filter((r) => r.status === 'passed').map((r) => r.fullName);
    expect(passed).toEqual([
      'planted passes: a report taken',
      "planted passes: the list's own batching outside act",
      'planted passes: nothing written',
    ]);
  });

  it('outside any test (an afterAll), fails the file', () => {
    expect(report.testResults[0].message).toContain('This file, outside its tests,');
    expect(report.testResults[0].message).toContain('console.warn: planted after the tests');
  });
});
