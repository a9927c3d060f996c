/*
 * Drives the add form through its Standard list, from the pick to the stored file. One test picks
 * an entry, reads the filled fields back, changes one of them and checks both the new card and the
 * saved JSON. The others open the list from the keyboard and run an accessibility check for each
 * colour scheme and viewport. All of them start from the same one-circuit file and reach the form
 * through one helper, which returns once the Standard combobox is there.
 */
import { cardNames, homeTitle, seriousAxeViolations } from './app_queries';
import { expect, test, type AppSession } from './app_test';

const file =
  '[{"id":"a","type":"Shop Subpanel","voltage":"120/240V","colors":["Black","Red"],"panelSize":42}]';

const combobox = (app: AppSession, name: string) => app.page.getByRole('combobox', { name });
const field = (app: AppSession, name: string) => app.page.getByRole('textbox', { name });

async function openAdd(app: AppSession) {
  await app.page.getByRole('button', { name: 'Add Circuit' }).click();
  await combobox(app, 'Standard').waitFor();
}

test.describe('starting a new circuit from a regional standard', () => {
  test('fills the form from a picked standard and saves what is shown', async ({ openApp }) => {
    const app = await openApp({ circuitsFile: file });
    await openAdd(app);
    await combobox(app, 'Standard').click();
    await app.page.getByRole('option', { name: 'Three Phase Wye (Canada), 347/600V' }).click();
    // inputValue() gives the value of the moment and does not retry for an expected one, so the
    // list's closing is what times the reads below.
    await app.page.getByRole('listbox').waitFor({ state: 'detached' });
    expect(await field(app, 'Type').inputValue()).toBe('Three Phase Wye (Canada)');
    expect(await field(app, 'Voltage').inputValue()).toBe('347/600V');
    expect(await field(app, 'Table size').inputValue()).toBe('42');
    for (const [row, color] of [
      ['Color 1', 'Red'],
      ['Color 2', 'Black'],
      ['Color 3', 'Blue'],
    ]) {
      expect((await combobox(app, row).textContent()) ?? '').toMatch(new RegExp(color));
    }
    // Nothing is written before Save.
    expect((await app.readCircuitsFile())?.toString('utf8')).toBe(file);
    // A size other than the filled-in 42 shows that Save takes the form's value: panelSize is 24
    // in the file.
    await field(app, 'Table size').fill('24');
    await app.page.getByRole('button', { name: 'Save', exact: true }).click();
    await homeTitle(app.page).waitFor();
    await expect
      .poll(async () => (await cardNames(app.page)).slice(-1))
      .toEqual(['Three Phase Wye (Canada), 347/600V, Colors: Red, Black, Blue']);
    const stored = JSON.parse((await app.readCircuitsFile())?.toString('utf8') ?? '[]');
    // Index 1, as the new circuit follows the one already in the file. Its id is made by the app,
    // so it is taken from the stored entry itself.
    expect(stored[1]).toEqual({
      id: stored[1].id,
      type: 'Three Phase Wye (Canada)',
      voltage: '347/600V',
      colors: ['Red', 'Black', 'Blue'],
      panelSize: 24,
    });
  });

  for (const scheme of ['light', 'dark'] as const) {
    for (const [size, viewport] of [
      ['phone', { width: 390, height: 844 }],
      ['wide', { width: 1440, height: 900 }],
    ] as const) {
      test(`shows the open list named and readable (${scheme}, ${size})`, async ({ openApp }) => {
        const app = await openApp({ circuitsFile: file, colorScheme: scheme, viewport });
        await openAdd(app);
        await app.screenshot(`standard-${size}-${scheme}`);
        // From the keyboard, as the colour fields open.
        await combobox(app, 'Standard').focus();
        await app.page.keyboard.press('Enter');
        await app.page.getByRole('option', { name: 'Three Phase (China), 220/380V' }).waitFor();
        await app.page.waitForTimeout(300);
        expect(await seriousAxeViolations(app.page)).toEqual([]);
        await app.screenshot(`standard-open-${size}-${scheme}`);
      });
    }
  }
});
