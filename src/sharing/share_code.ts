import type { Circuit } from '../models/circuit';
import type { PanelDirectory } from '../panel_directory/panel_directory';

import { codeLimitFault, encodeCircuitPayload } from './circuit_payload';
import { qrMatrixOf, TOO_BIG_MESSAGE, type QrMatrix } from './qr_matrix';

/** The code to show for a circuit, or why there is none. */
export type ShareCode =
  | { fits: true; text: string; matrix: QrMatrix }
  | {
      fits: false;
      message: string;
      /** The code's text length; 0 for a circuit past a code's bounds, for which none is made. */
      textLength: number;
    };

/** The QR code carrying `circuit` and its directory, or TOO_BIG_MESSAGE when one cannot. */
export function shareCodeOf(circuit: Circuit, directory?: PanelDirectory): ShareCode {
  // Past a code reader's bounds: however well it packs, no reader would take it.
  if (codeLimitFault(circuit) !== undefined) {
    return { fits: false, message: TOO_BIG_MESSAGE, textLength: 0 };
  }
  const text = encodeCircuitPayload(circuit, directory);
  const matrix = qrMatrixOf(text);
  if (matrix === undefined)
    return { fits: false, message: TOO_BIG_MESSAGE, textLength: text.length };
  return { fits: true, text, matrix };
}
