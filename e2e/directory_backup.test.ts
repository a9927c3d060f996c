import assert from 'node:assert/strict';

import type { Download, Page } from '@playwright/test';

import { cardNames, homeTitle } from './app_queries';
import { expect, test, type AppSession } from './app_test';
import {
  cellNames,
  directoryFile,
  fillPosition,
  openDirectory,
  readFile,
  saved,
  stored,
  writeFiles,
} from './directory_fixtures';

const withPanel = {
  id: 'a',
  type: 'Three Phase Wye',
  voltage: '120/208V',
  colors: ['Black', 'Red', 'Blue'],
  panelSize: 42,
};
const withoutPanel = {
  id: 'b',
  type: 'Single Phase',
  voltage: '120/240V',
  colors: ['Black', 'Red'],
  panelSize: 24,
};
const circuitsFile = JSON.stringify([withPanel, withoutPanel]);

async function downloaded(download: Download): Promise<Buffer> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Export circuits' }).waitFor();
}

/** Exports from the home screen, as a person does, and gives the downloaded bytes. */
async function exportCircuits(page: Page): Promise<Buffer> {
  await homeTitle(page).waitFor();
  await openMenu(page);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('menuitem', { name: 'Export circuits' }).click(),
  ]);
  return downloaded(download);
}

/** Imports `bytes` through the file chooser from the home screen. */
async function importCircuits(page: Page, bytes: Buffer) {
  await homeTitle(page).waitFor();
  await openMenu(page);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('menuitem', { name: 'Import circuits' }).click(),
  ]);
  await chooser.setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: bytes });
}

/** Back from the directory through the circuit's table to the home screen. */
async function goHome(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Delete circuit' }).waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await homeTitle(page).waitFor();
}

/** The circuits file's text, or null while there is none. */
async function circuitsText(app: AppSession): Promise<string | null> {
  return (await app.readCircuitsFile())?.toString('utf8') ?? null;
}

const notice = (page: Page) => page.getByText('Kestrane is open in another tab', { exact: true });

/** Presses Use here in `to` and waits until `from` shows the notice. */
async function moveList(to: Page, from: Page) {
  await to.bringToFront();
  await to.getByRole('button', { name: 'Use here', exact: true }).click();
  await notice(to).waitFor({ state: 'detached' });
  await notice(from).waitFor();
}

test.describe('panel directories in backups and across tabs', () => {
  test('exports the directory filled on screen and an import into an empty list restores it', async ({
    withApp,
  }) => {
    await withApp({ circuitsFile }, (source) =>
      withApp({ circuitsFile: '[]' }, async (target) => {
        // Before any directory, the export is the circuits file itself.
        expect(await exportCircuits(source.page)).toEqual(Buffer.from(circuitsFile));

        await openDirectory(source.page);
        await fillPosition(source.page, 1, { text: { Label: 'Kitchen counter', Amps: '20' } });
        await saved(source.page, 1);
        await fillPosition(source.page, 2, { text: { Label: 'Range', Amps: '50' }, poles: 2 });
        await saved(source.page, 2);
        const entries = async () => {
          const text = await readFile(source.page, 'directory.json');
          return text === null ? null : JSON.parse(text).circuits.a.entries;
        };
        await expect.poll(entries).toHaveLength(2);
        const directoryText = await readFile(source.page, 'directory.json');
        assert.ok(directoryText !== null);
        await goHome(source.page);

        const exported = await exportCircuits(source.page);
        // The circuit with a directory carries it last; the one without is as the file has it.
        const a = JSON.stringify(withPanel);
        const carried = JSON.stringify(JSON.parse(directoryText).circuits.a);
        expect(exported.toString('utf8')).toBe(
          circuitsFile.replace(a, `${a.slice(0, -1)},"directory":${carried}}`),
        );
        expect(await circuitsText(source)).toBe(circuitsFile);

        await importCircuits(target.page, exported);
        await target.page
          .getByText('Added 2 circuits with 1 directory; skipped 0 already in the list.')
          .waitFor();
        await expect
          .poll(() => cardNames(target.page))
          .toEqual([
            'Three Phase Wye, 120/208V, Colors: Black, Red, Blue',
            'Single Phase, 120/240V, Colors: Black, Red',
          ]);
        await expect.poll(() => circuitsText(target)).toBe(circuitsFile);
        await expect.poll(() => readFile(target.page, 'directory.json')).toBe(directoryText);

        await target.page.reload();
        await openDirectory(target.page);
        await expect(async () => {
          const names = await cellNames(target.page);
          assert.ok(names.includes('Position 1, Black, Kitchen counter, 20 A'), `${names}`);
          assert.ok(names.includes('Position 2, Black, Range, 50 A 2P, also 4'), `${names}`);
          assert.ok(names.includes('Position 3, Red, SPACE'), `${names}`);
        }).toPass();
      }),
    );
  });

  test('imports an old export without directories as before, leaving the directories in place', async ({
    withApp,
  }) => {
    await withApp({ circuitsFile: JSON.stringify([withPanel]), path: null }, async (app) => {
      const { page } = app;
      const directory = directoryFile('a', [stored({ at: 5, label: 'Dryer', amps: 30 })]);
      await writeFiles(app, { 'directory.json': directory });
      await page.goto(app.origin);
      const old = Buffer.from(
        JSON.stringify([{ ...withPanel, type: 'Old copy of A' }, withoutPanel]),
      );
      await importCircuits(page, old);
      await page.getByText('Added 1 circuit, skipped 1 already in the list.').waitFor();
      await expect.poll(() => circuitsText(app)).toBe(JSON.stringify([withPanel, withoutPanel]));
      // The circuit already in the list keeps its own directory; the file is not rewritten.
      expect(await readFile(page, 'directory.json')).toBe(directory);
      await openDirectory(page);
      await expect
        .poll(async () => (await cellNames(page)).includes('Position 5, Blue, Dryer, 30 A'))
        .toBeTruthy();
    });

    await withApp({ circuitsFile: '[]' }, async (app) => {
      const old = JSON.stringify([withPanel, withoutPanel]);
      await importCircuits(app.page, Buffer.from(old));
      await app.page.getByText('Added 2 circuits, skipped 0 already in the list.').waitFor();
      await expect.poll(() => circuitsText(app)).toBe(old);
      expect(await readFile(app.page, 'directory.json')).toBe(null);
      await openDirectory(app.page);
      await expect(async () => {
        const names = await cellNames(app.page);
        expect(names.length).toBe(42);
        assert.ok(
          names.every((name) => name.endsWith(', SPACE')),
          `${names}`,
        );
      }).toPass();
    });
  });

  test('never loses a directory edit when the list moves between two tabs with Use here', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: JSON.stringify([withPanel]) });
    const a = app.page;
    // The first tab has the list before the second opens; else either may take it.
    await homeTitle(a).waitFor();
    const b = await app.openTab();
    await notice(b).waitFor();

    await a.bringToFront();
    await openDirectory(a);
    await fillPosition(a, 1, { text: { Label: 'Edited in A', Amps: '20' } });
    await saved(a, 1);

    await moveList(b, a);
    await openDirectory(b);
    await expect
      .poll(async () => (await cellNames(b)).includes('Position 1, Black, Edited in A, 20 A'))
      .toBeTruthy();
    await fillPosition(b, 2, { text: { Label: 'Edited in B', Amps: '30' } });
    await saved(b, 2);

    // A takes the list back on the directory it was showing, read anew.
    await moveList(a, b);
    await a.getByRole('button', { name: 'Panel table' }).waitFor();
    await expect(async () => {
      const names = await cellNames(a);
      assert.ok(names.includes('Position 1, Black, Edited in A, 20 A'), `${names}`);
      assert.ok(names.includes('Position 2, Black, Edited in B, 30 A'), `${names}`);
    }).toPass();
    await fillPosition(a, 3, { text: { Label: 'Edited in A again' } });
    await saved(a, 3);

    await expect(async () => {
      const file = JSON.parse((await readFile(a, 'directory.json')) ?? 'null');
      expect(
        file.circuits.a.entries.map((e: { at: number; label: string }) => [e.at, e.label]),
      ).toEqual([
        [1, 'Edited in A'],
        [2, 'Edited in B'],
        [3, 'Edited in A again'],
      ]);
    }).toPass();
    await a.reload();
    await a.getByRole('button', { name: 'Panel table' }).waitFor();
    await expect
      .poll(async () => (await cellNames(a)).includes('Position 3, Red, Edited in A again'))
      .toBeTruthy();
    await b.reload();
    await notice(b).waitFor();
  });
});
