// Which panel a screen is about, readable at any width, and bars that hold at 200 % zoom and at
// 320: the table's heading, the cards' size and voltage, every screen's bar and scroll width at
// a zoomed and a small window, the tooltips of icon-only controls, and the screenshots that are
// looked at.
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { homeTitle } from './app_queries';
import { type OpenOptions } from './app_session';
import { expect, test, type AppSession } from './app_test';
import { directoryFile, stored, writeFiles } from './directory_fixtures';
import { wyePanels, type StoredCircuit } from './fixtures';

const LONG_TYPE = 'Three Phase Wye with a corner grounded service';
const LONG_PANEL_NAME = 'LP-1 East wing, second floor mechanical room';
const circuits: StoredCircuit[] = [
  ...wyePanels,
  {
    id: 'long',
    type: LONG_TYPE,
    voltage: '277/480V',
    colors: ['Brown', 'Orange', 'Yellow'],
    panelSize: 20000,
  },
  {
    id: 'many',
    type: 'Eight colour panel',
    voltage: '600V',
    colors: ['Black', 'Red', 'Blue', 'Brown', 'Orange', 'Yellow', 'Gray', 'Purple'],
    panelSize: 1234,
  },
];
const file = JSON.stringify(circuits);
// The long circuit's directory, named longer than any bar holds.
const directory = directoryFile('long', [stored({ at: 1, label: 'Kitchen counter', amps: 20 })], {
  name: LONG_PANEL_NAME,
  location: 'Garage',
  fedFrom: 'MDP',
  mainBreakerAmps: 200,
});
const wyeCard = (voltage: string) =>
  new RegExp(`^Three Phase Wye, ${voltage.replace('/', '\\/')},`);

type Rect = { left: number; right: number; top: number; bottom: number };

/** Opens `screen` in `app`, opened at no address, its files written first. */
async function openScreen(app: AppSession, screen: (typeof screens)[number]) {
  if (screen.files !== undefined) await writeFiles(app, screen.files);
  await app.page.goto(app.origin + screen.path);
  await screen.ready(app.page);
}

/** Every element whose own text is `text` exactly: in the bar or not, cut, its lines. */
function textsOf(page: Page, text: string) {
  return page.evaluate((wanted) => {
    const all = Array.from(document.querySelectorAll('*')).filter(
      (e) =>
        Array.from(e.childNodes).some((n) => n.nodeType === 3) &&
        e.textContent === wanted &&
        e.clientWidth > 0,
    );
    return all.map((e) => ({
      inBar: e.closest('[role=toolbar]') !== null,
      cut: e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1,
      lines: Math.round(
        e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight),
      ),
      right: e.getBoundingClientRect().right,
      top: e.getBoundingClientRect().top,
    }));
  }, text);
}

/** Each screen by its address, and what shows it is up. */
const screens: {
  name: string;
  path: string;
  ready: (page: Page) => Promise<unknown>;
  /** Files of the app's storage besides the circuits file. */
  files?: Record<string, string>;
}[] = [
  { name: 'home', path: '/', ready: (page) => homeTitle(page).waitFor() },
  {
    name: 'table',
    path: '/circuits/long',
    ready: (page) => page.getByLabel('1 Brown, 2 Brown').waitFor(),
  },
  {
    name: 'directory',
    path: '/circuits/long/directory',
    ready: (page) => page.getByRole('region', { name: 'Panel directory' }).waitFor(),
    files: { 'directory.json': directory },
  },
  {
    name: 'editor',
    path: '/circuits/long/edit',
    ready: (page) => page.getByRole('button', { name: 'Save' }).waitFor(),
  },
  {
    name: 'new circuit',
    path: '/circuits/new',
    ready: (page) => page.getByRole('button', { name: 'Save' }).waitFor(),
  },
  {
    name: 'about',
    path: '/about',
    ready: (page) => page.getByText(/^We hope you are enjoying/).waitFor(),
  },
];

// The bar's controls and its logo, and how wide the page scrolls.
const barScript = `(() => {
  const box = (e) => { const r = e.getBoundingClientRect(); return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }; };
  const bar = document.querySelector('[role=toolbar]');
  const buttons = bar === null ? [] : [...bar.querySelectorAll('[role=button]')]
    .map((b) => ({ name: b.getAttribute('aria-label'), box: box(b) }));
  const logo = bar === null ? null : [...bar.querySelectorAll('svg')].map((s) => s.closest('[role=button]') === null ? box(s) : null).find((b) => b !== null) ?? null;
  return {
    buttons, logo,
    scrollWidth: Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
    width: innerWidth,
  };
})()`;

type Bar = {
  buttons: { name: string; box: Rect }[];
  logo: Rect | null;
  scrollWidth: number;
  width: number;
};

const overlaps = (a: Rect, b: Rect) =>
  a.left < b.right - 0.5 &&
  b.left < a.right - 0.5 &&
  a.top < b.bottom - 0.5 &&
  b.top < a.bottom - 0.5;

test.describe('which panel, at any width, and bars that hold', () => {
  test("the table's heading holds the whole type and voltage at 360, which the bar cuts short", async ({
    openApp,
  }) => {
    const app = await openApp({
      circuitsFile: file,
      viewport: { width: 360, height: 740 },
      path: '/circuits/long',
    });
    await app.page.getByLabel('1 Brown, 2 Brown').waitFor();
    const texts = await textsOf(app.page, LONG_TYPE);
    const bar = texts.find((t) => t.inBar);
    const heading = texts.find((t) => !t.inBar);
    assert.ok(bar?.cut, `the bar shows the whole type: nothing to prove here`);
    assert.ok(heading !== undefined, 'no heading with the type');
    expect(heading.cut).toBe(false);
    assert.ok(heading.lines >= 1 && heading.lines <= 2, `${heading.lines} lines`);
    assert.ok(heading.right <= 360);
    await app.page.getByText('277/480V · 20,000 positions', { exact: true }).waitFor();
  });

  for (const width of [360, 390]) {
    test(`keeps every row of a 20,000-position table one line high at ${width}, so a far jump lands on its row`, async ({
      openApp,
    }) => {
      const app = await openApp({
        circuitsFile: file,
        viewport: { width, height: 800 },
        path: '/circuits/long',
      });
      const table = app.page.getByRole('region', { name: 'Panel table' });
      await app.page.getByLabel('1 Brown, 2 Brown').waitFor();
      // "Orange" is the widest of the three names.
      const heights = await Promise.all(
        ['1 Brown, 2 Brown', '3 Orange, 4 Orange', '5 Yellow, 6 Yellow'].map(async (label) => {
          const box = await app.page.getByLabel(label, { exact: true }).boundingBox();
          return box?.height;
        }),
      );
      expect(new Set(heights).size, `row heights ${heights.join(', ')}`).toBe(1);

      await app.page.getByRole('button', { name: 'Go to position' }).last().click();
      await app.page.getByLabel('Position', { exact: true }).fill('9999');
      await app.page.keyboard.press('Enter');
      await expect(async () => {
        const box = await app.page.getByLabel(/^9999 /).boundingBox();
        const frame = await table.boundingBox();
        assert.ok(box !== null && frame !== null, 'the found row is drawn');
        assert.ok(box.y >= frame.y && box.y + box.height <= frame.y + frame.height, 'in view');
      }).toPass({ timeout: 8000 });
    });
  }

  test("the directory's heading holds the whole panel name, then the type, which the bar cuts short, at 360", async ({
    openApp,
  }) => {
    const app = await openApp({
      circuitsFile: file,
      viewport: { width: 360, height: 740 },
      path: null,
    });
    await openScreen(app, screens[2]);
    const [name] = await textsOf(app.page, LONG_PANEL_NAME).then((all) =>
      all.filter((t) => !t.inBar),
    );
    const [bar] = await textsOf(app.page, LONG_PANEL_NAME).then((all) =>
      all.filter((t) => t.inBar),
    );
    const [type] = await textsOf(app.page, LONG_TYPE).then((all) => all.filter((t) => !t.inBar));
    assert.ok(bar?.cut, 'the bar shows the whole name: nothing to prove here');
    for (const [what, text] of [
      ['name', name],
      ['type', type],
    ] as const) {
      assert.ok(text !== undefined, `no ${what} over the rows`);
      expect(text.cut, `the ${what} is cut`).toBe(false);
      assert.ok(text.right <= 360, `the ${what} ends at ${text.right}`);
      expect(text.inBar).toBe(false);
    }
    // The name on the panel door first, in the folded heading with the type; the voltage and
    // size on the line under them.
    assert.ok(name.top <= type.top, 'the name under the type');
    const rows = app.page.getByRole('region', { name: 'Panel directory' });
    await expect(
      rows.getByRole('heading', { name: `${LONG_PANEL_NAME} · ${LONG_TYPE}` }),
    ).toBeVisible();
    const line = rows.getByText(/^277\/480V · 20,000 positions/);
    assert.ok((await line.boundingBox())!.y > type.top);
  });

  test('cards show the size with digits grouped, and the voltage as strong as the type', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: file, viewport: { width: 390, height: 844 } });
    await homeTitle(app.page).waitFor();
    for (const [card, size] of [
      [wyeCard('120/208V'), '42 positions'],
      [wyeCard('277/480V'), '42 positions'],
      [/^Eight colour panel/, '1,234 positions'],
    ] as const) {
      await app.page.getByRole('button', { name: card }).getByText(size, { exact: true }).waitFor();
    }
    // The cards' names stay as they were: type, voltage and colours.
    await app.page
      .getByRole('button', {
        name: 'Three Phase Wye, 120/208V, Colors: Black, Red, Blue',
        exact: true,
      })
      .waitFor();
    const look = (text: string) =>
      app.page
        .getByRole('button', { name: wyeCard('277/480V') })
        .getByText(text, { exact: true })
        .evaluate((e) => {
          const style = getComputedStyle(e);
          return [style.fontSize, style.fontWeight];
        });
    expect(await look('277/480V')).toEqual(await look('Three Phase Wye'));
    // Past four colours the dots lie under the texts, not beside them.
    const many = app.page.getByRole('button', { name: /^Eight colour panel/ });
    const dots = (await many.getByRole('img').boundingBox())!;
    const size = (await many.getByText('1,234 positions').boundingBox())!;
    assert.ok(
      dots.y >= size.y + size.height,
      `dots at ${dots.y}, size ends ${size.y + size.height}`,
    );
    const few = app.page.getByRole('button', { name: wyeCard('120/208V') });
    const fewDots = (await few.getByRole('img').boundingBox())!;
    const type = (await few.getByText('Three Phase Wye').boundingBox())!;
    assert.ok(fewDots.x >= type.x + type.width, 'three dots beside the texts');
  });

  // Zoomed to 200 %, a 390 phone is a window of 195; the least phone is 320.
  const windows: { name: string; options: OpenOptions }[] = [
    {
      name: 'zoomed to 200 %',
      options: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
    },
    { name: 'at 320', options: { viewport: { width: 320, height: 640 } } },
  ];
  for (const { name, options } of windows) {
    test(`no screen scrolls sideways and every bar control is in view and clear of the logo, ${name}`, async ({
      withApp,
    }) => {
      for (const screen of screens) {
        await withApp({ circuitsFile: file, ...options, path: null }, async (app) => {
          await openScreen(app, screen);
          const bar = (await app.page.evaluate(barScript)) as Bar;
          const where = `${screen.name} ${name}`;
          assert.ok(bar.scrollWidth <= bar.width, `${where}: page ${bar.scrollWidth} wide`);
          assert.ok(bar.buttons.length > 0, `${where}: no bar controls`);
          for (const { name: control, box } of bar.buttons) {
            assert.ok(
              box.left >= 0 && box.right <= bar.width + 0.5,
              `${where}: ${control} at ${box.left}-${box.right}`,
            );
            if (bar.logo !== null)
              assert.ok(!overlaps(box, bar.logo), `${where}: the logo covers ${control}`);
          }
          for (const [i, a] of bar.buttons.entries()) {
            for (const b of bar.buttons.slice(i + 1)) {
              assert.ok(!overlaps(a.box, b.box), `${where}: ${a.name} and ${b.name} overlap`);
            }
          }
          if (screen.name === 'directory') {
            // The heading wraps its long texts inside the window, none cut.
            for (const text of [LONG_PANEL_NAME, LONG_TYPE]) {
              const shown = (await textsOf(app.page, text)).filter((t) => !t.inBar);
              assert.ok(shown.length === 1, `${where}: ${text} shown ${shown.length} times`);
              assert.ok(!shown[0].cut && shown[0].right <= bar.width + 0.5, `${where}: ${text}`);
            }
          }
          // Where the bar has actions beyond back, those it could not hold are in its menu.
          const names = bar.buttons.map((b) => b.name);
          if (['home', 'table', 'directory'].includes(screen.name)) {
            assert.ok(
              names.includes('More options') || screen.name === 'directory',
              `${where}: ${names.join(', ')}`,
            );
          }
        });
      }
    });
  }

  test('zoomed to 200 %, the table keeps edit, delete and the rest in "More options", and home its whole name', async ({
    withApp,
  }) => {
    const zoomed = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };
    await withApp({ circuitsFile: file, ...zoomed, path: '/circuits/a' }, async (app) => {
      await app.page.getByLabel('1 Black, 2 Black').waitFor();
      await app.page.getByRole('toolbar').getByRole('button', { name: 'More options' }).click();
      const items = await app.page
        .getByRole('menuitem')
        .evaluateAll((all) => all.map((e) => e.getAttribute('aria-label')));
      expect(items).toEqual([
        'Edit circuit',
        'Delete circuit',
        'Print colour legend',
        'Directory',
        'Share',
      ]);
      await app.screenshot('field-screens-table-menu-195x422-zoom200');
    });
    await withApp({ circuitsFile: file, ...zoomed }, async (app) => {
      const title = homeTitle(app.page);
      await title.waitFor();
      const cut = await title.evaluate((e) => e.scrollWidth > e.clientWidth + 1);
      expect(cut, 'the app name is cut').toBe(false);
      // "Add Circuit" shows its icon alone here, and keeps its name.
      const add = app.page.getByRole('button', { name: 'Add Circuit', exact: true });
      const box = (await add.boundingBox())!;
      assert.ok(box.width <= 57, `add ${box.width} wide`);
      expect(await add.getByText('Add Circuit').count()).toBe(0);
      await app.screenshot('field-screens-home-195x422-zoom200');
    });
  });

  test('an icon-only control shows its name on hover and on keyboard focus, inside the window', async ({
    withApp,
  }) => {
    await withApp({ circuitsFile: file, viewport: { width: 1440, height: 900 } }, async (app) => {
      const page = app.page;
      await homeTitle(page).waitFor();
      const tooltip = page.getByRole('tooltip');
      const about = page.getByRole('toolbar').getByRole('button', { name: 'About' });
      await about.hover();
      await expect.poll(() => tooltip.textContent()).toBe('About');
      const tip = (await tooltip.boundingBox())!;
      const button = (await about.boundingBox())!;
      assert.ok(tip.y >= button.y + button.height, 'the tooltip covers the control');
      assert.ok(tip.x >= 0 && tip.x + tip.width <= 1440);
      await app.screenshot('field-screens-tooltip-hover-1440x900');
      await page.mouse.move(700, 600);
      await expect.poll(() => tooltip.count()).toBe(0);
      // From the keyboard: Tab to the first bar control.
      await page.locator('body').click({ position: { x: 700, y: 880 } });
      await expect(async () => {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() =>
          document.activeElement?.getAttribute('aria-label'),
        );
        expect(focused).toBe('Find a breaker');
      }).toPass({ timeout: 10000 });
      await expect.poll(() => tooltip.textContent()).toBe('Find a breaker');
      await page.keyboard.press('Tab');
      await expect.poll(() => tooltip.textContent()).toBe('About');
      await page.keyboard.press('Shift+Tab');
      await expect.poll(() => tooltip.textContent()).toBe('Find a breaker');
    });
    // Near the window's right edge the tooltip stays inside it; a tap shows none.
    await withApp(
      { circuitsFile: file, viewport: { width: 320, height: 640 }, path: '/circuits/a' },
      async (app) => {
        const page = app.page;
        await page.getByLabel('1 Black, 2 Black').waitFor();
        const more = page.getByRole('toolbar').getByRole('button', { name: 'More options' });
        await more.hover();
        const tooltip = page.getByRole('tooltip');
        await expect.poll(() => tooltip.textContent()).toBe('More options');
        const tip = (await tooltip.boundingBox())!;
        assert.ok(
          tip.x >= 0 && tip.x + tip.width <= 320,
          `tooltip at ${tip.x}-${tip.x + tip.width}`,
        );
        await page.mouse.move(160, 400);
        await expect.poll(() => tooltip.count()).toBe(0);
        // A click focuses the control too, but not as the keyboard does: once the pointer has
        // gone, no tooltip is left over the menu it opened.
        await more.click();
        await page.getByRole('menuitem', { name: 'Share' }).waitFor();
        await page.mouse.move(160, 600);
        await page.waitForTimeout(300);
        expect(await tooltip.count()).toBe(0);
      },
    );
    // A dialog makes the page behind it inert: the pointer's leave never comes to the control
    // that opened it, so the press itself is what puts its tooltip away.
    await withApp(
      { circuitsFile: file, viewport: { width: 390, height: 844 }, path: '/circuits/a' },
      async (app) => {
        const page = app.page;
        await page.getByLabel('1 Black, 2 Black').waitFor();
        const remove = page.getByRole('button', { name: 'Delete circuit' });
        await remove.hover();
        const tooltip = page.getByRole('tooltip');
        await expect.poll(() => tooltip.textContent()).toBe('Delete circuit');
        await remove.click();
        await page.getByText('Are you sure you want to delete this circuit?').waitFor();
        await page.waitForTimeout(300);
        expect(await tooltip.count()).toBe(0);
      },
    );
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1440, height: 900 },
    ]) {
      test(`screenshots of home, the table and the directory, ${colorScheme}, ${viewport.width}`, async ({
        withApp,
      }) => {
        for (const screen of screens.slice(0, 3)) {
          await withApp({ circuitsFile: file, viewport, colorScheme, path: null }, async (app) => {
            await openScreen(app, screen);
            const bar = (await app.page.evaluate(barScript)) as Bar;
            assert.ok(bar.scrollWidth <= bar.width);
            await app.screenshot(
              `field-screens-${screen.name}-${colorScheme}-${viewport.width}x${viewport.height}`,
            );
          });
        }
      });
    }
  }
});
