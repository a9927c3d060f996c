// For screen tests that cause failures on purpose; never imported by the app.
import { APP_NAME } from '../app_name';

// A context may run over several lines: a boundary's report carries the component stack.
const PREFIX = new RegExp(`^${APP_NAME} caught(?: \\((.*)\\))?:$`, 's');
// React's own note, beside the app's report, that an error boundary caught a throw.
const BOUNDARY_NOTE = /using the error boundary you provided, (.+)\.$/;

function boundaryOf(args: unknown[]): string | undefined {
  for (const arg of args) {
    const found = typeof arg === 'string' ? BOUNDARY_NOTE.exec(arg) : null;
    if (found) return found[1];
  }
  return undefined;
}

/**
 * Collects what `reportError` writes during each test instead of printing it, and React's note
 * that an error boundary caught a throw. A test that causes a failure checks it was reported
 * with `take()` (and caught with `takeCaught()`); whatever no test took is printed after the
 * test as usual, so an unexpected failure still shows, and the run fails on it. Other console
 * errors (React's warnings among them) pass straight through.
 */
export function reportedErrors() {
  let calls: unknown[][] = [];
  let caught: unknown[][] = [];
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    calls = [];
    caught = [];
    const print = console.error.bind(console);
    spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (typeof args[0] === 'string' && PREFIX.test(args[0])) calls.push(args);
      else if (boundaryOf(args) !== undefined) caught.push(args);
      else print(...args);
    });
  });
  afterEach(() => {
    spy?.mockRestore();
    for (const args of [...calls, ...caught]) console.error(...args);
    calls = [];
    caught = [];
  });
  return {
    /** The contexts reported since the test began or the last `take`, in order; each is taken once. */
    take(): string[] {
      const contexts = calls.map((args) => PREFIX.exec(args[0] as string)?.[1] ?? '');
      calls = [];
      return contexts;
    },
    /** The boundaries React said caught a throw since the test began or the last `takeCaught`. */
    takeCaught(): string[] {
      const boundaries = caught.map((args) => boundaryOf(args) ?? '');
      caught = [];
      return boundaries;
    },
  };
}
