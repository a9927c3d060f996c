import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import type { Page } from '@playwright/test';

import { seriousAxeViolations } from './app_queries';
import { resultsDir } from './app_session';
import { expect, test } from './app_test';

type Fixture = { id: string; type: string; voltage: string; colors: string[]; panelSize: number };

const circuits: Fixture[] = [
  // A type that would be markup if it were not escaped.
  {
    id: 'a',
    type: 'Shop <b>Sub</b> & "Main"',
    voltage: '120/208V',
    colors: ['Black', 'Red', 'Blue'],
    panelSize: 42,
  },
  {
    id: 'b',
    type: 'Rooftop Units and Mechanical Penthouse Distribution Panel RTU-4',
    voltage: '277/480V',
    colors: ['Brown', 'Orange', 'Yellow'],
    panelSize: 84,
  },
  {
    id: 'c',
    type: 'Test Bus',
    voltage: '230/400V',
    colors: ['Brown', 'Black', 'Gray'],
    panelSize: 20000,
  },
];
const file = JSON.stringify(circuits);

/** "1 Black": a phase numbered as positions are, which the legend never prints. */
const BARE_PHASE_NUMBER = /\b\d+ +(?:Black|Red|Blue|Brown|Orange|Yellow|Gray|Purple|Green)\b/g;

/** Opens the circuit's table and has the app print its legend, the print dialog stubbed. */
async function printLegendOf(page: Page, circuit: Fixture) {
  await page.evaluate(() => {
    const w = window as unknown as { print(): void; printed: number };
    w.printed = 0;
    w.print = () => {
      w.printed += 1;
    };
  });
  await page
    .getByRole('button', { name: new RegExp(`^${circuit.type.replace(/[^\w ]/g, '.')}`) })
    .click();
  await page.getByRole('button', { name: 'Delete circuit' }).waitFor();
  // On a phone-wide bar the action sits in the bar's overflow menu.
  const more = page.getByRole('toolbar').getByRole('button', { name: 'More options' });
  if ((await more.count()) > 0) {
    await more.click();
    await page.getByRole('menuitem', { name: 'Print colour legend' }).click();
  } else {
    await page.getByRole('button', { name: 'Print colour legend' }).click();
  }
  await page.waitForFunction(() => (window as unknown as { printed: number }).printed === 1);
}

/** The page as printed to PDF, read back as text per page by pdftotext. */
async function printedPages(page: Page, name: string, format: 'Letter' | 'A4'): Promise<string[]> {
  mkdirSync(resultsDir, { recursive: true });
  const pdf = nodePath.join(resultsDir, `${name}-${format}.pdf`);
  writeFileSync(pdf, await page.pdf({ format, printBackground: true }));
  const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
  // pdftotext ends every page with a form feed.
  return text.split('\f').slice(0, -1);
}

test.describe('the printed phase legend', () => {
  const cases = [
    {
      circuit: circuits[0],
      pages: 1,
      phases: ['Phase A · Black', 'Phase B · Red', 'Phase C · Blue'],
      scheme: 'light',
    },
    {
      circuit: circuits[1],
      pages: 1,
      phases: ['Phase A · Brown', 'Phase B · Orange', 'Phase C · Yellow'],
      scheme: 'dark',
    },
  ];
  for (const { circuit, pages, phases, scheme } of cases) {
    test(`fits ${circuit.panelSize} positions on one page of Letter and of A4`, async ({
      withApp,
    }) => {
      const options = { circuitsFile: file, colorScheme: scheme as 'light' | 'dark' };
      await withApp(options, async (app) => {
        await printLegendOf(app.page, circuit);
        for (const format of ['Letter', 'A4'] as const) {
          const text = await printedPages(app.page, `legend-${circuit.panelSize}`, format);
          expect(text.length, `${format}: ${text.length} pages`).toBe(pages);
          const all = text.join('\n');
          expect(all).toMatch(/Kestrane/);
          assert.ok(all.includes(circuit.type), `${format}: the type as typed, not as markup`);
          assert.ok(all.includes(circuit.voltage));
          // The sequence line, and each swatch with its own name.
          assert.ok(all.includes(phases.join(', ')), all.slice(0, 600));
          for (const phase of phases) assert.ok(all.split(phase).length - 1 >= 2, phase);
          // Above the table no number stands before a colour, to be taken for a position.
          const head = all.slice(0, all.search(/\bNo\./));
          expect(head.match(BARE_PHASE_NUMBER) ?? [], head).toEqual([]);
          // The last row of the table, both positions.
          expect(all).toMatch(
            new RegExp(`\\b${circuit.panelSize - 1}\\b[\\s\\S]*\\b${circuit.panelSize}\\b`),
          );
          expect(all).toMatch(/Printed \w+ \d{1,2}, \d{4}/);
        }
        // Only the legend prints: nothing of the app's screen.
        const letter = (await printedPages(app.page, `legend-${circuit.panelSize}`, 'Letter')).join(
          '',
        );
        assert.ok(!letter.includes('Panel table'));
        // The legend as printed, on a Letter-wide page at 96 dpi.
        await app.page.emulateMedia({ media: 'print' });
        await app.page.setViewportSize({ width: 816, height: 1056 });
        await app.page.screenshot({
          path: nodePath.join(resultsDir, `legend-${circuit.panelSize}.png`),
          fullPage: true,
        });
        expect(await seriousAxeViolations(app.page)).toEqual([]);
        await app.page.emulateMedia({ media: 'screen' });
        // On screen the table stays as it was.
        await app.page
          .getByLabel('1 Black, 2 Black')
          .or(app.page.getByLabel('1 Brown, 2 Brown'))
          .waitFor();
      });
    });
  }

  test('runs a cut table over further pages, header repeated, ending with the cut line', async ({
    openApp,
  }) => {
    const app = await openApp({ circuitsFile: file });
    await printLegendOf(app.page, circuits[2]);
    const text = await printedPages(app.page, 'legend-cut', 'Letter');
    assert.ok(text.length > 1, `${text.length} pages`);
    for (const [i, page] of text.entries()) {
      // An IEC system's phases are its lines.
      assert.ok(
        page.includes('Test Bus · 230/400V · L1 · Brown, L2 · Black, L3 · Gray'),
        `page ${i + 1}`,
      );
    }
    expect(text[text.length - 1]).toMatch(/\b9,999\b[\s\S]*\b10,000\b/);
    expect(text[text.length - 1]).toMatch(/Showing circuits 1 to 10,000 of 20,000/);
  });
});
