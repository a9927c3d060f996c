import { decodeCircuitsBytes } from '../utils/circuit_converter';

/**
 * What a card of the home screen shows of a circuit, and which table it opens: none where the
 * app gives the circuit an id of its own as it reads the file (a missing id, or one an earlier
 * circuit has), which the preview cannot know.
 */
export type PreviewCircuit = {
  id: string | undefined;
  type: string;
  voltage: string;
  colors: string[];
  /**
   * The panel's size; none past 2^53, which the browser's JSON reader cannot hold exactly (the
   * card keeps the line's room, and the app writes it a moment later).
   */
  panelSize: bigint | undefined;
  /** The panel's name and location where its directory names it, the card's first line. */
  panelLine?: string;
};

// Up to this size the app's own reader decides (a list of some fifteen hundred circuits takes it
// about 15 ms); past it the exact reader would hold back the app's start-up by a tenth of a
// second for every ten thousand circuits, so a larger file is drawn only when the app has
// accepted it as it is now (its last write, or its last load), and the preview checks the
// cards it draws.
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
  return {
    id: id ?? undefined,
    type,
    voltage,
    colors,
    panelSize: Number.isSafeInteger(panelSize) ? BigInt(panelSize as number) : undefined,
  };
}

/**
 * The first `count` circuits of the circuits file's `bytes`, as the home screen will show them,
 * or undefined where there is nothing to preview: an empty list, or a file the app may refuse
 * (then its error screen, not a list, is what comes). `acceptedBefore`: the app has read or
 * written the file as it is now.
 */
export function previewCircuits(
  bytes: Uint8Array,
  count: number,
  acceptedBefore = false,
): PreviewCircuit[] | undefined {
  if (bytes.length > PREVIEW_SIZE_LIMIT) return undefined;
  const exact = bytes.length <= EXACT_READ_LIMIT;
  if (!exact && !acceptedBefore) return undefined;
  let value: unknown;
  try {
    if (exact) decodeCircuitsBytes(bytes);
    value = JSON.parse(strictUtf8.decode(bytes));
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const cards = value.slice(0, count).map(cardOf);
  if (cards.length === 0 || !cards.every((card) => card !== undefined)) return undefined;
  const seen = new Set<string>();
  return cards.map((card) => {
    const { id } = card;
    if (id === undefined || seen.has(id)) return { ...card, id: undefined };
    seen.add(id);
    return card;
  });
}
