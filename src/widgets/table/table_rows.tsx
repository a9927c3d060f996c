import { useMemo, useState, type ReactNode, type RefObject } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { FixedRowList, type FixedRowListHandle } from './fixed_row_list';
import { columnWidths, PanelTableRow } from './panel_table_row';
import type { TableData } from './table_data';
import type { Highlight } from './use_position_find';

/** The rows' margin inside the scrolling area. */
export const ROWS_PADDING = 8;
/** The least height of a row, until the first is measured. */
const MIN_ROW_HEIGHT = 48;

type Props = {
  table: TableData;
  listRef: RefObject<FixedRowListHandle | null>;
  /** The width the rows share: the window's, or on a wide one the table's cap. */
  maxWidth: number | undefined;
  highlighted: Highlight | undefined;
  /** The breaker at a position in words, where the circuit's directory has breakers. */
  breakerWords: ((position: bigint) => string) | undefined;
  /** The room kept under the last row and the footer. */
  rowsBottom: number;
  footer: ReactNode;
};

/** The table's rows, banded by colour cycle, each as tall as the first one measured. */
export function TableRows({
  table,
  listRef,
  maxWidth,
  highlighted,
  breakerWords,
  rowsBottom,
  footer,
}: Props) {
  const { width: windowWidth } = useWindowDimensions();
  // Every row has one line of text in each cell, so all are as tall as the first; knowing it
  // lets the list scroll straight to any row, drawn or not.
  const [rowHeight, setRowHeight] = useState<number>();
  const measureRow = useLatestCallback((event: LayoutChangeEvent) =>
    setRowHeight(event.nativeEvent.layout.height),
  );
  const lastRow = table.circuitTableRows.at(-1);
  const rowWidth =
    (maxWidth === undefined ? windowWidth : Math.min(windowWidth, maxWidth)) - 2 * ROWS_PADDING;
  const lastNumber = lastRow?.rightNumber ?? 0n;
  // The same object while the widths stay, so that rows skip drawing again.
  const columns = useMemo(
    () => columnWidths(rowWidth, lastNumber, table.longestName),
    [rowWidth, lastNumber, table.longestName],
  );
  return (
    // Reached with Tab and scrolled with the arrow keys on the web: its rows hold no control
    // that would take the focus.
    <FixedRowList
      ref={listRef}
      focusable
      role="region"
      accessibilityLabel="Panel table"
      data={table.circuitTableRows}
      rowHeight={rowHeight ?? MIN_ROW_HEIGHT}
      rowsTop={ROWS_PADDING}
      // A colour cycle and its band: a far jump then changes a kept row's numbers alone.
      period={table.cycleRows > 0 ? 2 * table.cycleRows : undefined}
      rowsBottom={rowsBottom}
      contentContainerStyle={styles.rows}
      renderRow={(item, index) => (
        <PanelTableRow
          row={item}
          banded={table.cycleRows > 0 && Math.floor(index / table.cycleRows) % 2 === 1}
          highlighted={index === highlighted?.index ? highlighted.side : undefined}
          columns={columns}
          leftWords={breakerWords?.(item.leftNumber)}
          rightWords={breakerWords?.(item.rightNumber)}
          onLayout={index === 0 ? measureRow : undefined}
        />
      )}
      footer={footer}
    />
  );
}

const styles = StyleSheet.create({
  // The margin inside the scrolling area, so that rows scroll right to its edges.
  rows: { paddingHorizontal: ROWS_PADDING },
});
