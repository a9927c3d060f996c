import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { cardNames, homeTitle, themeColor } from './app_queries';
import { startServer, type StaticServer } from './app_session';
import { expect, test } from './app_test';
import { openDirectory } from './directory_fixtures';

const file =
  '[{"id":"wye","type":"Shop wye","voltage":"120/208V","colors":["Black","Red","Blue"],"panelSize":6},' +
  '{"id":"delta","type":"Barn delta","voltage":"120/240V","colors":["Black","Orange","Blue"],"panelSize":4}]';
const wyeCard = 'Shop wye, 120/208V, Colors: Black, Red, Blue';
const deltaCard = 'Barn delta, 120/240V, Colors: Black, Orange, Blue';

/** The app's entry script, which the page loads after its runtime and shared code. */
const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/;
const TABLE_CHUNK = /\/_expo\/static\/js\/web\/circuit_table_page-[0-9a-f]{32}\.js$/;

// In the page before anything of it runs: notes whether the loading screen's logo or the notice
// that another tab has the list ever enters the DOM (so whether either could ever be painted),
// and the app bar's colour in the frame in which the app's own first card enters it, and when.
const WATCH_START_SCRIPT = `(() => {
  window.__start = { loadingShown: false, noticeShown: false, barColorAtFirstCard: null, firstCardAt: null };
  const check = () => {
    const root = document.getElementById('root');
    if (root === null) return;
    if (root.querySelector('[aria-label="Kestrane logo"]') !== null) window.__start.loadingShown = true;
    if (root.textContent.includes('open in another tab')) window.__start.noticeShown = true;
    if (window.__start.barColorAtFirstCard === null && root.querySelector('[role="button"][aria-label*=", Colors: "]') !== null) {
      const bar = root.querySelector('[role="toolbar"]');
      window.__start.barColorAtFirstCard = bar === null ? '' : getComputedStyle(bar).backgroundColor;
      window.__start.firstCardAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})()`;

type StartWatch = {
  loadingShown: boolean;
  /** Whether the notice that another tab has the list ever entered the page. */
  noticeShown: boolean;
  barColorAtFirstCard: string | null;
  /** When the app's own first card entered the page, in ms since its navigation. */
  firstCardAt: number | null;
};

const startWatch = (page: Page) =>
  page.evaluate(() => (window as unknown as { __start: StartWatch }).__start);

/** Counts the page's loads of a document in its main frame: each is a request for the page. */
function countPageLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads++;
  });
  return () => loads;
}

test.describe('start-up and screens loaded when first opened', () => {
  let harness: StaticServer;
  test.beforeAll(async () => {
    harness = await startServer();
  });
  test.afterAll(() => harness?.close());

  const starts: [string, string | null, boolean, boolean][] = [
    // A stored list: the preview draws it, and the app's first frame is the list itself.
    [
      'behind the preview, no loading screen and the app bar in its own colour at once',
      file,
      false,
      false,
    ],
    // A first start: the preview draws the packaged list the app then writes.
    [
      'a first start, behind the preview of the packaged list, no loading screen',
      null,
      false,
      false,
    ],
    // Files that answer only after a while: no preview, and the loading screen while they do.
    ['a first start without a preview shows the loading screen', null, true, true],
  ];
  for (const [name, circuitsFile, holdStartup, loadingShown] of starts) {
    test(name, async ({ withApp }) => {
      await withApp(
        { origin: harness.origin, circuitsFile, holdStartup, path: null },
        async (app) => {
          await app.page.addInitScript({ content: WATCH_START_SCRIPT });
          await app.page.goto(`${app.origin}/`);
          if (holdStartup) {
            await app.page.getByRole('img', { name: 'Kestrane logo' }).waitFor();
            await app.releaseStartup();
          }
          await homeTitle(app.page).waitFor();
          await app.page
            .getByRole('button', { name: /, Colors: / })
            .first()
            .waitFor();
          const seen = await startWatch(app.page);
          expect(seen.loadingShown).toBe(loadingShown);
          expect(seen.noticeShown, 'the other tab notice showed').toBe(false);
          if (!loadingShown) expect(seen.barColorAtFirstCard).toBe(themeColor('light', 'primary'));
        },
      );
    });
  }

  test('a tap on a preview card while the app starts opens its table in the same page; Back returns to the list', async ({
    withApp,
  }) => {
    await withApp({ origin: harness.origin, circuitsFile: file, path: null }, async (app) => {
      const loads = countPageLoads(app.page);
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      await app.context.route(ENTRY_SCRIPT, async (route) => {
        await released;
        await route.continue();
      });
      try {
        await app.page.goto(`${app.origin}/`, { waitUntil: 'commit' });
        const previewCard = app.page.locator('#list-preview').getByRole('link', { name: wyeCard });
        await previewCard.click();
        expect(new URL(app.page.url()).pathname).toBe('/circuits/wye');
      } finally {
        release();
      }
      await app.page.getByRole('heading', { name: 'Shop wye' }).waitFor();
      await app.page.getByLabel('1 Black, 2 Black').waitFor();
      expect(await app.page.locator('#list-preview').count()).toBe(0);

      await app.page.getByRole('button', { name: 'Back' }).click();
      await homeTitle(app.page).waitFor();
      await expect.poll(() => cardNames(app.page)).toEqual([wyeCard, deltaCard]);
      expect(new URL(app.page.url()).pathname).toBe('/');
      expect(loads(), 'the page was loaded again').toBe(1);
    });
  });

  test("once the list is up, every screen's file is fetched before any tap, and none before", async ({
    withApp,
  }) => {
    await withApp({ origin: harness.origin, circuitsFile: file, path: null }, async (app) => {
      await app.page.addInitScript({ content: WATCH_START_SCRIPT });
      await app.page.goto(`${app.origin}/`);
      await app.page.getByRole('button', { name: wyeCard }).waitFor();
      const screenFiles = () =>
        app.page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((entry) => ({
              name: /\/(\w+_page)-[0-9a-f]{32}\.js$/.exec(new URL(entry.name).pathname)?.[1],
              at: entry.startTime,
            }))
            .filter((entry) => entry.name !== undefined),
        );
      await expect
        .poll(async () => (await screenFiles()).map(({ name }) => name).sort())
        .toEqual([
          'circuit_table_page',
          'directory_page',
          'edit_circuit_page',
          'feeder_tree_page',
          'info_page',
          'load_calculation_page',
          'scan_page',
        ]);
      const fetched = await screenFiles();
      // Not ahead of the list: the list's own start is not held up by them.
      const { firstCardAt } = await startWatch(app.page);
      assert.ok(firstCardAt !== null);
      for (const { name, at } of fetched)
        assert.ok(at >= firstCardAt, `${name} came first: ${at} < ${firstCardAt}`);
    });
  });

  test('every screen opens offline after one visit', async ({ withApp }) => {
    try {
      await withApp({ origin: harness.origin, circuitsFile: file }, async (app) => {
        const { page } = app;
        await homeTitle(page).waitFor();
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          const worker = registration.active!;
          while (worker.state !== 'activated') {
            await new Promise((resolve) =>
              worker.addEventListener('statechange', resolve, { once: true }),
            );
          }
        });
        await harness.stop();

        // A new page: nothing of the screens is in it yet but what the worker kept.
        await page.reload();
        await homeTitle(page).waitFor();
        await openDirectory(page, 'Shop wye');
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('button', { name: 'Edit circuit' }).click();
        await page.getByRole('heading', { name: 'Edit Circuit' }).waitFor();
        await page.getByRole('button', { name: 'Cancel' }).click();
        await page.getByRole('button', { name: 'Back' }).click();
        await homeTitle(page).waitFor();
        await page.getByRole('button', { name: 'About' }).click();
        await page.getByRole('heading', { name: 'About' }).waitFor();
      });
    } finally {
      await harness.resume();
    }
  });

  const failures: [string, { status: number; body: string }][] = [
    ['missing', { status: 404, body: '' }],
    // Arrives, but throws as it runs: its screen never registers.
    ['broken', { status: 200, body: 'throw new Error("a broken file");' }],
  ];
  for (const [kind, { status, body }] of failures) {
    test(`a ${kind} screen file shows a way to reload, and the reload opens the screen`, async ({
      withApp,
    }) => {
      await withApp(
        {
          origin: harness.origin,
          circuitsFile: file,
          path: null,
          allowedPageErrors: /a broken file|Requiring unknown module|404|Failed to load|Loading/,
        },
        async (app) => {
          const { page } = app;
          await app.context.route(TABLE_CHUNK, (route) =>
            route.fulfill({ status, body, contentType: 'text/javascript' }),
          );
          await page.goto(`${app.origin}/`);
          await page.getByRole('button', { name: wyeCard }).click();
          await page.getByText('This screen could not be loaded').waitFor();
          await page.getByText(/Reload to get it again\./).waitFor();
          await app.screenshot(`screen-not-loaded-${kind}`);

          await app.context.unroute(TABLE_CHUNK);
          const loads = countPageLoads(page);
          await page.getByRole('button', { name: 'Reload' }).click();
          await page.getByRole('heading', { name: 'Shop wye' }).waitFor();
          await page.getByLabel('1 Black, 2 Black').waitFor();
          expect(loads()).toBe(1);
        },
      );
    });
  }
});
