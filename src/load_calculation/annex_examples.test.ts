// The one-family dwelling examples of the code's informative Annex D (NEC 2023), worked by
// the engine from their stated inputs. The annex's figures are written from knowledge of its
// text, not copied from a printed copy at hand: each case says which figures the annex states.
import { dwelling, kitchenAndLaundry, load, loads } from '../testing/dwelling_load_fixtures';

import type { DwellingInput } from './dwelling_input';
import type { LoadSheet } from './load_sheet';
import { optionalMethod } from './optional_method';
import { standardMethod } from './standard_method';

/** The VA of the sheet's lines whose section starts with `section`, counted ones only. */
const countedVa = (sheet: LoadSheet, section: string) =>
  sheet.lines
    .filter((line) => line.adds && line.section.startsWith(section))
    .reduce((sum, line) => sum + line.va, 0);

// Example D1(a): 1,500 ft², a 12 kW range, a 5.5 kW 240 V dryer, two small-appliance circuits,
// a laundry circuit and a bathroom circuit (no load of its own).
const exampleD1a = (): DwellingInput =>
  dwelling(1_500, [
    ...kitchenAndLaundry(),
    load('Bathroom', null),
    load('Range', 12_000),
    load('Dryer', 5_500),
  ]);

describe('Annex D, standard method', () => {
  it('D1(a): 18,600 VA, 77.5 A at 240 V, neutral 14,550 VA, a 100 A service', () => {
    const sheet = standardMethod(exampleD1a());
    expect(countedVa(sheet, '220.42')).toBe(5_100);
    expect(countedVa(sheet, 'Table 220.55')).toBe(8_000);
    expect(countedVa(sheet, '220.54')).toBe(5_500);
    expect(sheet.totalVa).toBe(18_600);
    expect(sheet.amps).toBeCloseTo(77.5, 10);
    expect(sheet.wholeAmps).toBe(78);
    // 230.79(C): a one-family dwelling's disconnect is at least 100 A.
    expect(sheet.minimumRatingAmps).toBe(100);
    expect(sheet.neutral?.va).toBe(14_550);
    expect(sheet.neutral?.amps).toBeCloseTo(60.6, 1);
    expect(sheet.notCounted.map((entry) => entry.id)).toEqual(['Bathroom']);
  });

  it("D1(a)'s loads on a 200 A main breaker use 38.75 % of it", () => {
    const sheet = standardMethod({ ...exampleD1a(), mainBreakerAmps: 200 });
    expect(sheet.mainBreaker).toEqual({ amps: 200, percentUsed: 38.75 });
  });

  it('D1(a) on 208Y/120 V three-phase: the same VA over √3 × 208 V', () => {
    const sheet = standardMethod({
      ...exampleD1a(),
      system: { name: '208Y/120 V three-phase, 4-wire', phases: 3, lineVolts: 208 },
    });
    expect(sheet.totalVa).toBe(18_600);
    expect(sheet.amps).toBeCloseTo(51.63, 2);
  });

  // Example D1(b) adds to D1(a) a 6 A 230 V and a 12 A 115 V room air conditioner, an 8 A
  // 115 V disposal and a 10 A 120 V dishwasher, and works the result per line in amperes;
  // its per-line figures are not reproduced here (this engine sums VA over 240 V, as D1(a)
  // does). What is checked is the engine's own working of those loads, by hand:
  it('D1(b) loads, by hand: 23,825 VA with 25 % of the largest motor', () => {
    const input = exampleD1a();
    const sheet = standardMethod({
      ...input,
      loads: [
        ...input.loads,
        load('Air conditioning', 6 * 230, { label: 'AC 230 V' }),
        load('Air conditioning', 12 * 115, { label: 'AC 115 V', onNeutral: true }),
        load('Disposal', 8 * 115),
        load('Dishwasher', 10 * 120),
      ],
      // The annex takes the 12 A unit as the largest motor; both are 1,380 VA.
      assumptions: { largestMotorId: 'AC 115 V' },
    });
    // 18,600 + cooling 2,760 + two appliances (fewer than four) 2,120 + 25 % of 1,380 = 345.
    expect(countedVa(sheet, '220.60')).toBe(2_760);
    expect(countedVa(sheet, '220.53')).toBe(2_120);
    expect(countedVa(sheet, '220.50')).toBe(345);
    expect(sheet.totalVa).toBe(23_825);
    // Neutral: 14,550 + the 115 V AC 1,380 + disposal 920 + dishwasher 1,200 + motor 345.
    expect(sheet.neutral?.va).toBe(18_395);
  });
});

describe('Annex D, optional method (220.82)', () => {
  it.each<{
    example: string;
    input: DwellingInput;
    general: number;
    generalDemand: number;
    heatingOrCooling: [section: string, va: number];
    total: number;
    amps: number;
    rating: number;
  }>([
    {
      // D2(a): the 1.38 kVA air conditioner is less than 40 % of 9 kW of heat in five rooms.
      example: 'D2(a), heating larger than cooling',
      input: dwelling(1_500, [
        ...kitchenAndLaundry(),
        load('Range', 12_000),
        load('Water heater', 2_500),
        load('Dishwasher', 1_200),
        ...loads(5, 'Space heating', 1_800),
        load('Dryer', 5_000),
        load('Air conditioning', 6 * 230),
      ]),
      general: 29_700,
      generalDemand: 17_880,
      heatingOrCooling: ['220.82(C)(5)', 3_600],
      total: 21_480,
      amps: 89.5,
      rating: 100,
    },
    {
      // D2(b): six 7 A 230 V room air conditioners against a 1.5 kW bathroom heater.
      example: 'D2(b), cooling larger than heating',
      input: dwelling(2_000, [
        ...kitchenAndLaundry(),
        ...loads(2, 'Oven', 4_000),
        load('Cooktop', 5_100),
        load('Water heater', 4_500),
        load('Dishwasher', 1_200),
        load('Dryer', 5_000, { label: 'Washer/dryer' }),
        ...loads(6, 'Air conditioning', 7 * 230),
        load('Space heating', 1_500),
      ]),
      general: 34_300,
      generalDemand: 19_720,
      heatingOrCooling: ['220.82(C)(1)', 9_660],
      total: 29_380,
      amps: 122.4,
      rating: 125,
    },
    {
      // D2(c): a 24 A heat pump with 15 kW of supplemental heat, the compressor added.
      example: 'D2(c), a heat pump with supplemental heat',
      input: dwelling(2_000, [
        ...kitchenAndLaundry(),
        load('Range', 12_000),
        load('Water heater', 4_500),
        load('Dishwasher', 1_200),
        load('Dryer', 5_000),
        load('Heat pump', 24 * 240),
        load('Space heating', 15_000, { label: 'Supplemental heat' }),
      ]),
      general: 33_200,
      generalDemand: 19_280,
      heatingOrCooling: ['220.82(C)(3)', 15_510],
      total: 34_790,
      amps: 144.96,
      rating: 150,
    },
  ])('$example', ({ input, general, generalDemand, heatingOrCooling, total, amps, rating }) => {
    const sheet = optionalMethod(input);
    const demandLine = sheet.lines.find((line) => line.section === '220.82(B)');
    expect(demandLine?.description).toContain(`${general.toLocaleString('en-US')} VA`);
    expect(demandLine?.va).toBe(generalDemand);
    const counted = sheet.lines.filter((line) => line.adds && line.section.startsWith('220.82(C)'));
    expect(counted.map((line) => [line.section, line.va])).toEqual([heatingOrCooling]);
    expect(sheet.totalVa).toBe(total);
    expect(sheet.amps).toBeCloseTo(amps, 1);
    expect(sheet.minimumRatingAmps).toBe(rating);
  });

  it("D2(b)'s ovens and cooktop by the standard method: Column B, 13.1 kW at 55 % = 7,205 VA", () => {
    const sheet = standardMethod(
      dwelling(2_000, [...loads(2, 'Oven', 4_000), load('Cooktop', 5_100)]),
    );
    expect(countedVa(sheet, 'Table 220.55')).toBe(7_205);
    // 220.61(B)(1): their neutral at 70 %, as the annex's neutral working has it.
    const cookingNeutral = sheet.neutral?.lines.find((line) => line.section === '220.61(B)(1)');
    expect(cookingNeutral?.va).toBeCloseTo(5_043.5, 6);
  });
});
