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

/** The members of Playwright's JSON report that the counts come from. */
export type PlaywrightReport = {
  suites?: PlaywrightSuite[];
  /** Errors outside any test: a file that did not load, a web server that did not start. */
  errors?: unknown[];
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
};
type PlaywrightSuite = {
  title: string;
  suites?: PlaywrightSuite[];
  specs?: { title: string; file: string; line: number; tests: { status: string }[] }[];
};

/**
 * Counts from Playwright's JSON report. A test that failed and then passed on its retry counts
 * as passed, and is named in `flaky` ("file:line title"), so that it is seen.
 */
export function playwrightCounts(report: PlaywrightReport): Counts & { flaky: string[] } {
  const flaky: string[] = [];
  // The outermost suites are the files, which each test entry names already.
  const walk = (suites: PlaywrightSuite[], titles: string[] | undefined) => {
    for (const suite of suites) {
      const path = titles === undefined ? [] : [...titles, suite.title];
      for (const entry of suite.specs ?? []) {
        if (entry.tests.some((t) => t.status === 'flaky')) {
          flaky.push(`${entry.file}:${entry.line} ${[...path, entry.title].join(' › ')}`);
        }
      }
      walk(suite.suites ?? [], path);
    }
  };
  walk(report.suites ?? [], undefined);
  const { expected, unexpected, flaky: flakyCount, skipped } = report.stats;
  return {
    passed: expected + flakyCount,
    failed: unexpected + (report.errors?.length ?? 0),
    skipped,
    flaky,
  };
}
