import { useMemo } from 'react';

import type { PanelDirectory } from '../../panel_directory/panel_directory';
import { type BalanceProposal, proposeBalance } from '../../panel_loads/balance_proposal';
import { type LoadCircuit, type LoadSummary, summarizeLoads } from '../../panel_loads/phase_loads';

export type PanelLoads = { summary: LoadSummary; proposal: BalanceProposal | null };

// The line at the top and the summary below both show one panel's loads: worked out once per
// directory (never changed in place) and circuit, as a big panel's sums are not free.
const worked = new WeakMap<PanelDirectory, { circuit: LoadCircuit; loads: PanelLoads }>();

function panelLoads(circuit: LoadCircuit, directory: PanelDirectory): PanelLoads {
  const cached = worked.get(directory);
  if (cached !== undefined && cached.circuit === circuit) return cached.loads;
  const summary = summarizeLoads(circuit, directory);
  const loads = { summary, proposal: proposeBalance(circuit, directory, summary) };
  worked.set(directory, { circuit, loads });
  return loads;
}

/** The loads per phase of a panel and the move that would balance it best. */
export function usePanelLoads(circuit: LoadCircuit, directory: PanelDirectory): PanelLoads {
  return useMemo(() => panelLoads(circuit, directory), [circuit, directory]);
}
