// The circuit editor as a person sees it: target and field sizes, the filled Save among tonal
// buttons, where a dropdown's options open, the buttons on a short or zoomed window, a stored
// circuit of 10,000 colours, and axe.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import {
  contrast,
  homeTitle,
  themeColor,
  type Scheme,
  computedStyle,
  seriousAxeViolations,
} from './app_queries';
import { type OpenOptions } from './app_session';
import { expect, test, type AppSession, type WithApp } from './app_test';

/**
 * The text of a circuits file that holds one circuit, with only its colours left to the caller.
 * The tests open that circuit through a button matching /^Wye, /, so the type given here and that
 * pattern have to change together.
 */
const circuit = (colors: string[]) =>
  JSON.stringify([{ id: 'a', type: 'Wye', voltage: '120/208V', colors, panelSize: 6 }]);

/**
 * Starts on the home screen and ends when the Color 1 field is there, which both modes show, so
 * callers can use the form at once. In add mode the stored circuit just stays on the list beneath.
 */
async function openEditor(page: Page, mode: 'add' | 'edit') {
  await homeTitle(page).waitFor();
  if (mode === 'add') {
    // A click on a locator that matches several elements throws, so `last()` settles on one should
    // the list hold more than one such button.
    await page.getByRole('button', { name: 'Add Circuit' }).last().click();
  } else {
    await page.getByRole('button', { name: /^Wye, / }).click();
    // On a bar zoomed to 200 % edit is in "More options" with the table's other actions.
    const edit = page.getByRole('button', { name: 'Edit circuit' });
    const more = page.getByRole('toolbar').getByRole('button', { name: 'More options' });
    // isVisible below answers at once without waiting, so this wait has to come first, or a bar
    // still being drawn would be taken for a zoomed one. `first()` allows for both buttons being
    // there.
    await edit.or(more).first().waitFor();
    if (await edit.isVisible()) await edit.click();
    else {
      await more.click();
      await page.getByRole('menuitem', { name: 'Edit circuit' }).click();
    }
  }
  await page.getByRole('combobox', { name: 'Color 1' }).waitFor();
}

type Box = { top: number; bottom: number; left: number; right: number };
/**
 * Measures in window coordinates, so a box is stale after any scroll and boxes to be compared must
 * be taken without one in between. The exact name keeps Color 1 from matching Color 10; with no
 * name, the first element of the role is measured.
 */
const box = (page: Page, role: 'combobox' | 'button' | 'textbox' | 'listbox', name?: string) =>
  page
    .getByRole(role, name === undefined ? undefined : { name, exact: true })
    .first()
    .evaluate((e): Box => {
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    });

const schemes: Scheme[] = ['light', 'dark'];

test.describe('the look of the circuit editor in the browser', () => {
  /** The app in the editor of a circuit of four colours, or in an empty one to add a circuit. */
  const withEditor = (
    withApp: WithApp,
    options: OpenOptions,
    mode: 'add' | 'edit',
    fn: (app: AppSession) => Promise<void>,
  ) =>
    withApp(
      { circuitsFile: circuit(['Black', 'Red', 'Blue', 'Brown']), ...options },
      async (app) => {
        await openEditor(app.page, mode);
        await fn(app);
      },
    );

  // The three tests in this loop run once per scheme, six in all, and the scheme in each title
  // keeps the titles apart.
  for (const colorScheme of schemes) {
    test(`every control is at least 48 x 48 and every field 56 high, ${colorScheme}`, async ({
      withApp,
    }) => {
      const viewport = { width: 390, height: 844 };
      await withEditor(withApp, { colorScheme, viewport }, 'add', async (app) => {
        // Gives the form a second colour row, which is why Color 2 is among the fields expected
        // below.
        await app.page.getByRole('button', { name: 'Add Color' }).click();
        const sizes = await app.page
          .locator('[role=button], button, [role=combobox], input')
          .evaluateAll((all) =>
            all.map((e) => {
              const r = e.getBoundingClientRect();
              // An aria-label wins over the text, and a role over the tag: a plain input is listed
              // as "input", while an input with role combobox is listed as "combobox". The field
              // filter below accepts both kinds.
              const name = e.getAttribute('aria-label') ?? e.textContent ?? '';
              const kind = e.getAttribute('role') ?? e.tagName.toLowerCase();
              return { name, kind, width: r.width, height: r.height };
            }),
          );
        // Screens under the editor in the stack are hidden and lay out to nothing.
        const shown = sizes.filter((s) => s.width > 0 || s.height > 0);
        // One short side is enough to land here: 120 x 40 does, 48 x 48 does not. Comparing the
        // list with an empty one makes a failure print each offender's name and size.
        const small = shown.filter((s) => s.width < 48 || s.height < 48);
        expect(small).toEqual([]);
        const fields = shown.filter((s) => s.kind === 'combobox' || s.kind === 'input');
        // Name and height are compared as one string in document order, so a missing, added or
        // moved field fails too. The height must be exact: 56.5 would read "Type 56.5" and not
        // match.
        expect(fields.map((s) => `${s.name} ${s.height}`)).toEqual(
          ['Standard', 'Type', 'Voltage', 'Table size', 'Color 1', 'Color 2'].map(
            (name) => `${name} 56`,
          ),
        );
      });
    });

    test(`Save is filled in the primary colour, Cancel and Add Color tonal; labels read, ${colorScheme}`, async ({
      withApp,
    }) => {
      await withEditor(withApp, { colorScheme }, 'edit', async (app) => {
        // The keys are the buttons' exact names. The values are compared as strings with what
        // getComputedStyle reports, so themeColor has to give colours in that same notation.
        const fills: Record<string, string> = {
          Save: themeColor(colorScheme, 'primary'),
          Cancel: themeColor(colorScheme, 'secondaryContainer'),
          'Add Color': themeColor(colorScheme, 'secondaryContainer'),
        };
        for (const [name, fill] of Object.entries(fills)) {
          const button = app.page.getByRole('button', { name, exact: true });
          // The fill is drawn by the button or the surface around it.
          const drawn = await button.evaluate((e) => {
            // Climbs from the button to the first background that is not fully transparent, which
            // browsers report as rgba(0, 0, 0, 0). A transparent button inside a filled surface
            // thus gives the surface's colour.
            for (let n: Element | null = e; n !== null; n = n.parentElement) {
              const color = getComputedStyle(n).backgroundColor;
              if (color !== 'rgba(0, 0, 0, 0)') return color;
            }
            // Reached when nothing up to the root has a background; the empty string then fails
            // the comparison with the fill.
            return '';
          });
          expect(drawn, name).toBe(fill);
          const label = button.getByText(name, { exact: true });
          // The label is measured against the expected fill, which the check above has just shown
          // to be the drawn one. 4.5:1 is the WCAG AA minimum for text of normal size.
          const ratio = contrast(await computedStyle(label, 'color'), fill);
          assert.ok(ratio >= 4.5, `${name}: ${ratio.toFixed(2)}:1`);
        }
      });
    });

    test(`axe finds nothing serious in the editor, with a menu open and with the helper's error, ${colorScheme}`, async ({
      withApp,
    }) => {
      await withEditor(withApp, { colorScheme }, 'add', async (app) => {
        expect(await seriousAxeViolations(app.page)).toEqual([]);
        // Saving the untouched form brings up the errors. They stay while the menu is opened next,
        // so the last axe run sees both together.
        await app.page.getByRole('button', { name: 'Save', exact: true }).click();
        await app.page.getByText('Cannot be empty!').first().waitFor();
        expect(await seriousAxeViolations(app.page)).toEqual([]);
        await app.page.getByRole('combobox', { name: 'Color 1' }).click();
        await app.page.getByRole('listbox').waitFor();
        await app.page.waitForTimeout(400);
        expect(await seriousAxeViolations(app.page)).toEqual([]);
      });
    });
  }

  test('the helper under Table size gives way to its error message, and comes back once it is put right', async ({
    withApp,
  }) => {
    await withEditor(withApp, {}, 'add', async (app) => {
      const { page } = app;
      const helper = page.getByText('Number of breaker positions');
      await helper.waitFor();
      const size = page.getByRole('textbox', { name: 'Table size' });
      // Follows aria-describedby to the element it names, so the helper must be tied to the field
      // and not merely stand near it. Without the attribute the lookup finds nothing and the
      // result is undefined, which fails.
      expect(
        await size.evaluate(
          (e) => document.getElementById(e.getAttribute('aria-describedby') ?? '')?.textContent,
        ),
      ).toBe('Number of breaker positions');
      // With Type filled, a single error is left. The wait for it below relies on that, since a
      // locator matching two elements throws.
      await page.getByRole('textbox', { name: 'Type' }).fill('Wye');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('Cannot be empty!').waitFor();
      expect(await helper.count()).toBe(0);
      await size.fill('12');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await homeTitle(page).waitFor();
    });
  });

  // On the short window every menu is too tall to fit under a field; on the tall one the first
  // field has room and a low row has none. A row too low even for a sheet under it (the last
  // row) is scrolled up first: on the tall window its menu then fits below it.
  const placements = [
    {
      viewport: { width: 390, height: 844 },
      row: 'Standard',
      mode: 'add',
      shows: 'below',
      clear: true,
    },
    {
      viewport: { width: 390, height: 844 },
      row: 'Color 2',
      mode: 'edit',
      shows: 'sheet',
      clear: true,
    },
    {
      viewport: { width: 390, height: 844 },
      row: 'Color 4',
      mode: 'edit',
      shows: 'below',
      clear: false,
    },
    {
      viewport: { width: 390, height: 500 },
      row: 'Color 2',
      mode: 'edit',
      shows: 'sheet',
      clear: true,
    },
    {
      viewport: { width: 390, height: 500 },
      row: 'Color 4',
      mode: 'edit',
      shows: 'sheet',
      clear: false,
    },
  ] as const;
  // `shows` names the layout that must appear, and `clear` says whether the popup must also leave
  // the field uncovered. Row and window size together keep the five titles different.
  for (const { viewport, row, mode, shows, clear } of placements) {
    test(`the menu of ${row} opens below it or as a bottom sheet, never above it, ${viewport.width} x ${viewport.height}`, async ({
      withApp,
    }) => {
      await withEditor(withApp, { viewport }, mode, async (app) => {
        const { page } = app;
        const field = page.getByRole('combobox', { name: row });
        await field.scrollIntoViewIfNeeded();
        await field.click();
        await page.getByRole('listbox').waitFor();
        // The menu grows in; its place is measured once it has.
        await page.waitForTimeout(400);
        const list = await box(page, 'listbox');
        // Measured only now, because opening the menu may have scrolled the row; a box taken
        // before the click could be out of date.
        const own = await box(page, 'combobox', row);
        // Climbs from the listbox to the outermost box that still belongs to the popup, stopping
        // below a parent that fills the window or has no height. A list inside a 316 high surface
        // inside a 390 x 844 layer gives the surface.
        const popup = await page.getByRole('listbox').evaluate((e) => {
          let n: Element = e;
          while (n.parentElement !== null && n.parentElement.getBoundingClientRect().height > 0) {
            const r = n.parentElement.getBoundingClientRect();
            if (r.width >= window.innerWidth - 1 && r.height >= window.innerHeight - 1) break;
            n = n.parentElement;
          }
          const r = n.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
        });
        // Half a pixel of slack absorbs fractional layout: for a field ending at 300, a list
        // starting at 299.6 still counts as below.
        const below = list.top >= own.bottom - 0.5;
        // A sheet ends within a pixel of the window's bottom and starts at its left edge.
        const sheet = Math.abs(popup.bottom - viewport.height) < 1 && popup.left <= 0.5;
        assert.ok(below || sheet, `list ${JSON.stringify(list)}, field ${JSON.stringify(own)}`);
        // Whichever it is, it leaves the field in view above it.
        if (clear)
          assert.ok(popup.top >= own.bottom - 0.5, `popup ${popup.top}, field ${own.bottom}`);
        // A sheet can lie wholly under the field as well, and then both flags are true, so `below`
        // alone would not tell the two apart.
        if (shows === 'below') assert.ok(below && !sheet, 'a menu under the field');
        if (shows === 'sheet') assert.ok(sheet, 'a bottom sheet');
        // Every option can be picked: the last one is reached and taken.
        const last = page.getByRole('option', { name: row === 'Standard' ? /./ : 'Green' }).last();
        await last.scrollIntoViewIfNeeded();
        await last.click();
        await page.getByRole('listbox').waitFor({ state: 'detached' });
        // Standard takes whichever option is last, so there is no fixed text to expect; a colour
        // row must show the Green just picked.
        if (row !== 'Standard') expect(await field.innerText()).toMatch(/Green/);
      });
    });
  }

  // Zoomed to 200 %, a 390 x 844 phone is a window of 195 x 422.
  const windows = [
    { name: '390 x 844', viewport: { width: 390, height: 844 }, scrolls: false },
    { name: '390 x 499', viewport: { width: 390, height: 499 }, scrolls: true },
    {
      name: '390 x 844 at 200 %',
      viewport: { width: 195, height: 422 },
      deviceScaleFactor: 2,
      scrolls: true,
    },
  ];
  for (const { name, viewport, deviceScaleFactor, scrolls } of windows) {
    test(`the buttons ${scrolls ? 'scroll with the form' : 'hold the bottom edge'} and cover none of it, ${name}`, async ({
      withApp,
    }) => {
      await withEditor(withApp, { viewport, deviceScaleFactor }, 'edit', async (app) => {
        const { page } = app;
        const save = page.getByRole('button', { name: 'Save', exact: true });
        // Looks for an ancestor of Save that may scroll and also has more content than fits. The
        // overflow style alone is not enough: an area with 600 of content in 600 of height does
        // not move.
        const inScroller = await save.evaluate((e) => {
          for (let n = e.parentElement; n !== null; n = n.parentElement) {
            const overflow = getComputedStyle(n).overflowY;
            if ((overflow === 'auto' || overflow === 'scroll') && n.scrollHeight > n.clientHeight) {
              return true;
            }
          }
          return false;
        });
        expect(inScroller).toBe(scrolls);
        // Scrolled to its end, the form shows its last row, Add Color, Cancel and Save apart,
        // each whole and inside the window.
        await save.scrollIntoViewIfNeeded();
        await page.getByRole('button', { name: 'Add Color' }).scrollIntoViewIfNeeded();
        // All scrolling is done before these are measured, so the four boxes share one scroll
        // position and can be compared.
        const boxes = await Promise.all([
          box(page, 'combobox', 'Color 4'),
          box(page, 'button', 'Add Color'),
          box(page, 'button', 'Cancel'),
          box(page, 'button', 'Save'),
        ]);
        // Only the sides are checked here, since on a short window a row may lie past the top or
        // bottom edge.
        for (const b of boxes) {
          assert.ok(b.left >= 0 && b.right <= viewport.width + 0.5, JSON.stringify(b));
        }
        // The comparisons are strict, so boxes that merely touch do not overlap: one ending at 700
        // and the next starting at 700 pass.
        const overlap = (a: Box, b: Box) =>
          a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        // Starting at i + 1 takes each of the six pairs once and no box with itself.
        for (let i = 0; i < boxes.length; i++) {
          for (let j = i + 1; j < boxes.length; j++) {
            assert.ok(!overlap(boxes[i], boxes[j]), `${i} and ${j} overlap`);
          }
        }
        // Bringing Add Color into view may have moved Save out again, so Save is scrolled back and
        // its top and bottom are checked by themselves.
        if (scrolls) {
          await save.scrollIntoViewIfNeeded();
          const s = await box(page, 'button', 'Save');
          assert.ok(s.bottom <= viewport.height + 0.5 && s.top >= 0, JSON.stringify(s));
        }
        await app.screenshot(`editor-window-${viewport.width}x${viewport.height}`);
      });
    });
  }

  test('opens a stored circuit of 10,000 colours at once, building only the rows in view, and Save keeps them all', async ({
    withApp,
  }) => {
    const names = ['Black', 'Red', 'Blue', 'Brown', 'Orange', 'Yellow', 'Gray', 'Purple', 'Green'];
    // The nine names repeat: index 8 is Green, index 9 is Black again, and the last index, 9,999,
    // is Black too.
    const colors = Array.from({ length: 10_000 }, (_, i) => names[i % names.length]);
    await withApp({ circuitsFile: circuit(colors) }, async (app) => {
      const { page } = app;
      await homeTitle(page).waitFor();
      await page.getByRole('button', { name: /^Wye, / }).click();
      await page.getByRole('button', { name: 'Edit circuit' }).click();
      // The clock starts once the click is done. The wait may take 10 seconds, twice the limit, so
      // an opening of 7 seconds fails with its measured time and not with a bare timeout.
      const started = Date.now();
      await page
        .getByRole('combobox', { name: 'Color 2', exact: true })
        .waitFor({ timeout: 10_000 });
      const openMs = Date.now() - started;
      assert.ok(openMs < 5000, `${openMs} ms`);
      // Counts the comboboxes present in the page, in view or not, so it shows that the thousands
      // of other rows were never built.
      const built = await page.getByRole('combobox').count();
      assert.ok(built < 200, `${built} rows built`);
      // The changed voltage marks the new file: once the poll below reads it, the colours compared
      // after it come from this save and not from the file the test began with.
      await page.getByRole('textbox', { name: 'Voltage' }).fill('277/480V');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByLabel('1 Black, 2 Black').waitFor();
      // Reads the file afresh on each call, which the poll needs in order to see the change.
      const stored = async () =>
        JSON.parse(String(await app.readCircuitsFile())) as { voltage: string; colors: string[] }[];
      await expect.poll(async () => (await stored())[0].voltage).toBe('277/480V');
      expect((await stored())[0].colors).toEqual(colors);
    });
  });
});
