import type { DirectoryEntry } from '../panel_directory/panel_directory';
import { entry, panel } from '../testing/directory_json';

import { calculatePanel } from './dwelling_calculation';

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
