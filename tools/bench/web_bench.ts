// Speed of the exported web build (dist/) in the system's Chromium, each figure the ratio of two
// measurements taken in the same run, their runs interleaved so that a busy machine moves both.
// Times are taken in the page: a watched element counts as shown at the end of the first frame
// painted after it entered the DOM; a tap starts at its pointerdown.
// WEB_DIST names another export than dist/; WEB_FIGURES (e.g. "save,table") runs only some of
// the figures: launches, startup, plain, plain-origin, table, save, editor, directory; BENCH_TIMEOUT_MS bounds each wait (60 s);
// WEB_RUNS takes more runs than 7 for a steadier median on a busy machine.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import * as nodePath from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import {
  distDir,
  openApp,
  startHarness,
  startServer,
  type AppSession,
  type Harness,
} from '../../e2e/app_session';

import type { Bench } from './bench_args';

const RUNS = Math.max(1, Math.floor(Number(process.env.WEB_RUNS ?? 7)) || 7);
const PLAIN_PATH = '/bench/plain.html';
const PLAIN_FILE = nodePath.join(__dirname, 'plain_page.html');
const WARM_UPS = 1;
const TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 60_000);
const COLORS = ['Black', 'Red', 'Blue', 'Brown', 'Orange', 'Yellow', 'Gray'];

export type BenchCircuit = { id: string; type: string; colors: string[]; panelSize: number };

/** A circuits file of `count` circuits; `first` come before the generated ones. */
export function circuitsFile(count: number, first: BenchCircuit[] = []): string {
  const circuits = [...first];
  for (let i = circuits.length; i < count; i++) {
    circuits.push({
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      type: `Bench circuit ${i}`,
      colors: COLORS.slice(0, 1 + (i % 3)),
      panelSize: 12 + (i % 84),
    });
  }
  return JSON.stringify(
    circuits.map(({ id, type, colors, panelSize }) => ({
      id,
      type,
      voltage: '120/208V',
      colors,
      panelSize,
    })),
  );
}

/** The card of the circuit whose type is `type`: a button named "<type>, <voltage>, ...". */
export const cardSelector = (type: string) =>
  `[role="button"][aria-label^=${JSON.stringify(`${type},`)}]`;
/** The browser's drawing of the list before the app has started. */
export const PREVIEW_SELECTOR = '#list-preview';
/**
 * The card as first painted: the browser's preview of the list draws it as a link before the
 * app has started, and the app's own card, the button, replaces it.
 */
export const paintedCardSelector = (type: string) => `[aria-label^=${JSON.stringify(`${type},`)}]`;

// In the page, before the app's own scripts: marks by name, watches for selectors, taps. The
// bench waits for a mark through a promise rather than by polling, which would itself take
// time in the page while it is measured.
const probeScript = (startWatches: Record<string, string>) => `(() => {
  const marks = {};
  const waiting = {};
  const setMark = (name, time) => {
    marks[name] = time;
    for (const resolve of waiting[name] ?? []) resolve(time);
    delete waiting[name];
  };
  const watches = new Map(Object.entries(${JSON.stringify(startWatches)}));
  const afterPaint = (name) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => setMark(name, performance.now());
      channel.port2.postMessage(0);
    });
  const check = () => {
    for (const [name, selector] of watches) {
      if (document.querySelector(selector) === null) continue;
      watches.delete(name);
      afterPaint(name);
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  addEventListener('pointerdown', () => setMark('tap', performance.now()), true);
  window.__bench = {
    watch(name, selector) { delete marks[name]; watches.set(name, selector); check(); },
    when(name) {
      if (name in marks) return Promise.resolve(marks[name]);
      return new Promise((resolve) => (waiting[name] ??= []).push(resolve));
    },
  };
})()`;

/** The time of the mark `name` in the page (ms since its navigation), once it is set. */
export async function mark(page: Page, name: string): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no mark "${name}" in ${TIMEOUT_MS} ms`)),
      TIMEOUT_MS,
    );
  });
  try {
    return await Promise.race([
      page.evaluate(
        (key) =>
          (window as unknown as { __bench: { when(k: string): Promise<number> } }).__bench.when(
            key,
          ),
        name,
      ),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

function watch(page: Page, name: string, selector: string): Promise<void> {
  return page.evaluate(
    ([key, sel]) =>
      (window as unknown as { __bench: { watch(k: string, s: string): void } }).__bench.watch(
        key,
        sel,
      ),
    [name, selector] as const,
  );
}

/** A session on `file` whose every document gets the probe, watching `startWatches`. */
export async function session(
  harness: Harness,
  file: string,
  startWatches: Record<string, string> = {},
): Promise<AppSession> {
  const app = await harness.openApp({ circuitsFile: file });
  await app.page.addInitScript({ content: probeScript(startWatches) });
  return app;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Runs each measurement in turn, `WARM_UPS + RUNS` times, and gives the medians of the runs. */
async function interleaved(measures: (() => Promise<number>)[]): Promise<number[]> {
  const times: number[][] = measures.map(() => []);
  for (let run = 0; run < WARM_UPS + RUNS; run++) {
    for (let i = 0; i < measures.length; i++) {
      const time = await measures[i]();
      if (run >= WARM_UPS) times[i].push(time);
    }
  }
  return times.map(median);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function line(name: string, a: [string, number], b: [string, number], aim: number): void {
  const ratio = a[1] / b[1];
  const verdict = ratio <= aim ? 'met' : 'MISSED';
  process.stdout.write(
    `${name}: ${a[0]} ${ms(a[1])} vs ${b[0]} ${ms(b[1])} = ${ratio.toFixed(2)} ` +
      `(aim <= ${aim}, ${verdict})\n`,
  );
}

/**
 * Start-up: navigation until the first card (the preview's) and until the app's own, 10,000
 * circuits against 20; the launches figure holds both against the plain page.
 */
async function startUp(harness: Harness): Promise<void> {
  const watches = {
    card: paintedCardSelector('Bench circuit 0'),
    ready: cardSelector('Bench circuit 0'),
  };
  const small = await session(harness, circuitsFile(20), watches);
  const large = await session(harness, circuitsFile(10_000), watches);
  try {
    const ready: number[][] = [[], []];
    const navigate = async (app: AppSession, index: number) => {
      await app.page.goto(`${app.origin}/`);
      const card = await mark(app.page, 'card');
      ready[index].push(await mark(app.page, 'ready'));
      return card;
    };
    const [smallCard, largeCard] = await interleaved([
      () => navigate(small, 0),
      () => navigate(large, 1),
    ]);
    const [smallReady, largeReady] = ready.map((times) => median(times.slice(WARM_UPS)));
    line('start-up, first card', ['10,000 circuits', largeCard], ['20 circuits', smallCard], 1.5);
    line("  the app's own card", ['10,000 circuits', largeReady], ['20 circuits', smallReady], 1.5);
    report(small, large);
  } finally {
    await small.close();
    await large.close();
  }
}

/** Resolves once the page's service worker is active, that is, has precached every file. */
const workerActive = (page: Page) =>
  page.evaluate(`(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    while (worker.state !== 'activated') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
    }
  })()`);

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * The first card of 20, the app against the hand-written page that reads the same file and draws
 * the same cards: on a first visit (a fresh profile each run: nothing cached, no service worker)
 * and on a visit after the app's service worker has cached everything. Bytes are what the server
 * sent for one visit.
 */
async function againstPlainPage(harness: Harness): Promise<void> {
  const file = circuitsFile(20);
  const watches = {
    card: paintedCardSelector('Bench circuit 0'),
    ready: cardSelector('Bench circuit 0'),
  };
  const ready = { app: [] as number[], appAgain: [] as number[] };
  const sent = () => harness.server.bytesSent();
  const apps: AppSession[] = [];
  const bytes = { app: 0, appWithPrecache: 0, plain: 0 };

  const firstVisit = (path: string) => async () => {
    const app = await harness.openApp({ circuitsFile: file, path: null });
    apps.push(app);
    try {
      await app.page.addInitScript({ content: probeScript(watches) });
      const before = sent();
      await app.page.goto(`${app.origin}${path}`);
      const card = await mark(app.page, 'card');
      if (path === PLAIN_PATH) bytes.plain = sent() - before;
      else {
        ready.app.push(await mark(app.page, 'ready'));
        bytes.app = sent() - before;
        await workerActive(app.page);
        bytes.appWithPrecache = sent() - before;
      }
      return card;
    } finally {
      await app.close();
    }
  };
  const [appFirst, plainFirst] = await interleaved([firstVisit('/'), firstVisit(PLAIN_PATH)]);
  line('first visit, first card', ['app', appFirst], ['plain page', plainFirst], 1.8);
  const appReady = median(ready.app.slice(WARM_UPS));
  line("  the app's own card", ['card ready', appReady], ['plain page', plainFirst], 1.8);
  process.stdout.write(
    `  sent on a first visit: app ${kb(bytes.app)} until its first card, ` +
      `${kb(bytes.appWithPrecache)} with the service worker's precache; ` +
      `plain page ${kb(bytes.plain)}\n`,
  );

  const app = await session(harness, file, watches);
  const plain = await harness.openApp({ circuitsFile: file, path: PLAIN_PATH });
  await plain.page.addInitScript({ content: probeScript(watches) });
  try {
    await workerActive(app.page);
    const visit = (session: AppSession, path: string) => async () => {
      await session.page.goto(`${session.origin}${path}`);
      const card = await mark(session.page, 'card');
      if (session === app) ready.appAgain.push(await mark(session.page, 'ready'));
      return card;
    };
    const [appAgain, plainAgain] = await interleaved([visit(app, '/'), visit(plain, PLAIN_PATH)]);
    line('repeat visit, first card', ['app', appAgain], ['plain page', plainAgain], 1.8);
    const appReadyAgain = median(ready.appAgain.slice(WARM_UPS));
    line("  the app's own card", ['card ready', appReadyAgain], ['plain page', plainAgain], 1.8);
    const before = sent();
    await visit(app, '/')();
    // The worker looks for a new build after each start; its request is part of the visit.
    await app.page.waitForTimeout(1000);
    process.stdout.write(`  sent on a repeat visit: app ${kb(sent() - before)}\n`);
    report(app, plain, ...apps);
  } finally {
    await app.close();
    await plain.close();
  }
}

/** How long a page stays blank before a visit: what ran before has settled. */
const QUIET_GAP_MS = 400;

/**
 * The app's own card against the plain page as a user meets one: served from an origin of its
 * own, which no service worker has ever controlled (one that passes every request through still
 * costs a page its start-up), each visit from a blank page after a quiet gap, the two in turn.
 * On a navigation with the app's worker in control, and on a first visit in a new profile.
 */
async function againstPlainOrigin(harness: Harness): Promise<void> {
  const file = circuitsFile(20);
  const watches = {
    card: paintedCardSelector('Bench circuit 0'),
    ready: cardSelector('Bench circuit 0'),
  };
  const plainServer = await startServer(distDir, { [PLAIN_PATH]: PLAIN_FILE });
  const sessions: AppSession[] = [];
  const open = async (origin: string) => {
    const opened = await openApp(harness.browser, origin, { circuitsFile: file, path: null });
    sessions.push(opened);
    await opened.context.addInitScript({ content: probeScript(watches) });
    return opened;
  };
  /** A visit of `path` from a blank page after the gap; the mark `watch` is its time. */
  const visit = async (session: AppSession, path: string, watch: 'card' | 'ready') => {
    await session.page.goto('about:blank');
    await session.page.waitForTimeout(QUIET_GAP_MS);
    await session.page.goto(`${session.origin}${path}`, { waitUntil: 'commit' });
    const card = await mark(session.page, 'card');
    return watch === 'card' ? card : mark(session.page, 'ready');
  };
  try {
    const app = await open(harness.server.origin);
    await app.page.goto(`${app.origin}/`);
    await mark(app.page, 'ready');
    await workerActive(app.page);
    const plain = await open(plainServer.origin);
    const [appNavigated, plainNavigated] = await interleaved([
      () => visit(app, '/', 'ready'),
      () => visit(plain, PLAIN_PATH, 'card'),
    ]);
    line(
      "navigation, worker in control, the app's own card",
      ['app', appNavigated],
      ['plain page, own origin', plainNavigated],
      2.5,
    );

    const firstVisit = (origin: string, path: string, watch: 'card' | 'ready') => async () => {
      const fresh = await open(origin);
      try {
        const time = await visit(fresh, path, watch);
        // Its precache would run into the next visit.
        if (path === '/') await workerActive(fresh.page);
        return time;
      } finally {
        await fresh.close();
        sessions.splice(sessions.indexOf(fresh), 1);
      }
    };
    const [appFirst, plainFirst] = await interleaved([
      firstVisit(harness.server.origin, '/', 'ready'),
      firstVisit(plainServer.origin, PLAIN_PATH, 'card'),
    ]);
    line(
      "first visit, new profile, the app's own card",
      ['app', appFirst],
      ['plain page, own origin', plainFirst],
      5.0,
    );
    report(...sessions);
  } finally {
    for (const opened of sessions) await opened.close();
    await plainServer.close();
  }
}

/** How the app is opened: each launch of the installed app against the plain page's. */
type LaunchKind = 'reload' | 'new window' | 'first visit';

/** One launch in a page of `context` at `path`; ms until the first card and the app's own. */
async function launchOnce(
  page: Page,
  origin: string,
  path: string,
  kind: LaunchKind,
): Promise<{ card: number; ready: number }> {
  if (kind === 'reload') await page.reload({ waitUntil: 'commit' });
  else await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
  const card = await mark(page, 'card');
  return { card, ready: await mark(page, 'ready') };
}

/**
 * The three ways the app is launched, 20 circuits each, the first card painted (the preview's)
 * and the app's own card against the plain page's card in the same launch: a reload of the open
 * page; a new window of the installed app (its service worker active, no page of it open, a new
 * page); a first visit (a fresh profile: nothing cached, no service worker).
 */
async function launches(harness: Harness): Promise<void> {
  const file = circuitsFile(20);
  const watches = {
    card: paintedCardSelector('Bench circuit 0'),
    ready: cardSelector('Bench circuit 0'),
  };
  const installed = async (path: string) => {
    const app = await harness.openApp({ circuitsFile: file, path: null });
    await app.context.addInitScript({ content: probeScript(watches) });
    await app.page.goto(`${app.origin}${path}`);
    await mark(app.page, 'ready');
    if (path === '/') await workerActive(app.page);
    return app;
  };
  const app = await installed('/');
  const plain = await installed(PLAIN_PATH);
  const fresh: AppSession[] = [];
  const rows: { kind: LaunchKind; card: number; ready: number; plain: number }[] = [];
  try {
    for (const kind of ['reload', 'new window', 'first visit'] as const) {
      const ready: number[] = [];
      const measure = (session: AppSession, path: string) => async () => {
        if (kind === 'reload') {
          const times = await launchOnce(session.page, session.origin, path, kind);
          if (session === app) ready.push(times.ready);
          return times.card;
        }
        let opened: AppSession = session;
        if (kind === 'first visit') {
          opened = await harness.openApp({ circuitsFile: file, path: null });
          fresh.push(opened);
          await opened.context.addInitScript({ content: probeScript(watches) });
        }
        // No page of the app is open when it is launched again: the list is free to take.
        for (const open of opened.context.pages()) await open.close();
        const page = await opened.context.newPage();
        try {
          const times = await launchOnce(page, opened.origin, path, kind);
          if (path === '/') ready.push(times.ready);
          // A first visit's precache would run into the next launch.
          if (kind === 'first visit' && path === '/') await workerActive(page);
          return times.card;
        } finally {
          if (kind === 'first visit') await opened.close();
          else await page.close();
        }
      };
      if (kind !== 'reload') {
        for (const session of [app, plain]) {
          for (const open of session.context.pages()) await open.close();
        }
      }
      const [card, plainCard] = await interleaved([measure(app, '/'), measure(plain, PLAIN_PATH)]);
      rows.push({ kind, card, ready: median(ready.slice(WARM_UPS)), plain: plainCard });
    }
  } finally {
    await app.close();
    await plain.close();
  }
  const aims: Record<LaunchKind, number> = { reload: 3.0, 'new window': 5, 'first visit': 6.5 };
  process.stdout.write(
    'launch, 20 circuits | first card | own card | plain page | first ÷ plain | own ÷ plain\n',
  );
  for (const row of rows) {
    const own = row.ready / row.plain;
    const verdict = own <= aims[row.kind] ? 'met' : 'MISSED';
    process.stdout.write(
      `${row.kind.padEnd(19)} | ${ms(row.card)} | ${ms(row.ready)} | ${ms(row.plain)} | ` +
        `${(row.card / row.plain).toFixed(2)} | ${own.toFixed(2)} ` +
        `(aim <= ${aims[row.kind]}, ${verdict})\n`,
    );
  }
  report(app, plain, ...fresh);
}

export const panelCircuit = (panelSize: number): BenchCircuit => ({
  id: `00000000-0000-4000-9000-${String(panelSize).padStart(12, '0')}`,
  type: `Panel ${panelSize}`,
  colors: ['Black', 'Red', 'Blue'],
  panelSize,
});

/** From the list: waits for the card of `Panel <size>` and watches for the first row. */
export async function prepareOpenTable(page: Page, panelSize: number): Promise<void> {
  await page.locator(cardSelector(`Panel ${panelSize}`)).waitFor({ timeout: TIMEOUT_MS });
  await watch(page, 'row', '[aria-label="1 Black, 2 Black"]');
}

/** Taps the card of `Panel <size>`; ms from the tap until the table's first row shows. */
export async function tapCard(page: Page, panelSize: number): Promise<number> {
  await page.locator(cardSelector(`Panel ${panelSize}`)).click();
  const shown = await mark(page, 'row');
  return shown - (await mark(page, 'tap'));
}

/** A tap on a card until the first row of its table; back to the list between runs. */
async function openTable(harness: Harness): Promise<void> {
  const app = await session(harness, circuitsFile(20, [panelCircuit(42), panelCircuit(10_000)]));
  try {
    const { page } = app;
    await page.goto(`${app.origin}/`);
    const open = async (panelSize: number) => {
      await prepareOpenTable(page, panelSize);
      const time = await tapCard(page, panelSize);
      await page.getByRole('button', { name: 'Back' }).click();
      return time;
    };
    const [small, large] = await interleaved([() => open(42), () => open(10_000)]);
    line('open panel table, first row', ['panel size 10,000', large], ['42', small], 1.5);
    report(app);
  } finally {
    await app.close();
  }
}

/** A directory file with a 1-pole breaker in every position of each panel. */
function fullDirectories(panels: BenchCircuit[]): string {
  const circuits: Record<string, unknown> = {};
  for (const panel of panels) {
    const entries = Array.from({ length: panel.panelSize }, (_, i) => ({
      at: i + 1,
      poles: 1,
      label: `Receptacles room ${i + 1}`,
      amps: 20,
      loadVa: 180,
      wire: '12 AWG',
      notes: '',
      spare: false,
      tandem: null,
    }));
    circuits[panel.id] = {
      panel: { name: '', location: '', fedFrom: '', mainBreakerAmps: null },
      entries,
    };
  }
  return JSON.stringify({ format: 'kestrane-directory', version: 1, circuits });
}

/**
 * From a panel's table: a tap on "Directory" until the directory's first position shows, for
 * panels of 10,000 and of 42 positions with a breaker in each; back to the table between runs.
 */
async function openDirectory(harness: Harness): Promise<void> {
  const panels = [panelCircuit(42), panelCircuit(10_000)];
  const app = await session(harness, circuitsFile(20, panels));
  try {
    const { page } = app;
    const text = fullDirectories(panels);
    await page.goto(`${app.origin}/`);
    await page.evaluate(async (file) => {
      const root = await navigator.storage.getDirectory();
      const writable = await (
        await root.getFileHandle('directory.json', { create: true })
      ).createWritable();
      await writable.write(file);
      await writable.close();
    }, text);
    const open = async (panelSize: number) => {
      const circuit = panelCircuit(panelSize);
      await page.goto(`${app.origin}/circuits/${circuit.id}`);
      await page.getByRole('button', { name: 'Delete circuit' }).waitFor({ timeout: TIMEOUT_MS });
      await watch(page, 'cell', '[aria-label^="Position 1,"]');
      // An icon of the bar down to a phone's width; in the overflow menu on a bar narrower still.
      const icon = page
        .getByRole('toolbar')
        .getByRole('button', { name: 'Directory', exact: true });
      if ((await icon.count()) > 0) {
        await icon.click();
      } else {
        await page.getByRole('toolbar').getByRole('button', { name: 'More options' }).click();
        await page.getByRole('menuitem', { name: 'Directory' }).click();
      }
      const shown = await mark(page, 'cell');
      return shown - (await mark(page, 'tap'));
    };
    const [small, large] = await interleaved([() => open(42), () => open(10_000)]);
    line('open panel directory, first position', ['10,000 entries', large], ['42', small], 1.5);
    report(app);
  } finally {
    await app.close();
  }
}

/**
 * Scrolls the list to its end, until the card of `lastType` is in the page, and lets it come
 * to rest. The list renders its cards in batches as it scrolls, so a long one takes many steps.
 */
async function scrollListToEnd(page: Page, lastType: string): Promise<void> {
  const last = page.locator(cardSelector(lastType));
  const deadline = Date.now() + 300_000;
  for (;;) {
    // Scrolls to the bottom; true once there.
    const atBottom = await page.evaluate(`(() => {
      let node = document.querySelector('[role="button"][aria-label*=", Colors: "]');
      while (node !== null && node.scrollHeight <= node.clientHeight) node = node.parentElement;
      if (node === null) return false;
      node.scrollTop = node.scrollHeight;
      return node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
    })()`);
    if (atBottom && (await last.count()) > 0) break;
    if (Date.now() > deadline) throw new Error(`the list never reached ${lastType}`);
    await page.waitForTimeout(16);
  }
  // The list's last scroll event comes a little after the scrolling; a screen pushed before it
  // hides the list, which then reads its scroll offset as 0 and comes back showing its top
  // cards at the bottom's offset, that is, blank.
  await page.waitForTimeout(300);
}

/**
 * From the list: scrolls it to its end (to the card of `lastType`: new circuits go there, and a
 * person scrolls there to see one), opens the editor, fills it in for a new circuit of type
 * `type` and watches for its card.
 */
export async function prepareSave(page: Page, lastType: string, type: string): Promise<void> {
  await scrollListToEnd(page, lastType);
  await page.getByRole('button', { name: 'Add Circuit' }).click();
  await page.getByRole('textbox', { name: 'Type' }).fill(type);
  await page.getByRole('textbox', { name: 'Table size' }).fill('12');
  await watch(page, 'card', cardSelector(type));
}

/** Taps "Save"; ms from the tap until the new card shows on the home screen. */
export async function tapSave(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const shown = await mark(page, 'card');
  return shown - (await mark(page, 'tap'));
}

/** "Save" in the editor of a new circuit until its card shows on the home screen. */
async function save(harness: Harness): Promise<void> {
  const sizes = [20, 10_000];
  const apps = await Promise.all(sizes.map((size) => session(harness, circuitsFile(size))));
  try {
    const lastType = sizes.map((size) => `Bench circuit ${size - 1}`);
    for (const app of apps) await app.page.goto(`${app.origin}/`);
    let saved = 0;
    const saveOne = async (index: number) => {
      const { page } = apps[index];
      const type = `Saved circuit ${saved++}`;
      await prepareSave(page, lastType[index], type);
      lastType[index] = type;
      return tapSave(page);
    };
    const [small, large] = await interleaved([() => saveOne(0), () => saveOne(1)]);
    line('save, new card on home', ['10,000 circuits', large], ['20 circuits', small], 2);
    report(...apps);
  } finally {
    for (const app of apps) await app.close();
  }
}

/** A circuit of `count` colours, the catalogue's over and over. */
const colorsCircuit = (count: number): BenchCircuit => ({
  id: `00000000-0000-4000-a000-${String(count).padStart(12, '0')}`,
  type: `Colors ${count}`,
  colors: Array.from({ length: count }, (_, i) => COLORS[i % COLORS.length]),
  panelSize: 12,
});

/** From a circuit's table: a tap on "Edit circuit" until the editor shows its first colour row. */
async function openEditor(harness: Harness): Promise<void> {
  const counts = [3, 10_000];
  const apps = await Promise.all(
    counts.map((count) => session(harness, circuitsFile(1, [colorsCircuit(count)]))),
  );
  try {
    const firstRow = `[aria-label="1 ${COLORS[0]}, 2 ${COLORS[0]}"]`;
    for (const [i, app] of apps.entries()) {
      await app.page.goto(`${app.origin}/`);
      await app.page.locator(cardSelector(`Colors ${counts[i]}`)).click({ timeout: TIMEOUT_MS });
      await app.page.locator(firstRow).waitFor({ timeout: TIMEOUT_MS });
    }
    const open = async (index: number) => {
      const { page } = apps[index];
      await watch(page, 'editor', '[role="combobox"][aria-label="Color 1"]');
      await page.getByRole('button', { name: 'Edit circuit' }).click();
      const shown = await mark(page, 'editor');
      const time = shown - (await mark(page, 'tap'));
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.locator(firstRow).waitFor({ timeout: TIMEOUT_MS });
      return time;
    };
    const [small, large] = await interleaved([() => open(0), () => open(1)]);
    line('open editor, first colour row', ['10,000 colours', large], ['3 colours', small], 1.5);
    report(...apps);
  } finally {
    for (const app of apps) await app.close();
  }
}

/** Says so when a page reported errors or tried to leave its origin: its figures are suspect. */
function report(...apps: AppSession[]): void {
  for (const app of apps) {
    for (const error of app.pageErrors) process.stdout.write(`  warning: ${error}\n`);
    for (const url of app.externalRequests) process.stdout.write(`  warning: sent ${url}\n`);
  }
}

function bundleSize(root: string): void {
  const dir = nodePath.join(root, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  let bytes = 0;
  let gzipped = 0;
  for (const name of files) {
    const content = readFileSync(nodePath.join(dir, name));
    bytes += content.length;
    gzipped += gzipSync(content).length;
  }
  const n = (value: number) => value.toLocaleString('en-US');
  process.stdout.write(
    `web bundle: ${n(bytes)} bytes, ${n(gzipped)} bytes gzipped (${files.length} file(s))\n`,
  );
}

async function run(): Promise<void> {
  const root = process.env.WEB_DIST ?? distDir;
  if (!existsSync(nodePath.join(root, 'index.html'))) {
    process.stdout.write(`${root}/index.html is missing: run "npm run build:web" first\n`);
    process.exitCode = 1;
    return;
  }
  bundleSize(root);
  process.stdout.write(`median of ${RUNS} runs each, after ${WARM_UPS} not counted\n`);
  const harness = await startHarness(root, { [PLAIN_PATH]: PLAIN_FILE });
  try {
    const chosen = process.env.WEB_FIGURES?.split(',');
    const figures = {
      launches,
      startup: startUp,
      plain: againstPlainPage,
      'plain-origin': againstPlainOrigin,
      table: openTable,
      save,
      editor: openEditor,
      directory: openDirectory,
    };
    for (const [name, figure] of Object.entries(figures)) {
      if (chosen === undefined || chosen.includes(name)) await figure(harness);
    }
  } finally {
    await harness.close();
  }
}

export const webBench: Bench = {
  key: 'web',
  name: 'web build in Chromium',
  about: 'the web build (dist/) in Chromium: launches, start-up, screens and a save, each a ratio',
  run,
};
