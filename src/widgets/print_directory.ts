import type { DirectoryStore } from '../panel_directory/directory_store.types';
import { MAX_DIRECTORY_POSITIONS } from '../panel_directory/panel_directory';
import { printLegend } from '../platform/legend_printer';
import { buildDirectoryHtml, phaseLetter } from '../printing/directory_html';
import type { CircuitService } from '../services/circuit_service';
import { directoryPositions } from '../utils/directory_text';

import { entriesBeyond, entryIndex } from './directory_rules_seam';
import { APP_NAME } from './print_legend';

/**
 * Builds the door card of the circuit's directory and hands it to the platform's printing, the
 * same way as the phase legend: the browser's print dialog, or a PDF to share on a phone.
 */
export async function printPanelDirectory(
  circuitService: CircuitService,
  store: DirectoryStore,
  circuitId: string,
): Promise<void> {
  const circuit = circuitService.getCurcuit(circuitId);
  const directory = store.directoryOf(circuitId);
  const positions = directoryPositions(circuit);
  const index = entryIndex(directory);
  const colors = circuit.colors;
  const html = buildDirectoryHtml({
    appName: APP_NAME,
    type: circuit.type,
    voltage: circuit.voltage,
    details: directory?.details,
    positions,
    cutAt: circuit.panelSize > BigInt(MAX_DIRECTORY_POSITIONS) ? circuit.panelSize : undefined,
    phaseOf: (position) =>
      colors.length === 0
        ? undefined
        : {
            letter: phaseLetter(Math.floor((position - 1) / 2) % colors.length),
            color: circuitService.getCircuitColor(BigInt(position), colors),
          },
    entryAt: (position) => index.get(position),
    beyond: entriesBeyond(directory, positions),
    printedOn: new Date(),
  });
  const name = directory?.details.name.trim() || circuit.type;
  await printLegend(html, `${APP_NAME} panel directory: ${name}`);
}
