/**
 * How a panel's load falls on its phases, worked out from its directory and the circuit's
 * colours (its phases in order). Plain functions over the records; nothing here draws or stores.
 *
 * Loads are summed in sixths of a volt-ampere: a 2-pole load puts half on each phase it takes
 * and a 3-pole a third, so every share is a whole number of sixths and the sums, the imbalance
 * and its bands are exact for any panel the directory can hold (10,000 positions of at most
 * 9,999,999 VA stay far below 2^53).
 */
import type { Circuit } from '../models/circuit';
import type { ColorData } from '../models/color_data';
import {
  lastPosition,
  phaseOfPosition,
  poleAt,
  spanEnd,
  takenPositions,
} from '../models/panel_positions';
import { phaseLetter } from '../models/phase_letters';
import type { PanelDirectory } from '../panel_directory/panel_directory';
import { ColorDataUtil } from '../utils/color_data_util';

/** What the sums need of a circuit. */
export type LoadCircuit = Pick<Circuit, 'type' | 'voltage' | 'colors' | 'panelSize'>;

/** Sixths of a volt-ampere per volt-ampere. */
export const LOAD_UNITS_PER_VA = 6;

export type ImbalanceBand = 'Balanced' | 'Check the balance' | 'Unbalanced';

/** Over this many per cent a panel is no longer "Balanced"; the proposal looks for a move. */
const BALANCED_UP_TO_PERCENT = 10;
/** Over this many per cent it is "Unbalanced". */
const CHECK_UP_TO_PERCENT = 20;

/** The high leg of a high-leg delta is the second phase, B. */
export const HIGH_LEG_PHASE = 1;

export interface PhaseLoad {
  /** 0 for A, 1 for B, ... */
  index: number;
  /** "A", "B", ... */
  letter: string;
  /** The phase's colour as the panel table names and draws it ("Unavailable" for an unknown name). */
  colour: ColorData;
  /** Load on the phase, in sixths of a volt-ampere. */
  units: number;
  /** Load on the phase in volt-amperes (not rounded). */
  va: number;
  /** ≈ VA ÷ the line-to-neutral voltage; null when the voltage text gives none. */
  amps: number | null;
  /**
   * The current as a per cent of "Main breaker (A)" (with main lugs only, of the feeder breaker of
   * a panel fed from the list); null without both.
   */
  mainBreakerPercent: number | null;
  /** The current exceeds that rating. */
  overMainBreaker: boolean;
}

interface Imbalance {
  /** Largest difference between a phase and the average, over the average, in per cent. */
  percent: number;
  band: ImbalanceBand;
}

export interface LoadTotals {
  va: number;
  /** Breakers that feed something: a tandem counts as its two halves; spares are apart. */
  breakers: number;
  spares: number;
  /** Positions of the panel that no breaker takes (each a SPACE). */
  spacesLeft: number;
}

interface HighLeg {
  /** Always `HIGH_LEG_PHASE`. */
  phase: number;
  /** √3/2 × the higher voltage of the voltage text, in whole volts; null where it gives none. */
  voltsToNeutral: number | null;
  /** Positions holding a 1-pole breaker or a tandem, ascending. */
  onePolePositions: number[];
}

export interface LoadSummary {
  phases: PhaseLoad[];
  /** From the voltage text; null where it gives no line-to-neutral voltage. */
  lineToNeutralVolts: number | null;
  mainBreakerAmps: number | null;
  /** Null with fewer than two phases or no load at all. */
  imbalance: Imbalance | null;
  totals: LoadTotals;
  /** Null unless the circuit's type names a high-leg delta (and it has a phase B). */
  highLeg: HighLeg | null;
}

// Two voltages with a slash between, as "120/208V", "120/240 V", "208Y/120" or "230/400 V".
const VOLTAGE_PAIR = /(\d+(?:\.\d+)?)\s*(?:V|Y)?\s*\/\s*(\d+(?:\.\d+)?)/i;
const VOLTAGE_FIGURE = /\d+(?:\.\d+)?/g;

/**
 * The line-to-neutral voltage a voltage text gives: the lower of a pair ("120/208V" → 120,
 * "208Y/120V" → 120). A single figure ("240V") says nothing about a neutral: null.
 */
export function lineToNeutralVolts(voltage: string): number | null {
  const pair = VOLTAGE_PAIR.exec(voltage);
  if (!pair) return null;
  const a = Number(pair[1]);
  const b = Number(pair[2]);
  const lower = Math.min(a, b);
  return lower > 0 && lower < Math.max(a, b) ? lower : null;
}

/** The highest figure of a voltage text, in volts; null where it has none. */
export function highestVolts(voltage: string): number | null {
  const figures = (voltage.match(VOLTAGE_FIGURE) ?? []).map(Number).filter((v) => v > 0);
  return figures.length > 0 ? Math.max(...figures) : null;
}

const HIGH_LEG_TYPE = /high[\s-]*leg/i;

/** Whether the circuit's type names a high-leg delta ("High-Leg Delta (US)", "high leg"). */
export function isHighLegType(type: string): boolean {
  return HIGH_LEG_TYPE.test(type);
}

/** The phase that is the high leg of `circuit`, or null when it has none. */
export function highLegPhase(circuit: Pick<LoadCircuit, 'type' | 'colors'>): number | null {
  return isHighLegType(circuit.type) && circuit.colors.length > HIGH_LEG_PHASE
    ? HIGH_LEG_PHASE
    : null;
}

/** Whether a 1-pole breaker or a tandem at `position` would sit on the high leg. */
export function isOnHighLeg(circuit: Pick<LoadCircuit, 'type' | 'colors'>, position: number) {
  const phase = highLegPhase(circuit);
  return phase !== null && phaseOfPosition(position, circuit.colors.length) === phase;
}

/** The high leg's voltage to neutral: √3/2 × the higher voltage, in whole volts. */
export function highLegVoltsToNeutral(voltage: string): number | null {
  const highest = highestVolts(voltage);
  return highest === null ? null : Math.round((highest * Math.sqrt(3)) / 2);
}

/** The imbalance of phase loads (any one unit), or null with fewer than two phases or no load. */
function imbalanceOf(loads: readonly number[]): Imbalance | null {
  const k = loads.length;
  const total = loads.reduce((sum, load) => sum + load, 0);
  if (k < 2 || total <= 0) return null;
  const deviation = maxDeviation(loads, total);
  return { percent: (100 * deviation) / total, band: bandOf(deviation, total) };
}

/**
 * max |k × load − total| over the phases: k times the largest difference from the average,
 * so the imbalance is this over the total, with no division that could round.
 */
export function maxDeviation(loads: readonly number[], total: number): number {
  let largest = 0;
  for (const load of loads) largest = Math.max(largest, Math.abs(loads.length * load - total));
  return largest;
}

// The band from the exact ratio deviation / total, so 10.0 % is still "Balanced".
function bandOf(deviation: number, total: number): ImbalanceBand {
  if (100 * deviation <= BALANCED_UP_TO_PERCENT * total) return 'Balanced';
  if (100 * deviation <= CHECK_UP_TO_PERCENT * total) return 'Check the balance';
  return 'Unbalanced';
}

/** The band of an imbalance in per cent. */
export function imbalanceBand(percent: number): ImbalanceBand {
  return bandOf(percent, 100);
}

/** A panel's own breakers' load on each of its phases, in sixths of a volt-ampere. */
export interface OwnUnits {
  /** One a phase, 0 for A. */
  units: number[];
  /** Over every phase; also where the panel has no phases. */
  totalUnits: number;
}

interface EntryWalk extends OwnUnits {
  breakers: number;
  spares: number;
  onHighLeg: number[];
}

/**
 * What a directory's breakers put on each phase, leaving out the typed load of a breaker
 * starting at a position of `loadsFromElsewhere` (a feeder, whose load is its panel's).
 */
function walkEntries(
  circuit: LoadCircuit,
  directory: PanelDirectory,
  loadsFromElsewhere: readonly number[] | undefined,
  highPhase: number | null,
): EntryWalk {
  const k = circuit.colors.length;
  const units = new Array<number>(k).fill(0);
  const size = lastPosition(circuit.panelSize);
  const onHighLeg = highPhase === null ? NONE_ON_HIGH_LEG : [];
  // Counted in locals, the object made at the end: the roll-up walks 42,000 entries at a time.
  let totalUnits = 0;
  let breakers = 0;
  let spares = 0;

  for (const entry of directory.entries) {
    // An entry past the panel's end (a panel made smaller) is listed apart, on no phase.
    if (spanEnd(entry) > size) continue;
    if (entry.spare) {
      spares++;
      if (entry.poles === 1 && isOnPhase(entry.at, k, highPhase)) onHighLeg.push(entry.at);
      continue;
    }
    if (entry.tandem) {
      breakers += 2;
      if (isOnPhase(entry.at, k, highPhase)) onHighLeg.push(entry.at);
      const load = (entry.tandem.a.loadVa ?? 0) + (entry.tandem.b.loadVa ?? 0);
      if (k > 0) units[phaseOfPosition(entry.at, k)] += load * LOAD_UNITS_PER_VA;
      totalUnits += load * LOAD_UNITS_PER_VA;
      continue;
    }
    breakers++;
    if (entry.poles === 1 && isOnPhase(entry.at, k, highPhase)) onHighLeg.push(entry.at);
    const loadVa = entry.loadVa;
    if (loadVa !== null && loadVa > 0) {
      if (loadsFromElsewhere?.includes(entry.at)) continue;
      const share = (loadVa * LOAD_UNITS_PER_VA) / entry.poles;
      for (let pole = 0; k > 0 && pole < entry.poles; pole++) {
        units[phaseOfPosition(poleAt(entry, pole), k)] += share;
      }
      totalUnits += loadVa * LOAD_UNITS_PER_VA;
    }
  }
  return { units, totalUnits, breakers, spares, onHighLeg };
}

// Never added to: a position is on the high leg only where there is one.
const NONE_ON_HIGH_LEG: number[] = [];

function isOnPhase(position: number, phaseCount: number, phase: number | null): boolean {
  return phase !== null && phaseOfPosition(position, phaseCount) === phase;
}

/**
 * The load of a panel's own breakers on each phase, the typed load of those starting at
 * `feederPositions` left out: what the roll-up of a building's panels adds their fed panels to.
 */
export function ownPhaseUnits(
  circuit: LoadCircuit,
  directory: PanelDirectory,
  feederPositions?: readonly number[],
): OwnUnits {
  // The high leg's 1-pole breakers are the summary's business, not the sums'.
  return walkEntries(circuit, directory, feederPositions, null);
}

/** What a panel's fed panels bring to its summary (see panel_loads/feeder_rollup). */
export interface FedLoads {
  /** First positions of the feeder breakers: their typed load is their panel's instead. */
  feederPositions: readonly number[];
  /** The fed panels' load on each phase of this panel, in sixths of a volt-ampere. */
  units: readonly number[];
  /** Over every phase. */
  totalUnits: number;
  /** What the per cent is of where the panel has main lugs only: its feeder breaker's amps. */
  feederBreakerAmps: number | null;
}

/**
 * Every figure of the summary at the foot of a directory; with `fed`, the loads of the panels it
 * feeds counted on its phases, in its total and in the per cent of its rating.
 */
export function summarizeLoads(
  circuit: LoadCircuit,
  directory: PanelDirectory,
  fed?: FedLoads,
): LoadSummary {
  const k = circuit.colors.length;
  const size = lastPosition(circuit.panelSize);
  const taken = takenPositions(directory.entries, size);
  const highPhase = highLegPhase(circuit);
  const walk = walkEntries(circuit, directory, fed?.feederPositions, highPhase);
  const units = walk.units;
  let totalUnits = walk.totalUnits;
  if (fed !== undefined) {
    for (let phase = 0; phase < k; phase++) units[phase] += fed.units[phase] ?? 0;
    totalUnits += fed.totalUnits;
  }
  const totals: LoadTotals = {
    va: totalUnits / LOAD_UNITS_PER_VA,
    breakers: walk.breakers,
    spares: walk.spares,
    spacesLeft: 0,
  };
  for (let position = 1; position <= size; position++) if (!taken[position]) totals.spacesLeft++;

  const volts = lineToNeutralVolts(circuit.voltage);
  const main = directory.details.mainBreakerAmps;
  const rating = main ?? fed?.feederBreakerAmps ?? null;
  const phases = units.map((phaseUnits, index): PhaseLoad => {
    const va = phaseUnits / LOAD_UNITS_PER_VA;
    const amps = volts === null ? null : va / volts;
    return {
      index,
      letter: phaseLetter(index),
      colour: ColorDataUtil.getColorForString(circuit.colors[index]),
      units: phaseUnits,
      va,
      amps,
      mainBreakerPercent:
        amps !== null && rating !== null && rating > 0 ? (100 * amps) / rating : null,
      overMainBreaker: amps !== null && rating !== null && rating > 0 && amps > rating,
    };
  });

  return {
    phases,
    lineToNeutralVolts: volts,
    mainBreakerAmps: main,
    imbalance: imbalanceOf(units),
    totals,
    highLeg:
      highPhase === null
        ? null
        : {
            phase: highPhase,
            voltsToNeutral: highLegVoltsToNeutral(circuit.voltage),
            onePolePositions: walk.onHighLeg.sort((a, b) => a - b),
          },
  };
}
