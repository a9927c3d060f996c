import { jestCounts, playwrightCounts, type PlaywrightReport } from './counts';

// A Playwright JSON report (its members that the counts use) of one file: a passing test, one
// that passed on its retry inside a describe block, a failing and a skipped one.
const report: PlaywrightReport = {
  suites: [
    {
      title: 'tabs.test.ts',
      specs: [{ title: 'opens', file: 'tabs.test.ts', line: 3, tests: [{ status: 'expected' }] }],
      suites: [
        {
          title: 'two tabs',
          specs: [
            { title: 'hands over', file: 'tabs.test.ts', line: 9, tests: [{ status: 'flaky' }] },
            { title: 'closes', file: 'tabs.test.ts', line: 20, tests: [{ status: 'unexpected' }] },
            { title: 'later', file: 'tabs.test.ts', line: 30, tests: [{ status: 'skipped' }] },
          ],
        },
      ],
    },
  ],
  errors: [],
  stats: { expected: 1, unexpected: 1, flaky: 1, skipped: 1 },
};

describe('playwrightCounts', () => {
  it('counts a test that passed on its retry as passed, and names it', () => {
    expect(playwrightCounts(report)).toEqual({
      passed: 2,
      failed: 1,
      skipped: 1,
      flaky: ['tabs.test.ts:9 two tabs › hands over'],
    });
  });

  it('counts each error outside the tests (a file that did not load) as a failure', () => {
    const broken = { ...report, errors: [{ message: 'SyntaxError' }, { message: 'no server' }] };
    expect(playwrightCounts(broken).failed).toBe(3);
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
