import { tabLock } from '../../platform/tab_lock';
import {
  type DeletedCircuit,
  deleteCircuitAndDirectory,
  undoDeletion,
} from '../../services/circuit_deletion';
import { writeFailureReason } from '../../texts/failure_text';
import { reportError } from '../../utils/report_error';
import { userNotices } from '../../utils/user_notices';
import { directoriesFailureReason } from '../common/directory_failure_text';

import { noteIfLostToOtherTab } from './lost_changes';
import { useStores } from './use_stores';

/**
 * The home screen's deletion, which a panel table runs as its `onDelete` wherever it was opened
 * from (the list, an address, the browser's forward button). It waits for nothing: the table
 * closes at once and the card goes. A failed write puts the card back, by the store's rollback,
 * and says so; only a written deletion is said done, with the way to undo it.
 */
export function useDeleteCircuit(): (id: string) => void {
  const { circuitService, directories } = useStores();

  const undo = (deleted: DeletedCircuit) => {
    const { type } = deleted.circuit;
    // Both writes before the list can move to another tab: that tab is never to read the
    // circuit back without its directory.
    tabLock
      .together(() => undoDeletion(circuitService, directories, deleted))
      .then(
        (directoryFailure) => {
          if (directoryFailure === undefined) return;
          userNotices.post(
            `Put back ${type} without its directory: ${directoriesFailureReason(directoryFailure)}`,
          );
        },
        (error: unknown) => {
          reportError(error, 'putting back a deleted circuit');
          noteIfLostToOtherTab(error, `Undo delete "${type}"`);
          userNotices.post(`Couldn't put back ${type}: ${writeFailureReason(error)}`);
        },
      );
  };

  const deleteCircuit = (id: string) => {
    const type = circuitService.circuits.find((circuit) => circuit.id === id)?.type;
    deleteCircuitAndDirectory(circuitService, directories, id).then(
      (deleted) => {
        if (deleted === undefined) return;
        userNotices.post(`Deleted ${deleted.circuit.type}`, {
          label: 'Undo',
          run: () => undo(deleted),
        });
      },
      (error: unknown) => {
        reportError(error, 'deleting a circuit');
        if (type !== undefined) noteIfLostToOtherTab(error, `Delete "${type}"`);
        userNotices.post(`Couldn't delete: ${writeFailureReason(error)}`);
      },
    );
  };
  return deleteCircuit;
}
