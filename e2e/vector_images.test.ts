// The icons and the logo, drawn as the page's own SVG: pictures only, each the size of its box,
// named only where the logo stands alone.
import type { Page } from '@playwright/test';

import { homeTitle } from './app_queries';
import { expect, test } from './app_test';

type Picture = { size: string; box: string; shapes: number; hidden: boolean };

/** Every drawing on the page: its size, its box's, what it draws, and whether it is hidden. */
const pictures = (page: Page): Promise<Picture[]> =>
  page.locator('#root svg').evaluateAll((svgs) =>
    svgs.map((svg) => {
      const size = (rect: DOMRect) => `${rect.width}x${rect.height}`;
      return {
        size: size(svg.getBoundingClientRect()),
        box: size((svg.parentElement ?? svg).getBoundingClientRect()),
        shapes: svg.querySelectorAll('path[d], rect').length,
        hidden: svg.closest('[aria-hidden="true"]') !== null,
      };
    }),
  );

test.describe('icons and the logo in the browser', () => {
  for (const [screen, path, heading] of [
    ['home', '/', 'Kestrane'],
    ['About', '/about', 'About'],
  ] as const) {
    test(`on ${screen}, every one is drawn the size of its box and hidden from screen readers`, async ({
      openApp,
    }) => {
      const app = await openApp({ path });
      await (path === '/' ? homeTitle(app.page) : app.page.getByText(heading).first()).waitFor();
      await expect.poll(async () => (await pictures(app.page)).length).toBeGreaterThan(3);
      const drawn = await pictures(app.page);
      for (const picture of drawn) {
        expect(picture.shapes).toBeGreaterThan(0);
        expect(picture.size).toBe(picture.box);
        expect(picture.hidden).toBe(true);
      }
      // Nor is any drawing an image of its own to a screen reader.
      expect(await app.page.getByRole('img').and(app.page.locator('svg')).count()).toBe(0);
    });
  }

  test('the loading screen names its logo, a drawing of 150 square', async ({ openApp }) => {
    const app = await openApp({ holdStartup: true });
    const logo = app.page.getByRole('img', { name: 'Kestrane logo' });
    await logo.waitFor();
    expect(await logo.count()).toBe(1);
    const drawing = logo.locator('svg');
    expect(await drawing.boundingBox()).toMatchObject({ width: 150, height: 150 });
    expect(await drawing.locator('rect, path').count()).toBe(2);
    await app.releaseStartup();
    await homeTitle(app.page).waitFor();
  });
});
