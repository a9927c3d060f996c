import { useMemo } from 'react';

import type { PanelDirectory } from '../../panel_directory/panel_directory';
import { type BalanceProposal, proposeBalance } from '../../panel_loads/balance_proposal';
import {
  feederLoadSummary,
  type FeederLoadSummary,
  type FeederRollup,
} from '../../panel_loads/feeder_rollup';
import { type LoadCircuit, summarizeLoads } from '../../panel_loads/phase_loads';

export type PanelLoads = { summary: FeederLoadSummary; proposal: BalanceProposal | null };

/** The list's panels rolled up, and which of them this directory is. */
export type FeederView = { rollup: FeederRollup; id: string };

// The line at the top and the summary below both show one panel's loads: worked out once per
// directory (never changed in place) and circuit, or once per roll-up and panel, as a big
// panel's sums are not free.
const worked = new WeakMap<PanelDirectory, { circuit: LoadCircuit; loads: PanelLoads }>();
const rolledUp = new WeakMap<FeederRollup, Map<string, PanelLoads>>();

function panelLoads(circuit: LoadCircuit, directory: PanelDirectory): PanelLoads {
  const cached = worked.get(directory);
  if (cached !== undefined && cached.circuit === circuit) return cached.loads;
  const own = summarizeLoads(circuit, directory);
  const main = directory.details.mainBreakerAmps;
  const summary: FeederLoadSummary = {
    ...own,
    fedPanels: [],
    rating: main === null ? null : { amps: main, of: 'main breaker' },
  };
  const loads = { summary, proposal: proposeBalance(circuit, directory, summary) };
  worked.set(directory, { circuit, loads });
  return loads;
}

function fedPanelLoads(circuit: LoadCircuit, directory: PanelDirectory, feeders: FeederView) {
  let byId = rolledUp.get(feeders.rollup);
  if (byId === undefined) rolledUp.set(feeders.rollup, (byId = new Map()));
  const cached = byId.get(feeders.id);
  if (cached !== undefined) return cached;
  const summary = feederLoadSummary(feeders.rollup, feeders.id);
  // A feeder breaker carries its panel's load, not what was once typed in it: it stays put, as
  // the proposal would move the typed figure; the breakers around it balance the phases.
  const feeding = new Set(summary.fedPanels.map((fed) => fed.at));
  const moving: PanelDirectory =
    feeding.size === 0
      ? directory
      : {
          ...directory,
          entries: directory.entries.map((entry) =>
            feeding.has(entry.at) ? { ...entry, loadVa: null } : entry,
          ),
        };
  const loads = { summary, proposal: proposeBalance(circuit, moving, summary) };
  byId.set(feeders.id, loads);
  return loads;
}

/** The same loads outside a component: what the door card prints. */
export function panelLoadsOf(
  circuit: LoadCircuit,
  directory: PanelDirectory,
  feeders?: FeederView,
): PanelLoads {
  return feeders === undefined
    ? panelLoads(circuit, directory)
    : fedPanelLoads(circuit, directory, feeders);
}

/**
 * The loads per phase of a panel, with those of the panels it feeds where `feeders` is given,
 * and the move that would balance it best.
 */
export function usePanelLoads(
  circuit: LoadCircuit,
  directory: PanelDirectory,
  feeders?: FeederView,
): PanelLoads {
  return useMemo(() => panelLoadsOf(circuit, directory, feeders), [circuit, directory, feeders]);
}
