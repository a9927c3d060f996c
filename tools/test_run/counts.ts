// Test counts from the runners' machine-readable reports.

export type Counts = { passed: number; failed: number; skipped: number };

/** The members of jest's `--json` report that the counts come from. */
export type JestReport = {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  numRuntimeErrorTestSuites: number;
};

/** Counts from jest's `--json` report. */
export function jestCounts(report: JestReport): Counts {
  return {
    passed: report.numPassedTests,
    // A test file that fails to load has no failed test of its own; it still failed.
    failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

/** Counts from the closing lines of node:test's TAP report ("# pass 3", "# fail 1", ...). */
export function tapCounts(tap: string): Counts {
  const count = (name: string) => {
    const matches = [...tap.matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))];
    if (matches.length === 0) throw new Error(`the TAP report has no "# ${name}" line`);
    return Number(matches[matches.length - 1][1]);
  };
  return {
    passed: count('pass'),
    failed: count('fail') + count('cancelled'),
    skipped: count('skipped') + count('todo'),
  };
}
