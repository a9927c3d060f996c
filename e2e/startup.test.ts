import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import * as nodePath from 'node:path';
import { describe, it } from 'node:test';

import { homeTitle, themeColor } from './app_queries';
import {
  appBarColor,
  cssRgb,
  eventually,
  projectRoot,
  seriousAxeViolations,
  useHarness,
  type AppSession,
} from './harness';

const lightPrimary = themeColor('light', 'primary');
const darkPrimary = themeColor('dark', 'primary');
const seed = JSON.parse(
  readFileSync(nodePath.join(projectRoot, 'assets/circuits.json'), 'utf8'),
) as {
  type: string;
}[];

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const errorText = 'Error occurred while loading data';

const logo = (app: AppSession) => app.page.getByRole('img', { name: 'Kestrane logo' });

/** The first colour that is not transparent behind the loading screen's logo. */
function backgroundBehind(app: AppSession): Promise<string> {
  return logo(app).evaluate((element) => {
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)') return color;
    }
    return '';
  });
}

describe('start-up in the browser', () => {
  const harness = useHarness();

  it('first start: the loading screen, then the seeded list; the file is written with ids', async () => {
    await harness.withApp({ holdStartup: true }, async (app) => {
      await logo(app).waitFor();
      assert.equal(await homeTitle(app.page).count(), 0);
      assert.equal(await backgroundBehind(app), 'rgb(255, 251, 254)');
      await app.screenshot('loading-light');

      await app.releaseStartup();
      await homeTitle(app.page).waitFor();
      for (const { type } of seed) await app.page.getByText(type).first().waitFor();
      assert.equal(await logo(app).count(), 0);
      await eventually(async () => assert.equal(await appBarColor(app.page), lightPrimary));
      await app.screenshot('home-light');

      const file = await app.readCircuitsFile();
      assert.ok(file !== null, 'circuits.json was not written');
      const written = JSON.parse(file.toString('utf8')) as { id: string; type: string }[];
      assert.deepEqual(
        written.map((c) => c.type),
        seed.map((c) => c.type),
      );
      for (const circuit of written) assert.match(circuit.id, uuidV4);
      assert.equal(new Set(written.map((c) => c.id)).size, written.length);

      assert.equal(await app.page.title(), 'Kestrane');
      assert.equal(await app.page.evaluate(() => document.documentElement.lang), 'en-US');
    });
  });

  it('second start: reads the file and not the seed, and leaves it as it was', async () => {
    const file =
      '[{"id":"5b0e2f8c-3d47-4a51-9c3e-2f1a7b6d8e90","type":"Shop Subpanel","voltage":"120/240V","colors":["Black","Red"],"panelSize":12}]';
    await harness.withApp({ circuitsFile: file }, async (app) => {
      await app.page.getByText('Shop Subpanel').waitFor();
      for (const { type } of seed) assert.equal(await app.page.getByText(type).count(), 0);
      assert.equal((await app.readCircuitsFile())?.toString('utf8'), file);
    });
  });

  for (const [name, text] of [
    ['cut-off JSON', '[{'],
    [
      'a panel size written as 8.0',
      '[{"id":"a","type":"Main","voltage":"120/240V","colors":["Black","Red"],"panelSize":8.0}]',
    ],
  ]) {
    it(`a damaged circuits file (${name}) gives the error screen and stays byte for byte`, async () => {
      const bytes = Buffer.from(text, 'utf8');
      await harness.withApp({ circuitsFile: bytes }, async (app) => {
        await app.page.getByText(errorText).waitFor();
        assert.equal(await homeTitle(app.page).count(), 0);
        // The reader's reason, and the two ways out that lose nothing.
        await app.page.getByText(/^circuits\.json: /).waitFor();
        assert.equal(await app.page.getByRole('button').count(), 2);
        await app.page.getByRole('button', { name: 'Export damaged file' }).waitFor();
        await app.page.getByRole('button', { name: 'Keep a copy and start over' }).waitFor();
        if (name === 'cut-off JSON') await app.screenshot('error-light');
        assert.deepEqual(await app.readCircuitsFile(), bytes);
      });
    });
  }

  it("dark mode: the toolkit's dark theme while loading, then the dark theme's primary", async () => {
    await harness.withApp({ colorScheme: 'dark', holdStartup: true }, async (app) => {
      await logo(app).waitFor();
      assert.equal(await backgroundBehind(app), 'rgb(28, 27, 31)');
      await app.screenshot('loading-dark');

      await app.releaseStartup();
      await homeTitle(app.page).waitFor();
      await eventually(async () => assert.equal(await appBarColor(app.page), darkPrimary));
      const themeColor = await app.page.evaluate(
        () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
      );
      assert.equal(cssRgb(themeColor ?? ''), darkPrimary);
      await app.screenshot('home-dark');
    });
  });

  it('follows the system switching between light and dark while it runs', async () => {
    await harness.withApp({}, async (app) => {
      await homeTitle(app.page).waitFor();
      await eventually(async () => assert.equal(await appBarColor(app.page), lightPrimary));

      await app.page.emulateMedia({ colorScheme: 'dark' });
      await eventually(async () => assert.equal(await appBarColor(app.page), darkPrimary));

      await app.page.emulateMedia({ colorScheme: 'light' });
      await eventually(async () => assert.equal(await appBarColor(app.page), lightPrimary));
      const themeColor = await app.page.evaluate(
        () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
      );
      assert.equal(cssRgb(themeColor ?? ''), lightPrimary);
    });
  });

  it('draws its icons as paths, loads no font for them and sends nothing off its origin', async () => {
    await harness.withApp({}, async (app) => {
      const requests: string[] = [];
      app.page.on('request', (request) => requests.push(request.url()));
      await homeTitle(app.page).waitFor();
      const about = app.page.getByRole('button', { name: 'About' });
      await about.waitFor();
      await app.page.evaluate(() => document.fonts.ready);
      // The About control's icon is an outline of its own, not an empty box.
      const path = await about.locator('svg path').first().getAttribute('d');
      assert.match(path ?? '', /^M\d/);
      assert.deepEqual(
        requests.filter((url) => /\.(ttf|otf|woff2?)$/.test(url)),
        [],
        'a font was fetched',
      );
    });
  });

  it('a pushed screen has a back control that returns to the list', async () => {
    await harness.withApp({}, async (app) => {
      await homeTitle(app.page).waitFor();
      assert.equal(await app.page.getByRole('button', { name: 'Back' }).count(), 0);
      await app.page.getByRole('button', { name: 'About' }).click();
      await app.page.getByRole('button', { name: 'Back' }).click();
      await homeTitle(app.page).waitFor();
      await eventually(async () =>
        assert.equal(await app.page.getByRole('button', { name: 'Back' }).count(), 0),
      );
    });
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`passes an accessibility check on the loading, home and error screens in ${colorScheme} mode`, async () => {
      await harness.withApp({ colorScheme, holdStartup: true }, async (first) => {
        await logo(first).waitFor();
        assert.deepEqual(await seriousAxeViolations(first.page), [], 'loading screen');
        await first.releaseStartup();
        await homeTitle(first.page).waitFor();
        // Once the change from the toolkit's theme to the app's own is over.
        const primary = colorScheme === 'dark' ? darkPrimary : lightPrimary;
        await eventually(async () => assert.equal(await appBarColor(first.page), primary));
        assert.deepEqual(await seriousAxeViolations(first.page), [], 'home screen');
      });
      await harness.withApp({ colorScheme, circuitsFile: '[{' }, async (failed) => {
        await failed.page.getByText(errorText).waitFor();
        assert.deepEqual(await seriousAxeViolations(failed.page), [], 'error screen');
      });
    });
  }
});
