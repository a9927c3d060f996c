// A QR code read from a picture's pixels, where no reader of the platform's own does it.
import jsQR from 'jsqr';

/**
 * The text of the QR code in `rgba` (width x height pixels, four bytes each), or null when
 * none is found. `inverted` also looks for light modules on dark, as a screenshot of a dark
 * screen may hold; it costs a second pass over a picture holding no code.
 */
export function readQrPixels(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  inverted = false,
): string | null {
  const found = jsQR(rgba, width, height, {
    inversionAttempts: inverted ? 'attemptBoth' : 'dontInvert',
  });
  return found === null || found.data === '' ? null : found.data;
}

/** The size to draw a picture at so that its longer side is at most `maxSide`, never larger. */
export function scaledToFit(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
