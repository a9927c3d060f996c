import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { themeColor, type Scheme } from './app_queries';
import { computedStyle, eventually, seriousAxeViolations, useHarness } from './harness';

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

/** The row is drawn inside the table's visible part and filled in the highlight colour. */
async function assertShownAndHighlighted(page: Page, label: string, scheme: Scheme) {
  await eventually(async () => {
    const box = await row(page, label).boundingBox();
    const frame = await table(page).boundingBox();
    assert.ok(box !== null && frame !== null, `${label} is drawn`);
    assert.ok(box.y >= frame.y && box.y + box.height <= frame.y + frame.height, `${label} in view`);
    assert.equal(
      await computedStyle(row(page, label), 'backgroundColor'),
      themeColor(scheme, 'tertiaryContainer'),
    );
  }, 8000);
}

/** Every highlighted row of the table, by its label. */
const highlightedRows = (page: Page, scheme: Scheme) =>
  page.locator('[aria-label]').evaluateAll(
    (elements, fill) =>
      elements
        .filter((e) => /^\d+ \S+, \d+ \S+$/.test(e.getAttribute('aria-label') ?? ''))
        .filter((e) => getComputedStyle(e).backgroundColor === fill)
        .map((e) => e.getAttribute('aria-label')),
    themeColor(scheme, 'tertiaryContainer'),
  );

async function tap(page: Page, locator: Locator) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const box = await locator.boundingBox();
  assert.ok(box !== null);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('looking up a position on the panel table', () => {
  const harness = useHarness();

  it('by mouse: the answer line, and the row near the cut scrolled into view and highlighted', async () => {
    await harness.withApp({ circuitsFile: file, viewport: wide }, async (app) => {
      await openTable(app.page);
      await app.page.getByRole('button', { name: 'Go to position', exact: true }).click();
      await field(app.page).click();
      await app.page.keyboard.type('9999');
      await app.page.getByRole('button', { name: 'Look up position' }).click();
      assert.equal(await answer(app.page).textContent(), 'Position 9,999: Red');
      await assertShownAndHighlighted(app.page, '9999 Red, 10000 Red', 'light');
      // The next lookup moves the highlight; closing the field takes it away.
      await field(app.page).fill('5');
      await app.page.keyboard.press('Enter');
      await assertShownAndHighlighted(app.page, '5 Blue, 6 Blue', 'light');
      await eventually(async () =>
        assert.deepEqual(await highlightedRows(app.page, 'light'), ['5 Blue, 6 Blue']),
      );
      await app.page.getByRole('button', { name: 'Close position lookup' }).click();
      await field(app.page).waitFor({ state: 'detached' });
      await eventually(async () => assert.deepEqual(await highlightedRows(app.page, 'light'), []));
    });
  });

  it('by touch on a phone, through the More options menu', async () => {
    const options = { circuitsFile: file, viewport: { width: 360, height: 740 } };
    await harness.withApp(options, async (app) => {
      await openTable(app.page);
      await tap(app.page, app.page.getByRole('button', { name: 'More options' }));
      const item = app.page.getByRole('menuitem', { name: 'Go to position' });
      await item.waitFor();
      await app.page.waitForTimeout(300); // the menu grows in; a tap lands where the item ends up
      await tap(app.page, item);
      await field(app.page).waitFor();
      await field(app.page).fill('7000');
      await tap(app.page, app.page.getByRole('button', { name: 'Look up position' }));
      assert.equal(await answer(app.page).textContent(), 'Position 7,000: Red');
      await assertShownAndHighlighted(app.page, '6999 Red, 7000 Red', 'light');
    });
  });
});

describe('the table app bar', () => {
  const harness = useHarness();

  // Below 476 the three further actions share one menu button, so the bar holds three icons of
  // 48 with 8 between them.
  const all = ['Edit circuit', 'Delete circuit', 'Go to position', 'Print legend', 'Directory'];
  for (const [width, icons] of [
    [360, ['Edit circuit', 'Delete circuit', 'More options']],
    [390, ['Edit circuit', 'Delete circuit', 'More options']],
    [420, ['Edit circuit', 'Delete circuit', 'More options']],
    [475, ['Edit circuit', 'Delete circuit', 'More options']],
    [476, all],
    [1440, all],
  ] as const) {
    it(`keeps the title at least 120 wide at ${width}, edit and delete first`, async () => {
      await harness.withApp(
        { circuitsFile: file, viewport: { width, height: 800 } },
        async (app) => {
          await openTable(app.page);
          const bar = app.page.getByRole('toolbar');
          const names = await bar
            .getByRole('button')
            .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));
          assert.deepEqual(names, ['Back', ...icons]);
          const title = await bar.getByTestId('appbar-content').boundingBox();
          assert.ok(title !== null);
          assert.ok(title.width >= 120, `title ${title.width} wide`);
        },
      );
    });
  }
});

describe('the lookup from the keyboard', () => {
  const harness = useHarness();

  for (const [shortcut, scheme] of [
    ['/', 'dark'],
    ['Control+f', 'light'],
  ] as const) {
    it(`opens on ${shortcut} and answers beyond the cut and beyond the panel (${scheme})`, async () => {
      const options = { circuitsFile: file, viewport: phone, colorScheme: scheme };
      await harness.withApp(options, async (app) => {
        await openTable(app.page);
        await table(app.page).focus();
        await app.page.keyboard.press(shortcut);
        await eventually(async () =>
          assert.equal(await field(app.page).evaluate((f) => f === document.activeElement), true),
        );
        await app.page.keyboard.type('9998');
        await app.page.keyboard.press('Enter');
        await assertShownAndHighlighted(app.page, '9997 Black, 9998 Black', scheme);
        await app.screenshot(`lookup-phone-${scheme}`);
        // With the field open but the focus in the table, the shortcut takes it back to the field.
        await table(app.page).focus();
        await app.page.keyboard.press(shortcut);
        await eventually(async () =>
          assert.equal(await field(app.page).evaluate((f) => f === document.activeElement), true),
        );
        // "/" typed into the field is no shortcut, and the field keeps digits only.
        await field(app.page).fill('');
        await app.page.keyboard.type('12/345');
        assert.equal(await field(app.page).inputValue(), '12345');
        await app.page.keyboard.press('Enter');
        assert.equal(
          await answer(app.page).textContent(),
          'Position 12,345: Red (beyond the 10,000 positions the table shows)',
        );
        await eventually(async () => assert.deepEqual(await highlightedRows(app.page, scheme), []));
        await field(app.page).fill('20001');
        await app.page.keyboard.press('Enter');
        assert.equal(
          await answer(app.page).textContent(),
          "Position 20,001: Red (beyond this panel's 20,000 positions)",
        );
        await field(app.page).fill('9223372036854775807');
        await app.page.keyboard.press('Enter');
        assert.equal(
          await answer(app.page).textContent(),
          "Position 9,223,372,036,854,775,807: Black (beyond this panel's 20,000 positions)",
        );
        assert.deepEqual(await seriousAxeViolations(app.page), []);
        // Escape leaves the field.
        await app.page.keyboard.press('Escape');
        await field(app.page).waitFor({ state: 'detached' });
      });
    });
  }

  it('leaves the shortcut to the editor while it lies over the table', async () => {
    await harness.withApp({ circuitsFile: file, viewport: phone }, async (app) => {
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
      assert.equal(await field(app.page).count(), 0);
    });
  });

  it('is named and reads in both themes on a wide screen, the menu too on a phone', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const onWide = { circuitsFile: file, viewport: wide, colorScheme: scheme };
      await harness.withApp(onWide, async (app) => {
        await openTable(app.page);
        await app.page.getByRole('button', { name: 'Go to position', exact: true }).click();
        await field(app.page).fill('23');
        await app.page.keyboard.press('Enter');
        await assertShownAndHighlighted(app.page, '23 Blue, 24 Blue', scheme);
        assert.deepEqual(await seriousAxeViolations(app.page), []);
        await app.screenshot(`lookup-wide-${scheme}`);
      });

      const onPhone = {
        circuitsFile: file,
        viewport: { width: 360, height: 740 },
        colorScheme: scheme,
      };
      await harness.withApp(onPhone, async (small) => {
        await openTable(small.page);
        await small.page.getByRole('button', { name: 'More options' }).click();
        await small.page.getByRole('menuitem', { name: 'Print legend' }).waitFor();
        await small.page.waitForTimeout(300);
        assert.deepEqual(await seriousAxeViolations(small.page), []);
        await small.screenshot(`more-options-${scheme}`);
      });
    }
  });
});
