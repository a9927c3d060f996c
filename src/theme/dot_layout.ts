/** Width of one colour dot and the space after it. */
export const DOT_SIZE = 24;
export const DOT_GAP = 8;
const SLOT = DOT_SIZE + DOT_GAP;
const MAX_LINES = 2;
/** Up to this many colours a card's dots may sit beside its texts. */
const DOTS_BESIDE_MAX = 4;
/** The least a card's texts keep beside its dots: "Three Phase Wye" on two lines of 16. */
const MIN_TEXTS_WIDTH = 120;

/**
 * Whether a card `rowWidth` wide draws the dots of `count` colours on a line of their own under
 * its texts: past DOTS_BESIDE_MAX colours, or where beside them, at most half the row, they would
 * leave the texts less than MIN_TEXTS_WIDTH (a small phone zoomed far).
 */
export function dotsBelowTexts(count: number, rowWidth: number): boolean {
  return (
    count > DOTS_BESIDE_MAX || rowWidth - Math.min(count * SLOT, rowWidth / 2) < MIN_TEXTS_WIDTH
  );
}

// Bold digits of 12 are at most 7.5 wide, grown with the font up to the chip's largest scale; 6
// of padding on either side.
export const CHIP_FONT_SCALE = 1.5;
const chipWidth = (hidden: number, fontScale: number) =>
  12 + `+${hidden}`.length * 7.5 * Math.min(fontScale, CHIP_FONT_SCALE);

/**
 * How the dots of `count` colours are laid out in `width` at the platform's `fontScale`: the
 * width of their box, dots per line, dots shown and dots left to the "+N" chip. One line when
 * they fit, else two lines at most, the second ending in the chip when there are more.
 */
export function dotLayout(count: number, width: number, fontScale: number) {
  const boxWidth = Math.min(count * SLOT, width);
  const perLine = Math.max(1, Math.floor(boxWidth / SLOT));
  if (count <= MAX_LINES * perLine) return { boxWidth, perLine, shown: count, hidden: 0 };
  // As many dots on the last line as leave room for the chip, whose text grows with N.
  let onLast = perLine - 1;
  while (onLast > 0 && onLast * SLOT + chipWidth(count - perLine - onLast, fontScale) > boxWidth)
    onLast--;
  const shown = (MAX_LINES - 1) * perLine + onLast;
  return { boxWidth, perLine, shown, hidden: count - shown };
}
