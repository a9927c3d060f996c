import type { CircuitTableRow } from '../models/circuit_table_row';
import type { ColorData } from '../models/color_data';
import { type PhaseNaming, phaseTitle } from '../models/phase_letters';
import { cutLineText } from '../texts/table_header_text';
import { argbToCss } from '../theme/argb_color';
import { inkOn } from '../theme/contrast';
import { groupDigits } from '../utils/position_lookup';

/** What a phase legend shows of one circuit. */
export interface LegendContent {
  appName: string;
  /** The app's logo as SVG markup: the app's own asset, put in as it is. */
  logoSvg: string;
  /** The panel's own name, where it has one: it leads, and the type follows it. */
  name?: string;
  type: string;
  voltage: string;
  /** The circuit's colours in phase order, as the table names and draws them. */
  phases: readonly ColorData[];
  /** What the phases are called: "Phase A", or "L1" on IEC systems. */
  naming: PhaseNaming;
  /** The panel table as the screen shows it. */
  rows: readonly CircuitTableRow[];
  /** The panel size when the rows stop short of it: the legend ends by saying so. */
  cutAt?: bigint;
  printedOn: Date;
}

/** The legend as a style sheet and the markup of its body, for a page of its own or a print view. */
export interface LegendHtml {
  css: string;
  body: string;
}

const htmlEntities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** `text` safe to put in HTML content or a quoted attribute: it can only ever read as text. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => htmlEntities[c]);
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "December 21, 2026", in the local time zone, as en-US writes a date. */
export function printedDate(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "Phase A · Black": one phase and its colour, never a bare number to take for a position. */
const phaseEntry = (phase: ColorData, index: number, naming: PhaseNaming) =>
  `${phaseTitle(index, naming)} · ${phase.name}`;

/** "Phase A · Black, Phase B · Red, Phase C · Blue": the phase sequence as one line. */
function phaseSequence(phases: readonly ColorData[], naming: PhaseNaming): string {
  return phases.map((phase, i) => phaseEntry(phase, i, naming)).join(', ');
}

/** A colour without its alpha, so a bar prints solid. */
const solid = (argb: number) => argbToCss(argb).slice(0, 7);

/**
 * Rows up to this many print tall, which fills a page with a 42-position panel; more rows print
 * at a height that fits 42 of them (an 84-position panel) below the header on one page.
 */
const TALL_ROWS = 21;

/**
 * The printable phase legend of one circuit: app name and logo, the panel's name where it has
 * one, type and voltage large, the phases as named swatches in order, then the whole panel
 * table, odd positions left and even right. Laid out within the smaller of US Letter and A4 (210 x 279.4 mm); a longer table runs
 * on over further pages, its header repeated. Every text of the user is escaped.
 */
export function buildLegendHtml(content: LegendContent): LegendHtml {
  const { rows, phases } = content;
  const tall = rows.length <= TALL_ROWS;
  const type = escapeHtml(content.type);
  const name = content.name === undefined ? undefined : escapeHtml(content.name);
  const named = name === undefined ? type : `${name} · ${type}`;
  const voltage = escapeHtml(content.voltage);
  const sequence = escapeHtml(phaseSequence(phases, content.naming));

  const swatches = phases
    .map(
      (phase, i) =>
        `<div class="kl-swatch" style="background:${solid(phase.color)};color:${inkOn(phase.color)}">` +
        `${escapeHtml(phaseEntry(phase, i, content.naming))}</div>`,
    )
    .join('');
  const cell = (number: bigint, color: ColorData, side: 'left' | 'right') => {
    const name = `<td class="kl-name kl-${side}">${escapeHtml(color.name)}</td>`;
    const bar =
      color.color >>> 24 === 0
        ? '<td class="kl-barcell"></td>'
        : `<td class="kl-barcell"><div class="kl-bar" style="background:${solid(color.color)}"></div></td>`;
    const num =
      side === 'left'
        ? `<td class="kl-num kl-right kl-mid">${groupDigits(number)}</td>`
        : `<td class="kl-num kl-left">${groupDigits(number)}</td>`;
    return side === 'left' ? name + bar + num : num + bar + name;
  };
  const body = rows
    .map(
      (row) =>
        `<tr>${cell(row.leftNumber, row.leftColor, 'left')}${cell(row.rightNumber, row.rightColor, 'right')}</tr>`,
    )
    .join('\n');
  const cut =
    content.cutAt === undefined
      ? ''
      : `<p class="kl-cut">${cutLineText(2 * rows.length, content.cutAt)}</p>`;

  const html =
    `<div class="kl">` +
    `<header class="kl-head">` +
    `<div class="kl-logo" aria-hidden="true">${content.logoSvg}</div>` +
    `<div class="kl-app">${escapeHtml(content.appName)} · Phase legend</div>` +
    `<div class="kl-date">Printed ${printedDate(content.printedOn)}</div>` +
    `</header>` +
    (name === undefined
      ? `<h1 class="kl-type">${type}</h1>`
      : `<h1 class="kl-type">${name}</h1><p class="kl-voltage">${type}</p>`) +
    `<p class="kl-voltage">${voltage}</p>` +
    (phases.length === 0
      ? `<p class="kl-sequence">No phase colours</p>`
      : `<p class="kl-sequence">${sequence}</p><div class="kl-swatches">${swatches}</div>`) +
    `<table class="kl-table">` +
    `<colgroup><col class="kl-wide"><col><col><col><col><col class="kl-wide"></colgroup>` +
    `<thead><tr><th colspan="6" class="kl-repeat">${named} · ${voltage}${phases.length === 0 ? '' : ` · ${sequence}`}</th></tr>` +
    `<tr><th class="kl-left">Color</th><th></th><th class="kl-right kl-mid">No.</th>` +
    `<th class="kl-left">No.</th><th></th><th class="kl-right">Color</th></tr></thead>` +
    `<tbody>\n${body}\n</tbody></table>` +
    cut +
    `</div>`;

  const rowHeight = tall ? '9mm' : '4.2mm';
  const rowFont = tall ? '12pt' : '8.5pt';
  // A compact table leaves room for a type that takes two lines.
  const typeFont = tall ? '24pt' : '20pt';
  const css = `
@page { margin: 12mm; }
.kl, .kl * { box-sizing: border-box; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.kl { font-family: "Helvetica Neue", Helvetica, Arial, sans-serif; color: #000; background: #fff; width: 100%; max-width: 186mm; margin: 0 auto; }
.kl-head { display: flex; align-items: center; gap: 3mm; border-bottom: 0.4mm solid #000; padding-bottom: 2mm; }
.kl-logo svg { display: block; width: 10mm; height: 10mm; }
.kl-app { flex: 1; font-size: 11pt; font-weight: bold; }
.kl-date { font-size: 9pt; }
.kl-type { font-size: ${typeFont}; line-height: 1.15; margin: 3mm 0 0; overflow-wrap: anywhere; }
.kl-voltage { font-size: 18pt; margin: 1mm 0 0; overflow-wrap: anywhere; }
.kl-sequence { font-size: 12pt; font-weight: bold; margin: 2mm 0 1.5mm; }
.kl-swatches { display: flex; flex-wrap: wrap; gap: 2.5mm; margin-bottom: 3mm; }
.kl-swatch { min-width: 26mm; height: 11mm; padding: 0 3mm; display: flex; align-items: center; justify-content: center; border: 0.5mm solid #000; font-size: 13pt; font-weight: bold; }
.kl-table { width: 100%; border-collapse: collapse; table-layout: fixed; }
.kl-table thead { display: table-header-group; }
.kl-table tr { break-inside: avoid; page-break-inside: avoid; }
.kl-table th { font-size: 8.5pt; height: 5mm; padding: 0 1.5mm; border-bottom: 0.3mm solid #000; }
.kl-repeat { text-align: left; font-weight: normal; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.kl-table td { height: ${rowHeight}; padding: 0 1.5mm; font-size: ${rowFont}; border-bottom: 0.2mm solid #999; white-space: nowrap; overflow: hidden; }
.kl-table col { width: 13%; }
.kl-table col.kl-wide { width: 24%; }
.kl-left { text-align: left; }
.kl-right { text-align: right; }
.kl-num { font-variant-numeric: tabular-nums; }
.kl-table .kl-mid { border-right: 0.4mm solid #000; }
.kl-bar { height: 60%; min-height: 2.5mm; border: 0.2mm solid #000; }
.kl-cut { font-size: 10pt; text-align: center; margin-top: 3mm; }
`;
  return { css, body: html };
}

/** The legend as a whole HTML document, for a renderer that prints a page of its own. */
export function legendDocument(legend: LegendHtml, title: string): string {
  return (
    `<!doctype html><html lang="en-US"><head><meta charset="utf-8">` +
    `<title>${escapeHtml(title)}</title><style>${legend.css}</style></head>` +
    `<body style="margin:0">${legend.body}</body></html>`
  );
}
