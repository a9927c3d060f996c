import { reportError } from '../utils/report_error';

import type { CircuitService } from './circuit_service';
import type { DirectoryService } from './directory_service';

/**
 * Deletes the circuit, then its directory: the circuits file is written first, so that a crash
 * or a failed write between the two leaves only entries of a missing circuit, which are kept
 * and come back with a circuit of that id. Fails, as the circuit's removal does, only when the
 * circuit could not be deleted; a directory left behind is reported and kept.
 */
export async function deleteCircuitAndDirectory(
  circuits: CircuitService,
  directories: DirectoryService | undefined,
  id: string,
): Promise<void> {
  await circuits.removeCircuit(id);
  if (directories === undefined) return;
  // A circuit of this id still listed (several shared it): its directory stays with it.
  if (circuits.circuits.some((circuit) => circuit.id === id)) return;
  try {
    await directories.removeDirectory(id);
  } catch (error) {
    reportError(error, "deleting a circuit's directory");
  }
}
