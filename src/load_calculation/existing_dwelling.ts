/**
 * Whether an existing service or feeder takes one more load: 220.83's calculation of an
 * existing dwelling unit, and 220.87's from a measured maximum demand.
 */
import {
  DRYER_MIN_VA,
  EV_CHARGER_MIN_VA,
  EXISTING_DWELLING_TIERS,
  LAUNDRY_CIRCUIT_VA,
  MEASURED_DEMAND_PERCENT,
  SMALL_APPLIANCE_CIRCUIT_VA,
} from './code_tables';
import type { DwellingInput } from './dwelling_input';
import { checkInput, groupLoads, lightingAndCircuits, sumVa } from './dwelling_input';
import type { DwellingLoad } from './load_kinds';
import type { LoadSheet, SheetAssumption, SheetLine, UncountedLoad } from './load_sheet';
import { applyTiers, finishSheet, numberText, vaText } from './load_sheet';
import type { ServiceSystem } from './service_systems';
import { vaOf } from './service_systems';

/** Whether the calculated load, new load included, is within the service's rating. */
interface FitVerdict {
  fits: boolean;
  /** "Fits: 148 A of 200 A with the new load" or "Does not fit: 212 A on a 200 A service". */
  text: string;
}

/** A sheet that answers whether the new load fits. */
export type FitSheet = LoadSheet & { verdict: FitVerdict };

/** An existing dwelling, its service's rating, and the loads to be added. */
export interface ExistingDwellingInput extends DwellingInput {
  newLoads: readonly DwellingLoad[];
  /** The rating of the existing service (or feeder), in amperes. */
  serviceAmps: number;
}

const NEW_CLIMATE_KINDS = new Set(['Air conditioning', 'Space heating', 'Heat pump']);

function verdict(sheet: LoadSheet, serviceAmps: number, scope: string): FitVerdict {
  const fits = sheet.wholeAmps <= serviceAmps;
  return {
    fits,
    text: fits
      ? `Fits: ${sheet.wholeAmps} A of ${serviceAmps} A with the new load`
      : `Does not fit: ${sheet.wholeAmps} A on a ${serviceAmps} A ${scope}`,
  };
}

/**
 * 220.83: an existing dwelling's load with the new loads. (A) where no air conditioning or
 * space heating is added: everything through 8 kVA at 100 % and the rest at 40 %; (B) where
 * some is: the larger of heating and cooling at 100 %, and the rest so.
 */
export function existingDwellingWithNewLoad(input: ExistingDwellingInput): FitSheet {
  if (!(input.serviceAmps > 0)) {
    throw new RangeError(`The service rating must be above 0 A, not ${input.serviceAmps}.`);
  }
  const all = { ...input, loads: [...input.loads, ...input.newLoads] };
  checkInput(all);
  const groups = groupLoads(all.loads);
  const addsClimate = input.newLoads.some(
    (load) => load.kind !== null && NEW_CLIMATE_KINDS.has(load.kind),
  );
  const part = addsClimate ? '220.83(B)' : '220.83(A)';
  const general = lightingAndCircuits(all, groups, {
    lighting: part,
    smallAppliance: part,
    laundry: part,
  });
  const lines: SheetLine[] = [...general.lines];
  const nameplate = (description: string, va: number) => {
    if (va > 0) lines.push({ section: part, description, va, adds: false });
    return va;
  };
  let otherVa = general.va;
  otherVa += nameplate('Ranges, wall ovens and cooktops at nameplate', sumVa(groups.cooking));
  otherVa += nameplate('Dryers at nameplate', sumVa(groups.dryers));
  otherVa += nameplate(
    'Appliances fastened in place or on their own circuit, water heaters, motors and EV chargers, at nameplate',
    sumVa(groups.appliances) + sumVa(groups.evChargers),
  );
  const heatingVa = sumVa(groups.spaceHeating) + sumVa(groups.heatPumps);
  const coolingVa = sumVa(groups.airConditioning) + sumVa(groups.heatPumps);
  if (addsClimate) {
    // 220.83(B): "the larger connected load of air conditioning or space heating, but not both".
    // Its table names central heat and fewer than four units at 100 %; four or more units are
    // not named, and are taken at 100 % too rather than at the 40 % of "all other load".
    const heatingLarger = heatingVa >= coolingVa;
    lines.push({
      section: '220.83(B)',
      description: `${heatingLarger ? 'Space heating' : 'Air conditioning'}, the larger, at 100 %`,
      va: heatingLarger ? heatingVa : coolingVa,
      adds: true,
    });
  } else {
    // 220.83(A) lists no heating or cooling of its own: what is there already is an appliance
    // fastened in place, at nameplate. A heat pump heats and cools, so it is counted once.
    otherVa += nameplate(
      'Existing space heating and air conditioning at nameplate',
      sumVa(groups.spaceHeating) + sumVa(groups.airConditioning) + sumVa(groups.heatPumps),
    );
  }
  const demand = applyTiers(otherVa, EXISTING_DWELLING_TIERS);
  lines.push({
    section: part,
    description: `${addsClimate ? 'All other load' : 'Load'}, ${vaText(otherVa)}: ${demand.text}`,
    va: demand.va,
    adds: true,
  });
  const scope = input.scope ?? 'service';
  const assumptions: SheetAssumption[] = [
    {
      section: '220.83',
      assumed: addsClimate
        ? 'The new loads add air conditioning or space heating: 220.83(B).'
        : 'The new loads add no air conditioning or space heating: 220.83(A).',
      byDefault: false,
    },
  ];
  const sheet = finishSheet({
    method: `Existing dwelling with new load (${part})`,
    system: input.system,
    scope,
    lines,
    mainBreakerAmps: input.mainBreakerAmps ?? input.serviceAmps,
    neutral: null,
    loads: all.loads,
    notCounted: groups.notCounted,
    assumptions,
    notes: general.notes,
  });
  return { ...sheet, verdict: verdict(sheet, input.serviceAmps, scope) };
}

/** A measured maximum demand, the service's rating, and the loads to be added. */
export interface MeasuredDemandInput {
  system: ServiceSystem;
  serviceAmps: number;
  /** The highest demand of the record: kW (taken as kVA), kVA, or amperes on the highest phase. */
  maximumDemand: { value: number; unit: 'kW' | 'kVA' | 'A' };
  newLoads: readonly DwellingLoad[];
  /** 220.87(1): the record covers a year; false for the exception's 30 days. Default true. */
  oneYearOfData?: boolean;
}

/** A new load's VA as Part III counts it, or why it cannot be counted. */
function newLoadVa(load: DwellingLoad): number | string {
  if (load.kind === null) return 'No kind given: connected load only.';
  if (load.kind === 'Sub-panel') return "A feeder to another panel: add that panel's loads.";
  // 220.52(A), (B): a new small-appliance or laundry circuit at 1,500 VA.
  if (load.kind === 'Small appliance') return SMALL_APPLIANCE_CIRCUIT_VA;
  if (load.kind === 'Laundry') return LAUNDRY_CIRCUIT_VA;
  if (load.va === null) return 'No load (VA) recorded.';
  // 220.57 and 220.54: a charger at 7,200 VA and a dryer at 5,000 VA at least.
  if (load.kind === 'EV charger') return Math.max(Math.round(load.va), EV_CHARGER_MIN_VA);
  if (load.kind === 'Dryer') return Math.max(Math.round(load.va), DRYER_MIN_VA);
  return Math.round(load.va);
}

/**
 * 220.87: the existing load from a measured maximum demand at 125 %, plus the new loads, against
 * the service's rating.
 */
export function measuredDemandWithNewLoad(input: MeasuredDemandInput): FitSheet {
  const { value, unit } = input.maximumDemand;
  if (!(Number.isFinite(value) && value >= 0)) {
    throw new RangeError(`The maximum demand must be 0 or more, not ${value}.`);
  }
  if (!(input.serviceAmps > 0)) {
    throw new RangeError(`The service rating must be above 0 A, not ${input.serviceAmps}.`);
  }
  const measuredVa = unit === 'A' ? vaOf(value, input.system) : value * 1000;
  const lines: SheetLine[] = [
    {
      section: '220.87',
      description: `Maximum demand measured: ${numberText(value)} ${unit}`,
      va: measuredVa,
      adds: false,
    },
    {
      section: '220.87(2)',
      description: `Maximum demand at ${MEASURED_DEMAND_PERCENT} %`,
      va: (measuredVa * MEASURED_DEMAND_PERCENT) / 100,
      adds: true,
    },
  ];
  const notCounted: UncountedLoad[] = [];
  let newVa = 0;
  for (const load of input.newLoads) {
    const va = newLoadVa(load);
    if (typeof va === 'string')
      notCounted.push({ id: load.id, label: load.label, va: load.va, why: va });
    else newVa += va;
  }
  lines.push({
    section: '220.87(2), 220.54, 220.57',
    description: `New load: ${input.newLoads.length - notCounted.length} at nameplate (dryers at 5,000 VA, chargers at 7,200 VA at least)`,
    va: newVa,
    adds: true,
  });
  const oneYear = input.oneYearOfData ?? true;
  const assumptions: SheetAssumption[] = [
    {
      section: '220.87(1)',
      assumed: oneYear
        ? 'The maximum demand is the highest of a year of data.'
        : "The maximum demand is the highest 15-minute average of at least 30 days' record on the highest loaded phase, taken while occupied, with the larger of heating or cooling in it (220.87(1), Exception).",
      byDefault: input.oneYearOfData === undefined,
    },
    {
      section: '220.87(3)',
      assumed:
        'The feeder is protected by 240.4 and the service has overload protection by 230.90.',
      byDefault: true,
    },
  ];
  if (unit === 'kW') {
    assumptions.push({
      section: '220.87',
      assumed: 'The measured kW is taken as kVA (power factor 1).',
      byDefault: true,
    });
  }
  const sheet = finishSheet({
    method: 'Existing load from maximum demand (220.87)',
    system: input.system,
    scope: 'service',
    lines,
    mainBreakerAmps: input.serviceAmps,
    neutral: null,
    loads: input.newLoads,
    notCounted,
    assumptions,
    notes: [],
  });
  return { ...sheet, verdict: verdict(sheet, input.serviceAmps, 'service') };
}
