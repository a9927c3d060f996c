/** A 32-bit ARGB value (alpha in the top byte) as a CSS colour React Native draws: `#RRGGBBAA`. */
export function argbToCss(argb: number): string {
  const hex = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}
