import type { Page } from '@playwright/test';

import { expect, test, type AppSession } from './app_test';
import {
  cell,
  directoryFile,
  printedPages,
  readFile,
  saved,
  stored,
  writeFiles,
} from './directory_fixtures';

const house = {
  id: 'h',
  type: 'Single Phase',
  voltage: '120/240V',
  colors: ['Black', 'Red'],
  panelSize: 24,
};

// The code's annex example D1(a): 1,500 ft², a 12 kW range and a 5.5 kW dryer, with two
// small-appliance circuits, a laundry circuit and a bathroom circuit; entered without kinds.
const exampleD1a = [
  stored({ at: 1, label: 'Kitchen counter', amps: 20 }),
  stored({ at: 2, label: 'Kitchen counter 2', amps: 20 }),
  stored({ at: 3, label: 'Washer', amps: 20 }),
  stored({ at: 4, label: 'Bath receptacle', amps: 20 }),
  stored({ at: 5, poles: 2, label: 'Range', amps: 50, loadVa: 12_000 }),
  stored({ at: 6, poles: 2, label: 'Dryer', amps: 30, loadVa: 5_500 }),
];

async function openPanel(app: AppSession, circuit: typeof house, entries = exampleD1a) {
  await writeFiles(app, { 'directory.json': directoryFile(circuit.id, entries) });
  await app.page.goto(`${app.origin}/circuits/${circuit.id}/directory`);
  await cell(app.page, 1).waitFor();
}

/** Gives the breaker at `position` the kind its label suggests, in its editor. */
async function takeSuggestedKind(page: Page, position: number, kind: string) {
  await cell(page, position).click();
  await page.getByRole('button', { name: `Kind: use ${kind}`, exact: true }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await saved(page, position);
}

/** "Load calculation" from the directory's bar: an icon where there is room, else a menu item. */
async function openCalculation(page: Page) {
  const bar = page.getByRole('toolbar');
  const icon = bar.getByRole('button', { name: 'Load calculation' });
  if ((await icon.count()) > 0) await icon.click();
  else {
    await bar.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Load calculation' }).click();
  }
  await page
    .getByRole('heading', { name: /^Standard method|^Optional method/ })
    .or(page.getByText(/Enter the floor area|does not cover this panel/))
    .first()
    .waitFor();
}

/** The result list's figure named `name`. */
const result = (page: Page, name: string) =>
  page
    .getByRole('list', { name: 'Result' })
    .getByRole('listitem')
    .filter({ has: page.getByText(name, { exact: true }) });

test.describe('the load calculation', () => {
  test('works annex example D1(a) from the breakers’ kinds and the floor area, by both methods', async ({
    openApp,
  }) => {
    const app = await openApp({
      circuitsFile: JSON.stringify([house]),
      path: null,
      viewport: { width: 390, height: 844 },
    });
    const { page } = app;
    await openPanel(app, house);
    for (const [position, kind] of [
      [1, 'Small appliance'],
      [2, 'Small appliance'],
      [3, 'Laundry'],
      [4, 'Bathroom'],
      [5, 'Range'],
      [6, 'Dryer'],
    ] as const) {
      await takeSuggestedKind(page, position, kind);
    }
    await openCalculation(page);
    await expect(page).toHaveURL(/\/circuits\/h\/load-calculation$/);
    await expect(page.getByText('Enter the floor area to calculate the service.')).toBeVisible();

    const area = page.getByLabel('Floor area (ft²)', { exact: true });
    await area.fill('1500');
    await area.press('Enter');
    await expect(result(page, 'Total')).toContainText('18,600 VA');
    await expect(result(page, 'Current')).toContainText('77.5 A at 240 V (78 A)');
    await expect(result(page, 'Minimum service size')).toContainText('100 A');
    await expect(result(page, 'Main breaker')).toContainText('38.8 % of 200 A');
    await expect(result(page, 'Neutral')).toContainText('14,550 VA');
    const lines = page.getByRole('list', { name: 'Lines of the standard method' });
    await expect(lines.getByRole('listitem').filter({ hasText: 'Table 220.55' })).toContainText(
      '8,000 VA',
    );
    await expect(lines.getByRole('listitem').filter({ hasText: '220.54' })).toContainText(
      '5,500 VA',
    );
    await expect(page.getByText(/^Bath receptacle: In the general lighting load/)).toBeVisible();

    // 220.82: 26,500 VA of general load (4,500 + 3,000 + 1,500 + 12,000 + 5,500), the first 10 kVA at 100 % and the rest at 40 %.
    await page.getByRole('radio', { name: 'Optional method' }).click();
    await expect(result(page, 'Total')).toContainText('16,600 VA');
    await expect(result(page, 'Current')).toContainText('69.2 A at 240 V (69 A)');
    await expect(result(page, 'Neutral')).toHaveCount(0);

    // The floor area is the panel's: stored with its details, and there when the screen opens again.
    const file = JSON.parse((await readFile(page, 'directory.json'))!) as {
      circuits: Record<string, { panel: Record<string, unknown> }>;
    };
    expect(file.circuits.h.panel.floorAreaSqFt).toBe(1500);
    await page.reload();
    await expect(page.getByLabel('Floor area (ft²)', { exact: true })).toHaveValue('1500');
    await expect(result(page, 'Total')).toContainText('18,600 VA');
  });

  test('changes with a judgement the code leaves to the user, and says it was chosen', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: JSON.stringify([house]), path: null });
    const { page } = app;
    await openPanel(app, house, [
      stored({ at: 1, poles: 2, label: 'Heat', loadVa: 10_000, loadKind: 'Space heating' }),
      stored({ at: 2, poles: 2, label: 'AC', loadVa: 6_000, loadKind: 'Air conditioning' }),
    ]);
    await openCalculation(page);
    await page.getByLabel('Floor area (ft²)', { exact: true }).fill('1000');
    const total = result(page, 'Total');
    // 3,000 + 4,500 VA of lighting and circuits at 220.42's tiers gives 4,575 VA; of heating
    // and cooling, only the larger counts (220.60); both: the cooling's motor adds 25 % (220.50).
    await expect(total).toContainText('14,575 VA');
    await page
      .getByRole('radiogroup', { name: /^Can heating and cooling run at the same time/ })
      .getByRole('radio', { name: 'Yes: both count' })
      .click();
    await expect(total).toContainText('22,075 VA');
    await expect(
      page.getByText(/^220\.60: Heating and cooling may run .* \(as chosen\)$/),
    ).toBeVisible();
  });

  test('answers whether one more load fits, by 220.83 and by a year’s maximum demand', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: JSON.stringify([house]), path: null });
    const { page } = app;
    const kinds = ['Small appliance', 'Small appliance', 'Laundry', 'Bathroom', 'Range', 'Dryer'];
    await openPanel(
      app,
      house,
      exampleD1a.map((entry, i) => ({ ...entry, loadKind: kinds[i] })),
    );
    await openCalculation(page);
    await page.getByLabel('Floor area (ft²)', { exact: true }).fill('1500');
    const fits = page.getByText(/^(Fits|Does not fit):/);
    await expect(page.getByText('Enter the new load to see whether it fits.')).toBeVisible();

    // A 30 A charger at 240 V is 7,200 VA: 33,700 VA in all, 8,000 at 100 % and the rest at
    // 40 % (220.83(A)), 18,280 VA = 76 A; the service rating is the main breaker's.
    await page.getByRole('radio', { name: 'Amps' }).first().click();
    await page.getByLabel('New load (A)', { exact: true }).fill('30');
    await expect(page.getByLabel('Service rating (A)', { exact: true })).toHaveValue('200');
    await expect(fits).toHaveText(['Fits: 76 A of 200 A with the new load']);
    const lines = page.getByRole('list', { name: /^Lines by the existing dwelling/ });
    await expect(lines.getByRole('listitem').last()).toContainText('18,280 VA');
    // 220.87: 10 kW at 125 % and the charger, 19,700 VA = 82 A.
    await page.getByLabel(/^Maximum demand of the last year \(kW\)/).fill('10');
    await expect(fits).toHaveText([
      'Fits: 76 A of 200 A with the new load',
      'Fits: 82 A of 200 A with the new load',
    ]);

    // A 20 kVA heat pump on 100 A: 220.83(B) takes it at 100 % over the other 26,500 VA at
    // 8,000 + 40 %, 35,400 VA = 148 A; by the demand, 12,500 + 20,000 VA = 135 A.
    await page.getByRole('combobox', { name: 'Kind of the new load' }).click();
    await page.getByRole('option', { name: 'Heat pump', exact: true }).click();
    await page.getByRole('radio', { name: 'VA' }).click();
    await page.getByLabel('New load (VA)', { exact: true }).fill('20000');
    await page.getByLabel('Service rating (A)', { exact: true }).fill('100');
    await expect(fits).toHaveText([
      'Does not fit: 148 A on a 100 A service',
      'Does not fit: 135 A on a 100 A service',
    ]);
  });

  test('prints the sheet on one page with the panel, the date and the edition', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: JSON.stringify([house]), path: null });
    const { page } = app;
    const kinds = ['Small appliance', 'Small appliance', 'Laundry', 'Bathroom', 'Range', 'Dryer'];
    await openPanel(
      app,
      house,
      exampleD1a.map((entry, i) => ({ ...entry, loadKind: kinds[i] })),
    );
    await openCalculation(page);
    await expect(page.getByRole('button', { name: 'Print calculation' })).toHaveCount(0);
    await page.getByLabel('Floor area (ft²)', { exact: true }).fill('1500');
    await page.evaluate(() => {
      const w = window as unknown as { print(): void; printed: number };
      w.printed = 0;
      w.print = () => {
        w.printed += 1;
      };
    });
    await page.getByRole('button', { name: 'Print calculation' }).click();
    await page.waitForFunction(() => (window as unknown as { printed: number }).printed === 1);
    const today = await page.evaluate(() =>
      new Date().toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' }),
    );
    for (const format of ['Letter', 'A4'] as const) {
      const pages = await printedPages(page, 'load-calculation', format);
      expect(pages).toHaveLength(1);
      const text = pages[0].replace(/\s+/g, ' ');
      for (const expected of [
        'Load calculation · NEC 2023',
        'LP-1',
        `Printed ${today}`,
        'Standard method',
        '1,500 ft²',
        'Table 220.55',
        'Total 18,600 VA',
        'Current 77.5 A at 240 V (78 A)',
        'Neutral 14,550 VA, 60.6 A',
      ]) {
        expect(text).toContain(expected);
      }
    }
  });

  test('says so in a line for a system the US code does not cover, and shows the connected load', async ({
    openApp,
  }) => {
    const european = { ...house, id: 'e', type: 'Three Phase', voltage: '230/400V' };
    const app = await openApp({ circuitsFile: JSON.stringify([european]), path: null });
    const { page } = app;
    await openPanel(app, european, [
      stored({ at: 1, label: 'Oven', loadVa: 3_500, loadKind: 'Oven' }),
      stored({ at: 2, label: 'Lights', loadVa: 400 }),
    ]);
    await openCalculation(page);
    await expect(
      page.getByText(/^The US code's dwelling calculation does not cover this panel: 230\/400V/),
    ).toBeVisible();
    await expect(page.getByText('Connected load: 3,900 VA', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Floor area (ft²)')).toHaveCount(0);
  });
});
