import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, type LayoutChangeEvent, StyleSheet } from 'react-native';
import useLatestCallback from 'use-latest-callback';

import type { ColorData } from '../../models/color_data';
import { leftPositionOf, rowOf, rowsFor } from '../../models/panel_positions';
import type { DirectoryEntry } from '../../panel_directory/panel_directory';

import { type DirectoryCell, DirectoryRow } from './directory_row';
import type { FedLoad } from './entry_fields';

const ROWS_PADDING = 4;

type Props = {
  /** The panel's last position; the rows hold it two a row, odd left and even right. */
  positions: number;
  /** The entry that covers each position it spans. */
  index: ReadonlyMap<number, DirectoryEntry>;
  colorAt: (position: number) => ColorData;
  /** The panels this one feeds, by the first position of their feeder breaker. */
  fedAt: ReadonlyMap<number, FedLoad>;
  /** Positions marked; the row of the first is brought into view once rows can be measured. */
  marked: readonly number[];
  wide: boolean;
  /** Each row's height: a finger's, or less for a fine pointer. */
  rowHeight: number;
  onPress: (position: number) => void;
  renderHeader: (onLayout: (event: LayoutChangeEvent) => void) => ReactElement;
  footer: ReactElement;
  /** Changes each time the footer is asked for: the list scrolls to its end. */
  endRequest: number;
};

/** The directory's rows in a list that scrolls to the marked row. */
export function DirectoryList({
  positions,
  index,
  colorAt,
  fedAt,
  marked,
  wide,
  rowHeight: height,
  onPress,
  renderHeader,
  footer,
  endRequest,
}: Props) {
  const rowCount = rowsFor(positions);
  const rows = useMemo(() => Array.from({ length: rowCount }, (_, i) => i), [rowCount]);
  const listRef = useRef<FlatList<number>>(null);
  const [rowHeight, setRowHeight] = useState<number>();
  const measureRow = useLatestCallback((event: LayoutChangeEvent) =>
    setRowHeight(event.nativeEvent.layout.height),
  );
  const [headerHeight, setHeaderHeight] = useState(0);
  const extraData = useMemo(() => [index, marked, fedAt], [index, marked, fedAt]);
  const highlightRow = marked.length === 0 ? undefined : rowOf(marked[0]);
  useEffect(() => {
    if (highlightRow === undefined || rowHeight === undefined || highlightRow >= rowCount) return;
    listRef.current?.scrollToIndex({ index: highlightRow, viewPosition: 0.5, animated: false });
  }, [highlightRow, rowHeight, headerHeight, rowCount]);

  useEffect(() => {
    if (endRequest > 0) listRef.current?.scrollToEnd({ animated: false });
  }, [endRequest]);

  const cellAt = (position: number): DirectoryCell => {
    const entry = index.get(position);
    return {
      position,
      color: colorAt(position),
      entry,
      feeds: entry === undefined ? undefined : fedAt.get(entry.at),
    };
  };

  return (
    <FlatList
      ref={listRef}
      role="region"
      accessibilityLabel="Panel directory"
      data={rows}
      keyExtractor={(row) => String(row)}
      contentContainerStyle={styles.rows}
      ListHeaderComponent={renderHeader((event) =>
        setHeaderHeight(event.nativeEvent.layout.height),
      )}
      ListFooterComponent={footer}
      renderItem={({ item }) => {
        const left = leftPositionOf(item);
        return (
          <DirectoryRow
            left={cellAt(left)}
            right={left + 1 <= positions ? cellAt(left + 1) : undefined}
            highlighted={marked}
            wide={wide}
            height={height}
            onPress={onPress}
            onLayout={item === 0 ? measureRow : undefined}
          />
        );
      }}
      extraData={extraData}
      initialNumToRender={16}
      windowSize={7}
      getItemLayout={
        rowHeight === undefined
          ? undefined
          : (_, i) => ({
              length: rowHeight,
              offset: ROWS_PADDING + headerHeight + rowHeight * i,
              index: i,
            })
      }
      onScrollToIndexFailed={({ index: i, averageItemLength }) =>
        listRef.current?.scrollToOffset({
          offset: i * (averageItemLength || height),
          animated: false,
        })
      }
    />
  );
}

const styles = StyleSheet.create({
  rows: { padding: ROWS_PADDING },
});
