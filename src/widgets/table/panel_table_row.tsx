import { memo, type ReactElement } from 'react';
import {
  I18nManager,
  type LayoutChangeEvent,
  Text as NativeText,
  PixelRatio,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { type MD3Theme, useTheme } from 'react-native-paper';

import type { CircuitTableRow } from '../../models/circuit_table_row';
import type { ColorData } from '../../models/color_data';
import { colorInitials } from '../../texts/color_initials';
import { inkOn } from '../../theme/contrast';
import { tableBand } from '../../theme/surfaces';
import { swatchStyle } from '../../theme/swatch_style';
import { groupDigits } from '../../utils/position_lookup';

// The toolkit's text and table row merge the theme again for every one drawn: a jump far down a
// long table draws a screenful of rows at once, and that merging was most of their cost. The rows
// use the platform's own text and view with the toolkit text's font.
//
// Every style a row takes is made once and registered (a browser gets a class for it): a style
// written inline is worked out again for each element each time a row is drawn.
type RowPaint = {
  ink: TextStyle;
  foundInk: TextStyle;
  fill(color: string): ViewStyle;
  swatch(argb: number, surface: string): ViewStyle;
  minWidth(width: number): ViewStyle;
  /**
   * The element made by `make` for `key`, made once: a row given another row of the same
   * colour keeps its name and bar as they are, and only its numbers are drawn again.
   */
  cell(key: string, make: () => ReactElement): ReactElement;
};

const paintOfTheme = new WeakMap<MD3Theme, RowPaint>();

function kept<S extends ViewStyle | TextStyle>(
  made: Map<string, S>,
  key: string,
  make: () => S,
): S {
  let style = made.get(key);
  if (style === undefined) {
    const sheet = StyleSheet.create({ style: make() });
    style = sheet.style;
    made.set(key, style);
  }
  return style;
}

function rowPaint(theme: MD3Theme): RowPaint {
  const known = paintOfTheme.get(theme);
  if (known !== undefined) return known;
  const inks = StyleSheet.create({
    ink: {
      ...theme.fonts.default,
      color: theme.colors.onSurface,
      textAlign: 'left',
      writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
    },
    foundInk: { color: theme.colors.onTertiaryContainer },
  });
  const fills = new Map<string, ViewStyle>();
  const swatches = new Map<string, ViewStyle>();
  const widths = new Map<string, ViewStyle>();
  const cells = new Map<string, ReactElement>();
  const paint: RowPaint = {
    ink: inks.ink,
    foundInk: inks.foundInk,
    fill: (color) => kept(fills, color, () => ({ backgroundColor: color })),
    swatch: (argb, surface) =>
      kept(swatches, `${argb} ${surface}`, () => swatchStyle(argb, theme, surface)),
    minWidth: (width) => kept(widths, `${width}`, () => ({ minWidth: width })),
    cell: (key, make) => {
      let cell = cells.get(key);
      if (cell === undefined) {
        cell = make();
        cells.set(key, cell);
      }
      return cell;
    },
  };
  paintOfTheme.set(theme, paint);
  return paint;
}

/** "1 Black", or the bare number when the circuit has no colours. */
const positionLabel = (number: bigint, color: ColorData) =>
  color.name === '' ? `${number}` : `${number} ${color.name}`;

// Bold digits of 20 are at most 12 wide; 8 of space on either side.
const DIGIT_WIDTH = 12;
const NUMBER_PADDING = 16;

// A colour name of 16 takes 9.5 a letter or less (all the catalogue's names and "Unavailable";
// "Orange" takes 8.9 in Arial's widths); 8 of space on either side. A bar is 24 at least.
const LETTER_WIDTH = 9.5;
const NAME_PADDING = 16;
const MIN_BAR = 24;
/** The line down the middle of the table between its halves, as a panel's bus runs. */
const BUS_WIDTH = 2;

/** The least widths of a table's number and name columns, the same for every row. */
export type ColumnWidths = {
  number: number;
  name: number;
  /**
   * The row is too narrow for the names beside the bars (a phone under a large font, or a
   * window zoomed far): the colours' initials go inside the bars instead, and the rows still
   * read in full to a screen reader.
   */
  compact: boolean;
};

/**
 * The columns of a table whose rows are `rowWidth` wide, whose last number is `lastNumber` and
 * whose longest colour name has `longestName` letters, at the platform's font scale; the same
 * for every row, so that the bars line up down the table.
 */
export function columnWidths(
  rowWidth: number,
  lastNumber: bigint,
  longestName: number,
): ColumnWidths {
  const scale = PixelRatio.getFontScale();
  const number = NUMBER_PADDING + groupDigits(lastNumber).length * DIGIT_WIDTH * scale;
  const name = NAME_PADDING + longestName * LETTER_WIDTH * scale;
  return { number, name, compact: 2 * (number + MIN_BAR + name) + BUS_WIDTH > rowWidth };
}

type Props = {
  row: CircuitTableRow;
  /** Drawn on the faint band that marks every other colour cycle. */
  banded: boolean;
  /** The half whose position a lookup found: filled in the logo's amber, over any band. */
  highlighted?: 'left' | 'right';
  columns: ColumnWidths;
  /**
   * What the directory has at each position ("Dishwasher · 20 A", '' for none), on a line of
   * its own under the cells; undefined on a table whose circuit has no breakers recorded.
   */
  leftWords?: string;
  rightWords?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/**
 * One row of the panel table: name, bar and number of the odd position, mirrored by the even.
 * Drawn again only when one of its props changes, so that a lookup's highlight redraws the rows
 * it leaves and lands on, not every row in the page.
 */
export const PanelTableRow = memo(function PanelTableRow({
  row,
  banded,
  highlighted,
  columns,
  leftWords,
  rightWords,
  onLayout,
}: Props) {
  const theme = useTheme();
  const paint = rowPaint(theme);
  const rowSurface = banded ? tableBand(theme) : theme.colors.background;
  const found = { surface: theme.colors.tertiaryContainer, ink: paint.foundInk };
  const plain = { surface: rowSurface, ink: undefined };
  const left = withWords(positionLabel(row.leftNumber, row.leftColor), leftWords);
  const right = withWords(positionLabel(row.rightNumber, row.rightColor), rightWords);
  // The found half is named as found, so that the highlight is not told by its colour alone.
  const label =
    highlighted === 'left'
      ? `${left} (found), ${right}`
      : highlighted === 'right'
        ? `${left}, ${right} (found)`
        : `${left}, ${right}`;
  return (
    <View
      style={[styles.row, banded && paint.fill(rowSurface)]}
      focusable={false}
      accessibilityLabel={label}
      accessibilityState={highlighted === undefined ? undefined : { selected: true }}
      onLayout={onLayout}
    >
      <RowHalf
        side="left"
        number={row.leftNumber}
        color={row.leftColor}
        columns={columns}
        paint={paint}
        words={leftWords}
        {...(highlighted === 'left' ? found : plain)}
      />
      {paint.cell('bus', () => (
        <View style={[styles.bus, paint.fill(theme.colors.outline)]} />
      ))}
      <RowHalf
        side="right"
        number={row.rightNumber}
        color={row.rightColor}
        columns={columns}
        paint={paint}
        words={rightWords}
        {...(highlighted === 'right' ? found : plain)}
      />
    </View>
  );
});

type HalfProps = {
  /** The odd position's half reads name, bar, number; the even one's the other way round. */
  side: 'left' | 'right';
  number: bigint;
  color: ColorData;
  columns: ColumnWidths;
  paint: RowPaint;
  words: string | undefined;
  /** What the bar stands on, for its edge. */
  surface: string;
  ink: TextStyle | undefined;
};

/** One position's cells, the name and the number each pushed against the bar. */
function RowHalf({ side, number, color, columns, paint, words, surface, ink }: HalfProps) {
  const { compact } = columns;
  const body = paint.ink;
  const left = side === 'left';
  // Each cell is its text alone, aligned against the bar: a row of few elements is what keeps a
  // jump far down the table, which draws a screenful of new rows at once, within a frame.
  const found = ink !== undefined;
  const name = compact
    ? null
    : paint.cell(`name ${side} ${columns.name} ${found} ${color.name}`, () => (
        // One line always: the list places every row by the first one's height, so a name that
        // broke onto a second line would shift every row after it.
        <NativeText
          numberOfLines={1}
          style={[body, styles.name, paint.minWidth(columns.name), left && styles.alignEnd, ink]}
        >
          {color.name}
        </NativeText>
      ));
  const bar = paint.cell(`bar ${color.color} ${surface} ${compact} ${color.name}`, () => (
    <View style={[styles.bar, paint.swatch(color.color, surface)]}>
      {compact && color.name !== '' && (
        <NativeText
          numberOfLines={1}
          maxFontSizeMultiplier={1.5}
          style={[body, styles.initials, { color: inkOn(color.color) }]}
        >
          {colorInitials(color.name)}
        </NativeText>
      )}
    </View>
  ));
  const numberCell = (
    <NativeText
      numberOfLines={1}
      style={[body, styles.number, paint.minWidth(columns.number), !left && styles.alignEnd, ink]}
    >
      {groupDigits(number)}
    </NativeText>
  );
  const cells = left ? (
    <>
      {name}
      {bar}
      {numberCell}
    </>
  ) : (
    <>
      {numberCell}
      {bar}
      {name}
    </>
  );
  // Each half fills its own surface, so that a found position lights only its own half.
  if (words === undefined) return <View style={[styles.half, paint.fill(surface)]}>{cells}</View>;
  // Under the cells, against the bus as the number is. One line on every row, an empty one
  // too, so that every row stays as tall as the first.
  return (
    <View style={[styles.half, styles.stacked, paint.fill(surface)]}>
      <View style={styles.cells}>{cells}</View>
      <NativeText numberOfLines={1} style={[body, styles.words, left && styles.alignEnd, ink]}>
        {words}
      </NativeText>
    </View>
  );
}

/** A row's name for the reader, with the breaker after the position where there is one. */
function withWords(label: string, words: string | undefined): string {
  return words === undefined || words === '' ? label : `${label} ${words}`;
}

const styles = StyleSheet.create({
  // At least 48 high, as the toolkit's table rows are.
  row: { minHeight: 48, flexDirection: 'row' },
  half: { flex: 1, flexDirection: 'row', alignSelf: 'stretch' },
  stacked: { flexDirection: 'column', minWidth: 0 },
  cells: { flexDirection: 'row', flexGrow: 1 },
  // 14 at least, as the directory's own small type; its height kept for an empty line too.
  words: { fontSize: 14, lineHeight: 20, minHeight: 20, paddingHorizontal: 8, paddingBottom: 4 },
  // Column widths: the numbers and names never narrower than the table's longest, the bars never
  // narrower than 24; what is left is shared out.
  // The position number is what a person looks for on the row: the strongest text on it.
  number: {
    flex: 2,
    flexShrink: 0,
    alignSelf: 'center',
    padding: 8,
    fontSize: 20,
    lineHeight: 28,
    fontWeight: '700',
  },
  name: { flex: 3, alignSelf: 'center', padding: 8, fontSize: 16, lineHeight: 24 },
  alignEnd: { textAlign: 'right' },
  bar: {
    flex: 2,
    minWidth: MIN_BAR,
    minHeight: 24,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
  // The rows stand edge to edge, so the line runs unbroken down the table.
  bus: { width: BUS_WIDTH, alignSelf: 'stretch' },
});
