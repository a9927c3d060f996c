import { APP_NAME } from '../../app_name';
import type { Circuit } from '../../models/circuit';
import type { ColorData } from '../../models/color_data';
import {
  lastPosition,
  MAX_DIRECTORY_POSITIONS,
  phaseOfPosition,
} from '../../models/panel_positions';
import { phaseLetter } from '../../models/phase_letters';
import { entriesByPosition, splitAtPanelEnd } from '../../panel_directory/directory_rules';
import type { PanelDetails, PanelDirectory } from '../../panel_directory/panel_directory';
import { printLegend } from '../../platform/legend_printer';
import { buildDirectoryHtml } from '../../printing/directory_html';
import { buildPhaseLoadSummaryHtml } from '../../printing/phase_load_summary_html';
import { printedModuleMm, qrSvg } from '../../printing/qr_svg';
import { shareCodeOf } from '../../sharing/share_code';
import { circuitName } from '../../texts/circuit_name';

import { type FeederView, panelLoadsOf } from './use_panel_loads';

/**
 * The door card's code across: beside the loads' lines, it keeps a filled 42-position panel on
 * one page; a circuit alone prints smaller, at the coarsest module, a big panel larger, at the
 * finest.
 */
const DOOR_CARD_CODE_MM = 30;

/**
 * Builds the door card of the circuit's directory (none yet: an empty card) and hands it to
 * the platform's printing, the same way as the phase legend: the browser's print dialog, or a
 * PDF to share on a phone. `colorOf` gives a position's wire colour, as its screen shows it.
 */
export async function printPanelDirectory(
  circuit: Circuit,
  directory: PanelDirectory | undefined,
  colorOf: (position: number) => ColorData,
  feeders: {
    /** The details as the screen shows them: a source of the list by its name as it is now. */
    details: PanelDetails | undefined;
    /** The panels this one feeds, by the first position of their feeder breaker. */
    fedAt: ReadonlyMap<number, { name: string }>;
    /** The list rolled up: the printed loads count the panels this one feeds. */
    view?: FeederView;
  } = { details: directory?.details, fedAt: new Map() },
): Promise<void> {
  const positions = lastPosition(circuit.panelSize);
  const index = entriesByPosition(directory?.entries ?? []);
  const colors = circuit.colors;
  const code = shareCodeOf(circuit, directory);
  const html = buildDirectoryHtml({
    appName: APP_NAME,
    type: circuit.type,
    voltage: circuit.voltage,
    details: feeders.details,
    positions,
    cutAt: circuit.panelSize > BigInt(MAX_DIRECTORY_POSITIONS) ? circuit.panelSize : undefined,
    phaseOf: (position) =>
      colors.length === 0
        ? undefined
        : {
            letter: phaseLetter(phaseOfPosition(position, colors.length)),
            color: colorOf(position),
          },
    entryAt: (position) => index.get(position),
    feedsAt: (position) => feeders.fedAt.get(position)?.name,
    beyond: splitAtPanelEnd(directory?.entries ?? [], circuit.panelSize).beyond,
    printedOn: new Date(),
    loads:
      directory === undefined
        ? undefined
        : buildPhaseLoadSummaryHtml(
            circuit,
            directory,
            feeders.view === undefined ? undefined : panelLoadsOf(circuit, directory, feeders.view),
          ),
    shareCode: code.fits
      ? {
          svg: qrSvg(
            code.matrix,
            `QR code of ${circuitName(circuit, directory?.details)}`,
            printedModuleMm(code.matrix, DOOR_CARD_CODE_MM),
          ),
        }
      : 'too big',
  });
  await printLegend(
    html,
    `${APP_NAME} panel directory: ${circuitName(circuit, directory?.details)}`,
  );
}
