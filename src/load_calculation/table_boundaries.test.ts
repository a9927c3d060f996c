// Hand-worked cases at the edges of the code's tables: each total worked out by hand from the
// section named, on a feeder that serves no floor area so that only the loads under test count.
import { dwelling, feederOf, load, loads } from '../testing/dwelling_load_fixtures';

import { existingDwellingWithNewLoad, measuredDemandWithNewLoad } from './existing_dwelling';
import { optionalMethod } from './optional_method';
import { SPLIT_PHASE_240 } from './service_systems';
import { standardMethod } from './standard_method';

describe('Table 220.55, cooking appliances', () => {
  it.each([
    ['one 12 kW range: Column C', [load('Range', 12_000)], 8_000],
    ['12.1 kW: 0.1 kW over is no major fraction', [load('Range', 12_100)], 8_000],
    ['12.5 kW: half a kW is not a major fraction', [load('Range', 12_500)], 8_000],
    ['12.6 kW: a major fraction, 5 % more (Note 1)', [load('Range', 12_600)], 8_400],
    ['27 kW: 15 kW over, 75 % more (Note 1)', [load('Range', 27_000)], 14_000],
    ['27.1 kW: past the table, at nameplate', [load('Range', 27_100)], 27_100],
    ['two 12 kW ranges: Column C', loads(2, 'Range', 12_000), 11_000],
    ['three 12 kW ranges: Column C', loads(3, 'Range', 12_000), 14_000],
    [
      '10 kW and 16 kW: averaged as 12 and 16, 14 kW, 10 % more (Note 2)',
      [load('Range', 10_000), load('Range', 16_000)],
      12_100,
    ],
    ['an 8¾ kW oven: Column B, 80 % (Note 3)', [load('Oven', 8_750)], 7_000],
    ['an 8.8 kW oven: over Column B, Column C', [load('Oven', 8_800)], 8_000],
    ['a 3 kW cooktop: Column A, 80 % (Note 3)', [load('Cooktop', 3_000)], 2_400],
    [
      '3 kW and 4 kW: one in Column A and one in B, each by its own count',
      [load('Cooktop', 3_000), load('Oven', 4_000)],
      2_400 + 3_200,
    ],
    [
      'a 6 kW and a 10 kW: Column C for both, 11 kW, is less than 4.8 kW (Note 3) + 8 kW',
      [load('Cooktop', 6_000), load('Range', 10_000)],
      11_000,
    ],
    [
      'an 8 kW and a 10 kW cooktop: 6.4 kW (Note 3) + 8 kW is more than Column C, 11 kW',
      [load('Cooktop', 8_000), load('Range', 10_000)],
      11_000,
    ],
    [
      'two 4 kW ovens and a 10 kW range: 5.2 kW (Note 3) + 8 kW, less than Column C, 14 kW',
      [...loads(2, 'Oven', 4_000), load('Range', 10_000)],
      13_200,
    ],
    ['a 1¾ kW cooktop: not in the table, at nameplate', [load('Cooktop', 1_750)], 1_750],
  ])('%s', (_why, cooking, va) => {
    expect(standardMethod(feederOf(cooking)).totalVa).toBe(va);
  });

  it('Column C only, when Columns A and B are not to be used', () => {
    const sheet = standardMethod(
      feederOf([load('Oven', 8_750)], { assumptions: { cookingColumns: 'Column C only' } }),
    );
    expect(sheet.totalVa).toBe(8_000);
  });

  it('Note 4: a cooktop and two ovens in one room on one circuit count as one range', () => {
    const cooking = [load('Cooktop', 6_000), ...loads(2, 'Oven', 4_000), load('Oven', 3_000)];
    const apart = { cookingColumns: 'Column C only' } as const;
    // Four appliances in Column C: 17 kW.
    expect(standardMethod(feederOf(cooking, { assumptions: apart })).totalVa).toBe(17_000);
    // The cooktop with the two larger ovens, 14 kW, is one range and the 3 kW oven a second:
    // two in Column C, 11 kW, raised 5 % for their average, 12 and 14 kW, 1 kW over (Note 2).
    const sheet = standardMethod(
      feederOf(cooking, { assumptions: { ...apart, cooktopAndOvensAsOneRange: true } }),
    );
    expect(sheet.totalVa).toBe(11_550);
    expect(sheet.lines.find((line) => line.section === 'Table 220.55, Note 4')?.va).toBe(14_000);
  });
});

describe('220.54 dryers, 220.53 fixed appliances, 220.57 chargers, 220.42 lighting', () => {
  it.each([
    ['a 4 kW dryer at 5,000 VA', [load('Dryer', 4_000)], 5_000],
    ['a 5.5 kW dryer at its nameplate', [load('Dryer', 5_500)], 5_500],
    ['four dryers at 100 %', loads(4, 'Dryer', 5_000), 20_000],
    ['five dryers at 85 % (Table 220.54)', loads(5, 'Dryer', 5_000), 21_250],
    ['three fixed appliances at 100 %', loads(3, 'Fixed appliance', 1_000), 3_000],
    ['four fixed appliances at 75 %', loads(4, 'Fixed appliance', 1_000), 3_000],
    [
      'a 400 VA one is not one of the four (¼ hp or 500 W)',
      [...loads(3, 'Fixed appliance', 1_000), load('Fixed appliance', 400)],
      3_400,
    ],
    [
      'a charger or a range is never one of the four',
      [...loads(3, 'Water heater', 1_000), load('EV charger', 7_200), load('Range', 12_000)],
      3_000 + 7_200 + 8_000,
    ],
    ['a 3.8 kW charger at 7,200 VA', [load('EV charger', 3_800)], 7_200],
    ['an 11.5 kW charger at its nameplate', [load('EV charger', 11_500)], 11_500],
    ['an "Other" load not fastened in place, at nameplate (220.14(A))', [load('Other', 900)], 900],
  ])('%s', (_why, feederLoads, va) => {
    expect(standardMethod(feederOf(feederLoads)).totalVa).toBe(va);
  });

  it.each([
    ['3,000 VA: all at 100 %', 1_000, 3_000],
    ['3,003 VA: 3 VA at 35 %', 1_001, 3_001.05],
    ['120,000 VA: 117,000 at 35 %', 40_000, 43_950],
    ['120,003 VA: 3 VA at 25 %', 40_001, 43_950.75],
  ])('general lighting of %s', (_why, floorAreaSqFt, va) => {
    expect(standardMethod(feederOf([], { floorAreaSqFt })).totalVa).toBeCloseTo(va, 6);
  });

  it('counts two small-appliance circuits and one laundry circuit when fewer are entered', () => {
    const sheet = standardMethod(dwelling(0, [load('Small appliance', null)]));
    // 4,500 VA: 3,000 at 100 %, 1,500 at 35 %.
    expect(sheet.totalVa).toBe(3_525);
    expect(sheet.notes).toEqual([
      expect.stringContaining('1 small-appliance circuits entered; 2 counted'),
      expect.stringContaining('No laundry circuit entered; 1 counted'),
    ]);
  });
});

describe('220.60 and 220.50: heating, cooling and the largest motor', () => {
  const heatAndCool = [load('Space heating', 5_100), load('Air conditioning', 4_800)];

  it('counts the larger of heating and cooling, weighing a motor at 125 %', () => {
    // Cooling 4,800 + 25 % = 6,000 is larger than 5,100 of heat.
    const sheet = standardMethod(feederOf(heatAndCool));
    expect(sheet.totalVa).toBe(6_000);
    expect(sheet.lines.find((line) => line.section === '220.60')?.description).toContain('cooling');
  });

  it('counts both when they may run together', () => {
    const sheet = standardMethod(
      feederOf(heatAndCool, { assumptions: { heatingCoolingNoncoincident: false } }),
    );
    expect(sheet.totalVa).toBe(5_100 + 4_800 + 1_200);
  });

  it('takes the motor named as the largest, and says so when it is not counted', () => {
    const motors = [
      load('Motor', 2_000, { id: 'pump' }),
      load('Disposal', 800, { id: 'disposal' }),
    ];
    const named = standardMethod(feederOf(motors, { assumptions: { largestMotorId: 'disposal' } }));
    expect(named.totalVa).toBe(2_800 + 200);
    const missing = standardMethod(feederOf(motors, { assumptions: { largestMotorId: 'fan' } }));
    expect(missing.totalVa).toBe(2_800 + 500);
    expect(missing.notes).toEqual([expect.stringContaining('(fan) is not a counted motor')]);
  });
});

describe('220.61 neutral', () => {
  it('leaves 240 V loads off and takes 120 V ones whole', () => {
    const sheet = standardMethod(
      feederOf([
        load('Water heater', 4_500),
        load('Dishwasher', 1_200),
        load('Fixed appliance', 2_000, { onNeutral: false }),
      ]),
    );
    expect(sheet.neutral?.va).toBe(1_200);
  });

  it('takes the unbalanced load over 200 A at 70 % (220.61(B)(2))', () => {
    // 300,000 VA at 240 V = 1,250 A of 120 V load: 200 A whole, 1,050 A at 70 %.
    const sheet = standardMethod(feederOf(loads(300, 'Other', 1_000)));
    expect(sheet.neutral?.va).toBeCloseTo(48_000 + 252_000 * 0.7, 6);
  });
});

describe('220.82 optional method', () => {
  it.each([
    ['three separately controlled heaters at 65 %', { spaceHeatingUnits: 3 }, 5_850],
    ['four at 40 %', { spaceHeatingUnits: 4 }, 3_600],
    ['thermal storage at 100 %', { spaceHeating: 'thermal storage' as const }, 9_000],
  ])('space heating: %s', (_why, assumptions, heatingVa) => {
    const sheet = optionalMethod(feederOf([load('Space heating', 9_000)], { assumptions }));
    expect(sheet.totalVa).toBe(heatingVa);
  });

  it('adds no heat pump compressor that cannot run with its supplemental heat', () => {
    const heatPump = [load('Heat pump', 5_760), load('Space heating', 15_000)];
    expect(optionalMethod(feederOf(heatPump)).totalVa).toBe(15_510);
    const interlocked = optionalMethod(
      feederOf(heatPump, { assumptions: { heatPumpInterlocked: true } }),
    );
    expect(interlocked.totalVa).toBe(9_750);
  });

  it('says where the method does not apply: a three-phase system, under 100 A', () => {
    const sheet = optionalMethod(
      feederOf([load('Water heater', 4_500)], {
        system: { name: '208Y/120 V three-phase, 4-wire', phases: 3, lineVolts: 208 },
        mainBreakerAmps: 60,
      }),
    );
    expect(sheet.notes).toEqual([
      expect.stringContaining('not 208Y/120 V three-phase, 4-wire'),
      expect.stringContaining('100 A or more, not 60 A'),
      expect.stringContaining('The neutral is not worked'),
    ]);
  });
});

describe('220.83 existing dwelling with a new load', () => {
  it.each([
    ['exactly 8 kVA: all at 100 %', 4_000, 8_000],
    ['8,001 VA: 1 VA at 40 %', 4_001, 8_000.4],
  ])('%s', (_why, chargerVa, va) => {
    const sheet = existingDwellingWithNewLoad({
      ...feederOf([load('Water heater', 4_000)]),
      newLoads: [load('Fixed appliance', chargerVa, { label: 'Pool pump' })],
      serviceAmps: 100,
    });
    expect(sheet.method).toContain('220.83(A)');
    expect(sheet.totalVa).toBeCloseTo(va, 6);
  });

  const house = dwelling(1_500, [
    load('Range', 12_000),
    load('Dryer', 5_000),
    load('Water heater', 4_500),
    load('Space heating', 10_000),
  ]);

  it('(A): a charger, existing heat at nameplate, fits a 125 A service and not a 100 A one', () => {
    // 9,000 of lighting and circuits + 12,000 + 5,000 + 4,500 + 10,000 + 9,600 = 50,100 VA:
    // 8,000 + 40 % of 42,100 = 24,840 VA, 103.5 A.
    const newLoads = [load('EV charger', 9_600)];
    const fits = existingDwellingWithNewLoad({ ...house, newLoads, serviceAmps: 125 });
    expect(fits.totalVa).toBe(24_840);
    expect(fits.verdict).toEqual({ fits: true, text: 'Fits: 104 A of 125 A with the new load' });
    const tight = existingDwellingWithNewLoad({ ...house, newLoads, serviceAmps: 100 });
    expect(tight.verdict).toEqual({ fits: false, text: 'Does not fit: 104 A on a 100 A service' });
  });

  it('(B): a heat pump added, the larger of heating and cooling at 100 %, the rest as (A)', () => {
    // Heating 10,000 + 6,000 of heat pump = 16,000 against its 6,000 of cooling. The rest,
    // 9,000 + 12,000 + 5,000 + 4,500 = 30,500 VA: 8,000 + 40 % of 22,500 = 17,000.
    const sheet = existingDwellingWithNewLoad({
      ...house,
      newLoads: [load('Heat pump', 6_000)],
      serviceAmps: 200,
    });
    expect(sheet.method).toContain('220.83(B)');
    expect(sheet.totalVa).toBe(16_000 + 17_000);
    expect(sheet.verdict.text).toBe('Fits: 138 A of 200 A with the new load');
  });

  it('rejects a service rated 0 A', () => {
    expect(() => existingDwellingWithNewLoad({ ...house, newLoads: [], serviceAmps: 0 })).toThrow(
      RangeError,
    );
  });
});

describe('220.87 measured maximum demand with a new load', () => {
  it.each([
    [
      '120 A, a 7.2 kW charger: 150 + 30 = 180 A',
      { value: 120, unit: 'A' as const },
      200,
      true,
      180,
    ],
    [
      '30 kW, a 7.2 kW charger: 156.25 + 30 = 186 A',
      { value: 30, unit: 'kW' as const },
      175,
      false,
      186,
    ],
  ])('%s', (_why, maximumDemand, serviceAmps, fits, amps) => {
    const sheet = measuredDemandWithNewLoad({
      system: SPLIT_PHASE_240,
      serviceAmps,
      maximumDemand,
      newLoads: [load('EV charger', 7_200)],
    });
    expect(sheet.wholeAmps).toBe(amps);
    expect(sheet.verdict.fits).toBe(fits);
    expect(sheet.verdict.text).toBe(
      fits
        ? `Fits: ${amps} A of ${serviceAmps} A with the new load`
        : `Does not fit: ${amps} A on a ${serviceAmps} A service`,
    );
  });
});
