import {
  Fragment,
  type ReactElement,
  type ReactNode,
  type Ref,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  type ScrollViewProps,
  useWindowDimensions,
  View,
} from 'react-native';
import useLatestCallback from 'use-latest-callback';

import { renderNow } from '../../platform/render_now';
import {
  offsetOfRow,
  type RowMetrics,
  rowWindow,
  sameWindow,
  windowCapacity,
} from '../../utils/row_window';

// A browser scrolls on the page's own thread and the rows follow in the same frame, so a few
// rows past each edge do; a phone scrolls ahead of the script, which needs a screenful's lead.
const OVERSCAN_ROWS = Platform.OS === 'web' ? 1 : 12;
// Every scroll event in a browser (it sends at most one a frame); about one a frame on a phone.
const SCROLL_EVENT_THROTTLE = Platform.OS === 'web' ? 1 : 16;

export type FixedRowListHandle = {
  /** Shows row `index` with its middle at `viewPosition` of the visible part, at once. */
  scrollToIndex(index: number, viewPosition: number): void;
};

type Props<T> = Pick<
  ScrollViewProps,
  'focusable' | 'role' | 'accessibilityLabel' | 'contentContainerStyle'
> & {
  ref?: Ref<FixedRowListHandle>;
  data: readonly T[];
  /** The height every row has, measured or, until then, estimated. */
  rowHeight: number;
  /** The space above the first row. */
  rowsTop: number;
  /** The space under the last row and the footer. */
  rowsBottom: number;
  /** Rows this many apart look alike, so a jump can keep each component's look. */
  period?: number;
  renderRow(item: T, index: number): ReactElement;
  /** Drawn after the last row. */
  footer?: ReactNode;
};

/** The offset the drawn rows are worked out from, and whether the list scrolls there itself. */
type Scrolled = { offset: number; jump: boolean };

/**
 * A scrolling list of rows of one height that draws only the rows in view and a few either
 * side, in a content as tall as all of them. Its components are kept, one for each place in
 * the window (the row's index modulo the window's size), so that a jump far down the list
 * redraws them with their new rows in the same commit that scrolls there, where mounting a
 * screenful of new ones would take frames and a list that waits for the scroll event first
 * would show its empty space for one.
 */
export function FixedRowList<T>({
  ref,
  data,
  rowHeight,
  rowsTop,
  rowsBottom,
  period,
  renderRow,
  footer,
  ...scrollViewProps
}: Props<T>) {
  const { height: windowHeight } = useWindowDimensions();
  const scrollRef = useRef<ComponentRef<typeof ScrollView>>(null);
  const [viewportHeight, setViewportHeight] = useState<number>();
  const [footerHeight, setFooterHeight] = useState(0);
  // Where the content was last scrolled to, heard or asked for.
  const offset = useRef(0);
  // The offset the rows drawn are worked out from: changed only when the window changes.
  const [view, setView] = useState<Scrolled>({ offset: 0, jump: false });

  const metrics: RowMetrics = {
    count: data.length,
    rowHeight,
    viewportHeight: viewportHeight ?? windowHeight,
    rowsTop,
    overscan: OVERSCAN_ROWS,
    period,
  };
  const shown = rowWindow(view.offset, metrics);
  const capacity = windowCapacity(metrics);

  useImperativeHandle(ref, () => ({
    scrollToIndex: (index, viewPosition) => {
      // Worked out, not measured: a measured content would miss a change of its padding alone.
      const contentHeight = rowsTop + data.length * rowHeight + footerHeight + rowsBottom;
      offset.current = offsetOfRow(index, viewPosition, metrics, contentHeight);
      setView({ offset: offset.current, jump: true });
    },
  }));

  // The rows of a jump are in the page already, so the frame that shows the new offset shows
  // them too.
  useLayoutEffect(() => {
    if (view.jump) scrollRef.current?.scrollTo({ y: view.offset, animated: false });
  }, [view]);

  const onScroll = useLatestCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    if (sameWindow(rowWindow(offset.current, metrics), shown)) return;
    // Drawn before the frame that shows the offset, so that rows never lag a scroll.
    renderNow(() => setView({ offset: offset.current, jump: false }));
  });

  const onLayout = useLatestCallback((event: LayoutChangeEvent) => {
    setViewportHeight(event.nativeEvent.layout.height);
    setView({ offset: offset.current, jump: false });
  });

  const rows: ReactElement[] = [];
  for (let index = shown.first; index < shown.end; index++) {
    rows.push(<Fragment key={index % capacity}>{renderRow(data[index], index)}</Fragment>);
  }

  return (
    <ScrollView
      {...scrollViewProps}
      ref={scrollRef}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_EVENT_THROTTLE}
    >
      <View style={{ height: rowsTop + shown.first * rowHeight }} />
      {rows}
      <View style={{ height: (data.length - shown.end) * rowHeight }} />
      {footer !== undefined && footer !== null && (
        <View onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}>{footer}</View>
      )}
      <View style={{ height: rowsBottom }} />
    </ScrollView>
  );
}
