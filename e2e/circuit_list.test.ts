/*
 * Checks the home list, the panel table and the deletion of a circuit in a real browser. Tests
 * start from the seeded circuits or from a file of their own, open a card by its accessible name
 * and compare the labels of the table rows. Long lists and tables are scrolled in repeated steps,
 * because rows and cards are drawn as they come near the view. Layout is judged from bounding
 * boxes, and the overall look from stored pictures in light and dark mode.
 */
import assert from 'node:assert/strict';

import { cardNames, homeTitle, rowLabels, themeColor, appBarColor } from './app_queries';
import { expect, test, type AppSession } from './app_test';

const card = (app: AppSession, name: RegExp) => app.page.getByRole('button', { name });

/** Three compact circuits; the middle one has no colours, the last a panel of 2^63 - 1. */
const edgeFile =
  '[{"id":"a","type":"Plain","voltage":"120/240V","colors":["Black","Red"],"panelSize":4},' +
  '{"id":"b","type":"No colours","voltage":"","colors":[],"panelSize":6},' +
  '{"id":"c","type":"Huge panel","voltage":"480V","colors":["Brown","Orange","Yellow"],"panelSize":9223372036854775807}]';

test.describe('the home screen and the panel table in the browser', () => {
  test('lists the seeded circuits and shows the 42 positions of a wye panel in phase order', async ({
    app,
  }) => {
    await homeTitle(app.page).waitFor();
    await expect
      .poll(() => cardNames(app.page))
      .toEqual([
        'Single Phase, 120/240V, Colors: Black, Red',
        'Three Phase Wye, 120/208V, Colors: Black, Red, Blue',
        'Three Phase Wye, 277/480V, Colors: Brown, Orange, Yellow',
        'High-Leg Delta, 120/240V, Colors: Black, Orange, Blue',
        'Three Phase Wye (Canada), 120/208V, Colors: Red, Black, Blue',
        'Three Phase (IEC), 230/400V, Colors: Brown, Black, Gray',
      ]);
    // The comma right after Wye keeps out the Canada card, and the voltage keeps out the 277/480V
    // one, so a single card matches.
    await card(app, /^Three Phase Wye, 120\/208V/).click();
    await app.page.getByLabel('1 Black, 2 Black').waitFor();
    const phases = ['Black', 'Red', 'Blue'];
    // 42 positions make 21 rows of two. Row 3, counted from 0, starts the cycle again with 7
    // Black, 8 Black.
    const expected = Array.from({ length: 21 }, (_, i) => {
      const phase = phases[i % 3];
      return `${2 * i + 1} ${phase}, ${2 * i + 2} ${phase}`;
    });
    // The table draws the rows near its view: read them down to its end, half a view a step.
    const table = app.page.getByRole('region', { name: 'Panel table' });
    const seen: string[] = [];
    // Ends when the last expected label has been seen. The limit of 40 steps turns a table that
    // does not scroll into a failed comparison instead of an endless loop.
    for (let step = 0; step < 40 && seen.at(-1) !== expected.at(-1); step++) {
      // Half-view steps overlap, so a label can turn up more than once. Position numbers make
      // labels unique, and keeping the first sight of each leaves them in the order met.
      for (const label of await rowLabels(app.page)) if (!seen.includes(label)) seen.push(label);
      await table.evaluate(
        (element) =>
          new Promise((resolve) => {
            // Waiting for an animation frame gives the table a chance to draw the next rows before
            // their labels are read.
            element.scrollBy(0, element.clientHeight / 2);
            requestAnimationFrame(resolve);
          }),
      );
    }
    expect(seen).toEqual(expected);
    // The line belongs to tables that are cut short, and 42 positions fit in full.
    expect(await app.page.getByText(/^Showing circuits/).count()).toBe(0);
  });

  test('deletes a circuit after confirmation, and it stays gone after a reload', async ({
    app,
  }) => {
    await card(app, /^High-Leg Delta/).click();
    await app.page.getByRole('button', { name: 'Delete circuit' }).click();
    await app.page.getByText('Confirm Deletion').waitFor();
    // Cancel comes first: it must close the dialog and leave the circuit's table on screen, so
    // that the delete can be asked for again.
    await app.page.getByRole('button', { name: 'Cancel' }).click();
    await app.page.getByText('Confirm Deletion').waitFor({ state: 'detached' });
    await app.page.getByLabel('1 Black, 2 Black').waitFor();

    await app.page.getByRole('button', { name: 'Delete circuit' }).click();
    // Without `exact`, Delete would also match the Delete circuit button.
    await app.page.getByRole('button', { name: 'Delete', exact: true }).click();
    await homeTitle(app.page).waitFor();
    const remaining = [
      'Single Phase, 120/240V, Colors: Black, Red',
      'Three Phase Wye, 120/208V, Colors: Black, Red, Blue',
      'Three Phase Wye, 277/480V, Colors: Brown, Orange, Yellow',
      'Three Phase Wye (Canada), 120/208V, Colors: Red, Black, Blue',
      'Three Phase (IEC), 230/400V, Colors: Brown, Black, Gray',
    ];
    await expect.poll(() => cardNames(app.page)).toEqual(remaining);
    // The whole read is retried. While there is no file, `file` is null, reading its length
    // throws, and toPass counts that as one more failed attempt.
    await expect(async () => {
      const file = JSON.parse((await app.readCircuitsFile())?.toString('utf8') ?? 'null');
      expect(file.length).toBe(5);
    }).toPass();

    // The list is now built from storage, which shows that the deleted seed circuit is not put
    // back at start.
    await app.page.reload();
    await homeTitle(app.page).waitFor();
    await expect.poll(() => cardNames(app.page)).toEqual(remaining);
  });

  test('opens a circuit without colours and one of panel size 2^63 - 1 without hanging', async ({
    openApp,
  }) => {
    // The file is passed as written text. A JavaScript number cannot hold 2^63 - 1 and would round
    // it to 2^63, so this circuit must not be built from an object with JSON.stringify.
    const app = await openApp({ circuitsFile: edgeFile });
    await card(app, /^No colours/).click();
    await app.page.getByLabel('1, 2').waitFor();
    // With no colours to cycle through, the labels hold the numbers alone, and six positions still
    // give three rows.
    expect(await rowLabels(app.page)).toEqual(['1, 2', '3, 4', '5, 6']);
    await app.page.getByRole('button', { name: 'Back' }).click();

    await card(app, /^Huge panel/).click();
    await app.page.getByLabel('1 Brown, 2 Brown').waitFor();
    await app.page.getByLabel('3 Orange, 4 Orange').waitFor();
    // The cut line sits after the last of the 5000 rows: scroll the table to its end.
    const line = app.page.getByText('Showing circuits 1 to 10,000 of 9,223,372,036,854,775,807');
    // The wheel acts on what lies under the pointer, and Playwright does not wait for the
    // scrolling to finish, so both steps are repeated until the line is in the page. 5,000 rows of
    // two positions give the 10,000 it names.
    await expect(async () => {
      await app.page.mouse.move(200, 500);
      await app.page.mouse.wheel(0, 200000);
      expect(await line.count()).toBe(1);
    }).toPass({ timeout: 20000 });
  });

  test('cuts a long type with an ellipsis and keeps the dots and the actions in view', async ({
    withApp,
  }) => {
    const long = 'Three phase four wire wye with a very long description '.repeat(3).trim();
    // The texts go into the JSON unescaped, so they must hold no quotes or backslashes.
    const file = `[{"id":"l","type":"${long}","voltage":"${'120/208 V '.repeat(8).trim()}","colors":["Black","Red","Blue"],"panelSize":6}]`;
    const options = { circuitsFile: file, viewport: { width: 360, height: 740 } };
    await withApp(options, async (app) => {
      const theCard = card(app, /^Three phase four wire/);
      await theCard.waitFor();
      const cardBox = await theCard.boundingBox();
      const dotsBox = await app.page
        .getByRole('img', { name: 'Colors: Black, Red, Blue' })
        .boundingBox();
      assert.ok(cardBox !== null && dotsBox !== null);
      // Compares right edges: dots that start at x 250 and are 66 wide end at 316, which must not
      // lie beyond the card's own edge.
      assert.ok(dotsBox.x + dotsBox.width <= cardBox.x + cardBox.width, 'dots leave the card');
      // Three dots of at least 20 pixels each, so a row narrower than 60 has been squeezed.
      assert.ok(dotsBox.width >= 3 * 20, 'dots squeezed');

      await theCard.click();
      for (const name of ['Edit circuit', 'Delete circuit']) {
        const box = await app.page.getByRole('button', { name }).boundingBox();
        // 360 is the viewport width set in `options`; the two must change together.
        assert.ok(box !== null && box.x >= 0 && box.x + box.width <= 360, `${name} is out of view`);
      }
      const title = app.page.getByRole('heading', { name: long });
      // Gives false when the text fits, so a title that is not cut fails the check just as one cut
      // without an ellipsis does.
      const clipped = await title.evaluate(
        (element) =>
          element.scrollWidth > element.clientWidth && getComputedStyle(element).textOverflow,
      );
      expect(clipped).toBe('ellipsis');
      await app.screenshot('table-long-title');
    });
  });

  // The app's first frame of the list takes the preview's place at once: it must fill the window,
  // and a card wholly below it is work the first frame does for nothing.
  for (const height of [480, 860, 1400]) {
    test(`draws at first just the cards a window ${height} high shows, then the rest`, async ({
      openApp,
    }) => {
      // More cards than the tallest window shows, so that there are some left to draw after the
      // first frame.
      const count = 40;
      const file = JSON.stringify(
        Array.from({ length: count }, (_, i) => ({
          id: `c${i}`,
          type: `Circuit ${i}`,
          // No voltage: cards of the least height, which the count at first must hold to.
          voltage: '',
          colors: ['Black', 'Red'],
          panelSize: 42,
        })),
      );
      // The test opens the page itself further down, since an init script takes effect from the
      // next load on.
      const app = await openApp({
        circuitsFile: file,
        viewport: { width: 412, height },
        path: null,
      });
      // Read as the first card goes into the page: what the list's first frame holds.
      await app.page.addInitScript(`(() => {
        const observer = new MutationObserver(() => {
          const cards = [...document.querySelectorAll('[role="button"][aria-label^="Circuit "]')];
          if (cards.length === 0) return;
          observer.disconnect();
          window.__firstFrame = cards.map((card) => {
            const { top, bottom } = card.getBoundingClientRect();
            return { top, bottom };
          });
        });
        observer.observe(document, { childList: true, subtree: true });
      })()`);
      // The observer is in place before the app's scripts run. It is called after a batch of
      // changes, so cards put in together are recorded together, and it disconnects at once so
      // that later cards do not replace the record.
      await app.page.goto(`${app.origin}/`);
      type Box = { top: number; bottom: number };
      // Waits while the record is undefined, and ends when the array is there.
      const handle = await app.page.waitForFunction(
        () => (window as { __firstFrame?: Box[] }).__firstFrame,
      );
      const drawn = (await handle.jsonValue()) as Box[];
      // Where the next card would start, past the space between two cards.
      const last = drawn[drawn.length - 1];
      // The space is measured between the first two cards, so at least two must be drawn. Cards at
      // 100 to 180 and 190 to 270 leave 10; if the last ends at 470, the next would start at 480,
      // which just fills a window 480 high.
      const nextTop = last.bottom + (drawn[1].top - drawn[0].bottom);
      expect(nextTop, 'a card the window shows is missing').toBeGreaterThanOrEqual(height);
      // A card whose top equals the height is already outside, as the window's last pixel row is
      // height - 1.
      expect(
        drawn.filter((box) => box.top >= height),
        'cards below the window',
      ).toEqual([]);

      // The cards below follow, down to the last.
      await expect
        .poll(async () => (await cardNames(app.page)).length)
        .toBeGreaterThan(drawn.length);
      // The list can grow as more cards are drawn, so one turn of the wheel may stop short of the
      // end. The short wait for the last card leaves time for many tries.
      await expect(async () => {
        await app.page.mouse.move(200, height / 2);
        await app.page.mouse.wheel(0, 20000);
        await card(app, new RegExp(`^Circuit ${count - 1},`)).waitFor({ timeout: 500 });
      }).toPass({ timeout: 20000 });
    });
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`looks as it did in ${colorScheme} mode (the list and a table against their pictures)`, async ({
      openApp,
    }) => {
      const app = await openApp({ colorScheme });
      await homeTitle(app.page).waitFor();
      await card(app, /^Three Phase \(IEC\)/).waitFor();
      // The loaded theme fades in over 200 ms.
      await expect.poll(() => appBarColor(app.page)).toBe(themeColor(colorScheme, 'primary'));
      // Compared with a stored picture, so an intended change of look needs new pictures. The wait
      // for the bar's colour above keeps a half-faded theme out of it.
      await expect(app.page).toHaveScreenshot(`list-${colorScheme}.png`);
      await card(app, /^Three Phase Wye, 277\/480V/).click();
      await app.page.getByLabel('1 Brown, 2 Brown').waitFor();
      await expect(app.page).toHaveScreenshot(`table-${colorScheme}.png`);
    });
  }
});
