/** The largest panel size a circuit can hold: a signed 64-bit integer, 2^63 - 1. */
export const MAX_PANEL_SIZE = 2n ** 63n - 1n;

/**
 * `text` with every character other than the ASCII digits 0 to 9 dropped, nothing put in their
 * place; applied to each change of the "Table size" field, so pasted text is filtered too.
 */
export function filterDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The "Table size" text as a panel size: ASCII digits only, leading zeros allowed. Throws a
 * RangeError for any other text (the empty text included, which `BigInt` would take as 0) and
 * for a value above `MAX_PANEL_SIZE`.
 */
export function parsePanelSize(text: string): bigint {
  if (!/^[0-9]+$/.test(text)) throw new RangeError(`Not a panel size: "${text}"`);
  const value = BigInt(text);
  if (value > MAX_PANEL_SIZE) throw new RangeError(`Panel size above 2^63 - 1: ${text}`);
  return value;
}
