/*
 * Checks what the app says after a change to the list, and that Undo truly reverts a deletion.
 * Each context starts from a given circuits file; the tests delete, add or export through the
 * page, then look at the message, the cards or the stored file. A later message stays hidden until
 * the earlier one is dismissed, so the order of steps matters where one test causes two. The last
 * group takes pictures and checks that the message bar leaves the add button free.
 */
import assert from 'node:assert/strict';

import { cardNames, homeTitle, themeColor, appBarColor } from './app_queries';
import { expect, test, type AppSession } from './app_test';

/**
 * The undo test compares the file with this exact text, so keys, order and spacing must be those
 * the app writes.
 */
const three =
  '[{"id":"one","type":"First","voltage":"230 V","colors":["Brown"],"panelSize":4},' +
  '{"id":"two","type":"Second","voltage":"400 V","colors":["Brown","Black","Gray"],"panelSize":6},' +
  '{"id":"three","type":"Third","voltage":"120 V","colors":[],"panelSize":2}]';

/** Forty small circuits, far more than a phone shows at once. */
const long = `[${Array.from(
  { length: 40 },
  (_, i) =>
    `{"id":"c${i}","type":"Panel ${i + 1}","voltage":"240 V","colors":["Black"],"panelSize":2}`,
).join(',')}]`;

const phone = { width: 390, height: 844 };
const wide = { width: 1440, height: 900 };

const button = (app: AppSession, name: string) =>
  app.page.getByRole('button', { name, exact: true });
/**
 * With no file the fallback parses to null and `.map` throws, so a missing file is never taken for
 * an empty list.
 */
const storedIds = async (app: AppSession) =>
  (JSON.parse((await app.readCircuitsFile())?.toString('utf8') ?? 'null') as { id: string }[]).map(
    (circuit) => circuit.id,
  );

/**
 * A card's name starts with its type and a comma, as in "Second, 400 V". `type` goes into the
 * pattern as it is, so pass plain words. The last click confirms, and `exact` keeps it off "Delete
 * circuit". Nothing here waits for the file to change; callers poll it.
 */
async function deleteFromTable(app: AppSession, type: string) {
  await app.page.getByRole('button', { name: new RegExp(`^${type},`) }).click();
  await app.page.getByRole('button', { name: 'Delete circuit' }).click();
  await app.page.getByRole('button', { name: 'Delete', exact: true }).click();
}

test.describe('messages after a change, and undo, in the browser', () => {
  test('undoes a deletion: the circuit is back in the list and the file at its place, after a reload too', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: three, viewport: phone });
    await homeTitle(app.page).waitFor();
    await deleteFromTable(app, 'Second');
    await app.page.getByText('Deleted Second', { exact: true }).waitFor();
    await expect.poll(() => storedIds(app)).toEqual(['one', 'three']);
    expect((await cardNames(app.page)).length).toBe(2);

    await button(app, 'Undo').click();
    await expect.poll(() => storedIds(app)).toEqual(['one', 'two', 'three']);
    // Stronger than the ids: the circuit returns to the middle with all its values, and the file
    // reads as if nothing had been deleted.
    expect((await app.readCircuitsFile())?.toString('utf8')).toBe(three);
    await expect
      .poll(() => cardNames(app.page))
      .toEqual([
        'First, 230 V, Colors: Brown',
        'Second, 400 V, Colors: Brown, Black, Gray',
        'Third, 120 V',
      ]);
    await app.page.getByText('Deleted Second').waitFor({ state: 'detached' });

    await app.page.reload();
    await homeTitle(app.page).waitFor();
    await expect.poll(async () => (await cardNames(app.page)).length).toBe(3);
    // The same id: its address opens it.
    await app.page.goto(`${app.origin}/circuits/two`);
    await app.page.getByLabel('1 Brown, 2 Brown').waitFor();
  });

  test('scrolls a long list to the card just added and says so', async ({ openApp }) => {
    const app = await openApp({ circuitsFile: long, viewport: phone });
    await homeTitle(app.page).waitFor();
    await button(app, 'Add Circuit').click();
    await app.page.getByRole('textbox', { name: 'Type' }).fill('Roof unit');
    await app.page.getByRole('textbox', { name: 'Table size' }).fill('12');
    await button(app, 'Save').click();
    await app.page.getByText('Added Roof unit', { exact: true }).waitFor();
    const added = app.page.getByRole('button', { name: /^Roof unit,/ });
    // The box is measured from the top of the window and the list may still be scrolling, hence
    // the retries. In a window 844 high, a card 60 tall passes at y 780 (ends at 840) and fails at
    // 800 (ends at 860).
    await expect(async () => {
      const box = await added.boundingBox();
      assert.ok(box !== null);
      assert.ok(box.y >= 0 && box.y + box.height <= phone.height, `card at ${box.y}`);
    }).toPass();
    expect((await storedIds(app)).length).toBe(41);
  });

  test('counts the circuits of an export, and shows one message at a time', async ({ openApp }) => {
    const app = await openApp({ circuitsFile: three, viewport: phone });
    await homeTitle(app.page).waitFor();
    await app.page.getByRole('button', { name: 'More options' }).click();
    await Promise.all([
      app.page.waitForEvent('download'),
      app.page.getByRole('menuitem', { name: 'Export circuits' }).click(),
    ]);
    await app.page.getByText('Exported 3 circuits', { exact: true }).waitFor();
    await deleteFromTable(app, 'Third');
    // `count()` looks once and doesn't wait, so the deletion must have reached the file first;
    // otherwise the zeros below could just mean it hadn't happened yet.
    await expect.poll(() => storedIds(app)).toEqual(['one', 'two']);
    expect(await app.page.getByText('Deleted Third').count()).toBe(0);
    expect(await button(app, 'Undo').count()).toBe(0);
    await button(app, 'Dismiss').click();
    await app.page.getByText('Deleted Third', { exact: true }).waitFor();
    expect(await app.page.getByText('Exported 3 circuits').count()).toBe(0);
    expect(await button(app, 'Dismiss').count()).toBe(0);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    for (const [size, viewport] of [
      ['390', phone],
      ['1440', wide],
    ] as const) {
      test(`shows the message bar, the damaged-file screen and the empty list in ${colorScheme} at ${size} (screenshots)`, async ({
        withApp,
      }) => {
        await withApp({ circuitsFile: three, viewport, colorScheme }, async (app) => {
          await homeTitle(app.page).waitFor();
          await expect.poll(() => appBarColor(app.page)).toBe(themeColor(colorScheme, 'primary'));
          await deleteFromTable(app, 'Second');
          await app.page.getByText('Deleted Second', { exact: true }).waitFor();
          // Each box is a corner plus a size: an Undo button at y 700, 40 high, ends at 740 and
          // clears an add button that starts at 760.
          const bar = await button(app, 'Undo').boundingBox();
          const add = await button(app, 'Add Circuit').boundingBox();
          assert.ok(bar !== null && add !== null);
          // The bar's button clear of the add control, and both inside the window.
          assert.ok(bar.y + bar.height <= add.y || bar.x + bar.width <= add.x);
          assert.ok(bar.y + bar.height <= viewport.height);
          await app.page.waitForTimeout(400);
          await app.screenshot(`message-bar-${colorScheme}-${size}`);
        });
        // The text breaks off inside the first object, so it isn't JSON at all, unlike a list with
        // one wrong value.
        await withApp({ circuitsFile: '[{"id":"a"', viewport, colorScheme }, async (app) => {
          await app.page
            .getByText("Your circuit list couldn't be opened. Nothing has been deleted.")
            .waitFor();
          await app.page.getByText('Error occurred while loading data').waitFor();
          await app.page.waitForTimeout(400);
          await app.screenshot(`damaged-file-${colorScheme}-${size}`);
        });
        // A stored empty list, unlike a missing file, which would count as a first start.
        await withApp({ circuitsFile: '[]', viewport, colorScheme }, async (app) => {
          await app.page.getByText('No circuits yet').waitFor();
          await button(app, 'Import circuits').waitFor();
          await app.page.waitForTimeout(400);
          await app.screenshot(`empty-list-${colorScheme}-${size}`);
        });
      });
    }
  }
});
