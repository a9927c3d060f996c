// For screen tests that cause failures on purpose; never imported by the app.
import { APP_NAME } from '../app_name';

const PREFIX = new RegExp(`^${APP_NAME} caught(?: \\((.*)\\))?:$`);

/**
 * Collects what `reportError` writes during each test instead of printing it. A test that
 * causes a failure checks it was reported with `take()`; whatever no test took is printed after
 * the test as usual, so an unexpected failure still shows. Other console errors (React's
 * warnings among them) pass straight through.
 */
export function reportedErrors() {
  let calls: unknown[][] = [];
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    calls = [];
    const print = console.error.bind(console);
    spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (typeof args[0] === 'string' && PREFIX.test(args[0])) calls.push(args);
      else print(...args);
    });
  });
  afterEach(() => {
    spy?.mockRestore();
    for (const args of calls) console.error(...args);
    calls = [];
  });
  return {
    /** The contexts reported since the test began or the last `take`, in order; each is taken once. */
    take(): string[] {
      const contexts = calls.map((args) => PREFIX.exec(args[0] as string)?.[1] ?? '');
      calls = [];
      return contexts;
    },
  };
}
