// Time to answer a position lookup, for position 42 and for 2^63 - 1: the answer function alone,
// and on the table screen of the web build. The ratio shows whether the answer grows with the
// position; the colour comes from the rule and no table is built, so only the digits to read
// and write differ.
import { existsSync } from 'node:fs';
import * as nodePath from 'node:path';
import { performance } from 'node:perf_hooks';

import { distDir, startHarness } from '../../e2e/app_session';
import { Circuit } from '../../src/models/circuit';
import { CircuitService } from '../../src/services/circuit_service';
import { lookUpPosition } from '../../src/utils/position_lookup';

import type { Bench } from './bench_args';

const BATCH = 20_000;
const BATCHES = 31;

function pureAnswer(): void {
  // Only the colour rule is used: nothing is loaded or saved.
  const store = new CircuitService({
    documents: { path: () => Promise.reject(new Error('unused')) } as never,
    assets: { loadString: () => Promise.reject(new Error('unused')) },
  });
  const circuit = new Circuit({
    type: 'T',
    voltage: 'V',
    colors: ['Black', 'Red', 'Blue'],
    panelSize: 42n,
  });
  const lookup = {
    panelSize: circuit.panelSize,
    rowCount: 21,
    colorOf: (position: bigint) => store.getCircuitColor(position, circuit.colors),
    phaseCount: circuit.colors.length,
    naming: 'letters' as const,
  };
  const texts = { '42': '42', '2^63 - 1': '9223372036854775807' };
  let sink = 0;
  const batch = (text: string) => {
    const start = performance.now();
    for (let i = 0; i < BATCH; i++) sink += lookUpPosition(text, lookup).text.length;
    return ((performance.now() - start) * 1e6) / BATCH;
  };
  // Warm both up, then alternate the batches so that drift in the machine's speed hits both.
  for (let i = 0; i < 5; i++) for (const text of Object.values(texts)) batch(text);
  const times: Record<string, number[]> = { '42': [], '2^63 - 1': [] };
  for (let i = 0; i < BATCHES; i++) {
    for (const [name, text] of Object.entries(texts)) times[name].push(batch(text));
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  const small = median(times['42']);
  const large = median(times['2^63 - 1']);
  process.stdout.write(
    `lookup answer, median of ${BATCHES} batches of ${BATCH}: position 42 ${small.toFixed(0)} ns, ` +
      `position 2^63 - 1 ${large.toFixed(0)} ns, ratio ${(large / small).toFixed(2)} ` +
      `(aim <= 1.2)\n`,
  );
  if (sink === 0) throw new Error('no answer was made');
}

const WEB_RUNS = Number(process.env.LOOKUP_RUNS ?? 15);

// In the page: the time from the Enter keydown in the field to the end of the first frame
// painted after the answer line shows `expected`.
const answerTimeScript = (expected: string) => `window.__answerTime = new Promise((resolve) => {
  const field = document.querySelector('input[aria-label="Position"]');
  const status = document.querySelector('[role="status"]');
  let start;
  field.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') start = performance.now();
  }, { once: true, capture: true });
  const observer = new MutationObserver(() => {
    if (status.textContent !== ${JSON.stringify(expected)}) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
  });
  observer.observe(status, { childList: true, characterData: true, subtree: true });
})`;

/** The same two lookups typed into the table screen of the web build, Enter to painted answer. */
async function screenAnswer(): Promise<void> {
  if (!existsSync(nodePath.join(distDir, 'index.html'))) {
    process.stdout.write('screen answer: skipped, no web build (npm run build:web)\n');
    return;
  }
  const harness = await startHarness();
  try {
    const app = await harness.openApp({
      circuitsFile:
        '[{"id":"a","type":"Bench","voltage":"V","colors":["Black","Red","Blue"],"panelSize":42}]',
    });
    const page = app.page;
    await page.getByRole('button', { name: /^Bench/ }).click();
    await page.getByLabel('1 Black, 2 Black').waitFor();
    await page.keyboard.press('/');
    const field = page.getByRole('textbox', { name: 'Position' });
    await field.waitFor();
    const cases = [
      { name: '42', text: '42', answer: '42 · Blue · phase C' },
      {
        name: '2^63 - 1',
        text: '9223372036854775807',
        answer: "9,223,372,036,854,775,807 · Black · phase A (beyond this panel's 42 positions)",
      },
    ];
    const times: Record<string, number[]> = { '42': [], '2^63 - 1': [] };
    // A neutral answer between runs, so every run changes the line.
    const reset = async () => {
      await field.fill('1');
      await field.press('Enter');
      await page.waitForFunction(
        () => document.querySelector('[role="status"]')?.textContent === '1 · Black · phase A',
      );
    };
    for (let run = -1; run < WEB_RUNS; run++) {
      for (const { name, text, answer } of cases) {
        await reset();
        await field.fill(text);
        // Set up (and not awaited in the page) before the key goes down.
        await page.evaluate(`void (${answerTimeScript(answer)})`);
        await field.press('Enter');
        const ms = (await page.evaluate('window.__answerTime')) as number;
        if (run >= 0) times[name].push(ms);
      }
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
    const small = median(times['42']);
    const large = median(times['2^63 - 1']);
    process.stdout.write(
      `screen answer in Chromium (Enter to painted line), median of ${WEB_RUNS}: position 42 ` +
        `${small.toFixed(1)} ms, position 2^63 - 1 ${large.toFixed(1)} ms, ratio ` +
        `${(large / small).toFixed(2)} (aim <= 1.2)\n`,
    );
    if (app.pageErrors.length > 0) throw new Error(app.pageErrors.join('\n'));
    await app.close();
  } finally {
    await harness.close();
  }
}

// In the page: the time from the Enter keydown in the field to the end of the first frame in
// which the row of `position` stands inside the table, where the next frame keeps it: the jump
// has landed and its rows are painted.
export const landedTimeScript = (
  position: number,
) => `window.__landedTime = new Promise((resolve) => {
  const field = document.querySelector('input[aria-label="Position"]');
  const table = document.querySelector('[aria-label="Panel table"]');
  const odd = ${position} % 2 === 1 ? ${position} : ${position} - 1;
  const prefix = odd + ' ';
  let start;
  let last;
  const frame = () => {
    const view = table.getBoundingClientRect();
    const row = [...table.querySelectorAll('[aria-label]')].find((e) =>
      e.getAttribute('aria-label').startsWith(prefix));
    const box = row?.getBoundingClientRect();
    const y = box !== undefined && box.top >= view.top && box.bottom <= view.bottom ? box.top : undefined;
    if (y !== undefined && y === last?.y) {
      resolve(last.at - start);
      return;
    }
    last = y === undefined ? undefined : { y, at: performance.now() };
    requestAnimationFrame(frame);
  };
  field.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    start = performance.now();
    requestAnimationFrame(frame);
  }, { once: true, capture: true });
})`;

/**
 * The jump: Enter to the found row painted in place, position 23 of a panel of 42 against
 * position 9,999 of 20,000 (a table cut at 10,000, rows drawn only near the top at the start),
 * each in a phone-sized window.
 */
async function screenJump(root = distDir, label = ''): Promise<void> {
  if (!existsSync(nodePath.join(root, 'index.html'))) {
    process.stdout.write(`screen jump: skipped, no web build in ${root} (npm run build:web)\n`);
    return;
  }
  const harness = await startHarness(root);
  const circuit = (id: string, type: string, size: number) =>
    `{"id":"${id}","type":"${type}","voltage":"V","colors":["Black","Red","Blue"],"panelSize":${size}}`;
  const cases = [
    { name: '23 of 42', type: 'Small', size: 42, position: 23 },
    { name: '9,999 of 20,000', type: 'Large', size: 20000, position: 9999 },
  ];
  const times: Record<string, number[]> = {};
  try {
    const app = await harness.openApp({
      circuitsFile: `[${circuit('a', 'Small', 42)},${circuit('b', 'Large', 20000)}]`,
      viewport: { width: 390, height: 844 },
    });
    const page = app.page;
    const field = page.getByRole('textbox', { name: 'Position' });
    for (let run = -1; run < WEB_RUNS; run++) {
      // Each on a freshly opened table, turn about, so that drift hits both.
      for (const { name, type, position } of cases) {
        await page.getByRole('button', { name: new RegExp(`^${type}`) }).click();
        await page.getByLabel('1 Black, 2 Black').waitFor();
        await page.keyboard.press('/');
        await field.waitFor();
        await field.fill(String(position));
        await page.evaluate(`void (${landedTimeScript(position)})`);
        await field.press('Enter');
        const ms = (await page.evaluate('window.__landedTime')) as number;
        if (run >= 0) (times[name] ??= []).push(ms);
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('button', { name: new RegExp(`^${type}`) }).waitFor();
      }
    }
    if (app.pageErrors.length > 0) throw new Error(app.pageErrors.join('\n'));
    await app.close();
  } finally {
    await harness.close();
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  const small = median(times['23 of 42']);
  const large = median(times['9,999 of 20,000']);
  process.stdout.write(
    `screen jump${label} in Chromium at 390x844 (Enter to the found row painted in place), median of ` +
      `${WEB_RUNS}: position 23 of 42 ${small.toFixed(1)} ms, position 9,999 of 20,000 ` +
      `${large.toFixed(1)} ms, ratio ${(large / small).toFixed(2)} (aim <= 1.2)\n`,
  );
}

// LOOKUP_BEFORE_DIST names an earlier export to time the jump in too, just before this one's,
// so that a change is measured before and after under the same load.
async function run(): Promise<void> {
  pureAnswer();
  await screenAnswer();
  const before = process.env.LOOKUP_BEFORE_DIST;
  if (before !== undefined && before !== '') {
    await screenJump(before, ` (before: ${before})`);
    await screenJump(distDir, ' (this export)');
  } else {
    await screenJump();
  }
}

export const lookupBench: Bench = {
  key: 'lookup',
  name: 'position lookup',
  about: "a position lookup at 2^63 - 1 against one at 42: alone, and on the web build's table",
  run,
};
