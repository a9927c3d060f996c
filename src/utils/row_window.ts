/**
 * Which rows of a long list of equal rows to draw: the ones in view and a few either side. The
 * list's content keeps its full height, so the rows outside the window are empty space that a
 * scroll or a jump can land in, and the window is worked out from the offset alone.
 */

/** What the window is worked out from, in the list's own units (points, CSS pixels). */
export type RowMetrics = {
  /** Rows in the list. */
  count: number;
  /** The height of every row; more than 0. */
  rowHeight: number;
  /** The height of the list's visible part. */
  viewportHeight: number;
  /** The space in the content above the first row (a padding). */
  rowsTop: number;
  /** Rows drawn beyond each edge of the visible part. */
  overscan: number;
  /**
   * Rows this many apart look alike (a colour cycle with its band), where the list knows it:
   * each component then keeps to rows of one place in the period.
   */
  period?: number;
};

/** The rows `first` up to, not including, `end`. */
export type RowWindow = { first: number; end: number };

/** The rows to draw with the content scrolled to `offset`. */
export function rowWindow(offset: number, metrics: RowMetrics): RowWindow {
  const { count, rowHeight, viewportHeight, rowsTop, overscan } = metrics;
  const top = offset - rowsTop;
  // The last row touching the visible part, not the one that starts just past its bottom edge.
  const firstShown = Math.floor(top / rowHeight);
  const lastShown = Math.ceil((top + viewportHeight) / rowHeight) - 1;
  const first = clamp(firstShown - overscan, 0, count);
  const end = clamp(lastShown + 1 + overscan, first, count);
  return { first, end };
}

/**
 * How many components the list keeps, each showing the row whose index leaves its remainder,
 * so that a jump redraws the same components: at least as many as a window holds rows, and a
 * whole number of periods, so that after any jump each shows a row that looks like its last
 * one but for its numbers.
 */
export function windowCapacity(metrics: RowMetrics): number {
  const { rowHeight, viewportHeight, overscan, period } = metrics;
  const rows = Math.max(1, Math.ceil(viewportHeight / rowHeight) + 1 + 2 * overscan);
  if (period === undefined || !(period >= 1)) return rows;
  const whole = Math.floor(period);
  return Math.ceil(rows / whole) * whole;
}

/**
 * The offset that shows row `index` with its middle at `viewPosition` of the visible part (0
 * its top, 0.5 the middle, 1 its bottom), kept within what the content can scroll to:
 * `contentHeight` is the whole content's height, rows, paddings and anything after them, where
 * it is known.
 */
export function offsetOfRow(
  index: number,
  viewPosition: number,
  metrics: RowMetrics,
  contentHeight?: number,
): number {
  const { rowHeight, viewportHeight, rowsTop } = metrics;
  const wanted = rowsTop + rowHeight * (index + 0.5) - viewportHeight * viewPosition;
  const last = contentHeight === undefined ? Infinity : contentHeight - viewportHeight;
  return Math.max(0, Math.min(wanted, last));
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.end === b.end;
}

function clamp(value: number, least: number, most: number): number {
  return Math.max(least, Math.min(value, most));
}
