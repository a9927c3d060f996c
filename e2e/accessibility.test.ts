import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import {
  contrast,
  homeTitle,
  themeColor,
  type Scheme,
  appBarColor,
  computedStyle,
  seriousAxeViolations,
} from './app_queries';
import { expect, test, type AppSession, type WithApp } from './app_test';

const primary = (scheme: Scheme) => themeColor(scheme, 'primary');

/**
 * Two circuits are enough for every screen: a list, a table long enough to scroll, something to
 * edit and delete.
 */
const file =
  '[{"id":"a","type":"Shop Subpanel","voltage":"120/240V","colors":["Black","Red"],"panelSize":42},' +
  '{"id":"b","type":"Rooftop Units","voltage":"277/480V","colors":["Brown","Orange","Yellow"],"panelSize":12}]';
const cards = [
  'Shop Subpanel, 120/240V, Colors: Black, Red',
  'Rooftop Units, 277/480V, Colors: Brown, Orange, Yellow',
];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const firstRow = (page: Page) => page.getByLabel('1 Black, 2 Black');
const dialogTitle = (page: Page) => page.getByText('Confirm Deletion');

async function openTable(page: Page) {
  await button(page, cards[0]).click();
  await firstRow(page).waitFor();
}

/** The product of the opacities of the element and its ancestors: 0 is unseen, 1 is solid. */
const opacity = (locator: Locator) =>
  locator.evaluate((element) => {
    let product = 1;
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      product *= Number(getComputedStyle(node).opacity);
    }
    return product;
  });

/** Waits until the colour menu has grown in: its colours are the ones it ends with. */
async function menuShown(page: Page) {
  const list = page.getByRole('listbox');
  await list.waitFor();
  await expect.poll(() => opacity(list)).toBe(1);
}

/** Save on an editor with an empty "Type": its message shows. */
async function failSave(page: Page) {
  await button(page, 'Save').click();
  await page.getByText('Cannot be empty!').first().waitFor();
}

/** From the home screen to each screen, in the state in which it is checked. */
const screens: [name: string, reach: (page: Page) => Promise<void>][] = [
  ['home', async () => {}],
  ['panel table', openTable],
  [
    'deletion dialog',
    async (page) => {
      await openTable(page);
      await button(page, 'Delete circuit').click();
      await dialogTitle(page).waitFor();
    },
  ],
  [
    'editor in add mode, with validation messages',
    async (page) => {
      await button(page, 'Add Circuit').click();
      await failSave(page);
    },
  ],
  [
    'editor in edit mode, with a validation message',
    async (page) => {
      await openTable(page);
      await button(page, 'Edit circuit').click();
      await page.getByRole('textbox', { name: 'Type' }).fill('');
      await failSave(page);
    },
  ],
  [
    'open colour menu',
    async (page) => {
      await button(page, 'Add Circuit').click();
      await page.getByRole('combobox', { name: 'Color 1' }).click();
      await menuShown(page);
    },
  ],
  [
    'About',
    async (page) => {
      await button(page, 'About').click();
      await page.getByRole('link').waitFor();
    },
  ],
  [
    'More options menu',
    async (page) => {
      await button(page, 'More options').click();
      await page.getByRole('menuitem', { name: 'Import circuits' }).waitFor();
    },
  ],
];

/** The focused element as assistive technology names it, e.g. `button "About"`. */
async function focused(page: Page): Promise<string> {
  const isBody = await page.evaluate(
    () => document.activeElement === null || document.activeElement === document.body,
  );
  if (isBody) return '(nothing)';
  // The first line of the snapshot: `- button "About"`, YAML-quoted as a whole when the name
  // holds ": ", with a value after the name for a field (`- combobox "Color 1": Black`).
  let snapshot: string;
  try {
    snapshot = await page.locator(':focus').ariaSnapshot({ timeout: 2000 });
  } catch {
    // The focused element left the page between the two looks: the list preview, drawn before
    // the app starts, is taken away once the app's own list is up. The next Tab goes on from
    // the page's start, as it does for a person.
    return '(nothing)';
  }
  let line = snapshot.split('\n')[0].replace(/^- /, '');
  if (line.startsWith("'")) line = line.slice(1, line.lastIndexOf("'")).replace(/''/g, "'");
  const named = /^(\w+) "((?:[^"\\]|\\.)*)"/.exec(line);
  return named === null ? line : `${named[1]} "${named[2]}"`;
}

/**
 * Presses Tab until `order[0]` has the focus, then once for each further entry: each must
 * take the focus in turn. Tab from wherever the focus is, as a person carries on.
 */
async function assertTabOrder(page: Page, order: string[]) {
  await tabTo(page, order[0]);
  const walked = [order[0]];
  for (let i = 1; i < order.length; i++) {
    await page.keyboard.press('Tab');
    walked.push(await focused(page));
  }
  expect(walked).toEqual(order);
}

/** Whether the whole of what `locator` finds lies within the viewport. */
async function inView(page: Page, locator: Locator): Promise<boolean> {
  // A long list draws only the rows near its view: one not drawn is not in view.
  if ((await locator.count()) === 0) return false;
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  return box !== null && viewport !== null && box.y >= 0 && box.y + box.height <= viewport.height;
}

/** Presses Tab until the control `name` (as `focused` gives it) has the focus. */
async function tabTo(page: Page, name: string) {
  const seen: string[] = [];
  for (let i = 0; i < 30 && seen.at(-1) !== name; i++) {
    await page.keyboard.press('Tab');
    seen.push(await focused(page));
  }
  expect(seen.at(-1), `Tab never reached ${name}; it went ${seen.join(', ')}`).toBe(name);
}

/** Tabs to the control `name` and presses `key` on it. */
async function press(page: Page, name: string, key: 'Enter' | ' ') {
  await tabTo(page, name);
  await page.keyboard.press(key);
}

test.describe('accessibility in the browser', () => {
  /** The app on the two circuits' home screen. */
  const withHome = (
    withApp: WithApp,
    colorScheme: Scheme,
    fn: (app: AppSession) => Promise<void>,
  ) =>
    withApp({ circuitsFile: file, colorScheme }, async (app) => {
      await homeTitle(app.page).waitFor();
      await fn(app);
    });

  for (const colorScheme of ['light', 'dark'] as const) {
    for (const [name, reach] of screens) {
      test(`${name}, ${colorScheme} mode: axe finds nothing serious or critical`, async ({
        withApp,
      }) => {
        await withHome(withApp, colorScheme, async (app) => {
          // The loaded theme fades in over 200 ms; check the colours it ends with.
          await expect.poll(() => appBarColor(app.page)).toBe(primary(colorScheme));
          await reach(app.page);
          expect(await seriousAxeViolations(app.page)).toEqual([]);
        });
      });
    }
  }

  test.describe('with the keyboard alone', () => {
    test('home: About, More options, each card in list order, then "Add Circuit"; Enter opens a card, Space goes back', async ({
      withApp,
    }) => {
      await withHome(withApp, 'light', async (app) => {
        const { page } = app;
        await assertTabOrder(page, [
          'button "About"',
          'button "More options"',
          ...cards.map((card) => `button "${card}"`),
          'button "Add Circuit"',
        ]);
        // The menu takes the focus on its first item, and Escape gives it back to its button.
        await press(page, 'button "More options"', 'Enter');
        await expect.poll(() => focused(page)).toBe('menuitem "Export circuits"');
        await page.keyboard.press('Escape');
        await expect.poll(() => focused(page)).toBe('button "More options"');
        await press(page, `button "${cards[0]}"`, 'Enter');
        await firstRow(page).waitFor();
        await press(page, 'button "Back"', ' ');
        await homeTitle(page).waitFor();
        await expect.poll(() => button(page, 'Back').count()).toBe(0);
      });
    });

    test('panel table: Back, Edit, Delete, Directory, More options (a phone-wide bar), then the table, which scrolls; the dialog holds the focus, Escape closes it, Enter deletes', async ({
      withApp,
    }) => {
      await withHome(withApp, 'light', async (app) => {
        const { page } = app;
        await press(page, `button "${cards[0]}"`, ' ');
        await firstRow(page).waitFor();
        await assertTabOrder(page, [
          'button "Back"',
          'button "Edit circuit"',
          'button "Delete circuit"',
          'button "Directory"',
          'button "More options"',
          'region "Panel table"',
        ]);
        // The rows below the fold scroll into view from the keyboard.
        const lastRow = page.getByLabel('41 Black, 42 Black');
        expect(await inView(page, lastRow)).toBe(false);
        await page.keyboard.press('End');
        await expect.poll(() => inView(page, lastRow)).toBe(true);

        await press(page, 'button "Delete circuit"', 'Enter');
        await dialogTitle(page).waitFor();
        // Tab goes round the dialog's two actions and never reaches the screen behind it.
        await assertTabOrder(page, [
          'button "Cancel"',
          'button "Delete"',
          'button "Cancel"',
          'button "Delete"',
        ]);
        await page.keyboard.press('Escape');
        await dialogTitle(page).waitFor({ state: 'detached' });
        // The table as it was left, scrolled to its end.
        await lastRow.waitFor();
        // The focus goes back to the control that opened the dialog.
        await expect.poll(() => focused(page)).toBe('button "Delete circuit"');

        await press(page, 'button "Delete circuit"', ' ');
        await dialogTitle(page).waitFor();
        await press(page, 'button "Delete"', 'Enter');
        await homeTitle(page).waitFor();
        await expect
          .poll(() =>
            page
              .getByRole('button', { name: /, Colors: / })
              .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label'))),
          )
          .toEqual([cards[1]]);
      });
    });

    test('editor: every field and control in reading order; Space adds a row, Enter saves', async ({
      withApp,
    }) => {
      await withHome(withApp, 'light', async (app) => {
        const { page } = app;
        await press(page, 'button "Add Circuit"', 'Enter');
        await page.getByRole('textbox', { name: 'Type' }).waitFor();
        await assertTabOrder(page, [
          'button "Back"',
          'combobox "Standard"',
          'textbox "Type"',
          'textbox "Voltage"',
          'textbox "Table size"',
          'combobox "Color 1"',
          'button "Add Color"',
          'button "Cancel"',
          'button "Save"',
        ]);

        await page.keyboard.press('Enter');
        await page.getByText('Cannot be empty!').first().waitFor();

        await tabTo(page, 'textbox "Type"');
        await page.keyboard.type('Garage');
        await tabTo(page, 'textbox "Table size"');
        await page.keyboard.type('4');
        await press(page, 'button "Add Color"', ' ');
        await page.getByRole('combobox', { name: 'Color 2' }).waitFor();
        await assertTabOrder(page, [
          'combobox "Color 1"',
          'combobox "Color 2"',
          'button "Remove Color 2"',
          'button "Add Color"',
        ]);
        await press(page, 'button "Save"', 'Enter');
        await homeTitle(page).waitFor();
        await button(page, 'Garage, Colors: Black, Black').waitFor();
      });
    });

    test('About: Back, then the support address as a link, which Enter opens; Enter on Back returns home', async ({
      withApp,
    }) => {
      await withHome(withApp, 'light', async (app) => {
        const { page } = app;
        await press(page, 'button "About"', 'Enter');
        await page.getByRole('link').waitFor();
        const address = await page.getByRole('link').innerText();
        // The launcher hands the link to window.open; keep a record instead of leaving the page.
        await page.evaluate(() => {
          const opened: unknown[] = [];
          Object.assign(window, { opened });
          window.open = (url?: string | URL) => {
            opened.push(String(url));
            return null;
          };
        });
        await assertTabOrder(page, ['button "Back"', `link "${address}"`]);
        await page.keyboard.press('Enter');
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { opened: unknown[] }).opened))
          .toEqual([`mailto:${address}`]);
        await press(page, 'button "Back"', 'Enter');
        await homeTitle(page).waitFor();
      });
    });

    test('colour menu: Space, Enter and the down arrow open it, Escape closes it unchanged, Tab and Enter pick', async ({
      withApp,
    }) => {
      await withHome(withApp, 'light', async (app) => {
        const { page } = app;
        const dropdown = page.getByRole('combobox', { name: 'Color 1' });
        await press(page, 'button "Add Circuit"', 'Enter');
        // The editor is loaded when first opened; a Tab before it is up finds nothing to focus.
        await page.getByRole('textbox', { name: 'Type' }).waitFor();
        await tabTo(page, 'textbox "Type"');
        await page.keyboard.type('Porch');
        await tabTo(page, 'textbox "Table size"');
        await page.keyboard.type('2');
        for (const key of [' ', 'Enter', 'ArrowDown']) {
          await tabTo(page, 'combobox "Color 1"');
          await page.keyboard.press(key);
          await menuShown(page);
          await page.keyboard.press('Escape');
          await page.getByRole('listbox').waitFor({ state: 'detached' });
          await expect.poll(() => focused(page)).toBe('combobox "Color 1"');
          expect((await dropdown.innerText()).replace(/[^A-Za-z]/g, ''), key).toBe('Black');
        }

        await page.keyboard.press('Enter');
        await menuShown(page);
        await expect.poll(() => focused(page)).toBe('option "Black"');
        await assertTabOrder(page, ['option "Black"', 'option "Red"']);
        await page.keyboard.press('Enter');
        await page.getByRole('listbox').waitFor({ state: 'detached' });
        await expect.poll(() => focused(page)).toBe('combobox "Color 1"');
        await press(page, 'button "Save"', 'Enter');
        await button(page, 'Porch, Colors: Red').waitFor();
      });
    });

    test('a panel of 5,000 rows is one tab stop: no row takes the focus, and Tab moves past it', async ({
      withApp,
    }) => {
      const big =
        '[{"id":"z","type":"Big","voltage":"","colors":["Black","Red","Blue"],"panelSize":10000}]';
      await withApp({ circuitsFile: big }, async (app) => {
        const { page } = app;
        await press(page, 'button "Big, Colors: Black, Red, Blue"', 'Enter');
        await firstRow(page).waitFor();
        await assertTabOrder(page, [
          'button "Back"',
          'button "Edit circuit"',
          'button "Delete circuit"',
          'button "Directory"',
          'button "More options"',
          'region "Panel table"',
        ]);
        const table = page.getByRole('region', { name: 'Panel table' });
        expect(
          await table.locator('button, a[href], input, [tabindex]:not([tabindex="-1"])').count(),
        ).toBe(0);
        await page.keyboard.press('Tab');
        expect(
          await table.evaluate((element) => element.contains(document.activeElement)),
          `the focus stayed in the table: ${await focused(page)}`,
        ).toBe(false);
      });
    });
  });

  // Axe leaves text over a field's outline undecided ("partially obscured"), so it passes these
  // labels by; they are measured here against the screen's background instead.
  test.describe('contrast of the accent labels', () => {
    const labels: [name: string, text: string, reach: (page: Page) => Promise<void>][] = [
      [
        'a focused text field',
        'Type',
        async (page) => {
          await page.getByRole('textbox', { name: 'Type' }).focus();
        },
      ],
      [
        'an open colour menu',
        'Color 1',
        async (page) => {
          await page.getByRole('combobox', { name: 'Color 1' }).click();
          await menuShown(page);
        },
      ],
    ];
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const [name, text, reach] of labels) {
        test(`the label of ${name} reads at 4.5:1 at least, ${colorScheme} mode`, async ({
          withApp,
        }) => {
          await withHome(withApp, colorScheme, async (app) => {
            const { page } = app;
            await expect.poll(() => appBarColor(page)).toBe(primary(colorScheme));
            await button(page, 'Add Circuit').click();
            await reach(page);
            // Longer than the label's move and fade on focus; sampling earlier could still see
            // the resting label, which passes, and miss the focused one.
            await page.waitForTimeout(400);
            const background = themeColor(colorScheme, 'background');
            const shown: { color: string; opacity: number }[] = [];
            for (const copy of await page.getByText(text, { exact: true }).all()) {
              if (!(await copy.isVisible())) continue;
              const seen = await opacity(copy);
              if (seen > 0)
                shown.push({ color: await computedStyle(copy, 'color'), opacity: seen });
            }
            assert.ok(
              shown.some((copy) => copy.opacity === 1),
              `no solid "${text}" label`,
            );
            for (const { color } of shown) {
              const ratio = contrast(color, background);
              assert.ok(ratio >= 4.5, `"${text}" in ${color} at ${ratio.toFixed(2)}:1`);
            }
          });
        });
      }
    }
  });
});
