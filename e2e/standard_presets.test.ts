import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cardNames, homeTitle } from './app_queries';
import { eventually, seriousAxeViolations, useHarness, type AppSession } from './harness';

const file =
  '[{"id":"a","type":"Shop Subpanel","voltage":"120/240V","colors":["Black","Red"],"panelSize":42}]';

const combobox = (app: AppSession, name: string) => app.page.getByRole('combobox', { name });
const field = (app: AppSession, name: string) => app.page.getByRole('textbox', { name });

async function openAdd(app: AppSession) {
  await app.page.getByRole('button', { name: 'Add Circuit' }).click();
  await combobox(app, 'Standard').waitFor();
}

describe('starting a new circuit from a regional standard', () => {
  const harness = useHarness();

  it('fills the form from a picked standard and saves what is shown', async () => {
    await harness.withApp({ circuitsFile: file }, async (app) => {
      await openAdd(app);
      await combobox(app, 'Standard').click();
      await app.page.getByRole('option', { name: 'Three Phase Wye (Canada), 347/600V' }).click();
      await app.page.getByRole('listbox').waitFor({ state: 'detached' });
      assert.equal(await field(app, 'Type').inputValue(), 'Three Phase Wye (Canada)');
      assert.equal(await field(app, 'Voltage').inputValue(), '347/600V');
      assert.equal(await field(app, 'Table size').inputValue(), '42');
      for (const [row, color] of [
        ['Color 1', 'Red'],
        ['Color 2', 'Black'],
        ['Color 3', 'Blue'],
      ]) {
        assert.match((await combobox(app, row).textContent()) ?? '', new RegExp(color));
      }
      // Nothing is written before Save.
      assert.equal((await app.readCircuitsFile())?.toString('utf8'), file);
      await field(app, 'Table size').fill('24');
      await app.page.getByRole('button', { name: 'Save', exact: true }).click();
      await homeTitle(app.page).waitFor();
      await eventually(async () =>
        assert.deepEqual((await cardNames(app.page)).slice(-1), [
          'Three Phase Wye (Canada), 347/600V, Colors: Red, Black, Blue',
        ]),
      );
      const stored = JSON.parse((await app.readCircuitsFile())?.toString('utf8') ?? '[]');
      assert.deepEqual(stored[1], {
        id: stored[1].id,
        type: 'Three Phase Wye (Canada)',
        voltage: '347/600V',
        colors: ['Red', 'Black', 'Blue'],
        panelSize: 24,
      });
    });
  });

  for (const scheme of ['light', 'dark'] as const) {
    for (const [size, viewport] of [
      ['phone', { width: 390, height: 844 }],
      ['wide', { width: 1440, height: 900 }],
    ] as const) {
      it(`shows the open list named and readable (${scheme}, ${size})`, async () => {
        await harness.withApp(
          { circuitsFile: file, colorScheme: scheme, viewport },
          async (app) => {
            await openAdd(app);
            await app.screenshot(`standard-${size}-${scheme}`);
            // From the keyboard, as the colour fields open.
            await combobox(app, 'Standard').focus();
            await app.page.keyboard.press('Enter');
            await app.page.getByRole('option', { name: 'Three Phase (China), 220/380V' }).waitFor();
            await app.page.waitForTimeout(300);
            assert.deepEqual(await seriousAxeViolations(app.page), []);
            await app.screenshot(`standard-open-${size}-${scheme}`);
          },
        );
      });
    }
  }
});
