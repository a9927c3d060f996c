import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import type { AppSession } from './app_session';
import { expect, test } from './app_test';
import { directoryFile, printedPages, stored, writeFiles } from './directory_fixtures';

// Two panels of one type: only the one whose directory names it is called by its name.
const circuitsFile = JSON.stringify([
  {
    id: 'm',
    type: 'Single Phase (US)',
    voltage: '120/240V',
    colors: ['Black', 'Red'],
    panelSize: 42,
  },
  {
    id: 's',
    type: 'Single Phase (US)',
    voltage: '120/240V',
    colors: ['Black', 'Red'],
    panelSize: 42,
  },
]);
const directory = directoryFile(
  'm',
  [
    stored({ at: 1, poles: 2, label: 'Range', amps: 40 }),
    stored({
      at: 14,
      tandem: {
        a: { label: 'Bath fan', amps: 15, loadVa: null },
        b: { label: 'Bath lights', amps: 15, loadVa: null },
      },
    }),
    stored({ at: 19, spare: true, amps: 20 }),
    stored({ at: 21, label: 'Dishwasher', amps: 20 }),
  ],
  { name: 'Main panel', location: 'Garage', fedFrom: '', mainBreakerAmps: 200 },
);

async function openWithDirectory(
  openApp: (options: object) => Promise<AppSession>,
  width: number,
  path = '/',
): Promise<AppSession> {
  const app = await openApp({ circuitsFile, path: null, viewport: { width, height: 844 } });
  await writeFiles(app, { 'directory.json': directory });
  await app.page.goto(app.origin + path);
  return app;
}

/** Presses a bar action: its icon, or its item under "More options" on a narrow bar. */
async function barAction(page: Page, name: string) {
  const icon = page.getByRole('toolbar').getByRole('button', { name, exact: true });
  if ((await icon.count()) > 0) {
    await icon.click();
    return;
  }
  await page.getByRole('toolbar').getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name }).click();
}

const answer = (page: Page) => page.getByRole('status');

test.describe("a panel known by its directory's name", () => {
  test('names it on home, the table, share, print and the deletion notice; the other stays its type', async ({
    openApp,
  }) => {
    const app = await openWithDirectory(openApp, 390);
    const { page } = app;
    const named = page.getByRole('button', { name: /^Main panel · Garage, Single Phase \(US\), / });
    await named.waitFor();
    // The card's first line, above its type.
    const [line, type] = await Promise.all([
      named.getByText('Main panel · Garage', { exact: true }).boundingBox(),
      named.getByText('Single Phase (US)', { exact: true }).boundingBox(),
    ]);
    assert.ok(line !== null && type !== null);
    expect(line.y).toBeLessThan(type.y);
    expect(
      await page.getByRole('button', { name: /^Single Phase \(US\), 120\/240V/ }).count(),
    ).toBe(1);
    await app.screenshot('panel-name-home-390');

    await named.click();
    // The bar's title, and the heading over the rows with the type under it.
    await expect(page.getByRole('heading', { name: 'Main panel', exact: true })).toHaveCount(2);
    await expect(page.getByRole('toolbar').getByText('Main panel', { exact: true })).toBeVisible();
    await expect(page.getByText('Single Phase (US)', { exact: true }).last()).toBeVisible();

    await barAction(page, 'Share');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('img', { name: 'QR code of Main panel' })).toBeVisible();
    await expect(dialog.getByText('Single Phase (US)', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.evaluate(() => {
      const w = window as unknown as { print(): void; printed: number };
      w.printed = 0;
      w.print = () => {
        w.printed += 1;
      };
    });
    await barAction(page, 'Print colour legend');
    await page.waitForFunction(() => (window as unknown as { printed: number }).printed === 1);
    const [first] = await printedPages(page, 'panel-name-legend', 'Letter');
    expect(first).toContain('Main panel');
    expect(first).toContain('Single Phase (US)');

    await page.getByRole('button', { name: 'Delete circuit' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('Deleted Main panel', { exact: true }).waitFor();
  });

  test("shows each position's breaker in the table's rows and in the lookup's answer", async ({
    openApp,
  }) => {
    const app = await openWithDirectory(openApp, 390, '/circuits/m');
    const { page } = app;
    await page.getByLabel('21 Black Dishwasher · 20 A, 22 Black', { exact: true }).waitFor();
    await page.getByLabel('3 Red Range · 40 A 2P (from 1), 4 Red', { exact: true }).waitFor();
    await app.screenshot('panel-name-table-rows-390');
    await page.getByRole('button', { name: 'Go to position' }).click();
    const field = page.getByLabel('Position', { exact: true });
    for (const [position, text] of [
      ['21', '21 · Black · phase A · Dishwasher · 20 A'],
      ['14', '14 · Black · phase A · 14A Bath fan · 15 A; 14B Bath lights · 15 A'],
      ['19', '19 · Red · phase B · SPARE · 20 A'],
      ['23', '23 · Red · phase B · SPACE'],
      ['43', "43 · Red · phase B (beyond this panel's 42 positions)"],
    ]) {
      await field.fill(position);
      await page.keyboard.press('Enter');
      await expect(answer(page)).toHaveText(text);
    }
  });

  for (const width of [390, 1440]) {
    test(`switches between the table and the directory in one tap each way, ${width} wide`, async ({
      openApp,
    }) => {
      const app = await openWithDirectory(openApp, width, '/circuits/m');
      const { page } = app;
      const bar = page.getByRole('toolbar');
      await bar.getByRole('button', { name: 'Directory', exact: true }).click();
      await page
        .getByRole('button', { name: /^Position 21, / })
        .first()
        .waitFor();
      expect(new URL(page.url()).pathname).toBe('/circuits/m/directory');
      await bar.getByRole('button', { name: 'Panel table', exact: true }).click();
      await page.getByLabel('21 Black Dishwasher · 20 A, 22 Black', { exact: true }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/circuits/m');
      // To and fro leaves no pile of screens: Back from the table is the list.
      await bar.getByRole('button', { name: 'Directory', exact: true }).click();
      await bar.getByRole('button', { name: 'Panel table', exact: true }).click();
      await page.getByLabel('21 Black Dishwasher · 20 A, 22 Black', { exact: true }).waitFor();
      await bar.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'Kestrane', exact: true }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }

  test('has one "Go to position" on a wide table', async ({ openApp }) => {
    const app = await openWithDirectory(openApp, 1440, '/circuits/m');
    await app.page.getByLabel('21 Black Dishwasher · 20 A, 22 Black', { exact: true }).waitFor();
    expect(await app.page.getByRole('button', { name: 'Go to position' }).count()).toBe(1);
  });
});

test.describe('tooltips', () => {
  test('close on Escape and when their screen is left', async ({ openApp }) => {
    const app = await openWithDirectory(openApp, 1440, '/circuits/m');
    const { page } = app;
    const bar = page.getByRole('toolbar');
    const tooltip = page.getByRole('tooltip');
    await bar.getByRole('button', { name: 'Print colour legend' }).hover();
    await expect(tooltip).toHaveText('Print colour legend');
    await page.keyboard.press('Escape');
    await expect(tooltip).toHaveCount(0);

    // Left by the browser's Back, the pointer still over the control.
    await bar.getByRole('button', { name: 'Directory', exact: true }).click();
    await bar.getByRole('button', { name: 'Panel details' }).hover();
    await expect(tooltip).toHaveText('Panel details');
    await page.goBack();
    await page.getByLabel('21 Black Dishwasher · 20 A, 22 Black', { exact: true }).waitFor();
    await expect(page.getByRole('tooltip', { name: 'Panel details' })).toHaveCount(0);
    await expect(page.getByText('Panel details', { exact: true })).toHaveCount(0);
  });
});
