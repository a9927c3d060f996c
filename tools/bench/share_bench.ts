// The largest panel one QR code carries against a circuit alone: its text and module matrix
// made from the records, each the median of a run, as a ratio within the same run.

import { encodeCircuitPayload } from '../../src/sharing/circuit_payload';
import { shareCodeOf, type ShareCode } from '../../src/sharing/share_code';
import { filledPanel, sharedCircuit, type PanelFill } from '../../src/testing/share_fixtures';

import type { Bench } from './bench_args';
import { medianTime } from './median_time';

const RUNS = 31;

// The largest panels one code carries with the fixture's panels (the unit tests hold these).
const LARGEST: [PanelFill, number][] = [
  ['every field', 90],
  ['short labels', 209],
];

const median = (work: () => unknown) => medianTime(RUNS, 5, work);

const describe = (code: ShareCode) =>
  code.fits
    ? `version ${code.matrix.version}-${code.matrix.errorLevel}, ${code.text.length} characters`
    : 'too big';

async function run(): Promise<void> {
  const alone = sharedCircuit(42);
  const small = median(() => shareCodeOf(alone));
  process.stdout.write(
    `one circuit: ${small.toFixed(2)} ms (${describe(shareCodeOf(alone))}), median of ${RUNS}\n`,
  );
  for (const [fill, positions] of LARGEST) {
    const circuit = sharedCircuit(positions);
    const directory = filledPanel(positions, fill);
    const large = median(() => shareCodeOf(circuit, directory));
    const text = median(() => encodeCircuitPayload(circuit, directory));
    process.stdout.write(
      `  ${positions} positions, ${fill}: ${large.toFixed(2)} ms ` +
        `(${describe(shareCodeOf(circuit, directory))}) = ${(large / small).toFixed(1)}x one circuit; ` +
        `its text alone ${text.toFixed(2)} ms\n`,
    );
  }
}

export const shareBench: Bench = {
  key: 'share',
  name: 'share code',
  about: "the QR code of the largest panel one code carries against a circuit alone's",
  run,
};
