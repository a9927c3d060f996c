// Where a launch's style, layout and font time goes: each launch traced by Chromium (timeline,
// Blink and font categories, which cost little), its main thread summed per kind of work.
// `npx tsx tools/bench/web_trace.ts <first-visit|new-window|reload> [runs]`, 20 circuits;
// WEB_DIST names the export to drive, WEB_TRACE_CSS adds a style sheet to every page (to try a
// page without a suspect, e.g. `*{font-family:sans-serif!important}`), WEB_TRACE_PLAIN=1 launches
// the bench's plain page instead of the app.
import * as nodePath from 'node:path';

import type { Page } from 'playwright-core';

import { distDir, startHarness, type AppSession, type Harness } from '../../e2e/app_session';

import { cardSelector, circuitsFile, paintedCardSelector, PREVIEW_SELECTOR } from './web_bench';

/**
 * Times are in microseconds, which is why the figures divide by 1000. `ph` is the event's phase: M
 * carries metadata, B and E open and close a span, and X is a whole span with its own `dur`.
 * `spans` fills in `dur` for the B and E pairs.
 */
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
};

const CATEGORIES = ['devtools.timeline', 'blink', 'fonts'];
const PLAIN_PATH = '/bench/plain.html';
const plain = process.env.WEB_TRACE_PLAIN === '1';
const path = plain ? PLAIN_PATH : '/';
const cardShown = plain ? paintedCardSelector('Bench circuit 0') : cardSelector('Bench circuit 0');

// Notes the end of the first frame painted with the preview and with the app's own card.
const marksScript = `(() => {
  const marks = (window.__traceMarks = {});
  const watches = { preview: ${JSON.stringify(PREVIEW_SELECTOR)}, card: ${JSON.stringify(cardShown)} };
  const observer = new MutationObserver(() => {
    for (const [name, selector] of Object.entries(watches)) {
      if (name in marks || document.querySelector(selector) === null) continue;
      marks[name] = null;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (marks[name] = performance.now());
        channel.port2.postMessage(0);
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})()`;

/** The renderer main thread that styled and laid out the most: the launched page's. */
function mainThread(events: TraceEvent[]): TraceEvent[] {
  // Names are collected in a pass of their own, so a thread's name is known wherever its metadata
  // event stands in the list. The key joins process and thread id, because a thread id alone could
  // match threads of two processes.
  const names = new Map<string, string | undefined>();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name') {
      names.set(`${event.pid}:${event.tid}`, event.args?.name);
    }
  }
  const work = new Map<string, number>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (names.get(thread) !== 'CrRendererMain') continue;
    const drawing = event.name === 'Layout' || event.name === 'UpdateLayoutTree';
    // Counts events, not their duration. Adding 0 still enters a renderer thread that drew
    // nothing, so the pick below needs just one event on a CrRendererMain thread.
    work.set(thread, (work.get(thread) ?? 0) + (drawing ? 1 : 0));
  }
  const [main] = [...work].sort((a, b) => b[1] - a[1])[0];
  return events.filter((event) => `${event.pid}:${event.tid}` === main);
}

/** The thread's spans, begin and end pairs joined, in order of their start. */
function spans(events: TraceEvent[]): TraceEvent[] {
  // A stack, as an end event belongs to the latest span still open. Begins at 100 and 120 with
  // ends at 150 and 200 give a span of 30 from 120 and one of 100 from 100.
  const open: TraceEvent[] = [];
  const done: TraceEvent[] = [];
  for (const event of [...events].sort((a, b) => a.ts - b.ts)) {
    if (event.ph === 'B') open.push(event);
    else if (event.ph === 'E') {
      // An end whose begin came before the trace finds the stack empty and is dropped; a begin
      // that never ends stays in `open` and is left out too.
      const begun = open.pop();
      if (begun !== undefined) done.push({ ...begun, dur: event.ts - begun.ts });
    } else if (event.ph === 'X') done.push(event);
  }
  // Joined pairs were added in order of their end, so they are sorted again: `ms` relies on start
  // order to see an outer span before those nested in it.
  return done.sort((a, b) => a.ts - b.ts);
}

type Figures = Record<string, number>;

function figures(events: TraceEvent[]): Figures {
  const all = spans(mainThread(events));
  // Summed over the outermost spans of `name` only: font lookups nest.
  const ms = (list: TraceEvent[], name: string) => {
    let sum = 0;
    // End of the last span counted. Spans of 0 to 1000, 200 to 500 and 1000 to 1300 give 1000 +
    // 300, or 1.3 ms: the second starts before 1000 and is skipped, the third starts right at it
    // and counts.
    let end = -Infinity;
    for (const span of list) {
      if (span.name !== name || span.ts < end) continue;
      sum += span.dur ?? 0;
      end = span.ts + (span.dur ?? 0);
    }
    return sum / 1000;
  };
  // Takes spans lying wholly within `outer`, itself included; the filter by name in `ms` then
  // leaves the outer one out.
  const inside = (outer: TraceEvent) =>
    all.filter(
      (span) => span.ts >= outer.ts && span.ts + (span.dur ?? 0) <= outer.ts + (outer.dur ?? 0),
    );
  // Undefined when the trace has no span of that name, which the figures below turn into 0.
  const longest = (name: string) =>
    all.filter((span) => span.name === name).sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
  const layout = longest('Layout');
  const forced = longest('Blink.ForcedStyleAndLayout.UpdateTime');
  return {
    'longest layout': (layout?.dur ?? 0) / 1000,
    '  its font lookups':
      layout === undefined ? 0 : ms(inside(layout), 'FontCache::GetFontPlatformData'),
    'font lookups': ms(all, 'FontCache::GetFontPlatformData'),
    'style recalcs': ms(all, 'UpdateLayoutTree'),
    layouts: ms(all, 'Layout'),
    'longest forced style and layout': (forced?.dur ?? 0) / 1000,
  };
}

type Kind = 'first-visit' | 'new-window' | 'reload';

/** A session with the app opened once and its service worker active, its pages closed or not. */
async function installed(harness: Harness, closePages: boolean): Promise<AppSession> {
  const app = await harness.openApp({ circuitsFile: circuitsFile(20), path: null });
  // Init scripts apply to later navigations, so this has to come before the page is opened.
  await app.context.addInitScript({ content: marksScript });
  await app.page.goto(`${app.origin}${path}`);
  await app.page.waitForSelector(cardShown);
  if (!plain) {
    // `ready` can resolve while the worker is still activating, so its state is checked again
    // after each change.
    await app.page.evaluate(`(async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      while (worker.state !== 'activated') {
        await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
      }
    })()`);
  }
  // The context stays open, and with it the installed service worker that the next page of this
  // context starts with.
  if (closePages) for (const page of app.context.pages()) await page.close();
  return app;
}

async function launch(harness: Harness, kind: Kind): Promise<Figures> {
  let app: AppSession;
  if (kind === 'first-visit') {
    app = await harness.openApp({ circuitsFile: circuitsFile(20), path: null });
    await app.context.addInitScript({ content: marksScript });
  } else {
    app = await installed(harness, kind === 'new-window');
  }
  try {
    const css = process.env.WEB_TRACE_CSS;
    if (css !== undefined && css !== '') {
      // Added after `installed`, so the style sheet affects just the traced load. The script can
      // run before the document has a head, hence the fallback to the root element.
      await app.context.addInitScript({
        content: `(() => {
          const sheet = document.createElement('style');
          sheet.textContent = ${JSON.stringify(css)};
          (document.head ?? document.documentElement).append(sheet);
        })()`,
      });
    }
    const page: Page = kind === 'reload' ? app.page : await app.context.newPage();
    // Tracing starts ahead of the navigation so that the earliest work of the load is in it.
    await harness.browser.startTracing(page, { categories: CATEGORIES });
    if (kind === 'reload') await page.reload({ waitUntil: 'commit' });
    else await page.goto(`${app.origin}${path}`, { waitUntil: 'commit' });
    // A mark is null from the moment its element is found until the frame is painted, so the test
    // is for a number, not for presence.
    await page.waitForFunction(
      () =>
        typeof (window as unknown as { __traceMarks: { card?: number } }).__traceMarks.card ===
        'number',
      null,
      { timeout: 60_000 },
    );
    const marks = (await page.evaluate('window.__traceMarks')) as Record<string, number | null>;
    const trace = JSON.parse((await harness.browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    // The two marks count from the page's own time origin, while the other figures are durations
    // from the trace. Key order here is the order of the printed rows.
    return {
      'preview drawn': marks.preview ?? Number.NaN,
      'own card drawn': marks.card ?? Number.NaN,
      ...figures(trace.traceEvents),
    };
  } finally {
    await app.close();
  }
}

/**
 * Sorts a copy, so the runs are still printed in the order they ran. An even count gives the upper
 * middle value: 1, 2, 3, 4 gives 3.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const [kind, runsText = '5'] = process.argv.slice(2) as [Kind | undefined, string?];
  if (kind !== 'first-visit' && kind !== 'new-window' && kind !== 'reload') {
    throw new Error('name a launch: first-visit, new-window or reload');
  }
  const harness = await startHarness(process.env.WEB_DIST ?? distDir, {
    [PLAIN_PATH]: nodePath.join(__dirname, 'plain_page.html'),
  });
  const runs: Figures[] = [];
  try {
    // Launches run one after another, each with its own app that is closed before the next starts.
    for (let run = 0; run < Number(runsText); run++) runs.push(await launch(harness, kind));
  } finally {
    await harness.close();
  }
  process.stdout.write(`${plain ? 'plain page' : 'app'}, ${kind}, median of ${runs.length} (ms)\n`);
  // The first run's names serve for all, since `launch` returns the same keys every time.
  for (const name of Object.keys(runs[0])) {
    const values = runs.map((figure) => figure[name]);
    process.stdout.write(
      `${name.padEnd(32)} ${median(values).toFixed(1).padStart(7)}   (${values.map((v) => v.toFixed(1)).join(', ')})\n`,
    );
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
