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

// Digits in groups, as a number is copied from elsewhere: "1 024", "1,024", "1'024", with a
// thin space (U+2009) or a narrow no-break space (U+202F); a separator only between digits.
const GROUPED_DIGITS = /^[0-9]+(?:[ ,'\u2009\u202f][0-9]+)*$/;

/**
 * The "Table size" text after a change from `previous` to `next`, or `undefined` when the
 * change is refused and the field keeps `previous`. A change inserting one character (typing)
 * keeps its digits only; one inserting more (a paste) is taken only when what it inserts is
 * digits, in groups or not, since dropping the rest would turn "12.5" into 125 or "-42" into 42.
 */
export function panelSizeTextChange(previous: string, next: string): string | undefined {
  const inserted = insertedText(previous, next);
  if (inserted.length <= 1 || GROUPED_DIGITS.test(inserted)) return filterDigits(next);
  return undefined;
}

/** What `next` holds in place of the part of `previous` it changed. */
function insertedText(previous: string, next: string): string {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) {
    start++;
  }
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end++;
  }
  return next.slice(start, next.length - end);
}
