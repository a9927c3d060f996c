import { decodeCircuitsBytes } from '../utils/circuit_converter';

/** What a card of the home screen shows of a circuit, and which table it opens. */
export type PreviewCircuit = { id: string; type: string; voltage: string; colors: string[] };

// Up to this size the app's own reader decides (a list of some fifteen hundred circuits takes it
// about 15 ms); past it the preview only checks the cards it draws, as the exact reader would
// hold back the app's start-up by a tenth of a second for every ten thousand circuits.
export const EXACT_READ_LIMIT = 256 * 1024;
/** A larger file is not previewed: the app reads it while its logo shows. */
export const PREVIEW_SIZE_LIMIT = 4 * 1024 * 1024;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

const isString = (value: unknown): value is string => typeof value === 'string';

/** A circuit as a card shows it, when the decoded `value` has the shape of one; else undefined. */
function cardOf(value: unknown): PreviewCircuit | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { id, type, voltage, colors, panelSize } = value as Record<string, unknown>;
  if (!isString(type) || !isString(voltage) || !Number.isInteger(panelSize)) return undefined;
  if (!Array.isArray(colors) || !colors.every(isString)) return undefined;
  if (id !== undefined && id !== null && !isString(id)) return undefined;
  return { id: id ?? '', type, voltage, colors };
}

/**
 * The first `count` circuits of the circuits file's `bytes`, as the home screen will show them,
 * or undefined where there is nothing to preview: an empty list, or a file the app is likely to
 * refuse (then its error screen, not a list, is what comes).
 */
export function previewCircuits(bytes: Uint8Array, count: number): PreviewCircuit[] | undefined {
  if (bytes.length > PREVIEW_SIZE_LIMIT) return undefined;
  let cards: PreviewCircuit[];
  if (bytes.length <= EXACT_READ_LIMIT) {
    try {
      cards = decodeCircuitsBytes(bytes).slice(0, count);
    } catch {
      return undefined;
    }
  } else {
    let value: unknown;
    try {
      value = JSON.parse(strictUtf8.decode(bytes));
    } catch {
      return undefined;
    }
    if (!Array.isArray(value)) return undefined;
    const shown = value.slice(0, count).map(cardOf);
    if (!shown.every((card) => card !== undefined)) return undefined;
    cards = shown;
  }
  if (cards.length === 0) return undefined;
  return cards.map(({ id, type, voltage, colors }) => ({ id, type, voltage, colors }));
}
