import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { themeColor, type Scheme, seriousAxeViolations } from './app_queries';
import { expect, test } from './app_test';

// A table cut at 10,000 positions, so the rows near its end are far from drawn at the start.
const file =
  '[{"id":"a","type":"Warehouse Mains","voltage":"120/208V","colors":["Black","Red","Blue"],"panelSize":20000}]';

const phone = { width: 390, height: 844 };
const wide = { width: 1440, height: 900 };

async function openTable(page: Page) {
  await page.getByRole('button', { name: /^Warehouse Mains/ }).click();
  await page.getByLabel('1 Black, 2 Black').waitFor();
}

const answer = (page: Page) => page.getByRole('status');
const field = (page: Page) => page.getByRole('textbox', { name: 'Position' });
const row = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const table = (page: Page) => page.getByRole('region', { name: 'Panel table' });

/** The halves filled in the highlight colour, as "<row label>: left|right". */
const highlightedHalves = (page: Page, scheme: Scheme) =>
  page.locator('[aria-label]').evaluateAll(
    (elements, fill) =>
      elements
        .filter((e) =>
          /^\d+ \S+( \(found\))?, \d+ \S+( \(found\))?$/.test(e.getAttribute('aria-label') ?? ''),
        )
        .flatMap((rowElement) => {
          const box = rowElement.getBoundingClientRect();
          const middle = box.left + box.width / 2;
          return Array.from(rowElement.querySelectorAll('*'))
            .filter((e) => getComputedStyle(e).backgroundColor === fill)
            .map((e) => {
              const half = e.getBoundingClientRect();
              const side = half.right <= middle ? 'left' : half.left >= middle ? 'right' : 'both';
              return `${rowElement.getAttribute('aria-label')}: ${side}`;
            });
        }),
    themeColor(scheme, 'tertiaryContainer'),
  );

/** Row `label` is drawn inside the table's visible part and only its `side` half is filled. */
async function assertShownAndHighlighted(
  page: Page,
  label: string,
  side: 'left' | 'right',
  scheme: Scheme,
) {
  await expect(async () => {
    const box = await row(page, label).boundingBox();
    const frame = await table(page).boundingBox();
    assert.ok(box !== null && frame !== null, `${label} is drawn`);
    assert.ok(box.y >= frame.y && box.y + box.height <= frame.y + frame.height, `${label} in view`);
    expect(await highlightedHalves(page, scheme)).toEqual([`${label}: ${side}`]);
  }).toPass({ timeout: 8000 });
}

async function tap(page: Page, locator: Locator) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const box = await locator.boundingBox();
  assert.ok(box !== null);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('looking up a position on the panel table', () => {
  test('by mouse: the answer line, and the row near the cut scrolled into view and highlighted', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: file, viewport: wide });
    await openTable(app.page);
    await app.page.getByRole('button', { name: 'Go to position', exact: true }).click();
    await field(app.page).click();
    await app.page.keyboard.type('9999');
    await app.page.getByRole('button', { name: 'Look up position' }).click();
    expect(await answer(app.page).textContent()).toBe('9,999 · Red · phase B');
    await assertShownAndHighlighted(app.page, '9999 Red (found), 10000 Red', 'left', 'light');
    // The next lookup moves the highlight; closing the field takes it away.
    await field(app.page).fill('5');
    await app.page.keyboard.press('Enter');
    await assertShownAndHighlighted(app.page, '5 Blue (found), 6 Blue', 'left', 'light');
    await app.page.getByRole('button', { name: 'Close position lookup' }).click();
    await field(app.page).waitFor({ state: 'detached' });
    await expect.poll(() => highlightedHalves(app.page, 'light')).toEqual([]);
  });

  test('no tooltip covers the answer: the pressed buttons’ names close as they are pressed', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: file, viewport: wide });
    const { page } = app;
    await openTable(page);
    const tooltips = page.getByRole('tooltip');
    const overlaps = async () => {
      const shown = await answer(page).boundingBox();
      if (shown === null) return [];
      const covering: string[] = [];
      for (const tip of await tooltips.all()) {
        const box = await tip.boundingBox();
        if (box === null) continue;
        const apart =
          box.x + box.width <= shown.x ||
          shown.x + shown.width <= box.x ||
          box.y + box.height <= shown.y ||
          shown.y + shown.height <= box.y;
        if (!apart) covering.push((await tip.textContent()) ?? '');
      }
      return covering;
    };
    await page.getByRole('button', { name: 'Go to position', exact: true }).click();
    await field(page).fill('21');
    // The mouse rests on the button it pressed, as a person's does: its name shows first.
    const lookUp = page.getByRole('button', { name: 'Look up position' });
    await lookUp.hover();
    await expect.poll(() => tooltips.textContent()).toBe('Look up position');
    await lookUp.click();
    await expect(answer(page)).toHaveText(/^21 · /);
    // Pressed, it has said what it does: its name goes though the mouse stays.
    await expect.poll(() => tooltips.count()).toBe(0);
    await page.waitForTimeout(600);
    expect(await overlaps()).toEqual([]);
    await field(page).press('Enter');
    await page.waitForTimeout(600);
    expect(await overlaps()).toEqual([]);
  });

  test('by touch on a phone, from the button at the foot', async ({ withApp }) => {
    const options = { circuitsFile: file, viewport: { width: 360, height: 740 } };
    await withApp(options, async (app) => {
      await openTable(app.page);
      await tap(app.page, app.page.getByRole('button', { name: 'Go to position' }));
      await field(app.page).waitFor();
      await field(app.page).fill('7000');
      await tap(app.page, app.page.getByRole('button', { name: 'Look up position' }));
      expect(await answer(app.page).textContent()).toBe('7,000 · Red · phase B');
      await assertShownAndHighlighted(app.page, '6999 Red, 7000 Red (found)', 'right', 'light');
    });
  });
});

test.describe('the table app bar', () => {
  // Below 476 the actions the title leaves no room for go into one menu button, the last first;
  // edit, delete and Directory stay icons, so a phone's bar holds four of 48 with 8 between
  // them, and its title keeps the logo and a word or two (the heading under it has the name
  // whole). "Go to position" is the button at the foot alone.
  const all = ['Edit circuit', 'Delete circuit', 'Print colour legend', 'Directory', 'Share'];
  const narrow = ['Edit circuit', 'Delete circuit', 'Directory', 'More options'];
  for (const [width, icons, least] of [
    [360, narrow, 48],
    [390, narrow, 48],
    [420, narrow, 120],
    [475, narrow, 120],
    [476, all, 120],
    [1440, all, 120],
  ] as const) {
    test(`keeps the title at least ${least} wide at ${width}, edit and delete first`, async ({
      openApp,
    }) => {
      const app = await openApp({ circuitsFile: file, viewport: { width, height: 800 } });
      await openTable(app.page);
      const bar = app.page.getByRole('toolbar');
      const names = await bar
        .getByRole('button')
        .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));
      expect(names).toEqual(['Back', ...icons]);
      const title = await bar.getByTestId('appbar-content').boundingBox();
      assert.ok(title !== null);
      assert.ok(title.width >= least, `title ${title.width} wide`);
    });
  }
});

test.describe('the lookup from the keyboard', () => {
  for (const [shortcut, scheme] of [
    ['/', 'dark'],
    ['Control+f', 'light'],
  ] as const) {
    test(`opens on ${shortcut} and answers beyond the cut and beyond the panel (${scheme})`, async ({
      withApp,
    }) => {
      const options = { circuitsFile: file, viewport: phone, colorScheme: scheme };
      await withApp(options, async (app) => {
        await openTable(app.page);
        await table(app.page).focus();
        await app.page.keyboard.press(shortcut);
        await expect
          .poll(() => field(app.page).evaluate((f) => f === document.activeElement))
          .toBe(true);
        await app.page.keyboard.type('9998');
        await app.page.keyboard.press('Enter');
        await assertShownAndHighlighted(
          app.page,
          '9997 Black, 9998 Black (found)',
          'right',
          scheme,
        );
        await app.screenshot(`lookup-phone-${scheme}`);
        // With the field open but the focus in the table, the shortcut takes it back to the field.
        await table(app.page).focus();
        await app.page.keyboard.press(shortcut);
        await expect
          .poll(() => field(app.page).evaluate((f) => f === document.activeElement))
          .toBe(true);
        // "/" typed into the field is no shortcut, and the field keeps digits only.
        await field(app.page).fill('');
        await app.page.keyboard.type('12/345');
        expect(await field(app.page).inputValue()).toBe('12345');
        await app.page.keyboard.press('Enter');
        expect(await answer(app.page).textContent()).toBe(
          '12,345 · Red · phase B (beyond the 10,000 positions the table shows)',
        );
        await expect.poll(() => highlightedHalves(app.page, scheme)).toEqual([]);
        await field(app.page).fill('20001');
        await app.page.keyboard.press('Enter');
        expect(await answer(app.page).textContent()).toBe(
          "20,001 · Red · phase B (beyond this panel's 20,000 positions)",
        );
        await field(app.page).fill('9223372036854775807');
        await app.page.keyboard.press('Enter');
        expect(await answer(app.page).textContent()).toBe(
          "9,223,372,036,854,775,807 · Black · phase A (beyond this panel's 20,000 positions)",
        );
        expect(await seriousAxeViolations(app.page)).toEqual([]);
        // Escape leaves the field.
        await app.page.keyboard.press('Escape');
        await field(app.page).waitFor({ state: 'detached' });
      });
    });
  }

  test('leaves the shortcut to the editor while it lies over the table', async ({ openApp }) => {
    const app = await openApp({ circuitsFile: file, viewport: phone });
    await openTable(app.page);
    await app.page.getByRole('button', { name: 'Edit circuit' }).click();
    const type = app.page.getByRole('textbox', { name: 'Type' });
    await type.waitFor();
    await app.page.getByRole('button', { name: 'Add Color' }).focus();
    await app.page.keyboard.press('/');
    await app.page.keyboard.press('Control+f');
    await app.page.getByRole('button', { name: 'Back' }).click();
    await type.waitFor({ state: 'detached' });
    await app.page.getByLabel('1 Black, 2 Black').waitFor();
    expect(await field(app.page).count()).toBe(0);
  });

  // One test per theme and window: each checks the whole page with axe, which takes a while on
  // a table, so they run side by side rather than one after another.
  for (const scheme of ['light', 'dark'] as const) {
    test(`is named and reads on a wide screen, ${scheme}`, async ({ openApp }) => {
      const app = await openApp({ circuitsFile: file, viewport: wide, colorScheme: scheme });
      await openTable(app.page);
      await app.page.getByRole('button', { name: 'Go to position', exact: true }).click();
      await field(app.page).fill('23');
      await app.page.keyboard.press('Enter');
      await assertShownAndHighlighted(app.page, '23 Blue (found), 24 Blue', 'left', scheme);
      expect(await seriousAxeViolations(app.page)).toEqual([]);
      await app.screenshot(`lookup-wide-${scheme}`);
    });

    test(`the menu on a phone reads, ${scheme}`, async ({ openApp }) => {
      const viewport = { width: 360, height: 740 };
      const small = await openApp({ circuitsFile: file, viewport, colorScheme: scheme });
      await openTable(small.page);
      await small.page.getByRole('button', { name: 'More options' }).click();
      await small.page.getByRole('menuitem', { name: 'Print colour legend' }).waitFor();
      await small.page.waitForTimeout(300);
      expect(await seriousAxeViolations(small.page)).toEqual([]);
      await small.screenshot(`more-options-${scheme}`);
    });
  }
});

test.describe('the lookup near the bottom edge', () => {
  // Each frame, from before Enter until the jump has landed: the labels of the rows inside the
  // table's visible part, or none.
  const sampleFrames = `window.__frames = []; window.__sampling = true; (function frame() {
    const view = document.querySelector('[aria-label="Panel table"]').getBoundingClientRect();
    const shown = [...document.querySelectorAll('[aria-label]')]
      .filter((e) => /^\\d+ \\S+.*, \\d+/.test(e.getAttribute('aria-label')))
      .filter((e) => { const b = e.getBoundingClientRect(); return b.height > 0 && b.bottom > view.top && b.top < view.bottom; });
    window.__frames.push(shown.length);
    if (window.__sampling) requestAnimationFrame(frame);
  })();`;

  for (const scheme of ['light', 'dark'] as const) {
    test(`opens from near the bottom edge, answers with a chip and jumps 9,999 with rows in every frame (${scheme})`, async ({
      withApp,
    }) => {
      const options = { circuitsFile: file, viewport: phone, colorScheme: scheme };
      await withApp(options, async (app) => {
        const { page } = app;
        await openTable(page);
        const launcher = page.getByRole('button', { name: 'Go to position' }).last();
        const box = await launcher.boundingBox();
        assert.ok(box !== null);
        assert.ok(box.y >= (phone.height * 2) / 3, `launcher top at ${box.y}`);
        assert.ok(box.y + box.height <= phone.height, 'launcher inside the window');
        await launcher.click();
        await field(page).fill('23');
        await page.keyboard.press('Enter');
        expect(await answer(page).textContent()).toBe('23 · Blue · phase C');
        const swatch = await answer(page)
          .locator('div')
          .evaluateAll((all) => all.map((e) => getComputedStyle(e).backgroundColor));
        assert.ok(swatch.includes('rgb(33, 150, 243)'), `the chip holds Blue's swatch: ${swatch}`);
        const bold = await answer(page)
          .getByText('23', { exact: true })
          .evaluate((e) => getComputedStyle(e).fontWeight);
        expect(bold).toBe('700');
        await assertShownAndHighlighted(page, '23 Blue (found), 24 Blue', 'left', scheme);
        // The field stands under the table, in the lower part of the window.
        const fieldBox = await field(page).boundingBox();
        assert.ok(fieldBox !== null && fieldBox.y >= (phone.height * 2) / 3);

        await field(page).fill('9999');
        await page.evaluate(sampleFrames);
        await page.keyboard.press('Enter');
        await assertShownAndHighlighted(page, '9999 Red (found), 10000 Red', 'left', scheme);
        await page.evaluate('window.__sampling = false');
        const frames = (await page.evaluate('window.__frames')) as number[];
        assert.ok(frames.length >= 2, `${frames.length} frames sampled`);
        expect(
          frames.filter((count) => count === 0),
          `rows in each of ${frames.length} frames: ${frames.join(' ')}`,
        ).toEqual([]);
        await app.screenshot(`lookup-bottom-${scheme}`);
      });
    });
  }
});

test.describe('the jump far down the table', () => {
  // At Enter, every row element is marked; the first frame after it notes whether the found row
  // stands in the table's visible part, how many row elements the page holds and how many of
  // them are marked, that is, elements that showed other rows before the jump.
  const firstFrameAfterEnter = (label: string) => `window.__landed = new Promise((resolve) => {
    const table = document.querySelector('[aria-label="Panel table"]');
    const rows = () => [...table.querySelectorAll('[aria-label]')]
      .filter((e) => /^\\d+ \\S+( \\(found\\))?, \\d+/.test(e.getAttribute('aria-label')));
    document.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      const before = rows();
      for (const e of before) e.__beforeJump = true;
      requestAnimationFrame(() => {
        const view = table.getBoundingClientRect();
        const found = rows().find((e) => e.getAttribute('aria-label') === ${JSON.stringify(label)});
        const box = found?.getBoundingClientRect();
        const after = rows();
        resolve({
          inView: box !== undefined && box.top >= view.top && box.bottom <= view.bottom,
          before: before.length,
          after: after.length,
          kept: after.filter((e) => e.__beforeJump === true).length,
        });
      });
    }, { once: true, capture: true });
  })`;

  test('shows the found row in the first frame after Enter, in row elements it already had', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: file, viewport: phone });
    const { page } = app;
    await openTable(page);
    await page.keyboard.press('/');
    await field(page).fill('9999');
    await page.evaluate(`void (${firstFrameAfterEnter('9999 Red (found), 10000 Red')})`);
    await field(page).press('Enter');
    const landed = (await page.evaluate('window.__landed')) as {
      inView: boolean;
      before: number;
      after: number;
      kept: number;
    };
    expect(landed.inView, JSON.stringify(landed)).toBe(true);
    // A window of rows a screenful high, of the table's 5,000.
    expect(landed.after).toBeGreaterThanOrEqual(11);
    expect(landed.after).toBeLessThanOrEqual(landed.before + 2);
    // Most are the same elements, given new rows: a jump redraws them, it mounts none anew.
    expect(landed.kept, JSON.stringify(landed)).toBeGreaterThanOrEqual(landed.after - 3);
  });
});
