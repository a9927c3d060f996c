import { APP_NAME } from '../../app_name';
import type { Circuit } from '../../models/circuit';
import type { CircuitTableRow } from '../../models/circuit_table_row';
import type { ColorData } from '../../models/color_data';
import { phaseNamingOf } from '../../models/phase_letters';
import { assetBundle } from '../../platform/assets';
import { printLegend } from '../../platform/legend_printer';
import { buildLegendHtml } from '../../printing/legend_html';
import { MAX_TABLE_ROWS } from '../../services/circuit_service';

/**
 * Builds the phase legend of the circuit, from the rows and the phase colours its table shows,
 * under the name the app calls it by, and hands it to the platform to print or share.
 */
export async function printCircuitLegend(
  circuit: Circuit,
  name: string,
  rows: CircuitTableRow[],
  phases: ColorData[],
): Promise<void> {
  const logoSvg = await assetBundle.loadString('assets/logo.svg');
  const legend = buildLegendHtml({
    appName: APP_NAME,
    logoSvg,
    name: name === circuit.type ? undefined : name,
    type: circuit.type,
    voltage: circuit.voltage,
    phases,
    naming: phaseNamingOf(circuit),
    rows,
    cutAt: circuit.panelSize > BigInt(2 * MAX_TABLE_ROWS) ? circuit.panelSize : undefined,
    printedOn: new Date(),
  });
  await printLegend(legend, `${APP_NAME} phase legend: ${name}`);
}
