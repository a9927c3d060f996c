import type { PanelDirectory } from '../../panel_directory/panel_directory';
import { type BalanceProposal, movedEntry } from '../../panel_loads/balance_proposal';
import { movedText } from '../../panel_loads/load_texts';
import type { DirectoryService } from '../../services/directory_service';
import { reportError } from '../../utils/report_error';
import { userNotices } from '../../utils/user_notices';
import { directoriesFailureReason } from '../common/directory_failure_text';

/**
 * "Apply" of a proposed move: the breaker goes to its new position in one write of the
 * directory, and the notice that says so has "Undo", which puts the same entry back in one more.
 */
export function useBalanceMove(store: DirectoryService, circuitId: string) {
  return (directory: PanelDirectory, proposal: BalanceProposal) => {
    const move = movedEntry(directory, proposal);
    if (move === null) return;
    const { before, after } = move;
    const done = movedText(before.label, before.at, after.at);
    store.saveEntry(circuitId, after, before.at).then(
      () =>
        userNotices.post(done, {
          label: 'Undo',
          run: () => {
            store.saveEntry(circuitId, before, after.at).catch((error: unknown) => {
              reportError(error, 'undoing a balancing move');
              userNotices.post(`Couldn't undo the move: ${directoriesFailureReason(error)}`);
            });
          },
        }),
      (error: unknown) => {
        reportError(error, 'applying a balancing move');
        userNotices.post(`Couldn't move the breaker: ${directoriesFailureReason(error)}`);
      },
    );
  };
}
