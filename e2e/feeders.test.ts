import type { Download, Page } from '@playwright/test';

import { homeTitle } from './app_queries';
import { expect, test } from './app_test';
import { printDirectory, printedPages, readFile, stored, writeFiles } from './directory_fixtures';

const circuitsFile = JSON.stringify([
  {
    id: 'mdp',
    type: 'Three Phase Wye (US)',
    voltage: '120/208V',
    colors: ['Black', 'Red', 'Blue'],
    panelSize: 42,
  },
  {
    id: 'lp1',
    type: 'Single Phase (US)',
    voltage: '120/240V',
    colors: ['Black', 'Red'],
    panelSize: 42,
  },
]);

const details = (name: string, mainBreakerAmps: number | null) => ({
  name,
  location: '',
  fedFrom: '',
  mainBreakerAmps,
});

/**
 * MDP: 1,200 VA on A, an unnamed 60 A 2-pole at 3 (B and C), a 1-pole at 7. LP-1 on main lugs:
 * 1,200 VA on L1 and a 4,800 VA 2-pole, 3,600 VA on L1 and 2,400 VA on L2 in all.
 */
function directories(lp1Feeder?: { from: string; at: number }) {
  return JSON.stringify({
    format: 'kestrane-directory',
    version: 1,
    circuits: {
      mdp: {
        panel: details('MDP', 200),
        entries: [
          stored({ at: 1, label: 'Lights', amps: 20, loadVa: 1200 }),
          stored({ at: 3, poles: 2, label: lp1Feeder ? 'LP-1' : '', amps: 60 }),
          stored({ at: 7, label: 'Pump', amps: 20 }),
        ],
      },
      lp1: {
        panel: lp1Feeder
          ? { ...details('LP-1', null), fedFrom: 'MDP, position 3', feeder: lp1Feeder }
          : details('LP-1', null),
        entries: [
          stored({ at: 1, label: 'Receptacles', amps: 20, loadVa: 1200 }),
          stored({ at: 5, poles: 2, label: 'Range', amps: 40, loadVa: 4800 }),
        ],
      },
    },
  });
}

async function openPanelDetails(page: Page) {
  await page
    .getByRole('toolbar')
    .getByRole('button', { name: 'Panel details', exact: true })
    .click();
  await page.getByRole('dialog', { name: 'Panel details' }).waitFor();
}

async function chooseSource(page: Page, name: string) {
  await page.getByRole('combobox', { name: 'Fed from panel' }).click();
  await page.getByRole('option', { name, exact: true }).click();
}

async function downloaded(download: Download): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Runs the home screen's "More options" item `item`, and gives the event it waits for. */
async function homeMenu<T>(page: Page, item: string, event: Promise<T>): Promise<T> {
  await homeTitle(page).waitFor();
  await page.getByRole('button', { name: 'More options' }).click();
  const [result] = await Promise.all([event, page.getByRole('menuitem', { name: item }).click()]);
  return result;
}

const phaseLine = (page: Page, letter: string, va: string, amps: string) =>
  page.getByText(new RegExp(`^${letter}\\s+${va} VA\\s+≈ ${amps} A$`));

test.describe('panels fed from panels', () => {
  test("links LP-1 to MDP's 2-pole breaker, and MDP's phases grow by LP-1's", async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile, path: null, viewport: { width: 1440, height: 900 } });
    const { page } = app;
    await writeFiles(app, { 'directory.json': directories() });
    await page.goto(`${app.origin}/circuits/mdp/directory`);
    await phaseLine(page, 'B', '0', '0').waitFor();

    await page.goto(`${app.origin}/circuits/lp1/directory`);
    await openPanelDetails(page);
    await chooseSource(page, 'MDP');
    await page.getByLabel('Feeder position').fill('3');
    await page.getByText('240 V loads of LP-1 run at 208 V here', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('dialog', { name: 'Panel details' }).waitFor({ state: 'detached' });
    await page.getByText('50 % of the 60 A feeder breaker', { exact: false }).first().waitFor();

    const file = JSON.parse((await readFile(page, 'directory.json'))!);
    expect(file.circuits.lp1.panel).toMatchObject({
      fedFrom: 'MDP, position 3',
      feeder: { from: 'mdp', at: 3 },
    });
    expect(file.circuits.mdp.entries[1]).toMatchObject({ at: 3, poles: 2, label: 'LP-1' });

    await page.goto(`${app.origin}/circuits/mdp/directory`);
    await phaseLine(page, 'A', '1,200', '10').waitFor();
    await phaseLine(page, 'B', '3,600', '30').waitFor();
    await phaseLine(page, 'C', '2,400', '20').waitFor();
    await page.getByText('From LP-1: 6,000 VA at position 3', { exact: true }).waitFor();
  });

  test('refuses a loop under "Fed from" and writes nothing', async ({ openApp }) => {
    const app = await openApp({ circuitsFile, path: null, viewport: { width: 390, height: 844 } });
    const { page } = app;
    await writeFiles(app, { 'directory.json': directories({ from: 'mdp', at: 3 }) });
    await page.goto(`${app.origin}/circuits/mdp/directory`);
    const before = await readFile(page, 'directory.json');
    await openPanelDetails(page);
    await chooseSource(page, 'LP-1');
    await page.getByLabel('Feeder position').fill('1');
    const refusal = page.getByText("MDP can't be fed from LP-1: LP-1 is fed from MDP", {
      exact: true,
    });
    await refusal.waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Panel details' })).toBeVisible();
    await expect(refusal).toBeVisible();
    expect(await readFile(page, 'directory.json')).toBe(before);
  });

  test('deleting LP-1 leaves its feeder breaker in MDP, with its load', async ({ openApp }) => {
    const app = await openApp({ circuitsFile, path: null, viewport: { width: 390, height: 844 } });
    const { page } = app;
    await writeFiles(app, { 'directory.json': directories({ from: 'mdp', at: 3 }) });
    await page.goto(`${app.origin}/circuits/lp1`);
    await page.getByRole('button', { name: 'Delete circuit' }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await homeTitle(page).waitFor();
    await expect
      .poll(async () => Object.keys(JSON.parse((await readFile(page, 'directory.json'))!).circuits))
      .toEqual(['mdp']);
    const file = JSON.parse((await readFile(page, 'directory.json'))!);
    expect(file.circuits.mdp.entries[1]).toEqual(
      stored({ at: 3, poles: 2, label: 'LP-1', amps: 60, loadVa: 6000 }),
    );
    await page.goto(`${app.origin}/circuits/mdp/directory`);
    // An ordinary 2-pole now: its load split evenly over B and C.
    await page.getByRole('button', { name: /Loads A 10 · B 25 · C 25 A/ }).waitFor();
  });

  test('a backup carries the link, and an import brings it back in force', async ({ withApp }) => {
    await withApp({ circuitsFile, path: null }, (source) =>
      withApp({ circuitsFile: '[]' }, async (target) => {
        await writeFiles(source, { 'directory.json': directories({ from: 'mdp', at: 3 }) });
        await source.page.goto(source.origin);
        const exported = await downloaded(
          await homeMenu(source.page, 'Export circuits', source.page.waitForEvent('download')),
        );
        const chooser = await homeMenu(
          target.page,
          'Import circuits',
          target.page.waitForEvent('filechooser'),
        );
        await chooser.setFiles({
          name: 'backup.json',
          mimeType: 'application/json',
          buffer: exported,
        });
        await target.page
          .getByText('Added 2 circuits with 2 directories; skipped 0 already in the list.')
          .waitFor();
        const file = JSON.parse((await readFile(target.page, 'directory.json'))!);
        expect(file.circuits.lp1.panel.feeder).toEqual({ from: 'mdp', at: 3 });
        await target.page.goto(`${target.origin}/circuits/mdp/directory`);
        await target.page.getByText('From LP-1: 6,000 VA at position 3', { exact: true }).waitFor();
      }),
    );
  });

  test('the feeder tree shows LP-1 under MDP with its figures, and a tap opens its directory', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile, path: null, viewport: { width: 390, height: 844 } });
    const { page } = app;
    await writeFiles(app, { 'directory.json': directories({ from: 'mdp', at: 3 }) });
    await page.goto(app.origin);
    await homeMenu(page, 'Feeder tree', page.waitForURL('**/feeders'));
    const mdp = page.getByRole('button', { name: /^MDP\. / });
    const lp1 = page.getByRole('button', { name: /^LP-1\. / });
    await expect(mdp).toHaveAccessibleName(
      'MDP. A 10 · B 30 · C 20 A. 15 % of its rating · 38 spaces left',
    );
    await expect(lp1).toHaveAccessibleName(
      'LP-1. Fed from MDP at position 3. A 30 · B 20 A. 50 % of its rating · 39 spaces left',
    );
    const [above, below] = [await mdp.boundingBox(), await lp1.boundingBox()];
    expect(below!.x).toBeGreaterThan(above!.x);
    expect(below!.y).toBeGreaterThan(above!.y);
    expect(below!.height).toBeGreaterThanOrEqual(48);
    await lp1.click();
    await page.waitForURL('**/circuits/lp1/directory');
    await page.getByRole('region', { name: 'Loads per phase' }).waitFor();
  });

  test("the door cards say where LP-1 is fed from and what MDP's breaker feeds", async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile, path: null, viewport: { width: 1440, height: 900 } });
    const { page } = app;
    await writeFiles(app, { 'directory.json': directories({ from: 'mdp', at: 3 }) });
    const printIcon = page.getByRole('toolbar').getByRole('button', { name: 'Print directory' });
    await page.goto(`${app.origin}/circuits/lp1/directory`);
    await printIcon.waitFor();
    await printDirectory(page);
    const [lp1] = await printedPages(page, 'feeders-lp1', 'Letter');
    expect(lp1).toContain('Fed from MDP, position 3');
    expect(lp1).toContain('50 % of the 60 A feeder breaker');
    await page.goto(`${app.origin}/circuits/mdp/directory`);
    await printIcon.waitFor();
    await printDirectory(page);
    const [mdp] = await printedPages(page, 'feeders-mdp', 'Letter');
    expect(mdp).toMatch(/LP-1 · Feeds LP-1/);
    // The printed loads are the screen's: LP-1's counted on B and C, with a line for it.
    expect(mdp).toContain('From LP-1: 6,000 VA at position 3');
    expect(mdp).toMatch(/B\s+3,600 VA\s+≈ 30 A/);
  });

  test('keeps the link while the list moves between two tabs that each edit a panel', async ({
    openApp,
  }) => {
    const viewport = { width: 1440, height: 900 };
    const app = await openApp({ circuitsFile, path: null, viewport });
    const a = app.page;
    await writeFiles(app, { 'directory.json': directories() });
    await a.goto(`${app.origin}/circuits/lp1/directory`);
    await openPanelDetails(a);
    await chooseSource(a, 'MDP');
    await a.getByLabel('Feeder position').fill('3');
    await a.getByRole('button', { name: 'Save', exact: true }).click();
    await a.getByRole('dialog', { name: 'Panel details' }).waitFor({ state: 'detached' });
    const stored = async () => JSON.parse((await readFile(a, 'directory.json'))!);
    await expect
      .poll(async () => (await stored()).circuits.lp1.panel.feeder)
      .toEqual({
        from: 'mdp',
        at: 3,
      });

    // The second tab takes the list and names where LP-1 is, in the same panel details.
    const b = await app.openTab('/circuits/lp1/directory');
    await b.bringToFront();
    await b.getByRole('button', { name: 'Use here', exact: true }).click();
    await openPanelDetails(b);
    await b.getByLabel('Location', { exact: true }).fill('Garage');
    await b.getByRole('button', { name: 'Save', exact: true }).click();
    await b.getByRole('dialog', { name: 'Panel details' }).waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await stored()).circuits.lp1.panel)
      .toMatchObject({
        location: 'Garage',
        fedFrom: 'MDP, position 3',
        feeder: { from: 'mdp', at: 3 },
      });

    // Back in the first tab, which reads both files again: an edit of MDP keeps LP-1's link,
    // and MDP still counts LP-1's load.
    await a.bringToFront();
    await a.getByRole('button', { name: 'Use here', exact: true }).click();
    await a.goto(`${app.origin}/circuits/mdp/directory`);
    await a.getByText('From LP-1: 6,000 VA at position 3', { exact: true }).waitFor();
    await a.getByRole('button', { name: /^Position 7,/ }).click();
    await a.getByLabel('Label', { exact: true }).fill('Sump pump');
    await a.getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(async () => (await stored()).circuits.mdp.entries[2].label).toBe('Sump pump');
    expect((await stored()).circuits.lp1.panel).toMatchObject({
      location: 'Garage',
      feeder: { from: 'mdp', at: 3 },
    });
  });
});
