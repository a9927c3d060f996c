/**
 * The standard calculation of a one-family dwelling's service or feeder, Part III of Article
 * 220, with the neutral of 220.61.
 *
 * Not covered: the per-line balance of 120 V loads (loads are summed and divided by the line
 * voltage, as the code's annex does for a dwelling), and 220.61(C)'s nonlinear loads (the
 * neutral over 200 A is reduced only on a single-phase system).
 */
import {
  COOKING_DRYER_NEUTRAL_PERCENT,
  DRYER_MIN_VA,
  dryerDemandPercent,
  EV_CHARGER_MIN_VA,
  FIXED_APPLIANCE_MIN_COUNT,
  FIXED_APPLIANCE_MIN_VA,
  FIXED_APPLIANCE_PERCENT,
  LARGEST_MOTOR_EXTRA_PERCENT,
  LIGHTING_DEMAND_TIERS,
  NEUTRAL_EXCESS_PERCENT,
  NEUTRAL_FULL_AMPS,
} from './code_tables';
import { cookingDemand } from './cooking_demand';
import type {
  CountedLoad,
  DwellingAssumptions,
  DwellingInput,
  GroupedLoads,
} from './dwelling_input';
import {
  checkInput,
  groupLoads,
  kindDefaultAssumptions,
  lightingAndCircuits,
  resolveAssumptions,
  sumVa,
} from './dwelling_input';
import { isFastenedInPlace, isMotor, isOnNeutral } from './load_kinds';
import type { LoadSheet, SheetAssumption, SheetLine } from './load_sheet';
import { applyTiers, finishSheet, vaText } from './load_sheet';
import { ampsOf, vaOf } from './service_systems';

/** The method's name on its sheet. */
const STANDARD_METHOD = 'Standard method (Article 220, Part III)';

/** A counted load's share of the total, for the neutral and the largest motor. */
interface Share {
  load: CountedLoad;
  va: number;
}

const plural = (count: number, one: string, many = `${one}s`) =>
  `${count} ${count === 1 ? one : many}`;

/** The motor whose nameplate is taken at 125 %: the one named if counted, else the largest. */
function largestMotor(shares: readonly Share[], namedId: string | null): Share | null {
  let largest: Share | null = null;
  for (const share of shares) {
    if (!isMotor(share.load)) continue;
    if (share.load.id === namedId) return share;
    if (
      largest === null ||
      share.load.va > largest.load.va ||
      (share.load.va === largest.load.va && share.load.id < largest.load.id)
    ) {
      largest = share;
    }
  }
  return largest;
}

const motorExtraVa = (motor: Share | null): number =>
  motor === null ? 0 : (motor.load.va * LARGEST_MOTOR_EXTRA_PERCENT) / 100;

const fullShares = (loads: readonly CountedLoad[]): Share[] =>
  loads.map((load) => ({ load, va: load.va }));

/**
 * The heating and cooling that count, by 220.51 and 220.60. Of noncoincident loads the larger
 * counts, a motor among them weighed at 125 % where it is the largest motor (220.60), so that
 * the choice is the one that gives the larger total.
 */
function heatingAndCooling(
  groups: Pick<GroupedLoads, 'spaceHeating' | 'airConditioning' | 'heatPumps'>,
  noncoincident: boolean,
  otherShares: readonly Share[],
  namedMotorId: string | null,
): { counted: CountedLoad[]; lines: SheetLine[] } {
  const { spaceHeating, airConditioning, heatPumps } = groups;
  // A heat pump heats and cools: it stands in both groups of 220.60.
  const heatingLoads = [...spaceHeating, ...heatPumps];
  const coolingLoads = [...airConditioning, ...heatPumps];
  if (heatingLoads.length === 0 && coolingLoads.length === 0) return { counted: [], lines: [] };
  if (!noncoincident) {
    const counted = [...spaceHeating, ...airConditioning, ...heatPumps];
    return {
      counted,
      lines: [
        {
          section: '220.51, 220.14(C)',
          description: `Heating and cooling, both counted: ${plural(counted.length, 'load')} at 100 %`,
          va: sumVa(counted),
          adds: true,
        },
      ],
    };
  }
  const heatingVa = sumVa(heatingLoads);
  const coolingVa = sumVa(coolingLoads);
  const weighed = (loads: readonly CountedLoad[], va: number) =>
    va + motorExtraVa(largestMotor([...otherShares, ...fullShares(loads)], namedMotorId));
  const heatingLarger = weighed(heatingLoads, heatingVa) >= weighed(coolingLoads, coolingVa);
  const lines: SheetLine[] = [
    {
      section: '220.51',
      description: `Heating: ${plural(heatingLoads.length, 'load')} at 100 %`,
      va: heatingVa,
      adds: false,
    },
    {
      section: '220.14(C), 440.6',
      description: `Cooling: ${plural(coolingLoads.length, 'load')} at 100 %`,
      va: coolingVa,
      adds: false,
    },
    {
      section: '220.60',
      description:
        `The larger with its motors, ${heatingLarger ? 'heating' : 'cooling'} ` +
        '(noncoincident loads)',
      va: heatingLarger ? heatingVa : coolingVa,
      adds: true,
    },
  ];
  return { counted: heatingLarger ? heatingLoads : coolingLoads, lines };
}

/** The sheet as its steps fill it in. */
interface Steps {
  lines: SheetLine[];
  /** The neutral's own lines (220.61). */
  neutral: SheetLine[];
  /** Loads that reach the total through their own nameplate share (not through a table). */
  shares: Share[];
  notes: string[];
}

/** General lighting and the small-appliance and laundry circuits, with Table 220.42's tiers. */
function lightingSteps(steps: Steps, input: DwellingInput, groups: GroupedLoads): void {
  const general = lightingAndCircuits(input, groups, {
    lighting: '220.41',
    smallAppliance: '220.52(A)',
    laundry: '220.52(B)',
  });
  steps.notes.push(...general.notes);
  steps.lines.push(...general.lines);
  const lighting = applyTiers(general.va, LIGHTING_DEMAND_TIERS);
  const lightingLine: SheetLine = {
    section: '220.42, Table 220.42',
    description: `General lighting and circuits, ${vaText(general.va)}: ${lighting.text}`,
    va: lighting.va,
    adds: true,
  };
  steps.lines.push(lightingLine);
  steps.neutral.push({ ...lightingLine, section: '220.61(A)' });
}

/** Ranges, ovens and cooktops by Table 220.55, and their share of the neutral. */
function cookingSteps(steps: Steps, groups: GroupedLoads, values: DwellingAssumptions): void {
  const cooking = cookingDemand(groups.cooking, values);
  steps.lines.push(...cooking.lines);
  steps.notes.push(...cooking.notes);
  if (cooking.tableVa > 0) {
    steps.neutral.push({
      section: '220.61(B)(1)',
      description: `Cooking, ${vaText(cooking.tableVa)} at ${COOKING_DRYER_NEUTRAL_PERCENT} %`,
      va: (cooking.tableVa * COOKING_DRYER_NEUTRAL_PERCENT) / 100,
      adds: true,
    });
  }
  if (cooking.nameplateVa > 0) {
    steps.neutral.push({
      section: '220.61(A)',
      description: 'Cooking counted at nameplate',
      va: cooking.nameplateVa,
      adds: true,
    });
  }
}

/** Dryers at 5,000 VA or nameplate, by Table 220.54, and their share of the neutral. */
function dryerSteps(steps: Steps, dryers: readonly CountedLoad[]): void {
  if (dryers.length === 0) return;
  let dryerVa = 0;
  for (const dryer of dryers) dryerVa += Math.max(dryer.va, DRYER_MIN_VA);
  const percent = dryerDemandPercent(dryers.length);
  const demand = (dryerVa * percent) / 100;
  steps.lines.push({
    section: '220.54, Table 220.54',
    description:
      `Dryers: ${dryers.length}, each at ${vaText(DRYER_MIN_VA)} or nameplate if ` +
      `larger, ${vaText(dryerVa)} at ${percent} %`,
    va: demand,
    adds: true,
  });
  steps.neutral.push({
    section: '220.61(B)(1)',
    description: `Dryers, ${vaText(demand)} at ${COOKING_DRYER_NEUTRAL_PERCENT} %`,
    va: (demand * COOKING_DRYER_NEUTRAL_PERCENT) / 100,
    adds: true,
  });
}

/** 220.53: four or more fastened appliances of 500 VA (or ¼ hp) and over, at 75 %. */
function applianceSteps(steps: Steps, appliances: readonly CountedLoad[]): void {
  const fixed: CountedLoad[] = [];
  const others: CountedLoad[] = [];
  for (const load of appliances) {
    (isFastenedInPlace(load) && load.va >= FIXED_APPLIANCE_MIN_VA ? fixed : others).push(load);
  }
  if (fixed.length > 0) {
    const percent = fixed.length >= FIXED_APPLIANCE_MIN_COUNT ? FIXED_APPLIANCE_PERCENT : 100;
    const fixedVa = sumVa(fixed);
    steps.lines.push({
      section: '220.53',
      description:
        `Appliances fastened in place: ${fixed.length}, ${vaText(fixedVa)} at ${percent} %` +
        (percent === 100 ? ' (fewer than four)' : ''),
      va: (fixedVa * percent) / 100,
      adds: true,
    });
    for (const load of fixed) steps.shares.push({ load, va: (load.va * percent) / 100 });
  }
  if (others.length > 0) {
    steps.lines.push({
      section: '220.14(A)',
      description: `Other appliances and loads: ${others.length} at nameplate`,
      va: sumVa(others),
      adds: true,
    });
    for (const load of others) steps.shares.push({ load, va: load.va });
  }
}

/** 220.57: each EV charger at 7,200 VA or its nameplate, whichever is larger. */
function evChargerSteps(steps: Steps, chargers: readonly CountedLoad[]): void {
  if (chargers.length === 0) return;
  let evVa = 0;
  for (const load of chargers) {
    const va = Math.max(load.va, EV_CHARGER_MIN_VA);
    evVa += va;
    steps.shares.push({ load, va });
  }
  steps.lines.push({
    section: '220.57',
    description:
      `EV chargers: ${chargers.length}, each at ${vaText(EV_CHARGER_MIN_VA)} or ` +
      'nameplate if larger',
    va: evVa,
    adds: true,
  });
}

/** The appliances' share of the neutral, then 220.50's largest motor at 125 %. */
function motorAndNeutralSteps(steps: Steps, largestMotorId: string | null): void {
  let onNeutralVa = 0;
  for (const share of steps.shares) if (isOnNeutral(share.load)) onNeutralVa += share.va;
  if (onNeutralVa > 0) {
    steps.neutral.push({
      section: '220.61(A)',
      description: 'Appliances, heating, cooling and chargers connected to the neutral',
      va: onNeutralVa,
      adds: true,
    });
  }
  const motor = largestMotor(steps.shares, largestMotorId);
  if (largestMotorId !== null && motor?.load.id !== largestMotorId) {
    steps.notes.push(
      `The motor named as the largest (${largestMotorId}) is not a counted motor: ` +
        'the largest counted one was taken.',
    );
  }
  if (motor === null) return;
  const motorLine: SheetLine = {
    section: '220.50, 430.24',
    description: `Largest motor, ${motor.load.label}: ${LARGEST_MOTOR_EXTRA_PERCENT} % of ${vaText(motor.load.va)}`,
    va: motorExtraVa(motor),
    adds: true,
  };
  steps.lines.push(motorLine);
  if (isOnNeutral(motor.load)) steps.neutral.push({ ...motorLine, section: '220.61(A), 430.24' });
}

/** The neutral's total, with 220.61(B)(2)'s reduction where it applies. */
function neutralTotal(neutral: SheetLine[], system: DwellingInput['system']): number {
  let neutralVa = 0;
  for (const line of neutral) neutralVa += line.va;
  // 220.61(B)(2): over 200 A of unbalanced load, the excess at 70 %; not on a wye, where
  // 220.61(C) forbids the reduction for nonlinear loads the sheet cannot tell apart.
  if (system.phases !== 1 || ampsOf(neutralVa, system) <= NEUTRAL_FULL_AMPS) return neutralVa;
  const excessVa = neutralVa - vaOf(NEUTRAL_FULL_AMPS, system);
  const reduction = (excessVa * (100 - NEUTRAL_EXCESS_PERCENT)) / 100;
  neutral.push({
    section: '220.61(B)(2)',
    description: `The ${vaText(excessVa)} over ${NEUTRAL_FULL_AMPS} A at ${NEUTRAL_EXCESS_PERCENT} %`,
    va: -reduction,
    adds: true,
  });
  return neutralVa - reduction;
}

/** The standard method's sheet for a one-family dwelling's service or feeder. */
export function standardMethod(input: DwellingInput): LoadSheet {
  checkInput(input);
  const { values, byDefault } = resolveAssumptions(input.assumptions);
  const groups = groupLoads(input.loads);
  const steps: Steps = { lines: [], neutral: [], shares: [], notes: [] };
  lightingSteps(steps, input, groups);
  cookingSteps(steps, groups, values);
  dryerSteps(steps, groups.dryers);
  applianceSteps(steps, groups.appliances);
  const climate = heatingAndCooling(
    groups,
    values.heatingCoolingNoncoincident,
    steps.shares,
    values.largestMotorId,
  );
  steps.lines.push(...climate.lines);
  steps.shares.push(...fullShares(climate.counted));
  evChargerSteps(steps, groups.evChargers);
  motorAndNeutralSteps(steps, values.largestMotorId);
  const neutralVa = neutralTotal(steps.neutral, input.system);

  const scope = input.scope ?? 'service';
  return finishSheet({
    method: STANDARD_METHOD,
    system: input.system,
    scope,
    lines: steps.lines,
    mainBreakerAmps: input.mainBreakerAmps ?? null,
    neutral: { lines: steps.neutral, va: neutralVa, amps: ampsOf(neutralVa, input.system) },
    loads: input.loads,
    notCounted: groups.notCounted,
    assumptions: standardAssumptions(values, byDefault, scope),
    notes: steps.notes,
  });
}

function standardAssumptions(
  values: DwellingAssumptions,
  byDefault: (key: keyof DwellingAssumptions) => boolean,
  scope: 'service' | 'feeder',
): SheetAssumption[] {
  return [
    {
      section: scope === 'service' ? '230.79(C), 210.11(C)' : '215.2',
      assumed:
        scope === 'service'
          ? "The whole one-family dwelling's service: at least two small-appliance circuits, one laundry circuit, and 100 A."
          : 'A feeder to part of the dwelling: only the floor area and circuits it serves.',
      byDefault: true,
    },
    {
      section: '220.60',
      assumed: values.heatingCoolingNoncoincident
        ? 'Heating and cooling do not run at the same time: only the larger counts.'
        : 'Heating and cooling may run at the same time: both count.',
      byDefault: byDefault('heatingCoolingNoncoincident'),
    },
    {
      section: '220.50, 430.24',
      assumed:
        values.largestMotorId === null
          ? 'The largest motor is the counted motor with the largest nameplate.'
          : `The largest motor is ${values.largestMotorId}.`,
      byDefault: byDefault('largestMotorId'),
    },
    {
      section: 'Table 220.55, Note 4',
      assumed: values.cooktopAndOvensAsOneRange
        ? 'The cooktop and up to two wall ovens are on one branch circuit in one room: one range.'
        : 'Cooktops and wall ovens are counted as separate appliances.',
      byDefault: byDefault('cooktopAndOvensAsOneRange'),
    },
    {
      section: 'Table 220.55, Note 3',
      assumed:
        values.cookingColumns === 'smallest permitted'
          ? 'Appliances of 1¾–8¾ kW are worked by Columns A and B where that gives less than Column C.'
          : 'All cooking appliances are worked by Column C.',
      byDefault: byDefault('cookingColumns'),
    },
    ...kindDefaultAssumptions(),
  ];
}
