/**
 * What a load is, as the dwelling calculation needs to know it: its kind and nameplate, and the
 * facts about it the code leaves to whoever installs it (fastened in place, a motor, on the
 * neutral). Each fact has a default by kind, which the sheet states.
 */

/** The kinds of load the dwelling calculation tells apart. */
export const LOAD_KINDS = [
  'General lighting',
  'Small appliance',
  'Laundry',
  'Bathroom',
  'Range',
  'Cooktop',
  'Oven',
  'Dryer',
  'Water heater',
  'Dishwasher',
  'Disposal',
  'Fixed appliance',
  'Space heating',
  'Air conditioning',
  'Heat pump',
  'EV charger',
  'Motor',
  'Other',
  'Sub-panel',
] as const;

export type LoadKind = (typeof LOAD_KINDS)[number];

/** One load of a dwelling: a breaker's circuit, or a directory entry given a kind. */
export interface DwellingLoad {
  /** Unique among the loads of one calculation; names the load on the sheet with its label. */
  id: string;
  label: string;
  /** Null: the calculation cannot place it, and the sheet shows it as connected load only. */
  kind: LoadKind | null;
  /** Nameplate VA (kW taken as kVA); null when not recorded. */
  va: number | null;
  /** Fastened in place (220.53); by kind when absent. */
  fastenedInPlace?: boolean;
  /** A motor, for the 25 % of the largest (220.50, 430.24); by kind when absent. */
  motor?: boolean;
  /** Connected line to neutral (120 V), so on the neutral (220.61); by kind when absent. */
  onNeutral?: boolean;
}

const COOKING: ReadonlySet<LoadKind> = new Set(['Range', 'Cooktop', 'Oven']);

/** Ranges, wall-mounted ovens and counter-mounted cooktops: Table 220.55's appliances. */
export const isCooking = (kind: LoadKind): boolean => COOKING.has(kind);

// Appliances the 75 % of 220.53 may reach: it excludes cooking equipment, dryers, space
// heating, air conditioning (heat pumps with it) and EVSE.
const FIXED_APPLIANCE_KINDS: ReadonlySet<LoadKind> = new Set([
  'Water heater',
  'Dishwasher',
  'Disposal',
  'Fixed appliance',
  'Motor',
  'Other',
]);

/** Kinds counted as appliances (220.53, 220.14(A)), fastened in place or not. */
export const isAppliance = (kind: LoadKind): boolean => FIXED_APPLIANCE_KINDS.has(kind);

// A dishwasher, disposal, water heater or fixed appliance is usually built in or hard-wired;
// "Other" may be anything, so it is not taken as fastened unless a load says so.
const FASTENED_BY_DEFAULT: ReadonlySet<LoadKind> = new Set([
  'Water heater',
  'Dishwasher',
  'Disposal',
  'Fixed appliance',
  'Motor',
]);

// Room and central air conditioners and heat pumps are motor-compressors (440.6); a disposal
// is a motor load.
const MOTOR_BY_DEFAULT: ReadonlySet<LoadKind> = new Set([
  'Motor',
  'Air conditioning',
  'Heat pump',
  'Disposal',
]);

// 240 V loads put nothing on the neutral. Where a kind may be either, the neutral is taken as
// carrying it: an unknown load is counted rather than missed.
const OFF_NEUTRAL_BY_DEFAULT: ReadonlySet<LoadKind> = new Set([
  'Water heater',
  'Space heating',
  'Air conditioning',
  'Heat pump',
  'EV charger',
]);

/** Whether the load is fastened in place: as given, or by its kind. */
export const isFastenedInPlace = (load: DwellingLoad & { kind: LoadKind }): boolean =>
  load.fastenedInPlace ?? FASTENED_BY_DEFAULT.has(load.kind);

/** Whether the load is a motor: as given, or by its kind. */
export const isMotor = (load: DwellingLoad & { kind: LoadKind }): boolean =>
  load.motor ?? MOTOR_BY_DEFAULT.has(load.kind);

/** Whether the load is connected line to neutral: as given, or by its kind. */
export const isOnNeutral = (load: DwellingLoad & { kind: LoadKind }): boolean =>
  load.onNeutral ?? !OFF_NEUTRAL_BY_DEFAULT.has(load.kind);

/** The defaults by kind, as the sheet states them, with the section each serves. */
export const KIND_DEFAULTS: readonly { section: string; assumed: string }[] = [
  {
    section: '220.53',
    assumed:
      'Fastened in place unless a load says otherwise: water heaters, dishwashers, disposals, ' +
      'fixed appliances and motors; other loads are not.',
  },
  {
    section: '220.50, 430.24, 440.6',
    assumed:
      'Motors unless a load says otherwise: motors, air conditioners, heat pumps and disposals.',
  },
  {
    section: '220.61',
    assumed:
      'On the neutral unless a load says otherwise: all but water heaters, space heating, air ' +
      'conditioning, heat pumps and EV chargers, which are taken as 240 V.',
  },
];
