/**
 * The sheet every method returns: its steps, each with the section it applies, the total, the
 * amperes on the system, the smallest standard rating, and what was assumed.
 */
import { EDITION } from './code_tables';
import type { DwellingLoad } from './load_kinds';
import type { ServiceSystem } from './service_systems';
import { ampsOf, minimumRating, wholeAmps } from './service_systems';

/** One step of a calculation. */
export interface SheetLine {
  /** The section or table applied, e.g. "220.42, Table 220.42". */
  section: string;
  description: string;
  va: number;
  /** True when the VA is part of the total; false for a working figure a later line takes in. */
  adds: boolean;
}

/** A load the calculation did not count on its own, and why. */
export interface UncountedLoad {
  id: string;
  label: string;
  va: number | null;
  why: string;
}

/** Something the code leaves to the user, and what the calculation took it to be. */
export interface SheetAssumption {
  section: string;
  /** What was assumed, as a sentence. */
  assumed: string;
  /** True when the input did not say and the default was taken. */
  byDefault: boolean;
}

/** A finished calculation. */
export interface LoadSheet {
  edition: typeof EDITION;
  method: string;
  system: ServiceSystem;
  lines: SheetLine[];
  totalVa: number;
  /** The total's amperes on the system, unrounded. */
  amps: number;
  /** Rounded as 220.5(B) allows. */
  wholeAmps: number;
  /** The smallest standard rating that carries the load; null beyond 240.6(A)'s table. */
  minimumRatingAmps: number | null;
  mainBreaker: { amps: number; percentUsed: number } | null;
  /** The standard method's neutral (220.61); null where the method gives none. */
  neutral: { lines: SheetLine[]; va: number; amps: number } | null;
  /** The sum of every recorded VA, counted or not: what is connected. */
  connectedVa: number;
  notCounted: UncountedLoad[];
  assumptions: SheetAssumption[];
  /** What the method does not cover here, and other warnings. */
  notes: string[];
}

/** Whether the load is the whole dwelling's service, or a feeder to part of it. */
export type Scope = 'service' | 'feeder';

/** A number with thousands separators, and one decimal where it has one. */
export function numberText(value: number): string {
  const tenths = Math.round(value * 10);
  const whole = Math.trunc(tenths / 10)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${whole}${tenths % 10 === 0 ? '' : `.${Math.abs(tenths % 10)}`}`;
}

/** VA as the sheet writes it: "4,500 VA". */
export const vaText = (va: number): string => `${numberText(va)} VA`;

/** VA applied step by step through a demand table: the result and the text of each step. */
export function applyTiers(
  va: number,
  tiers: readonly { upTo: number; percent: number }[],
): { va: number; text: string } {
  let from = 0;
  let result = 0;
  const parts: string[] = [];
  for (const { upTo, percent } of tiers) {
    if (va <= from) break;
    const portion = Math.min(va, upTo) - from;
    result += (portion * percent) / 100;
    const which = from === 0 ? 'first' : upTo === Infinity ? 'remainder' : 'next';
    parts.push(`${which} ${vaText(portion)} at ${percent} %`);
    from = upTo;
  }
  return { va: result, text: parts.join(', ') || 'none' };
}

/** The loads' recorded VA, counted or not. */
export function connectedVa(loads: readonly DwellingLoad[]): number {
  let sum = 0;
  for (const load of loads) sum += load.va ?? 0;
  return sum;
}

/** The amperes, rating and main-breaker share of a calculation's lines. */
export function finishSheet(parts: {
  method: string;
  system: ServiceSystem;
  scope: Scope;
  lines: SheetLine[];
  mainBreakerAmps: number | null;
  neutral: LoadSheet['neutral'];
  loads: readonly DwellingLoad[];
  notCounted: UncountedLoad[];
  assumptions: SheetAssumption[];
  notes: string[];
}): LoadSheet {
  let totalVa = 0;
  for (const line of parts.lines) if (line.adds) totalVa += line.va;
  const amps = ampsOf(totalVa, parts.system);
  const rounded = wholeAmps(amps);
  const { mainBreakerAmps } = parts;
  return {
    edition: EDITION,
    method: parts.method,
    system: parts.system,
    lines: parts.lines,
    totalVa,
    amps,
    wholeAmps: rounded,
    minimumRatingAmps: minimumRating(rounded, parts.scope === 'service'),
    mainBreaker:
      mainBreakerAmps === null || mainBreakerAmps <= 0
        ? null
        : { amps: mainBreakerAmps, percentUsed: (100 * amps) / mainBreakerAmps },
    neutral: parts.neutral,
    connectedVa: connectedVa(parts.loads),
    notCounted: [...parts.notCounted].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)),
    assumptions: parts.assumptions,
    notes: parts.notes,
  };
}
