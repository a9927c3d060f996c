/** Width of one colour dot and the space after it. */
export const DOT_SIZE = 24;
export const DOT_GAP = 8;
const SLOT = DOT_SIZE + DOT_GAP;
const MAX_LINES = 2;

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
