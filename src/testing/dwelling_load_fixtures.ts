// Loads for the dwelling load calculation's tests: a kind and a nameplate, and an id made from
// the label so that a sheet's lines can be read back against the loads that made them.
import type { DwellingInput } from '../load_calculation/dwelling_input';
import type { DwellingLoad, LoadKind } from '../load_calculation/load_kinds';
import { SPLIT_PHASE_240 } from '../load_calculation/service_systems';

/** A load of `kind` with a `va` nameplate; its id is its label, the kind when not given. */
export function load(
  kind: LoadKind | null,
  va: number | null,
  more: Partial<DwellingLoad> = {},
): DwellingLoad {
  const label = more.label ?? `${kind ?? 'Unknown'} ${va ?? ''}`.trim();
  return { id: more.id ?? label, label, kind, va, ...more };
}

/** `count` loads alike, numbered so that their ids differ. */
export const loads = (
  count: number,
  kind: LoadKind,
  va: number,
  more: Partial<DwellingLoad> = {},
) =>
  Array.from({ length: count }, (_, i) => load(kind, va, { label: `${kind} ${i + 1}`, ...more }));

/** The small-appliance and laundry circuits every dwelling has: two and one. */
export const kitchenAndLaundry = (): DwellingLoad[] => [
  ...loads(2, 'Small appliance', 1_500),
  load('Laundry', 1_500),
];

/** A 120/240 V one-family service of `floorAreaSqFt` with `dwellingLoads`. */
export const dwelling = (
  floorAreaSqFt: number,
  dwellingLoads: DwellingLoad[],
  more: Partial<DwellingInput> = {},
): DwellingInput => ({ floorAreaSqFt, loads: dwellingLoads, system: SPLIT_PHASE_240, ...more });

/** A feeder serving no floor area and no kitchen or laundry circuit: only `feederLoads` count. */
export const feederOf = (
  feederLoads: DwellingLoad[],
  more: Partial<DwellingInput> = {},
): DwellingInput => dwelling(0, feederLoads, { scope: 'feeder', ...more });
