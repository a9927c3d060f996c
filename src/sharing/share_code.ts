import type { Circuit } from '../models/circuit';
import type { PanelDirectory } from '../panel_directory/panel_directory';

import { encodeCircuitPayload } from './circuit_payload';
import { qrMatrixOf, TOO_BIG_MESSAGE, type QrMatrix } from './qr_matrix';

/** The code to show for a circuit, or why there is none. */
export type ShareCode =
  | { fits: true; text: string; matrix: QrMatrix }
  | { fits: false; message: string; textLength: number };

/** The QR code carrying `circuit` and its directory, or TOO_BIG_MESSAGE when one cannot. */
export function shareCodeOf(circuit: Circuit, directory?: PanelDirectory): ShareCode {
  const text = encodeCircuitPayload(circuit, directory);
  const matrix = qrMatrixOf(text);
  if (matrix === undefined)
    return { fits: false, message: TOO_BIG_MESSAGE, textLength: text.length };
  return { fits: true, text, matrix };
}
