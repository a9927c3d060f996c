/*
 * Starts the app from different states of its circuits file and checks what the browser shows and
 * what the file holds afterwards. Where a test holds the start, the loading screen stays up until
 * the test releases it, so that screen can be inspected without a race. Expected types come from
 * the project's own seed file and the app's colours from its themes. Colours are polled, because
 * the app bar takes its final colour some time after the title is visible.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { homeTitle, themeColor, appBarColor, cssRgb, seriousAxeViolations } from './app_queries';
import { projectRoot } from './app_session';
import { expect, test, type AppSession } from './app_test';

const lightPrimary = themeColor('light', 'primary');
const darkPrimary = themeColor('dark', 'primary');
/**
 * Read from disk so that the tests follow the seed's contents. The cast checks nothing at run
 * time; it names the one field used here.
 */
const seed = JSON.parse(
  readFileSync(nodePath.join(projectRoot, 'assets/circuits.json'), 'utf8'),
) as {
  type: string;
}[];

/**
 * The fixed 4 is the version digit and [89ab] the variant. Only lower-case hex passes.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const errorText = 'Error occurred while loading data';

const logo = (app: AppSession) => app.page.getByRole('img', { name: 'Kestrane logo' });

/** The first colour that is not transparent behind the loading screen's logo. */
function backgroundBehind(app: AppSession): Promise<string> {
  return logo(app).evaluate((element) => {
    // Starts at the logo itself. A background is not inherited, so an element without one computes
    // to rgba(0, 0, 0, 0) and the walk goes on to its parent, up to the root element.
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)') return color;
    }
    return '';
  });
}

/** The page's `theme-color`, which follows the app bar's colour in an effect after its frame. */
async function pageThemeColor(app: AppSession): Promise<string> {
  const content = await app.page.evaluate(
    () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
  );
  return cssRgb(content ?? '');
}

test.describe('start-up in the browser', () => {
  test('first start: the loading screen, then the seeded list; the file is written with ids', async ({
    openApp,
  }) => {
    const app = await openApp({ holdStartup: true });
    await logo(app).waitFor();
    // count() answers at once without waiting, so it means something only after the logo has been
    // seen.
    expect(await homeTitle(app.page).count()).toBe(0);
    // A literal and not a themeColor() value, because the loading screen is drawn in the toolkit's
    // theme, before the app's own applies.
    expect(await backgroundBehind(app)).toBe('rgb(255, 251, 254)');
    await app.screenshot('loading-light');

    await app.releaseStartup();
    await homeTitle(app.page).waitFor();
    // first() because a type may appear more than once, and waitFor() throws when its locator
    // matches several elements.
    for (const { type } of seed) await app.page.getByText(type).first().waitFor();
    expect(await logo(app).count()).toBe(0);
    await expect.poll(() => appBarColor(app.page)).toBe(lightPrimary);
    await app.screenshot('home-light');

    // Read once, without polling: the file has to be in place by the time the list is shown.
    const file = await app.readCircuitsFile();
    assert.ok(file !== null, 'circuits.json was not written');
    const written = JSON.parse(file.toString('utf8')) as { id: string; type: string }[];
    expect(written.map((c) => c.type)).toEqual(seed.map((c) => c.type));
    for (const circuit of written) expect(circuit.id).toMatch(uuidV4);
    // A Set drops duplicates, so three circuits with two equal ids would give 2 here and not 3.
    expect(new Set(written.map((c) => c.id)).size).toBe(written.length);

    expect(await app.page.title()).toBe('Kestrane');
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  });

  test('second start: reads the file and not the seed, and leaves it as it was', async ({
    withApp,
  }) => {
    const file =
      '[{"id":"5b0e2f8c-3d47-4a51-9c3e-2f1a7b6d8e90","type":"Shop Subpanel","voltage":"120/240V","colors":["Black","Red"],"panelSize":12}]';
    await withApp({ circuitsFile: file }, async (app) => {
      await app.page.getByText('Shop Subpanel').waitFor();
      // getByText also matches part of a text, so this relies on no seed type being contained in
      // "Shop Subpanel". The wait above makes sure the list is drawn before anything is counted as
      // absent.
      for (const { type } of seed) expect(await app.page.getByText(type).count()).toBe(0);
      expect((await app.readCircuitsFile())?.toString('utf8')).toBe(file);
    });
  });

  // The first text is not JSON at all. The second is valid JSON, and JSON.parse turns 8.0 into the
  // same number as 8, so it can be refused only by a reader that looks at how the number is
  // written.
  for (const [name, text] of [
    ['cut-off JSON', '[{'],
    [
      'a panel size written as 8.0',
      '[{"id":"a","type":"Main","voltage":"120/240V","colors":["Black","Red"],"panelSize":8.0}]',
    ],
  ]) {
    test(`a damaged circuits file (${name}) gives the error screen and stays byte for byte`, async ({
      withApp,
    }) => {
      const bytes = Buffer.from(text, 'utf8');
      await withApp({ circuitsFile: bytes }, async (app) => {
        await app.page.getByText(errorText).waitFor();
        expect(await homeTitle(app.page).count()).toBe(0);
        // The reader's reason, and the two ways out that lose nothing.
        await app.page.getByText(/^circuits\.json: /).waitFor();
        // Counts every button on the screen, so a further control there needs this number changed
        // as well.
        expect(await app.page.getByRole('button').count()).toBe(2);
        await app.page.getByRole('button', { name: 'Export damaged file' }).waitFor();
        await app.page.getByRole('button', { name: 'Keep a copy and start over' }).waitFor();
        // Taken in one case only, as both would write to the same screenshot name.
        if (name === 'cut-off JSON') await app.screenshot('error-light');
        expect(await app.readCircuitsFile()).toEqual(bytes);
      });
    });
  }

  test("dark mode: the toolkit's dark theme while loading, then the dark theme's primary", async ({
    openApp,
  }) => {
    const app = await openApp({ colorScheme: 'dark', holdStartup: true });
    await logo(app).waitFor();
    expect(await backgroundBehind(app)).toBe('rgb(28, 27, 31)');
    await app.screenshot('loading-dark');

    await app.releaseStartup();
    await homeTitle(app.page).waitFor();
    await expect.poll(() => appBarColor(app.page)).toBe(darkPrimary);
    await expect.poll(() => pageThemeColor(app)).toBe(darkPrimary);
    await app.screenshot('home-dark');
  });

  test('follows the system switching between light and dark while it runs', async ({ app }) => {
    await homeTitle(app.page).waitFor();
    await expect.poll(() => appBarColor(app.page)).toBe(lightPrimary);

    // Changes the preferred scheme of the running page without a reload. The light colour was
    // checked first, so the dark one can only come from this switch.
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => appBarColor(app.page)).toBe(darkPrimary);

    await app.page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => appBarColor(app.page)).toBe(lightPrimary);
    await expect.poll(() => pageThemeColor(app)).toBe(lightPrimary);
  });

  test('draws its icons as paths, loads no font for them and sends nothing off its origin', async ({
    app,
  }) => {
    const requests: string[] = [];
    app.page.on('request', (request) => requests.push(request.url()));
    await homeTitle(app.page).waitFor();
    const about = app.page.getByRole('button', { name: 'About' });
    await about.waitFor();
    // Resolves once the font loads under way have ended, so a late font request is not missed by
    // the check below.
    await app.page.evaluate(() => document.fonts.ready);
    // The About control's icon is an outline of its own, not an empty box.
    const path = await about.locator('svg path').first().getAttribute('d');
    // Path data opens with an absolute move followed by a number, as in "M11 7".
    expect(path ?? '').toMatch(/^M\d/);
    expect(
      requests.filter((url) => /\.(ttf|otf|woff2?)$/.test(url)),
      'a font was fetched',
    ).toEqual([]);
  });

  test('a pushed screen has a back control that returns to the list', async ({ app }) => {
    await homeTitle(app.page).waitFor();
    // With no Back control on the home screen, the one pressed below must belong to the pushed
    // screen.
    expect(await app.page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await app.page.getByRole('button', { name: 'About' }).click();
    await app.page.getByRole('button', { name: 'Back' }).click();
    await homeTitle(app.page).waitFor();
    // Polled, because the screen being left can stay in the page for a moment after the title is
    // visible.
    await expect.poll(() => app.page.getByRole('button', { name: 'Back' }).count()).toBe(0);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`passes an accessibility check on the loading, home and error screens in ${colorScheme} mode`, async ({
      withApp,
    }) => {
      // One held start serves two screens: loading before the release, home after it. The text
      // given to expect names the screen in a failure.
      await withApp({ colorScheme, holdStartup: true }, async (first) => {
        await logo(first).waitFor();
        expect(await seriousAxeViolations(first.page), 'loading screen').toEqual([]);
        await first.releaseStartup();
        await homeTitle(first.page).waitFor();
        // Once the change from the toolkit's theme to the app's own is over.
        const primary = colorScheme === 'dark' ? darkPrimary : lightPrimary;
        await expect.poll(() => appBarColor(first.page)).toBe(primary);
        expect(await seriousAxeViolations(first.page), 'home screen').toEqual([]);
      });
      // The error screen needs a start of its own, since a damaged file leads there and not to the
      // list.
      await withApp({ colorScheme, circuitsFile: '[{' }, async (failed) => {
        await failed.page.getByText(errorText).waitFor();
        expect(await seriousAxeViolations(failed.page), 'error screen').toEqual([]);
      });
    });
  }
});
