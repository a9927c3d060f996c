// The unit tests' environment: React Native's, plus a check that fails a test which writes to
// console.error or console.warn what it did not claim. A failure a test causes on purpose is
// taken with `reportedErrors()` (src/testing/reported_errors.ts); anything else is a fault to
// fix, and the failure names the test and quotes what it wrote.
import { format } from 'node:util';

/** The members of jest-circus's events that the check reads. */
type TestEntry = { name: string; parent?: TestBlock; errors: unknown[] };
type TestBlock = { name: string; parent?: TestBlock };
type CircusEvent = { name: string; test?: TestEntry };
type CircusState = { unhandledErrors: unknown[] };
type ConsoleMethod = 'error' | 'warn';

type Environment = {
  global: { console: Record<ConsoleMethod, (...args: unknown[]) => void> };
  handleTestEvent?(event: CircusEvent, state: CircusState): void | Promise<void>;
};
type EnvironmentClass = new (...args: never[]) => Environment;

// The environment the toolkit's preset names, whichever module that is in this version.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const presetEnvironment = (require('jest-expo/jest-preset') as { testEnvironment: string })
  .testEnvironment;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ReactNativeEnvironment: EnvironmentClass = require(presetEnvironment);

const QUOTED_LENGTH = 300;

// The toolkit's list batches its own rendering on a timer, which lands outside act() whenever a
// test awaits real file I/O: a warning about the list's internals, not about what the test did,
// and one that comes and goes with the machine's load. Printed, never counted.
const LIST_BATCH_WARNING = /^An update to VirtualizedList inside a test was not wrapped in act\(/;

/** "describe › test", as jest names a test in its report. */
function fullName(test: TestEntry): string {
  const names: string[] = [];
  for (let block: TestBlock | undefined = test; block !== undefined; block = block.parent) {
    names.unshift(block.name);
  }
  // The outermost block is jest's own, named ROOT_DESCRIBE_BLOCK.
  return names.slice(1).join(' › ');
}

/** The failure for what a test, or the file outside any test, wrote and did not claim. */
function unclaimedFailure(where: string, logged: string[]): Error {
  // The first line of each: a stack under it would read as the failure's own. The whole of
  // it is printed above, where it was written.
  const lines = logged.map((text) => {
    const first = text.split('\n', 1)[0];
    return `  ${first.length > QUOTED_LENGTH ? `${first.slice(0, QUOTED_LENGTH)}…` : first}`;
  });
  const error = new Error(
    `${where} wrote to the console what it did not claim. Take a failure caused on ` +
      `purpose with reportedErrors() from src/testing/reported_errors.ts; fix any other ` +
      `at its cause.\n${lines.join('\n')}`,
  );
  // The stack would point here, not at the test; the quoted lines and the test's name do.
  error.stack = error.message;
  return error;
}

export default class QuietConsoleEnvironment extends ReactNativeEnvironment {
  private logged: string[] = [];

  override async handleTestEvent(event: CircusEvent, state: CircusState): Promise<void> {
    await super.handleTestEvent?.(event, state);
    if (event.name === 'setup') {
      // Jest has put the test console in place by now; a test's own spy goes over this one.
      this.watch('error');
      this.watch('warn');
    } else if (event.name === 'test_start') {
      this.flushOutsideTests(state);
    } else if (event.name === 'test_done' && event.test !== undefined) {
      if (this.logged.length > 0) {
        event.test.errors.push(unclaimedFailure(`The test "${fullName(event.test)}"`, this.logged));
      }
      this.logged = [];
    } else if (event.name === 'run_finish') {
      this.flushOutsideTests(state);
    }
  }

  /** Whatever was written outside a test (at load, in a beforeAll or afterAll) fails the file. */
  private flushOutsideTests(state: CircusState): void {
    if (this.logged.length > 0) {
      state.unhandledErrors.push(unclaimedFailure('This file, outside its tests,', this.logged));
    }
    this.logged = [];
  }

  private watch(method: ConsoleMethod): void {
    const console = this.global.console;
    const print = console[method].bind(console);
    console[method] = (...args: unknown[]) => {
      const text = format(...args);
      if (!LIST_BATCH_WARNING.test(text)) this.logged.push(`console.${method}: ${text}`);
      print(...args);
    };
  }
}
