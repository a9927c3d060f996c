// A panel's directory through the dwelling load calculation: the breakers' kinds and loads,
// the floor area and the user's judgements in; both methods' sheets out, or, for a system the
// US code does not cover, why not and the connected load alone. Pure.
import { loadsFromDirectory, positionKey } from '../load_calculation/directory_loads';
import type { DwellingAssumptions } from '../load_calculation/dwelling_input';
import {
  existingDwellingWithNewLoad,
  type FitSheet,
  measuredDemandWithNewLoad,
} from '../load_calculation/existing_dwelling';
import type { DwellingLoad, LoadKind } from '../load_calculation/load_kinds';
import type { LoadSheet, Scope } from '../load_calculation/load_sheet';
import { optionalMethod } from '../load_calculation/optional_method';
import { calculationBasis } from '../load_calculation/panel_system';
import type { ServiceSystem } from '../load_calculation/service_systems';
import { standardMethod } from '../load_calculation/standard_method';
import type { DirectoryEntry, PanelDirectory } from '../panel_directory/panel_directory';

/** What the user gives the calculation beyond the directory. */
export interface CalculationChoices {
  /** ft²; null while not given. */
  floorAreaSqFt: number | null;
  scope: Scope;
  assumptions: Partial<DwellingAssumptions>;
}

export type PanelCalculation =
  | { covered: false; reason: string; connectedVa: number }
  | {
      covered: true;
      system: ServiceSystem;
      loads: DwellingLoad[];
      /** Null while the floor area a service needs is not given. */
      standard: LoadSheet | null;
      optional: LoadSheet | null;
    };

/** The kinds the directory's breakers were given, by position key ("7", "14A"). */
function kindsByPosition(entries: readonly DirectoryEntry[]): Map<string, LoadKind> {
  const kinds = new Map<string, LoadKind>();
  for (const entry of entries) {
    if (entry.tandem !== null) {
      if (entry.tandem.a.loadKind !== undefined) {
        kinds.set(positionKey(entry.at, 'A'), entry.tandem.a.loadKind);
      }
      if (entry.tandem.b.loadKind !== undefined) {
        kinds.set(positionKey(entry.at, 'B'), entry.tandem.b.loadKind);
      }
    } else if (entry.loadKind !== undefined) {
      kinds.set(positionKey(entry.at), entry.loadKind);
    }
  }
  return kinds;
}

/** The panel's loads as the calculation reads them. */
function panelLoads(directory: PanelDirectory | undefined): DwellingLoad[] {
  const entries = directory?.entries ?? [];
  const name = directory?.details.name.trim() ?? '';
  return loadsFromDirectory(entries, kindsByPosition(entries), name === '' ? 'Panel' : name);
}

/**
 * Both methods' sheets for the panel of `circuit`. A service needs its floor area (220.41's
 * lighting); a feeder without one serves no floor area and counts 0 ft².
 */
export function calculatePanel(
  circuit: { type: string; voltage: string },
  directory: PanelDirectory | undefined,
  choices: CalculationChoices,
): PanelCalculation {
  const loads = panelLoads(directory);
  const basis = calculationBasis(circuit, loads);
  if (!basis.covered) return basis;
  const area = choices.floorAreaSqFt ?? (choices.scope === 'feeder' ? 0 : null);
  const { system } = basis;
  if (area === null) return { covered: true, system, loads, standard: null, optional: null };
  const input = {
    floorAreaSqFt: area,
    loads,
    system,
    scope: choices.scope,
    mainBreakerAmps: directory?.details.mainBreakerAmps ?? null,
    assumptions: choices.assumptions,
  };
  return {
    covered: true,
    system,
    loads,
    standard: standardMethod(input),
    optional: optionalMethod(input),
  };
}

/** A load to add, as the user gives it. */
export interface NewLoad {
  kind: LoadKind;
  va: number;
}

/** Whether one more load fits: by 220.83 always, by 220.87 where a maximum demand is given. */
export interface NewLoadAnswer {
  existing: FitSheet;
  measured: FitSheet | null;
}

/**
 * The panel with `load` added, against a service (or feeder) of `serviceAmps`: 220.83 from the
 * panel's loads and floor area, and 220.87 from a year's maximum demand where one is given.
 * Undefined where the system is not covered or a service lacks its floor area.
 */
export function checkNewLoad(
  circuit: { type: string; voltage: string },
  directory: PanelDirectory | undefined,
  choices: CalculationChoices,
  load: NewLoad,
  serviceAmps: number,
  maximumDemand: { value: number; unit: 'kW' | 'A' } | null,
): NewLoadAnswer | undefined {
  const loads = panelLoads(directory);
  const basis = calculationBasis(circuit, loads);
  const area = choices.floorAreaSqFt ?? (choices.scope === 'feeder' ? 0 : null);
  if (!basis.covered || area === null) return undefined;
  const newLoads = [{ id: 'New load', label: `New ${load.kind.toLowerCase()}`, ...load }];
  return {
    existing: existingDwellingWithNewLoad({
      floorAreaSqFt: area,
      loads,
      system: basis.system,
      scope: choices.scope,
      assumptions: choices.assumptions,
      newLoads,
      serviceAmps,
    }),
    measured:
      maximumDemand === null
        ? null
        : measuredDemandWithNewLoad({ system: basis.system, serviceAmps, maximumDemand, newLoads }),
  };
}
