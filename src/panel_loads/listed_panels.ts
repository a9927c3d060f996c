// The list's panels as the feeder rules and the roll-up take them: each circuit with its
// directory, in the order of the list.
import type { Circuit } from '../models/circuit';
import type { PanelDirectory } from '../panel_directory/panel_directory';

import type { ListedPanel } from './feeder_supply';

/** Every circuit of the list with its directory, undefined where it has none yet. */
export function listedPanelsOf(
  circuits: readonly Circuit[],
  directoryOf: (circuitId: string) => PanelDirectory | undefined,
): ListedPanel[] {
  return circuits.map((circuit) => ({
    id: circuit.id,
    circuit,
    directory: directoryOf(circuit.id),
  }));
}
