// `npm run web`, the development server, started here as a person starts it (offline, on a free
// port): it answers on this machine only, and every screen opens from it, each screen's code
// made and fetched as it is first opened, under the page's content policy.
import type { Locator, Page } from '@playwright/test';

import { homeTitle } from './app_queries';
import { expect, test } from './app_test';
import { accepts, startDevServer, type DevServer } from './dev_server';

// The packaged list, which a first start shows: its first circuit.
const FIRST_CARD = 'Single Phase, 120/240V, Colors: Black, Red';
const NOT_LOADED = 'This screen could not be loaded';

// The bundler makes the first bundle of a checkout (or after a change to its inputs) from scratch,
// alongside the other browser tests' browsers: minutes on a busy machine, seconds after that.
const FIRST_BUNDLE_MS = 240_000;
const SCREEN_MS = 60_000;

/**
 * Waits up to `timeout` for the screen whose `mark` is in view, or for the failure screen (a
 * screen whose code could not be loaded), which fails the test at once.
 */
async function opened(page: Page, mark: Locator, timeout = SCREEN_MS): Promise<void> {
  const notLoaded = page.getByText(NOT_LOADED);
  await mark.or(notLoaded).first().waitFor({ timeout });
  await expect(notLoaded).toHaveCount(0);
  await mark.waitFor();
}

let server: DevServer | undefined;
// Run after the test, however it ended, even on its timeout.
test.afterAll(async () => {
  await server?.close();
  server = undefined;
});

test('npm run web: listens on 127.0.0.1 only and opens every screen @long', async ({ openApp }) => {
  test.setTimeout(FIRST_BUNDLE_MS + 6 * SCREEN_MS);
  server = await startDevServer();
  const { port } = server;

  await test.step('listens on 127.0.0.1 alone', async () => {
    expect(await accepts('127.0.0.1', port)).toBe(true);
    // Every address from 127.0.0.0/8 reaches this machine: a server listening on all its
    // addresses would take one of these too.
    expect(await accepts('127.0.0.2', port), 'taken at 127.0.0.2').toBe(false);
    expect(await accepts('::1', port), 'taken at [::1]').toBe(false);
  });

  const app = await openApp({ origin: server.origin, path: null });
  const { page } = app;

  await test.step('home', async () => {
    await page.goto(`${server!.origin}/`);
    await opened(page, homeTitle(page), FIRST_BUNDLE_MS);
    await page.getByRole('button', { name: FIRST_CARD }).waitFor();
  });

  await test.step("a circuit's table", async () => {
    await page.getByRole('button', { name: FIRST_CARD }).click();
    await opened(page, page.getByRole('heading', { name: 'Single Phase' }));
    await page.getByLabel('1 Black, 2 Black').waitFor();
  });

  await test.step('the directory', async () => {
    // An icon of the bar on a phone too.
    await page.getByRole('toolbar').getByRole('button', { name: 'Directory', exact: true }).click();
    await opened(page, page.getByRole('button', { name: 'Panel table' }));
    await page.getByText('Name this panel and say where it is and what feeds it.').waitFor();
    await page.locator('[aria-label^="Position 1, Black"]').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
  });

  await test.step('the circuit editor', async () => {
    await page.getByRole('button', { name: 'Edit circuit' }).click();
    await opened(page, page.getByRole('heading', { name: 'Edit Circuit' }));
    await expect
      .poll(() => page.getByRole('textbox', { name: 'Type' }).inputValue())
      .toBe('Single Phase');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await homeTitle(page).waitFor();
  });

  await test.step('About', async () => {
    await page.getByRole('button', { name: 'About' }).click();
    await opened(page, page.getByRole('heading', { name: 'About' }));
    await page.getByText('support@kestrane.app').first().waitFor();
  });
});
