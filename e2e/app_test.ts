// The browser tests' `test` and `expect`: Playwright's, with the app opened in fresh browser
// contexts. Every context a test opens is checked when the test has passed (no page error, no
// request off the page's origin) and closed whatever happened.
import { expect, test as base } from '@playwright/test';

import { openApp, type AppSession, type WithAppOptions } from './app_session';

export { expect };
export type { AppSession, WithAppOptions } from './app_session';

type SessionOptions = WithAppOptions & {
  /** A server of the test's own (another build, one that stops); the config's by default. */
  origin?: string;
};

/** Opens the app in a fresh context: empty storage, its own file system. */
type OpenApp = (options?: SessionOptions) => Promise<AppSession>;

/**
 * Opens the app in a fresh context, hands it to `fn`, checks it and closes it: for the steps that
 * need a context of their own that ends before the test does.
 */
export type WithApp = <T>(
  options: SessionOptions,
  fn: (app: AppSession) => Promise<T>,
) => Promise<T>;

type AppFixtures = {
  /** What the `app` fixture opens with; `test.use({ appOptions: {...} })` sets it for a file. */
  appOptions: SessionOptions;
  openApp: OpenApp;
  withApp: WithApp;
  /** The app opened with `appOptions`. */
  app: AppSession;
};

type Opened = { app: AppSession; allowedPageErrors?: RegExp };

/** Fails the test on a page error it did not allow or a request off the page's origin. */
function checkSession({ app, allowedPageErrors }: Opened): void {
  expect(
    // search, unlike test, keeps no state between calls on a global expression.
    app.pageErrors.filter(
      (error) => allowedPageErrors === undefined || error.search(allowedPageErrors) === -1,
    ),
    'the page reported errors',
  ).toEqual([]);
  expect(app.externalRequests, 'the page tried to send requests off its origin').toEqual([]);
}

export const test = base.extend<AppFixtures>({
  appOptions: [{}, { option: true }],

  openApp: async ({ browser, baseURL }, provide, testInfo) => {
    if (baseURL === undefined) throw new Error('the config gives no baseURL');
    const opened: Opened[] = [];
    await provide(async ({ allowedPageErrors, origin = baseURL, ...options } = {}) => {
      const app = await openApp(browser, origin, options);
      // Pictures to be looked at go with the test's report rather than a shared folder.
      app.screenshot = async (name) => {
        const path = testInfo.outputPath(`${name}.png`);
        await app.page.screenshot({ path });
        await testInfo.attach(name, { path, contentType: 'image/png' });
        return path;
      };
      opened.push({ app, allowedPageErrors });
      return app;
    });
    const passed = testInfo.status === testInfo.expectedStatus;
    try {
      if (passed) opened.forEach(checkSession);
    } finally {
      for (const { app } of opened) await app.close();
    }
  },

  withApp: async ({ openApp: open }, provide) => {
    await provide(async (options, fn) => {
      const app = await open(options);
      const result = await fn(app);
      checkSession({ app, allowedPageErrors: options.allowedPageErrors });
      // Its steps are over: the context goes now rather than at the end of the test.
      await app.close();
      return result;
    });
  },

  app: async ({ openApp: open, appOptions }, provide) => {
    await provide(await open(appOptions));
  },
});
