import assert from 'node:assert/strict';

import type { Locator, Page } from '@playwright/test';

import { themeColor } from './app_queries';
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
