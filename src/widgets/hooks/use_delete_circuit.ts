import {
  type DeletedCircuit,
  deleteCircuitAndDirectory,
  undoDeletion,
} from '../../services/circuit_deletion';
import { circuitName } from '../../texts/circuit_name';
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
    const name = circuitName(deleted.circuit, deleted.directory?.details);
    undoDeletion(circuitService, directories, deleted).then(
      (directoryFailure) => {
        if (directoryFailure === undefined) return;
        userNotices.post(
          `Put back ${name} without its directory: ${directoriesFailureReason(directoryFailure)}`,
        );
      },
      (error: unknown) => {
        reportError(error, 'putting back a deleted circuit');
        noteIfLostToOtherTab(error, `Undo delete "${name}"`);
        userNotices.post(`Couldn't put back ${name}: ${writeFailureReason(error)}`);
      },
    );
  };

  const deleteCircuit = (id: string) => {
    const circuit = circuitService.circuits.find((candidate) => candidate.id === id);
    const name =
      circuit === undefined
        ? undefined
        : circuitName(circuit, directories.directoryOf(id)?.details);
    deleteCircuitAndDirectory(circuitService, directories, id).then(
      (deleted) => {
        if (deleted === undefined) return;
        userNotices.post(`Deleted ${circuitName(deleted.circuit, deleted.directory?.details)}`, {
          label: 'Undo',
          run: () => undo(deleted),
        });
      },
      (error: unknown) => {
        reportError(error, 'deleting a circuit');
        if (name !== undefined) noteIfLostToOtherTab(error, `Delete "${name}"`);
        userNotices.post(`Couldn't delete: ${writeFailureReason(error)}`);
      },
    );
  };
  return deleteCircuit;
}
