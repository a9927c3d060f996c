/*
 * Drives the app in a browser to check that a screen's address and what is in view stay in step
 * through direct opening, reloads, the app's own Back button and the browser's back and forward.
 * `at` is the shared checkpoint: it waits for a screen's content through `shows`, then for the
 * matching path, and tests call it between steps so that the next click acts on the intended
 * screen. A table of routes pairs a screen with the one beneath it and yields two tests per route.
 * The remaining tests cover unknown or malformed addresses, awkward ids, a held startup, and
 * deletes and saves compared with the list or the stored file.
 */
import type { Page } from '@playwright/test';

import { cardNames, homeTitle } from './app_queries';
import { expect, test, type AppSession } from './app_test';

/**
 * Both circuits start with Black, so a first row of "1 Black, 2 Black" fits either one; the type
 * is what tells their screens apart.
 */
const file =
  '[{"id":"wye","type":"Shop wye","voltage":"120/208V","colors":["Black","Red","Blue"],"panelSize":6},' +
  '{"id":"delta","type":"Barn delta","voltage":"120/240V","colors":["Black","Orange","Blue"],"panelSize":4}]';
const wyeCard = 'Shop wye, 120/208V, Colors: Black, Red, Blue';
const deltaCard = 'Barn delta, 120/240V, Colors: Black, Orange, Blue';

type Screen = 'home' | 'about' | 'table' | 'edit' | 'new';

/** Waits until `screen` is the one in view. */
async function shows(page: Page, screen: Screen): Promise<void> {
  // The edit and new screens share this field, so its content decides between them: "Shop wye" for
  // edit, empty for new.
  const typeField = page.getByRole('textbox', { name: 'Type' });
  switch (screen) {
    case 'home':
      await homeTitle(page).waitFor();
      return;
    case 'about':
      await page.getByRole('heading', { name: 'About' }).waitFor();
      return;
    case 'table':
      // Tied to the first circuit under its original name; a test that renames it has to wait for
      // the new heading itself.
      await page.getByRole('heading', { name: 'Shop wye' }).waitFor();
      await page.getByLabel('1 Black, 2 Black').waitFor();
      return;
    case 'edit':
      await expect.poll(() => typeField.inputValue()).toBe('Shop wye');
      return;
    case 'new':
      await typeField.waitFor();
      // Read once, not polled: the field must be empty as soon as it is there, and polling would
      // let a late clearing pass.
      expect(await typeField.inputValue()).toBe('');
  }
}

/**
 * Drops the origin, query and fragment but keeps percent escapes as the browser holds them, so
 * compare it with encoded paths.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function at(app: AppSession, screen: Screen, path: string): Promise<void> {
  await shows(app.page, screen);
  // `page.url()` is an instant reading that doesn't wait, so it is polled in case the address
  // changes after the screen does.
  await expect.poll(() => pathOf(app.page)).toBe(path);
}

/** How a person reaches each screen from home inside the app. */
const reach: Record<Exclude<Screen, 'home'>, (page: Page) => Promise<void>> = {
  about: (page) => page.getByRole('button', { name: 'About' }).click(),
  table: (page) => page.getByRole('button', { name: wyeCard }).click(),
  // Goes by way of the table, which leaves home, table, editor in the history; the back steps in
  // the tests count on that order.
  edit: async (page) => {
    await page.getByRole('button', { name: wyeCard }).click();
    await page.getByRole('button', { name: 'Edit circuit' }).click();
  },
  new: (page) => page.getByRole('button', { name: 'Add Circuit' }).click(),
};

// Each screen's address, and the screen beneath it with its address.
const routes: [Exclude<Screen, 'home'>, string, Screen, string][] = [
  ['about', '/about', 'home', '/'],
  ['table', '/circuits/wye', 'home', '/'],
  ['edit', '/circuits/wye/edit', 'table', '/circuits/wye'],
  ['new', '/circuits/new', 'home', '/'],
];

test.describe('addresses and the browser back button', () => {
  for (const [screen, path, beneath, beneathPath] of routes) {
    test(`${path}: opened by address, it survives a reload and has ${beneath} beneath`, async ({
      openApp,
    }) => {
      const app = await openApp({ circuitsFile: file, path });
      await at(app, screen, path);
      await app.page.reload();
      await at(app, screen, path);
      // The page was entered by its address, so no earlier screen was visited; Back still has to
      // lead to the screen beneath.
      await app.page.getByRole('button', { name: 'Back' }).click();
      await at(app, beneath, beneathPath);
    });

    test(`${path}: reached in the app, the browser's back and forward move through the stack`, async ({
      openApp,
    }) => {
      const app = await openApp({ circuitsFile: file });
      await at(app, 'home', '/');
      await reach[screen](app.page);
      await at(app, screen, path);
      await app.page.goBack();
      await at(app, beneath, beneathPath);
      await app.page.goForward();
      await at(app, screen, path);
      await app.page.goBack();
      // From the editor the first back reaches the table and a second is needed for home. For the
      // other routes the first back is already home, and another would leave the app's own
      // history.
      if (beneath !== 'home') {
        await at(app, beneath, beneathPath);
        await app.page.goBack();
      }
      await at(app, 'home', '/');
    });
  }

  for (const path of ['/circuits/gone', '/circuits/gone/edit', '/circuits/.x']) {
    test(`${path}: lands on home, which says the circuit isn't in the list`, async ({
      openApp,
    }) => {
      const app = await openApp({ circuitsFile: file, path });
      await at(app, 'home', '/');
      await app.page.getByText("That circuit isn't in your list").waitFor();
      await expect.poll(() => cardNames(app.page)).toEqual([wyeCard, deltaCard]);
      // A count doesn't wait, so this check of absence means something only after home and its
      // cards have been seen.
      expect(await app.page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    });
  }

  // The first path ends in a cut-off escape, "%A" with one hex digit, which `decodeURIComponent`
  // rejects with an error; the second has no circuit part at all.
  for (const path of ['/circuits/%E0%A4%A', '/nowhere']) {
    test(`${path}: names no circuit and lands on home without a word`, async ({ openApp }) => {
      const app = await openApp({ circuitsFile: file, path });
      await at(app, 'home', '/');
      await expect.poll(() => cardNames(app.page)).toEqual([wyeCard, deltaCard]);
      expect(await app.page.getByText("That circuit isn't in your list").count()).toBe(0);
    });
  }

  test('a circuit deleted from its table leaves home without that message', async ({ openApp }) => {
    const app = await openApp({ circuitsFile: file });
    await app.page.getByRole('button', { name: wyeCard }).click();
    await app.page.getByRole('button', { name: 'Delete circuit' }).click();
    await app.page.getByRole('button', { name: 'Delete', exact: true }).click();
    await at(app, 'home', '/');
    await expect.poll(() => cardNames(app.page)).toEqual([deltaCard]);
    expect(await app.page.getByText("That circuit isn't in your list").count()).toBe(0);
  });

  // Ids a browser folds away or reads as another address: each opens, and reopens on reload.
  const oddIds = ['..', '.', '', 'new', 'v1.2', '~x', 'a/b?c#d'];
  // The type carries the index because an id can be empty or unreadable on screen: the id ".."
  // becomes "Odd 0". Put bare into an address, ".." would turn "/circuits/.." into "/", and
  // "a/b?c#d" would split into path, query and fragment.
  const oddFile = `[${oddIds
    .map((id, n) =>
      JSON.stringify({ id, type: `Odd ${n}`, voltage: '', colors: ['Black'], panelSize: 2 }),
    )
    .join(',')}]`;
  for (const [n, id] of oddIds.entries()) {
    test(`the table and the editor of a circuit with the id ${JSON.stringify(id)} reload as they were`, async ({
      openApp,
    }) => {
      const app = await openApp({ circuitsFile: oddFile });
      await app.page.getByRole('button', { name: new RegExp(`^Odd ${n},`) }).click();
      const heading = app.page.getByRole('heading', { name: `Odd ${n}` });
      await heading.waitFor();
      // Taken from the app instead of spelled out here, so the test fixes no particular encoding
      // of the id, only that a reload keeps it and the editor adds "/edit".
      const tablePath = pathOf(app.page);
      await app.page.reload();
      await heading.waitFor();
      await app.page.getByLabel('1 Black, 2 Black').waitFor();
      expect(pathOf(app.page)).toBe(tablePath);

      await app.page.getByRole('button', { name: 'Edit circuit' }).click();
      const type = app.page.getByRole('textbox', { name: 'Type' });
      await expect.poll(() => type.inputValue()).toBe(`Odd ${n}`);
      await app.page.reload();
      await expect.poll(() => type.inputValue()).toBe(`Odd ${n}`);
      expect(pathOf(app.page)).toBe(`${tablePath}/edit`);
    });
  }

  test('an address of a circuit waits on the loading screen until the file has been read', async ({
    withApp,
  }) => {
    const options = { circuitsFile: file, path: '/circuits/wye/edit', holdStartup: true };
    await withApp(options, async (app) => {
      await app.page.getByLabel('Kestrane logo').filter({ visible: true }).waitFor();
      // Startup is still held at this point, so the missing field shows that the editor waits for
      // the file; after the release the same check would fail.
      expect(await app.page.getByRole('textbox', { name: 'Type' }).count()).toBe(0);
      await app.releaseStartup();
      await at(app, 'edit', '/circuits/wye/edit');
      await app.page.getByRole('button', { name: 'Back' }).click();
      await at(app, 'table', '/circuits/wye');
    });
  });

  // Types in file order. With no file the text becomes "null" and `map` throws, so a missing file
  // can't pass for an empty list.
  const storedTypes = async (app: AppSession) =>
    JSON.parse((await app.readCircuitsFile())?.toString('utf8') ?? 'null').map(
      (circuit: { type: string }) => circuit.type,
    );

  test('deletes from a table opened by address: the list and the file lose the circuit', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: file, path: '/circuits/wye' });
    await at(app, 'table', '/circuits/wye');
    await app.page.getByRole('button', { name: 'Delete circuit' }).click();
    // Role names match by substring unless exact, and "Delete" is also part of "Delete circuit".
    await app.page.getByRole('button', { name: 'Delete', exact: true }).click();
    await at(app, 'home', '/');
    await expect.poll(() => cardNames(app.page)).toEqual([deltaCard]);
    // Polled separately from the cards, since the list on screen and the file needn't change at
    // the same moment.
    await expect.poll(() => storedTypes(app)).toEqual(['Barn delta']);
  });

  test('deletes from a table brought back by the browser forward button', async ({ openApp }) => {
    const app = await openApp({ circuitsFile: file });
    await reach.table(app.page);
    await at(app, 'table', '/circuits/wye');
    await app.page.goBack();
    await at(app, 'home', '/');
    await app.page.goForward();
    await at(app, 'table', '/circuits/wye');
    await app.page.getByRole('button', { name: 'Delete circuit' }).click();
    await app.page.getByRole('button', { name: 'Delete', exact: true }).click();
    await at(app, 'home', '/');
    await expect.poll(() => cardNames(app.page)).toEqual([deltaCard]);
  });

  test('saves from editors opened by address, and the screens beneath show the change', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: file, path: '/circuits/wye/edit' });
    await at(app, 'edit', '/circuits/wye/edit');
    await app.page.getByRole('textbox', { name: 'Type' }).fill('Mill wye');
    await app.page.getByRole('button', { name: 'Save', exact: true }).click();
    // `at` can't be used here: its table check looks for the heading "Shop wye", which this save
    // has just replaced.
    await app.page.getByRole('heading', { name: 'Mill wye' }).waitFor();
    await expect.poll(() => pathOf(app.page)).toBe('/circuits/wye');
    await app.page.getByRole('button', { name: 'Back' }).click();
    await at(app, 'home', '/');
    const millCard = 'Mill wye, 120/208V, Colors: Black, Red, Blue';
    await expect.poll(() => cardNames(app.page)).toEqual([millCard, deltaCard]);

    // A full page load, so the renamed circuit counted below has to come back from storage and not
    // from memory.
    await app.page.goto(`${app.origin}/circuits/new`);
    await at(app, 'new', '/circuits/new');
    await app.page.getByRole('textbox', { name: 'Type' }).fill('Pump house');
    await app.page.getByRole('textbox', { name: 'Table size' }).fill('4');
    await app.page.getByRole('button', { name: 'Save', exact: true }).click();
    await at(app, 'home', '/');
    await expect.poll(async () => (await cardNames(app.page)).length).toBe(3);
    expect(await storedTypes(app)).toEqual(['Mill wye', 'Barn delta', 'Pump house']);
  });

  test("the browser's back from an editor closes it without saving", async ({ openApp }) => {
    const app = await openApp({ circuitsFile: file });
    await reach.edit(app.page);
    await at(app, 'edit', '/circuits/wye/edit');
    await app.page.getByRole('textbox', { name: 'Type' }).fill('Never saved');
    await app.page.goBack();
    // Besides the address, this checks that the heading still reads "Shop wye", so the abandoned
    // text didn't reach the table.
    await at(app, 'table', '/circuits/wye');
    await app.page.goBack();
    await at(app, 'home', '/');
    await reach.new(app.page);
    await app.page.getByRole('textbox', { name: 'Type' }).fill('Never added');
    await app.page.getByRole('textbox', { name: 'Table size' }).fill('4');
    await app.page.goBack();
    await at(app, 'home', '/');
    await expect.poll(() => cardNames(app.page)).toEqual([wyeCard, deltaCard]);
    // The file is checked as well as the cards, because an unwanted save could reach storage
    // without showing in the list.
    expect(await storedTypes(app)).toEqual(['Shop wye', 'Barn delta']);
  });
});
