// A camera frame holding a 42-position panel's code against one holding a circuit alone: from
// the frame's pixels to what the preview shows (the code read, its payload decoded, the
// preview's lines), each the median of a run, as a ratio within the same run.

import type { Circuit } from '../../src/models/circuit';
import type { PanelDirectory } from '../../src/panel_directory/panel_directory';
import { encodeCircuitPayload } from '../../src/sharing/circuit_payload';
import { qrMatrixOf, type QrMatrix } from '../../src/sharing/qr_matrix';
import { readQrPixels } from '../../src/sharing/qr_pixels';
import { directoryPositionsText, scanOutcomeOf } from '../../src/sharing/scan_preview';
import { filledPanel, sharedCircuit } from '../../src/testing/share_fixtures';
import { colorsLabel } from '../../src/texts/circuit_card_label';

import type { Bench } from './bench_args';
import { medianTime } from './median_time';

const RUNS = 31;
// The size the browser reads a camera frame at, and how much of it the code takes: a code held
// to fill most of the view, whatever its number of modules.
const FRAME_WIDTH = 800;
const FRAME_HEIGHT = 600;
const CODE_SIDE = 440;

const median = (work: () => unknown) => medianTime(RUNS, 3, work);

/** A grey frame with the code, black on white inside its quiet zone, in its middle. */
function frameOf(matrix: QrMatrix): Uint8ClampedArray {
  const frame = new Uint8ClampedArray(FRAME_WIDTH * FRAME_HEIGHT * 4).fill(128);
  const modules = matrix.size + 8;
  const scale = Math.floor(CODE_SIDE / modules);
  const left = Math.floor((FRAME_WIDTH - modules * scale) / 2);
  const top = Math.floor((FRAME_HEIGHT - modules * scale) / 2);
  for (let y = 0; y < modules * scale; y++) {
    for (let x = 0; x < modules * scale; x++) {
      const row = Math.floor(y / scale) - 4;
      const column = Math.floor(x / scale) - 4;
      const dark = matrix.dark[row]?.[column] === true;
      const at = ((top + y) * FRAME_WIDTH + left + x) * 4;
      frame[at] = frame[at + 1] = frame[at + 2] = dark ? 20 : 235;
    }
  }
  return frame;
}

/** From the frame to the preview's lines, as the scan screen goes; throws if the code is not read. */
function framePreview(frame: Uint8ClampedArray): string[] {
  const text = readQrPixels(frame, FRAME_WIDTH, FRAME_HEIGHT);
  if (text === null) throw new Error('the frame holds no code that reads');
  const outcome = scanOutcomeOf(text, () => false);
  if (outcome.kind !== 'found') throw new Error(outcome.message);
  const { circuit } = outcome.shared;
  return [
    circuit.type,
    circuit.voltage,
    colorsLabel(circuit.colors) ?? '',
    `Panel size ${circuit.panelSize}`,
    outcome.positions === undefined ? '' : directoryPositionsText(outcome.positions),
  ];
}

function timed(circuit: Circuit, directory?: PanelDirectory) {
  const matrix = qrMatrixOf(encodeCircuitPayload(circuit, directory));
  if (matrix === undefined) throw new Error('the panel takes more than one code');
  const frame = frameOf(matrix);
  const lines = framePreview(frame);
  return { ms: median(() => framePreview(frame)), matrix, lines };
}

async function run(): Promise<void> {
  const alone = timed(sharedCircuit(42));
  const panel = timed(sharedCircuit(42), filledPanel(42, 'short labels'));
  const code = (matrix: QrMatrix) => `version ${matrix.version}-${matrix.errorLevel}`;
  process.stdout.write(
    `frame ${FRAME_WIDTH}x${FRAME_HEIGHT} to preview, median of ${RUNS}:\n` +
      `  one circuit: ${alone.ms.toFixed(2)} ms (${code(alone.matrix)})\n` +
      `  42 positions, short labels: ${panel.ms.toFixed(2)} ms (${code(panel.matrix)}; ` +
      `"${panel.lines[4]}") = ${(panel.ms / alone.ms).toFixed(1)}x one circuit\n`,
  );
}

export const scanBench: Bench = {
  key: 'scan',
  name: 'scan frame',
  about: "a camera frame to the scan's preview: a 42-position panel's code against a circuit's",
  run,
};
