/**
 * A service and the panels it feeds, calculated as one: demand factors apply once, at the
 * service, to every load of the tree. The service's feeder breakers ("Sub-panel" loads) are
 * never counted themselves; the loads of the panels they feed stand for them.
 */
import type { DwellingLoad } from './load_kinds';

/** One panel's loads, named so that a clash of ids can say where it is. */
export interface PanelLoads {
  panel: string;
  loads: readonly DwellingLoad[];
}

/**
 * The loads of a service panel and of every panel below it, as one list for a dwelling method.
 * Each load must come once: a RangeError names an id found twice (a panel listed twice, or two
 * panels giving the same ids).
 */
export function loadsThroughFeeders(panels: readonly PanelLoads[]): DwellingLoad[] {
  const seen = new Map<string, string>();
  const merged: DwellingLoad[] = [];
  for (const { panel, loads } of panels) {
    for (const load of loads) {
      const first = seen.get(load.id);
      if (first !== undefined) {
        throw new RangeError(`The load "${load.id}" of ${panel} is also a load of ${first}.`);
      }
      seen.set(load.id, panel);
      merged.push(load);
    }
  }
  return merged;
}
