/**
 * The supply systems the US electrical code's load calculation is written for, and the amperes
 * a calculated load draws on each.
 */
import { ONE_FAMILY_SERVICE_MIN_AMPS, STANDARD_AMPERE_RATINGS } from './code_tables';

/** A system the calculation can give amperes on. */
export interface ServiceSystem {
  /** As the sheet names it, e.g. "120/240 V single-phase, 3-wire". */
  name: string;
  phases: 1 | 3;
  /** Line-to-line volts: the divisor of a single-phase load, √3 × it of a three-phase one. */
  lineVolts: number;
}

/** 120/240 V single-phase, 3-wire: the usual one-family service. */
export const SPLIT_PHASE_240: ServiceSystem = {
  name: '120/240 V single-phase, 3-wire',
  phases: 1,
  lineVolts: 240,
};

// 220.5(A): the nominal voltages the code's calculations use; a system is matched on its pair,
// and where a pair has two, on the phases its type names (the first when it names none).
const US_SYSTEMS: readonly { low: number; high: number; system: ServiceSystem }[] = [
  { low: 120, high: 240, system: SPLIT_PHASE_240 },
  {
    low: 120,
    high: 240,
    system: { name: '240/120 V three-phase, 4-wire delta', phases: 3, lineVolts: 240 },
  },
  {
    low: 120,
    high: 208,
    system: { name: '208Y/120 V three-phase, 4-wire', phases: 3, lineVolts: 208 },
  },
  {
    low: 120,
    high: 208,
    system: { name: '208Y/120 V single-phase, 3-wire', phases: 1, lineVolts: 208 },
  },
  {
    low: 277,
    high: 480,
    system: { name: '480Y/277 V three-phase, 4-wire', phases: 3, lineVolts: 480 },
  },
  {
    low: 347,
    high: 600,
    system: { name: '600Y/347 V three-phase, 4-wire', phases: 3, lineVolts: 600 },
  },
  { low: 240, high: 240, system: { name: '240 V three-phase, 3-wire', phases: 3, lineVolts: 240 } },
  { low: 480, high: 480, system: { name: '480 V three-phase, 3-wire', phases: 3, lineVolts: 480 } },
];

/** Amperes drawn by `va` on the system: VA ÷ V single-phase, VA ÷ (√3 × V) three-phase. */
export function ampsOf(va: number, system: ServiceSystem): number {
  return va / (system.phases === 1 ? system.lineVolts : Math.sqrt(3) * system.lineVolts);
}

/** VA drawn by `amps` on the system: the inverse of ampsOf. */
export function vaOf(amps: number, system: ServiceSystem): number {
  return amps * (system.phases === 1 ? system.lineVolts : Math.sqrt(3) * system.lineVolts);
}

/** 220.5(B): fractions of an ampere under 0.5 dropped, 0.5 and over taken up. */
export const wholeAmps = (amps: number): number => Math.round(amps);

/**
 * The smallest standard rating (240.6(A)) at or above `amps`, never under 100 A for a
 * one-family dwelling's service (230.79(C)); null above the largest standard rating.
 */
export function minimumRating(amps: number, oneFamilyService: boolean): number | null {
  const floor = oneFamilyService ? ONE_FAMILY_SERVICE_MIN_AMPS : 0;
  return STANDARD_AMPERE_RATINGS.find((rating) => rating >= amps && rating >= floor) ?? null;
}

/** Whether a panel's system is one the US code's calculation covers, and if so which. */
type SystemCheck = { covered: true; system: ServiceSystem } | { covered: false; reason: string };

/**
 * The system of a panel from its circuit's type and voltage texts ("Single Phase (US)",
 * "120/240V"). A Canadian type, or a voltage pair the US code does not name (230/400 V), is
 * not covered.
 */
export function systemOfCircuit(circuit: { type: string; voltage: string }): SystemCheck {
  const figures = (circuit.voltage.match(/\d+(?:\.\d+)?/g) ?? []).map(Number).filter((v) => v > 0);
  if (figures.length === 0) {
    return { covered: false, reason: `"${circuit.voltage}" names no voltage.` };
  }
  if (/canad/i.test(circuit.type)) {
    return {
      covered: false,
      reason: 'A Canadian system is calculated by the Canadian Electrical Code, not the NEC.',
    };
  }
  const low = Math.min(...figures);
  const high = Math.max(...figures);
  const threePhase = /three|3\s*-?\s*ph|delta|wye|high.?leg/i.test(circuit.type);
  const singlePhase = /single|1\s*-?\s*ph|split/i.test(circuit.type);
  const matches = US_SYSTEMS.filter((entry) => entry.low === low && entry.high === high);
  const wanted = threePhase ? 3 : singlePhase ? 1 : null;
  const match = matches.find(({ system }) => system.phases === wanted) ?? matches[0];
  if (match === undefined) {
    return {
      covered: false,
      reason: `${circuit.voltage} is not a nominal system voltage of the US code (220.5(A)).`,
    };
  }
  return { covered: true, system: match.system };
}
