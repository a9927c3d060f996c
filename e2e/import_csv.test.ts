import type { Download, Page } from '@playwright/test';

import { expect, test, type AppSession } from './app_test';
import { fullPanel, readFile, stored, type StoredEntry, writeFiles } from './directory_fixtures';

const circuit = (id: string, type: string) => ({
  id,
  type,
  voltage: '120/208V',
  colors: ['Black', 'Red', 'Blue'],
  panelSize: 42,
});
const circuitsFile = JSON.stringify([circuit('a', 'Three Phase Wye'), circuit('b', 'Shop Panel')]);
const panel = { name: 'LP-1', location: 'Garage', fedFrom: 'MDP', mainBreakerAmps: 200 };

type DirectoryFile = { circuits: Record<string, { entries: StoredEntry[] } | undefined> };

const directories = (byCircuit: Record<string, StoredEntry[]>) =>
  JSON.stringify({
    format: 'kestrane-directory',
    version: 1,
    circuits: Object.fromEntries(
      Object.entries(byCircuit).map(([id, entries]) => [id, { panel, entries }]),
    ),
  });

async function openDirectoryOf(app: AppSession, id: string, files: Record<string, StoredEntry[]>) {
  await writeFiles(app, { 'circuits.json': circuitsFile, 'directory.json': directories(files) });
  await app.page.goto(`${app.origin}/circuits/${id}/directory`);
  await app.page.getByRole('button', { name: /^Position 1,/ }).waitFor();
}

async function storedFile(page: Page): Promise<DirectoryFile> {
  return JSON.parse((await readFile(page, 'directory.json')) ?? '{}') as DirectoryFile;
}

/** Presses "Import CSV" and chooses a file holding `text`; the preview opens. */
async function importSheet(page: Page, text: string | Buffer) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Import CSV', exact: true }).click(),
  ]);
  await chooser.setFiles({ name: 'panel.csv', mimeType: 'text/csv', buffer: Buffer.from(text) });
  await page.getByRole('dialog', { name: 'Import CSV' }).waitFor();
}

async function downloaded(download: Download): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

test.use({
  appOptions: { circuitsFile: null, path: null, viewport: { width: 1440, height: 900 } },
});

test.describe('Import CSV', () => {
  test('reads back an export of another panel breaker for breaker', async ({ app }) => {
    const { page } = app;
    await openDirectoryOf(app, 'a', { a: fullPanel() });
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export CSV' }).click(),
    ]);
    const csv = await downloaded(download);

    await page.goto(`${app.origin}/circuits/b/directory`);
    await page.getByRole('button', { name: /^Position 1, Black, SPACE/ }).waitFor();
    await importSheet(page, csv);
    const count = fullPanel().length;
    await page.getByText(`${count} added`, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Import', exact: true }).click();
    await page.getByRole('dialog', { name: 'Import CSV' }).waitFor({ state: 'detached' });
    // The screen shows an import as its write starts; the file has it once the write is done.
    await expect.poll(async () => (await storedFile(page)).circuits.b?.entries.length).toBe(count);
    const file = await storedFile(page);
    expect(file.circuits.b?.entries).toEqual(file.circuits.a?.entries);
  });

  test('reads a plain sheet of position, label, amps and poles', async ({ app }) => {
    const { page } = app;
    await openDirectoryOf(app, 'b', { a: [] });
    await importSheet(
      page,
      'Position,Label,Amps,Poles\r\n1,Kitchen counter,20,\r\n2,Range,50,2\r\n',
    );
    await page.getByText('2 added', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Import', exact: true }).click();
    await page.getByRole('button', { name: 'Position 2, Black, Range, 50 A 2P, also 4' }).waitFor();
    await expect
      .poll(async () => (await storedFile(page)).circuits.b?.entries)
      .toEqual([
        stored({ at: 1, label: 'Kitchen counter', amps: 20 }),
        stored({ at: 2, label: 'Range', amps: 50, poles: 2 }),
      ]);
  });

  test('names a refused row and why, and writes nothing before Import', async ({ app }) => {
    const { page } = app;
    const rooftop = stored({ at: 7, poles: 3, label: 'Rooftop unit', amps: 40 });
    await openDirectoryOf(app, 'a', { a: [rooftop] });
    const before = await readFile(page, 'directory.json');
    await importSheet(
      page,
      'position,label,amps,poles\n9,Dryer,30,2\n1,Porch,15,\n7,Rooftop unit,40,3\n',
    );
    const preview = page.getByRole('dialog', { name: 'Import CSV' });
    await preview.getByText('1 added, 1 unchanged, 1 refused', { exact: true }).waitFor();
    await preview
      .getByText('Position 9, 11: refused, position 9 is already taken by Rooftop unit')
      .waitFor();
    await preview.getByText('Position 1: added').waitFor();
    expect(await readFile(page, 'directory.json')).toBe(before);

    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await preview.waitFor({ state: 'detached' });
    expect(await readFile(page, 'directory.json')).toBe(before);

    await importSheet(page, 'position,label,amps,poles\n9,Dryer,30,2\n1,Porch,15,\n');
    await page.getByRole('button', { name: 'Import', exact: true }).click();
    await preview.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await storedFile(page)).circuits.a?.entries)
      .toEqual([stored({ at: 1, label: 'Porch', amps: 15 }), rooftop]);
  });

  test('says why a sheet it cannot read is not imported', async ({ app }) => {
    const { page } = app;
    await openDirectoryOf(app, 'a', { a: [] });
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Import CSV', exact: true }).click(),
    ]);
    await chooser.setFiles({
      name: 'x.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('a,b\n1,2\n'),
    });
    await page
      .getByText(/The sheet was not imported\. The first row must name the columns/)
      .waitFor();
    await expect(page.getByRole('dialog', { name: 'Import CSV' })).toHaveCount(0);
  });
});
