import { offsetOfRow, type RowMetrics, rowWindow, sameWindow, windowCapacity } from './row_window';

// A phone's table: rows of 48 under a padding of 8, 554 of them in view (11.5 rows).
const table = (count: number, overscan = 1): RowMetrics => ({
  count,
  rowHeight: 48,
  viewportHeight: 554,
  rowsTop: 8,
  overscan,
});

describe('the rows a long list draws', () => {
  it.each([
    { why: 'at the top: the rows in view and one more', offset: 0, count: 5000, want: [0, 13] },
    {
      why: 'the padding scrolled away: still from the first row',
      offset: 8,
      count: 5000,
      want: [0, 13],
    },
    {
      why: 'in the middle, a row cut at the top edge and one at the bottom',
      offset: 8 + 48 * 2000 + 20,
      count: 5000,
      want: [1999, 2013],
    },
    {
      why: 'without a lead, a row that ends exactly at the top edge is not drawn',
      offset: 8 + 48 * 2000,
      count: 5000,
      overscan: 0,
      want: [2000, 2012],
    },
    {
      why: 'without a lead, a row that starts exactly at the bottom edge is not drawn',
      offset: 8 + 48 * 312 - 554,
      count: 5000,
      overscan: 0,
      want: [300, 312],
    },
    {
      why: 'at the end: the last rows, nothing past them',
      offset: 8 + 48 * 5000 + 8 - 554,
      count: 5000,
      want: [4987, 5000],
    },
    { why: 'a table shorter than its view: every row', offset: 0, count: 7, want: [0, 7] },
    { why: 'no rows', offset: 0, count: 0, want: [0, 0] },
    {
      why: 'an offset past the end (a table that shrank): no rows, not a window past them',
      offset: 8 + 48 * 9000,
      count: 5000,
      want: [5000, 5000],
    },
    { why: 'a bounce above the top', offset: -60, count: 5000, want: [0, 12] },
  ])('$why', ({ offset, count, overscan = 1, want }) => {
    const { first, end } = rowWindow(offset, table(count, overscan));
    expect([first, end]).toEqual(want);
  });

  it.each([
    ['at the top', 0],
    ['a row cut at each edge', 8 + 48 * 300 + 1],
    ['a row ending at the bottom edge', 8 + 48 * 300 + 48 - (554 % 48)],
    ['at the end', 8 + 48 * 5000 + 8 - 554],
  ])('never holds more rows than the list keeps components for: %s', (_, offset) => {
    for (const overscan of [0, 1, 12]) {
      const metrics = table(5000, overscan);
      const { first, end } = rowWindow(offset, metrics);
      expect(end - first).toBeLessThanOrEqual(windowCapacity(metrics));
    }
  });

  it('gives each row of a window its own component, also after a jump far down', () => {
    const metrics = table(5000);
    const capacity = windowCapacity(metrics);
    for (const offset of [0, 8 + 48 * 4000 + 17]) {
      const { first, end } = rowWindow(offset, metrics);
      const places = new Set<number>();
      for (let index = first; index < end; index++) places.add(index % capacity);
      expect(places.size).toBe(end - first);
    }
  });
});

describe('the components of a list whose rows repeat their look', () => {
  // 554 / 48 -> 12 rows, one more for a cut row, one either side: 15 without a period.
  it.each([
    { period: undefined, want: 15 },
    { period: 6, want: 18 },
    { period: 5, want: 15 },
    { period: 28, want: 28 },
    { period: 1, want: 15 },
  ])(
    'are a whole number of periods of $period rows, at least a window: $want',
    ({ period, want }) => {
      expect(windowCapacity({ ...table(5000), period })).toBe(want);
    },
  );

  it.each([2, 3, 4, 6, 14, 28])(
    'keep each component on rows of one place in a period of %s across a jump far down',
    (period) => {
      const metrics = { ...table(20000), period };
      const capacity = windowCapacity(metrics);
      const before = rowWindow(0, metrics);
      const after = rowWindow(8 + 48 * 9999 + 17, metrics);
      const shownBy = new Map<number, number>();
      for (let index = before.first; index < before.end; index++)
        shownBy.set(index % capacity, index);
      let kept = 0;
      for (let index = after.first; index < after.end; index++) {
        const earlier = shownBy.get(index % capacity);
        if (earlier === undefined) continue;
        kept++;
        expect((index - earlier) % period).toBe(0);
      }
      expect(kept).toBeGreaterThan(0);
    },
  );
});

describe('a jump to a row', () => {
  it.each([
    {
      why: 'puts the row in the middle of the view',
      index: 2000,
      contentHeight: 8 + 48 * 5000 + 80,
      want: 8 + 48 * 2000 + 24 - 277,
    },
    { why: 'near the top, stays at the top', index: 3, contentHeight: 240088, want: 0 },
    {
      why: 'to the last row, stops where the content ends',
      index: 4999,
      contentHeight: 8 + 48 * 5000 + 8,
      want: 8 + 48 * 5000 + 8 - 554,
    },
    {
      why: 'in a table shorter than its view, stays at the top',
      index: 6,
      contentHeight: 8 + 48 * 7 + 80,
      want: 0,
    },
    {
      why: 'with the content not yet measured, to the middle',
      index: 4999,
      contentHeight: undefined,
      want: 8 + 48 * 4999 + 24 - 277,
    },
  ])('$why', ({ index, contentHeight, want }) => {
    expect(offsetOfRow(index, 0.5, table(5000), contentHeight)).toBe(want);
  });

  it('lands with the row inside the window drawn for its offset', () => {
    const metrics = table(5000);
    for (const index of [0, 11, 2500, 4988, 4999]) {
      const offset = offsetOfRow(index, 0.5, metrics, 8 + 48 * 5000 + 8);
      const { first, end } = rowWindow(offset, metrics);
      expect(index).toBeGreaterThanOrEqual(first);
      expect(index).toBeLessThan(end);
    }
  });
});

describe('two windows', () => {
  it.each([
    [{ first: 1, end: 5 }, { first: 1, end: 5 }, true],
    [{ first: 1, end: 5 }, { first: 1, end: 6 }, false],
    [{ first: 0, end: 5 }, { first: 1, end: 5 }, false],
  ])('%o and %o are the same: %s', (a, b, same) => {
    expect(sameWindow(a, b)).toBe(same);
  });
});
