import assert from 'node:assert/strict';
import * as nodePath from 'node:path';

import { themeColor } from './app_queries';
import { resultsDir } from './app_session';
import { expect, test } from './app_test';
import {
  cell,
  cellNames,
  directoryFile,
  fillPosition,
  fullPanel,
  openDirectory,
  positionsInView,
  printDirectory,
  printedPages,
  readFile,
  saved,
  stored,
  type StoredEntry,
  writeFiles,
} from './directory_fixtures';

const circuit = {
  id: 'a',
  type: 'Three Phase Wye',
  voltage: '120/208V',
  colors: ['Black', 'Red', 'Blue'],
  panelSize: 42,
};
const longPanel = { ...circuit, id: 'b', type: 'Long Bus', panelSize: 84 };
const circuitsFile = JSON.stringify([circuit]);

const LONG_LABEL = 'Rooftop unit RTU-1 compressor and fans!!';

test.describe('the panel directory', () => {
  test('keeps a panel filled as a user would through a reload, circuits.json untouched', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile });
    const { page } = app;
    const circuitsBefore = await app.readCircuitsFile();
    await openDirectory(page);
    await fillPosition(page, 1, { text: { Label: 'Kitchen counter', Amps: '20' } });
    await saved(page, 1);
    await fillPosition(page, 2, {
      text: { Label: 'Range', Amps: '50', 'Load (VA)': '9600' },
      poles: 2,
    });
    await saved(page, 2);
    await fillPosition(page, 7, { text: { Label: 'Rooftop unit', Amps: '40' }, poles: 3 });
    await saved(page, 7);
    await fillPosition(page, 14, {
      checks: ['Tandem'],
      text: {
        'Label 14A': 'Bath fan',
        'Amps 14A': '15',
        'Label 14B': 'Bath lights',
        'Amps 14B': '15',
      },
    });
    await saved(page, 14);
    await fillPosition(page, 30, { checks: ['Spare'], text: { Amps: '20' } });
    await saved(page, 30);
    await fillPosition(page, 41, { text: { Label: LONG_LABEL, Wire: '12 AWG', Notes: 'Roof' } });
    await saved(page, 41);

    const expected = [
      'Position 1, Black, Kitchen counter, 20 A',
      'Position 2, Black, Range, 50 A 2P, also 4',
      'Position 3, Red, SPACE',
      'Position 4, Red, Range, 50 A 2P, with 2',
      'Position 7, Black, Rooftop unit, 40 A 3P, also 9 and 11',
      'Position 9, Red, Rooftop unit, 40 A 3P, with 7 and 11',
      'Position 11, Blue, Rooftop unit, 40 A 3P, with 7 and 9',
      'Position 14, Black, tandem: 14A Bath fan 15 A; 14B Bath lights 15 A',
      'Position 30, Blue, SPARE, 20 A',
      `Position 41, Blue, ${LONG_LABEL}`,
    ];
    const check = async () => {
      const names = await cellNames(page);
      for (const name of expected) assert.ok(names.includes(name), `${name} in ${names}`);
      expect(names.length).toBe(42);
    };
    await check();
    await page.reload();
    await page.getByRole('button', { name: 'Panel table' }).waitFor();
    await cell(page, 41).waitFor();
    await check();

    const file = JSON.parse((await readFile(page, 'directory.json')) ?? 'null');
    expect(file.format).toBe('kestrane-directory');
    expect(file.version).toBe(1);
    const entries: StoredEntry[] = file.circuits.a.entries;
    expect(entries.map((e) => [e.at, e.poles, e.label, e.amps, e.spare])).toEqual([
      [1, 1, 'Kitchen counter', 20, false],
      [2, 2, 'Range', 50, false],
      [7, 3, 'Rooftop unit', 40, false],
      [14, 1, '', null, false],
      [30, 1, '', 20, true],
      [41, 1, LONG_LABEL, null, false],
    ]);
    expect(entries[1].loadVa).toBe(9600);
    expect(entries[3].tandem).toEqual({
      a: { label: 'Bath fan', amps: 15, loadVa: null },
      b: { label: 'Bath lights', amps: 15, loadVa: null },
    });
    expect([entries[5].wire, entries[5].notes]).toEqual(['12 AWG', 'Roof']);
    expect(await app.readCircuitsFile()).toEqual(circuitsBefore);
  });

  test('refuses a collision and a span past the end with their messages, storing nothing', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile, path: null });
    const { page } = app;
    const directory = directoryFile('a', [
      stored({ at: 7, poles: 3, label: 'Rooftop unit', amps: 40 }),
      stored({ at: 41, label: 'Porch' }),
    ]);
    await writeFiles(app, { 'directory.json': directory });
    await page.goto(`${app.origin}/circuits/a/directory`);
    await fillPosition(page, 5, { text: { Label: 'Dryer' }, poles: 2 });
    const collision = page.getByText('Position 7 is already taken by Rooftop unit');
    await collision.waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Discard' }).click();
    await fillPosition(page, 41, { poles: 2 });
    await page
      .getByText('A 2-pole breaker at 41 needs position 43; this panel has 42 positions')
      .waitFor();
    await page.getByLabel('Amps', { exact: true }).fill('7000');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Amps must be a whole number from 1 to 6000').waitFor();
    expect(await readFile(page, 'directory.json')).toBe(directory);
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`finds a breaker from home and opens its panel with it marked and in view (${scheme})`, async ({
      openApp,
    }) => {
      const app = await openApp({ circuitsFile, path: null, colorScheme: scheme });
      const { page } = app;
      await writeFiles(app, { 'directory.json': directoryFile('a', fullPanel()) });
      await page.goto(app.origin);
      await page.getByRole('button', { name: /(^|· \w+, )Three Phase Wye, / }).waitFor();
      // "/" opens the search where no field has the keys.
      await page.keyboard.press('/');
      const field = page.getByLabel('Search labels and notes');
      await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBeTruthy();
      await field.fill('ROOM 33');
      await page
        .getByRole('button', {
          name: 'LP-1 · 33 · Receptacles room 33 north wall and hallw · 20 A, phase B, Red',
        })
        .click();
      const found = cell(page, 33);
      await found.waitFor();
      await expect(async () => {
        const box = await found.boundingBox();
        const viewport = page.viewportSize();
        assert.ok(box !== null && viewport !== null);
        assert.ok(box.y >= 0 && box.y + box.height <= viewport.height, `${box.y} in view`);
      }).toPass();
      const fill = (locator: typeof found) =>
        locator.evaluate((e) => getComputedStyle(e).backgroundColor);
      expect(await fill(found)).toBe(themeColor(scheme, 'secondaryContainer'));
      expect(await fill(cell(page, 31))).not.toBe(themeColor(scheme, 'secondaryContainer'));
      await app.screenshot(`directory-found-${scheme}`);
      await page.getByRole('button', { name: 'Back' }).click();
      await field.fill('nothing like it');
      await page.getByText('No breaker matches “nothing like it”').waitFor();
    });
  }

  for (const { width, height, least } of [
    { width: 1440, height: 900, least: 42 },
    { width: 390, height: 844, least: 28 },
  ]) {
    test(`shows ${least} positions of a filled panel at once in ${width}×${height}`, async ({
      withApp,
    }) => {
      const options = { circuitsFile, path: null, viewport: { width, height } };
      await withApp(options, async (app) => {
        const { page } = app;
        await writeFiles(app, { 'directory.json': directoryFile('a', fullPanel()) });
        await page.goto(`${app.origin}/circuits/a/directory`);
        await cell(page, 1).waitFor();
        // The header, folded: the panel's name and its line, and the way to the rest.
        await page.getByRole('heading', { name: 'LP-1 · Three Phase Wye' }).waitFor();
        await app.screenshot(`directory-in-view-${width}`);
        await expect(async () => {
          const shown = await positionsInView(page);
          expect(shown.length, `${shown.join(' ')}`).toBeGreaterThanOrEqual(least);
          // From the top: nothing above the first rows is scrolled away.
          expect(shown.slice(0, 2)).toEqual([1, 2]);
        }).toPass();
        // Amps and phases in type a person reads: 14 px at least.
        for (const text of [
          page.getByText('20 A').first(),
          cell(page, 1).getByText(/^(Black|Bk)$/),
        ]) {
          const size = await text.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
          expect(size).toBeGreaterThanOrEqual(14);
        }
        // A tandem's halves keep their labels whole, never "Bat…".
        for (const label of ['Bath fan', 'Bath lights']) {
          const half = cell(page, 6).getByText(label, { exact: true });
          expect(await half.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
        }
        await page.getByRole('button', { name: 'Panel details' }).first().click();
        await page.getByRole('dialog', { name: 'Panel details' }).waitFor();
        await expect(page.getByLabel('Location')).toHaveValue('Garage');
      });
    });
  }

  test('finds by spare, position, amps, panel name and location, in place of the list', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile, path: null });
    const { page } = app;
    await writeFiles(app, { 'directory.json': directoryFile('a', fullPanel()) });
    await page.goto(app.origin);
    const card = page.getByRole('button', { name: /(^|· \w+, )Three Phase Wye, / });
    await card.waitFor();
    await page.getByRole('button', { name: 'Find a breaker' }).click();
    const field = page.getByLabel('Search labels and notes');
    const results = page.getByRole('button', { name: /^LP-1 · / });
    const room = (at: number) =>
      `LP-1 · ${at} · ${`Receptacles room ${String(at).padStart(2, '0')} north wall and hallway`.slice(0, 40)} · 20 A`;
    for (const { query, first, count } of [
      { query: 'spare', first: 'LP-1 · 8 · SPARE · 20 A, phase A, Black', count: 1 },
      { query: '21', first: `${room(21)}, phase B, Red`, count: 1 },
      // The 33 receptacles and the spare.
      { query: '20 A', first: `${room(7)}, phase A, Black`, count: 34 },
      { query: '20a', first: `${room(7)}, phase A, Black`, count: 34 },
      { query: 'lp-1', first: 'LP-1 · 1, 3, 5 · ', count: 38 },
      { query: 'garage', first: 'LP-1 · 1, 3, 5 · ', count: 38 },
    ]) {
      await field.fill(query);
      await expect(results).toHaveCount(count);
      const shown = (await results.first().getAttribute('aria-label')) ?? '';
      expect(shown.startsWith(first), `${query}: ${shown}`).toBe(true);
      // The results have the list's place.
      await expect(card).toBeHidden();
    }
    await field.fill('21');
    await app.screenshot('find-results');
    await field.fill('');
    await card.waitFor();
  });

  test('prints the directory on one page of Letter and of A4 for 42 positions', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile, path: null });
    const { page } = app;
    await writeFiles(app, { 'directory.json': directoryFile('a', fullPanel()) });
    await page.goto(`${app.origin}/circuits/a/directory`);
    await printDirectory(page);
    for (const format of ['Letter', 'A4'] as const) {
      const pages = await printedPages(page, 'directory-42', format);
      expect(pages.length, `${format}: ${pages.length} pages`).toBe(1);
      const text = pages[0];
      for (const expected of [
        'LP-1',
        'Three Phase Wye · 120/208V',
        'Location: Garage · Fed from: MDP · Main breaker: 200 A',
        'Rooftop unit RTU-1 compressor and fans',
        'Receptacles room 41 north wall and hallw',
        '6A Bath fan',
        '6B Bath lights',
        'SPARE',
        'SPACE',
        '40 A 3P',
        '50 A 2P',
        'Loads per phase',
        'Page 1 of 1',
      ]) {
        assert.ok(text.includes(expected), `${format}: ${expected}\n${text}`);
      }
      expect(text).toMatch(/Printed \w+ \d{1,2}, \d{4}/);
      // The 3-pole breaker's label stands once, over its three rows.
      expect(text.split('Rooftop unit RTU-1').length - 1).toBe(1);
      // Nothing of the screen around it.
      assert.ok(!text.includes('Print directory'));
    }
    await page.emulateMedia({ media: 'print' });
    await page.setViewportSize({ width: 816, height: 1056 });
    await page.screenshot({
      path: nodePath.join(resultsDir, 'directory-print.png'),
      fullPage: true,
    });
    await page.emulateMedia({ media: 'screen' });
  });

  test('runs a longer panel over numbered pages, its header repeated', async ({ withApp }) => {
    const file = JSON.stringify([longPanel]);
    await withApp({ circuitsFile: file, path: null }, async (app) => {
      const { page } = app;
      await writeFiles(app, { 'directory.json': directoryFile('b', fullPanel()) });
      await page.goto(`${app.origin}/circuits/b/directory`);
      await printDirectory(page);
      const pages = await printedPages(page, 'directory-84', 'Letter');
      assert.ok(pages.length > 1, `${pages.length} pages`);
      for (const [i, text] of pages.entries()) {
        assert.ok(text.includes('LP-1 · Long Bus · 120/208V'), `page ${i + 1}: ${text}`);
        assert.ok(text.includes(`Page ${i + 1} of ${pages.length}`), `page ${i + 1}`);
      }
      expect(pages.at(-1) ?? '').toMatch(/\b83\b[\s\S]*\b84\b/);
    });
  });

  test('deletes the directory with its circuit', async ({ withApp }) => {
    const file = JSON.stringify([circuit, longPanel]);
    await withApp({ circuitsFile: file, path: null }, async (app) => {
      const { page } = app;
      const both = JSON.parse(directoryFile('a', fullPanel()));
      both.circuits.b = {
        panel: both.circuits.a.panel,
        entries: [stored({ at: 1, label: 'Kept' })],
      };
      await writeFiles(app, { 'directory.json': JSON.stringify(both) });
      await page.goto(app.origin);
      await page.getByRole('button', { name: /(^|· \w+, )Three Phase Wye, / }).click();
      await page.getByRole('button', { name: 'Delete circuit' }).click();
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await page.getByRole('button', { name: /(^|· \w+, )Long Bus, / }).waitFor();
      await expect(async () => {
        const after = JSON.parse((await readFile(page, 'directory.json')) ?? 'null');
        expect(Object.keys(after.circuits)).toEqual(['b']);
        expect(after.circuits.b.entries[0].label).toBe('Kept');
      }).toPass();
      expect(JSON.parse((await app.readCircuitsFile())?.toString() ?? '[]').length).toBe(1);
    });
  });

  test('leaves the list working beside a damaged directory.json, and says why', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile, path: null });
    const { page } = app;
    const damaged = '{"format":"kestrane-directory","version":1,"circuits":[]}';
    await writeFiles(app, { 'directory.json': damaged });
    await page.goto(app.origin);
    await page.getByRole('button', { name: /(^|· \w+, )Three Phase Wye, / }).click();
    await page.getByLabel('1 Black, 2 Black').waitFor();
    await page.goBack();
    await openDirectory(page);
    await page.getByText('The directory file could not be read').waitFor();
    await page.getByRole('button', { name: 'Export damaged file' }).waitFor();
    await page.getByRole('button', { name: 'Keep a copy and start over' }).waitFor();
    expect(await readFile(page, 'directory.json')).toBe(damaged);
    await app.screenshot('directory-damaged');
  });

  for (const scheme of ['light', 'dark'] as const) {
    for (const width of [390, 1440]) {
      test(`looks right ${width} wide in the ${scheme} theme`, async ({ withApp }) => {
        const options = {
          circuitsFile,
          path: null,
          colorScheme: scheme,
          viewport: { width, height: 860 },
        };
        await withApp(options, async (app) => {
          const { page } = app;
          await writeFiles(app, { 'directory.json': directoryFile('a', fullPanel()) });
          await page.goto(`${app.origin}/circuits/a/directory`);
          await cell(page, 1).waitFor();
          await page.getByText('Loads per phase').waitFor();
          await app.screenshot(`directory-${scheme}-${width}`);
          // Every position a finger taps is a 48-high target at least; a mouse on a wide
          // window (the test's browser has one) may have 32.
          const least = width > 720 ? 32 : 48;
          const heights = await page
            .getByRole('button', { name: /^Position \d+,/ })
            .evaluateAll((cells) => cells.map((c) => c.getBoundingClientRect().height));
          assert.ok(Math.min(...heights) >= least, `${Math.min(...heights)}`);
          await cell(page, 3).click();
          // Position 1's breaker is a 3-pole.
          await page.getByRole('heading', { name: 'Positions 1, 3 & 5', exact: true }).waitFor();
          await app.screenshot(`directory-editor-${scheme}-${width}`);
        });
      });
    }
  }
});
