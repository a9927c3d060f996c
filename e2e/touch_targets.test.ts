import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { homeTitle, themeColor, type Scheme, appBarColor, computedStyle } from './app_queries';
import { expect, test } from './app_test';

/** The least width and height of a control, and the least gap between two app bar actions. */
const MIN_TARGET = 48;
const MIN_GAP = 8;

const file =
  '[{"id":"a","type":"Shop Subpanel","voltage":"120/240V","colors":["Black","Red"],"panelSize":42}]';
const cardName = 'Shop Subpanel, 120/240V, Colors: Black, Red';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openTable(page: Page) {
  await button(page, cardName).click();
  await page.getByLabel('1 Black, 2 Black').waitFor();
}

/** From the home screen to each screen, in the state in which its controls are measured. */
const screens: [name: string, reach: (page: Page) => Promise<void>][] = [
  ['home', async () => {}],
  ['panel table', openTable],
  [
    'deletion dialog',
    async (page) => {
      await openTable(page);
      await button(page, 'Delete circuit').click();
      await page.getByText('Confirm Deletion').waitFor();
      // The dialog scales in; measure it at its full size.
      await page.waitForTimeout(400);
    },
  ],
  [
    'editor with two colour rows',
    async (page) => {
      await openTable(page);
      await button(page, 'Edit circuit').click();
      await page.getByRole('combobox', { name: 'Color 2' }).waitFor();
    },
  ],
  [
    'open colour menu',
    async (page) => {
      await button(page, 'Add Circuit').click();
      await page.getByRole('combobox', { name: 'Color 1' }).click();
      await page.getByRole('option', { name: 'Green' }).waitFor();
      // The menu grows in; measure its options at their full size.
      await page.waitForTimeout(400);
    },
  ],
  [
    'About',
    async (page) => {
      await button(page, 'About').click();
      await page.getByRole('link').waitFor();
    },
  ],
];

type Box = { name: string; x: number; y: number; width: number; height: number };

// Every control a person can tap, as "role name" with its box; hidden screens below the top one
// (kept mounted by the stack) are left out by their hidden ancestors.
const controlsScript = `(() => {
  const selector = 'button, a[href], input, textarea, select, [role=button], [role=link], ' +
    '[role=combobox], [role=option], [role=checkbox], [role=switch], [role=tab]';
  const seen = [];
  for (const element of document.querySelectorAll(selector)) {
    if (element.closest('[aria-hidden=true], [inert]')) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    seen.push({ name: role + ' "' + name.trim() + '"', x: box.x, y: box.y, width: box.width, height: box.height });
  }
  return seen;
})()`;

const describeBox = (box: Box) => `${box.name} ${box.width.toFixed(1)} x ${box.height.toFixed(1)}`;

const viewports = [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
  { width: 1440, height: 900 },
];

test.describe('touch targets in the browser', () => {
  for (const colorScheme of ['light', 'dark'] as Scheme[]) {
    for (const viewport of viewports) {
      for (const [name, reach] of screens) {
        test(`${name}, ${colorScheme}, ${viewport.width} x ${viewport.height}: every control is ${MIN_TARGET} x ${MIN_TARGET} at least, app bar actions ${MIN_GAP} apart`, async ({
          openApp,
        }) => {
          const app = await openApp({ circuitsFile: file, colorScheme, viewport });
          const { page } = app;
          await homeTitle(page).waitFor();
          await expect.poll(() => appBarColor(page)).toBe(themeColor(colorScheme, 'primary'));
          await reach(page);
          const slug = `${name.replace(/\W+/g, '-')}-${colorScheme}-${viewport.width}x${viewport.height}`;
          await app.screenshot(`targets-${slug}`);

          const controls = (await page.evaluate(controlsScript)) as Box[];
          assert.ok(controls.length > 0, 'no control found');
          const small = controls.filter(
            (box) => box.width < MIN_TARGET - 0.5 || box.height < MIN_TARGET - 0.5,
          );
          expect(small.map(describeBox)).toEqual([]);

          const actions = await page
            .getByRole('toolbar')
            .getByRole('button')
            .evaluateAll((all) =>
              all
                .map((element) => element.getBoundingClientRect())
                .map((box) => ({ left: box.left, right: box.right })),
            );
          actions.sort((a, b) => a.left - b.left);
          for (let i = 1; i < actions.length; i++) {
            const gap = actions[i].left - actions[i - 1].right;
            assert.ok(gap >= MIN_GAP - 0.5, `app bar actions ${i} and ${i + 1} ${gap} apart`);
          }
        });
      }
    }
  }

  for (const colorScheme of ['light', 'dark'] as Scheme[]) {
    test(`the deletion dialog's "Delete" is in the error colour and "Cancel" is not, ${colorScheme}`, async ({
      openApp,
    }) => {
      const app = await openApp({ circuitsFile: file, colorScheme });
      const { page } = app;
      await homeTitle(page).waitFor();
      await expect.poll(() => appBarColor(page)).toBe(themeColor(colorScheme, 'primary'));
      await openTable(page);
      await button(page, 'Delete circuit').click();
      await page.getByText('Are you sure you want to delete this circuit?').waitFor();
      const error = themeColor(colorScheme, 'error');
      const textColor = (name: string) =>
        computedStyle(button(page, name).getByText(name, { exact: true }), 'color');
      expect(await textColor('Delete')).toBe(error);
      expect(await textColor('Cancel')).not.toBe(error);
    });
  }
});
