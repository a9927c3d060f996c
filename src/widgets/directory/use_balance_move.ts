import type { PanelDirectory } from '../../panel_directory/panel_directory';
import { type BalanceProposal, movedEntries } from '../../panel_loads/balance_proposal';
import { movedText, swappedText } from '../../panel_loads/load_texts';
import type { DirectoryService } from '../../services/directory_service';
import { reportError } from '../../utils/report_error';
import { userNotices } from '../../utils/user_notices';
import { directoriesFailureReason } from '../common/directory_failure_text';

/**
 * "Apply" of a proposed move or swap: the breakers go to their new positions in one write of
 * the directory, and the notice that says so has "Undo", which puts them back in one more.
 */
export function useBalanceMove(store: DirectoryService, circuitId: string) {
  return (directory: PanelDirectory, proposal: BalanceProposal) => {
    const moves = movedEntries(directory, proposal);
    if (moves === null) return;
    const done =
      proposal.kind === 'move'
        ? movedText(proposal.breaker.label, proposal.breaker.at, proposal.to)
        : swappedText(proposal.first, proposal.second);
    const kind = proposal.kind === 'move' ? 'move the breaker' : 'swap the breakers';
    store
      .moveEntries(
        circuitId,
        moves.map(({ before, after }) => ({ entry: after, from: before.at })),
      )
      .then(
        () =>
          userNotices.post(done, {
            label: 'Undo',
            run: () => {
              store
                .moveEntries(
                  circuitId,
                  moves.map(({ before, after }) => ({ entry: before, from: after.at })),
                )
                .catch((error: unknown) => {
                  reportError(error, 'undoing a balancing move');
                  userNotices.post(
                    `Couldn't undo the ${proposal.kind}: ${directoriesFailureReason(error)}`,
                  );
                });
            },
          }),
        (error: unknown) => {
          reportError(error, 'applying a balancing move');
          userNotices.post(`Couldn't ${kind}: ${directoriesFailureReason(error)}`);
        },
      );
  };
}
