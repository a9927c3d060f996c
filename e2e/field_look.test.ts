// The home screen and the panel table as a person sees them: measured contrast of what is
// drawn, the wide-window layouts, cards that hold their contents, axe, and the screenshots that
// are looked at.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import {
  contrast,
  homeTitle,
  themeColor,
  type Scheme,
  appBarColor,
  computedStyle,
  seriousAxeViolations,
} from './app_queries';
import { type OpenOptions } from './app_session';
import { expect, test, type AppSession, type WithApp } from './app_test';
import { wyePanels, type StoredCircuit } from './fixtures';

/**
 * Each row holds an odd and an even position in the same colour, and the colours repeat after the
 * last one. With fourteen of them, positions 1 and 2 are Black, 27 and 28 are Pink, and 29 and 30
 * begin the second cycle at Black again. Black, Red, Blue and Brown are listed twice, so a name
 * alone does not tell one phase from another.
 */
const fourteen = [
  'Black',
  'Red',
  'Blue',
  'Brown',
  'Orange',
  'Yellow',
  'Gray',
  'Purple',
  'Green',
  'Black',
  'Red',
  'Blue',
  'Brown',
  'Pink',
];
/**
 * The cards below are counted against this list: the long names strain the wrapping, thirty
 * positions give one row past the first cycle of fourteen, the bare bus has no colours at all, and
 * the last card holds three more. Adding a circuit or a colour changes the number of dots the card
 * test expects.
 */
const circuits: StoredCircuit[] = [
  ...wyePanels,
  {
    id: 'c',
    type: 'Fourteen colour test panel with a long name that needs more than two lines',
    voltage: '600V three phase four wire with a neutral and a long description',
    colors: fourteen,
    panelSize: 30,
  },
  { id: 'd', type: 'Bare bus', voltage: '', colors: [], panelSize: 4 },
  {
    id: 'e',
    type: 'Every other colour',
    voltage: '120/240V',
    colors: ['Gray', 'Purple', 'Green'],
    panelSize: 12,
  },
];
const file = JSON.stringify(circuits);
/**
 * The voltage is part of the pattern because another panel of the same type is on the home screen,
 * and a click needs a pattern that fits one button.
 */
const wyeCard = /^Three Phase Wye, 120\/208V/;
const fourteenCard = /^Fourteen colour/;

// Body text 4.5:1; the edges of bars and dots 3:1.
const TEXT = 4.5;
const GRAPHIC = 3;

/**
 * What `drawnScript` sends back from the browser. The script is passed as a string, so its result
 * arrives untyped and is cast to this shape; nothing checks the two against each other, and a
 * field renamed in one must be renamed in the other.
 */
type Drawn = {
  texts: { text: string; color: string; behind: string }[];
  /**
   * Colours are computed style strings and `edgeWidth` is the top border in CSS pixels. `what`
   * serves the messages alone: the label of the enclosing root, then the swatch's own text.
   */
  swatches: { fill: string; edge: string; edgeWidth: number; behind: string; what: string }[];
};

// What is drawn inside the elements `selector` finds: each text with the colour behind it, each
// outlined swatch with its edge and the colour behind it. The colour behind is that of the
// nearest ancestor with an opaque fill.
const drawnScript = (selector: string) => `(() => {
  const behind = (element) => {
    for (let e = element; e !== null; e = e.parentElement) {
      const fill = getComputedStyle(e).backgroundColor;
      if (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') return fill;
    }
    return getComputedStyle(document.body).backgroundColor;
  };
  const texts = [];
  const swatches = [];
  for (const root of document.querySelectorAll(${JSON.stringify(selector)})) {
    if (root.closest('[aria-hidden=true]')) continue;
    for (const e of root.querySelectorAll('*')) {
      const style = getComputedStyle(e);
      const own = [...e.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('').trim();
      if (own !== '') texts.push({ text: own, color: style.color, behind: behind(e) });
      const edgeWidth = parseFloat(style.borderTopWidth);
      if (edgeWidth > 0) {
        swatches.push({
          fill: style.backgroundColor,
          edge: style.borderTopColor,
          edgeWidth,
          behind: behind(e.parentElement),
          what: (root.getAttribute('aria-label') ?? '') + ' ' + e.textContent,
        });
      }
    }
  }
  return { texts, swatches };
})()`;

/**
 * Collects the faults instead of throwing at the first, so that comparing the result with an empty
 * list prints all the failing texts and swatches at once. An empty `Drawn` gives no faults either,
 * which is why the tests also assert that texts and swatches were found.
 */
function contrastFaults({ texts, swatches }: Drawn): string[] {
  const faults: string[] = [];
  for (const t of texts) {
    const ratio = contrast(t.color, t.behind);
    // The unrounded ratio decides and the message rounds it, so a text at 4.497 fails although it
    // is reported as 4.50:1.
    if (ratio < TEXT) faults.push(`"${t.text}" ${ratio.toFixed(2)}:1`);
  }
  for (const s of swatches) {
    const own = contrast(s.fill, s.behind);
    const edge = contrast(s.edge, s.behind);
    if (edge < GRAPHIC) faults.push(`${s.what}: edge ${edge.toFixed(2)}:1`);
    // A pale fill is allowed when its edge carries the shape. A fill at 1.40:1 with an edge 2 wide
    // passes here, provided the edge itself reached 3:1 above; the same fill with an edge 1 wide
    // is a fault.
    if (own < GRAPHIC && s.edgeWidth < 2) {
      faults.push(`${s.what}: fill ${own.toFixed(2)}:1 with an edge ${s.edgeWidth} wide`);
    }
  }
  return faults;
}

/**
 * Table rows are found by the comma in labels such as "1 Black, 2 Black". The cards' labels hold
 * commas too, so buttons are excluded, and so are images, the role that a card's group of dots
 * has.
 */
const rowSelector = '[aria-label*=", "][aria-label]:not([role=button]):not([role=img])';

/**
 * Must start on the home screen, where the cards are. The default first row also suits the
 * fourteen colour panel, since its list begins with Black; a panel with another first colour needs
 * its own `firstRow`.
 */
async function openTable(page: Page, card: RegExp = wyeCard, firstRow = '1 Black, 2 Black') {
  await page.getByRole('button', { name: card }).click();
  // The click does not wait for the table to be drawn, so the first row is awaited before anything
  // is measured. Labels match by substring, yet "31 Black, 32 Black" does not fit, because ", 2
  // Black" has to follow the 1 directly.
  await page.getByLabel(firstRow).waitFor();
}

/**
 * Horizontal place of the first match, in CSS pixels from the window's left edge. `right` is
 * measured from the left as well, so the space to the right of the element is the window's width
 * minus `right`.
 */
const box = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e) => {
      // This callback runs in the page, out of reach of the variables in this file, and hands back
      // plain numbers.
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, width: r.width };
    });

const schemes: Scheme[] = ['light', 'dark'];
/**
 * Phone, tablet and wide window, in that order: the test of the key over thousands of rows picks
 * the first and the third by index.
 */
const viewports = [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
  { width: 1440, height: 900 },
];

test.describe('the look of the home screen and the panel table in the browser', () => {
  /** The app on the home screen of `file`, once the loaded theme has faded in. */
  const withHome = (
    withApp: WithApp,
    options: OpenOptions,
    fn: (app: AppSession) => Promise<void>,
  ) =>
    withApp({ circuitsFile: file, ...options }, async (app) => {
      await homeTitle(app.page).waitFor();
      const scheme = options.colorScheme ?? 'light';
      // The colour is polled because a single read could catch the bar halfway through its fade.
      // The contrast tests rely on this wait: measured earlier, they would judge blended colours
      // that belong to neither theme. With no scheme in the options, the light one is expected.
      await expect.poll(() => appBarColor(app.page)).toBe(themeColor(scheme, 'primary'));
      await fn(app);
    });

  // Each scheme gets three screenshot tests, one for each viewport, and one run of each of the
  // three measuring tests that follow them.
  for (const colorScheme of schemes) {
    for (const viewport of viewports) {
      test(`screenshots, ${colorScheme}, ${viewport.width} x ${viewport.height}`, async ({
        withApp,
      }) => {
        await withHome(withApp, { colorScheme, viewport }, async (app) => {
          const size = `${colorScheme}-${viewport.width}x${viewport.height}`;
          // Taken before `openTable`, which leaves the home screen.
          await app.screenshot(`look-home-${size}`);
          await openTable(app.page);
          await app.screenshot(`look-table-${size}`);
        });
      });
    }

    test(`the table's texts read at ${TEXT}:1 and its bars' edges at ${GRAPHIC}:1, ${colorScheme}`, async ({
      withApp,
    }) => {
      await withHome(
        withApp,
        { colorScheme, viewport: { width: 390, height: 844 } },
        async (app) => {
          // The panel with fourteen colours puts all of its colours to the contrast test, and is
          // the one here whose second cycle can be brought into view beside its first.
          await openTable(app.page, /^Fourteen colour/);
          const drawn = (await app.page.evaluate(drawnScript(rowSelector))) as Drawn;
          // Every name and number of the visible rows, and both bars of each.
          assert.ok(drawn.texts.some((t) => t.text === 'Brown'));
          assert.ok(drawn.texts.some((t) => t.text === '1'));
          // Twenty bars are ten rows of two. Without a minimum, a selector that found few rows or
          // none would leave `contrastFaults` with nothing to object to.
          assert.ok(drawn.swatches.length >= 20, `${drawn.swatches.length} bars found`);
          expect(contrastFaults(drawn)).toEqual([]);
          // Scrolled to where the first cycle's rows, on the page, meet the band of the second.
          await app.page.getByRole('region', { name: 'Panel table' }).evaluate((table) => {
            // The space after the 1 keeps out the rows that start at 11, 13 and so on. The height
            // of this row stands for that of all the others.
            const first = table.querySelector('[aria-label^="1 "]')!.getBoundingClientRect();
            // Fourteen rows lie above the second cycle, so this puts its start halfway down the
            // view. With rows 48 high and a view 400 high it is 672 - 200 = 472; the browser stops
            // at the end of the table if that comes first.
            table.scrollTop = 14 * first.height - table.clientHeight / 2;
          });
          // Row fifteen, the first of the second cycle. The pattern leaves its colours open and
          // waits until the row is there to be measured.
          await app.page.getByLabel(/^29 \S+, 30 /).waitFor();
          const across = (await app.page.evaluate(drawnScript(rowSelector))) as Drawn;
          // Some rows are on the band, some on the page, and the band shows.
          const behind = [...new Set(across.swatches.map((s) => s.behind))];
          // Exactly two different backgrounds: one would mean that the scroll missed the border
          // between the cycles or that the band is not drawn.
          expect(behind.length).toBe(2);
          // The band is a hint and not a text or an edge, so it is held to a much lower ratio of
          // its own.
          assert.ok(
            contrast(behind[0], behind[1]) >= 1.3,
            `band ${contrast(behind[0], behind[1])}`,
          );
          expect(contrastFaults(across)).toEqual([]);
          // The phase key under the header: each phase's swatch, letter and name, all reading.
          const key = (await app.page.evaluate(drawnScript('[aria-label="Phase key"]'))) as Drawn;
          // Texts come in document order, letter before name, so the first six belong to the first
          // three phases.
          expect(key.texts.slice(0, 6).map((t) => t.text)).toEqual([
            'A',
            'Black',
            'B',
            'Red',
            'C',
            'Blue',
          ]);
          // One swatch for each phase and not for each different colour: the colours that occur
          // twice in the list are counted twice.
          expect(key.swatches.length).toBe(fourteen.length);
          expect(contrastFaults(key)).toEqual([]);
          const header = app.page.getByText(
            '600V three phase four wire with a neutral and a long description · 30 positions',
          );
          const headerDrawn = await header.evaluate((e) => getComputedStyle(e).color);
          // Measured against the theme's page colour and not against a drawn ancestor, so it holds
          // as long as the heading lies directly on the page.
          assert.ok(contrast(headerDrawn, themeColor(colorScheme, 'background')) >= TEXT);
        },
      );
    });

    test(`the cards' texts, dots and initials read, and the dark card stands off the page, ${colorScheme}`, async ({
      withApp,
    }) => {
      await withHome(
        withApp,
        { colorScheme, viewport: { width: 390, height: 844 } },
        async (app) => {
          // The comma in the label picks the cards and leaves out "Add Circuit", whose name has
          // none.
          const drawn = (await app.page.evaluate(
            drawnScript('[role=button][aria-label*=", "]'),
          )) as Drawn;
          assert.ok(drawn.texts.some((t) => t.text === 'Bk'));
          // Three, three, all fourteen on a line of their own under the texts, and three.
          expect(drawn.texts.some((t) => t.text.startsWith('+'))).toBe(false);
          // 3 + 3 + 14 + 0 + 3, the bare bus adding none. The script looks at what is inside each
          // card, so a border on the card itself would not count, but one on any other element
          // within it would.
          expect(drawn.swatches.length).toBe(23);
          expect(contrastFaults(drawn)).toEqual([]);
          // The colour behind a text is that of its nearest filled ancestor, here the card. A card
          // without a fill of its own would report the page's colour, and the comparison below
          // would fail.
          const cardFill = drawn.texts.find((t) => t.text === 'Every other colour')!.behind;
          const page = themeColor(colorScheme, 'background');
          expect(cardFill).not.toBe(page);
          if (colorScheme === 'dark')
            assert.ok(contrast(cardFill, page) >= 1.1, `${contrast(cardFill, page)}`);
        },
      );
    });

    test(`axe finds nothing serious on the home screen, the empty list and the table, ${colorScheme}`, async ({
      withApp,
    }) => {
      // Two sessions are open at once, one inside the other. The inner options are spread over the
      // defaults of `withHome`, so its empty list replaces the circuits file.
      await withHome(withApp, { colorScheme }, (app) =>
        withHome(withApp, { colorScheme, circuitsFile: '[]' }, async (empty) => {
          // The home screen is scanned first, because `openTable` navigates away from it in this
          // same session.
          expect(await seriousAxeViolations(app.page)).toEqual([]);
          await openTable(app.page);
          expect(await seriousAxeViolations(app.page)).toEqual([]);
          await empty.page.getByText('No circuits yet').waitFor();
          expect(await seriousAxeViolations(empty.page)).toEqual([]);
          // No viewport is passed to this session, so the size in the name is written out by hand.
          await empty.screenshot(`look-empty-${colorScheme}-412x860`);
        }),
      );
    });
  }

  test('the dark bar and "Add Circuit" are a deep fill at most 4:1 against the page, their text at 4.5:1', async ({
    withApp,
  }) => {
    await withHome(
      withApp,
      { colorScheme: 'dark', viewport: { width: 390, height: 844 } },
      async (app) => {
        const drawn = (await app.page.evaluate(drawnScript('[role=toolbar]'))) as Drawn;
        const title = drawn.texts.find((t) => t.text === 'Kestrane')!;
        // What the page is filled with under the list, where no card is.
        const pageFill = await app.page.evaluate(() => {
          const below = document.elementFromPoint(innerWidth / 2, innerHeight - 4);
          for (let e = below; e !== null; e = e.parentElement) {
            const fill = getComputedStyle(e).backgroundColor;
            if (fill !== 'rgba(0, 0, 0, 0)') return fill;
          }
          return '';
        });
        // Proves that the point hit the page and not a card or a button; the ratios below would
        // otherwise be taken against the wrong colour.
        expect(pageFill).toBe(themeColor('dark', 'background'));
        const bar = await appBarColor(app.page);
        expect(title.behind).toBe(bar);
        // An upper limit, unlike the other ratios here: a bar that stands out too brightly from
        // the dark page fails.
        assert.ok(contrast(bar, pageFill) <= 4, `bar ${contrast(bar, pageFill).toFixed(2)}:1`);
        assert.ok(
          contrast(title.color, bar) >= TEXT,
          `title ${contrast(title.color, bar).toFixed(2)}:1`,
        );
        const add = app.page.getByRole('button', { name: 'Add Circuit' });
        const addFill = await computedStyle(add, 'backgroundColor');
        // The text's colour is read from the element that holds the words, since it may differ
        // from the colour set on the button around it.
        const addText = await computedStyle(add.getByText('Add Circuit'), 'color');
        assert.ok(
          contrast(addFill, pageFill) <= 4,
          `add ${contrast(addFill, pageFill).toFixed(2)}:1`,
        );
        assert.ok(contrast(addText, addFill) >= TEXT);
      },
    );
  });

  test("the page is filled in the theme's page colour of the platform's mode before any script runs", async ({
    withApp,
  }) => {
    for (const colorScheme of schemes) {
      // With no path the session has loaded no page of the app yet. The route that empties the
      // scripts has to be in place before the first load, or the app would start and draw over the
      // page.
      await withApp({ colorScheme, path: null }, async (app) => {
        // The page alone: every script comes back empty, so nothing but the page draws.
        await app.page.route(/\.js(\?|$)/, (route) =>
          route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
        );
        await app.page.goto(`${app.origin}/`);
        const root = app.page.locator('html');
        expect(await computedStyle(root, 'colorScheme')).toBe('light dark');
        expect(await computedStyle(root, 'backgroundColor')).toBe(
          themeColor(colorScheme, 'background'),
        );
        // An empty root shows that the colours above came from the page's own styles and not from
        // a script.
        expect(await app.page.locator('#root').evaluate((e) => e.childElementCount)).toBe(0);
        await app.screenshot(`look-bare-page-${colorScheme}`);
      });
    }
  });

  test("a line runs unbroken down the middle between the table's halves, at 3:1 on page and band", async ({
    withApp,
  }) => {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1440, height: 900 },
    ]) {
      for (const colorScheme of schemes) {
        await withHome(withApp, { colorScheme, viewport }, async (app) => {
          await openTable(app.page);
          // A row's line is recognised by shape: the first element inside it that is at most 3
          // wide and as high as the row, less one pixel at most. A row without such an element
          // gives null. The script carries its own `behind`, as it runs in the page by itself.
          const lines = (await app.page.evaluate(`(() => {
            const behind = (element) => {
              for (let e = element; e !== null; e = e.parentElement) {
                const fill = getComputedStyle(e).backgroundColor;
                if (fill !== 'rgba(0, 0, 0, 0)') return fill;
              }
              return '';
            };
            return [...document.querySelectorAll(${JSON.stringify(rowSelector)})].map((row) => {
              const r = row.getBoundingClientRect();
              const line = [...row.querySelectorAll('*')].find((e) => {
                const b = e.getBoundingClientRect();
                return b.width > 0 && b.width <= 3 && b.height >= r.height - 1;
              });
              if (line === undefined) return null;
              const b = line.getBoundingClientRect();
              return {
                middle: (r.left + r.right) / 2, centre: (b.left + b.right) / 2,
                top: b.top, bottom: b.bottom, fill: getComputedStyle(line).backgroundColor,
                behind: behind(line.parentElement),
              };
            });
          })()`)) as ({
            /**
             * The middle is the row's and the centre is the line's; both are measured across the
             * window, top and bottom down it.
             */
            middle: number;
            centre: number;
            top: number;
            bottom: number;
            fill: string;
            behind: string;
          } | null)[];
          assert.ok(lines.length >= 10, `${lines.length} rows`);
          // Nulls have to be ruled out before the cast below, which does not check for them.
          assert.ok(!lines.includes(null), 'a row without its line');
          const drawn = lines as NonNullable<(typeof lines)[number]>[];
          for (const [i, line] of drawn.entries()) {
            assert.ok(Math.abs(line.centre - line.middle) <= 1, `row ${i + 1}: ${line.centre}`);
            assert.ok(
              contrast(line.fill, line.behind) >= GRAPHIC,
              `row ${i + 1} on ${line.behind}`,
            );
            // The rows come in document order, from the top down, so each line must start where
            // the one before it ended. If one ends at 148, the next may start between 147.5 and
            // 148.5. The first row has none above it to meet.
            if (i > 0)
              assert.ok(Math.abs(line.top - drawn[i - 1].bottom) <= 0.5, `gap above row ${i + 1}`);
          }
        });
      }
    }
  });

  test('a key of many phases takes at most a quarter of a short window, scrolling, reached by Tab', async ({
    withApp,
  }) => {
    const options = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };
    await withHome(withApp, options, async (app) => {
      await openTable(app.page, fourteenCard);
      const list = app.page.getByRole('list', { name: 'Phase key' });
      const frame = await list.evaluate((e) => {
        // The scrolling frame is the grandparent of the list. A wrapper added or removed between
        // them would make this measure another element.
        const scroller = e.parentElement!.parentElement!;
        const r = scroller.getBoundingClientRect();
        return {
          height: r.height,
          scrolls: scroller.scrollHeight > scroller.clientHeight,
          tabIndex: scroller.tabIndex,
        };
      });
      // A quarter of 422 is 105.5, and half a pixel is allowed for rounding, so the key may be at
      // most 106 high.
      assert.ok(frame.height <= 422 / 4 + 0.5, `key ${frame.height} high`);
      // A tab index of 0 puts the frame in the Tab order, so that the phases out of view can be
      // scrolled to from the keyboard.
      expect([frame.scrolls, frame.tabIndex]).toEqual([true, 0]);
      // The table keeps the rest: at least two rows of it in view.
      const table = (await app.page.getByRole('region', { name: 'Panel table' }).boundingBox())!;
      const row = (await app.page.getByLabel('1 Black, 2 Black').boundingBox())!;
      assert.ok(table.height >= 2 * row.height, `table ${table.height} high`);
      expect(await seriousAxeViolations(app.page)).toEqual([]);
    });
    // On a phone the key of three phases is one line, and no tab stop.
    await withHome(withApp, { viewport: { width: 390, height: 844 } }, async (app) => {
      await openTable(app.page);
      const tabIndex = await app.page
        .getByRole('list', { name: 'Phase key' })
        .evaluate((e) => e.parentElement!.parentElement!.tabIndex);
      // An element that cannot take focus reports -1, so a key with nothing to scroll costs the
      // keyboard user no extra stop.
      expect(tabIndex).toBe(-1);
    });
  });

  test('the key over a table of thousands of rows is drawn whole, no tab stop, on phone and wide', async ({
    withApp,
  }) => {
    // 20000 positions at two to a row are 10000 rows below a key of three phases.
    const long = JSON.stringify([{ ...wyePanels[0], panelSize: 20000 }]);
    for (const viewport of [viewports[0], viewports[2]]) {
      await withHome(withApp, { circuitsFile: long, viewport }, async (app) => {
        await openTable(app.page);
        const key = await app.page.getByRole('list', { name: 'Phase key' }).evaluate((e) => {
          const scroller = e.parentElement!.parentElement!;
          return {
            entries: e.getBoundingClientRect().height,
            frame: scroller.getBoundingClientRect().height,
            scrolls: scroller.scrollHeight > scroller.clientHeight,
            tabIndex: scroller.tabIndex,
          };
        });
        // A key squeezed to nothing would have equal heights for list and frame and pass the next
        // check, so a least height is required first.
        assert.ok(key.entries >= 20, `entries ${key.entries} high`);
        assert.ok(Math.abs(key.frame - key.entries) < 0.5, `key ${key.frame} of ${key.entries}`);
        expect([key.scrolls, key.tabIndex]).toEqual([false, -1]);
        expect(await seriousAxeViolations(app.page)).toEqual([]);
      });
    }
  });

  test('on a 1440 window the table is at most 640 wide and centred; on a phone it spans the screen', async ({
    withApp,
  }) => {
    for (const [width, expected] of [
      [1440, 640],
      [390, 390],
    ] as const) {
      await withHome(withApp, { viewport: { width, height: 900 } }, async (app) => {
        await openTable(app.page);
        const table = await box(app.page, '[role=region][aria-label="Panel table"]');
        assert.ok(Math.abs(table.width - expected) <= 1, `table ${table.width} wide at ${width}`);
        // Centred means equal space on both sides: at 1440 the table runs from 400 to 1040,
        // leaving 400 at each end. On the phone both are 0.
        assert.ok(
          Math.abs(table.left - (width - table.right)) <= 1,
          `${table.left} / ${width - table.right}`,
        );
        // The margin is inside the scrolling area: its rows start 8 in from its edges.
        const firstRow = await box(app.page, '[aria-label="1 Black, 2 Black"]');
        assert.ok(Math.abs(firstRow.left - table.left - 8) <= 1);
      });
    }
  });

  test('on a 1440 window the list is at most 720 wide and centred', async ({ withApp }) => {
    await withHome(withApp, { viewport: { width: 1440, height: 900 } }, async (app) => {
      const card = await box(app.page, '[role=button][aria-label^="Three Phase Wye, 120/208V"]');
      // 8 of margin either side of each card.
      assert.ok(Math.abs(card.width - 704) <= 1, `card ${card.width} wide`);
      assert.ok(Math.abs(card.left - (1440 - card.right)) <= 1);
    });
  });

  test('an empty list shows its line in the middle of the screen, with "Add Circuit"', async ({
    withApp,
  }) => {
    await withHome(
      withApp,
      { circuitsFile: '[]', viewport: { width: 390, height: 844 } },
      async (app) => {
        const line = app.page.getByText('No circuits yet');
        const r = (await line.boundingBox())!;
        // Half of the 390 wide window is 195.
        assert.ok(Math.abs(r.x + r.width / 2 - 195) <= 1, `centred at ${r.x + r.width / 2}`);
        // The top of the line may lie anywhere in the middle half of the height, between 211 and
        // 633, which leaves room for the bar and the button.
        assert.ok(r.y > 844 / 4 && r.y < (3 * 844) / 4, `at ${r.y}`);
        await app.page.getByText('Tap “Add Circuit” below to add your first one.').waitFor();
        await app.page.getByRole('button', { name: 'Add Circuit' }).waitFor();
      },
    );
  });

  // A window zoomed to 200 %: the page lays out in half the width, as a phone does at font
  // scale 2. Root font sizes do not reach the app's texts, which are sized in pixels.
  const zoomed: OpenOptions[] = [
    { viewport: { width: 390, height: 844 } },
    { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
  ];
  // Two windows in two schemes make four tests.
  for (const options of zoomed) {
    const name = options.deviceScaleFactor === 2 ? 'zoomed to 200 %' : 'at 390';
    for (const colorScheme of schemes) {
      test(`nothing overflows a card with 14 colours, nor a table row, ${name}, ${colorScheme}`, async ({
        withApp,
      }) => {
        await withHome(withApp, { ...options, colorScheme }, async (app) => {
          // Both entries of `zoomed` set a viewport, which the type leaves optional; an entry
          // without one would fail here.
          const slug = `${colorScheme}-${options.viewport!.width}x${options.viewport!.height}${options.deviceScaleFactor === 2 ? '-zoom200' : ''}`;
          await app.screenshot(`look-home-${slug}`);
          // The card is checked while the home screen is still up; the rows need the table that is
          // opened next.
          await assertContained(app, `[role=button][aria-label^="Fourteen colour"]`);
          await openTable(app.page, fourteenCard);
          await app.screenshot(`look-table-${slug}`);
          await assertContained(app, rowSelector);
          const drawn = (await app.page.evaluate(drawnScript(rowSelector))) as Drawn;
          expect(contrastFaults(drawn)).toEqual([]);
        });
      });
    }
  }
});

/**
 * Every element inside each element `selector` finds lies within it and within the window, and
 * no text of one line is cut short.
 */
async function assertContained(app: AppSession, selector: string) {
  // Half a pixel is allowed at the edges for fractional layout, and elements without a size are
  // skipped. Texts with a line clamp are meant to be shortened and are exempt from the width
  // check. A selector that finds nothing counts as a fault, so a renamed label cannot let the test
  // pass unnoticed.
  const faults = (await app.page.evaluate(`(() => {
    const faults = [];
    const roots = [...document.querySelectorAll(${JSON.stringify(selector)})]
      .filter((e) => !e.closest('[aria-hidden=true]'));
    if (roots.length === 0) return ['nothing found'];
    for (const root of roots) {
      const outer = root.getBoundingClientRect();
      for (const e of root.querySelectorAll('*')) {
        const r = e.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const name = (e.textContent || e.tagName).slice(0, 20);
        if (r.left < outer.left - 0.5 || r.right > outer.right + 0.5 || r.top < outer.top - 0.5 || r.bottom > outer.bottom + 0.5) {
          faults.push(name + ' outside ' + (root.getAttribute('aria-label') || '').slice(0, 20));
        }
        if (r.right > innerWidth + 0.5) faults.push(name + ' past the window');
        const own = [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
        const clamps = getComputedStyle(e).webkitLineClamp !== 'none' && getComputedStyle(e).webkitLineClamp !== '';
        if (own && !clamps && e.scrollWidth > e.clientWidth + 1) faults.push(name + ' cut short');
      }
    }
    return faults;
  })()`)) as string[];
  expect(faults).toEqual([]);
}
