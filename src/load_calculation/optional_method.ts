/**
 * The optional calculation of a dwelling unit's service or feeder, 220.82: the general load at
 * nameplate through 10 kVA at 100 % and the rest at 40 %, plus the largest of the heating and
 * cooling selections of 220.82(C).
 *
 * Not covered: the neutral, which 220.82(A) leaves to 220.61 (the standard method's sheet
 * works it out).
 */
import {
  OPTIONAL_COOLING_PERCENT,
  OPTIONAL_FEW_UNITS_PERCENT,
  OPTIONAL_GENERAL_TIERS,
  OPTIONAL_MANY_UNITS_MIN,
  OPTIONAL_MANY_UNITS_PERCENT,
  OPTIONAL_MIN_AMPS,
  OPTIONAL_SUPPLEMENTAL_HEAT_PERCENT,
  OPTIONAL_THERMAL_STORAGE_PERCENT,
} from './code_tables';
import type { DwellingAssumptions, DwellingInput, GroupedLoads } from './dwelling_input';
import {
  checkInput,
  groupLoads,
  lightingAndCircuits,
  resolveAssumptions,
  sumVa,
} from './dwelling_input';
import type { LoadSheet, SheetAssumption, SheetLine } from './load_sheet';
import { applyTiers, finishSheet, vaText } from './load_sheet';

/** The method's name on its sheet. */
const OPTIONAL_METHOD = 'Optional method (220.82)';

/** One selection of 220.82(C) that the loads give. */
interface Selection {
  section: string;
  description: string;
  va: number;
}

/** The kind of space heating 220.82(C) is to treat it as. */
function spaceHeatingArrangement(
  groups: Pick<GroupedLoads, 'heatPumps'>,
  values: Pick<DwellingAssumptions, 'spaceHeating'>,
): NonNullable<DwellingAssumptions['spaceHeating']> {
  return (
    values.spaceHeating ??
    (groups.heatPumps.length > 0 ? 'heat pump supplemental' : 'separately controlled units')
  );
}

/** The selections of 220.82(C)(1)–(6) the loads give. */
function heatingAndCoolingSelections(
  groups: GroupedLoads,
  values: DwellingAssumptions,
): Selection[] {
  const selections: Selection[] = [];
  const coolingVa = sumVa(groups.airConditioning) + sumVa(groups.heatPumps);
  const heatPumpVa = sumVa(groups.heatPumps);
  const heatingVa = sumVa(groups.spaceHeating);
  const arrangement = spaceHeatingArrangement(groups, values);
  if (coolingVa > 0) {
    // 220.82(C)(1): air conditioning and cooling, heat pumps cooling among it, at 100 %.
    selections.push({
      section: '220.82(C)(1)',
      description: `Air conditioning and cooling at ${OPTIONAL_COOLING_PERCENT} %`,
      va: (coolingVa * OPTIONAL_COOLING_PERCENT) / 100,
    });
  }
  if (heatPumpVa > 0 && (heatingVa === 0 || arrangement !== 'heat pump supplemental')) {
    selections.push({
      section: '220.82(C)(2)',
      description: `Heat pump without supplemental heat at ${OPTIONAL_COOLING_PERCENT} %`,
      va: (heatPumpVa * OPTIONAL_COOLING_PERCENT) / 100,
    });
  }
  if (heatingVa === 0) return selections;
  if (arrangement === 'thermal storage') {
    selections.push({
      section: '220.82(C)(6)',
      description: `Thermal storage heating at ${OPTIONAL_THERMAL_STORAGE_PERCENT} %`,
      va: (heatingVa * OPTIONAL_THERMAL_STORAGE_PERCENT) / 100,
    });
  } else if (arrangement === 'heat pump supplemental' && heatPumpVa > 0) {
    const compressorVa = values.heatPumpInterlocked ? 0 : heatPumpVa;
    selections.push({
      section: '220.82(C)(3)',
      description:
        (values.heatPumpInterlocked
          ? 'Heat pump compressor not added (it cannot run with the supplemental heat)'
          : `Heat pump compressor ${vaText(heatPumpVa)} at 100 %`) +
        ` and supplemental heat ${vaText(heatingVa)} at ${OPTIONAL_SUPPLEMENTAL_HEAT_PERCENT} %`,
      va: compressorVa + (heatingVa * OPTIONAL_SUPPLEMENTAL_HEAT_PERCENT) / 100,
    });
  } else {
    const units = values.spaceHeatingUnits ?? groups.spaceHeating.length;
    const many = units >= OPTIONAL_MANY_UNITS_MIN;
    const percent = many ? OPTIONAL_MANY_UNITS_PERCENT : OPTIONAL_FEW_UNITS_PERCENT;
    selections.push({
      section: many ? '220.82(C)(5)' : '220.82(C)(4)',
      description: `Space heating, ${units} separately controlled unit${units === 1 ? '' : 's'}, at ${percent} %`,
      va: (heatingVa * percent) / 100,
    });
  }
  return selections;
}

/** The optional method's sheet for a dwelling unit's service or feeder. */
export function optionalMethod(input: DwellingInput): LoadSheet {
  checkInput(input);
  const { values, byDefault } = resolveAssumptions(input.assumptions);
  const groups = groupLoads(input.loads);
  const general = lightingAndCircuits(input, groups, {
    lighting: '220.82(B)(1)',
    smallAppliance: '220.82(B)(2)',
    laundry: '220.82(B)(2)',
  });
  const notes = [...general.notes];
  const lines: SheetLine[] = [...general.lines];
  const nameplates: [section: string, description: string, va: number][] = [
    ['220.82(B)(3)(b)', 'Ranges, wall ovens and cooktops at nameplate', sumVa(groups.cooking)],
    ['220.82(B)(3)(c)', 'Dryers at nameplate', sumVa(groups.dryers)],
    [
      '220.82(B)(3)(d)',
      'Water heaters at nameplate',
      sumVa(groups.appliances.filter((load) => load.kind === 'Water heater')),
    ],
    [
      '220.82(B)(3)(a)',
      'Appliances fastened in place or on their own circuit, EV chargers among them, at nameplate',
      sumVa(groups.appliances.filter((l) => l.kind !== 'Water heater' && l.kind !== 'Motor')) +
        sumVa(groups.evChargers),
    ],
    [
      '220.82(B)(4)',
      'Motors at nameplate',
      sumVa(groups.appliances.filter((load) => load.kind === 'Motor')),
    ],
  ];
  let generalVa = general.va;
  for (const [section, description, va] of nameplates) {
    if (va === 0) continue;
    lines.push({ section, description, va, adds: false });
    generalVa += va;
  }
  const demand = applyTiers(generalVa, OPTIONAL_GENERAL_TIERS);
  lines.push({
    section: '220.82(B)',
    description: `General load, ${vaText(generalVa)}: ${demand.text}`,
    va: demand.va,
    adds: true,
  });

  const selections = heatingAndCoolingSelections(groups, values);
  let largest: Selection | null = null;
  for (const selection of selections) {
    if (largest === null || selection.va > largest.va) largest = selection;
  }
  for (const selection of selections) {
    lines.push({
      ...selection,
      description:
        selection === largest
          ? `${selection.description}: the largest of 220.82(C)`
          : `${selection.description} (not used: smaller)`,
      adds: selection === largest,
    });
  }

  const scope = input.scope ?? 'service';
  const sheet = finishSheet({
    method: OPTIONAL_METHOD,
    system: input.system,
    scope,
    lines,
    mainBreakerAmps: input.mainBreakerAmps ?? null,
    neutral: null,
    loads: input.loads,
    notCounted: groups.notCounted,
    assumptions: optionalAssumptions(groups, values, byDefault),
    notes,
  });
  // 220.82(A): a dwelling served by one 120/240 V or 208Y/120 V 3-wire set of 100 A or more.
  const scopeNotes: string[] = [];
  if (sheet.system.phases !== 1) {
    scopeNotes.push(
      `220.82(A) is for a 120/240 V or 208Y/120 V 3-wire service or feeder, not ${sheet.system.name}.`,
    );
  }
  const ampacity = input.mainBreakerAmps ?? sheet.minimumRatingAmps;
  if (ampacity !== null && ampacity < OPTIONAL_MIN_AMPS) {
    scopeNotes.push(
      `220.82(A) is for conductors of ${OPTIONAL_MIN_AMPS} A or more, not ${ampacity} A.`,
    );
  }
  scopeNotes.push('The neutral is not worked by this method: 220.82(A) leaves it to 220.61.');
  return { ...sheet, notes: [...sheet.notes, ...scopeNotes] };
}

function optionalAssumptions(
  groups: GroupedLoads,
  values: DwellingAssumptions,
  byDefault: (key: keyof DwellingAssumptions) => boolean,
): SheetAssumption[] {
  if (groups.spaceHeating.length === 0) return [];
  const arrangement = spaceHeatingArrangement(groups, values);
  const assumptions: SheetAssumption[] = [
    {
      section: '220.82(C)',
      assumed: `Space heating is ${arrangement === 'heat pump supplemental' ? "the heat pump's supplemental heat" : arrangement}.`,
      byDefault: byDefault('spaceHeating'),
    },
  ];
  if (arrangement === 'separately controlled units') {
    const units = values.spaceHeatingUnits ?? groups.spaceHeating.length;
    assumptions.push({
      section: '220.82(C)(4), (5)',
      assumed: `${units} separately controlled space-heating unit${units === 1 ? '' : 's'}${values.spaceHeatingUnits === null ? ', one per load' : ''}.`,
      byDefault: byDefault('spaceHeatingUnits'),
    });
  }
  if (arrangement === 'heat pump supplemental') {
    assumptions.push({
      section: '220.82(C)(3)',
      assumed: values.heatPumpInterlocked
        ? 'The heat pump compressor cannot run with the supplemental heat.'
        : 'The heat pump compressor may run with the supplemental heat.',
      byDefault: byDefault('heatPumpInterlocked'),
    });
  }
  return assumptions;
}
