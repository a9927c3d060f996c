/**
 * The figures of the electrical code that the dwelling load calculation uses, each beside the
 * section or table it comes from. NEC 2023, Article 220 unless another article is named; the
 * 2026 edition renumbers this (Article 120) and lowers the dwelling lighting load, so the
 * edition is carried on every sheet.
 */

/** The edition every figure below is taken from. */
export const EDITION = 'NEC 2023';

// 220.41: a dwelling's general lighting and general-use receptacle load, 3 VA per ft² of the
// floor area (220.5(C): outside dimensions, without open porches, garages or unfinished space).
export const LIGHTING_VA_PER_SQUARE_FOOT = 3;

/** One step of a demand table: VA up to `upTo` (or all the rest) at `percent`. */
export interface DemandTier {
  upTo: number;
  percent: number;
}

// 220.42, Table 220.42, dwelling units: first 3,000 VA at 100 %, 3,001 to 120,000 VA at 35 %,
// the remainder over 120,000 VA at 25 %.
export const LIGHTING_DEMAND_TIERS: readonly DemandTier[] = [
  { upTo: 3_000, percent: 100 },
  { upTo: 120_000, percent: 35 },
  { upTo: Infinity, percent: 25 },
];

// 220.52(A): 1,500 VA for each 2-wire small-appliance circuit; 210.11(C)(1) asks for two or more.
export const SMALL_APPLIANCE_CIRCUIT_VA = 1_500;
export const MIN_SMALL_APPLIANCE_CIRCUITS = 2;
// 220.52(B): 1,500 VA for each 2-wire laundry circuit; 210.11(C)(2) asks for at least one.
export const LAUNDRY_CIRCUIT_VA = 1_500;
export const MIN_LAUNDRY_CIRCUITS = 1;

// 220.53: 75 % of the nameplates of four or more appliances fastened in place, each rated
// ¼ hp or 500 W or more (ranges, dryers, space heating, air conditioning and EVSE excluded).
export const FIXED_APPLIANCE_MIN_COUNT = 4;
export const FIXED_APPLIANCE_PERCENT = 75;
export const FIXED_APPLIANCE_MIN_VA = 500;

// 220.54: each household dryer at 5,000 VA or its nameplate, whichever is larger.
export const DRYER_MIN_VA = 5_000;

/** 220.54, Table 220.54: the demand factor in percent for `count` dwelling dryers. */
export function dryerDemandPercent(count: number): number {
  // Table 220.54: 1–4 dryers 100 %, 5: 85 %, 6: 75 %, 7: 65 %, 8: 60 %, 9: 55 %, 10: 50 %, 11: 47 %.
  const firstEleven = [100, 100, 100, 100, 85, 75, 65, 60, 55, 50, 47];
  if (count <= 11) return firstEleven[Math.max(count, 1) - 1];
  // Table 220.54: 12–23 dryers, 47 % less 1 % for each dryer over 11.
  if (count <= 23) return 47 - (count - 11);
  // Table 220.54: 24–42 dryers, 35 % less 0.5 % for each dryer over 23.
  if (count <= 42) return 35 - 0.5 * (count - 23);
  // Table 220.54: 43 dryers and over, 25 %.
  return 25;
}

// 220.55: the table covers household cooking appliances rated over 1¾ kW (kVA taken as kW).
export const COOKING_MIN_VA = 1_750;
// Table 220.55, Column C heading: ranges not over 12 kW.
export const COLUMN_C_RATING_VA = 12_000;
// Table 220.55, Notes 1 and 2: ranges over 12 kW up to 27 kW; over that the table says nothing.
export const COLUMN_C_MAX_RATING_VA = 27_000;
// Table 220.55, Notes 1 and 2: Column C rises 5 % per kW (or major fraction) over 12 kW.
export const COLUMN_C_PERCENT_PER_KW = 5;
// Table 220.55, Column A heading: appliances rated less than 3½ kW.
export const COLUMN_A_BELOW_VA = 3_500;
// Table 220.55, Note 3: Columns A and B cover appliances over 1¾ kW through 8¾ kW.
export const COLUMN_B_MAX_VA = 8_750;
// Table 220.55, Note 4: a counter-mounted cooking unit and not more than two wall-mounted ovens.
export const ONE_RANGE_MAX_OVENS = 2;

/** Table 220.55, Column C: the maximum demand in VA of `count` appliances not over 12 kW. */
export function columnCVa(count: number): number {
  // Table 220.55, Column C, 1–25 appliances: 8, 11, 14, 17, 20 kW, then 1 kW more each, to 40 kW.
  const firstFive = [8, 11, 14, 17, 20];
  if (count <= 5) return firstFive[count - 1] * 1000;
  // Table 220.55, Column C, 26–40: 15 kW plus 1 kW for each range (the same line as 6–25).
  if (count <= 40) return (15 + count) * 1000;
  // Table 220.55, Column C, 41 and over: 25 kW plus ¾ kW for each range.
  return 25_000 + 750 * count;
}

/** Table 220.55, Column A (less than 3½ kW): the demand factor in percent for `count` appliances. */
export function columnAPercent(count: number): number {
  // Table 220.55, Column A, 1–25 appliances.
  const table = [
    80, 75, 70, 66, 62, 59, 56, 53, 51, 49, 47, 45, 43, 41, 40, 39, 38, 37, 36, 35, 34, 33, 32, 31,
    30,
  ];
  // Table 220.55, Column A, 26 and over: 30 %.
  return count <= 25 ? table[count - 1] : 30;
}

/** Table 220.55, Column B (3½ through 8¾ kW): the demand factor in percent for `count` appliances. */
export function columnBPercent(count: number): number {
  // Table 220.55, Column B, 1–25 appliances.
  const table = [
    80, 65, 55, 50, 45, 43, 40, 36, 35, 34, 32, 32, 32, 32, 32, 28, 28, 28, 28, 28, 26, 26, 26, 26,
    26,
  ];
  if (count <= 25) return table[count - 1];
  // Table 220.55, Column B: 26–30 24 %, 31–40 22 %, 41–50 20 %, 51–60 18 %, 61 and over 16 %.
  if (count <= 30) return 24;
  if (count <= 40) return 22;
  if (count <= 50) return 20;
  if (count <= 60) return 18;
  return 16;
}

// 220.57: EVSE at 7,200 VA or its nameplate, whichever is larger.
export const EV_CHARGER_MIN_VA = 7_200;

// 220.50, 430.24: the largest motor at 125 %, that is 25 % more than its nameplate.
export const LARGEST_MOTOR_EXTRA_PERCENT = 25;

// 220.61(B)(1): the neutral of ranges, ovens, cooktops and dryers at 70 % of their demand.
export const COOKING_DRYER_NEUTRAL_PERCENT = 70;
// 220.61(B)(2): the neutral's unbalanced load over 200 A at 70 %.
export const NEUTRAL_FULL_AMPS = 200;
export const NEUTRAL_EXCESS_PERCENT = 70;

// 220.82(B): the optional method's general load, first 10 kVA at 100 %, the remainder at 40 %.
export const OPTIONAL_GENERAL_TIERS: readonly DemandTier[] = [
  { upTo: 10_000, percent: 100 },
  { upTo: Infinity, percent: 40 },
];
// 220.82(A): the optional method is for a service or feeder of 100 A or more.
export const OPTIONAL_MIN_AMPS = 100;
// 220.82(C)(1), (2): air conditioning and a heat pump without supplemental heat at 100 %.
export const OPTIONAL_COOLING_PERCENT = 100;
// 220.82(C)(3): a heat pump's compressor at 100 % and its supplemental electric heat at 65 %.
export const OPTIONAL_SUPPLEMENTAL_HEAT_PERCENT = 65;
// 220.82(C)(4): electric space heating of fewer than four separately controlled units at 65 %.
export const OPTIONAL_FEW_UNITS_PERCENT = 65;
// 220.82(C)(5): four or more separately controlled units at 40 %.
export const OPTIONAL_MANY_UNITS_PERCENT = 40;
export const OPTIONAL_MANY_UNITS_MIN = 4;
// 220.82(C)(6): electric thermal storage and heating expected to run at full nameplate, 100 %.
export const OPTIONAL_THERMAL_STORAGE_PERCENT = 100;

// 220.83(A), (B): an existing dwelling's load, first 8 kVA at 100 %, the remainder at 40 %.
export const EXISTING_DWELLING_TIERS: readonly DemandTier[] = [
  { upTo: 8_000, percent: 100 },
  { upTo: Infinity, percent: 40 },
];

// 220.87(2): a year's maximum demand at 125 %, plus the new load.
export const MEASURED_DEMAND_PERCENT = 125;

// 230.79(C): a one-family dwelling's service disconnect is rated at least 100 A.
export const ONE_FAMILY_SERVICE_MIN_AMPS = 100;

// 240.6(A): the standard ampere ratings of fuses and inverse-time breakers.
export const STANDARD_AMPERE_RATINGS = [
  10, 15, 20, 25, 30, 35, 40, 45, 50, 60, 70, 80, 90, 100, 110, 125, 150, 175, 200, 225, 250, 300,
  350, 400, 450, 500, 600, 700, 800, 1000, 1200, 1600, 2000, 2500, 3000, 4000, 5000, 6000,
];
