import { useState } from 'react';

import type { Circuit } from '../../models/circuit';
import type { PanelDirectory } from '../../panel_directory/panel_directory';
import type { BalanceProposal } from '../../panel_loads/balance_proposal';
import type { DirectoryService } from '../../services/directory_service';

import { PhaseLoadLine } from './phase_load_line';
import { PhaseLoadSummary } from './phase_load_summary';
import { useBalanceMove } from './use_balance_move';
import { type FeederView, usePanelLoads } from './use_panel_loads';

type Options = {
  store: DirectoryService;
  circuit: Circuit;
  /** None while the file is damaged or holds nothing for the circuit: then neither shows. */
  directory: PanelDirectory | undefined;
  /** The list rolled up, and this panel's id in it. */
  feeders: FeederView;
  wide: boolean;
  /** The file may not change: the summary proposes a move but offers no "Apply". */
  readOnly: boolean;
  /** Marks the positions of a proposed move among the rows. */
  onShowProposal: (positions: readonly number[]) => void;
};

/**
 * The loads per phase as the directory screen shows them: the `summary` with its proposal to
 * balance (beside the rows on a wide window, under them on a phone), and on a phone one `line`
 * above the rows whose press asks the list to scroll down to the summary (`endRequest`, counted).
 */
export function usePhaseLoadViews({
  store,
  circuit,
  directory,
  feeders,
  wide,
  readOnly,
  onShowProposal,
}: Options) {
  const [endRequest, setEndRequest] = useState(0);
  const applyMove = useBalanceMove(store, circuit.id);
  const summary =
    directory === undefined ? null : (
      <PhaseLoadSummary
        circuit={circuit}
        directory={directory}
        feeders={feeders}
        onShowProposal={onShowProposal}
        onApply={
          readOnly ? undefined : (proposal: BalanceProposal) => applyMove(directory, proposal)
        }
      />
    );
  const line =
    wide || directory === undefined ? null : (
      <LoadsLine
        circuit={circuit}
        directory={directory}
        feeders={feeders}
        onOpen={() => setEndRequest((count) => count + 1)}
      />
    );
  return { summary, line, endRequest };
}

/** The phone's one line of loads above the rows. */
function LoadsLine({
  circuit,
  directory,
  feeders,
  onOpen,
}: {
  circuit: Circuit;
  directory: PanelDirectory;
  feeders: FeederView;
  onOpen: () => void;
}) {
  const { summary } = usePanelLoads(circuit, directory, feeders);
  return <PhaseLoadLine summary={summary} onOpen={onOpen} />;
}
