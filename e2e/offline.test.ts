/*
 * Checks that the web app starts and saves without its server after one visit, that Chromium finds
 * it installable, and that a new build replaces the old one as a whole. One static server is
 * shared by the tests, and those that stop it or switch its directory put it back in a finally
 * block, since the next test needs it running on distDir. The order inside a test matters: load
 * the page, wait until the service worker is active, and only then stop the server or swap the
 * build, or the files may not be cached yet.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { finishExport } from '../tools/web_app/finish_export';

import { cardNames, homeTitle } from './app_queries';
import { chromiumPath, distDir, startServer, type StaticServer } from './app_session';
import { expect, test } from './app_test';

const file =
  '[{"id":"wye","type":"Shop wye","voltage":"120/208V","colors":["Black","Red","Blue"],"panelSize":6}]';
const wyeCard = 'Shop wye, 120/208V, Colors: Black, Red, Blue';
/**
 * Gives 32 lower-case hex digits, the same form as the hash at the end of the bundle names.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** Resolves once the page's service worker is active, that is, has precached every file. */
const workerActive = (page: Page) =>
  page.evaluate(`(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    while (worker.state !== 'activated') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
    }
    return worker.state;
  })()`);

/**
 * A worker can be active without controlling a page that was loaded before it. The tests therefore
 * ask this after a reload or a fresh navigation.
 */
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

test.describe('the installed web app', () => {
  let server: StaticServer;
  test.beforeAll(async () => {
    server = await startServer();
  });
  test.afterAll(() => server?.close());

  test('starts, opens a table and saves with the server gone, after one visit', async ({
    withApp,
  }) => {
    try {
      await withApp({ origin: server.origin, circuitsFile: file }, async (app) => {
        await homeTitle(app.page).waitFor();
        expect(await workerActive(app.page)).toBe('activated');
        await server.stop();

        // From here on, whatever the page loads from its own address has to come from the service
        // worker.
        await app.page.reload();
        await homeTitle(app.page).waitFor();
        expect(await controlled(app.page)).toBe(true);
        await expect.poll(() => cardNames(app.page)).toEqual([wyeCard]);
        await app.page.getByRole('button', { name: wyeCard }).click();
        await app.page.getByLabel('1 Black, 2 Black').waitFor();
        await app.page.getByRole('button', { name: 'Back' }).click();

        await app.page.getByRole('button', { name: 'Add Circuit' }).click();
        await app.page.getByRole('textbox', { name: 'Type' }).fill('Site hut');
        await app.page.getByRole('textbox', { name: 'Table size' }).fill('4');
        await app.page.getByRole('button', { name: 'Save', exact: true }).click();
        await homeTitle(app.page).waitFor();
        // No voltage was entered, so the label goes straight from the type to the colours.
        const hutCard = 'Site hut, Colors: Black';
        await expect.poll(() => cardNames(app.page)).toEqual([wyeCard, hutCard]);

        // A pasted address of a screen starts offline too, and the save was on the device.
        await app.page.goto(`${app.origin}/circuits/wye`);
        await app.page.getByLabel('1 Black, 2 Black').waitFor();
        await app.page.getByRole('button', { name: 'Back' }).click();
        await expect.poll(() => cardNames(app.page)).toEqual([wyeCard, hutCard]);
      });
    } finally {
      await server.resume();
    }
  });

  test('starts offline at every form of address the app answers', async ({ withApp }) => {
    // Both ids are awkward in an address: "v1.2" ends like a file name with an extension, and ".."
    // would be collapsed by the browser, so its screens are reached as ~.. in the list below.
    const odd =
      '[{"id":"v1.2","type":"Dotted","voltage":"","colors":["Black"],"panelSize":2},' +
      '{"id":"..","type":"Dots","voltage":"","colors":["Red"],"panelSize":2}]';
    const typeField = (page: Page) => page.getByRole('textbox', { name: 'Type' });
    // Returns the check without running it, so that the list of addresses can pair each one with
    // what must appear there.
    const table = (type: string, row: string) => async (page: Page) => {
      await page.getByRole('heading', { name: type }).waitFor();
      await page.getByLabel(row).waitFor();
    };
    // Polls the field's value and not just its presence, since the field may be there before the
    // stored type has been filled in.
    const editor = (type: string) => (page: Page) =>
      expect.poll(() => typeField(page).inputValue()).toBe(type);
    // The same circuit comes up plain, with a trailing slash and with a query, because each form
    // must start the app offline. The last address has an id that is not stored: the app must
    // still start there and say so itself.
    const forms: [string, (page: Page) => Promise<unknown>][] = [
      ['/', (page) => homeTitle(page).waitFor()],
      ['/?from=home-screen', (page) => homeTitle(page).waitFor()],
      ['/about', (page) => page.getByRole('heading', { name: 'About' }).waitFor()],
      ['/about/', (page) => page.getByRole('heading', { name: 'About' }).waitFor()],
      ['/circuits/new', (page) => typeField(page).waitFor()],
      ['/circuits/v1.2', table('Dotted', '1 Black, 2 Black')],
      ['/circuits/v1.2/', table('Dotted', '1 Black, 2 Black')],
      ['/circuits/v1.2?x=1', table('Dotted', '1 Black, 2 Black')],
      ['/circuits/v1.2/edit', editor('Dotted')],
      ['/circuits/~..', table('Dots', '1 Red, 2 Red')],
      ['/circuits/~../edit', editor('Dots')],
      ['/circuits/gone.x', (page) => page.getByText("That circuit isn't in your list").waitFor()],
    ];
    try {
      await withApp({ origin: server.origin, circuitsFile: odd }, async (app) => {
        await homeTitle(app.page).waitFor();
        await workerActive(app.page);
        await server.stop();
        // One tab, as a pasted address opens: a second would find the list open in the first.
        for (const [path, shows] of forms) {
          await app.page.goto(`${app.origin}${path}`);
          await shows(app.page);
          // The path is passed as the message, so that a failure inside the loop names the address
          // that broke.
          expect(await controlled(app.page), path).toBe(true);
        }
      });
    } finally {
      await server.resume();
    }
  });

  test('is installable: Chromium finds nothing missing', async () => {
    // A browser profile of its own: Chromium installs nothing from a private window, which is
    // what every other test's fresh context is.
    const profile = mkdtempSync(nodePath.join(tmpdir(), 'kestrane-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
    });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      // Registered before the navigation, so errors thrown while the app starts are collected too.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${server.origin}/`);
      await homeTitle(page).waitFor();
      await workerActive(page);
      // Playwright has no call of its own for the manifest or the installability check, so both
      // are asked through the DevTools protocol.
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      // The browser is closed first because it keeps using the profile directory for as long as it
      // runs.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test.describe('a new build', () => {
    let second: string;
    test.beforeAll(async () => {
      // The same export with a changed bundle under a new name, as a rebuild writes it.
      second = mkdtempSync(nodePath.join(tmpdir(), 'kestrane-second-build-'));
      cpSync(distDir, second, { recursive: true });
      const bundles = nodePath.join(second, '_expo/static/js/web');
      const indexPath = nodePath.join(second, 'index.html');
      // The names are read into an array before the loop starts, so the files deleted and written
      // inside it do not disturb the iteration.
      for (const name of readdirSync(bundles).filter((n) => n.endsWith('.js'))) {
        // The added line does two jobs: it changes the content and with it the hash, and it leaves
        // a mark in the page by which the tests tell the builds apart.
        const text = `window.__build = 'second';\n${readFileSync(nodePath.join(bundles, name), 'utf8')}`;
        const renamed = name.replace(/-[0-9a-f]{32}\.js$/, `-${md5(text)}.js`);
        // Had the pattern not matched, the text would be written back under its old name and the
        // copy would not look like a rebuild.
        expect(renamed).not.toBe(name);
        rmSync(nodePath.join(bundles, name));
        writeFileSync(nodePath.join(bundles, renamed), text);
        // Read and written again for each bundle, so that the replacements add up instead of
        // overwriting one another.
        writeFileSync(indexPath, readFileSync(indexPath, 'utf8').replace(name, renamed));
      }
      // Runs last, on the directory that already has the new names and the changed index.html.
      await finishExport(second);
    });
    test.afterAll(() => rmSync(second, { recursive: true, force: true }));

    test('is found by the first online start after an offline one, and runs from the next', async ({
      withApp,
    }) => {
      // The first export does not set the mark, so an undefined value stands for it.
      const build = (page: Page) =>
        page.evaluate(() => (window as { __build?: string }).__build ?? 'first');
      try {
        await withApp({ origin: server.origin, circuitsFile: file }, async (app) => {
          await homeTitle(app.page).waitFor();
          await workerActive(app.page);
          await server.stop();
          await app.page.reload();
          await homeTitle(app.page).waitFor();
          expect(await controlled(app.page)).toBe(true);
          // The directory is switched while the server is still stopped, so the first request
          // after resume() already gets the second build.
          server.serve(second);
          await server.resume();

          await app.page.close();
          const online = await app.context.newPage();
          await online.goto(`${app.origin}/`);
          await homeTitle(online).waitFor();
          // Within seconds of the start, not once the page has been open for the better part of
          // a minute. Written as text: a named function would carry a helper the page lacks.
          const found = await online.evaluate(`(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            const deadline = Date.now() + 10000;
            while (registration.waiting === null && Date.now() < deadline) {
              await new Promise((r) => setTimeout(r, 50));
            }
            return registration.waiting !== null;
          })()`);
          // The loop in the page looks every 50 ms and simply ends at its deadline, so a build
          // that never came shows up as false and not as an exception.
          expect(found, 'no new build found within 10 s of the online start').toBe(true);
          // By default a waiting worker takes over only when no page is left under the old one.
          // With this page still open, the next start could run the first build again.
          await online.close();

          const next = await app.context.newPage();
          await next.goto(`${app.origin}/`);
          await homeTitle(next).waitFor();
          expect(await build(next)).toBe('second');
          await next.close();
        });
      } finally {
        // Covers a failure between stop() and the resume() above; the line after it brings the
        // first build back for the next test.
        await server.resume();
        server.serve(distDir);
      }
    });

    test('runs from the start after the one that fetched it, never mixed with the old', async ({
      withApp,
    }) => {
      const build = (page: Page) =>
        page.evaluate(() => (window as { __build?: string }).__build ?? 'first');
      try {
        await withApp({ origin: server.origin, circuitsFile: file }, async (app) => {
          await homeTitle(app.page).waitFor();
          await workerActive(app.page);
          // The reload puts the page under the first build's worker before the swap, so that the
          // coming start has an old build to keep to.
          await app.page.reload();
          await homeTitle(app.page).waitFor();
          expect(await controlled(app.page)).toBe(true);
          server.serve(second);

          // This start finds the new build and keeps to the old one throughout.
          await app.page.close();
          const fetching = await app.context.newPage();
          await fetching.goto(`${app.origin}/`);
          await homeTitle(fetching).waitFor();
          expect(await build(fetching)).toBe('first');
          // The app asks for a new build as it starts online: it is there within seconds, not
          // only once the browser looks by itself, which can take some 40 s. Written as text: a
          // named function handed over would carry a helper the page lacks.
          const found = await fetching.evaluate(`(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            const deadline = Date.now() + 10000;
            while (registration.waiting === null && Date.now() < deadline) {
              await new Promise((r) => setTimeout(r, 50));
            }
            return registration.waiting !== null;
          })()`);
          expect(found, 'no new build found within 10 s of the start').toBe(true);
          await fetching.getByRole('button', { name: wyeCard }).click();
          await fetching.getByLabel('1 Black, 2 Black').waitFor();
          // Asked again with the second build already waiting and a table opened since: finding a
          // new build must not change the code of a running page.
          expect(await build(fetching)).toBe('first');
          await fetching.close();

          const next = await app.context.newPage();
          await next.goto(`${app.origin}/`);
          await homeTitle(next).waitFor();
          expect(await build(next)).toBe('second');
          // The stored list has to survive the change of build.
          await expect.poll(() => cardNames(next)).toEqual([wyeCard]);
          await next.close();
        });
      } finally {
        server.serve(distDir);
      }
    });
  });
});
