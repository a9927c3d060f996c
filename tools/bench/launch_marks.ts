// When each step of a launch of the installed app happens, 20 circuits: the preview's card, the
// app's scripts fetched and run, the app's own card, and any mark the app's code sets in
// `window.__t` (a throwaway build may add `(window.__t ??= {}).name ??= performance.now()`).
// Medians of 8 launches after one not counted, each with its runs.
// `npx tsx tools/bench/launch_marks.ts [export] [reload|new-window|first-visit]`; a first visit
// is in a fresh profile each time: nothing cached, no service worker.
import { startHarness } from '../../e2e/app_session';

import { cardSelector, circuitsFile, paintedCardSelector } from './web_bench';

const root = process.argv[2] ?? 'dist';
const kind = process.argv[3] ?? 'reload';
if (kind !== 'reload' && kind !== 'new-window' && kind !== 'first-visit') {
  throw new Error('name a launch: reload, new-window or first-visit');
}
const probe = `(() => {
  window.__t = {};
  const mark = (n) => { if (!(n in window.__t)) window.__t[n] = performance.now(); };
  const afterPaint = (n) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = () => mark(n); c.port2.postMessage(0); });
  const seen = new Set();
  new MutationObserver(() => {
    if (!seen.has('p') && document.querySelector(${JSON.stringify(paintedCardSelector('Bench circuit 0'))})) { seen.add('p'); mark('previewDom'); afterPaint('previewPaint'); }
    if (!seen.has('o') && document.querySelector(${JSON.stringify(cardSelector('Bench circuit 0'))})) { seen.add('o'); mark('ownDom'); afterPaint('ownPaint'); }
    for (const s of document.scripts) if (s.src.includes('/index-') && !seen.has('s')) { seen.add('s'); mark('indexTag'); s.addEventListener('load', () => mark('indexLoaded')); }
  }).observe(document, { childList: true, subtree: true });
})()`;

async function run() {
  const harness = await startHarness(root);
  const rows: Record<string, number>[] = [];
  try {
    const app = await harness.openApp({ circuitsFile: circuitsFile(20), path: null });
    await app.context.addInitScript({ content: probe });
    await app.page.goto(`${app.origin}/`);
    await app.page.locator(cardSelector('Bench circuit 0')).waitFor();
    await app.page.evaluate(`navigator.serviceWorker.ready`);
    await app.page.waitForTimeout(1000);
    for (let i = 0; i < 9; i++) {
      let page = app.page;
      let fresh: Awaited<ReturnType<typeof harness.openApp>> | undefined;
      if (kind === 'first-visit') {
        fresh = await harness.openApp({ circuitsFile: circuitsFile(20), path: null });
        await fresh.context.addInitScript({ content: probe });
        page = fresh.page;
        await page.goto(`${fresh.origin}/`, { waitUntil: 'commit' });
      } else if (kind === 'reload') await page.reload({ waitUntil: 'commit' });
      else {
        for (const p of app.context.pages()) await p.close();
        page = await app.context.newPage();
        await page.goto(`${app.origin}/`, { waitUntil: 'commit' });
        app.page = page;
      }
      await page.waitForFunction(() => 'ownPaint' in (window as any).__t);
      await page.waitForTimeout(600);
      const t = (await page.evaluate(`(() => {
        const r = performance.getEntriesByType('resource').find((e) => e.name.includes('/index-'));
        const nav = performance.getEntriesByType('navigation')[0];
        return { ...window.__t, respEnd: nav.responseEnd, domInteractive: nav.domInteractive, idxStart: r ? r.startTime : -1, idxEnd: r ? r.responseEnd : -1 };
      })()`)) as Record<string, number>;
      if (i > 0) rows.push(t);
      await fresh?.close();
    }
  } finally {
    await harness.close();
  }
  const keys = Object.keys(rows[0]).sort((a, b) => rows[0][a] - rows[0][b]);
  process.stdout.write(`${kind}, ms since the navigation: median, then each run\n`);
  for (const k of keys) {
    const v = rows.map((r) => r[k]).sort((a, b) => a - b);
    console.log(
      k.padEnd(14),
      v[v.length >> 1].toFixed(1).padStart(7),
      '  ',
      v.map((x) => x.toFixed(0)).join(' '),
    );
  }
}
run().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
