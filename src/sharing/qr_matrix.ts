import makeQrCode from 'qrcode-generator';

/**
 * The largest code the app makes: 117 modules a side, about 47 mm printed at 0.4 mm a module,
 * and at least 2.5 screen points a module on a phone; bigger ones stop scanning reliably at
 * arm's length from a phone's screen.
 */
export const MAX_QR_VERSION = 25;
/** Light modules around the code that a scanner needs to find it. */
const QUIET_ZONE_MODULES = 4;
export const TOO_BIG_MESSAGE = 'Too big for one code: share the file instead';

type ErrorLevel = 'M' | 'L';

/** A code's modules: `dark[row][column]`, without the quiet zone. */
export interface QrMatrix {
  version: number;
  errorLevel: ErrorLevel;
  size: number;
  dark: boolean[][];
}

/**
 * The code for `text` (the QR alphanumeric set only) at the smallest version that holds it at
 * level M, or at level L when M would need more than the largest version; undefined when not
 * even L fits.
 */
export function qrMatrixOf(text: string): QrMatrix | undefined {
  for (const errorLevel of ['M', 'L'] as const) {
    const matrix = tryLevel(text, errorLevel);
    if (matrix !== undefined && matrix.version <= MAX_QR_VERSION) return matrix;
  }
  return undefined;
}

function tryLevel(text: string, errorLevel: ErrorLevel): QrMatrix | undefined {
  const code = makeQrCode(0, errorLevel);
  code.addData(text, 'Alphanumeric');
  try {
    code.make();
  } catch {
    // More than version 40 holds.
    return undefined;
  }
  const size = code.getModuleCount();
  const dark = Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (__, column) => code.isDark(row, column)),
  );
  return { version: (size - 17) / 4, errorLevel, size, dark };
}

/**
 * The dark modules as runs along each row, `[row, column, length]`: the fewest rectangles a
 * drawing needs, which keeps a big code's SVG small.
 */
export function darkRuns(matrix: QrMatrix): [number, number, number][] {
  const runs: [number, number, number][] = [];
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; ) {
      if (!matrix.dark[row][column]) {
        column++;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.dark[row][column]) column++;
      runs.push([row, start, column - start]);
    }
  }
  return runs;
}

/** The side of the drawing in modules: the code and its quiet zone on both sides. */
export function qrSideModules(matrix: QrMatrix): number {
  return matrix.size + 2 * QUIET_ZONE_MODULES;
}

/**
 * The dark modules as one SVG path, in module units with the quiet zone around them (a view
 * box of `qrSideModules` a side): one rectangle per run along a row.
 */
export function qrPathData(matrix: QrMatrix): string {
  return darkRuns(matrix)
    .map(
      ([row, column, length]) =>
        `M${column + QUIET_ZONE_MODULES} ${row + QUIET_ZONE_MODULES}h${length}v1h-${length}z`,
    )
    .join('');
}
