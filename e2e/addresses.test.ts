import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { cardNames, homeTitle } from './app_queries';
import { eventually, type AppSession, useHarness } from './harness';

const file =
  '[{"id":"wye","type":"Shop wye","voltage":"120/208V","colors":["Black","Red","Blue"],"panelSize":6},' +
  '{"id":"delta","type":"Barn delta","voltage":"120/240V","colors":["Black","Orange","Blue"],"panelSize":4}]';
const wyeCard = 'Shop wye, 120/208V, Colors: Black, Red, Blue';
const deltaCard = 'Barn delta, 120/240V, Colors: Black, Orange, Blue';

type Screen = 'home' | 'about' | 'table' | 'edit' | 'new';

/** Waits until `screen` is the one in view. */
async function shows(page: Page, screen: Screen): Promise<void> {
  const typeField = page.getByRole('textbox', { name: 'Type' });
  switch (screen) {
    case 'home':
      await homeTitle(page).waitFor();
      return;
    case 'about':
      await page.getByRole('heading', { name: 'About' }).waitFor();
      return;
    case 'table':
      await page.getByRole('heading', { name: 'Shop wye' }).waitFor();
      await page.getByLabel('1 Black, 2 Black').waitFor();
      return;
    case 'edit':
      await eventually(async () => assert.equal(await typeField.inputValue(), 'Shop wye'));
      return;
    case 'new':
      await typeField.waitFor();
      assert.equal(await typeField.inputValue(), '');
  }
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function at(app: AppSession, screen: Screen, path: string): Promise<void> {
  await shows(app.page, screen);
  await eventually(() => assert.equal(pathOf(app.page), path));
}

/** How a person reaches each screen from home inside the app. */
const reach: Record<Exclude<Screen, 'home'>, (page: Page) => Promise<void>> = {
  about: (page) => page.getByRole('button', { name: 'About' }).click(),
  table: (page) => page.getByRole('button', { name: wyeCard }).click(),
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

describe('addresses and the browser back button', () => {
  const harness = useHarness();

  for (const [screen, path, beneath, beneathPath] of routes) {
    it(`${path}: opened by address, it survives a reload and has ${beneath} beneath`, async () => {
      await harness.withApp({ circuitsFile: file, path }, async (app) => {
        await at(app, screen, path);
        await app.page.reload();
        await at(app, screen, path);
        await app.page.getByRole('button', { name: 'Back' }).click();
        await at(app, beneath, beneathPath);
      });
    });

    it(`${path}: reached in the app, the browser's back and forward move through the stack`, async () => {
      await harness.withApp({ circuitsFile: file }, async (app) => {
        await at(app, 'home', '/');
        await reach[screen](app.page);
        await at(app, screen, path);
        await app.page.goBack();
        await at(app, beneath, beneathPath);
        await app.page.goForward();
        await at(app, screen, path);
        await app.page.goBack();
        if (beneath !== 'home') {
          await at(app, beneath, beneathPath);
          await app.page.goBack();
        }
        await at(app, 'home', '/');
      });
    });
  }

  for (const path of ['/circuits/gone', '/circuits/gone/edit', '/circuits/.x']) {
    it(`${path}: lands on home, which says the circuit isn't in the list`, async () => {
      await harness.withApp({ circuitsFile: file, path }, async (app) => {
        await at(app, 'home', '/');
        await app.page.getByText("That circuit isn't in your list").waitFor();
        await eventually(async () =>
          assert.deepEqual(await cardNames(app.page), [wyeCard, deltaCard]),
        );
        assert.equal(await app.page.getByRole('button', { name: 'Back' }).count(), 0);
      });
    });
  }

  for (const path of ['/circuits/%E0%A4%A', '/nowhere']) {
    it(`${path}: names no circuit and lands on home without a word`, async () => {
      await harness.withApp({ circuitsFile: file, path }, async (app) => {
        await at(app, 'home', '/');
        await eventually(async () =>
          assert.deepEqual(await cardNames(app.page), [wyeCard, deltaCard]),
        );
        assert.equal(await app.page.getByText("That circuit isn't in your list").count(), 0);
      });
    });
  }

  it('a circuit deleted from its table leaves home without that message', async () => {
    await harness.withApp({ circuitsFile: file }, async (app) => {
      await app.page.getByRole('button', { name: wyeCard }).click();
      await app.page.getByRole('button', { name: 'Delete circuit' }).click();
      await app.page.getByRole('button', { name: 'Delete', exact: true }).click();
      await at(app, 'home', '/');
      await eventually(async () => assert.deepEqual(await cardNames(app.page), [deltaCard]));
      assert.equal(await app.page.getByText("That circuit isn't in your list").count(), 0);
    });
  });

  // Ids a browser folds away or reads as another address: each opens, and reopens on reload.
  const oddIds = ['..', '.', '', 'new', 'v1.2', '~x', 'a/b?c#d'];
  const oddFile = `[${oddIds
    .map((id, n) =>
      JSON.stringify({ id, type: `Odd ${n}`, voltage: '', colors: ['Black'], panelSize: 2 }),
    )
    .join(',')}]`;
  for (const [n, id] of oddIds.entries()) {
    it(`the table and the editor of a circuit with the id ${JSON.stringify(id)} reload as they were`, async () => {
      await harness.withApp({ circuitsFile: oddFile }, async (app) => {
        await app.page.getByRole('button', { name: new RegExp(`^Odd ${n},`) }).click();
        const heading = app.page.getByRole('heading', { name: `Odd ${n}` });
        await heading.waitFor();
        const tablePath = pathOf(app.page);
        await app.page.reload();
        await heading.waitFor();
        await app.page.getByLabel('1 Black, 2 Black').waitFor();
        assert.equal(pathOf(app.page), tablePath);

        await app.page.getByRole('button', { name: 'Edit circuit' }).click();
        const type = app.page.getByRole('textbox', { name: 'Type' });
        await eventually(async () => assert.equal(await type.inputValue(), `Odd ${n}`));
        await app.page.reload();
        await eventually(async () => assert.equal(await type.inputValue(), `Odd ${n}`));
        assert.equal(pathOf(app.page), `${tablePath}/edit`);
      });
    });
  }

  it('an address of a circuit waits on the loading screen until the file has been read', async () => {
    const options = { circuitsFile: file, path: '/circuits/wye/edit', holdStartup: true };
    await harness.withApp(options, async (app) => {
      await app.page.getByLabel('Kestrane logo').filter({ visible: true }).waitFor();
      assert.equal(await app.page.getByRole('textbox', { name: 'Type' }).count(), 0);
      await app.releaseStartup();
      await at(app, 'edit', '/circuits/wye/edit');
      await app.page.getByRole('button', { name: 'Back' }).click();
      await at(app, 'table', '/circuits/wye');
    });
  });

  const storedTypes = async (app: AppSession) =>
    JSON.parse((await app.readCircuitsFile())?.toString('utf8') ?? 'null').map(
      (circuit: { type: string }) => circuit.type,
    );

  it('deletes from a table opened by address: the list and the file lose the circuit', async () => {
    await harness.withApp({ circuitsFile: file, path: '/circuits/wye' }, async (app) => {
      await at(app, 'table', '/circuits/wye');
      await app.page.getByRole('button', { name: 'Delete circuit' }).click();
      await app.page.getByRole('button', { name: 'Delete', exact: true }).click();
      await at(app, 'home', '/');
      await eventually(async () => assert.deepEqual(await cardNames(app.page), [deltaCard]));
      await eventually(async () => assert.deepEqual(await storedTypes(app), ['Barn delta']));
    });
  });

  it('deletes from a table brought back by the browser forward button', async () => {
    await harness.withApp({ circuitsFile: file }, async (app) => {
      await reach.table(app.page);
      await at(app, 'table', '/circuits/wye');
      await app.page.goBack();
      await at(app, 'home', '/');
      await app.page.goForward();
      await at(app, 'table', '/circuits/wye');
      await app.page.getByRole('button', { name: 'Delete circuit' }).click();
      await app.page.getByRole('button', { name: 'Delete', exact: true }).click();
      await at(app, 'home', '/');
      await eventually(async () => assert.deepEqual(await cardNames(app.page), [deltaCard]));
    });
  });

  it('saves from editors opened by address, and the screens beneath show the change', async () => {
    await harness.withApp({ circuitsFile: file, path: '/circuits/wye/edit' }, async (app) => {
      await at(app, 'edit', '/circuits/wye/edit');
      await app.page.getByRole('textbox', { name: 'Type' }).fill('Mill wye');
      await app.page.getByRole('button', { name: 'Save', exact: true }).click();
      await app.page.getByRole('heading', { name: 'Mill wye' }).waitFor();
      await eventually(() => assert.equal(pathOf(app.page), '/circuits/wye'));
      await app.page.getByRole('button', { name: 'Back' }).click();
      await at(app, 'home', '/');
      const millCard = 'Mill wye, 120/208V, Colors: Black, Red, Blue';
      await eventually(async () =>
        assert.deepEqual(await cardNames(app.page), [millCard, deltaCard]),
      );

      await app.page.goto(`${app.origin}/circuits/new`);
      await at(app, 'new', '/circuits/new');
      await app.page.getByRole('textbox', { name: 'Type' }).fill('Pump house');
      await app.page.getByRole('textbox', { name: 'Table size' }).fill('4');
      await app.page.getByRole('button', { name: 'Save', exact: true }).click();
      await at(app, 'home', '/');
      await eventually(async () => assert.equal((await cardNames(app.page)).length, 3));
      assert.deepEqual(await storedTypes(app), ['Mill wye', 'Barn delta', 'Pump house']);
    });
  });

  it("the browser's back from an editor closes it without saving", async () => {
    await harness.withApp({ circuitsFile: file }, async (app) => {
      await reach.edit(app.page);
      await at(app, 'edit', '/circuits/wye/edit');
      await app.page.getByRole('textbox', { name: 'Type' }).fill('Never saved');
      await app.page.goBack();
      await at(app, 'table', '/circuits/wye');
      await app.page.goBack();
      await at(app, 'home', '/');
      await reach.new(app.page);
      await app.page.getByRole('textbox', { name: 'Type' }).fill('Never added');
      await app.page.getByRole('textbox', { name: 'Table size' }).fill('4');
      await app.page.goBack();
      await at(app, 'home', '/');
      await eventually(async () =>
        assert.deepEqual(await cardNames(app.page), [wyeCard, deltaCard]),
      );
      assert.deepEqual(await storedTypes(app), ['Shop wye', 'Barn delta']);
    });
  });
});
