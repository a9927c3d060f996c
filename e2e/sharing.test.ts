import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import type { BrowserContext, Download, Page } from '@playwright/test';

import { decodeCircuitPayload } from '../src/sharing/circuit_payload';

import { type Scheme } from './app_queries';
import { resultsDir } from './app_session';
import { expect, test, type AppSession } from './app_test';
import {
  directoryFile,
  fullPanel,
  printDirectory,
  stored,
  type StoredEntry,
  writeFiles,
} from './directory_fixtures';

/** Where the harness's blank page lies: the app's origin, no app. */
const BLANK_PATH = '/__harness/blank';
const JSQR_SOURCE = readFileSync(require.resolve('jsqr/dist/jsQR.js'), 'utf8');

const circuit = {
  id: 'a',
  type: 'Three Phase Wye',
  voltage: '120/208V',
  colors: ['Black', 'Red', 'Blue'],
  panelSize: 42,
};
const plant = {
  id: 'big',
  type: 'Plant board',
  voltage: '480V',
  colors: ['Brown'],
  panelSize: 400,
};
const circuitsFile = JSON.stringify([circuit, plant]);
const panelDetails = { name: 'LP-1', location: 'Garage', fedFrom: 'MDP', mainBreakerAmps: 200 };

/** 400 positions of breakers with every field filled: more than one code holds. */
const plantEntries: StoredEntry[] = Array.from({ length: 400 }, (_, i) =>
  stored({
    at: i + 1,
    label: `Process line ${i + 1} conveyor motor and controls`,
    amps: 20,
    loadVa: 1200 + i,
    wire: '12 AWG',
    notes: `Tray ${i % 9}`,
  }),
);
const directories = JSON.stringify({
  format: 'kestrane-directory',
  version: 1,
  circuits: {
    a: JSON.parse(directoryFile('a', fullPanel(), panelDetails)).circuits.a,
    big: { panel: { ...panelDetails, name: 'MCC-2' }, entries: plantEntries },
  },
});

const phone = { width: 390, height: 844 };
const wide = { width: 1440, height: 900 };

/** The circuit and its directory as the app holds them, to compare a decoded code with. */
const expectedShare = {
  circuit: { ...circuit, panelSize: 42n },
  directory: { details: panelDetails, entries: fullPanel() },
};

/** Opens `path` of the app with both files in place. */
async function openAt(app: AppSession, path: string) {
  await writeFiles(app, { 'circuits.json': circuitsFile, 'directory.json': directories });
  await app.page.goto(app.origin + path);
  await app.page.getByRole('toolbar').getByRole('button').first().waitFor();
}

/** Presses the bar's action `name`: its icon, or its entry of "More options" on a narrow bar. */
async function barAction(page: Page, name: string) {
  const bar = page.getByRole('toolbar');
  const icon = bar.getByRole('button', { name, exact: true });
  const more = bar.getByRole('button', { name: 'More options' });
  await icon.or(more).first().waitFor();
  if ((await icon.count()) > 0) {
    await icon.click();
  } else {
    await more.click();
    const item = page.getByRole('menuitem', { name });
    await item.click();
    await item.waitFor({ state: 'detached' });
  }
}

/** What jsqr reads from a PNG, decoded in a blank page of the app's origin; null for nothing. */
async function readPng(context: BrowserContext, origin: string, png: Buffer) {
  const page = await context.newPage();
  try {
    await page.goto(origin + BLANK_PATH);
    await page.addScriptTag({ content: JSQR_SOURCE });
    return await page.evaluate<{ data: string; version: number } | null>(`(async () => {
      const bytes = Uint8Array.from(atob(${JSON.stringify(png.toString('base64'))}), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const read = jsQR(data, bitmap.width, bitmap.height, { inversionAttempts: 'dontInvert' });
      return read === null ? null : { data: read.data, version: read.version };
    })()`);
  } finally {
    await page.close();
  }
}

/** A decoded code as plain values, to compare with `expectedShare`. */
function shared(text: string) {
  const { circuit: decoded, directory } = decodeCircuitPayload(text);
  return { circuit: decoded.toJson(), directory };
}

async function downloaded(download: Download): Promise<Buffer> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

test.describe('sharing one circuit', () => {
  for (const [place, path, viewport, scheme] of [
    ['panel table', '/circuits/a', phone, 'light'],
    ['panel table', '/circuits/a', wide, 'dark'],
    ['directory', '/circuits/a/directory', phone, 'dark'],
    ['directory', '/circuits/a/directory', wide, 'light'],
  ] as const) {
    test(`"Share" on the ${place} ${viewport.width} wide (${scheme}) shows a code of the circuit and its directory`, async ({
      openApp,
    }) => {
      const app = await openApp({
        circuitsFile: null,
        path: null,
        viewport,
        colorScheme: scheme as Scheme,
      });
      const { page } = app;
      await openAt(app, path);
      await barAction(page, 'Share');
      // Named by its panel, its type under the name.
      const code = page.getByRole('img', { name: 'QR code of LP-1' });
      await code.waitFor();
      await page.getByRole('dialog').getByText('Three Phase Wye', { exact: true }).waitFor();
      await app.screenshot(`share-${place.replace(' ', '-')}-${viewport.width}-${scheme}`);
      const read = await readPng(app.context, app.origin, await code.screenshot());
      assert.ok(read !== null, 'no code read from the screen');
      expect(shared(read.data)).toEqual(expectedShare);
      // Big enough to scan from another phone held at arm's length.
      const box = await code.boundingBox();
      const modules = 17 + 4 * read.version + 8;
      assert.ok(box !== null && box.width / modules >= 2.5, `${box?.width} px for ${modules}`);
      assert.ok(box.width <= viewport.width - 32, `${box.width} px in ${viewport.width}`);
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await code.waitFor({ state: 'detached' });
    });
  }

  test('"Share file" downloads a file that "Import circuits" reads back in a fresh profile', async ({
    withApp,
  }) => {
    await withApp({ circuitsFile: null, path: null }, (source) =>
      withApp({ circuitsFile: '[]' }, async (target) => {
        await openAt(source, '/circuits/a');
        await barAction(source.page, 'Share');
        const [download] = await Promise.all([
          source.page.waitForEvent('download'),
          source.page.getByRole('button', { name: 'Share file' }).click(),
        ]);
        expect(download.suggestedFilename()).toBe('LP-1.kestrane.json');
        const bytes = await downloaded(download);

        await target.page.getByRole('button', { name: 'More options' }).click();
        const [chooser] = await Promise.all([
          target.page.waitForEvent('filechooser'),
          target.page.getByRole('menuitem', { name: 'Import circuits' }).click(),
        ]);
        await chooser.setFiles({
          name: download.suggestedFilename(),
          mimeType: 'application/json',
          buffer: bytes,
        });
        await target.page
          .getByText('Added 1 circuit with 1 directory; skipped 0 already in the list.')
          .waitFor();
        const list = JSON.parse((await target.readCircuitsFile())?.toString('utf8') ?? '[]');
        expect(list).toEqual([circuit]);
        // The directory came with it.
        await target.page.goto(`${target.origin}/circuits/a/directory`);
        await target.page
          .getByRole('region', { name: 'Panel directory' })
          .getByRole('heading', { name: 'LP-1' })
          .waitFor();
        await target.page
          .getByRole('button', { name: /^Position 1, .*Rooftop unit RTU-1 compressor and fans/ })
          .waitFor();
      }),
    );
  });

  test('"Export CSV" on the directory downloads the directory as CSV', async ({ openApp }) => {
    const app = await openApp({ circuitsFile: null, path: null });
    await openAt(app, '/circuits/a/directory');
    await barAction(app.page, 'Share');
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      app.page.getByRole('button', { name: 'Export CSV' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('LP-1.csv');
    const lines = (await downloaded(download)).toString('utf8').split('\r\n');
    expect(lines[0]).toBe(
      '\ufeffpanel,positions,slot,poles,amps,label,load,phase,wire,notes,spare',
    );
    // 42 positions, the tandem at 6 taking two rows, and the last line break.
    expect(lines.length).toBe(1 + 42 + 1 + 1);
  });

  test('the printed directory carries the code, which reads back as the circuit from its PDF', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: null, path: null });
    const { page } = app;
    await openAt(app, '/circuits/a/directory');
    await printDirectory(page);
    mkdirSync(resultsDir, { recursive: true });
    const pdf = nodePath.join(resultsDir, 'share-directory-Letter.pdf');
    writeFileSync(pdf, await page.pdf({ format: 'Letter', printBackground: true }));
    const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
    assert.ok(text.includes('Scan in Kestrane to add this panel'), text);
    expect(text.split('\f').length - 1, 'one page').toBe(1);
    const stem = nodePath.join(resultsDir, 'share-directory-page');
    execFileSync('pdftoppm', ['-png', '-r', '300', '-singlefile', pdf, stem]);
    const read = await readPng(app.context, app.origin, readFileSync(`${stem}.png`));
    assert.ok(read !== null, 'no code read from the printed page');
    expect(shared(read.data)).toEqual(expectedShare);
  });

  test('a panel too big for one code says so, still shares its file, and prints no code', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: null, path: null });
    const { page } = app;
    await openAt(app, '/circuits/big/directory');
    await barAction(page, 'Share');
    await page.getByText('Too big for one code: share the file instead').waitFor();
    await app.screenshot('share-too-big-390');
    expect(await page.getByRole('img', { name: /^QR code of / }).count()).toBe(0);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Share file' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('MCC-2.kestrane.json');
    const [file] = JSON.parse((await downloaded(download)).toString('utf8'));
    expect(file.directory.entries.length).toBe(400);
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    await printDirectory(page);
    mkdirSync(resultsDir, { recursive: true });
    const pdf = nodePath.join(resultsDir, 'share-too-big-Letter.pdf');
    writeFileSync(pdf, await page.pdf({ format: 'Letter', printBackground: true }));
    // In reading order, without the layout's columns: the line wraps beside the loads.
    const text = execFileSync('pdftotext', [pdf, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
    assert.ok(text.includes('Too big for one code: share the file from Kestrane instead'), text);
    assert.ok(!text.includes('Scan in Kestrane'));
    expect(await page.locator('#kestrane-legend svg').count()).toBe(0);
  });
});
