// A screenshot of every screen of the app, light and dark, on a phone, a tablet and a desktop
// window. On the phone every screen, and on the desktop window the home screen and the table,
// are compared with the committed pictures in e2e/screenshots/ (`npm run test:e2e --
// --update-snapshots` accepts a change); the rest go with the report, to be looked at. Each
// waits for what the screen shows first, so a screen that fails to come up fails here rather
// than leaving a blank picture.
import type { Page } from '@playwright/test';

import { homeTitle, type Scheme } from './app_queries';
import { expect, test, type AppSession } from './app_test';
import { wyePanels, type StoredCircuit } from './fixtures';

const circuits: StoredCircuit[] = [
  ...wyePanels,
  {
    id: 'c',
    type: 'Single Phase',
    voltage: '120/240V',
    colors: ['Black', 'Red'],
    panelSize: 24,
  },
];
const file = JSON.stringify(circuits);

const schemes: Scheme[] = ['light', 'dark'];
const viewports = [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
  { width: 1440, height: 900 },
];

/** The screens compared with a committed picture at each window width; the rest are kept. */
const compared: Record<number, string[] | 'all'> = { 390: 'all', 1440: ['home', 'table'] };

/** Compares the page with its committed picture, or keeps a picture of it with the report. */
async function shoot(page: Page, name: string, width: number, size: string): Promise<void> {
  const which = compared[width] ?? [];
  if (which === 'all' || which.includes(name)) {
    await expect(page).toHaveScreenshot(`${name}-${size}.png`);
  } else {
    const path = test.info().outputPath(`screen-${name}-${size}.png`);
    await page.screenshot({ path });
    await test.info().attach(name, { path, contentType: 'image/png' });
  }
}

/** The menus and the dialog grow in; the picture is taken once they have. */
const settle = (app: AppSession) => app.page.waitForTimeout(400);

test.describe('screenshots of every screen', () => {
  for (const colorScheme of schemes) {
    for (const viewport of viewports) {
      const size = `${colorScheme}-${viewport.width}x${viewport.height}`;

      test(`home, table, deletion dialog, editor, colour menu and About, ${size}`, async ({
        openApp,
      }) => {
        const app = await openApp({ circuitsFile: file, colorScheme, viewport });
        const { page } = app;
        const shot = (name: string) => shoot(page, name, viewport.width, size);
        await homeTitle(page).waitFor();
        await page.getByRole('button', { name: /^Three Phase Wye, 120\/208V/ }).waitFor();
        await shot('home');

        await page.getByRole('button', { name: /^Three Phase Wye, 120\/208V/ }).click();
        await page.getByLabel('1 Black, 2 Black').waitFor();
        await shot('table');

        await page.getByRole('button', { name: 'Delete circuit' }).click();
        await page.getByText('Are you sure you want to delete this circuit?').waitFor();
        await settle(app);
        await shot('delete-dialog');
        await page.getByRole('button', { name: 'Cancel' }).click();
        await page.getByText('Are you sure you want to delete this circuit?').waitFor({
          state: 'detached',
        });

        await page.getByRole('button', { name: 'Edit circuit' }).click();
        await page.getByRole('heading', { name: 'Edit Circuit' }).waitFor();
        await shot('editor-edit');
        await page.getByRole('combobox', { name: 'Color 3' }).click();
        await page.getByRole('listbox').waitFor();
        await settle(app);
        await shot('color-menu-row3');
        await page.keyboard.press('Escape');
        await page.getByRole('listbox').waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Cancel' }).click();
        await page.getByRole('button', { name: 'Back' }).click();

        await homeTitle(page).waitFor();
        await page.getByRole('button', { name: 'Add Circuit' }).last().click();
        await page.getByRole('heading', { name: 'Add Circuit' }).waitFor();
        await shot('editor-add');
        await page.getByRole('combobox', { name: 'Color 1' }).click();
        await page.getByRole('listbox').waitFor();
        await settle(app);
        await shot('color-menu-row1');
        await page.keyboard.press('Escape');
        await page.getByRole('listbox').waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Cancel' }).click();

        await homeTitle(page).waitFor();
        await page.getByRole('button', { name: 'About' }).click();
        await page.getByText('Kestrane', { exact: true }).last().waitFor();
        await shot('about');
      });

      test(`the error screen and the other tab's notice, ${size}`, async ({ withApp }) => {
        await withApp({ circuitsFile: '[{"id":', colorScheme, viewport }, async (damaged) => {
          await damaged.page.getByRole('button', { name: 'Export damaged file' }).waitFor();
          // The screen fades from the loading screen's default theme into the app's.
          await settle(damaged);
          await shoot(damaged.page, 'error', viewport.width, size);
        });

        await withApp({ circuitsFile: file, colorScheme, viewport }, async (app) => {
          await homeTitle(app.page).waitFor();
          const second = await app.openTab();
          await second.getByRole('heading', { name: 'Kestrane is open in another tab' }).waitFor();
          await shoot(second, 'tab-notice', viewport.width, size);
        });
      });
    }
  }
});
