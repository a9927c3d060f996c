// What the main thread's tasks of a first visit are made of: a Chromium trace of a first visit in
// a fresh context (no stored list), each task of at least MIN_TASK_MS printed with the modules
// and app functions its time went to; START_LAUNCH=reload traces a reload of the installed app
// with 20 circuits instead, up to its own first card, and adds the main thread's idle time. Lighthouse's total blocking time counts these tasks, four
// times as long, past 50 ms each. Needs an export built with source maps:
//   npx expo export --platform web --output-dir /tmp/kestrane-sm --source-maps
//   npx tsx tools/web_app/finish_export.ts /tmp/kestrane-sm
//   npx tsx tools/bench/start_tasks.ts /tmp/kestrane-sm [runs]
import { readFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import type { Page } from 'playwright-core';

import { startHarness } from '../../e2e/app_session';

import { cardSelector, circuitsFile } from './web_bench';

const MIN_TASK_MS = Number(process.env.MIN_TASK_MS ?? 8);
const CARD_TEXT = process.env.CARD_TEXT ?? 'Three Phase Wye (Canada)';

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: { name?: string; data?: Record<string, unknown> };
};

type ProfileNode = {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};

type Frame = { module: string; fn: string };

function moduleOf(source: string | null): string {
  if (source === null) return '(unmapped)';
  const inModules = source.match(/node_modules\/((@[^/]+\/)?[^/]+)/);
  if (inModules !== null) return inModules[1];
  const inSrc = source.match(/(src\/.*)$/);
  return inSrc !== null ? inSrc[1] : source;
}

type SourceMap = { sources: string[]; names: string[]; mappings: string };
/** Per generated line: segments of [column, source, name], by column. */
type Lookup = { sources: string[]; names: string[]; lines: [number, number, number][][] };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's mappings, decoded far enough to name each generated place's source and name. */
function lookupOf(map: SourceMap): Lookup {
  const lines: [number, number, number][][] = [];
  let source = 0;
  let name = 0;
  for (const line of map.mappings.split(';')) {
    const segments: [number, number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      // Only the source and name matter here, not the place in the source.
      if (fields.length >= 4) source += fields[1];
      if (fields.length >= 5) name += fields[4];
      segments.push([column, fields.length >= 4 ? source : -1, fields.length >= 5 ? name : -1]);
    }
    lines.push(segments);
  }
  return { sources: map.sources, names: map.names, lines };
}

/** The source and name at a generated place (line from 1, column from 0). */
function originalAt(lookup: Lookup, line: number, column: number) {
  const segments = lookup.lines[line - 1] ?? [];
  let low = 0;
  let high = segments.length - 1;
  let found: [number, number, number] | undefined;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (segments[middle][0] <= column) {
      found = segments[middle];
      low = middle + 1;
    } else high = middle - 1;
  }
  if (found === undefined || found[1] < 0) return { source: null, name: null };
  return { source: lookup.sources[found[1]], name: found[2] >= 0 ? lookup.names[found[2]] : null };
}

const reload = process.env.START_LAUNCH === 'reload';
const OWN_CARD = cardSelector('Bench circuit 0');

/** A page of the installed app, its service worker active and the page reloaded once already. */
async function installedPage(harness: Awaited<ReturnType<typeof startHarness>>): Promise<Page> {
  const app = await harness.openApp({ circuitsFile: circuitsFile(20), path: null });
  await app.page.goto(`${app.origin}/`);
  await app.page.locator(OWN_CARD).waitFor();
  await app.page.evaluate(`(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    while (worker.state !== 'activated') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
    }
  })()`);
  for (let warmUp = 0; warmUp < 2; warmUp++) {
    await app.page.reload();
    await app.page.locator(OWN_CARD).waitFor();
  }
  await app.page.waitForTimeout(500);
  return app.page;
}

async function traceOnce(root: string): Promise<TraceEvent[]> {
  const harness = await startHarness(root);
  try {
    const page = reload
      ? await installedPage(harness)
      : await (
          await harness.browser.newContext({ viewport: { width: 412, height: 823 } })
        ).newPage();
    const context = page.context();
    const cdp = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as TraceEvent[])),
    );
    const done = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.start', {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
        'blink.user_timing',
        'loading',
      ].join(','),
      options: 'sampling-frequency=10000',
    });
    if (reload) {
      await page.reload({ waitUntil: 'commit' });
      await page.locator(OWN_CARD).waitFor();
      await page.waitForTimeout(300);
    } else {
      await page.goto(`${harness.server.origin}/`);
      await page.getByText(CARD_TEXT).first().waitFor();
      await page.waitForTimeout(2500);
    }
    await cdp.send('Tracing.end');
    await done;
    await context.close();
    return events;
  } finally {
    await harness.close();
  }
}

async function run(): Promise<void> {
  const root = nodePath.resolve(process.argv[2] ?? 'dist');
  const runs = Number(process.argv[3] ?? 1);
  const jsDir = nodePath.join(root, '_expo/static/js/web');
  const consumers = new Map<string, Lookup | null>();
  const consumerFor = (url: string) => {
    const file = url.split('/').pop() ?? '';
    if (!consumers.has(file)) {
      try {
        const map = JSON.parse(readFileSync(nodePath.join(jsDir, `${file}.map`), 'utf8'));
        consumers.set(file, lookupOf(map as SourceMap));
      } catch {
        consumers.set(file, null);
      }
    }
    return consumers.get(file) ?? null;
  };

  for (let r = 0; r < runs; r++) {
    const events = await traceOnce(root);
    const mainThread = events.find(
      (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    );
    const onMain = (e: TraceEvent) => e.pid === mainThread?.pid && e.tid === mainThread?.tid;
    // A reload's trace begins in the page it leaves: the launch is the last navigation.
    const navStart = events.filter((e) => e.name === 'navigationStart' && onMain(e)).pop()?.ts ?? 0;
    const paints = events
      .filter(
        (e) =>
          onMain(e) &&
          (e.name === 'firstContentfulPaint' ||
            e.name.startsWith('largestContentfulPaint::Candidate')),
      )
      .map(
        (e) =>
          `${e.name.replace('largestContentfulPaint::', 'LCP ')} ${((e.ts - navStart) / 1000).toFixed(0)}`,
      );
    process.stdout.write(`\nrun ${r + 1}: ${paints.join(', ')}\n`);

    // The samples: each chunk names nodes (once) and samples with time deltas.
    const nodes = new Map<number, ProfileNode>();
    const samples: { ts: number; node: number }[] = [];
    const profileStart = new Map<string, number>();
    const lastTs = new Map<string, number>();
    for (const e of events) {
      if (e.name === 'Profile' && onMain(e)) {
        profileStart.set(e.id ?? '', (e.args?.data?.startTime as number) ?? e.ts);
      }
    }
    for (const e of events) {
      if (e.name !== 'ProfileChunk' || !profileStart.has(e.id ?? '')) continue;
      const data = e.args?.data as {
        cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
        timeDeltas?: number[];
      };
      for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
      let ts = lastTs.get(e.id ?? '') ?? profileStart.get(e.id ?? '') ?? 0;
      const ids = data.cpuProfile?.samples ?? [];
      ids.forEach((node, i) => {
        ts += data.timeDeltas?.[i] ?? 0;
        samples.push({ ts, node });
      });
      lastTs.set(e.id ?? '', ts);
    }
    samples.sort((a, b) => a.ts - b.ts);

    const frameCache = new Map<number, Frame>();
    const frameOf = async (id: number): Promise<Frame> => {
      const cached = frameCache.get(id);
      if (cached !== undefined) return cached;
      const { callFrame } = nodes.get(id) ?? { callFrame: undefined };
      let frame: Frame = { module: `(${callFrame?.functionName || 'native'})`, fn: '' };
      if (callFrame?.url) {
        const consumer = consumerFor(callFrame.url);
        if (consumer !== null) {
          const position = originalAt(
            consumer,
            (callFrame.lineNumber ?? 0) + 1,
            callFrame.columnNumber ?? 0,
          );
          frame = {
            module: moduleOf(position.source),
            fn: position.name ?? callFrame.functionName,
          };
        } else {
          frame = { module: callFrame.url.split('/').pop() ?? '', fn: callFrame.functionName };
        }
      }
      frameCache.set(id, frame);
      return frame;
    };

    const tasks = events
      .filter(
        (e) =>
          onMain(e) &&
          e.name === 'RunTask' &&
          e.ph === 'X' &&
          e.ts >= navStart &&
          (e.dur ?? 0) >= MIN_TASK_MS * 1000,
      )
      .sort((a, b) => a.ts - b.ts);
    if (reload) {
      const ready = events
        .filter((e) => onMain(e) && e.name === 'RunTask' && e.ph === 'X' && e.ts >= navStart)
        .sort((a, b) => a.ts - b.ts);
      let busy = 0;
      for (const task of ready) busy += task.dur ?? 0;
      process.stdout.write(
        `main thread busy ${(busy / 1000).toFixed(1)} ms in tasks after the navigation\n`,
      );
    }
    let tbtLike = 0;
    const allModules = new Map<string, number>();
    const allApp = new Map<string, number>();
    const allFns = new Map<string, number>();
    const add = (into: Map<string, number>, from: Map<string, number>) => {
      for (const [key, value] of from) into.set(key, (into.get(key) ?? 0) + value);
    };
    for (const task of tasks) {
      const end = task.ts + (task.dur ?? 0);
      const inside = samples.filter((s) => s.ts >= task.ts && s.ts < end);
      const selfByModule = new Map<string, number>();
      const selfByFn = new Map<string, number>();
      const appFns = new Map<string, number>();
      let previous = task.ts;
      for (const sample of inside) {
        const weight = (sample.ts - previous) / 1000;
        previous = sample.ts;
        const leaf = await frameOf(sample.node);
        selfByModule.set(leaf.module, (selfByModule.get(leaf.module) ?? 0) + weight);
        const fnKey = `${leaf.module}:${leaf.fn}`;
        selfByFn.set(fnKey, (selfByFn.get(fnKey) ?? 0) + weight);
        // Inclusive time of the app's own functions on the stack (each counted once a sample).
        const seen = new Set<string>();
        for (
          let id: number | undefined = sample.node;
          id !== undefined;
          id = nodes.get(id)?.parent
        ) {
          const frame = await frameOf(id);
          if (!frame.module.startsWith('src/') && frame.module !== 'index.ts') continue;
          const key = `${frame.module}:${frame.fn}`;
          if (seen.has(key)) continue;
          seen.add(key);
          appFns.set(key, (appFns.get(key) ?? 0) + weight);
        }
      }
      // The trace's own events inside the task: script, style, layout, paint, compile.
      const kinds = new Map<string, number>();
      for (const e of events) {
        if (!onMain(e) || e.ph !== 'X' || e === task || e.ts < task.ts || e.ts >= end) continue;
        const label =
          e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'TimerFire'
            ? `${e.name}(${String((e.args?.data as { url?: string } | undefined)?.url ?? '')
                .split('/')
                .pop()})`
            : e.name;
        kinds.set(label, (kinds.get(label) ?? 0) + (e.dur ?? 0) / 1000);
      }
      add(allModules, selfByModule);
      add(allApp, appFns);
      add(allFns, selfByFn);
      const ms = (task.dur ?? 0) / 1000;
      tbtLike += Math.max(0, 4 * ms - 50);
      const top = (map: Map<string, number>, n: number) =>
        [...map]
          .sort((a, b) => b[1] - a[1])
          .slice(0, n)
          .map(([k, v]) => `${k} ${v.toFixed(1)}`)
          .join(', ');
      process.stdout.write(
        `task at ${((task.ts - navStart) / 1000).toFixed(0)} ms, ${ms.toFixed(1)} ms (x4 ${(4 * ms).toFixed(0)})\n` +
          `  modules: ${top(selfByModule, 8)}\n` +
          `  app: ${top(appFns, 10)}\n` +
          `  events: ${top(kinds, 6)}\n` +
          (process.env.SELF_FNS ? `  self: ${top(selfByFn, 12)}\n` : ''),
      );
    }
    process.stdout.write(`sum over tasks of (4 x ms - 50): ${tbtLike.toFixed(0)} ms\n`);
    const totals = (map: Map<string, number>) =>
      [...map]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 30)
        .map(([k, v]) => `  ${v.toFixed(1).padStart(6)}  ${k}`)
        .join('\n');
    process.stdout.write(`over these tasks, self time by module:\n${totals(allModules)}\n`);
    process.stdout.write(`over these tasks, the app's functions (inclusive):\n${totals(allApp)}\n`);
    process.stdout.write(`over these tasks, self time by function:\n${totals(allFns)}\n`);
  }
}

run().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
