import { PixelRatio, StyleSheet, View } from 'react-native';
import { DataTable, Text, useTheme } from 'react-native-paper';

import type { CircuitTableRow } from '../models/circuit_table_row';
import type { ColorData } from '../models/color_data';
import { inkOn } from '../theme/contrast';
import { tableBand } from '../theme/surfaces';
import { swatchStyle } from '../theme/swatch_style';
import { colorInitials } from '../utils/color_initials';

// Paper draws row borders in the theme's surfaceVariant; the table shows no lines between rows.
const noDivider = { colors: { surfaceVariant: 'transparent' } };

/** "1 Black", or the bare number when the circuit has no colours. */
const positionLabel = (number: bigint, color: ColorData) =>
  color.name === '' ? `${number}` : `${number} ${color.name}`;

// Bold digits of 20 are at most 12 wide; 8 of space on either side.
const DIGIT_WIDTH = 12;
const NUMBER_PADDING = 16;

/**
 * The width a number column needs for the table's longest number, `lastNumber`, at the
 * platform's font scale: the same for every row, so that the bars line up down the table.
 */
export function numberColumnWidth(lastNumber: bigint): number {
  const digits = lastNumber.toString().length;
  return NUMBER_PADDING + digits * DIGIT_WIDTH * PixelRatio.getFontScale();
}

// A colour name of 16 is at most 10 wide a letter; 8 of space on either side. A bar is 24 at least.
const LETTER_WIDTH = 10;
const NAME_PADDING = 16;
const MIN_BAR = 24;

/**
 * Whether a row `rowWidth` wide is too narrow for the names beside the bars (a phone under a
 * large font, or a window zoomed far): the rows then show the colours' initials inside the bars
 * instead, and still read in full to a screen reader.
 */
export function needsCompactRows(
  rowWidth: number,
  numberWidth: number,
  longestName: number,
): boolean {
  const name = NAME_PADDING + longestName * LETTER_WIDTH * PixelRatio.getFontScale();
  return 2 * (numberWidth + MIN_BAR + name) > rowWidth;
}

type Props = {
  row: CircuitTableRow;
  /** Drawn on the faint band that marks every other colour cycle. */
  banded: boolean;
  /** From `numberColumnWidth`. */
  numberWidth: number;
  /** From `needsCompactRows`: initials inside the bars in place of the name cells. */
  compact: boolean;
};

/** One row of the panel table: name, bar and number of the odd position, mirrored by the even. */
export function PanelTableRow({ row, banded, numberWidth, compact }: Props) {
  const theme = useTheme();
  const surface = banded ? tableBand(theme) : theme.colors.background;
  const label = `${positionLabel(row.leftNumber, row.leftColor)}, ${positionLabel(row.rightNumber, row.rightColor)}`;
  const numberCell = [styles.numberCell, { minWidth: numberWidth }];
  const bar = (color: ColorData) => (
    <View style={styles.barCell}>
      <View style={[styles.bar, swatchStyle(color.color, theme, surface)]}>
        {compact && color.name !== '' && (
          <Text
            numberOfLines={1}
            maxFontSizeMultiplier={1.5}
            style={[styles.initials, { color: inkOn(color.color) }]}
          >
            {colorInitials(color.name)}
          </Text>
        )}
      </View>
    </View>
  );
  const name = (color: ColorData, end: boolean) =>
    compact ? null : (
      <View style={[styles.nameCell, end && styles.end]}>
        <Text style={styles.name}>{color.name}</Text>
      </View>
    );
  return (
    <DataTable.Row
      theme={noDivider}
      style={[styles.row, banded && { backgroundColor: surface }]}
      accessible
      accessibilityLabel={label}
    >
      {name(row.leftColor, true)}
      {bar(row.leftColor)}
      <View style={numberCell}>
        <Text numberOfLines={1} style={styles.number}>
          {row.leftNumber.toString()}
        </Text>
      </View>
      <View style={[numberCell, styles.end]}>
        <Text numberOfLines={1} style={styles.number}>
          {row.rightNumber.toString()}
        </Text>
      </View>
      {bar(row.rightColor)}
      {name(row.rightColor, false)}
    </DataTable.Row>
  );
}

const styles = StyleSheet.create({
  row: { borderBottomWidth: 0, paddingHorizontal: 0 },
  // Column widths: the numbers never narrower than their digits, the bars never narrower than
  // 24, and the names take what is left, wrapping rather than clipping under large fonts.
  nameCell: { flex: 3, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  numberCell: { flex: 2, flexShrink: 0, flexDirection: 'row', alignItems: 'center' },
  barCell: { flex: 2, minWidth: 24, justifyContent: 'center', alignSelf: 'stretch' },
  end: { justifyContent: 'flex-end' },
  // The position number is what a person looks for on the row: the strongest text on it.
  number: { padding: 8, fontSize: 20, lineHeight: 28, fontWeight: '700' },
  name: { padding: 8, flexShrink: 1, fontSize: 16, lineHeight: 24 },
  bar: { minHeight: 24, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
});
