import type { Circuit } from '../../models/circuit';
import { tabLock } from '../../platform/tab_lock';
import type { CircuitService } from '../../services/circuit_service';
import type { DirectoryService } from '../../services/directory_service';
import {
  type DeletedCircuit,
  deleteCircuitAndDirectory,
  DeletionTakenBack,
  DirectoryLeftBehind,
  finishDeletion,
  undoDeletion,
  type UndoOutcome,
} from '../../services/two_file_changes';
import { circuitName } from '../../texts/circuit_name';
import { writeFailureReason } from '../../texts/failure_text';
import { reportError } from '../../utils/report_error';
import { tryAgain, userNotices } from '../../utils/user_notices';
import { bothFilesFailureReason } from '../common/both_files_failure_text';
import { directoriesFailureReason } from '../common/directory_failure_text';

import { noteIfLostToOtherTab } from './lost_changes';
import { useStores } from './use_stores';

type Stores = { circuitService: CircuitService; directories: DirectoryService | undefined };

/** Posts a notice, at once in place of the one whose "Try again" failed (`again`). */
function post(again: boolean, text: string, action?: Parameters<typeof userNotices.post>[1]) {
  if (again) userNotices.postNext(text, action);
  else userNotices.post(text, action);
}

/** Says a deletion is done, both files written, with the way to undo it. */
/**
 * The deleted circuit as the user knows it: its panel's name, else its type; the directory a
 * deletion left behind in the file still names it.
 */
function nameOfDeleted(deleted: DeletedCircuit, stores?: Stores): string {
  const directory = deleted.directory ?? stores?.directories?.directoryOf(deleted.circuit.id);
  return circuitName(deleted.circuit, directory?.details);
}

function postDeleted(stores: Stores, deleted: DeletedCircuit): void {
  userNotices.post(`Deleted ${nameOfDeleted(deleted)}`, {
    label: 'Undo',
    run: () => undo(stores, deleted, false),
  });
}

/** What an Undo that worked says beyond the card coming back: only what the user would not expect. */
function undoneText(type: string, outcome: UndoOutcome): string | undefined {
  switch (outcome.kind) {
    case 'restored':
      return undefined;
    case 'already':
      return `${type} is in the list already.`;
    case 'beside':
      return outcome.held === undefined
        ? `Put back ${type} as a separate circuit: other entries were kept under its id.`
        : `Put back ${type} as a separate circuit beside ${outcome.held.type}, which has its id now.`;
  }
}

function undo(stores: Stores, deleted: DeletedCircuit, again: boolean): void {
  const { circuitService, directories } = stores;
  const type = nameOfDeleted(deleted);
  // Both writes before the list can move to another tab: that tab is never to read the circuit
  // back without its directory.
  tabLock
    .together(() => undoDeletion(circuitService, directories, deleted))
    .then(
      (outcome) => {
        const text = undoneText(type, outcome);
        if (text !== undefined) post(again, text);
      },
      (error: unknown) => {
        reportError(error, 'putting back a deleted circuit');
        noteIfLostToOtherTab(error, `Undo delete "${type}"`);
        // Nothing was put back: "Try again" does the whole Undo anew, the directory first.
        post(
          again,
          `Couldn't put back ${type}: ${bothFilesFailureReason(error)}`,
          tryAgain(() => undo(stores, deleted, true)),
        );
      },
    );
}

function finish(stores: Stores, left: DirectoryLeftBehind, again: boolean): void {
  const { circuitService, directories } = stores;
  if (directories === undefined) return;
  finishDeletion(circuitService, directories, left).then(
    (deleted) => {
      if (deleted !== undefined) postDeleted(stores, deleted);
    },
    (error: unknown) => {
      reportError(error, 'deleting the directory of a deleted circuit');
      postLeftBehind(stores, left, error, again);
    },
  );
}

function postLeftBehind(
  stores: Stores,
  left: DirectoryLeftBehind,
  error: unknown,
  again: boolean,
): void {
  post(
    again,
    `Deleted ${nameOfDeleted(left.deleted, stores)} from the list, but couldn't delete its directory: ${directoriesFailureReason(error)}`,
    tryAgain(() => finish(stores, left, true)),
  );
}

function deleteCircuit(stores: Stores, circuit: Circuit | undefined, id: string, again: boolean) {
  const { circuitService, directories } = stores;
  const type =
    circuit === undefined ? undefined : circuitName(circuit, directories?.directoryOf(id)?.details);
  deleteCircuitAndDirectory(circuitService, directories, id).then(
    (deleted) => {
      if (deleted !== undefined) postDeleted(stores, deleted);
    },
    (error: unknown) => {
      reportError(error, 'deleting a circuit');
      if (type !== undefined) noteIfLostToOtherTab(error, `Delete "${type}"`);
      if (error instanceof DirectoryLeftBehind) {
        postLeftBehind(stores, error, error.cause, again);
      } else if (error instanceof DeletionTakenBack) {
        // The circuit is back, its directory as it was: "Try again" deletes both anew.
        post(
          again,
          `Couldn't delete ${type ?? 'the circuit'}: ${directoriesFailureReason(error.cause)}`,
          tryAgain(() => deleteCircuit(stores, circuit, id, true)),
        );
      } else {
        post(again, `Couldn't delete: ${writeFailureReason(error)}`);
      }
    },
  );
}

/**
 * The home screen's deletion, which a panel table runs as its `onDelete` wherever it was opened
 * from (the list, an address, the browser's forward button). It waits for nothing: the table
 * closes at once and the card goes. A deletion is said done, with the way to undo it, only once
 * both the circuit and its directory are deleted; a failure says what is where, and offers
 * "Try again" where the change was half done or taken back.
 */
export function useDeleteCircuit(): (id: string) => void {
  const { circuitService, directories } = useStores();
  const stores: Stores = { circuitService, directories };
  return (id: string) => {
    const circuit = circuitService.circuits.find((candidate) => candidate.id === id);
    deleteCircuit(stores, circuit, id, false);
  };
}
