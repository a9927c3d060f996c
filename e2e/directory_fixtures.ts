// Directory files and the steps through the directory screen that its browser tests share.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { resultsDir } from './app_session';
import { type AppSession } from './app_test';

/** Where the harness's blank page lies: the app's origin, no app. */
const BLANK_PATH = '/__harness/blank';

/** One breaker as the directory file writes it. */
export type StoredEntry = {
  at: number;
  poles: 1 | 2 | 3;
  label: string;
  amps: number | null;
  loadVa: number | null;
  wire: string;
  notes: string;
  spare: boolean;
  tandem: { a: StoredHalf; b: StoredHalf } | null;
  /** Written only when a kind was chosen. */
  loadKind?: string;
};

type StoredHalf = { label: string; amps: number | null; loadVa: number | null; loadKind?: string };

export const stored = (fields: Partial<StoredEntry> & { at: number }): StoredEntry => ({
  poles: 1,
  label: '',
  amps: null,
  loadVa: null,
  wire: '',
  notes: '',
  spare: false,
  tandem: null,
  ...fields,
});

/** A directory file holding `entries` for circuit `id`, panel details as given. */
export function directoryFile(
  id: string,
  entries: StoredEntry[],
  panel = { name: 'LP-1', location: 'Garage', fedFrom: 'MDP', mainBreakerAmps: 200 },
): string {
  return JSON.stringify({
    format: 'kestrane-directory',
    version: 1,
    circuits: { [id]: { panel, entries } },
  });
}

/**
 * A 42-position panel with a breaker in nearly every position, labels of 40 characters, a
 * 2-pole, a 3-pole, a tandem, spares, and spaces at 39 and 42.
 */
export function fullPanel(): StoredEntry[] {
  const entries: StoredEntry[] = [
    stored({ at: 1, poles: 3, label: 'Rooftop unit RTU-1 compressor and fans', amps: 40 }),
    stored({ at: 2, poles: 2, label: 'Range', amps: 50, loadVa: 9600 }),
    stored({
      at: 6,
      tandem: {
        a: { label: 'Bath fan', amps: 15, loadVa: 120 },
        b: { label: 'Bath lights', amps: 15, loadVa: null },
      },
    }),
    stored({ at: 8, spare: true, amps: 20 }),
  ];
  const taken = new Set([1, 3, 5, 2, 4, 6, 8, 39, 42]);
  for (let at = 1; at <= 42; at++) {
    if (taken.has(at)) continue;
    const label = `Receptacles room ${String(at).padStart(2, '0')} north wall and hallway`.slice(
      0,
      40,
    );
    entries.push(stored({ at, label, amps: 20, loadVa: 180 * (at % 7) }));
  }
  entries.sort((a, b) => a.at - b.at);
  return entries;
}

/** Writes `files` into the origin's private file system, before the app starts. */
export async function writeFiles(app: AppSession, files: Record<string, string>): Promise<void> {
  await app.page.goto(app.origin + BLANK_PATH);
  await app.page.evaluate(async (all) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, text] of Object.entries(all)) {
      const handle = await root.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(text);
      await writable.close();
    }
  }, files);
}

/** The text of a file of the origin's private file system, or null when there is none. */
export function readFile(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    // A write under way holds the file: it is read once that write lets go.
    for (let attempt = 0; ; attempt++) {
      try {
        return await (await (await root.getFileHandle(fileName)).getFile()).text();
      } catch (error) {
        if (!(error instanceof DOMException)) throw error;
        if (error.name === 'NotFoundError') return null;
        if (error.name !== 'NotReadableError' || attempt === 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 40));
      }
    }
  }, name);
}

/** The directory's cell of `position`, by the name a screen reader gives it. */
export const cell = (page: Page, position: number) =>
  page.getByRole('button', { name: new RegExp(`^Position ${position},`) });

/** The positions' accessible names, as a screen reader reads the cells, in order. */
export const cellNames = (page: Page) =>
  page
    .getByRole('button', { name: /^Position \d+,/ })
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('aria-label') ?? ''));

/** From the home screen into the first circuit's table, then its directory. */
export async function openDirectory(page: Page, type = 'Three Phase Wye') {
  // A card opens with its panel's name and location where its directory names it.
  await page.getByRole('button', { name: new RegExp(`(^|· \\w+, )${type}, `) }).click();
  await page.getByRole('button', { name: 'Delete circuit' }).waitFor();
  // An icon of the bar down to a phone's width; in the overflow menu on a bar narrower still.
  const icon = page.getByRole('toolbar').getByRole('button', { name: 'Directory', exact: true });
  if ((await icon.count()) > 0) {
    await icon.click();
  } else {
    await page.getByRole('toolbar').getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Directory' }).click();
  }
  await page
    .getByRole('button', { name: 'Panel table' })
    .or(page.getByText('The directory file could not be read'))
    .first()
    .waitFor();
}

export type Fill = {
  text?: Record<string, string>;
  poles?: 2 | 3;
  checks?: ('Spare' | 'Tandem')[];
};

/** Opens the editor of a position and fills it as a person would, then presses Save. */
export async function fillPosition(
  page: Page,
  position: number,
  { text = {}, poles, checks = [] }: Fill,
) {
  await cell(page, position).click();
  const title = page.getByRole('heading', { name: `Position ${position}`, exact: true });
  await title.waitFor();
  // The type first: it decides which fields there are.
  for (const check of checks) await page.getByRole('radio', { name: check }).click();
  if (poles !== undefined) await page.getByRole('radio', { name: `${poles}-pole` }).click();
  for (const [label, value] of Object.entries(text)) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole('button', { name: 'Save', exact: true }).click();
}

/** The editor's title for a breaker at `position`: "Position 6", "Positions 1 & 3", … */
export const editorTitle = (page: Page, position: number) =>
  page.getByRole('heading', { name: new RegExp(`^Positions? ${position}(,| &|$)`) });

/** Waits until the editor of `position` has closed on a save. */
export async function saved(page: Page, position: number) {
  await editorTitle(page, position).waitFor({ state: 'detached' });
}

/** Has the app print the directory, the print dialog stubbed. */
export async function printDirectory(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { print(): void; printed: number };
    w.printed = 0;
    w.print = () => {
      w.printed += 1;
    };
  });
  // An icon on a wide bar; on a phone's, under "More options" beside "Panel table".
  const icon = page.getByRole('toolbar').getByRole('button', { name: 'Print directory' });
  if ((await icon.count()) > 0) {
    await icon.click();
  } else {
    await page.getByRole('toolbar').getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Print directory' }).click();
  }
  await page.waitForFunction(() => (window as unknown as { printed: number }).printed === 1);
}

/** The page as printed to PDF, read back as text per page by pdftotext. */
export async function printedPages(
  page: Page,
  name: string,
  format: 'Letter' | 'A4',
): Promise<string[]> {
  mkdirSync(resultsDir, { recursive: true });
  const pdf = nodePath.join(resultsDir, `${name}-${format}.pdf`);
  writeFileSync(pdf, await page.pdf({ format, printBackground: true }));
  const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' });
  // pdftotext ends every page with a form feed.
  return text.split('\f').slice(0, -1);
}

/** The positions whose cells lie wholly on the screen, below the bar, without a scroll. */
export const positionsInView = (page: Page) =>
  page.getByRole('button', { name: /^Position \d+,/ }).evaluateAll((cells) => {
    const bar = document.querySelector('[data-testid="appbar-header"]');
    const top = bar === null ? 0 : bar.getBoundingClientRect().bottom;
    return cells
      .filter((c) => {
        const box = c.getBoundingClientRect();
        return box.top >= top - 0.5 && box.bottom <= window.innerHeight + 0.5;
      })
      .map((c) => Number(/^Position (\d+),/.exec(c.getAttribute('aria-label') ?? '')?.[1]));
  });

/**
 * Every text drawn inside `region` with its colour and the opaque fill behind it, as the
 * browser computes them, for a contrast ratio of each.
 */
export const textsOnFills = (region: Locator) =>
  region.evaluate((root) => {
    const found: { text: string; color: string; fill: string }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || element === null) continue;
      let fill = 'rgba(0, 0, 0, 0)';
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const background = getComputedStyle(at).backgroundColor;
        if (background !== 'rgba(0, 0, 0, 0)' && background !== 'transparent') {
          fill = background;
          break;
        }
      }
      found.push({ text, color: getComputedStyle(element).color, fill });
    }
    return found;
  });
