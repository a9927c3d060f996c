import type { ColorData } from '../models/color_data';
import { leftPositionOf, rowsFor } from '../models/panel_positions';
import { positionsText, ratingText } from '../panel_directory/directory_rules';
import { type DirectoryEntry, type PanelDetails } from '../panel_directory/panel_directory';
import { argbToCss } from '../theme/argb_color';
import { groupDigits } from '../utils/position_lookup';

import { escapeHtml, printedDate, type LegendHtml } from './legend_html';

/** What the printed directory of one panel shows. */
export interface DirectoryPrintContent {
  appName: string;
  /** The circuit's type and voltage, under the panel's own name. */
  type: string;
  voltage: string;
  details: PanelDetails | undefined;
  /** Positions the panel has, as the screen shows them. */
  positions: number;
  /** The panel size when the positions stop short of it. */
  cutAt?: bigint;
  /** The phase of a position: its letter (A, B, C, ...) and its colour; none without colours. */
  phaseOf: (position: number) => { letter: string; color: ColorData } | undefined;
  /** The breaker that takes a position. */
  entryAt: (position: number) => DirectoryEntry | undefined;
  /** The panel of the list that the breaker starting at a position feeds, by its name. */
  feedsAt?: (position: number) => string | undefined;
  /** Entries that take a position past the panel's end, listed after the panel. */
  beyond: readonly DirectoryEntry[];
  printedOn: Date;
  /** The loads per phase, printed under the panel. */
  loads?: LegendHtml;
  /**
   * The circuit's share code as inline SVG, printed in the bottom corner beside the loads so the
   * card on the door can stand in for the phone; 'too big' when one code cannot hold the panel.
   */
  shareCode?: { svg: string } | 'too big';
}

/** A colour without its alpha, so a swatch prints solid. */
const solid = (argb: number) => argbToCss(argb).slice(0, 7);

function labelHtml(entry: DirectoryEntry | undefined, position: number, feeds?: string): string {
  const label = plainLabelHtml(entry, position);
  if (feeds === undefined) return label;
  const line = `<span class="kd-feeds">Feeds ${escapeHtml(feeds)}</span>`;
  return label === '' ? line : `${label} · ${line}`;
}

function plainLabelHtml(entry: DirectoryEntry | undefined, position: number): string {
  if (entry === undefined) return '<span class="kd-space">SPACE</span>';
  if (entry.tandem !== null) {
    const half = (name: string, label: string, amps: number | null) =>
      `<div class="kd-half"><b>${position}${name}</b> ${escapeHtml(label)}` +
      (amps === null ? '' : ` <span class="kd-amps">${amps} A</span>`) +
      `</div>`;
    return (
      half('A', entry.tandem.a.label, entry.tandem.a.amps) +
      half('B', entry.tandem.b.label, entry.tandem.b.amps)
    );
  }
  const label = escapeHtml(entry.label);
  if (entry.spare) return `<b class="kd-spare">SPARE</b>${label === '' ? '' : ` ${label}`}`;
  return label;
}

/**
 * The printable directory for the panel door: panel details, the circuit's type and voltage,
 * the date, then every position mirrored as on the panel (odd left, even right), each with its
 * phase letter and colour, label, amps and poles, SPARE or SPACE, a multi-pole breaker one
 * merged block down its side. 42 positions fit one page of Letter or A4; a longer panel runs
 * on, its header repeated and its pages numbered. Every text of the user is escaped.
 */
export function buildDirectoryHtml(content: DirectoryPrintContent): LegendHtml {
  const { positions, details } = content;
  const rowCount = rowsFor(positions);
  const name = details?.name.trim() ?? '';
  const title = escapeHtml(name === '' ? content.type : name);
  const typeLine = [content.type, content.voltage].filter((part) => part.trim() !== '');
  const body: string[] = [];
  for (let row = 0; row < rowCount; row++) {
    const left = leftPositionOf(row);
    body.push(
      `<tr>${positionCells(content, left, 'left', rowCount - row)}${positionCells(content, left + 1, 'right', rowCount - row)}</tr>`,
    );
  }

  const cut =
    content.cutAt === undefined
      ? ''
      : `<p class="kd-cut">Showing positions 1 to ${groupDigits(BigInt(positions))} of ${groupDigits(content.cutAt)}</p>`;

  const app = escapeHtml(content.appName);
  const code =
    content.shareCode === undefined
      ? ''
      : content.shareCode === 'too big'
        ? `<p class="kd-nocode">Too big for one code: share the file from ${app} instead</p>`
        : `<figure class="kd-code">${content.shareCode.svg}` +
          `<figcaption>Scan in ${app} to add this panel</figcaption></figure>`;
  const repeat = escapeHtml([name, ...typeLine].filter((part) => part !== '').join(' · '));
  const html =
    `<div class="kd">` +
    `<header class="kd-head">` +
    `<div class="kd-app">${escapeHtml(content.appName)} · Panel directory</div>` +
    `<div class="kd-date">Printed ${printedDate(content.printedOn)}</div>` +
    `</header>` +
    `<h1 class="kd-title">${title}</h1>` +
    (typeLine.length === 0 ? '' : `<p class="kd-type">${escapeHtml(typeLine.join(' · '))}</p>`) +
    `<p class="kd-details">${escapeHtml(detailParts(details).join(' · '))}</p>` +
    `<table class="kd-table">` +
    `<colgroup><col class="kd-c-label"><col class="kd-c-rating"><col class="kd-c-phase"><col class="kd-c-num">` +
    `<col class="kd-c-num"><col class="kd-c-phase"><col class="kd-c-rating"><col class="kd-c-label"></colgroup>` +
    `<thead><tr><th colspan="8" class="kd-repeat">${repeat}</th></tr>` +
    `<tr><th>Circuit</th><th>Rating</th><th>Phase</th><th class="kd-mid">No.</th>` +
    `<th class="kd-start">No.</th><th>Phase</th><th>Rating</th><th>Circuit</th></tr></thead>` +
    `<tbody>\n${body.join('\n')}\n</tbody></table>` +
    cut +
    `<div class="kd-foot">${code}${content.loads?.body ?? ''}</div>` +
    beyondHtml(content.beyond) +
    `</div>`;

  return { css: DIRECTORY_CSS + (content.loads?.css ?? ''), body: html };
}

/**
 * One half of a row: the position's number, phase, rating and label, mirrored on the left; a
 * multi-pole breaker's label and rating once, over the `rowsLeft` rows it may take here.
 */
function positionCells(
  content: DirectoryPrintContent,
  position: number,
  side: 'left' | 'right',
  rowsLeft: number,
): string {
  if (position > content.positions)
    return '<td class="kd-num"></td><td class="kd-phase"></td><td colspan="2"></td>';
  const entry = content.entryAt(position);
  const phase = content.phaseOf(position);
  const num = `<td class="kd-num kd-${side === 'left' ? 'mid' : 'start'}">${position}</td>`;
  const phaseCell =
    phase === undefined
      ? '<td class="kd-phase"></td>'
      : `<td class="kd-phase"><span class="kd-swatch" style="background:${solid(phase.color.color)}"></span>` +
        `<b>${phase.letter}</b> ${escapeHtml(phase.color.name)}</td>`;
  let label = '';
  let rating = '';
  if (entry === undefined || entry.poles === 1 || entry.at === position) {
    // A multi-pole breaker's label and rating stand once, over all the rows it takes here.
    const span = entry === undefined ? 1 : Math.min(entry.poles, rowsLeft);
    const rowspan = span > 1 ? ` rowspan="${span}"` : '';
    const block = span > 1 ? ' kd-block' : '';
    const amps =
      entry === undefined || entry.tandem !== null ? '' : ratingText(entry.amps, entry.poles);
    const feeds = entry === undefined ? undefined : content.feedsAt?.(entry.at);
    label = `<td class="kd-label${block}"${rowspan}>${labelHtml(entry, position, feeds)}</td>`;
    rating = `<td class="kd-rating${block}"${rowspan}>${escapeHtml(amps)}</td>`;
  }
  return side === 'left' ? label + rating + phaseCell + num : num + phaseCell + rating + label;
}

/** The entries listed past the panel's end, under a heading of their own; none, nothing. */
function beyondHtml(beyond: DirectoryPrintContent['beyond']): string {
  if (beyond.length === 0) return '';
  return (
    `<h2 class="kd-beyond-title">Beyond this panel's positions</h2><ul class="kd-beyond">` +
    beyond
      .map((entry) => {
        const at = positionsText(entry);
        const rating = entry.tandem === null ? ratingText(entry.amps, entry.poles) : '';
        return `<li><b>${at}</b> ${labelHtml(entry, entry.at)}${rating === '' ? '' : ` · ${escapeHtml(rating)}`}</li>`;
      })
      .join('') +
    `</ul>`
  );
}

/** The panel's location, what feeds it and its main breaker, or main lugs only. */
function detailParts(details: DirectoryPrintContent['details']): string[] {
  const parts: string[] = [];
  if (details !== undefined) {
    if (details.location.trim() !== '') parts.push(`Location: ${details.location}`);
    // A panel of the list as its source: "Fed from MDP, position 3", as a door is marked.
    if (details.feeder !== undefined && details.fedFrom.trim() !== '') {
      parts.push(`Fed from ${details.fedFrom}`);
    } else if (details.fedFrom.trim() !== '') parts.push(`Fed from: ${details.fedFrom}`);
  }
  parts.push(
    details?.mainBreakerAmps == null
      ? 'Main lugs only'
      : `Main breaker: ${details.mainBreakerAmps} A`,
  );
  return parts;
}

const DIRECTORY_CSS = `
@page { size: auto; margin: 12mm 12mm 14mm; @bottom-center { content: "Page " counter(page) " of " counter(pages); font: 8pt Helvetica, Arial, sans-serif; } }
.kd, .kd * { box-sizing: border-box; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.kd { font-family: "Helvetica Neue", Helvetica, Arial, sans-serif; color: #000; background: #fff; width: 100%; max-width: 186mm; margin: 0 auto; }
.kd-head { display: flex; justify-content: space-between; border-bottom: 0.4mm solid #000; padding-bottom: 1.5mm; font-size: 9pt; }
.kd-app { font-weight: bold; }
.kd-title { font-size: 18pt; line-height: 1.15; margin: 2mm 0 0; overflow-wrap: anywhere; }
.kd-type, .kd-details { font-size: 10pt; margin: 1mm 0 0; overflow-wrap: anywhere; }
.kd-details { margin-bottom: 2.5mm; }
/* The code floats in the corner under the loads' rule, their lines running beside it. */
.kd-foot { display: flow-root; break-inside: avoid; page-break-inside: avoid; }
.kd-code { float: right; margin: 6.4mm 0 1mm 4mm; text-align: center; }
.kd-code svg { display: block; margin: 0 auto; }
.kd-code figcaption { font-size: 7pt; margin-top: 0.5mm; }
.kd-nocode { float: right; max-width: 50mm; font-size: 8pt; margin: 6.4mm 0 1mm 4mm; text-align: right; }
.kd-table { width: 100%; border-collapse: collapse; table-layout: fixed; }
.kd-table thead { display: table-header-group; }
.kd-table tr { break-inside: avoid; page-break-inside: avoid; }
.kd-table th { font-size: 7.5pt; height: 4.5mm; padding: 0 1mm; border-bottom: 0.3mm solid #000; text-align: left; }
.kd-repeat { font-weight: normal; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.kd-table td { height: 8mm; padding: 0.3mm 1mm; font-size: 7.5pt; line-height: 1.2; border: 0.2mm solid #888; vertical-align: middle; overflow: hidden; overflow-wrap: anywhere; }
.kd-c-label { width: 32.5%; }
.kd-c-rating { width: 6.5%; }
.kd-c-phase { width: 7%; }
.kd-c-num { width: 4%; }
.kd-num { text-align: center; font-weight: bold; font-variant-numeric: tabular-nums; }
.kd-table .kd-mid { border-right: 0.6mm solid #000; }
.kd-table .kd-start { border-left: 0.6mm solid #000; }
.kd-phase { white-space: nowrap; font-size: 6.5pt !important; padding: 0 0.6mm !important; }
.kd-swatch { display: inline-block; width: 2.6mm; height: 2.6mm; border: 0.2mm solid #000; border-radius: 50%; vertical-align: -0.3mm; margin-right: 0.6mm; }
.kd-rating { white-space: nowrap; }
.kd-block { border-left: 0.6mm solid #000 !important; border-right: 0.6mm solid #000 !important; }
.kd-space { color: #555; }
.kd-half { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.kd-amps { color: #333; }
.kd-cut { font-size: 9pt; text-align: center; margin-top: 2mm; }
.kd-beyond-title { font-size: 11pt; margin: 4mm 0 1mm; color: #444; }
.kd-beyond { font-size: 9pt; margin: 0; padding-left: 5mm; color: #444; }
`;
