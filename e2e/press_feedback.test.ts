// How the home screen's controls answer the pointer and the keyboard in the browser, read from
// the pixels on the screen: a faint layer of a control's ink while the pointer is over it, more
// ink spreading under a press (clipped to the control's shape), and the browser's focus ring
// for the keyboard.
import { readFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { appBarColor, cssRgb, homeTitle, themeColor, type Scheme } from './app_queries';
import { projectRoot } from './app_session';
import { expect, test } from './app_test';

type Rgb = [number, number, number];

const HOVERED = 0.06;
const PRESSED = 0.12;
/** Longer than the hover layer's ease and the press's spread. */
const SETTLE_MS = 500;

const file =
  '[{"id":"a","type":"Shop wye","voltage":"120/208V","colors":["Black","Red","Blue"],"panelSize":42}]';

function ink(scheme: Scheme, role: 'onSurface' | 'onPrimary'): Rgb {
  const path = nodePath.join(projectRoot, 'assets', `theme_${scheme}.json`);
  return rgb(cssRgb(JSON.parse(readFileSync(path, 'utf8')).colors[role]));
}

const rgb = (css: string): Rgb => css.match(/\d+/g)!.slice(0, 3).map(Number) as Rgb;

/** `layer` at `alpha` over `base`, as the browser composites an translucent fill. */
const over = (base: Rgb, layer: Rgb, alpha: number): Rgb =>
  base.map((c, i) => c * (1 - alpha) + layer[i] * alpha) as Rgb;

/** The colour of the one screen pixel at (x, y), decoded in the page from a screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return [r, g, b] as Rgb;
  }, png.toString('base64'));
}

/** Within two steps a channel: the browser rounds each composited layer. */
function expectNear(actual: Rgb, expected: Rgb, what: string) {
  const off = Math.max(...actual.map((c, i) => Math.abs(c - expected[i])));
  const told = `${what}: ${actual.join(',')} against ${expected.map(Math.round).join(',')}`;
  expect(off, told).toBeLessThanOrEqual(2);
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('the control is not on the screen');
  return box;
}

/** Over the empty page below the list. */
const away = [4, 600] as const;

async function tabTo(page: Page, control: Locator) {
  for (let i = 0; i < 20; i++) {
    if (await control.evaluate((e) => e === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the control');
}

const schemes: Scheme[] = ['light', 'dark'];

test.describe('state layers of the home screen in the browser', () => {
  for (const scheme of schemes) {
    test.describe(scheme, () => {
      test.use({
        appOptions: {
          circuitsFile: file,
          colorScheme: scheme,
          viewport: { width: 390, height: 844 },
        },
      });

      test.beforeEach(async ({ app }) => {
        await homeTitle(app.page).waitFor();
        // The theme has faded in: every fill is its own.
        await expect.poll(() => appBarColor(app.page)).toBe(themeColor(scheme, 'primary'));
      });

      test('a card: faint ink under the pointer, more under a press, which opens its table; a ring for the keyboard', async ({
        app,
      }) => {
        const { page } = app;
        const card = page.getByRole('button', { name: /^Shop wye,/ });
        const box = await boxOf(card);
        // The card's top padding, where nothing else is drawn.
        const [x, y] = [box.x + box.width / 2, box.y + 3];
        const rest = await pixel(page, x, y);
        const outside = await pixel(page, box.x - 1, box.y + box.height / 2);

        await tabTo(page, card);
        const ring = await pixel(page, box.x - 1, box.y + box.height / 2);
        expect(ring, 'the focus ring just outside the card').not.toEqual(outside);
        // A key's press spreads from the middle and opens the table as a click does.
        await page.keyboard.press('Enter');
        await page.getByRole('heading', { name: 'Shop wye' }).waitFor();
        await page.goBack();
        await homeTitle(page).waitFor();
        // A click on the empty page takes the focus off the card.
        await page.mouse.click(...away);
        await page.waitForTimeout(SETTLE_MS);
        expectNear(await pixel(page, x, y), rest, 'unfocused, the pointer away');

        await page.mouse.move(x, y);
        await page.waitForTimeout(SETTLE_MS);
        const hovered = over(rest, ink(scheme, 'onSurface'), HOVERED);
        expectNear(await pixel(page, x, y), hovered, 'hovered');
        await page.mouse.move(...away);
        await page.waitForTimeout(SETTLE_MS);
        expectNear(await pixel(page, x, y), rest, 'after the pointer left');

        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.waitForTimeout(SETTLE_MS);
        const pressed = over(hovered, ink(scheme, 'onSurface'), PRESSED);
        expectNear(await pixel(page, x, y), pressed, 'pressed');
        await page.mouse.up();
        await page.getByRole('heading', { name: 'Shop wye' }).waitFor();
      });

      test('a bar action: ink inside its rounded target only, and a press dragged off does nothing', async ({
        app,
      }) => {
        const { page } = app;
        const about = page.getByRole('button', { name: 'About' });
        const box = await boxOf(about);
        const bar = rgb(themeColor(scheme, 'primary'));
        // Beside the icon, inside the rounded square; and the target's corner, outside it.
        const [x, y] = [box.x + 6, box.y + box.height / 2];
        const corner = [box.x + 1, box.y + 1] as const;

        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(SETTLE_MS);
        const hovered = over(bar, ink(scheme, 'onPrimary'), HOVERED);
        expectNear(await pixel(page, x, y), hovered, 'hovered');
        expectNear(await pixel(page, ...corner), bar, 'hovered, the corner');

        await page.mouse.down();
        await page.waitForTimeout(SETTLE_MS);
        expectNear(
          await pixel(page, x, y),
          over(hovered, ink(scheme, 'onPrimary'), PRESSED),
          'pressed',
        );
        expectNear(await pixel(page, ...corner), bar, 'pressed, the corner');
        await page.mouse.move(...away);
        await page.mouse.up();
        await page.waitForTimeout(SETTLE_MS);
        expectNear(await pixel(page, x, y), bar, 'after the press was dragged off');
        await expect(homeTitle(page)).toBeVisible();

        // The press focused the action as a pointer does, with no ring; from the keyboard it has
        // one, on the target's own edge, inside the bar.
        await page.mouse.click(...away);
        await tabTo(page, about);
        const ring = await pixel(page, box.x, box.y + box.height / 2);
        expect(ring, 'the focus ring at the target edge').not.toEqual(bar);
      });

      test('"Add Circuit": its own fill hides the hover layer, a press darkens it and opens the editor', async ({
        app,
      }) => {
        const { page } = app;
        const add = page.getByRole('button', { name: 'Add Circuit' });
        const box = await boxOf(add);
        // Right of the label, inside the rounded end.
        const [x, y] = [box.x + box.width - 14, box.y + box.height / 2];
        const fill = rgb(themeColor(scheme, 'primary'));
        expectNear(await pixel(page, x, y), fill, 'at rest');

        await page.mouse.move(x, y);
        await page.waitForTimeout(SETTLE_MS);
        expectNear(await pixel(page, x, y), fill, 'hovered');

        await page.mouse.down();
        await page.waitForTimeout(SETTLE_MS);
        expectNear(
          await pixel(page, x, y),
          over(fill, ink(scheme, 'onSurface'), PRESSED),
          'pressed',
        );
        await page.mouse.up();
        await page.getByRole('heading', { name: 'Add Circuit' }).waitFor();
      });
    });
  }
});
