import { jestCounts, tapCounts } from './counts';

// The closing lines of node:test's TAP report for one suite holding a passing, a failing, a
// skipped and a todo test.
const tapEnd = `not ok 1 - s
1..1
# tests 4
# suites 1
# pass 1
# fail 1
# cancelled 0
# skipped 1
# todo 1
# duration_ms 186.149776
`;

describe('tapCounts', () => {
  it('reads the closing counts, suites left out', () => {
    expect(tapCounts(tapEnd)).toEqual({ passed: 1, failed: 1, skipped: 2 });
  });

  it('counts a cancelled test (one that timed out or was cut off) as failed', () => {
    expect(tapCounts(tapEnd.replace('# cancelled 0', '# cancelled 2')).failed).toBe(3);
  });

  it('takes the last counts, not a test output line that looks like one', () => {
    expect(tapCounts(`# pass 99\n${tapEnd}`).passed).toBe(1);
  });

  it('fails on a report that stops before its counts', () => {
    expect(() => tapCounts('TAP version 13\nok 1 - a\n')).toThrow('"# pass"');
  });
});

describe('jestCounts', () => {
  it('counts a test file that failed to load as a failure', () => {
    const report = {
      numPassedTests: 700,
      numFailedTests: 2,
      numPendingTests: 1,
      numTodoTests: 1,
      numRuntimeErrorTestSuites: 1,
    };
    expect(jestCounts(report)).toEqual({ passed: 700, failed: 3, skipped: 2 });
  });
});
