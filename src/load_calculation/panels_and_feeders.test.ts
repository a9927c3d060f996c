// From a panel's directory to the calculation: the entries as loads, a service with the panels
// it feeds, and panels on systems the US code does not cover.
import { dwelling, kitchenAndLaundry, load, loads } from '../testing/dwelling_load_fixtures';
import { breaker, spare, tandem } from '../testing/load_fixtures';

import { loadsFromDirectory, positionKey } from './directory_loads';
import { loadsThroughFeeders } from './feeder_tree';
import type { LoadKind } from './load_kinds';
import { calculationBasis } from './panel_system';
import { standardMethod } from './standard_method';

describe('loadsFromDirectory', () => {
  const entries = [
    breaker(1, 12_000, 2, 'Range'),
    breaker(2, 1_200, 1, 'Dishwasher'),
    tandem(4, 600, 300),
    spare(6),
    breaker(8, 900, 1, 'Garage door'),
    breaker(10, null, 2, 'Well pump'),
  ];
  const kinds = new Map<string, LoadKind>([
    [positionKey(1), 'Range'],
    [positionKey(2), 'Dishwasher'],
    [positionKey(4, 'A'), 'General lighting'],
    [positionKey(4, 'B'), 'Other'],
    [positionKey(10), 'Motor'],
  ]);

  it('gives a load per breaker and tandem half, on the neutral when 1-pole, spares left out', () => {
    expect(loadsFromDirectory(entries, kinds, 'MDP')).toEqual([
      { id: 'MDP 1', label: 'Range', kind: 'Range', va: 12_000, onNeutral: false },
      { id: 'MDP 2', label: 'Dishwasher', kind: 'Dishwasher', va: 1_200, onNeutral: true },
      { id: 'MDP 4A', label: '4A', kind: 'General lighting', va: 600, onNeutral: true },
      { id: 'MDP 4B', label: '4B', kind: 'Other', va: 300, onNeutral: true },
      { id: 'MDP 8', label: 'Garage door', kind: null, va: 900, onNeutral: true },
      { id: 'MDP 10', label: 'Well pump', kind: 'Motor', va: null, onNeutral: false },
    ]);
  });

  it('names on the sheet what it could not count, and keeps it in the connected load', () => {
    const sheet = standardMethod(dwelling(1_000, loadsFromDirectory(entries, kinds, 'MDP')));
    expect(sheet.notCounted.map(({ id, why }) => [id, why])).toEqual([
      ['MDP 10', 'No load (VA) recorded.'],
      ['MDP 4A', 'In the general lighting load (220.41).'],
      ['MDP 8', 'No kind given: connected load only.'],
    ]);
    expect(sheet.connectedVa).toBe(12_000 + 1_200 + 600 + 300 + 900);
  });

  it('names a breaker without a label by its panel and position', () => {
    const [only] = loadsFromDirectory([breaker(3, 500)], new Map(), 'LP-1');
    expect(only.label).toBe('LP-1 position 3');
  });
});

describe('loadsThroughFeeders', () => {
  // Two fixed appliances in each panel: four at the service, so 220.53's 75 % applies there.
  const service = [
    ...kitchenAndLaundry(),
    load('Range', 12_000),
    load('Sub-panel', 20_000, { id: 'MDP feeder LP-1' }),
    ...loads(2, 'Water heater', 2_000),
  ];
  const subPanel = loads(2, 'Fixed appliance', 1_000).map((l, i) => ({ ...l, id: `LP-1 ${i}` }));

  it('applies the demand factors once, at the service, and leaves the feeder breaker out', () => {
    const merged = loadsThroughFeeders([
      { panel: 'MDP', loads: service },
      { panel: 'LP-1', loads: subPanel },
    ]);
    const sheet = standardMethod(dwelling(1_500, merged));
    // 5,100 (D1(a)'s lighting and circuits) + 8,000 range + 6,000 of appliances at 75 %.
    expect(sheet.totalVa).toBe(5_100 + 8_000 + 4_500);
    expect(sheet.notCounted.map((entry) => entry.id)).toEqual(['MDP feeder LP-1']);
  });

  it("gives a sub-panel alone its feeder's calculation", () => {
    const sheet = standardMethod(dwelling(0, subPanel, { scope: 'feeder' }));
    expect(sheet.totalVa).toBe(2_000);
    expect(sheet.minimumRatingAmps).toBe(10);
  });

  it('refuses a panel given twice rather than count it double', () => {
    const merged = loadsThroughFeeders([
      { panel: 'MDP', loads: service },
      { panel: 'LP-1', loads: subPanel },
      { panel: 'LP-1', loads: subPanel },
    ]);
    expect(() => standardMethod(dwelling(1_500, merged))).toThrow(
      'Two loads have the id "LP-1 0".',
    );
  });
});

describe('calculationBasis', () => {
  const panelLoads = [load('Other', 2_000), load(null, 500)];

  it.each([
    ['Single Phase (US)', '120/240V', '120/240 V single-phase, 3-wire'],
    ['High-Leg Delta (US)', '120/240V', '240/120 V three-phase, 4-wire delta'],
    ['Three Phase Wye (US)', '120/208V', '208Y/120 V three-phase, 4-wire'],
    ['Single Phase (US)', '120/208 V', '208Y/120 V single-phase, 3-wire'],
    ['Three Phase Wye (US)', '277/480V', '480Y/277 V three-phase, 4-wire'],
    ['Three Phase Delta (US)', '240V', '240 V three-phase, 3-wire'],
  ])('%s %s is calculated on %s', (type, voltage, name) => {
    expect(calculationBasis({ type, voltage }, panelLoads)).toEqual({
      covered: true,
      system: expect.objectContaining({ name }),
    });
  });

  it.each([
    ['Three Phase (IEC)', '230/400V', '230/400V is not a nominal system voltage of the US code'],
    ['Three Phase Wye (Canada)', '120/208V', 'Canadian Electrical Code'],
    ['Custom', 'DC', 'names no voltage'],
  ])('%s %s is not covered: the connected load only', (type, voltage, reason) => {
    expect(calculationBasis({ type, voltage }, panelLoads)).toEqual({
      covered: false,
      reason: expect.stringContaining(reason),
      connectedVa: 2_500,
    });
  });
});

describe('input errors', () => {
  it.each([
    ['a negative floor area', dwelling(-1, [])],
    ['two loads with one id', dwelling(0, [load('Other', 1), load('Other', 1)])],
    ['a nameplate that is not a number', dwelling(0, [load('Other', Number.NaN)])],
  ])('%s is refused', (_why, input) => {
    expect(() => standardMethod(input)).toThrow(RangeError);
  });
});
