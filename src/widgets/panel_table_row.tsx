import { PixelRatio, StyleSheet, View } from 'react-native';
import { DataTable, Text, useTheme } from 'react-native-paper';

import type { CircuitTableRow } from '../models/circuit_table_row';
import type { ColorData } from '../models/color_data';
import { tableBand } from '../theme/surfaces';
import { swatchStyle } from '../theme/swatch_style';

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

type Props = {
  row: CircuitTableRow;
  /** Drawn on the faint band that marks every other colour cycle. */
  banded: boolean;
  /** From `numberColumnWidth`. */
  numberWidth: number;
};

/** One row of the panel table: name, bar and number of the odd position, mirrored by the even. */
export function PanelTableRow({ row, banded, numberWidth }: Props) {
  const theme = useTheme();
  const surface = banded ? tableBand(theme) : theme.colors.background;
  const label = `${positionLabel(row.leftNumber, row.leftColor)}, ${positionLabel(row.rightNumber, row.rightColor)}`;
  const numberCell = [styles.numberCell, { minWidth: numberWidth }];
  return (
    <DataTable.Row
      theme={noDivider}
      style={[styles.row, banded && { backgroundColor: surface }]}
      accessible
      accessibilityLabel={label}
    >
      <View style={[styles.nameCell, styles.end]}>
        <Text style={styles.name}>{row.leftColor.name}</Text>
      </View>
      <View style={styles.barCell}>
        <View style={[styles.bar, swatchStyle(row.leftColor.color, theme, surface)]} />
      </View>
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
      <View style={styles.barCell}>
        <View style={[styles.bar, swatchStyle(row.rightColor.color, theme, surface)]} />
      </View>
      <View style={styles.nameCell}>
        <Text style={styles.name}>{row.rightColor.name}</Text>
      </View>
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
  bar: { height: 24, alignSelf: 'stretch' },
});
