import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { contrast, seriousAxeViolations, themeColor } from './app_queries';
import { expect, test } from './app_test';
import {
  cell,
  directoryFile,
  fillPosition,
  printDirectory,
  printedPages,
  readFile,
  saved,
  stored,
  textsOnFills,
  writeFiles,
} from './directory_fixtures';
import { wyePanels } from './fixtures';

const wye = wyePanels[0];
const highLegDelta = {
  id: 'h',
  type: 'High-Leg Delta (US)',
  voltage: '120/240V',
  colors: ['Black', 'Orange', 'Blue'],
  panelSize: 42,
};

/** A phase's line of the summary as it reads on screen, its spacing aside. */
const phaseLine = (page: Page, letter: string, va: string, amps: string) =>
  page.getByText(new RegExp(`^${letter}\\s+${va} VA\\s+≈ ${amps} A$`));

/** Waits for every phase line of the summary to read as `lines` gives them: [letter, VA, A]. */
async function seePhases(page: Page, lines: [string, string, string][]) {
  for (const [letter, va, amps] of lines) await phaseLine(page, letter, va, amps).waitFor();
}

const HIGH_LEG_WARNING = 'Position 3 is on the high leg (B): about 208 V to neutral';

/** Two 1,200 VA breakers on A, one on B, none on C: 100 % out, one move from balanced. */
const lopsided = directoryFile('a', [
  stored({ at: 1, label: 'Dishwasher', amps: 20, loadVa: 1200 }),
  stored({ at: 2, label: 'Fridge', amps: 20, loadVa: 1200 }),
  stored({ at: 3, label: 'Washer', amps: 20, loadVa: 1200 }),
]);

const phaseOf = (position: number) => Math.floor((position - 1) / 2) % 3;

test.describe('the loads per phase', () => {
  test('follows each saved position, a 2-pole split over its phases', async ({ openApp }) => {
    const app = await openApp({ circuitsFile: JSON.stringify([wye]), path: null });
    const { page } = app;
    await page.goto(`${app.origin}/circuits/a/directory`);
    await fillPosition(page, 1, { text: { Label: 'Dishwasher', 'Load (VA)': '1200' } });
    await saved(page, 1);
    await seePhases(page, [
      ['A', '1,200', '10'],
      ['B', '0', '0'],
      ['C', '0', '0'],
    ]);
    await page.getByText('Imbalance 200.0 % · Unbalanced', { exact: true }).waitFor();

    // Positions 4 and 6 lie on B and C: half the load on each.
    await fillPosition(page, 4, { text: { Label: 'Dryer', 'Load (VA)': '2400' }, poles: 2 });
    await saved(page, 4);
    await seePhases(page, [
      ['A', '1,200', '10'],
      ['B', '1,200', '10'],
      ['C', '1,200', '10'],
    ]);
    await page.getByText('Imbalance 0.0 % · Balanced', { exact: true }).waitFor();

    await fillPosition(page, 3, { text: { Label: 'Lights', 'Load (VA)': '300' } });
    await saved(page, 3);
    await phaseLine(page, 'B', '1,500', '13').waitFor();
    await page.getByText('Imbalance 15.4 % · Check the balance', { exact: true }).waitFor();
    await page
      .getByText('Total 3,900 VA · 3 breakers · 0 spares · 38 spaces left', { exact: true })
      .waitFor();
    // The colour is named beside each phase, for the ear as for the eye.
    await page.getByLabel('Phase B, Red: 1,500 VA, about 13 A', { exact: true }).waitFor();
    await app.screenshot('phase-loads-filled');
  });

  test('warns of a 1-pole breaker on the high leg, in the editor and the summary', async ({
    withApp,
  }) => {
    const circuitsFile = JSON.stringify([highLegDelta]);
    await withApp({ circuitsFile, path: null }, async (app) => {
      const { page } = app;
      await page.goto(`${app.origin}/circuits/h/directory`);
      const warning = page.getByText(HIGH_LEG_WARNING, { exact: true });

      // Phase A is no high leg.
      await cell(page, 1).click();
      await page.getByRole('heading', { name: 'Position 1', exact: true }).waitFor();
      expect(await page.getByText(/is on the high leg/).count()).toBe(0);
      await page.getByRole('button', { name: 'Cancel' }).click();

      await cell(page, 3).click();
      await page.getByRole('heading', { name: 'Position 3', exact: true }).waitFor();
      await warning.waitFor();
      // A 2-pole breaker from 3 takes B and C, across 240 V: nothing to warn of.
      await page.getByRole('radio', { name: '2-pole' }).click();
      await warning.waitFor({ state: 'detached' });
      await page.getByRole('radio', { name: '1-pole' }).click();
      await warning.waitFor();
      await page.getByLabel('Label', { exact: true }).fill('Porch lights');
      await page.getByLabel('Load (VA)', { exact: true }).fill('300');
      await app.screenshot('phase-loads-high-leg-editor');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await saved(page, 3);

      await warning.waitFor();
      expect(await warning.count()).toBe(1);
      await phaseLine(page, 'B', '300', '3').waitFor();
      const file = JSON.parse((await readFile(page, 'directory.json')) ?? 'null');
      expect(file.circuits.h.entries[0].label).toBe('Porch lights');
    });
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`proposes the move that balances, marks both positions and stores nothing (${scheme})`, async ({
      withApp,
    }) => {
      const options = { circuitsFile: JSON.stringify([wye]), path: null, colorScheme: scheme };
      await withApp(options, async (app) => {
        const { page } = app;
        await writeFiles(app, { 'directory.json': lopsided });
        await page.goto(`${app.origin}/circuits/a/directory`);
        await page.getByText('Imbalance 100.0 % · Unbalanced', { exact: true }).waitFor();

        const proposal = page.getByRole('button', { name: /^Moving / });
        const text = (await proposal.getAttribute('aria-label')) ?? '';
        const parts = text.match(
          /^Moving (Dishwasher|Fridge) \(1,200 VA\) from (\d+) to (\d+) would bring the imbalance to 0\.0 %$/,
        );
        assert.ok(parts, text);
        const [, label, from, to] = parts;
        const [fromAt, toAt] = [Number(from), Number(to)];
        expect(fromAt).toBe(label === 'Dishwasher' ? 1 : 2);
        // Onto a space of C, the empty phase: the only move that balances the three.
        expect(phaseOf(toAt), `${toAt} on C`).toBe(2);
        expect((await cell(page, toAt).getAttribute('aria-label')) ?? '').toMatch(/, SPACE$/);
        // The proposal reads the same on screen as it is named.
        await page.getByText(text, { exact: true }).waitFor();

        const marked = page.getByRole('button', { name: /^Position \d+,/ });
        expect(await markedPositions(marked, scheme)).toEqual([]);
        await proposal.click();
        await eventuallyMarked(
          marked,
          scheme,
          [fromAt, toAt].sort((a, b) => a - b),
        );
        await app.screenshot(`phase-loads-proposal-${scheme}`);

        expect(await readFile(page, 'directory.json')).toBe(lopsided);
        // Still as it was: the move is for the electrician to make.
        expect((await cell(page, fromAt).getAttribute('aria-label')) ?? '').toMatch(
          new RegExp(`, ${label}, 20 A$`),
        );
        await page.getByText('Imbalance 100.0 % · Unbalanced', { exact: true }).waitFor();
      });
    });
  }

  test('applies a proposed swap in one write where no free space helps, and Undo swaps back', async ({
    openApp,
  }) => {
    // Six positions, all taken: only a swap can even the phases out.
    const app = await openApp({
      circuitsFile: JSON.stringify([{ ...wye, panelSize: 6 }]),
      path: null,
    });
    const { page } = app;
    const full = directoryFile('a', [
      stored({ at: 1, label: 'Range', amps: 40, loadVa: 3000 }),
      stored({ at: 2, label: 'Oven', amps: 30, loadVa: 3000, notes: 'Wall oven' }),
      stored({ at: 3, label: 'Lights', amps: 15, loadVa: 500 }),
      stored({ at: 4, label: 'Porch', amps: 15, loadVa: 500 }),
      stored({ at: 5, label: 'Washer', amps: 20, loadVa: 1000 }),
      stored({ at: 6, label: 'Fridge', amps: 20, loadVa: 1000 }),
    ]);
    await writeFiles(app, { 'directory.json': full });
    await page.goto(`${app.origin}/circuits/a/directory`);
    const proposal = page.getByRole('button', { name: /^Swapping / });
    const parts = /^Swapping (\w+) \([\d,]+ VA\) at (\d+) with (\w+) \([\d,]+ VA\) at (\d+)/.exec(
      (await proposal.getAttribute('aria-label')) ?? '',
    );
    assert.ok(parts);
    const [, first, firstAt, second, secondAt] = parts;
    const entries = async () =>
      JSON.parse((await readFile(page, 'directory.json')) ?? 'null').circuits.a.entries as {
        at: number;
        label: string;
      }[];
    const original = await entries();

    await page.getByRole('button', { name: 'Apply' }).click();
    await page
      .getByText(`Swapped ${first} at ${firstAt} with ${second} at ${secondAt}`, { exact: true })
      .waitFor();
    // Each breaker, with all it holds, where the other was; the rest as they were.
    const swappedAt = (entry: { at: number }) =>
      entry.at === Number(firstAt)
        ? Number(secondAt)
        : entry.at === Number(secondAt)
          ? Number(firstAt)
          : entry.at;
    await expect
      .poll(entries)
      .toEqual(
        original.map((entry) => ({ ...entry, at: swappedAt(entry) })).sort((a, b) => a.at - b.at),
      );

    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(entries).toEqual(original);
  });

  test('applies the proposed move in one write, and Undo puts the breaker back', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: JSON.stringify([wye]), path: null });
    const { page } = app;
    await writeFiles(app, { 'directory.json': lopsided });
    await page.goto(`${app.origin}/circuits/a/directory`);
    const proposal = page.getByRole('button', { name: /^Moving / });
    const parts = /^Moving (\w+) \(1,200 VA\) from (\d+) to (\d+)/.exec(
      (await proposal.getAttribute('aria-label')) ?? '',
    );
    assert.ok(parts);
    const [, label, from, to] = parts;
    const positions = async () =>
      JSON.parse((await readFile(page, 'directory.json')) ?? 'null').circuits.a.entries.map(
        (entry: { at: number; label: string }) => `${entry.at} ${entry.label}`,
      );
    const before = await positions();

    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText(`Moved ${label} from ${from} to ${to}`, { exact: true }).waitFor();
    await page.getByText('Imbalance 0.0 % · Balanced', { exact: true }).waitFor();
    const moved = before
      .map((line: string) => (line === `${from} ${label}` ? `${to} ${label}` : line))
      .sort((a: string, b: string) => parseInt(a) - parseInt(b));
    await expect.poll(positions).toEqual(moved);
    // Every other member of the entry travels with it.
    const file = JSON.parse((await readFile(page, 'directory.json')) ?? 'null');
    expect(file.circuits.a.entries.find((e: { at: number }) => e.at === Number(to))).toEqual({
      ...JSON.parse(lopsided).circuits.a.entries.find((e: { label: string }) => e.label === label),
      at: Number(to),
    });
    expect((await cell(page, Number(to)).getAttribute('aria-label')) ?? '').toContain(label);

    await page.getByRole('button', { name: 'Undo' }).click();
    await page.getByText('Imbalance 100.0 % · Unbalanced', { exact: true }).waitFor();
    await expect
      .poll(async () => JSON.parse((await readFile(page, 'directory.json')) ?? 'null'))
      .toEqual(JSON.parse(lopsided));
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`shows the loads in a line above the rows on a phone, every text at 4.5:1 (${scheme})`, async ({
      withApp,
    }) => {
      const options = {
        circuitsFile: JSON.stringify([wye]),
        path: null,
        colorScheme: scheme,
        viewport: { width: 390, height: 844 },
      };
      await withApp(options, async (app) => {
        const { page } = app;
        await writeFiles(app, { 'directory.json': lopsided });
        await page.goto(`${app.origin}/circuits/a/directory`);
        const line = page.getByRole('button', {
          name: 'Loads A 20 · B 10 · C 0 A. Imbalance 100.0 % · Unbalanced',
        });
        await line.waitFor();
        // Above the first row, on the screen as the directory opens.
        const lineBox = await line.boundingBox();
        const firstRow = await cell(page, 1).boundingBox();
        assert.ok(lineBox && firstRow);
        expect(lineBox.y + lineBox.height).toBeLessThanOrEqual(firstRow.y);
        expect(lineBox.height).toBeGreaterThanOrEqual(48);
        // The band in a word, beside its icon, not in colour alone.
        await line.getByText('100.0 % Unbalanced', { exact: true }).waitFor();
        expect(await line.locator('svg').count()).toBeGreaterThan(0);

        await line.click();
        const summary = page.getByRole('region', { name: 'Loads per phase' });
        await expect(summary.getByRole('button', { name: 'Apply' })).toBeInViewport();
        await app.screenshot(`phase-loads-line-${scheme}`);

        const texts = [...(await textsOnFills(line)), ...(await textsOnFills(summary))];
        for (const needed of ['A 20 · B 10 · C 0 A', 'Imbalance 100.0 % · Unbalanced', 'Apply']) {
          expect(texts.map((t) => t.text)).toContain(needed);
        }
        for (const { text, color, fill } of texts) {
          const ratio = contrast(color, fill);
          assert.ok(ratio >= 4.5, `"${text}" ${color} on ${fill} at ${ratio.toFixed(2)}:1`);
        }
        expect(await seriousAxeViolations(page)).toEqual([]);
      });
    });
  }

  test('prints the phase lines and the imbalance at the foot of the directory', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: JSON.stringify([wye]), path: null });
    const { page } = app;
    await writeFiles(app, { 'directory.json': lopsided });
    await page.goto(`${app.origin}/circuits/a/directory`);
    await page.getByText('Imbalance 100.0 % · Unbalanced', { exact: true }).waitFor();
    await printDirectory(page);
    const pages = await printedPages(page, 'phase-loads', 'Letter');
    expect(pages.length).toBe(1);
    const text = pages[0];
    for (const line of [
      /Loads per phase/,
      /A\s+2,400 VA\s+≈ 20 A\s+Black · 10 % of the 200 A main breaker/,
      /B\s+1,200 VA\s+≈ 10 A\s+Red · 5 % of the 200 A main breaker/,
      /C\s+0 VA\s+≈ 0 A\s+Blue · 0 % of the 200 A main breaker/,
      /Imbalance 100\.0 % · Unbalanced/,
      /Total 3,600 VA · 3 breakers · 0 spares · 39 spaces left/,
      /Moving (Dishwasher|Fridge) \(1,200 VA\) from [12] to \d+ would bring the\s+imbalance to 0\.0 %/,
    ]) {
      expect(text).toMatch(line);
    }
  });
});

/** The positions whose cells show the mark (its fill and its heavier edge), in order. */
async function markedPositions(cells: Locator, scheme: 'light' | 'dark'): Promise<number[]> {
  const fill = themeColor(scheme, 'secondaryContainer');
  const looks = await cells.evaluateAll((all) =>
    all.map((c) => {
      const style = getComputedStyle(c);
      return {
        at: Number(/^Position (\d+),/.exec(c.getAttribute('aria-label') ?? '')?.[1]),
        fill: style.backgroundColor,
        edge: style.borderLeftWidth,
      };
    }),
  );
  for (const look of looks) {
    // Never the colour alone: a marked cell has the heavier edge too.
    expect(look.fill === fill, `position ${look.at}`).toBe(look.edge === '2px');
  }
  return looks.filter((look) => look.fill === fill).map((look) => look.at);
}

async function eventuallyMarked(cells: Locator, scheme: 'light' | 'dark', expected: number[]) {
  // toPass, not poll: markedPositions itself fails on a cell marked by colour alone, and that
  // is retried too while the marks come in.
  await expect(async () => expect(await markedPositions(cells, scheme)).toEqual(expected)).toPass();
}
