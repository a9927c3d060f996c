/**
 * Whether a panel's supply is one the US code's calculation is written for: if not, its
 * loads can only be added up.
 */
import type { DwellingLoad } from './load_kinds';
import { connectedVa } from './load_sheet';
import type { ServiceSystem } from './service_systems';
import { systemOfCircuit } from './service_systems';

/** How a panel's load can be worked out. */
export type PanelCalculationBasis =
  | { covered: true; system: ServiceSystem }
  | { covered: false; reason: string; connectedVa: number };

/**
 * The system to calculate a panel on, from its circuit's type and voltage; for a system the US
 * code does not cover (230/400 V, a Canadian panel), why not and the connected load alone.
 */
export function calculationBasis(
  circuit: { type: string; voltage: string },
  loads: readonly DwellingLoad[],
): PanelCalculationBasis {
  const check = systemOfCircuit(circuit);
  return check.covered ? check : { ...check, connectedVa: connectedVa(loads) };
}
