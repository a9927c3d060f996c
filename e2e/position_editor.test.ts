import type { Page } from '@playwright/test';

import { expect, test, type AppSession } from './app_test';
import {
  cell,
  directoryFile,
  editorTitle,
  openDirectory,
  readFile,
  saved,
  stored,
  type StoredEntry,
  writeFiles,
} from './directory_fixtures';

const circuit = {
  id: 'a',
  type: 'Three Phase Wye',
  voltage: '120/208V',
  colors: ['Black', 'Red', 'Blue'],
  panelSize: 42,
};
const circuitsFile = JSON.stringify([circuit]);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });

/** The directory of circuit "a" holding `entries`, opened straight at its address. */
async function directoryWith(app: AppSession, entries: StoredEntry[]) {
  await writeFiles(app, { 'directory.json': directoryFile('a', entries) });
  await app.page.goto(`${app.origin}/circuits/a/directory`);
  await cell(app.page, 1).waitFor();
}

async function storedEntries(page: Page): Promise<StoredEntry[]> {
  const text = await readFile(page, 'directory.json');
  if (text === null) return [];
  const file = JSON.parse(text) as { circuits: Record<string, { entries: StoredEntry[] }> };
  return file.circuits.a?.entries ?? [];
}

test.describe('the position editor', () => {
  test.describe('keeps what was typed until Discard', () => {
    const ways: [string, (page: Page) => Promise<void>][] = [
      // Above the sheet, on the dimmed directory.
      ['a tap outside', (page) => page.mouse.click(195, 40)],
      ['Escape in a field', (page) => page.keyboard.press('Escape')],
      [
        'Back',
        async (page) => {
          await page.goBack();
        },
      ],
    ];
    for (const [way, close] of ways) {
      test(`asks on ${way}; Keep editing keeps the text, Discard stores nothing`, async ({
        openApp,
      }) => {
        const app = await openApp({ circuitsFile, viewport: { width: 390, height: 844 } });
        const { page } = app;
        await openDirectory(page);
        const before = await readFile(page, 'directory.json');

        // Nothing typed: it closes at once.
        await cell(page, 5).click();
        await editorTitle(page, 5).waitFor();
        await field(page, 'Label').focus();
        await close(page);
        await editorTitle(page, 5).waitFor({ state: 'detached' });
        await expect(page.getByText('Discard changes?')).toHaveCount(0);
        // Back with nothing typed has left the directory: come back for the rest.
        if (way === 'Back') {
          await page.goto(app.origin);
          await openDirectory(page);
        }

        await cell(page, 5).click();
        await field(page, 'Label').fill('Sump pump');
        await close(page);
        await page.getByText('Discard changes?').waitFor();
        await button(page, 'Keep editing').click();
        await expect(page.getByText('Discard changes?')).toHaveCount(0);
        await expect(field(page, 'Label')).toHaveValue('Sump pump');

        await field(page, 'Label').focus();
        await close(page);
        await button(page, 'Discard').click();
        await editorTitle(page, 5).waitFor({ state: 'detached' });
        expect(await readFile(page, 'directory.json')).toBe(before);
      });
    }

    test('asks the same in Panel details', async ({ openApp }) => {
      const app = await openApp({
        circuitsFile,
        path: null,
        viewport: { width: 1440, height: 900 },
      });
      const { page } = app;
      await directoryWith(app, []);
      const details = page.getByRole('dialog', { name: 'Panel details' });
      // A wide window has it twice, in the bar and in the header; either opens the dialog.
      const openDetails = button(page, 'Panel details').first();
      await openDetails.click();
      await field(page, 'Panel name').fill('LP-2');
      await page.keyboard.press('Escape');
      await page.getByText('Discard changes?').waitFor();
      await button(page, 'Keep editing').click();
      await expect(field(page, 'Panel name')).toHaveValue('LP-2');
      await page.mouse.click(20, 450);
      await button(page, 'Discard').click();
      await expect(details).toHaveCount(0);
      // Opened and left untouched, it closes on a tap outside without a question.
      await openDetails.click();
      await details.waitFor();
      await page.mouse.click(20, 450);
      await expect(details).toHaveCount(0);
      await expect(page.getByText('Discard changes?')).toHaveCount(0);
    });
  });

  test('titles a breaker by the positions it takes, a tandem’s halves by theirs', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile, path: null });
    const { page } = app;
    await directoryWith(app, []);
    await cell(page, 14).click();
    await editorTitle(page, 14).waitFor();
    for (const [kind, title] of [
      ['2-pole', 'Positions 14 & 16'],
      ['3-pole', 'Positions 14, 16 & 18'],
      ['1-pole', 'Position 14'],
    ] as const) {
      await page.getByRole('radio', { name: kind }).click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect(page.getByRole('radio', { name: kind })).toHaveAttribute('aria-checked', 'true');
    }
    await page.getByRole('radio', { name: 'Tandem' }).click();
    await expect(page.getByRole('heading', { name: 'Position 14', exact: true })).toBeVisible();
    await expect(field(page, 'Label')).toHaveCount(0);
    await field(page, 'Label 14A').fill('Bath fan');
    await button(page, 'Amps 14A 15').click();
    await field(page, 'Load 14A (VA)').fill('300');
    await field(page, 'Label 14B').fill('Bath lights');
    await button(page, 'Amps 14B 20').click();
    await button(page, 'Save').click();
    await cell(page, 14).getByText('Bath lights').waitFor();
    // The row shows the change at once; the file has it once the write is done.
    await expect
      .poll(async () => (await storedEntries(page)).find((e) => e.at === 14))
      .toMatchObject({
        poles: 1,
        spare: false,
        tandem: {
          a: { label: 'Bath fan', amps: 15, loadVa: 300 },
          b: { label: 'Bath lights', amps: 20, loadVa: null },
        },
      });
  });

  test('enters a panel of 20 breakers in at most 45 taps, typing only their labels', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile, path: null });
    const { page } = app;
    await directoryWith(app, []);
    let taps = 0;
    let keys = 0;
    const tap = async (name: string, role: 'button' | 'radio' = 'button') => {
      taps++;
      await page.getByRole(role, { name, exact: true }).click();
    };
    const type = async (text: string) => {
      keys += text.length;
      await page.keyboard.type(text);
    };
    // A house panel as an electrician enters it, top to bottom: 14 single-pole breakers, four
    // 2-pole loads, a tandem and a spare. Each step: what is typed and tapped at a position.
    type Step = { at: number; enter: () => Promise<void>; stored: string };
    const onePole = (at: number, label: string, amps: 15 | 20): Step => ({
      at,
      enter: async () => {
        await type(label);
        await tap(`Amps ${amps}`);
      },
      stored: `${at} 1P ${label} ${amps}`,
    });
    const usual = (at: number, label: string, amps: number): Step => ({
      at,
      enter: async () => {
        await type(label);
        await tap(`Use 2-pole ${amps} A`);
      },
      stored: `${at} 2P ${label} ${amps}`,
    });
    const steps: Step[] = [
      onePole(1, 'Kitchen counter', 20),
      onePole(2, 'Dishwasher', 20),
      usual(3, 'Range', 50),
      onePole(4, 'Disposal', 20),
      usual(6, 'Dryer', 30),
      onePole(7, 'Microwave', 20),
      onePole(9, 'Refrigerator', 20),
      usual(10, 'Water heater', 30),
      onePole(11, 'Bath', 20),
      onePole(13, 'Bedroom', 15),
      {
        at: 14,
        enter: async () => {
          await type('Porch lights');
          await tap('Amps 15');
          await tap('Tandem', 'radio');
          taps++;
          await field(page, 'Label 14B').click();
          await type('Hall');
          await tap('Amps 14B 15');
        },
        stored: '14 tandem Porch lights 15 / Hall 15',
      },
      onePole(15, 'Living room', 15),
      onePole(16, 'Lights', 15),
      usual(17, 'EV charger', 40),
      onePole(18, 'Garage', 20),
      onePole(20, 'Laundry', 20),
      onePole(21, 'Furnace', 15),
      onePole(22, 'Smoke detectors', 15),
      onePole(23, 'Sump pump', 20),
      {
        at: 24,
        enter: async () => {
          await tap('Spare', 'radio');
          await tap('Amps 20');
        },
        stored: '24 spare 20',
      },
    ];

    taps++;
    await cell(page, 1).click();
    for (const [index, step] of steps.entries()) {
      await editorTitle(page, step.at).waitFor();
      await expect(field(page, step.at === 24 ? 'Amps' : 'Label').first()).toBeVisible();
      await step.enter();
      await tap(index === steps.length - 1 ? 'Save' : 'Save and next');
    }
    await expect(page.getByRole('dialog')).toHaveCount(0);

    const shown = (e: StoredEntry) =>
      e.tandem !== null
        ? `${e.at} tandem ${e.tandem.a.label} ${e.tandem.a.amps} / ${e.tandem.b.label} ${e.tandem.b.amps}`
        : e.spare
          ? `${e.at} spare ${e.amps}`
          : `${e.at} ${e.poles}P ${e.label} ${e.amps}`;
    await expect
      .poll(async () => (await storedEntries(page)).map(shown))
      .toEqual(steps.map((step) => step.stored));
    expect(taps).toBeLessThanOrEqual(45);
    // Every keystroke went into a label the file now holds.
    const storedLabels = (await storedEntries(page)).flatMap((e) =>
      e.tandem === null ? [e.label] : [e.tandem.a.label, e.tandem.b.label],
    );
    expect(keys).toBe(storedLabels.join('').length);
    process.stdout.write(`20 breakers entered: ${taps} taps, ${keys} keystrokes\n`);
  });

  test('lets nothing be typed in a directory a newer version wrote', async ({ openApp }) => {
    const app = await openApp({ circuitsFile, path: null });
    const { page } = app;
    const newer = directoryFile('a', [stored({ at: 1, label: 'Range', amps: 40, poles: 2 })]);
    await writeFiles(app, { 'directory.json': newer.replace('"version":1', '"version":2') });
    await page.goto(`${app.origin}/circuits/a/directory`);
    await cell(page, 1).click();
    await editorTitle(page, 1).waitFor();
    for (const name of ['Label', 'Amps', 'Load (VA)', 'Wire', 'Notes']) {
      await expect(field(page, name)).not.toBeEditable();
    }
    await field(page, 'Label').click({ force: true });
    await page.keyboard.type('Dryer');
    await expect(field(page, 'Label')).toHaveValue('Range');
    await expect(button(page, 'Save')).toBeDisabled();
  });

  test('keeps a spare’s amps, and its poles', async ({ openApp }) => {
    const app = await openApp({ circuitsFile, path: null });
    const { page } = app;
    await directoryWith(app, []);
    await cell(page, 9).click();
    await page.getByRole('radio', { name: '2-pole' }).click();
    await button(page, 'Amps 30').click();
    await page.getByRole('radio', { name: 'Spare' }).click();
    await expect(field(page, 'Amps')).toHaveValue('30');
    await expect(page.getByRole('heading', { name: 'Positions 9 & 11' })).toBeVisible();
    await button(page, 'Save').click();
    await editorTitle(page, 9).waitFor({ state: 'detached' });
    expect((await storedEntries(page)).find((e) => e.at === 9)).toMatchObject({
      poles: 2,
      amps: 30,
      spare: true,
      tandem: null,
    });
  });

  test('Save and next opens the next free position, past a 2-pole’s second one', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile, path: null });
    const { page } = app;
    // 6 is taken, 41 and 42 are the panel's last.
    await directoryWith(app, [stored({ at: 6, label: 'Furnace', amps: 15 })]);
    await cell(page, 1).click();
    await page.getByRole('radio', { name: '2-pole' }).click();
    await field(page, 'Label').fill('Range');
    await button(page, 'Amps 50').click();
    await button(page, 'Save and next').click();
    // 1 and 3 are the range's: 2 is next, its label ready for typing.
    await page.getByRole('heading', { name: 'Position 2', exact: true }).waitFor();
    await expect(field(page, 'Label')).toBeFocused();
    await page.keyboard.type('Dryer');
    await button(page, 'Save and next').click();
    await page.getByRole('heading', { name: 'Position 4', exact: true }).waitFor();
    await page.keyboard.type('Washer');
    await button(page, 'Save and next').click();
    // 5 is free again; after it, 6 is the furnace's.
    await page.getByRole('heading', { name: 'Position 5', exact: true }).waitFor();
    await button(page, 'Cancel').click();
    expect((await storedEntries(page)).map((e) => [e.at, e.poles, e.label, e.amps])).toEqual([
      [1, 2, 'Range', 50],
      [2, 1, 'Dryer', null],
      [4, 1, 'Washer', null],
      [6, 1, 'Furnace', 15],
    ]);

    // On the last free position it saves and closes.
    await cell(page, 42).click();
    await field(page, 'Label').fill('Porch');
    await button(page, 'Save and next').click();
    await editorTitle(page, 42).waitFor({ state: 'detached' });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await storedEntries(page)).at(-1)).toMatchObject({ at: 42, label: 'Porch' });
  });

  test('Enter walks from Label to Amps to the last field, which saves and goes next', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile, path: null });
    const { page } = app;
    await directoryWith(app, []);
    await cell(page, 3).click();
    await field(page, 'Label').fill('Dishwasher');
    await page.keyboard.press('Enter');
    await expect(field(page, 'Amps')).toBeFocused();
    await page.keyboard.type('20');
    for (const next of ['Load (VA)', 'Wire', 'Notes']) {
      await page.keyboard.press('Enter');
      await expect(field(page, next)).toBeFocused();
    }
    await page.keyboard.type('Under the sink');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Position 4', exact: true }).waitFor();
    await expect(field(page, 'Label')).toBeFocused();
    expect(await storedEntries(page)).toEqual([
      expect.objectContaining({ at: 3, label: 'Dishwasher', amps: 20, notes: 'Under the sink' }),
    ]);
    // Amps and load bring up a phone's number pad.
    for (const name of ['Amps', 'Load (VA)']) {
      await expect(field(page, name)).toHaveAttribute('inputmode', 'numeric');
    }
  });

  test('fills a label in one tap, and offers the breaker a range usually takes', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile, path: null });
    const { page } = app;
    await directoryWith(app, [stored({ at: 1, label: 'Shop compressor', amps: 30 })]);
    // A label used before comes back.
    await cell(page, 3).click();
    await field(page, 'Label').fill('sh');
    await button(page, 'Label Shop compressor').click();
    await expect(field(page, 'Label')).toHaveValue('Shop compressor');
    await button(page, 'Cancel').click();
    await button(page, 'Discard').click();

    await cell(page, 2).click();
    await field(page, 'Label').fill('ran');
    await button(page, 'Label Range').click();
    await expect(field(page, 'Label')).toHaveValue('Range');
    // Offered, not put in: the breaker is still a 1-pole with no amps.
    await expect(page.getByRole('radio', { name: '1-pole' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(field(page, 'Amps')).toHaveValue('');
    await button(page, 'Use 2-pole 50 A').click();
    await expect(page.getByRole('heading', { name: 'Positions 2 & 4', exact: true })).toBeVisible();
    await expect(field(page, 'Amps')).toHaveValue('50');
    await expect(button(page, 'Use 2-pole 50 A')).toHaveCount(0);
    await button(page, 'Save').click();
    await editorTitle(page, 2).waitFor({ state: 'detached' });
    expect((await storedEntries(page)).find((e) => e.at === 2)).toMatchObject({
      label: 'Range',
      poles: 2,
      amps: 50,
    });
  });

  test.describe('the kind of load', () => {
    const kind = (page: Page, name = 'Kind') => page.getByRole('combobox', { name, exact: true });
    const pick = async (page: Page, option: string, name = 'Kind') => {
      await kind(page, name).click();
      await page.getByRole('option', { name: option, exact: true }).click();
      await expect(page.getByRole('option')).toHaveCount(0);
    };

    test('is offered from the label, never set by it, and stored with the breaker', async ({
      openApp,
    }) => {
      const app = await openApp({
        circuitsFile,
        path: null,
        viewport: { width: 390, height: 844 },
      });
      const { page } = app;
      await directoryWith(app, []);
      await cell(page, 1).click();
      await field(page, 'Label').fill('Range');
      await expect(kind(page)).toHaveText(/Not set/);
      await button(page, 'Kind: use Range').click();
      await expect(kind(page)).toHaveText(/Range/);
      await expect(button(page, 'Kind: use Range')).toHaveCount(0);
      await button(page, 'Save').click();
      await saved(page, 1);

      // A label that names no kind offers none, and a kind is picked from the whole list.
      await cell(page, 3).click();
      await field(page, 'Label').fill('Shop');
      await expect(page.getByRole('button', { name: /^Kind: use/ })).toHaveCount(0);
      await pick(page, 'EV charger');
      await button(page, 'Save').click();
      await saved(page, 3);

      // Not set again takes the member away.
      await cell(page, 1).click();
      await expect(kind(page)).toHaveText(/Range/);
      await pick(page, 'Not set');
      await button(page, 'Save').click();
      await saved(page, 1);

      const entries = await storedEntries(page);
      expect(entries.find((e) => e.at === 3)).toMatchObject({
        label: 'Shop',
        loadKind: 'EV charger',
      });
      expect('loadKind' in entries.find((e) => e.at === 1)!).toBe(false);
    });

    test('is one per half of a tandem, and a spare has none', async ({ openApp }) => {
      const app = await openApp({ circuitsFile, path: null });
      const { page } = app;
      await directoryWith(app, [stored({ at: 6, label: 'Dryer', loadKind: 'Dryer' })]);
      await cell(page, 6).click();
      // A breaker made a tandem takes its kind into the first half.
      await page.getByRole('radio', { name: 'Tandem' }).click();
      await expect(kind(page, 'Kind 6A')).toHaveText(/Dryer/);
      await field(page, 'Label 6B').fill('Bath lights');
      await button(page, 'Kind 6B: use General lighting').click();
      await button(page, 'Save').click();
      await saved(page, 6);
      const [tandem] = await storedEntries(page);
      expect(tandem.tandem).toMatchObject({
        a: { label: 'Dryer', loadKind: 'Dryer' },
        b: { label: 'Bath lights', loadKind: 'General lighting' },
      });
      expect('loadKind' in tandem).toBe(false);

      await cell(page, 6).click();
      await page.getByRole('radio', { name: 'Spare' }).click();
      await expect(page.getByRole('combobox', { name: /^Kind/ })).toHaveCount(0);
      await button(page, 'Save').click();
      await saved(page, 6);
      expect('loadKind' in (await storedEntries(page))[0]).toBe(false);
    });
  });

  for (const scheme of ['light', 'dark'] as const) {
    for (const width of [390, 1440]) {
      test(`shows the type, label, amps and both saves at once, ${width} wide, ${scheme}`, async ({
        openApp,
      }) => {
        const height = width === 390 ? 844 : 900;
        const app = await openApp({
          circuitsFile,
          path: null,
          colorScheme: scheme,
          viewport: { width, height },
        });
        const { page } = app;
        await directoryWith(app, []);
        await cell(page, 6).click();
        await editorTitle(page, 6).waitFor();
        const controls = [
          page.getByRole('radio', { name: '1-pole' }),
          page.getByRole('radio', { name: 'Spare' }),
          field(page, 'Label'),
          field(page, 'Amps'),
          button(page, 'Amps 60'),
          page.getByRole('combobox', { name: 'Kind' }),
          button(page, 'Save'),
          button(page, 'Save and next'),
        ];
        for (const control of controls) await expect(control).toBeInViewport({ ratio: 1 });
        await app.screenshot(`position-editor-${scheme}-${width}`);
        for (const kind of ['2-pole', 'Tandem', 'Spare'] as const) {
          await page.getByRole('radio', { name: kind }).click();
          await app.screenshot(`position-editor-${kind}-${scheme}-${width}`);
        }
      });
    }
  }
});
