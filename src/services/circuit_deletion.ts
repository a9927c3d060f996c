import type { Circuit } from '../models/circuit';
import type { PanelDirectory } from '../panel_directory/panel_directory';
import { reportError } from '../utils/report_error';

import type { CircuitService } from './circuit_service';
import type { DirectoryService } from './directory_service';

/** What a deletion took away, and where from: all its undo needs. */
export type DeletedCircuit = {
  circuit: Circuit;
  /** Its place in the list just before. */
  index: number;
  directory: PanelDirectory | undefined;
};

/**
 * Deletes the circuit, then its directory: the circuits file is written first, so that a crash
 * or a failed write between the two leaves only entries of a missing circuit, which are kept
 * and come back with a circuit of that id. Fails, as the circuit's removal does, only when the
 * circuit could not be deleted; a directory left behind is reported and kept. Resolves to what
 * was deleted, or undefined when the list did not hold the circuit.
 */
export async function deleteCircuitAndDirectory(
  circuits: CircuitService,
  directories: DirectoryService | undefined,
  id: string,
): Promise<DeletedCircuit | undefined> {
  const index = circuits.circuits.findIndex((circuit) => circuit.id === id);
  const deleted: DeletedCircuit | undefined =
    index < 0
      ? undefined
      : { circuit: circuits.circuits[index], index, directory: directories?.directoryOf(id) };
  await circuits.removeCircuit(id);
  if (directories === undefined) return deleted;
  // A circuit of this id still listed (several shared it): its directory stays with it.
  if (circuits.circuits.some((circuit) => circuit.id === id)) return deleted;
  try {
    await directories.removeDirectory(id);
  } catch (error) {
    reportError(error, "deleting a circuit's directory");
  }
  return deleted;
}

/**
 * Puts a deleted circuit back at its place with its id, then its directory, in the same order
 * as the deletion wrote them. Fails only when the circuit could not be put back; resolves to
 * the failure of its directory's, if any, which the user is told of.
 */
export async function undoDeletion(
  circuits: CircuitService,
  directories: DirectoryService | undefined,
  { circuit, index, directory }: DeletedCircuit,
): Promise<unknown> {
  await circuits.insertCircuit(circuit, index);
  if (directories === undefined || directory === undefined) return undefined;
  try {
    await directories.addDirectories(new Map([[circuit.id, directory]]));
  } catch (error) {
    reportError(error, "putting back a circuit's directory");
    return error;
  }
  return undefined;
}
