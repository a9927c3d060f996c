import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { circuitTablePath } from '../src/models/circuit_address';
import { circuitCardLabel } from '../src/texts/circuit_card_label';

import { cardNames, homeTitle } from './app_queries';
import { distDir, projectRoot, startServer, type StaticServer } from './app_session';
import { expect, test, type AppSession, type WithApp, type WithAppOptions } from './app_test';
import { directoryFile, writeFiles } from './directory_fixtures';

const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/;
const PREVIEW = '#list-preview';

// More colours than two lines of dots hold across a card of the widest list.
const deltaColors = Array.from({ length: 48 }, (_, i) => ['Black', 'Orange', 'Blue'][i % 3]);
const file =
  '[{"id":"wye","type":"Shop wye","voltage":"120/208V","colors":["Black","Red","Blue"],"panelSize":6},' +
  '{"id":"odd id/1","type":"<img src=x onerror=alert(1)>","voltage":"480V","colors":[],"panelSize":2},' +
  `{"id":"delta","type":"Barn delta","voltage":"120/240V","colors":${JSON.stringify(deltaColors)},"panelSize":4}]`;
// The packaged list a first start writes, as its cards read.
const seedCards = (
  JSON.parse(readFileSync(nodePath.join(projectRoot, 'assets/circuits.json'), 'utf8')) as {
    type: string;
    voltage: string;
    colors: string[];
  }[]
).map(circuitCardLabel);
const cards = [
  'Shop wye, 120/208V, Colors: Black, Red, Blue',
  '<img src=x onerror=alert(1)>, 480V',
  `Barn delta, 120/240V, Colors: ${deltaColors.join(', ')}`,
];

type HeldApp = AppSession & {
  /** Resolves once the page has asked for the app's script: the preview has done its part. */
  asked: Promise<void>;
  /** Lets the app's script load. */
  release(): void;
};

/**
 * Runs `fn` on the app opened at `path` with its script held back: the preview stays as drawn.
 * `directory`: the directory file to find beside the list.
 */
function withHeldApp(
  withApp: WithApp,
  options: WithAppOptions & { directory?: string },
  fn: (app: HeldApp) => Promise<void>,
): Promise<void> {
  return withApp({ ...options, path: null }, async (app) => {
    if (options.directory !== undefined) {
      await writeFiles(app, { 'directory.json': options.directory });
    }
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = () => {};
    const askedFor = new Promise<void>((resolve) => (asked = resolve));
    await app.context.route(APP_SCRIPT, async (route) => {
      asked();
      await released;
      await route.continue();
    });
    // Not until "load": the page's load waits for the held script.
    await app.page.goto(`${app.origin}${options.path ?? '/'}`, { waitUntil: 'commit' });
    try {
      await fn({ ...app, asked: askedFor, release });
    } finally {
      release();
    }
  });
}

/** Counts the page's loads of a document in its main frame: each is a request for the page. */
function countPageLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads++;
  });
  return () => loads;
}

/** Each of the preview's links' `attribute`, in page order. */
const linkAttributes = (preview: Locator, attribute: 'aria-label' | 'href') =>
  preview
    .getByRole('link')
    .evaluateAll((all, name) => all.map((link) => link.getAttribute(name)), attribute);

/** The share of pixels that differ visibly between two screenshots of one size. */
async function differingShare(app: AppSession, a: Buffer, b: Buffer): Promise<number> {
  // A blank page, away from the app's content policy, which allows no pictures from data.
  const scratch = await app.context.newPage();
  try {
    return await compare(scratch, a, b);
  } finally {
    await scratch.close();
  }
}

function compare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // As text: a named function handed over would carry a helper the page lacks.
  return page.evaluate(`(async () => {
    const pixels = async (base64) => {
      const image = new Image();
      image.src = 'data:image/png;base64,' + base64;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      return context.getImageData(0, 0, image.width, image.height).data;
    };
    const [x, y] = await Promise.all([pixels(${JSON.stringify(a.toString('base64'))}), pixels(${JSON.stringify(b.toString('base64'))})]);
    let differing = 0;
    for (let i = 0; i < x.length; i += 4) {
      const distance = Math.abs(x[i] - y[i]) + Math.abs(x[i + 1] - y[i + 1]) + Math.abs(x[i + 2] - y[i + 2]);
      if (distance > 24) differing++;
    }
    return differing / (x.length / 4);
  })()`);
}

test.describe('the list preview before the app has started', () => {
  test("draws the stored list at once, as links, and hands the page over to the app's own list", async ({
    withApp,
  }) => {
    await withHeldApp(withApp, { circuitsFile: file }, async (app) => {
      const preview = app.page.locator(PREVIEW);
      await preview.waitFor();
      expect(await linkAttributes(preview, 'aria-label')).toEqual([
        'About',
        ...cards,
        'Add Circuit',
      ]);
      expect(await linkAttributes(preview, 'href')).toEqual([
        '/about',
        '/circuits/wye',
        '/circuits/odd%20id%2F1',
        '/circuits/delta',
        '/circuits/new',
      ]);
      // A name is text, never markup.
      await preview.getByText('<img src=x onerror=alert(1)>', { exact: true }).waitFor();
      expect(await preview.locator('img').count()).toBe(0);
      // The dots that do not fit end in the count of the rest, as on the app's card.
      await preview.getByText(/^\+\d+$/).waitFor();
      expect(await cardNames(app.page)).toEqual([]);

      app.release();
      await homeTitle(app.page).waitFor();
      expect(await cardNames(app.page)).toEqual(cards);
      await expect.poll(() => preview.count()).toBe(0);
    });
  });

  test('names a panel first on its card, as the app does, from the directory file', async ({
    withApp,
  }) => {
    const named = directoryFile('wye', [], {
      name: 'Main panel',
      location: 'Garage',
      fedFrom: '',
      mainBreakerAmps: 200,
    });
    await withHeldApp(withApp, { circuitsFile: file, directory: named }, async (app) => {
      const preview = app.page.locator(PREVIEW);
      await preview.waitFor();
      expect((await linkAttributes(preview, 'aria-label'))[1]).toBe(
        `Main panel · Garage, ${cards[0]}`,
      );
      await preview.getByText('Main panel · Garage', { exact: true }).waitFor();
      const before = await app.page.screenshot();
      app.release();
      await expect.poll(() => preview.count()).toBe(0);
      await app.page.getByRole('button', { name: `Main panel · Garage, ${cards[0]}` }).waitFor();
      const share = await differingShare(app, before, await app.page.screenshot());
      assert.ok(share < 0.005, `${(share * 100).toFixed(2)} % of the pixels differ`);
    });
  });

  for (const [scheme, viewport] of [
    ['light', { width: 390, height: 844 }],
    ['dark', { width: 1440, height: 900 }],
  ] as const) {
    test(`looks like the app's home screen, ${scheme}, ${viewport.width} wide`, async ({
      withApp,
    }) => {
      await withHeldApp(
        withApp,
        {
          circuitsFile: file,
          colorScheme: scheme,
          viewport,
        },
        async (app) => {
          await app.page.locator(PREVIEW).waitFor();
          const before = await app.page.screenshot();
          await app.screenshot(`list-preview-${scheme}-${viewport.width}`);
          app.release();
          await expect.poll(() => app.page.locator(PREVIEW).count()).toBe(0);
          await app.page.getByRole('button', { name: cards[0] }).waitFor();
          const after = await app.page.screenshot();
          const share = await differingShare(app, before, after);
          assert.ok(share < 0.005, `${(share * 100).toFixed(2)} % of the pixels differ`);
        },
      );
    });
  }

  test("a tap on a card before the app has started opens that circuit's table", async ({
    withApp,
  }) => {
    await withHeldApp(withApp, { circuitsFile: file }, async (app) => {
      await app.page.locator(PREVIEW).getByRole('link', { name: cards[0] }).click();
      app.release();
      await app.page.getByRole('heading', { name: 'Shop wye' }).waitFor();
      await app.page.getByLabel('1 Black, 2 Black').waitFor();
      expect(new URL(app.page.url()).pathname).toBe('/circuits/wye');
      await app.page.getByRole('button', { name: 'Back' }).click();
      await homeTitle(app.page).waitFor();
    });
  });

  test('lets taps through to the app from the first frame that shows its list, which the preview leaves', async ({
    withApp,
  }) => {
    await withHeldApp(withApp, { circuitsFile: file }, async (app) => {
      await app.page.locator(PREVIEW).waitFor();
      // At the first frame with the app's card: what a tap on the card's middle would reach.
      const firstFrame = app.page.evaluate(`new Promise((resolve) => {
        const check = () => {
          const card = [...document.querySelectorAll('[role="button"]')]
            .find((button) => button.getAttribute('aria-label') === ${JSON.stringify(cards[0])});
          if (card === undefined) return requestAnimationFrame(check);
          const box = card.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          resolve({ previewDrawn: document.getElementById('list-preview') !== null, reachesCard: card.contains(hit) });
        };
        check();
      })`);
      app.release();
      // Behind the preview the app's first frame is its list in its own colours: nothing is left
      // for the preview to cover.
      expect(await firstFrame).toEqual({ previewDrawn: false, reachesCard: true });
      await app.page.getByRole('button', { name: cards[0] }).click();
      await app.page.getByRole('heading', { name: 'Shop wye' }).waitFor();
    });
  });

  test("shows a list in every frame, the preview until the frame with the app's own", async ({
    withApp,
  }) => {
    await withApp({ circuitsFile: file, path: null }, async (app) => {
      // At each frame from the page's start: whether the preview is drawn, and whether the app's
      // first card is there and a tap on its middle reaches it (so nothing covers it).
      await app.page.addInitScript({
        content: `(() => {
          const frames = (window.__frames = []);
          const look = () => {
            const preview = document.getElementById('list-preview') !== null;
            const card = [...document.querySelectorAll('#root [role="button"]')]
              .find((button) => button.getAttribute('aria-label') === ${JSON.stringify(cards[0])});
            let reached = false;
            if (card !== undefined && !preview) {
              const box = card.getBoundingClientRect();
              reached = box.height > 0 && card.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
            }
            frames.push({ preview, card: card !== undefined, reached });
            const settled = frames.slice(-5);
            if (!(settled.length === 5 && settled.every((f) => f.reached))) requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        })()`,
      });
      await app.page.goto(`${app.origin}/`);
      await homeTitle(app.page).waitFor();
      type Frame = { preview: boolean; card: boolean; reached: boolean };
      await expect
        .poll(() => app.page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames))
        .toEqual(expect.arrayContaining([{ preview: false, card: true, reached: true }]));
      const frames = await app.page.evaluate(
        () => (window as unknown as { __frames: Frame[] }).__frames,
      );
      const firstPreview = frames.findIndex((frame) => frame.preview);
      expect(firstPreview, 'no frame showed the preview').toBeGreaterThanOrEqual(0);
      const afterPreview = frames.slice(firstPreview);
      const firstOwn = afterPreview.findIndex((frame) => frame.card);
      // Up to the app's first frame with its card, the preview; from that frame on, the app's
      // list alone, reachable: never a frame with neither.
      expect(afterPreview.slice(0, firstOwn).every((frame) => frame.preview && !frame.card)).toBe(
        true,
      );
      expect(afterPreview.slice(firstOwn)).toEqual(
        afterPreview.slice(firstOwn).map(() => ({ preview: false, card: true, reached: true })),
      );
    });
  });

  test("on a later visit runs the app's script while it reads the list, and still shows a list in every frame", async ({
    withApp,
  }) => {
    await withApp({ circuitsFile: file, path: null }, async (app) => {
      await app.page.goto(`${app.origin}/`);
      await homeTitle(app.page).waitFor();
      await app.page.evaluate(async () => {
        const worker = (await navigator.serviceWorker.ready).active;
        while (worker !== null && worker.state !== 'activated') {
          await new Promise((resolve) =>
            worker.addEventListener('statechange', resolve, { once: true }),
          );
        }
      });
      // From the page's start: the order in which the app's entry script, the preview and the
      // app's first card enter the page, whether the loading screen's logo ever does, and at each
      // frame whether the preview or the app's card is drawn.
      await app.page.addInitScript({
        content: `(() => {
          const seen = (window.__seen = { order: [], loading: false, frames: [] });
          const note = (name) => { if (!seen.order.includes(name)) seen.order.push(name); };
          const card = () => [...document.querySelectorAll('#root [role="button"]')]
            .some((button) => button.getAttribute('aria-label') === ${JSON.stringify(cards[0])});
          new MutationObserver(() => {
            if ([...document.scripts].some((script) => ${APP_SCRIPT}.test(script.src))) note('app script');
            if (document.getElementById('list-preview') !== null) note('preview');
            if (card()) note('app card');
            if (document.querySelector('#root [aria-label="Kestrane logo"]') !== null) seen.loading = true;
          }).observe(document, { childList: true, subtree: true });
          const look = () => {
            const frame = { preview: document.getElementById('list-preview') !== null, card: card() };
            seen.frames.push(frame);
            if (!(seen.frames.length > 5 && seen.frames.slice(-5).every((f) => f.card && !f.preview))) requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        })()`,
      });
      await app.page.reload();
      await homeTitle(app.page).waitFor();
      type Seen = {
        order: string[];
        loading: boolean;
        frames: { preview: boolean; card: boolean }[];
      };
      const seen = () => app.page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
      await expect
        .poll(async () => (await seen()).frames.at(-1))
        .toEqual({ preview: false, card: true });
      expect(await app.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const { order, loading, frames } = await seen();
      expect(order).toEqual(['app script', 'preview', 'app card']);
      expect(loading, 'the loading screen entered the page').toBe(false);
      // Once anything is drawn: the preview until the app's card, then the app's list alone.
      const drawn = frames.slice(frames.findIndex((frame) => frame.preview || frame.card));
      const firstOwn = drawn.findIndex((frame) => frame.card);
      expect(drawn[0]).toEqual({ preview: true, card: false });
      expect(drawn.slice(0, firstOwn).every((frame) => frame.preview && !frame.card)).toBe(true);
      expect(drawn.slice(firstOwn).every((frame) => frame.card && !frame.preview)).toBe(true);
    });
  });

  for (const name of [cards[0], 'About', 'Add Circuit']) {
    test(`hands the focus on its control "${name.split(',')[0]}" to the app's control of that name`, async ({
      withApp,
    }) => {
      await withHeldApp(withApp, { circuitsFile: file }, async (app) => {
        const control = app.page.locator(PREVIEW).getByRole('link', { name, exact: true });
        await control.focus();
        expect(await control.evaluate((link) => link === document.activeElement)).toBe(true);
        app.release();
        await homeTitle(app.page).waitFor();
        await expect.poll(() => app.page.locator(PREVIEW).count()).toBe(0);
        await expect
          .poll(() =>
            app.page.evaluate(() => {
              const active = document.activeElement;
              if (active === null || active === document.body) return '(nothing)';
              const inApp = document.getElementById('root')?.contains(active) ?? false;
              const label = active.getAttribute('aria-label') ?? active.textContent?.trim();
              return `${inApp ? 'app' : 'elsewhere'} ${active.getAttribute('role')} ${label}`;
            }),
          )
          .toBe(`app button ${name}`);
      });
    });
  }

  test('keeps the focus in the app when a tap on a card opened its table before the app was up', async ({
    withApp,
  }) => {
    await withHeldApp(withApp, { circuitsFile: file }, async (app) => {
      const card = app.page.locator(PREVIEW).getByRole('link', { name: cards[0] });
      await card.focus();
      await card.press('Enter');
      app.release();
      await app.page.getByRole('heading', { name: 'Shop wye' }).waitFor();
      await app.page.getByLabel('1 Black, 2 Black').waitFor();
      await expect.poll(() => app.page.locator(PREVIEW).count()).toBe(0);
      // The list's card is under the table, out of reach: the focus goes to the table's screen.
      await expect
        .poll(() =>
          app.page.evaluate(() => {
            const active = document.activeElement;
            if (active === null || active === document.body) return '(nothing)';
            return document.getElementById('root')?.contains(active) ? 'app' : 'elsewhere';
          }),
        )
        .toBe('app');
    });
  });

  test('links each card to the table the app opens for it, whatever its id', async ({
    withApp,
  }) => {
    const odd =
      '[{"id":"..","type":"Dots","voltage":"","colors":["Black"],"panelSize":2},' +
      '{"id":"..","type":"Repeat","voltage":"","colors":["Red"],"panelSize":2}]';
    await withHeldApp(withApp, { circuitsFile: odd }, async (app) => {
      const preview = app.page.locator(PREVIEW);
      await preview.waitFor();
      // The repeat gets an id of its own as the app reads the file: its card opens the list.
      expect(await linkAttributes(preview, 'href')).toEqual([
        '/about',
        '/circuits/~..',
        '/',
        '/circuits/new',
      ]);
      await preview.getByRole('link', { name: 'Dots, Colors: Black' }).click();
      app.release();
      await app.page.getByRole('heading', { name: 'Dots' }).waitFor();
      await app.page.getByLabel('1 Black, 2 Black').waitFor();
      expect(new URL(app.page.url()).pathname).toBe('/circuits/~..');
    });
  });

  // Too large for the preview to check in full: some 300 kB.
  const large = (firstSize = '"panelSize":12') =>
    `[${Array.from({ length: 3000 }, (_, n) =>
      JSON.stringify({
        id: `c${n}`,
        type: `Circuit ${n}`,
        voltage: '230V',
        colors: ['Brown', 'Black', 'Gray'],
        panelSize: 12,
      }),
    )
      .join(',')
      .replace('"panelSize":12', firstSize)}]`;

  test('draws a large file only from the start after the app has read it', async ({ withApp }) => {
    await withHeldApp(withApp, { circuitsFile: large() }, async (app) => {
      await app.asked;
      expect(await app.page.locator(PREVIEW).count()).toBe(0);
      app.release();
      await app.page.getByRole('button', { name: /^Circuit 0,/ }).waitFor();

      await app.page.reload({ waitUntil: 'commit' });
      const preview = app.page.locator(PREVIEW);
      await preview.getByRole('link', { name: /^Circuit 0,/ }).waitFor();
      await app.page.getByRole('button', { name: /^Circuit 0,/ }).waitFor();
    });
  });

  // Faults the preview's quick reading of a large file does not see: the app refuses the file.
  for (const [name, fault] of [
    ['a repeated key', '"panelSize":12,"panelSize":13'],
    ['a panel size written 1e3', '"panelSize":1e3'],
  ] as const) {
    test(`draws nothing for a large file with ${name}, and the app says the file is damaged`, async ({
      withApp,
    }) => {
      await withHeldApp(withApp, { circuitsFile: large(fault) }, async (app) => {
        await app.asked;
        expect(await app.page.locator(PREVIEW).count()).toBe(0);
        app.release();
        await app.page.getByText('Error occurred').waitFor();
        expect(await app.page.locator(PREVIEW).count()).toBe(0);
      });
    });
  }

  test('draws the packaged list on a first start, which the app then writes and shows', async ({
    withApp,
  }) => {
    await withHeldApp(withApp, {}, async (app) => {
      const preview = app.page.locator(PREVIEW);
      await preview.waitFor();
      expect(await linkAttributes(preview, 'aria-label')).toEqual([
        'About',
        ...seedCards,
        'Add Circuit',
      ]);
      // The app gives each circuit its id as it writes the list: a card opens the list.
      expect(await linkAttributes(preview, 'href')).toEqual([
        '/about',
        ...seedCards.map(() => '/'),
        '/circuits/new',
      ]);
      expect(await app.readCircuitsFile()).toBeNull();

      app.release();
      await homeTitle(app.page).waitFor();
      expect(await cardNames(app.page)).toEqual(seedCards);
      await expect.poll(() => preview.count()).toBe(0);
      const written = JSON.parse((await app.readCircuitsFile())?.toString('utf8') ?? 'null') as {
        type: string;
        voltage: string;
        colors: string[];
      }[];
      expect(written.map(circuitCardLabel)).toEqual(seedCards);
    });
  });

  test("a tap on a card of the packaged list on a first start opens that circuit's table once the app has given it its id", async ({
    withApp,
  }) => {
    await withHeldApp(withApp, {}, async (app) => {
      const { page } = app;
      const loads = countPageLoads(page);
      // The fourth: the tap opens the circuit in its place, not the first.
      await page.locator(PREVIEW).getByRole('link', { name: seedCards[3] }).click();
      // The app gives the circuit its id as it writes the list: nothing to open yet.
      expect(new URL(page.url()).pathname).toBe('/');
      app.release();
      await page.getByRole('heading', { name: 'High-Leg Delta' }).waitFor();
      await page.getByLabel('1 Black, 2 Black').waitFor();
      await expect.poll(() => page.locator(PREVIEW).count()).toBe(0);
      const written = JSON.parse((await app.readCircuitsFile())?.toString('utf8') ?? '[]') as {
        id: string;
        type: string;
      }[];
      expect(written[3].type).toBe('High-Leg Delta');
      expect(new URL(page.url()).pathname).toBe(circuitTablePath(written[3].id));

      // The list is beneath it, as after a tap on the app's own card.
      await page.getByRole('button', { name: 'Back' }).click();
      await homeTitle(page).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
      expect(await cardNames(page)).toEqual(seedCards);
      expect(loads(), 'the page was loaded again').toBe(0);
    });
  });

  // The app's own screen comes without a preview: its logo, an error, another screen.
  for (const [name, options] of [
    ['an empty list', { circuitsFile: '[]' }],
    ['a damaged file', { circuitsFile: file.replace('"panelSize":6', '"panelSize":6.0') }],
    ['an address other than home', { circuitsFile: file, path: '/about' }],
  ] as [string, WithAppOptions][]) {
    test(`draws nothing for ${name}`, async ({ withApp }) => {
      await withHeldApp(withApp, options, async (app) => {
        await app.asked;
        expect(await app.page.locator(PREVIEW).count()).toBe(0);
        app.release();
        await app.page
          .getByRole('toolbar')
          .or(app.page.getByText('Error occurred'))
          .first()
          .waitFor();
        expect(await app.page.locator(PREVIEW).count()).toBe(0);
      });
    });
  }
});

test.describe('a broken list preview', () => {
  for (const [name, spoil] of [
    ['that throws at its first line', (code: string) => `throw new Error('planted');\n${code}`],
    ['that never arrives', undefined],
  ] as const) {
    test.describe(name, () => {
      let broken: string;
      let server: StaticServer;
      test.beforeAll(async () => {
        broken = mkdtempSync(nodePath.join(tmpdir(), 'kestrane-broken-preview-'));
        cpSync(distDir, broken, { recursive: true });
        const scripts = nodePath.join(broken, '_expo/static/js/web');
        const [preview] = readdirSync(scripts).filter((n) => n.startsWith('list-preview-'));
        const path = nodePath.join(scripts, preview);
        if (spoil === undefined) rmSync(path);
        else writeFileSync(path, spoil(readFileSync(path, 'utf8')));
        server = await startServer(broken);
      });
      test.afterAll(async () => {
        await server?.close();
        rmSync(broken, { recursive: true, force: true });
      });

      test('leaves the app to start on its own: the list and a table', async ({ openApp }) => {
        const app = await openApp({
          origin: server.origin,
          circuitsFile: file,
          allowedPageErrors: /planted|Failed to load resource/,
        });
        await homeTitle(app.page).waitFor();
        await expect.poll(() => cardNames(app.page)).toEqual(cards);
        await app.page.getByRole('button', { name: cards[0] }).click();
        await app.page.getByLabel('1 Black, 2 Black').waitFor();
        // One app: its script ran once.
        expect(
          await app.page.evaluate(
            () => Array.from(document.scripts).filter((s) => /\/index-/.test(s.src)).length,
          ),
        ).toBe(1);
      });
    });
  }
});
