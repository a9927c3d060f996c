/**
 * A service and the panels it feeds, calculated as one: demand factors apply once, at the
 * service, to every load of the tree. The service's feeder breakers ("Sub-panel" loads) are
 * never counted themselves; the loads of the panels they feed stand for them.
 */
import type { DwellingLoad } from './load_kinds';

/** One panel's loads. */
export interface PanelLoads {
  panel: string;
  loads: readonly DwellingLoad[];
}

/**
 * The loads of a service panel and of every panel below it, as one list for a dwelling method.
 * Each load must come once: the methods refuse an id found twice (a panel listed twice, or two
 * panels giving the same ids), so a tree is never counted double.
 */
export function loadsThroughFeeders(panels: readonly PanelLoads[]): DwellingLoad[] {
  const merged: DwellingLoad[] = [];
  for (const { loads } of panels) for (const load of loads) merged.push(load);
  return merged;
}
