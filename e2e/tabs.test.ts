import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import {
  cardNames,
  homeTitle,
  themeColor,
  type Scheme,
  computedStyle,
  seriousAxeViolations,
} from './app_queries';
import { resultsDir } from './app_session';
import { expect, test, type AppSession } from './app_test';
import { firstAndSecondFile } from './fixtures';

const notice = (page: Page) => page.getByText('Kestrane is open in another tab', { exact: true });
const moveHereButton = (page: Page) => page.getByRole('button', { name: 'Use here', exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// While window.__holdWrites is set, every close of a file writable (which puts the written file
// in place) waits until the test lets it go; window.__writeGates holds one release per write.
const heldWritesScript = `
  window.__writeGates = [];
  const close = FileSystemWritableFileStream.prototype.close;
  FileSystemWritableFileStream.prototype.close = async function () {
    if (window.__holdWrites) await new Promise((resolve) => window.__writeGates.push(resolve));
    return close.call(this);
  };
`;

type HeldWrites = { __holdWrites?: boolean; __writeGates: (() => void)[] };

const holdWrites = (page: Page) =>
  page.evaluate(() => ((window as unknown as HeldWrites).__holdWrites = true));
const writesWaiting = (page: Page) =>
  page.evaluate(() => (window as unknown as HeldWrites).__writeGates.length);
const releaseWrite = (page: Page) =>
  page.evaluate(() => (window as unknown as HeldWrites).__writeGates.shift()?.());
const stopHoldingWrites = (page: Page) =>
  page.evaluate(() => {
    const held = window as unknown as HeldWrites;
    held.__holdWrites = false;
    for (const release of held.__writeGates.splice(0)) release();
  });

/** The types in the circuits file, in file order, read through `page` (any tab of the app). */
async function fileTypes(page: Page): Promise<string[]> {
  const text = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle('circuits.json');
    // A write that lands between taking the file and reading it makes the read fail; the file
    // as it now stands reads on the next try.
    for (let attempt = 1; ; attempt++) {
      try {
        return await (await handle.getFile()).text();
      } catch (error) {
        if (attempt === 5 || (error as Error).name !== 'NotReadableError') throw error;
      }
    }
  });
  return (JSON.parse(text) as { type: string }[]).map((c) => c.type);
}

/** The types the home screen's cards show, in list order. */
async function listTypes(page: Page): Promise<string[]> {
  return (await cardNames(page)).map((name) => (name ?? '').split(', ')[0]);
}

/** Waits until the home screen of `page` lists exactly `types` and the file holds the same. */
async function expectEverywhere(page: Page, types: string[]) {
  await homeTitle(page).waitFor();
  // Checked after each of hundreds of steps: polled often, as the change is usually there.
  await expect.poll(() => listTypes(page), { intervals: [50] }).toEqual(types);
  await expect.poll(() => fileTypes(page), { intervals: [50] }).toEqual(types);
}

async function addCircuit(page: Page, type: string) {
  await page.bringToFront();
  await button(page, 'Add Circuit').click();
  await page.getByRole('textbox', { name: 'Type' }).fill(type);
  await page.getByRole('textbox', { name: 'Table size' }).fill('4');
  await button(page, 'Save').click();
  await homeTitle(page).waitFor();
  await page.getByRole('button', { name: new RegExp(`^${type}, `) }).waitFor();
}

async function editCircuit(page: Page, from: string, to: string) {
  await page.bringToFront();
  await page.getByRole('button', { name: new RegExp(`^${from}, `) }).click();
  await button(page, 'Edit circuit').click();
  await page.getByRole('textbox', { name: 'Type' }).fill(to);
  await button(page, 'Save').click();
  await page.getByRole('heading', { name: to, exact: true }).waitFor();
  await button(page, 'Back').click();
  await homeTitle(page).waitFor();
}

async function deleteCircuit(page: Page, type: string) {
  await page.bringToFront();
  await page.getByRole('button', { name: new RegExp(`^${type}, `) }).click();
  await button(page, 'Delete circuit').click();
  await button(page, 'Delete').click();
  await homeTitle(page).waitFor();
  await page.getByRole('button', { name: new RegExp(`^${type}, `) }).waitFor({ state: 'detached' });
}

// Each change is made in the tab in front: a tab behind another draws its frames slowly, and a
// person works in the one they look at.

/** Presses Use here in `to` and waits until `from` shows the notice. */
async function moveList(to: Page, from: Page) {
  await to.bringToFront();
  await moveHereButton(to).click();
  await homeTitle(to).waitFor();
  await notice(from).waitFor();
}

/**
 * Tab A opens First's editor and types "Typed in A" and "240 V" into it; a second tab, B, then
 * takes the list, and A's editor goes with it.
 */
async function typeInAnEditorAndMoveTheList(app: AppSession): Promise<{ a: Page; b: Page }> {
  const a = app.page;
  await expectEverywhere(a, ['First', 'Second']);
  const b = await app.openTab();
  await notice(b).waitFor();
  await a.bringToFront();
  await a.getByRole('button', { name: /^First, / }).click();
  await button(a, 'Edit circuit').click();
  await a.getByRole('textbox', { name: 'Type' }).fill('Typed in A');
  await a.getByRole('textbox', { name: 'Voltage' }).fill('240 V');
  await moveList(b, a);
  return { a, b };
}

/** A small seeded generator (mulberry32), so that a failing run can be replayed. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

test.describe('one tab at a time works with the list', () => {
  test('shows the second tab the notice, and moves the list back and forth with nothing lost', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: firstAndSecondFile });
    const a = app.page;
    await expectEverywhere(a, ['First', 'Second']);
    const b = await app.openTab();
    await notice(b).waitFor();
    expect(await homeTitle(b).count()).toBe(0);

    await addCircuit(a, 'Added in A');
    await moveList(b, a);
    // B read the file anew: it shows what A added after B had opened.
    await expectEverywhere(b, ['First', 'Second', 'Added in A']);
    await addCircuit(b, 'Added in B');
    await editCircuit(b, 'First', 'First edited in B');
    await deleteCircuit(b, 'Second');
    const afterB = ['First edited in B', 'Added in A', 'Added in B'];
    await expectEverywhere(b, afterB);

    await moveList(a, b);
    await expectEverywhere(a, afterB);
    await deleteCircuit(a, 'Added in B');
    await editCircuit(a, 'Added in A', 'Added in A edited in A');
    await addCircuit(a, 'Added in A again');
    const afterA = ['First edited in B', 'Added in A edited in A', 'Added in A again'];
    await expectEverywhere(a, afterA);

    await moveList(b, a);
    await expectEverywhere(b, afterA);
    await b.reload();
    await expectEverywhere(b, afterA);
    await a.reload();
    await notice(a).waitFor();
    expect(await fileTypes(b)).toEqual(afterA);
  });

  test('lets a save under way in the tab that loses the list end before the other tab reads', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: firstAndSecondFile });
    await app.context.addInitScript({ content: heldWritesScript });
    const a = app.page;
    await a.reload();
    await expectEverywhere(a, ['First', 'Second']);
    const b = await app.openTab();
    await notice(b).waitFor();

    await holdWrites(a);
    await button(a, 'Add Circuit').click();
    await a.getByRole('textbox', { name: 'Type' }).fill('Saved while moving');
    await a.getByRole('textbox', { name: 'Table size' }).fill('4');
    await button(a, 'Save').click();
    await expect.poll(() => writesWaiting(a)).toBe(1);
    await moveHereButton(b).click();
    await notice(a).waitFor();
    // B shows nothing of the list while A's write is still under way.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await homeTitle(b).count()).toBe(0);
    await releaseWrite(a);
    await expectEverywhere(b, ['First', 'Second', 'Saved while moving']);
    await addCircuit(b, 'After the move');
    await expectEverywhere(b, ['First', 'Second', 'Saved while moving', 'After the move']);
  });

  test('never lets a write of the tab that lost the list reach the file', async ({ openApp }) => {
    const app = await openApp({ circuitsFile: firstAndSecondFile });
    await app.context.addInitScript({ content: heldWritesScript });
    const a = app.page;
    await a.reload();
    await expectEverywhere(a, ['First', 'Second']);
    const b = await app.openTab();
    await notice(b).waitFor();

    // The first deletion's write is under way when the list moves; the second waits behind it.
    await holdWrites(a);
    await deleteCircuit(a, 'First');
    await deleteCircuit(a, 'Second');
    await expect.poll(() => writesWaiting(a)).toBe(1);
    await moveHereButton(b).click();
    await notice(a).waitFor();
    await releaseWrite(a);
    await expectEverywhere(b, ['Second']);
    // The second write was refused before it opened the file: nothing more waits to be put in place.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(await writesWaiting(a)).toBe(0);
    expect(await fileTypes(b)).toEqual(['Second']);
    await addCircuit(b, 'After the move');
    await expectEverywhere(b, ['Second', 'After the move']);
  });

  test('keeps to one tab at a time in a browser without Web Locks', async ({ openApp }) => {
    const app = await openApp({ circuitsFile: firstAndSecondFile });
    await app.context.addInitScript({
      content: "Object.defineProperty(navigator, 'locks', { value: undefined });",
    });
    const a = app.page;
    await a.reload();
    expect(await a.evaluate(() => navigator.locks)).toBe(undefined);
    await expectEverywhere(a, ['First', 'Second']);
    const b = await app.openTab();
    await notice(b).waitFor();
    expect(await homeTitle(b).count()).toBe(0);

    await addCircuit(a, 'Added in A');
    await moveList(b, a);
    await expectEverywhere(b, ['First', 'Second', 'Added in A']);
    await deleteCircuit(b, 'First');
    await moveList(a, b);
    await expectEverywhere(a, ['Second', 'Added in A']);
    await a.reload();
    await expectEverywhere(a, ['Second', 'Added in A']);
    await notice(b).waitFor();
  });

  test('says in the tab that lost the list which changes did not reach the file', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: firstAndSecondFile });
    await app.context.addInitScript({ content: heldWritesScript });
    const a = app.page;
    await a.reload();
    await expectEverywhere(a, ['First', 'Second']);
    const b = await app.openTab();
    await notice(b).waitFor();

    // A deletion's write is under way as the list moves; a deletion and a Save wait behind it.
    await holdWrites(a);
    await a.bringToFront();
    await deleteCircuit(a, 'First');
    await deleteCircuit(a, 'Second');
    await button(a, 'Add Circuit').click();
    await a.getByRole('textbox', { name: 'Type' }).fill('Added in A');
    await a.getByRole('textbox', { name: 'Table size' }).fill('4');
    await button(a, 'Save').click();
    await expect.poll(() => writesWaiting(a)).toBe(1);
    await b.bringToFront();
    await moveHereButton(b).click();
    await notice(a).waitFor();
    await releaseWrite(a);
    await expectEverywhere(b, ['Second']);

    await a
      .getByText("These changes didn't reach your list before it moved to the other tab:")
      .waitFor();
    await a.getByText('Delete "Second"', { exact: true }).waitFor();
    await a.getByText('Add "Added in A"', { exact: true }).waitFor();
    // The deletion that reached the file is no lost change.
    expect(await a.getByText('Delete "First"').count()).toBe(0);
    expect(await fileTypes(b)).toEqual(['Second']);
  });

  test('keeps what was typed in an editor while another tab has the list, and gives it back', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: firstAndSecondFile });
    const { a, b } = await typeInAnEditorAndMoveTheList(app);
    await editCircuit(b, 'Second', 'Second edited in B');

    // The list comes back to the editor, as A's address still names it.
    await a.bringToFront();
    await moveHereButton(a).click();
    await notice(b).waitFor();
    const type = a.getByRole('textbox', { name: 'Type' });
    await expect.poll(() => type.inputValue()).toBe('Typed in A');
    expect(await a.getByRole('textbox', { name: 'Voltage' }).inputValue()).toBe('240 V');
    await button(a, 'Save').click();
    await a.getByRole('heading', { name: 'Typed in A', exact: true }).waitFor();
    await button(a, 'Back').click();
    await expectEverywhere(a, ['Typed in A', 'Second edited in B']);

    // Given back once: a later editor starts from the list.
    await button(a, 'Add Circuit').click();
    await expect.poll(() => type.inputValue()).toBe('');
  });

  test('keeps what was typed for a circuit the other tab deleted meanwhile, in Add Circuit, and says so', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: firstAndSecondFile });
    const { a, b } = await typeInAnEditorAndMoveTheList(app);
    await deleteCircuit(b, 'First');

    await a.bringToFront();
    await moveHereButton(a).click();
    await notice(b).waitFor();
    await a
      .getByText(
        '“First” was deleted in another tab. What you typed is in Add Circuit, not saved yet.',
        { exact: true },
      )
      .waitFor();
    await a.getByRole('heading', { name: 'Add Circuit', exact: true }).waitFor();
    const type = a.getByRole('textbox', { name: 'Type' });
    await expect.poll(() => type.inputValue()).toBe('Typed in A');
    expect(await a.getByRole('textbox', { name: 'Voltage' }).inputValue()).toBe('240 V');
    await button(a, 'Save').click();
    await homeTitle(a).waitFor();
    await expect.poll(() => fileTypes(a)).toEqual(['Second', 'Typed in A']);
  });

  test('offers the ways out of a damaged file in the tab that takes the list, and does them there', async ({
    withApp,
  }) => {
    const damaged =
      '[{"id":"a","type":"T","voltage":"V","colors":[],"panelSize":4},{"id":"b","type":"T","voltage":"V","colors":[],"panelSize":"12"}]';
    await withApp({ circuitsFile: damaged }, async (app) => {
      const a = app.page;
      const keepCopy = (page: Page) => button(page, 'Keep a copy and start over');
      await keepCopy(a).waitFor();
      const b = await app.openTab();
      await notice(b).waitFor();

      await b.bringToFront();
      await moveHereButton(b).click();
      await keepCopy(b).waitFor();
      await button(b, 'Export damaged file').waitFor();
      // The tab that lost the list offers nothing that writes.
      await notice(a).waitFor();
      expect(await keepCopy(a).count()).toBe(0);

      await keepCopy(b).click();
      await button(b, 'Start over').click();
      await homeTitle(b).waitFor();
      const seeded = await listTypes(b);
      assert.ok(seeded.length > 0);
      await expect.poll(() => fileTypes(b)).toEqual(seeded);

      // Back in the first tab, the list starts from what the other made of it.
      await moveList(a, b);
      await expectEverywhere(a, seeded);
    });
  });

  test(
    'survives a random interleaving of changes and moves over two tabs',
    { tag: '@long' },
    async ({ withApp }) => {
      const seed = Number(process.env.TABS_SEED ?? 20261221);
      const operations = Number(process.env.TABS_OPERATIONS ?? 200);
      // Each operation is a few screens and a file check in two tabs, about a second: the limit
      // grows with the number asked for.
      test.setTimeout(30_000 + operations * 2_000);
      console.log(`tabs interleaving: seed ${seed}, ${operations} operations`);
      const next = random(seed);
      const started = Date.now();
      const counts: Record<string, number> = {};
      let checked = 0;
      try {
        await withApp({ circuitsFile: firstAndSecondFile }, async (app) => {
          await app.context.addInitScript({ content: heldWritesScript });
          await app.page.reload();
          // The reloaded page has the list before the other tab opens.
          await homeTitle(app.page).waitFor();
          const pages = [app.page, await app.openTab()];
          const model = ['First', 'Second'];
          let holder = 0;
          let made = 0;
          await expectEverywhere(pages[0], model);
          await notice(pages[1]).waitFor();
          for (let step = 0; step < operations; step++) {
            const page = pages[holder];
            const roll = next();
            const pick = () => model[Math.floor(next() * model.length)];
            let op: string;
            if (roll < 0.3 || model.length === 0) {
              op = 'add';
              const type = `C${++made}`;
              await addCircuit(page, type);
              model.push(type);
            } else if (roll < 0.5) {
              op = 'edit';
              const from = pick();
              const to = `C${++made}`;
              await editCircuit(page, from, to);
              model[model.indexOf(from)] = to;
            } else if (roll < 0.7) {
              op = 'delete';
              const type = pick();
              await deleteCircuit(page, type);
              model.splice(model.indexOf(type), 1);
            } else if (roll < 0.9) {
              op = 'move';
              await moveList(pages[1 - holder], page);
              holder = 1 - holder;
            } else if (roll < 0.95 && model.length >= 2) {
              // A deletion's write is under way as the list moves, and reaches the file; the one
              // queued behind it does not, and the tab that lost the list names it.
              op = 'move under a write';
              const [kept, lost] = [pick(), pick()];
              const other = pages[1 - holder];
              await holdWrites(page);
              await deleteCircuit(page, kept);
              if (lost !== kept) await deleteCircuit(page, lost);
              await expect.poll(() => writesWaiting(page)).toBe(1);
              await other.bringToFront();
              await moveHereButton(other).click();
              await notice(page).waitFor();
              await stopHoldingWrites(page);
              model.splice(model.indexOf(kept), 1);
              if (lost !== kept) {
                await page.getByText(`Delete "${lost}"`, { exact: true }).waitFor();
              }
              holder = 1 - holder;
            } else if (roll < 0.975) {
              op = 'reload';
              await page.reload();
            } else {
              // The other tab comes back to the notice and takes nothing.
              op = 'reload other';
              await pages[1 - holder].reload();
              await notice(pages[1 - holder]).waitFor();
            }
            counts[op] = (counts[op] ?? 0) + 1;
            try {
              await expectEverywhere(pages[holder], model);
              checked++;
            } catch (error) {
              throw new Error(`seed ${seed}, step ${step} (${op}): ${(error as Error).message}`);
            }
          }
        });
      } finally {
        console.log(
          `tabs interleaving: ${checked} steps checked in ${Math.round((Date.now() - started) / 1000)} s; ` +
            JSON.stringify(counts),
        );
      }
    },
  );

  for (const colorScheme of ['light', 'dark'] as Scheme[]) {
    for (const [size, viewport] of [
      ['phone', { width: 390, height: 844 }],
      ['wide', { width: 1440, height: 900 }],
    ] as const) {
      test(`draws the notice in the app's ${colorScheme} theme (${size} screenshot)`, async ({
        openApp,
      }) => {
        const app = await openApp({ colorScheme, viewport });
        await homeTitle(app.page).waitFor();
        const b = await app.openTab();
        await notice(b).waitFor();
        const screen = b.locator('div', { has: notice(b) }).last();
        await expect
          .poll(() => computedStyle(screen, 'backgroundColor'))
          .toBe(themeColor(colorScheme, 'background'));
        expect(await seriousAxeViolations(b)).toEqual([]);
        const box = await moveHereButton(b).boundingBox();
        assert.ok(box !== null && box.height >= 48 && box.width >= 48);
        await b.screenshot({ path: `${resultsDir}/tab-notice-${colorScheme}-${size}.png` });
      });
    }
  }
});

test.describe('two tabs that each saved while the other had the list', () => {
  test('merges an editor kept across a move with the other tab’s edit of the same circuit, and says where both changed a field', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: firstAndSecondFile });
    const { a, b } = await typeInAnEditorAndMoveTheList(app);
    // B changes the voltage and the table size of the same circuit.
    await b.getByRole('button', { name: /^First, / }).click();
    await button(b, 'Edit circuit').click();
    await b.getByRole('textbox', { name: 'Voltage' }).fill('208 V');
    await b.getByRole('textbox', { name: 'Table size' }).fill('12');
    await button(b, 'Save').click();
    await b.getByRole('heading', { name: 'First', exact: true }).waitFor();

    await a.bringToFront();
    await moveHereButton(a).click();
    await notice(b).waitFor();
    const type = a.getByRole('textbox', { name: 'Type' });
    await expect.poll(() => type.inputValue()).toBe('Typed in A');
    expect(await a.getByRole('textbox', { name: 'Voltage' }).inputValue()).toBe('240 V');
    // Not typed in A: B's value stands.
    expect(await a.getByRole('textbox', { name: 'Table size' }).inputValue()).toBe('12');
    await a
      .getByText('Changed in another tab: Voltage 208 V (yours: 240 V)', { exact: true })
      .waitFor();
    await button(a, 'Save').click();
    await a.getByRole('heading', { name: 'Typed in A', exact: true }).waitFor();
    const saved = await a.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getFileHandle('circuits.json')).getFile();
      return JSON.parse(await file.text()) as { voltage: string; panelSize: number }[];
    });
    expect(saved[0]).toMatchObject({ voltage: '240 V', panelSize: 12 });
  });

  test('keeps every acknowledged add when the holder is stalled for 3 s as a second tab starts, without Web Locks', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: firstAndSecondFile });
    await app.context.addInitScript({
      content: "Object.defineProperty(navigator, 'locks', { value: undefined });",
    });
    const a = app.page;
    await a.reload();
    await expectEverywhere(a, ['First', 'Second']);
    // A real long task in the holder, as the second tab opens.
    await a.evaluate(() => {
      setTimeout(() => {
        const end = Date.now() + 3000;
        while (Date.now() < end);
      }, 0);
    });
    const b = await app.openTab();
    await b.bringToFront();
    // B may work with the list until A is free again; whatever each tab was told was saved
    // stays in the file, or the tab said it was not.
    const acknowledged: string[] = [];
    try {
      await button(b, 'Add Circuit').click({ timeout: 2000 });
      await b.getByRole('textbox', { name: 'Type' }).fill('Added in B');
      await b.getByRole('textbox', { name: 'Table size' }).fill('4');
      await button(b, 'Save').click();
      await homeTitle(b).waitFor();
      await b.getByRole('button', { name: /^Added in B, / }).waitFor({ timeout: 2000 });
      acknowledged.push('Added in B');
    } catch {
      // B showed the notice instead: nothing was added there.
    }
    // Once A is free the tabs settle: one of them holds the list, the other shows the notice.
    await expect
      .poll(async () => (await notice(a).count()) + (await notice(b).count()), { timeout: 10_000 })
      .toBe(1);
    const holder = (await notice(a).count()) === 0 ? a : b;
    await addCircuit(holder, 'Added after');
    acknowledged.push('Added after');
    const types = await fileTypes(holder);
    for (const type of acknowledged) expect(types).toContain(type);
    await expect.poll(() => listTypes(holder)).toEqual(types);
  });
});
