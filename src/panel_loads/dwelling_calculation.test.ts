import type { DirectoryEntry } from '../panel_directory/panel_directory';
import { entry, panel } from '../testing/directory_json';

import { calculatePanel, checkNewLoad } from './dwelling_calculation';

const house = { type: 'Single Phase', voltage: '120/240V' };
const service = { floorAreaSqFt: 1_500, scope: 'service', assumptions: {} } as const;

// Annex example D1(a), as a directory: the kitchen's two circuits on a tandem's halves.
const exampleD1a: DirectoryEntry[] = [
  entry(1, {
    label: '',
    tandem: {
      a: { label: 'Counter', amps: 20, loadVa: null, loadKind: 'Small appliance' },
      b: { label: 'Counter 2', amps: 20, loadVa: null, loadKind: 'Small appliance' },
    },
  }),
  entry(3, { label: 'Washer', loadKind: 'Laundry' }),
  entry(5, { label: 'Bath', loadKind: 'Bathroom' }),
  entry(2, { poles: 2, label: 'Range', loadVa: 12_000, loadKind: 'Range' }),
  entry(6, { poles: 2, label: 'Dryer', loadVa: 5_500, loadKind: 'Dryer' }),
  entry(9, { label: 'Shop', loadVa: 900 }),
  entry(11, { spare: true, loadVa: 1_000 }),
];

describe('a panel through the dwelling calculation', () => {
  it('works D1(a) from the breakers’ kinds, a tandem’s halves each by its own', () => {
    const result = calculatePanel(house, panel(exampleD1a), service);
    if (!result.covered) throw new Error(result.reason);
    expect(result.standard?.totalVa).toBe(18_600);
    expect(result.standard?.amps).toBeCloseTo(77.5, 10);
    expect(result.standard?.neutral?.va).toBe(14_550);
    expect(result.optional?.totalVa).toBe(16_600);
    // The breaker without a kind is listed, not counted; the spare feeds nothing.
    expect(result.standard?.notCounted.map((load) => load.label)).toEqual(['Bath', 'Shop']);
    expect(result.standard?.connectedVa).toBe(18_400);
    expect(result.standard?.mainBreaker?.amps).toBe(200);
  });

  it('waits for the floor area of a service; a feeder without one serves none', () => {
    const none = { ...service, floorAreaSqFt: null };
    const waiting = calculatePanel(house, panel(exampleD1a), none);
    expect(waiting).toMatchObject({ covered: true, standard: null, optional: null });
    const feeder = calculatePanel(house, panel(exampleD1a), { ...none, scope: 'feeder' });
    if (!feeder.covered) throw new Error(feeder.reason);
    // No lighting: the kitchen's two circuits and the laundry's, 4,500 VA, through 220.42
    // (3,000 at 100 %, 1,500 at 35 %), then the range and the dryer.
    expect(feeder.standard?.totalVa).toBe(3_525 + 8_000 + 5_500);
  });

  it('gives a system the US code does not cover its connected load alone', () => {
    const result = calculatePanel(
      { type: 'Three Phase', voltage: '230/400V' },
      panel(exampleD1a),
      service,
    );
    expect(result).toEqual({
      covered: false,
      reason: '230/400V is not a nominal system voltage of the US code (220.5(A)).',
      connectedVa: 18_400,
    });
  });
});

describe('one more load on a panel', () => {
  it.each([
    // 220.83(A): 26,500 VA and the charger, 8,000 VA at 100 % and the rest at 40 %.
    ['a 7,200 VA charger', 'EV charger', 7_200, 200, 'Fits: 76 A of 200 A with the new load'],
    // 220.83(B): the new heating at 100 %, the other 26,500 VA as before.
    ['a 20 kVA heat pump', 'Heat pump', 20_000, 100, 'Does not fit: 148 A on a 100 A service'],
  ] as const)('%s, by 220.83', (_what, kind, va, rating, verdict) => {
    const answer = checkNewLoad(house, panel(exampleD1a), service, { kind, va }, rating, null);
    expect(answer?.existing.verdict.text).toBe(verdict);
    expect(answer?.measured).toBeNull();
  });

  it('by 220.87 too, from a maximum demand in amps on the service voltage', () => {
    // 50 A at 240 V is 12,000 VA, at 125 % 15,000 VA, and 7,200 VA more: 92.5 A.
    const answer = checkNewLoad(
      house,
      panel(exampleD1a),
      service,
      { kind: 'EV charger', va: 7_200 },
      100,
      {
        value: 50,
        unit: 'A',
      },
    );
    expect(answer?.measured?.totalVa).toBe(22_200);
    expect(answer?.measured?.verdict.text).toBe('Fits: 93 A of 100 A with the new load');
  });

  it('needs a covered system, and a service its floor area', () => {
    const load = { kind: 'Dryer', va: 5_000 } as const;
    const foreign = { type: 'Three Phase', voltage: '230/400V' };
    expect(checkNewLoad(foreign, panel(exampleD1a), service, load, 100, null)).toBeUndefined();
    const noArea = { ...service, floorAreaSqFt: null };
    expect(checkNewLoad(house, panel(exampleD1a), noArea, load, 100, null)).toBeUndefined();
  });
});
