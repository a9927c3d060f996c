/** A colour as red, green and blue (0 to 255) and alpha (0 to 1). */
export type Rgba = { r: number; g: number; b: number; a: number };

const HEX_PATTERN = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const functionPattern =
  /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/**
 * Parses the CSS colour forms that themes here are written in: `#rgb`, `#rrggbb`, `#rrggbbaa`,
 * `rgb(r, g, b)`, `rgba(r, g, b, a)` and `transparent`; anything else gives undefined.
 */
export function parseCssColor(text: string): Rgba | undefined {
  const value = text.trim();
  if (value.toLowerCase() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const hex = HEX_PATTERN.exec(value)?.[1];
  if (hex !== undefined) {
    const digits = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
    const channel = (i: number) => parseInt(digits.slice(2 * i, 2 * i + 2), 16);
    return {
      r: channel(0),
      g: channel(1),
      b: channel(2),
      a: digits.length === 8 ? channel(3) / 255 : 1,
    };
  }
  const parts = functionPattern.exec(value);
  if (parts === null) return undefined;
  const [r, g, b] = [parts[1], parts[2], parts[3]].map(Number);
  const a = parts[4] === undefined ? 1 : Number(parts[4]);
  if ([r, g, b].some((c) => c > 255) || a > 1) return undefined;
  return { r, g, b, a };
}

/** The colour as `rgba(r, g, b, a)`, channels rounded to whole numbers, alpha to 3 places. */
export function formatRgba({ r, g, b, a }: Rgba): string {
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Math.round(a * 1000) / 1000})`;
}

/** The colour `t` of the way from `from` to `to` (0 gives `from`, 1 gives `to`), channel by channel. */
export function mixRgba(from: Rgba, to: Rgba, t: number): Rgba {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return { r: mix(from.r, to.r), g: mix(from.g, to.g), b: mix(from.b, to.b), a: mix(from.a, to.a) };
}
