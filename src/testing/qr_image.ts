// A QR matrix as the pixels of a picture, for a decoder in the tests to read back.
import jsQR from 'jsqr';

/**
 * What a camera-free decoder reads from `dark` (rows of modules) drawn `scale` pixels a module
 * inside `quiet` light modules, or null when it finds no code.
 */
export function readQrModules(
  dark: readonly (readonly boolean[])[],
  scale = 4,
  quiet = 4,
): string | null {
  const side = (dark.length + 2 * quiet) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let row = 0; row < dark.length; row++) {
    for (let column = 0; column < dark.length; column++) {
      if (!dark[row][column]) continue;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          const offset = (((row + quiet) * scale + y) * side + (column + quiet) * scale + x) * 4;
          pixels[offset] = pixels[offset + 1] = pixels[offset + 2] = 0;
        }
      }
    }
  }
  return jsQR(pixels, side, side, { inversionAttempts: 'dontInvert' })?.data ?? null;
}

/** The modules an SVG path of `M x y h n v1 h-n z` runs draws, in a square of `side` modules. */
export function modulesOfPath(d: string, side: number): boolean[][] {
  const dark = Array.from({ length: side }, () => new Array<boolean>(side).fill(false));
  for (const [, x, y, length] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\3z/g)) {
    for (let k = 0; k < Number(length); k++) dark[Number(y)][Number(x) + k] = true;
  }
  return dark;
}
