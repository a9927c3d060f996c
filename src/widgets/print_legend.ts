import { APP_NAME } from '../app_name';
import { phaseNamingOf } from '../models/phase_letters';
import { assetBundle } from '../platform/assets';
import { printLegend } from '../platform/legend_printer';
import { buildLegendHtml } from '../printing/legend_html';
import { type CircuitService, MAX_TABLE_ROWS } from '../services/circuit_service';

/** Builds the phase legend of the stored circuit and hands it to the platform to print or share. */
export async function printCircuitLegend(
  circuitService: CircuitService,
  circuitId: string,
): Promise<void> {
  const circuit = circuitService.getCurcuit(circuitId);
  const rows = circuitService.generateCircuitData(circuitId);
  const logoSvg = await assetBundle.loadString('assets/logo.svg');
  const legend = buildLegendHtml({
    appName: APP_NAME,
    logoSvg,
    type: circuit.type,
    voltage: circuit.voltage,
    phases: circuit.colors.map((_, i) =>
      circuitService.getCircuitColor(BigInt(2 * i + 1), circuit.colors),
    ),
    naming: phaseNamingOf(circuit),
    rows,
    cutAt: circuit.panelSize > BigInt(2 * MAX_TABLE_ROWS) ? circuit.panelSize : undefined,
    printedOn: new Date(),
  });
  await printLegend(legend, `${APP_NAME} phase legend: ${circuit.type}`);
}
