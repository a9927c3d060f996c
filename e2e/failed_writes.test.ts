/*
 * Makes file writes fail, or drawing throw, on purpose and checks what the app then shows, keeps
 * and stores. Two scripts patch browser prototypes before the app's own code runs, and do nothing
 * until a flag on `window` arms them. A reload gives a new `window` and clears the flags, so a
 * failure is armed after the reload that installs the script and just before the action meant to
 * hit it. The write flag is a count that each failing write lowers, so with a count of one the
 * next try goes through. Afterwards the tests compare the cards, the form and the stored file with
 * what was there before.
 */
import assert from 'node:assert/strict';

import { cardNames, homeTitle, seriousAxeViolations } from './app_queries';
import { expect, test, type AppSession, type WithAppOptions, type WithApp } from './app_test';

const field = (app: AppSession, name: string) => app.page.getByRole('textbox', { name });
/**
 * The match is exact because "Delete" would otherwise find "Delete circuit" as well.
 */
const button = (app: AppSession, name: string) =>
  app.page.getByRole('button', { name, exact: true });

/**
 * Tests compare the stored file with this very text, so even a rewrite that changed only spacing
 * or key order would show. The circuit they edit or delete is the middle one, so a card put back
 * at the end of the list is told from one put back in its place.
 */
const file =
  '[{"id":"k","type":"Keep","voltage":"120 V","colors":["Black"],"panelSize":4},' +
  '{"id":"m","type":"Middle","voltage":"240 V","colors":["Red","Blue"],"panelSize":6},' +
  '{"id":"e","type":"End","voltage":"400 V","colors":["Brown"],"panelSize":2}]';
/**
 * The accessible names of the cards of `file`, in its order. withScript waits for exactly these,
 * so the two constants have to change together.
 */
const shownCards = [
  'Keep, 120 V, Colors: Black',
  'Middle, 240 V, Colors: Red, Blue',
  'End, 400 V, Colors: Brown',
];

// The origin's quota as the browser reports it: the swap file is written, and close(), which
// would put it in place, fails. `window.__failWrites` says how many writes fail so, and
// `window.__writeDelay` how many milliseconds each takes before it fails.
const failingWritesScript = `
  const createWritable = FileSystemFileHandle.prototype.createWritable;
  FileSystemFileHandle.prototype.createWritable = async function (...args) {
    const writable = await createWritable.apply(this, args);
    if ((window.__failWrites ?? 0) > 0) {
      window.__failWrites -= 1;
      writable.close = async () => {
        // A slow disk, when a test asks for one: the time a user has to leave the screen.
        await new Promise((resolve) => setTimeout(resolve, window.__writeDelay ?? 0));
        await writable.abort();
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    }
    return writable;
  };
`;

// BigInt's toString is called while the panel table draws its position numbers.
const throwWhileDrawingScript = `
  const toString = BigInt.prototype.toString;
  BigInt.prototype.toString = function (...args) {
    if (window.__throwWhileDrawing === true) throw new Error('drawing failed on purpose');
    return toString.apply(this, args);
  };
`;

/** The app on the list of `file`, reloaded with `script` run in its pages before their own. */
function withScript(
  harness: { withApp: WithApp },
  script: string,
  options: WithAppOptions,
  fn: (app: AppSession) => Promise<void>,
) {
  // `options` is spread last, so a test can replace the circuits file as well as add a scheme or a
  // window size.
  return harness.withApp({ circuitsFile: file, ...options }, async (app) => {
    // An init script runs only in pages loaded after it is added, and the app is already open
    // here, hence the reload.
    await app.context.addInitScript({ content: script });
    await app.page.reload();
    await homeTitle(app.page).waitFor();
    // Waits for the cards as well as the title, so a test starts from a list that has been read
    // and drawn.
    await expect.poll(() => cardNames(app.page)).toEqual(shownCards);
    await fn(app);
  });
}

/**
 * Arms one failure: the next file opened for writing uses it up and the one after is written as
 * usual. Call it after the last reload and right before the action, so no other write takes it.
 */
const failNextWrite = (app: AppSession) =>
  app.page.evaluate(() => {
    (window as unknown as { __failWrites: number }).__failWrites = 1;
  });

/** Reloads the page, accepting the question asked before leaving; gives the dialog's type. */
async function reloadPastLeaveGuard(app: AppSession): Promise<string | undefined> {
  let asked: string | undefined;
  // Set before the reload, which cannot finish until the question is answered.
  app.page.once('dialog', (dialog) => {
    asked = dialog.type();
    void dialog.accept();
  });
  await app.page.reload();
  // Stays undefined when the page was left without a question, so a caller expecting
  // 'beforeunload' fails.
  return asked;
}

test.describe('writes that fail in the browser', () => {
  test('keeps the editor open with what was typed, says why, and saves on the next try', async ({
    withApp,
  }) => {
    await withScript({ withApp }, failingWritesScript, {}, async (app) => {
      await button(app, 'Add Circuit').click();
      await app.page.getByRole('heading', { name: 'Add Circuit' }).waitFor();
      await field(app, 'Type').fill('Sub panel');
      await field(app, 'Table size').fill('8');
      // Armed after the typing, so the failure is there for the Save that follows.
      await failNextWrite(app);
      await button(app, 'Save').click();

      const message = app.page.getByRole('alert').filter({ hasText: "Couldn't save" });
      await message.waitFor();
      expect(await message.innerText()).toBe("Couldn't save: the device storage is full.");
      expect(await field(app, 'Type').inputValue()).toBe('Sub panel');
      expect(await field(app, 'Table size').inputValue()).toBe('8');
      // The write failed on closing, before the new text could take the file's place, so the old
      // text must still be there in full.
      expect((await app.readCircuitsFile())?.toString('utf8')).toBe(file);
      await app.screenshot('editor-save-failed-light');

      // Nothing is typed again: the count is back at zero, so the same form now saves.
      await button(app, 'Save').click();
      await homeTitle(app.page).waitFor();
      // No voltage was entered, so the card's name has none; the colour is the one the new form
      // came with.
      await expect
        .poll(() => cardNames(app.page))
        .toEqual([...shownCards, 'Sub panel, Colors: Black']);
      // The list after a reload comes from storage, which shows that the card was written and not
      // just held in memory.
      await app.page.reload();
      await expect
        .poll(() => cardNames(app.page))
        .toEqual([...shownCards, 'Sub panel, Colors: Black']);
    });
  });

  test('leaves the file as it was after a failed edit: the reload shows the old values', async ({
    withApp,
  }) => {
    await withScript({ withApp }, failingWritesScript, {}, async (app) => {
      await app.page.getByRole('button', { name: /^Middle/ }).click();
      await button(app, 'Edit circuit').click();
      await app.page.getByRole('heading', { name: 'Edit Circuit' }).waitFor();
      await field(app, 'Type').fill('Changed');
      await failNextWrite(app);
      await button(app, 'Save').click();
      await app.page.getByText("Couldn't save: the device storage is full.").waitFor();

      // What was typed is still unsaved, so leaving asks first; the test leaves anyway.
      expect(await reloadPastLeaveGuard(app)).toBe('beforeunload');
      // The reload stays in the editor, which shows the stored values again.
      await app.page.getByRole('heading', { name: 'Edit Circuit' }).waitFor();
      // Polled, because the stored value may reach the field after the heading is drawn. Finding
      // "Middle" shows that "Changed" was never stored.
      await expect.poll(() => field(app, 'Type').inputValue()).toBe('Middle');
      // The first Back leaves the editor for the circuit's table, the second leaves the table for
      // the list.
      await button(app, 'Back').click();
      await button(app, 'Back').click();
      await homeTitle(app.page).waitFor();
      await expect.poll(() => cardNames(app.page)).toEqual(shownCards);
      expect((await app.readCircuitsFile())?.toString('utf8')).toBe(file);
    });
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    // Two schemes by two window sizes make four tests; both names go into the titles and the
    // screenshot names, so no picture overwrites another.
    for (const [size, viewport] of [
      ['phone', { width: 390, height: 844 }],
      ['wide', { width: 1440, height: 900 }],
    ] as const) {
      test(`puts a card whose deletion failed back in its place and says so (${colorScheme}, ${size})`, async ({
        withApp,
      }) => {
        await withScript(
          { withApp },
          failingWritesScript,
          { colorScheme, viewport },
          async (app) => {
            await app.page.getByRole('button', { name: /^Middle/ }).click();
            await button(app, 'Delete circuit').click();
            // Armed between opening the question and confirming it, so the failure meets the
            // deletion itself.
            await failNextWrite(app);
            await button(app, 'Delete').click();
            await app.page.getByText("Couldn't delete: the device storage is full.").waitFor();
            // The whole list is compared in order, so Middle must be back between Keep and End.
            await expect.poll(() => cardNames(app.page)).toEqual(shownCards);
            // The message fades in over a few hundred milliseconds.
            await app.page.waitForTimeout(600);
            await app.screenshot(`list-delete-failed-${colorScheme}-${size}`);
            const dismiss = await button(app, 'Dismiss').boundingBox();
            // boundingBox gives null for an element that is not visible, which has to fail here
            // too and not throw on `width`.
            assert.ok(
              dismiss !== null && dismiss.width >= 48 && dismiss.height >= 48,
              `${JSON.stringify(dismiss)}`,
            );
            expect(await seriousAxeViolations(app.page)).toEqual([]);
            expect((await app.readCircuitsFile())?.toString('utf8')).toBe(file);

            await button(app, 'Add Circuit').click();
            // Gives the field a valid value first, so the refused 12.5 has something to leave in
            // place: the field must still read 4 afterwards.
            await field(app, 'Table size').fill('4');
            await field(app, 'Table size').fill('12.5');
            // A fill replaces the text at once, as a paste does.
            await app.page.getByText('Whole numbers only').waitFor();
            expect(await field(app, 'Table size').inputValue()).toBe('4');
            await app.page.waitForTimeout(600);
            await app.screenshot(`editor-paste-refused-${colorScheme}-${size}`);
            // The failed deletion used up the first failure, so the Save needs one of its own.
            await failNextWrite(app);
            await field(app, 'Type').fill('Sub panel');
            await button(app, 'Save').click();
            await app.page.getByText("Couldn't save: the device storage is full.").waitFor();
            await app.screenshot(`editor-save-failed-${colorScheme}-${size}`);
            expect(await seriousAxeViolations(app.page)).toEqual([]);

            expect(await reloadPastLeaveGuard(app)).toBe('beforeunload');
            // The reload stays in an empty editor; the list beneath it is the file's.
            await app.page.getByRole('heading', { name: 'Add Circuit' }).waitFor();
            expect(await field(app, 'Type').inputValue()).toBe('');
            // One Back is enough here, since the add editor lies directly on the list.
            await button(app, 'Back').click();
            await expect.poll(() => cardNames(app.page)).toEqual(shownCards);
          },
        );
      });
    }
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    for (const [size, viewport] of [
      ['phone', { width: 390, height: 844 }],
      ['wide', { width: 1440, height: 900 }],
    ] as const) {
      test(`says on the list that a Save failed after Cancel left the editor while it was written (${colorScheme}, ${size})`, async ({
        withApp,
      }) => {
        await withScript(
          { withApp },
          failingWritesScript,
          { colorScheme, viewport },
          async (app) => {
            await button(app, 'Add Circuit').click();
            await app.page.getByRole('heading', { name: 'Add Circuit' }).waitFor();
            await field(app, 'Type').fill('Sub panel');
            await field(app, 'Table size').fill('8');
            // The failure is held back for 1.5 seconds, so that Cancel is pressed and the list is
            // reached while the write is still going on. Without the delay the error could arrive
            // while the editor is still open.
            await app.page.evaluate(() => {
              const slow = window as unknown as { __failWrites: number; __writeDelay: number };
              slow.__failWrites = 1;
              slow.__writeDelay = 1500;
            });
            await button(app, 'Save').click();
            // Pressed without waiting for any result of Save, which is the case under test.
            await button(app, 'Cancel').click();
            await homeTitle(app.page).waitFor();

            // With the editor gone, the message has to name the circuit it is about, unlike the
            // one shown inside the editor.
            await app.page
              .getByText("Couldn't save “Sub panel”: the device storage is full.")
              .waitFor();
            await expect.poll(() => cardNames(app.page)).toEqual(shownCards);
            // The message fades in over a few hundred milliseconds.
            await app.page.waitForTimeout(600);
            await app.screenshot(`list-save-failed-after-leaving-${colorScheme}-${size}`);
            const dismiss = await button(app, 'Dismiss').boundingBox();
            assert.ok(
              dismiss !== null && dismiss.width >= 48 && dismiss.height >= 48,
              `${JSON.stringify(dismiss)}`,
            );
            // Compares the message's lower edge with the button's upper one: a message at y 700
            // and 40 high needs the button to start at 740 or lower.
            const add = await button(app, 'Add Circuit').boundingBox();
            const bar = await app.page
              .getByText("Couldn't save “Sub panel”: the device storage is full.")
              .boundingBox();
            // The message leaves the add control clear.
            assert.ok(add !== null && bar !== null && bar.y + bar.height <= add.y, 'overlap');
            expect(await seriousAxeViolations(app.page)).toEqual([]);
            expect((await app.readCircuitsFile())?.toString('utf8')).toBe(file);

            await button(app, 'Dismiss').click();
            // The pattern leaves out the circuit's name, so any save error still showing would be
            // counted.
            await expect.poll(() => app.page.getByText(/Couldn't save/).count()).toBe(0);
          },
        );
      });
    }
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`names the kept copy when the sample list cannot be written after Keep a copy and start over (${colorScheme})`, async ({
      withApp,
    }) => {
      // Valid JSON, but a panel size of 1.5 is no whole number, and the app refuses to load it.
      const damaged = '[{"id":"a","type":"T","voltage":"V","colors":[],"panelSize":1.5}]';
      // withScript cannot be used here: it waits for the home title and the three cards, and this
      // file leads to the error screen. The script is therefore added by hand.
      await withApp({ circuitsFile: damaged, colorScheme }, async (app) => {
        await app.context.addInitScript({ content: failingWritesScript });
        await app.page.reload();
        await app.page.getByText('Error occurred while loading data').waitFor();
        // The failure has to meet the sample list and not the copy. The message expected below
        // appears only if keeping the damaged file does not use up the one armed failure.
        await failNextWrite(app);
        await button(app, 'Keep a copy and start over').click();
        await button(app, 'Start over').click();

        const kept = app.page.getByText(/^The damaged file was kept in the app's storage as /);
        await kept.waitFor();
        // Anchored at both ends, so the whole message is checked and only the digits in the file
        // name are left open.
        expect(await kept.innerText()).toMatch(
          /^The damaged file was kept in the app's storage as circuits\.damaged-\d{8}-\d{6}\.json, but the sample list could not be written to the device storage, so the list did not start over\. Close the app and open it again to try once more\.$/,
        );
        // That wording would be untrue here, as the damaged file has already been put under
        // another name.
        expect(await app.page.getByText(/Nothing was changed/).count()).toBe(0);
        await app.screenshot(`start-over-not-written-${colorScheme}`);
        expect(await seriousAxeViolations(app.page)).toEqual([]);
        // Null means there is no circuits file at all: the damaged one is gone from that name, and
        // the failed write left nothing half made in its place.
        expect(await app.readCircuitsFile()).toBe(null);

        // The next start, its storage back, begins from the sample list.
        await app.page.reload();
        await homeTitle(app.page).waitFor();
      });
    });
  }

  test('leaves no empty circuits file behind when the first write of a first start fails', async ({
    withApp,
  }) => {
    await withScript({ withApp }, failingWritesScript, {}, async (app) => {
      // A first start from here on, whose one write (the seed) fails once.
      await app.context.addInitScript({
        content: `if (!sessionStorage.getItem('failed once')) {
          sessionStorage.setItem('failed once', 'yes');
          window.__failWrites = 1;
        }`,
      });
      // With the file gone, the next load finds no circuits and starts as if for the first time.
      await app.page.evaluate(async () => {
        await (await navigator.storage.getDirectory()).removeEntry('circuits.json');
      });
      // The script arms the failure during this load, because a flag set before it would be lost
      // with the old page. Its mark in sessionStorage outlives reloads, so the second reload below
      // writes normally.
      await app.page.reload();
      await app.page.getByText('Error occurred while loading data').waitFor();
      // A file has to exist before it can be opened for writing, so a failed first write could
      // leave an empty one; null shows that it was removed.
      expect(await app.readCircuitsFile()).toBe(null);

      await app.page.reload();
      await homeTitle(app.page).waitFor();
      // Six cards are the sample list, written this time, as the check after this confirms.
      await expect.poll(async () => (await cardNames(app.page)).length).toBe(6);
      expect(await app.readCircuitsFile()).not.toBe(null);
    });
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`shows a way back to the list when a screen throws while drawing (${colorScheme})`, async ({
      withApp,
    }) => {
      // Tells the harness to expect this one error, which the test causes itself.
      const options = { colorScheme, allowedPageErrors: /drawing failed on purpose/ };
      await withScript({ withApp }, throwWhileDrawingScript, options, async (app) => {
        // Switched on only once the list is drawn, so the throw comes from the table that the next
        // click opens.
        await app.page.evaluate(() => {
          (window as unknown as { __throwWhileDrawing: boolean }).__throwWhileDrawing = true;
        });
        await app.page.getByRole('button', { name: /^Middle/ }).click();
        await app.page.getByText('Something went wrong').waitFor();
        await app.screenshot(`drawing-failed-${colorScheme}`);
        // Switched off before going back, so that nothing drawn from here on throws again and the
        // list can be checked as usual.
        await app.page.evaluate(() => {
          (window as unknown as { __throwWhileDrawing: boolean }).__throwWhileDrawing = false;
        });
        await button(app, 'Back to the list').click();
        await homeTitle(app.page).waitFor();
        await expect.poll(() => cardNames(app.page)).toEqual(shownCards);
        // The throw itself is what React reports; nothing else went wrong.
        assert.ok(app.pageErrors.every((error) => error.includes('drawing failed on purpose')));
      });
    });
  }
});
