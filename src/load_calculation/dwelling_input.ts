/**
 * What every dwelling method takes, the choices the code leaves to the user with their
 * defaults, and the loads sorted into the groups the methods treat alike.
 */
import {
  LAUNDRY_CIRCUIT_VA,
  LIGHTING_VA_PER_SQUARE_FOOT,
  MIN_LAUNDRY_CIRCUITS,
  MIN_SMALL_APPLIANCE_CIRCUITS,
  SMALL_APPLIANCE_CIRCUIT_VA,
} from './code_tables';
import type { DwellingLoad, LoadKind } from './load_kinds';
import { isAppliance, isCooking, KIND_DEFAULTS } from './load_kinds';
import type { Scope, SheetAssumption, SheetLine, UncountedLoad } from './load_sheet';
import { numberText, vaText } from './load_sheet';
import type { ServiceSystem } from './service_systems';

/** The choices the code leaves to whoever calculates. */
export interface DwellingAssumptions {
  /** 220.60: heating and cooling never run together, so only the larger counts. Default true. */
  heatingCoolingNoncoincident: boolean;
  /** 220.50: the motor taken as the largest; null: the one with the largest nameplate. */
  largestMotorId: string | null;
  /**
   * Table 220.55, Note 4: the cooktop and up to two wall ovens are on one branch circuit in one
   * room, so they count as one range. Default false: the code's condition is not known.
   */
  cooktopAndOvensAsOneRange: boolean;
  /**
   * Table 220.55, Note 3: "smallest permitted" also works appliances of 1¾–8¾ kW through
   * Columns A and B and takes the smaller result; "Column C only" does not. Default the first.
   */
  cookingColumns: 'smallest permitted' | 'Column C only';
  /**
   * 220.82(C): what the space heating is. Null (the default): the supplemental heat of a heat
   * pump where the loads include one, separately controlled units otherwise.
   */
  spaceHeating: 'separately controlled units' | 'heat pump supplemental' | 'thermal storage' | null;
  /** 220.82(C)(4), (5): separately controlled heating units; null: one per space-heating load. */
  spaceHeatingUnits: number | null;
  /** 220.82(C)(3): the heat pump's compressor cannot run with its supplemental heat. Default false. */
  heatPumpInterlocked: boolean;
}

/** The defaults of DwellingAssumptions. */
const defaultAssumptions: DwellingAssumptions = {
  heatingCoolingNoncoincident: true,
  largestMotorId: null,
  cooktopAndOvensAsOneRange: false,
  cookingColumns: 'smallest permitted',
  spaceHeating: null,
  spaceHeatingUnits: null,
  heatPumpInterlocked: false,
};

/** A one-family dwelling's service, or a feeder to part of it. */
export interface DwellingInput {
  /** The floor area the service or feeder serves, ft², by 220.5(C); 0 for a feeder serving none. */
  floorAreaSqFt: number;
  loads: readonly DwellingLoad[];
  system: ServiceSystem;
  /** Default "service": the whole dwelling, with its minimum circuits and a 100 A minimum. */
  scope?: Scope;
  /** The main breaker, for its share on the sheet; null or absent for none. */
  mainBreakerAmps?: number | null;
  assumptions?: Partial<DwellingAssumptions>;
}

/** A load that has a kind and a nameplate, taken to the whole VA. */
export type CountedLoad = DwellingLoad & { kind: LoadKind; va: number };

/** The loads of one calculation, in the groups its methods treat alike. */
export interface GroupedLoads {
  smallApplianceCircuits: number;
  laundryCircuits: number;
  cooking: CountedLoad[];
  dryers: CountedLoad[];
  /** Water heaters, dishwashers, disposals, fixed appliances, motors and other loads. */
  appliances: CountedLoad[];
  spaceHeating: CountedLoad[];
  airConditioning: CountedLoad[];
  heatPumps: CountedLoad[];
  evChargers: CountedLoad[];
  notCounted: UncountedLoad[];
}

/** Throws a RangeError on an input no calculation can be made of. */
export function checkInput(input: DwellingInput): void {
  if (!Number.isFinite(input.floorAreaSqFt) || input.floorAreaSqFt < 0) {
    throw new RangeError(`The floor area must be 0 ft² or more, not ${input.floorAreaSqFt}.`);
  }
  const ids = new Set<string>();
  for (const load of input.loads) {
    if (ids.has(load.id)) throw new RangeError(`Two loads have the id "${load.id}".`);
    ids.add(load.id);
    if (load.va !== null && !(Number.isFinite(load.va) && load.va >= 0)) {
      throw new RangeError(`The load "${load.label}" has ${load.va} VA.`);
    }
  }
}

const uncounted = (load: DwellingLoad, why: string): UncountedLoad => ({
  id: load.id,
  label: load.label,
  va: load.va,
  why,
});

/** The loads sorted into their groups; those the methods cannot count go to `notCounted`. */
export function groupLoads(loads: readonly DwellingLoad[]): GroupedLoads {
  const groups: GroupedLoads = {
    smallApplianceCircuits: 0,
    laundryCircuits: 0,
    cooking: [],
    dryers: [],
    appliances: [],
    spaceHeating: [],
    airConditioning: [],
    heatPumps: [],
    evChargers: [],
    notCounted: [],
  };
  for (const load of loads) {
    const { kind } = load;
    if (kind === null) {
      groups.notCounted.push(uncounted(load, 'No kind given: connected load only.'));
    } else if (kind === 'Small appliance') {
      groups.smallApplianceCircuits++;
    } else if (kind === 'Laundry') {
      groups.laundryCircuits++;
    } else if (kind === 'General lighting' || kind === 'Bathroom') {
      // 220.41(A): general-use receptacles, the bathroom circuits of 210.11(C)(3) among them,
      // and 220.41(C): the lighting outlets, are in the 3 VA/ft² with no load of their own.
      groups.notCounted.push(uncounted(load, 'In the general lighting load (220.41).'));
    } else if (kind === 'Sub-panel') {
      groups.notCounted.push(
        uncounted(load, "A feeder to another panel: that panel's loads stand for it."),
      );
    } else if (load.va === null) {
      groups.notCounted.push(uncounted(load, 'No load (VA) recorded.'));
    } else {
      // Whole VA, so that sums are exact and the sheet the same in whatever order loads come.
      const counted: CountedLoad = { ...load, kind, va: Math.round(load.va) };
      if (isCooking(kind)) groups.cooking.push(counted);
      else if (kind === 'Dryer') groups.dryers.push(counted);
      else if (isAppliance(kind)) groups.appliances.push(counted);
      else if (kind === 'Space heating') groups.spaceHeating.push(counted);
      else if (kind === 'Air conditioning') groups.airConditioning.push(counted);
      else if (kind === 'Heat pump') groups.heatPumps.push(counted);
      else groups.evChargers.push(counted);
    }
  }
  return groups;
}

/** The sum of the loads' VA. */
export function sumVa(loads: readonly { va: number }[]): number {
  let sum = 0;
  for (const load of loads) sum += load.va;
  return sum;
}

/** 220.41's lighting and 220.52's circuits: the lines and their sum, before any demand factor. */
export function lightingAndCircuits(
  input: DwellingInput,
  groups: GroupedLoads,
  sections: { lighting: string; smallAppliance: string; laundry: string },
): { lines: SheetLine[]; va: number; notes: string[] } {
  const service = (input.scope ?? 'service') === 'service';
  const notes: string[] = [];
  // 210.11(C)(1), (2): a dwelling has at least two small-appliance circuits and one laundry
  // circuit; a feeder has only those it serves.
  const smallAppliance = service
    ? Math.max(groups.smallApplianceCircuits, MIN_SMALL_APPLIANCE_CIRCUITS)
    : groups.smallApplianceCircuits;
  const laundry = service
    ? Math.max(groups.laundryCircuits, MIN_LAUNDRY_CIRCUITS)
    : groups.laundryCircuits;
  if (smallAppliance > groups.smallApplianceCircuits) {
    notes.push(
      `${groups.smallApplianceCircuits} small-appliance circuits entered; ` +
        `${MIN_SMALL_APPLIANCE_CIRCUITS} counted, the least a dwelling has (210.11(C)(1)).`,
    );
  }
  if (laundry > groups.laundryCircuits) {
    notes.push(
      `No laundry circuit entered; ${MIN_LAUNDRY_CIRCUITS} counted, the least a dwelling has ` +
        '(210.11(C)(2)).',
    );
  }
  const lightingVa = input.floorAreaSqFt * LIGHTING_VA_PER_SQUARE_FOOT;
  const smallApplianceVa = smallAppliance * SMALL_APPLIANCE_CIRCUIT_VA;
  const laundryVa = laundry * LAUNDRY_CIRCUIT_VA;
  const lines: SheetLine[] = [
    {
      section: sections.lighting,
      description: `General lighting: ${numberText(input.floorAreaSqFt)} ft² at ${LIGHTING_VA_PER_SQUARE_FOOT} VA/ft²`,
      va: lightingVa,
      adds: false,
    },
    {
      section: sections.smallAppliance,
      description: `Small-appliance circuits: ${smallAppliance} at ${vaText(SMALL_APPLIANCE_CIRCUIT_VA)}`,
      va: smallApplianceVa,
      adds: false,
    },
    {
      section: sections.laundry,
      description: `Laundry circuits: ${laundry} at ${vaText(LAUNDRY_CIRCUIT_VA)}`,
      va: laundryVa,
      adds: false,
    },
  ];
  return { lines, va: lightingVa + smallApplianceVa + laundryVa, notes };
}

/** The assumptions as given over the defaults, and whether each was the default. */
export function resolveAssumptions(given: Partial<DwellingAssumptions> | undefined): {
  values: DwellingAssumptions;
  byDefault: (key: keyof DwellingAssumptions) => boolean;
} {
  const values = { ...defaultAssumptions };
  for (const key of Object.keys(defaultAssumptions) as (keyof DwellingAssumptions)[]) {
    if (given?.[key] !== undefined) Object.assign(values, { [key]: given[key] });
  }
  return { values, byDefault: (key) => given?.[key] === undefined };
}

/** The sheet's statements of the per-load defaults. */
export const kindDefaultAssumptions = (): SheetAssumption[] =>
  KIND_DEFAULTS.map(({ section, assumed }) => ({ section, assumed, byDefault: true }));
