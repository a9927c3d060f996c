// Where the time of one web bench measurement goes: Chromium's CPU profiler around the measured
// action, summed over a few runs, printed as the functions with the most self and total time.
// `npx tsx tools/bench/web_profile.ts <scenario> [runs]`; WEB_DIST names the export to drive
// (an export built with --no-minify gives readable names). Scenarios: startup-20,
// startup-10000, table-42, table-10000, save-20, save-10000, jump-23-of-42, jump-9999-of-20000.
import { existsSync } from 'node:fs';
import * as nodePath from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { distDir, startHarness, type AppSession } from '../../e2e/app_session';

import { landedTimeScript } from './lookup_bench';
import {
  cardSelector,
  circuitsFile,
  mark,
  panelCircuit,
  prepareOpenTable,
  prepareSave,
  PREVIEW_SELECTOR,
  session,
  tapCard,
  tapSave,
} from './web_bench';

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
type Profile = {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
};

/** Each scenario: the file to start from, and one measured action after its preparation. */
type Scenario = {
  file: string;
  startWatches?: Record<string, string>;
  /** Unmeasured set-up before run `run`. */
  prepare(app: AppSession, run: number): Promise<void>;
  /** The measured action; gives its own figure in ms. */
  act(app: AppSession, run: number): Promise<number>;
  /** Where the profiled span starts: at a tap, an Enter, or when the preview of the list is drawn. */
  spanFrom: 'tap' | 'enter' | 'preview';
  /** Unmeasured tidy-up after it. */
  after?(app: AppSession): Promise<void>;
};

function startUpScenario(count: number): Scenario {
  return {
    file: circuitsFile(count),
    startWatches: { preview: PREVIEW_SELECTOR, card: cardSelector('Bench circuit 0') },
    spanFrom: 'preview',
    prepare: async () => {},
    // Only the span after the preview is drawn: the app's own start behind it.
    act: async (app) => {
      await app.page.goto(`${app.origin}/`);
      const card = await mark(app.page, 'card');
      return card - (await mark(app.page, 'preview'));
    },
  };
}

function tableScenario(panelSize: number): Scenario {
  return {
    file: circuitsFile(20, [panelCircuit(42), panelCircuit(10_000)]),
    spanFrom: 'tap',
    prepare: (app) => prepareOpenTable(app.page, panelSize),
    act: (app) => tapCard(app.page, panelSize),
    after: (app) => app.page.getByRole('button', { name: 'Back' }).click(),
  };
}

function saveScenario(count: number): Scenario {
  let lastType = `Bench circuit ${count - 1}`;
  return {
    file: circuitsFile(count),
    spanFrom: 'tap',
    prepare: async (app, run) => {
      const type = `Saved circuit ${run}`;
      await prepareSave(app.page, lastType, type);
      lastType = type;
    },
    act: (app) => tapSave(app.page),
  };
}

// The lookup's jump on a freshly opened table, Enter to the found row painted in place.
function jumpScenario(panelSize: number, position: number): Scenario {
  const type = `Jump ${panelSize}`;
  const field = (app: AppSession) => app.page.getByRole('textbox', { name: 'Position' });
  return {
    file: `[{"id":"j","type":"${type}","voltage":"V","colors":["Black","Red","Blue"],"panelSize":${panelSize}}]`,
    spanFrom: 'enter',
    prepare: async (app) => {
      await app.page.getByRole('button', { name: new RegExp(`^${type}`) }).click();
      await app.page.getByLabel('1 Black, 2 Black').waitFor();
      await app.page.keyboard.press('/');
      await field(app).fill(String(position));
      await app.page.evaluate(`void (${landedTimeScript(position)})`);
    },
    act: async (app) => {
      await field(app).press('Enter');
      return (await app.page.evaluate('window.__landedTime')) as number;
    },
    after: (app) => app.page.getByRole('button', { name: 'Back' }).click(),
  };
}

const scenarios: Record<string, () => Scenario> = {
  'jump-23-of-42': () => jumpScenario(42, 23),
  'jump-9999-of-20000': () => jumpScenario(20_000, 9999),
  'startup-20': () => startUpScenario(20),
  'startup-10000': () => startUpScenario(10_000),
  'table-42': () => tableScenario(42),
  'table-10000': () => tableScenario(10_000),
  'save-20': () => saveScenario(20),
  'save-10000': () => saveScenario(10_000),
};

const SPAN_MARKER = '__profileSpanMarker';

// Runs after the bench's own probe: where the span starts, the page spins for 2 ms in a
// function of a known name, so the profile's samples show when that was and the measured span
// can be cut out of the profile.
const spanMarkerScript = (from: Scenario['spanFrom']) =>
  from === 'enter'
    ? `addEventListener('keydown', function ${SPAN_MARKER}(event) {
        if (event.key !== 'Enter') return;
        const end = performance.now() + 2;
        while (performance.now() < end);
      }, true);`
    : from === 'tap'
      ? `addEventListener('pointerdown', function ${SPAN_MARKER}() {
        const end = performance.now() + 2;
        while (performance.now() < end);
      }, true);`
      : `(() => {
        const observer = new MutationObserver(function ${SPAN_MARKER}() {
          if (document.querySelector(${JSON.stringify(PREVIEW_SELECTOR)}) === null) return;
          observer.disconnect();
          const end = performance.now() + 2;
          while (performance.now() < end);
        });
        observer.observe(document, { childList: true, subtree: true });
      })();`;

/** The samples' times in the profile's clock (microseconds). */
function sampleTimes(profile: Profile): number[] {
  const times: number[] = [];
  let time = profile.startTime;
  for (const delta of profile.timeDeltas) times.push((time += delta));
  return times;
}

/**
 * Self and total microseconds per function, over the samples of `profile` within `span`
 * (microseconds after the span marker's first sample).
 */
function summarise(
  profile: Profile,
  self: Map<string, number>,
  total: Map<string, number>,
  span: number,
) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const key = ({ callFrame: f }: ProfileNode) =>
    `${f.functionName || '(anonymous)'} ${f.url ? `${nodePath.basename(f.url)}:${f.lineNumber + 1}` : ''}`.trim();
  const times = sampleTimes(profile);
  const first = profile.samples.findIndex((id) => {
    for (let node: number | undefined = id; node !== undefined; node = parent.get(node)) {
      if (byId.get(node)?.callFrame.functionName === SPAN_MARKER) return true;
    }
    return false;
  });
  if (first < 0) throw new Error('the profile has no sample of the span marker');
  const from = times[first];
  const to = from + span;
  for (let i = 0; i < profile.samples.length; i++) {
    if (times[i] < from || times[i] > to) continue;
    // A sample's time is the delta to the next sample.
    const micros = profile.timeDeltas[i + 1] ?? 0;
    const leaf = byId.get(profile.samples[i]);
    if (leaf === undefined) continue;
    self.set(key(leaf), (self.get(key(leaf)) ?? 0) + micros);
    const seen = new Set<string>();
    for (let id: number | undefined = leaf.id; id !== undefined; id = parent.get(id)) {
      const name = key(byId.get(id)!);
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + micros);
    }
  }
}

function top(
  title: string,
  times: Map<string, number>,
  runs: number,
  count = Number(process.env.PROFILE_TOP ?? 30),
): void {
  process.stdout.write(`\n${title} (ms per run)\n`);
  const sorted = [...times].sort((a, b) => b[1] - a[1]).slice(0, count);
  for (const [name, micros] of sorted) {
    process.stdout.write(`${(micros / 1000 / runs).toFixed(1).padStart(8)}  ${name}\n`);
  }
}

async function profiled(cdp: CDPSession, page: Page, act: () => Promise<number>) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  let figure: number;
  try {
    figure = await act();
  } finally {
    // Lets the frame that showed the result finish before the profile ends.
    await page.waitForTimeout(50).catch(() => undefined);
  }
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  return { figure, profile };
}

async function main(): Promise<void> {
  const [name, runsText = '5'] = process.argv.slice(2);
  const make = scenarios[name];
  if (make === undefined) {
    throw new Error(`name a scenario: ${Object.keys(scenarios).join(', ')}`);
  }
  const root = process.env.WEB_DIST ?? distDir;
  if (!existsSync(nodePath.join(root, 'index.html'))) {
    throw new Error(`${root}/index.html is missing: run "npm run build:web" first`);
  }
  const runs = Number(runsText);
  const scenario = make();
  const harness = await startHarness(root);
  try {
    const app = await session(harness, scenario.file, scenario.startWatches);
    await app.page.addInitScript({ content: spanMarkerScript(scenario.spanFrom) });
    await app.page.goto(`${app.origin}/`);
    const cdp = await app.context.newCDPSession(app.page);
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    const figures: number[] = [];
    // One run unprofiled, as the bench does, then the profiled ones.
    for (let run = 0; run <= runs; run++) {
      await scenario.prepare(app, run);
      if (run === 0) {
        await scenario.act(app, run);
      } else {
        const { figure, profile } = await profiled(cdp, app.page, () => scenario.act(app, run));
        figures.push(figure);
        summarise(profile, self, total, figure * 1000);
      }
      await scenario.after?.(app);
    }
    process.stdout.write(
      `${name}: ${figures.map((figure) => figure.toFixed(1)).join(', ')} ms (profiled)\n`,
    );
    top('self time', self, runs);
    top('total time', total, runs);
    for (const error of app.pageErrors) process.stdout.write(`warning: ${error}\n`);
    await app.close();
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
