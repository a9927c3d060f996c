import { readQrModules } from '../testing/qr_image';
import { filledPanel, sharedCircuit } from '../testing/share_fixtures';

import { decodeCircuitPayload } from './circuit_payload';
import { darkRuns, MAX_QR_VERSION, qrMatrixOf, TOO_BIG_MESSAGE } from './qr_matrix';
import { shareCodeOf } from './share_code';

describe('the code of a circuit', () => {
  it.each([
    ['a circuit alone', 'M', 0, undefined],
    ['42 positions with short labels', 'M', 42, 'short labels'],
    ['84 positions with short labels', 'M', 84, 'short labels'],
    ['84 positions with every field filled', 'L', 84, 'every field'],
  ] as const)('of %s reads back from its modules, at level %s', (_, level, positions, fill) => {
    const circuit = sharedCircuit(positions === 0 ? 42 : positions);
    const directory = fill === undefined ? undefined : filledPanel(positions, fill);
    const code = shareCodeOf(circuit, directory);
    if (!code.fits) throw new Error(code.message);
    expect(code.matrix.errorLevel).toBe(level);
    expect(code.matrix.size).toBe(17 + 4 * code.matrix.version);
    const read = readQrModules(code.matrix.dark);
    expect(read).toBe(code.text);
    const decoded = decodeCircuitPayload(read!);
    expect(decoded.circuit.toJson()).toEqual(circuit.toJson());
    expect(decoded.directory).toEqual(directory);
  });

  it('is small for a circuit alone', () => {
    const code = shareCodeOf(sharedCircuit(42));
    expect(code.fits && code.matrix.version).toBeLessThanOrEqual(6);
  });

  // The largest panels one code carries: 209 positions of short labels, 90 with every field.
  it.each([
    ['short labels', 209],
    ['every field', 90],
  ] as const)('with %s holds %i positions at most, then says it is too big', (fill, most) => {
    for (const positions of [most - 1, most]) {
      const code = shareCodeOf(sharedCircuit(positions), filledPanel(positions, fill));
      expect(code.fits && [code.matrix.version, code.matrix.errorLevel]).toEqual([
        MAX_QR_VERSION,
        'L',
      ]);
    }
    const code = shareCodeOf(sharedCircuit(most + 1), filledPanel(most + 1, fill));
    expect(code).toEqual({ fits: false, message: TOO_BIG_MESSAGE, textLength: expect.any(Number) });
    const big = shareCodeOf(sharedCircuit(2 * most), filledPanel(2 * most, fill));
    expect(big.fits).toBe(false);
  });

  it('makes no code for text beyond the largest version', () => {
    expect(qrMatrixOf('A'.repeat(5000))).toBeUndefined();
  });
});

describe('dark runs', () => {
  it('cover exactly the dark modules, one run per stretch', () => {
    const matrix = qrMatrixOf('KESTRANE:TEST')!;
    const drawn = matrix.dark.map((row) => row.map(() => false));
    for (const [row, column, length] of darkRuns(matrix)) {
      expect(matrix.dark[row][column - 1] ?? false).toBe(false);
      expect(matrix.dark[row][column + length] ?? false).toBe(false);
      for (let k = 0; k < length; k++) drawn[row][column + k] = true;
    }
    expect(drawn).toEqual(matrix.dark);
  });
});
