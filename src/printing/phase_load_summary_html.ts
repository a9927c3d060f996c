/**
 * The load summary printed at the foot of a panel's directory: the same lines as on screen,
 * each phase's swatch printed solid beside its letter and named colour.
 */
import type { PanelDirectory } from '../panel_directory/panel_directory';
import { type BalanceProposal, proposeBalance } from '../panel_loads/balance_proposal';
import type { FeederLoadSummary } from '../panel_loads/feeder_rollup';
import {
  fedPanelText,
  highLegWarnings,
  imbalanceText,
  mainBreakerShareText,
  OVER_MAIN_BREAKER_TEXT,
  overRatingText,
  phaseLineText,
  proposalText,
  ratingShareText,
  totalsText,
} from '../panel_loads/load_texts';
import type { LoadCircuit } from '../panel_loads/phase_loads';
import { summarizeLoads } from '../panel_loads/phase_loads';
import { argbToCss } from '../theme/argb_color';

import { escapeHtml } from './legend_html';

export interface PhaseLoadSummaryHtml {
  css: string;
  body: string;
}

/** A colour without its alpha, so a swatch prints solid. */
const solid = (argb: number) => argbToCss(argb).slice(0, 7);

/**
 * The summary as a style sheet and its markup, classes prefixed `kp-` so that it sits in any
 * printed page beside the legend's. Every text that could come from the user is escaped.
 */
export function buildPhaseLoadSummaryHtml(
  circuit: LoadCircuit,
  directory: PanelDirectory,
  /** The loads as the screen shows them, with those of the panels this one feeds. */
  rolled?: { summary: FeederLoadSummary; proposal: BalanceProposal | null },
): PhaseLoadSummaryHtml {
  const summary = rolled?.summary ?? summarizeLoads(circuit, directory);
  const proposal =
    rolled === undefined ? proposeBalance(circuit, directory, summary) : rolled.proposal;
  const rating = rolled?.summary.rating;
  const line = (cls: string, text: string) => `<p class="${cls}">${escapeHtml(text)}</p>`;

  const phases = summary.phases
    .map((phase) => {
      const share =
        rating === undefined
          ? mainBreakerShareText(phase, summary.mainBreakerAmps)
          : ratingShareText(phase, rating);
      const swatch =
        phase.colour.color >>> 24 === 0
          ? '<span class="kp-swatch kp-none"></span>'
          : `<span class="kp-swatch" style="background:${solid(phase.colour.color)}"></span>`;
      const detail = [phase.colour.name, share].filter((text) => text !== null).join(' · ');
      return (
        `<tr><td class="kp-swatchcell">${swatch}</td>` +
        `<td class="kp-figures">${escapeHtml(phaseLineText(phase))}</td>` +
        `<td class="kp-detail">${escapeHtml(detail)}` +
        (phase.overMainBreaker
          ? ` <strong class="kp-over">${escapeHtml(rating === undefined ? OVER_MAIN_BREAKER_TEXT : overRatingText(rating))}</strong>`
          : '') +
        `</td></tr>`
      );
    })
    .join('');
  const imbalance = imbalanceText(summary);

  const body =
    `<section class="kp">` +
    `<h2 class="kp-title">Loads per phase</h2>` +
    (phases === '' ? '' : `<table class="kp-phases"><tbody>${phases}</tbody></table>`) +
    (rolled?.summary.fedPanels ?? []).map((fed) => line('kp-fed', fedPanelText(fed))).join('') +
    (imbalance === null ? '' : line('kp-imbalance', imbalance)) +
    line('kp-totals', totalsText(summary.totals)) +
    highLegWarnings(summary)
      .map((warning) => line('kp-warning', warning))
      .join('') +
    (proposal === null ? '' : line('kp-proposal', proposalText(proposal))) +
    `</section>`;

  const css = `
.kp, .kp * { box-sizing: border-box; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.kp { font-family: "Helvetica Neue", Helvetica, Arial, sans-serif; color: #000; background: #fff; max-width: 186mm; margin: 4mm auto 0; border-top: 0.4mm solid #000; padding-top: 2mm; break-inside: avoid; page-break-inside: avoid; }
.kp-title { font-size: 12pt; margin: 0 0 1.5mm; }
.kp-phases { border-collapse: collapse; }
.kp-phases td { padding: 0.6mm 2mm 0.6mm 0; font-size: 10.5pt; vertical-align: middle; }
.kp-swatch { display: inline-block; width: 5mm; height: 5mm; border: 0.3mm solid #000; }
.kp-none { border-style: dashed; }
.kp-figures { white-space: pre; font-variant-numeric: tabular-nums; font-weight: bold; }
.kp-over { font-weight: bold; }
.kp-imbalance { font-size: 11pt; font-weight: bold; margin: 1.5mm 0 0; }
.kp-totals, .kp-warning, .kp-proposal, .kp-fed { font-size: 10pt; margin: 1mm 0 0; }
.kp-warning { font-weight: bold; }
`;
  return { css, body };
}
