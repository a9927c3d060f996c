// The printed load calculation: one method's sheet on one page, headed by the panel, the date
// and the code's edition. Every text of the user is escaped.
import type { LoadSheet } from '../load_calculation/load_sheet';
import { lineVaText, sheetResults } from '../texts/load_sheet_texts';

import { escapeHtml, printedDate, type LegendHtml } from './legend_html';

export interface LoadSheetPrintContent {
  appName: string;
  /** The panel's name, or its circuit's type where it has none. */
  panelName: string;
  type: string;
  /** ft², as the sheet was worked with it; null for a feeder serving none. */
  floorAreaSqFt: number | null;
  sheet: LoadSheet;
  printedOn: Date;
}

// Small enough that a sheet of some twenty lines, its results and assumptions keep to one page
// of the smaller of Letter and A4.
const CSS = `
@page { size: auto; margin: 12mm; }
.kl { font: 9pt/1.3 sans-serif; color: #000; }
.kl h1 { font-size: 14pt; margin: 0; }
.kl h2 { font-size: 10pt; margin: 8px 0 2px; }
.kl p { margin: 2px 0; }
.kl table { width: 100%; border-collapse: collapse; }
.kl td { padding: 2px 4px; border-bottom: 0.5pt solid #999; vertical-align: top; }
.kl td.va { text-align: right; white-space: nowrap; }
.kl .results td { font-weight: bold; }
.kl ul { margin: 0; padding-left: 14px; }
`;

const row = (cells: readonly string[], vaLast: boolean) =>
  `<tr>${cells
    .map(
      (cell, i) =>
        `<td${vaLast && i === cells.length - 1 ? ' class="va"' : ''}>${escapeHtml(cell)}</td>`,
    )
    .join('')}</tr>`;

/** The sheet as a page of its own. */
export function buildLoadSheetHtml(content: LoadSheetPrintContent): LegendHtml {
  const { sheet } = content;
  const area =
    content.floorAreaSqFt === null ? [] : [`${content.floorAreaSqFt.toLocaleString('en-US')} ft²`];
  const facts = [sheet.system.name, ...area, `Printed ${printedDate(content.printedOn)}`];
  const list = (items: readonly string[]) =>
    items.length === 0
      ? ''
      : `<ul>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`;
  const body =
    `<div class="kl">` +
    `<p>${escapeHtml(content.appName)} · Load calculation · ${escapeHtml(sheet.edition)}</p>` +
    `<h1>${escapeHtml(content.panelName)}</h1>` +
    `<p>${escapeHtml([content.type, ...facts].join(' · '))}</p>` +
    `<h2>${escapeHtml(sheet.method)}</h2>` +
    `<table>${sheet.lines.map((line) => row([line.section, line.description, lineVaText(line)], true)).join('')}</table>` +
    `<p>A figure in brackets is a working figure: a later line takes it in.</p>` +
    `<h2>Result</h2>` +
    `<table class="results">${sheetResults(sheet)
      .map((result) => row([result.name, result.value], true))
      .join('')}</table>` +
    (sheet.neutral === null || sheet.neutral.lines.length === 0
      ? ''
      : `<h2>Neutral (220.61)</h2><table>${sheet.neutral.lines
          .map((line) => row([line.section, line.description, lineVaText(line)], true))
          .join('')}</table>`) +
    (sheet.notCounted.length === 0
      ? ''
      : `<h2>Not counted on their own</h2>${list(sheet.notCounted.map((load) => `${load.label}: ${load.why}`))}`) +
    (sheet.notes.length === 0 ? '' : `<h2>Notes</h2>${list(sheet.notes)}`) +
    `<h2>Assumed</h2>${list(
      sheet.assumptions.map(
        (a) => `${a.section}: ${a.assumed}${a.byDefault ? ' (default)' : ' (as chosen)'}`,
      ),
    )}` +
    `</div>`;
  return { css: CSS, body };
}
