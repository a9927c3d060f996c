// The load of a building's panels fed from one another: each panel's per-phase load is its own
// breakers' plus that of every panel it feeds, to any depth, each fed panel's legs mapped onto
// the phases its feeder breaker's poles take. Loads stay in sixths of a volt-ampere, as in
// phase_loads, so the sums are exact at any depth.
import { MAX_DIRECTORY_POSITIONS, positionsTaken } from '../models/panel_positions';
import {
  emptyPanelDetails,
  type DirectoryEntry,
  type PanelDirectory,
} from '../panel_directory/panel_directory';

import { fedFromTextOf, loopMessage } from './feeder_rules';
import { checkSupply, listedName, SupplyFactsCache, type ListedPanel } from './feeder_supply';
import { LOAD_UNITS_PER_VA, ownPhaseUnits, summarizeLoads, type LoadSummary } from './phase_loads';

/** A stored link the roll-up follows. */
interface LinkInForce {
  /** The source's circuit id. */
  from: string;
  /** The feeder breaker, as the source's directory holds it. */
  breaker: DirectoryEntry;
  /** The source's phase under each leg of this panel. */
  phases: readonly number[];
}

interface RolledUpPanel {
  panel: ListedPanel;
  /** The link the loads follow; null for a panel at the top of its tree. */
  feeder: LinkInForce | null;
  /**
   * Why the panel's stored link is not followed (a loop, a breaker that no longer fits); null
   * when it is, when there is none, and when the source is not on this device, where the stored
   * "Fed from" text stands in.
   */
  linkFault: string | null;
  /** The panels this one feeds, by their feeder breaker's position. */
  fed: string[];
  /** Its own load and every fed panel's, on each of its phases, in sixths of a volt-ampere. */
  units: number[];
  totalUnits: number;
}

export interface FeederRollup {
  /** Every panel of the list, by circuit id. */
  panels: ReadonlyMap<string, RolledUpPanel>;
  /** The panels no followed link feeds, in the list's order. */
  roots: readonly string[];
}

const noDirectory: PanelDirectory = { details: emptyPanelDetails, entries: [] };
// Shared by every panel until the roll-up gives it its own.
const NO_PANELS: string[] = [];
const NO_UNITS: number[] = [];

/**
 * The loads of the list's panels with their feeder links followed. A link is followed when its
 * source is in the list, its breaker stands there and fits (the editor's rules), no earlier
 * panel of the list is fed from that breaker, and it closes no loop: every panel of a loop is
 * left at the top, its fault saying why, so that no load counts twice.
 */
export function rollUpFeeders(panels: readonly ListedPanel[]): FeederRollup {
  const byId = new Map<string, RolledUpPanel>();
  const indexOf = new Map<string, number>();
  const all: RolledUpPanel[] = [];
  for (const panel of panels) {
    if (indexOf.has(panel.id)) continue;
    const rolled: RolledUpPanel = {
      panel,
      feeder: null,
      linkFault: null,
      fed: NO_PANELS,
      units: NO_UNITS,
      totalUnits: 0,
    };
    byId.set(panel.id, rolled);
    indexOf.set(panel.id, all.length);
    all.push(rolled);
  }

  // The index in `all` of each panel's source by a followed link, -1 for none.
  const sourceOf = new Int32Array(all.length).fill(-1);
  const cache = new SupplyFactsCache();
  // Which panel took each source's breaker first, by source index and position.
  const claimed = new Map<number, RolledUpPanel>();
  for (let i = 0; i < all.length; i++) {
    const rolled = all[i];
    const link = rolled.panel.directory?.details.feeder;
    if (link === undefined) continue;
    const s = indexOf.get(link.from);
    if (s === undefined) continue;
    const source = all[s];
    const check = checkSupply(rolled.panel, source.panel, link.at, cache);
    if (!check.ok) {
      rolled.linkFault = check.message;
    } else if (check.supply.created) {
      rolled.linkFault = `Position ${link.at} of ${listedName(source.panel)} holds no feeder breaker`;
    } else {
      const claim = s * (MAX_DIRECTORY_POSITIONS + 1) + link.at;
      const first = claimed.get(claim);
      if (first !== undefined) {
        rolled.linkFault = `Position ${link.at} of ${listedName(source.panel)} already feeds ${listedName(first.panel)}`;
      } else {
        claimed.set(claim, rolled);
        rolled.feeder = {
          from: link.from,
          breaker: check.supply.breaker,
          phases: check.supply.phases,
        };
        sourceOf[i] = s;
      }
    }
  }
  breakLoops(all, sourceOf);

  const roots: string[] = [];
  const fedBy: (number[] | undefined)[] = new Array(all.length);
  // Parents before the panels they feed, as indices; summed back to front, each panel is
  // complete before its source takes it.
  const order: number[] = [];
  for (let i = 0; i < all.length; i++) {
    const s = sourceOf[i];
    if (s >= 0) (fedBy[s] ??= []).push(i);
    else {
      roots.push(all[i].panel.id);
      order.push(i);
    }
  }
  for (let o = 0; o < order.length; o++) {
    const i = order[o];
    const rolled = all[i];
    const fed = fedBy[i];
    let feederPositions: number[] | undefined;
    if (fed !== undefined) {
      if (fed.length > 1) fed.sort((a, b) => all[a].feeder!.breaker.at - all[b].feeder!.breaker.at);
      feederPositions = [];
      rolled.fed = [];
      for (const child of fed) {
        order.push(child);
        rolled.fed.push(all[child].panel.id);
        feederPositions.push(all[child].feeder!.breaker.at);
      }
    }
    const own = ownPhaseUnits(
      rolled.panel.circuit,
      rolled.panel.directory ?? noDirectory,
      feederPositions,
    );
    rolled.units = own.units;
    rolled.totalUnits = own.totalUnits;
  }
  for (let o = order.length - 1; o >= 0; o--) {
    const i = order[o];
    const s = sourceOf[i];
    if (s < 0) continue;
    const rolled = all[i];
    const source = all[s];
    const { phases } = rolled.feeder!;
    for (let leg = 0; leg < phases.length; leg++) source.units[phases[leg]] += rolled.units[leg];
    source.totalUnits += rolled.totalUnits;
  }
  return { panels: byId, roots };
}

/** Unfollows every link of a loop, saying so on each panel of it. */
function breakLoops(all: readonly RolledUpPanel[], sourceOf: Int32Array): void {
  // 0 not seen yet; then the walk that reached it, from 1; a walk stops at what an earlier one saw.
  const walkOf = new Int32Array(all.length);
  const path: number[] = [];
  for (let start = 0; start < all.length; start++) {
    if (walkOf[start] !== 0) continue;
    path.length = 0;
    let at = start;
    while (at >= 0 && walkOf[at] === 0) {
      walkOf[at] = start + 1;
      path.push(at);
      at = sourceOf[at];
    }
    if (at < 0 || walkOf[at] !== start + 1) continue;
    // This walk came round to one of its own: the loop is the path from there.
    const loop = path.slice(path.indexOf(at));
    const names = loop.map((member) => listedName(all[member].panel));
    for (let i = 0; i < loop.length; i++) {
      // What it is fed from, and on round the loop back to it.
      const chain = [...names.slice(i + 1), ...names.slice(0, i + 1)];
      all[loop[i]].linkFault = loopMessage(names[i], loop.length === 1 ? [] : chain);
    }
    for (const member of loop) {
      all[member].feeder = null;
      sourceOf[member] = -1;
    }
  }
}

/** What one fed panel brings to its source's summary. */
interface FedPanelLoad {
  id: string;
  /** Its panel name, else type: "from LP-1". */
  name: string;
  /** Its feeder breaker's first position here, and every position it takes. */
  at: number;
  positions: number[];
  /** Its whole load, its own and that of the panels it feeds: its feeder breaker's "Load (VA)". */
  va: number;
  /** Of that, on each phase of the source, 0 for A. */
  phaseVa: number[];
}

export interface FeederLoadSummary extends LoadSummary {
  /** The panels this one feeds, by their feeder breaker's position. */
  fedPanels: FedPanelLoad[];
  /**
   * What the per cent of each phase is of: the main breaker, or, with main lugs only on a panel
   * fed from the list, its feeder breaker; null without either rating.
   */
  rating: { amps: number; of: 'main breaker' | 'feeder breaker' } | null;
}

/**
 * The load summary at the foot of the panel `id`'s directory with what it feeds counted: each
 * fed panel on the phases of its feeder breaker, in the total and the per cent of the rating.
 */
export function feederLoadSummary(rollup: FeederRollup, id: string): FeederLoadSummary {
  const rolled = rollup.panels.get(id);
  if (rolled === undefined) throw new Error(`no panel ${id} in the roll-up`);
  const { circuit } = rolled.panel;
  const directory = rolled.panel.directory ?? noDirectory;
  const k = circuit.colors.length;
  const units = new Array<number>(k).fill(0);
  let totalUnits = 0;
  const fedPanels: FedPanelLoad[] = [];
  for (const fedId of rolled.fed) {
    const fed = rollup.panels.get(fedId)!;
    const { breaker, phases } = fed.feeder!;
    const phaseUnits = new Array<number>(k).fill(0);
    for (let leg = 0; leg < phases.length; leg++) phaseUnits[phases[leg]] += fed.units[leg];
    for (let phase = 0; phase < k; phase++) units[phase] += phaseUnits[phase];
    totalUnits += fed.totalUnits;
    fedPanels.push({
      id: fedId,
      name: listedName(fed.panel),
      at: breaker.at,
      positions: positionsTaken(breaker),
      va: fed.totalUnits / LOAD_UNITS_PER_VA,
      phaseVa: phaseUnits.map((phase) => phase / LOAD_UNITS_PER_VA),
    });
  }
  const main = directory.details.mainBreakerAmps;
  const feederAmps = rolled.feeder?.breaker.amps ?? null;
  const summary = summarizeLoads(circuit, directory, {
    feederPositions: fedPanels.map((fed) => fed.at),
    units,
    totalUnits,
    feederBreakerAmps: feederAmps,
  });
  const rating: FeederLoadSummary['rating'] =
    main !== null
      ? { amps: main, of: 'main breaker' }
      : feederAmps !== null
        ? { amps: feederAmps, of: 'feeder breaker' }
        : null;
  return { ...summary, fedPanels, rating };
}

/** One panel of the feeder tree, with the panels it feeds under it. */
export interface FeederTreeNode {
  id: string;
  /** Panel name, else type. */
  name: string;
  /** The position of its feeder breaker in the panel above; null at the top. */
  at: number | null;
  /** Its load with what it feeds, each phase's ≈ current: null where the voltage gives none. */
  phases: { letter: string; va: number; amps: number | null }[];
  /** The most loaded phase's current as a per cent of its rating (see FeederLoadSummary). */
  ratingPercent: number | null;
  spacesLeft: number;
  /** Why its stored link is not followed, for a panel at the top; else null. */
  linkFault: string | null;
  fed: FeederTreeNode[];
}

/**
 * Every panel of the list as a tree: each fed panel under its source, by feeder position, and
 * the panels no followed link feeds at the top, in the list's order.
 */
export function feederTree(rollup: FeederRollup): FeederTreeNode[] {
  const node = (id: string): FeederTreeNode => {
    const rolled = rollup.panels.get(id)!;
    const summary = feederLoadSummary(rollup, id);
    let ratingPercent: number | null = null;
    for (const phase of summary.phases) {
      if (phase.mainBreakerPercent !== null) {
        ratingPercent = Math.max(ratingPercent ?? 0, phase.mainBreakerPercent);
      }
    }
    return {
      id,
      name: listedName(rolled.panel),
      at: rolled.feeder?.breaker.at ?? null,
      phases: summary.phases.map((phase) => ({
        letter: phase.letter,
        va: phase.va,
        amps: phase.amps,
      })),
      ratingPercent,
      spacesLeft: summary.totals.spacesLeft,
      linkFault: rolled.linkFault,
      fed: rolled.fed.map(node),
    };
  };
  return rollup.roots.map(node);
}

/**
 * What "Fed from" shows for the panel `id`: a source of the list by its name as it is now and
 * the position, "MDP, position 5"; a source not on this device (a backup or a share from
 * another), or no link, by the stored text.
 */
export function fedFromShown(rollup: FeederRollup, id: string): string {
  const rolled = rollup.panels.get(id);
  const details = rolled?.panel.directory?.details;
  if (details === undefined) return '';
  const source = details.feeder === undefined ? undefined : rollup.panels.get(details.feeder.from);
  if (source === undefined || details.feeder === undefined) return details.fedFrom;
  return fedFromTextOf(listedName(source.panel), details.feeder.at);
}
