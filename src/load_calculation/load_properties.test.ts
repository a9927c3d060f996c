// Properties every sheet keeps, over generated dwellings.
import * as fc from 'fast-check';

import { dwelling, load } from '../testing/dwelling_load_fixtures';

import { existingDwellingWithNewLoad } from './existing_dwelling';
import type { DwellingLoad, LoadKind } from './load_kinds';
import { LOAD_KINDS } from './load_kinds';
import { optionalMethod } from './optional_method';
import { standardMethod } from './standard_method';

const kindArb = fc.constantFrom<LoadKind | null>(...LOAD_KINDS, null);
const flagArb = fc.option(fc.boolean(), { nil: undefined });

/** A list of loads with unique ids, any kind or none, any nameplate or none, any flags. */
const loadsArb = fc
  .array(
    fc.record({
      kind: kindArb,
      va: fc.option(fc.integer({ min: 0, max: 30_000 }), { nil: null }),
      fastenedInPlace: flagArb,
      motor: flagArb,
      onNeutral: flagArb,
    }),
    { maxLength: 25 },
  )
  .map((planned) =>
    planned.map(({ kind, va, ...flags }, i): DwellingLoad => {
      const more: Partial<DwellingLoad> = { id: `load ${i}` };
      for (const [key, value] of Object.entries(flags)) {
        if (value !== undefined) Object.assign(more, { [key]: value });
      }
      return load(kind, va, more);
    }),
  );
const areaArb = fc.integer({ min: 0, max: 5_000 });

// The code's own demand factors fall where a count crosses a step: the fourth fixed
// appliance brings 75 % (220.53), a fifth dryer 85 % (Table 220.54), one more cooking
// appliance a lower column percentage (Table 220.55), a fourth heater 40 % (220.82(C)(5)).
// A load of such a kind can lower a total; these kinds cannot.
const RISING_KINDS = [
  'General lighting',
  'Small appliance',
  'Laundry',
  'Bathroom',
  'Air conditioning',
  'Heat pump',
  'EV charger',
  'Sub-panel',
  'Other',
] as const;
const addedArb = fc.record({
  kind: fc.constantFrom<LoadKind>(...RISING_KINDS),
  va: fc.integer({ min: 0, max: 30_000 }),
});

describe('dwelling load calculations, over generated dwellings', () => {
  it.each([
    ['standard method', standardMethod],
    ['optional method', optionalMethod],
    [
      '220.83',
      (input: Parameters<typeof standardMethod>[0]) =>
        existingDwellingWithNewLoad({ ...input, newLoads: [], serviceAmps: 200 }),
    ],
  ])('the %s: a load of a kind without a count step never lowers the total', (_name, method) => {
    fc.assert(
      fc.property(areaArb, loadsArb, addedArb, (area, loads, { kind, va }) => {
        // Not fastened in place: an "Other" load then never joins 220.53's count.
        const added = load(kind, va, { id: 'added', fastenedInPlace: false });
        const before = method(dwelling(area, loads)).totalVa;
        const after = method(dwelling(area, [...loads, added])).totalVa;
        expect(after).toBeGreaterThanOrEqual(before);
      }),
    );
  });

  it('the code itself lowers a total at a count step: the fourth fixed appliance', () => {
    const three = [1, 2, 3].map((n) => load('Fixed appliance', 1_000, { id: `f${n}` }));
    const four = [...three, load('Fixed appliance', 500, { id: 'f4' })];
    expect(standardMethod(dwelling(0, three, { scope: 'feeder' })).totalVa).toBe(3_000);
    expect(standardMethod(dwelling(0, four, { scope: 'feeder' })).totalVa).toBe(2_625);
  });

  it('the optional method never exceeds the nameplates, the lighting and the circuits', () => {
    fc.assert(
      fc.property(areaArb, loadsArb, (area, loads) => {
        const count = (kind: LoadKind) => loads.filter((l) => l.kind === kind).length;
        const circuits = Math.max(count('Small appliance'), 2) + Math.max(count('Laundry'), 1);
        const notNameplates = new Set<LoadKind | null>([
          null,
          'General lighting',
          'Bathroom',
          'Small appliance',
          'Laundry',
          'Sub-panel',
        ]);
        let nameplates = 0;
        for (const l of loads) if (!notNameplates.has(l.kind)) nameplates += l.va ?? 0;
        const bound = 3 * area + 1_500 * circuits + nameplates;
        expect(optionalMethod(dwelling(area, loads)).totalVa).toBeLessThanOrEqual(bound);
      }),
    );
  });

  it.each([
    ['standard method', standardMethod],
    ['optional method', optionalMethod],
  ])('the %s gives the same sheet however the loads are ordered', (_name, method) => {
    fc.assert(
      fc.property(
        areaArb,
        loadsArb.chain((loads) =>
          fc.tuple(
            fc.constant(loads),
            fc.shuffledSubarray(loads, { minLength: loads.length, maxLength: loads.length }),
          ),
        ),
        (area, [loads, shuffled]) => {
          expect(method(dwelling(area, shuffled))).toEqual(method(dwelling(area, loads)));
        },
      ),
    );
  });
});
