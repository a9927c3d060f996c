/*
 * Checks that circuits leave the app through an export and come back through an import without
 * loss, and that a circuits file the app can't read is kept. Each context starts from a file given
 * as text; the test then works the page by roles and visible text, and compares the downloaded
 * bytes, the cards on screen or the file in browser storage. After a successful import the file is
 * polled rather than read once, since the page and the write needn't finish together.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import type { Download, Locator, Page } from '@playwright/test';

import { cardNames, homeTitle, themeColor, type Scheme, seriousAxeViolations } from './app_queries';
import { projectRoot } from './app_session';
import { expect, test } from './app_test';

/**
 * Stored B's size is beyond 2^53, where a JavaScript number can't hold every integer: parsed and
 * written again it would read 9223372036854776000. The byte comparisons below fail if the app does
 * that.
 */
const stored =
  '[{"id":"a","type":"Stored A","voltage":"240V","colors":["Black","Red"],"panelSize":4},' +
  '{"id":"b","type":"Stored B","voltage":"400V","colors":["Brown","Black","Gray"],"panelSize":9223372036854775807}]';
const damaged =
  '[{"id":"a","type":"T","voltage":"V","colors":[],"panelSize":4},{"id":"b","type":"T","voltage":"V","colors":[],"panelSize":"12"}]';
const damagedReason = 'circuits.json: element 1: "panelSize" must be an integer, got "12"';
const errorText = 'Error occurred while loading data';
const seedTypes = (
  JSON.parse(readFileSync(nodePath.join(projectRoot, 'assets/circuits.json'), 'utf8')) as {
    type: string;
  }[]
).map((c) => c.type);

const phone = { width: 390, height: 844 };
const wide = { width: 1440, height: 900 };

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

/** Every file in the origin private file system, by name, with its bytes. */
function opfsFiles(page: Page): Promise<Record<string, number[]>> {
  // The callback runs in the page and can use nothing from this module. It gives plain number
  // arrays, which callers wrap in `Buffer.from` to compare.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const files: Record<string, number[]> = {};
    for await (const [name, handle] of (root as any).entries()) {
      if (handle.kind === 'file') {
        files[name] = [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
      }
    }
    return files;
  });
}

/** The first colour that is not transparent behind the element `locator` finds. */
function backgroundBehind(locator: Locator): Promise<string> {
  // Starts at the element itself and climbs to the root, because text often has no background of
  // its own. If nothing on the way is painted the result is an empty string, which matches no
  // colour.
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)') return color;
    }
    return '';
  });
}

test.describe('backup and restore in the browser', () => {
  test("downloads the circuits file's bytes as a dated file", async ({ openApp }) => {
    const app = await openApp({ circuitsFile: stored });
    await homeTitle(app.page).waitFor();
    await openMenu(app.page);
    // The wait is set up before the click, or a download that starts at once could be missed. The
    // file chooser waits below keep the same order.
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      app.page.getByRole('menuitem', { name: 'Export circuits' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^kestrane-circuits-\d{4}-\d{2}-\d{2}\.json$/);
    // The browser runs in this machine's time zone, as the test does.
    const now = new Date();
    // `getMonth()` counts from 0, so March is 2, plus 1 is 3, padded to "03".
    const two = (n: number) => String(n).padStart(2, '0');
    const local = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    expect(download.suggestedFilename()).toBe(`kestrane-circuits-${local}.json`);
    expect(await downloaded(download)).toEqual(await app.readCircuitsFile());
  });

  test('imports through the file chooser: new circuits added, known ones skipped, then a refused file changes nothing', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: stored });
    await homeTitle(app.page).waitFor();
    // Hands the file over from memory. A string is encoded as UTF-8, while a Buffer keeps its
    // bytes, which the file that isn't text needs.
    const importing = async (name: string, content: string | Buffer) => {
      await openMenu(app.page);
      const [chooser] = await Promise.all([
        app.page.waitForEvent('filechooser'),
        app.page.getByRole('menuitem', { name: 'Import circuits' }).click(),
      ]);
      await chooser.setFiles({
        name,
        mimeType: 'application/json',
        buffer: Buffer.from(content),
      });
    };

    // The id decides what is known: `b` is in the list already, so its other type and voltage are
    // dropped, and only `c` is new. That gives added 1, skipped 1.
    await importing(
      'backup.json',
      '[{"id":"b","type":"Other B","voltage":"1V","colors":[],"panelSize":2},' +
        '{"id":"c","type":"New C","voltage":"1V","colors":["Red"],"panelSize":2}]',
    );
    await app.page.getByText('Added 1 circuit, skipped 1 already in the list.').waitFor();
    await app.page.waitForTimeout(600);
    await app.screenshot('backup-imported-light');
    // Messages take turns on screen, so this one is closed before the next import has something to
    // say.
    await app.page.getByRole('button', { name: 'Dismiss' }).click();
    await expect
      .poll(() => cardNames(app.page))
      .toEqual([
        'Stored A, 240V, Colors: Black, Red',
        'Stored B, 400V, Colors: Brown, Black, Gray',
        'New C, 1V, Colors: Red',
      ]);
    const storedIds = async () => {
      const file = await app.readCircuitsFile();
      return file && (JSON.parse(file.toString('utf8')) as { id: string }[]).map((c) => c.id);
    };
    // The snapshot on the next line is the reference for the refused imports, so it has to wait
    // until `c` is in the file; taken too early, it would lack that write.
    await expect.poll(storedIds).toEqual(['a', 'b', 'c']);
    const afterImport = await app.readCircuitsFile();

    await importing(
      'broken.json',
      '[{"id":"d","type":"D","voltage":"1V","colors":[],"panelSize":1.5}]',
    );
    // The message counts circuits from 1 and the details count elements from 0: both mean the
    // first entry, whose size 1.5 is no integer.
    await app.page
      .getByText('Circuit 1 in this file is incomplete or has a wrong value, so none was read')
      .waitFor();
    await app.page.getByRole('button', { name: 'Details' }).click();
    await app.page
      .getByText('Details: element 0: "panelSize" must be an integer, got 1.5')
      .waitFor();
    await app.page.getByRole('button', { name: 'Dismiss' }).click();
    // 0xff and 0xfe occur in no valid UTF-8 text, so the import is refused for its encoding,
    // whatever the brackets around them suggest.
    await importing('junk.json', Buffer.from([0x5b, 0xff, 0xfe, 0x5d]));
    await app.page.getByText("This file isn't a Kestrane backup: it isn't a text file").waitFor();
    await app.page.waitForTimeout(600);
    await app.screenshot('backup-import-refused-light');
    expect(await app.readCircuitsFile()).toEqual(afterImport);
    expect((await cardNames(app.page)).length).toBe(3);

    await app.page.reload();
    await homeTitle(app.page).waitFor();
    await expect.poll(async () => (await cardNames(app.page)).length).toBe(3);
  });

  test('imports a file an editor saved with a byte order mark, and counts its repeats apart', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: stored });
    await homeTitle(app.page).waitFor();
    await openMenu(app.page);
    const [chooser] = await Promise.all([
      app.page.waitForEvent('filechooser'),
      app.page.getByRole('menuitem', { name: 'Import circuits' }).click(),
    ]);
    // Three entries, three outcomes: `b` is in the list already, the first `c` is added, the
    // second `c` repeats an id of this same file. The first one wins, hence no card for Copy of C.
    const text =
      '[{"id":"b","type":"Other B","voltage":"1V","colors":[],"panelSize":2},' +
      '{"id":"c","type":"New C","voltage":"1V","colors":["Red"],"panelSize":2},' +
      '{"id":"c","type":"Copy of C","voltage":"1V","colors":[],"panelSize":2}]';
    // The three leading bytes are the UTF-8 byte order mark. `JSON.parse` throws if it is left at
    // the front of the text, so the import has to drop it first.
    await chooser.setFiles({
      name: 'edited.json',
      mimeType: 'application/json',
      buffer: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text)]),
    });
    await app.page
      .getByText('Added 1 circuit, skipped 1 already in the list and 1 repeated in the file.')
      .waitFor();
    await expect
      .poll(() => cardNames(app.page))
      .toEqual([
        'Stored A, 240V, Colors: Black, Red',
        'Stored B, 400V, Colors: Brown, Black, Gray',
        'New C, 1V, Colors: Red',
      ]);
    await expect(async () => {
      const file = await app.readCircuitsFile();
      assert.ok(file !== null);
      expect((JSON.parse(file.toString('utf8')) as { id: string }[]).map((c) => c.id)).toEqual([
        'a',
        'b',
        'c',
      ]);
    }).toPass();
  });

  test('round trip: an export imported into an empty list gives back the same file', async ({
    withApp,
  }) => {
    // Both contexts are open at once, each with its own file system, so only the exported file
    // carries circuits across. `'[]'` is a stored empty list; without it the target would be a
    // first start.
    await withApp({ circuitsFile: stored }, (source) =>
      withApp({ circuitsFile: '[]' }, async (target) => {
        await homeTitle(source.page).waitFor();
        await openMenu(source.page);
        const [download] = await Promise.all([
          source.page.waitForEvent('download'),
          source.page.getByRole('menuitem', { name: 'Export circuits' }).click(),
        ]);
        const exported = await downloaded(download);

        await homeTitle(target.page).waitFor();
        await openMenu(target.page);
        const [chooser] = await Promise.all([
          target.page.waitForEvent('filechooser'),
          target.page.getByRole('menuitem', { name: 'Import circuits' }).click(),
        ]);
        await chooser.setFiles({
          name: download.suggestedFilename(),
          mimeType: 'application/json',
          buffer: exported,
        });
        await target.page.getByText('Added 2 circuits, skipped 0 already in the list.').waitFor();
        await expect.poll(() => target.readCircuitsFile()).toEqual(exported);
        // Ties the result to the text the source began with: if the export had altered the bytes
        // and the import kept them, the line above would still pass.
        expect(exported).toEqual(Buffer.from(stored));
      }),
    );
  });

  test('the damaged-file screen exports the bytes as they are, then keeps a copy and starts from the seed', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: damaged });
    await app.page.getByText(errorText).waitFor();
    await app.page.getByText(damagedReason).waitFor();
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      app.page.getByRole('button', { name: 'Export damaged file' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(
      /^kestrane-circuits-damaged-\d{4}-\d{2}-\d{2}\.json$/,
    );
    expect(await downloaded(download)).toEqual(Buffer.from(damaged));

    await app.page.getByRole('button', { name: 'Keep a copy and start over' }).click();
    await app.page.getByText('Keep a copy and start over?').waitFor();
    // Without `exact` the name would also fit "Keep a copy and start over", as names match by
    // case-insensitive substring.
    await app.page.getByRole('button', { name: 'Start over', exact: true }).click();
    await homeTitle(app.page).waitFor();
    for (const type of seedTypes) await app.page.getByText(type).first().waitFor();

    const files = await opfsFiles(app.page);
    const copies = Object.keys(files).filter((name) =>
      /^circuits\.damaged-\d{8}-\d{6}\.json$/.test(name),
    );
    // Exactly one: the old bytes are set aside once, under a name of their own, while
    // `circuits.json` holds the seed again.
    expect(copies.length).toBe(1);
    expect(Buffer.from(files[copies[0]])).toEqual(Buffer.from(damaged));
    const reseeded = JSON.parse(Buffer.from(files['circuits.json']).toString('utf8')) as {
      type: string;
    }[];
    expect(reseeded.map((c) => c.type)).toEqual(seedTypes);
  });

  // Two schemes by two sizes make four tests. Each opens two contexts in turn, one with a good
  // file and one with the damaged one.
  for (const scheme of ['light', 'dark'] as Scheme[]) {
    for (const [size, viewport] of [
      ['phone', phone],
      ['wide', wide],
    ] as const) {
      test(`menu and damaged-file screen in ${scheme}, ${size}: themed, no serious axe findings`, async ({
        withApp,
      }) => {
        await withApp({ circuitsFile: stored, colorScheme: scheme, viewport }, async (home) => {
          await homeTitle(home.page).waitFor();
          await openMenu(home.page);
          await home.page.getByRole('menuitem', { name: 'Import circuits' }).waitFor();
          // Past the toolkit's fade-in, so the picture shows the menu as it settles.
          await home.page.waitForTimeout(600);
          await home.screenshot(`backup-menu-${scheme}-${size}`);
          expect(await seriousAxeViolations(home.page)).toEqual([]);
        });

        await withApp({ circuitsFile: damaged, colorScheme: scheme, viewport }, async (broken) => {
          await broken.page.getByText(damagedReason).waitFor();
          const background = themeColor(scheme, 'background');
          await expect
            .poll(() => backgroundBehind(broken.page.getByText(errorText)))
            .toBe(background);
          await broken.screenshot(`damaged-file-${scheme}-${size}`);
          expect(await seriousAxeViolations(broken.page)).toEqual([]);
          await broken.page.getByRole('button', { name: 'Keep a copy and start over' }).click();
          await broken.page.getByText('Keep a copy and start over?').waitFor();
          await broken.page.waitForTimeout(600);
          await broken.screenshot(`damaged-file-confirm-${scheme}-${size}`);
          // The focus is in the dialog, and Escape closes it as Cancel does.
          await expect
            .poll(() => broken.page.evaluate(() => document.activeElement?.textContent))
            .toBe('Cancel');
          await broken.page.keyboard.press('Escape');
          await broken.page.getByText('Keep a copy and start over?').waitFor({ state: 'detached' });
          // Leaving the dialog must change nothing: the damaged file is still in place, byte for
          // byte.
          expect(await broken.readCircuitsFile()).toEqual(Buffer.from(damaged));
        });
      });
    }
  }
});
