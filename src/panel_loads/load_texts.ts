/**
 * The words and figures of the load summary, shared by the directory screen and the printed
 * directory so the two never say different things. Digits are grouped as everywhere in the app.
 */
import { phaseLetter } from '../models/phase_letters';
import type { DirectoryEntry } from '../panel_directory/panel_directory';
import { groupDigits } from '../utils/position_lookup';

import type { BalanceProposal, MovedBreaker } from './balance_proposal';
import type { LoadCircuit, LoadSummary, LoadTotals, PhaseLoad } from './phase_loads';
import { HIGH_LEG_PHASE, highLegVoltsToNeutral, isOnHighLeg } from './phase_loads';

/** A whole number, rounded, its digits grouped: 22210.4 → "22,210". */
function wholeText(value: number): string {
  return groupDigits(BigInt(Math.round(value)));
}

/** A per cent with one decimal: 15.918 → "15.9 %". */
function percentText(percent: number): string {
  const [whole, tenths] = percent.toFixed(1).split('.');
  return `${groupDigits(BigInt(whole))}.${tenths} %`;
}

/** "A  22,210 VA  ≈ 185 A", or "A  22,210 VA" where the voltage text gives no current. */
export function phaseLineText(phase: PhaseLoad): string {
  const va = `${phase.letter}  ${wholeText(phase.va)} VA`;
  return phase.amps === null ? va : `${va}  ≈ ${wholeText(phase.amps)} A`;
}

/** The same line for a screen reader, with the colour: "Phase A, Black: 22,210 VA, about 185 A". */
export function phaseSpokenText(phase: PhaseLoad): string {
  const va = `Phase ${phase.letter}, ${phase.colour.name}: ${wholeText(phase.va)} VA`;
  return phase.amps === null ? va : `${va}, about ${wholeText(phase.amps)} A`;
}

export const OVER_MAIN_BREAKER_TEXT = "Over the main breaker's rating";

/** "93 % of the 200 A main breaker"; null without a current or a main breaker. */
export function mainBreakerShareText(phase: PhaseLoad, mainBreakerAmps: number | null) {
  return ratingShareText(
    phase,
    mainBreakerAmps === null ? null : { amps: mainBreakerAmps, of: 'main breaker' },
  );
}

/** What a panel's per cent is of: its main breaker, or with main lugs only its feeder breaker. */
export type PanelRating = { amps: number; of: 'main breaker' | 'feeder breaker' };

/** "93 % of the 200 A main breaker", "40 % of the 60 A feeder breaker"; null without either. */
export function ratingShareText(phase: PhaseLoad, rating: PanelRating | null) {
  if (phase.mainBreakerPercent === null || rating === null) return null;
  return `${wholeText(phase.mainBreakerPercent)} % of the ${wholeText(rating.amps)} A ${rating.of}`;
}

/** "Over the main breaker's rating", or the feeder breaker's where that is the rating. */
export function overRatingText(rating: PanelRating | null): string {
  return rating?.of === 'feeder breaker'
    ? "Over the feeder breaker's rating"
    : OVER_MAIN_BREAKER_TEXT;
}

/** "From LP-1: 7,200 VA at position 3": what a panel fed from this one brings to it. */
export function fedPanelText(fed: { name: string; va: number; at: number }): string {
  return `From ${fed.name}: ${wholeText(fed.va)} VA at position ${wholeText(fed.at)}`;
}

/** "Imbalance 15.9 % · Check the balance"; null with one phase or no load. */
export function imbalanceText(summary: LoadSummary): string | null {
  const imbalance = summary.imbalance;
  return imbalance && `Imbalance ${percentText(imbalance.percent)} · ${imbalance.band}`;
}

const count = (n: number, one: string, many: string) => `${wholeText(n)} ${n === 1 ? one : many}`;

/** "Total 57,480 VA · 30 breakers · 2 spares · 10 spaces left" */
export function totalsText(totals: LoadTotals): string {
  return [
    `Total ${wholeText(totals.va)} VA`,
    count(totals.breakers, 'breaker', 'breakers'),
    count(totals.spares, 'spare', 'spares'),
    `${count(totals.spacesLeft, 'space', 'spaces')} left`,
  ].join(' · ');
}

/**
 * "Position 3 is on the high leg (B): about 208 V to neutral", the volts from the voltage text
 * where it gives them.
 */
function highLegWarningText(position: number, voltsToNeutral: number | null): string {
  const volts = voltsToNeutral === null ? 208 : voltsToNeutral;
  return (
    `Position ${wholeText(position)} is on the high leg (${phaseLetter(HIGH_LEG_PHASE)}): ` +
    `about ${wholeText(volts)} V to neutral`
  );
}

/**
 * The position editor's warning for a breaker about to be saved: a 1-pole breaker (a tandem, a
 * spare) on the high leg; null for anything else, a 2- or 3-pole breaker included.
 */
export function highLegEntryWarning(
  circuit: Pick<LoadCircuit, 'type' | 'voltage' | 'colors'>,
  entry: Pick<DirectoryEntry, 'at' | 'poles'>,
): string | null {
  if (entry.poles !== 1 || !isOnHighLeg(circuit, entry.at)) return null;
  return highLegWarningText(entry.at, highLegVoltsToNeutral(circuit.voltage));
}

/** Every high-leg warning of a summary, in position order. */
export function highLegWarnings(summary: LoadSummary): string[] {
  const highLeg = summary.highLeg;
  if (!highLeg) return [];
  return highLeg.onePolePositions.map((at) => highLegWarningText(at, highLeg.voltsToNeutral));
}

const breakerText = (breaker: MovedBreaker) =>
  `${breaker.label.trim() === '' ? 'the breaker' : breaker.label} (${wholeText(breaker.loadVa)} VA)`;

/**
 * "Moving Dishwasher (1,200 VA) from 5 to 8 would bring the imbalance to 6.1 %", or
 * "Swapping Dishwasher (1,200 VA) at 5 with Lights (300 VA) at 8 would bring …".
 */
export function proposalText(proposal: BalanceProposal): string {
  const result = `would bring the imbalance to ${percentText(proposal.imbalanceAfter)}`;
  if (proposal.kind === 'move') {
    const { breaker, to } = proposal;
    return `Moving ${breakerText(breaker)} from ${wholeText(breaker.at)} to ${wholeText(to)} ${result}`;
  }
  const { first, second } = proposal;
  return (
    `Swapping ${breakerText(first)} at ${wholeText(first.at)} with ${breakerText(second)} ` +
    `at ${wholeText(second.at)} ${result}`
  );
}

/**
 * The loads on one line: "A 185 · B 152 · C 142 A" where the voltage gives currents, else
 * "A 22,210 · B 18,190 · C 17,080 VA".
 */
export function phasesLineText(summary: LoadSummary): string {
  const withAmps = summary.phases.every((phase) => phase.amps !== null);
  const figures = summary.phases.map(
    (phase) => `${phase.letter} ${wholeText(withAmps ? (phase.amps ?? 0) : phase.va)}`,
  );
  return `${figures.join(' · ')} ${withAmps ? 'A' : 'VA'}`;
}

/** "15.9 % Check the balance", the imbalance with its band; null with one phase or no load. */
export function imbalanceShortText(summary: LoadSummary): string | null {
  const imbalance = summary.imbalance;
  return imbalance && `${percentText(imbalance.percent)} ${imbalance.band}`;
}

const nameOf = (label: string) => (label.trim() === '' ? 'the breaker' : label);

/** "Moved Dishwasher from 5 to 8": the notice after a proposed move was applied. */
export function movedText(label: string, from: number, to: number): string {
  return `Moved ${nameOf(label)} from ${wholeText(from)} to ${wholeText(to)}`;
}

/** "Swapped Dishwasher at 5 with Lights at 8": the notice after a proposed swap was applied. */
export function swappedText(first: MovedBreaker, second: MovedBreaker): string {
  return (
    `Swapped ${nameOf(first.label)} at ${wholeText(first.at)} with ` +
    `${nameOf(second.label)} at ${wholeText(second.at)}`
  );
}
