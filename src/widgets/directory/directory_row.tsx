import { memo } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';

import type { ColorData } from '../../models/color_data';
import { positionsTaken, spanEnd } from '../../models/panel_positions';
import { ratingText } from '../../panel_directory/directory_rules';
import type { DirectoryEntry } from '../../panel_directory/panel_directory';
import { colorInitials } from '../../texts/color_initials';
import { swatchStyle } from '../../theme/swatch_style';
import { entryName } from '../../utils/directory_text';
import { groupDigits } from '../../utils/position_lookup';

/** One position of the directory as drawn: its phase and the breaker that takes it, if any. */
export type DirectoryCell = {
  position: number;
  color: ColorData;
  /** The breaker that takes the position; none for a SPACE. */
  entry: DirectoryEntry | undefined;
};

/** Where a position lies in its breaker's block down the side. */
type BlockPart = 'alone' | 'first' | 'middle' | 'last';

function blockPart(cell: DirectoryCell): BlockPart {
  const { entry, position } = cell;
  if (entry === undefined || entry.poles === 1) return 'alone';
  if (position === entry.at) return 'first';
  return position === spanEnd(entry) ? 'last' : 'middle';
}

/** What a screen reader hears for a position: all a sighted person reads off the cell. */
function cellLabel(cell: DirectoryCell): string {
  const { entry, position, color } = cell;
  const head = color.name === '' ? `Position ${position}` : `Position ${position}, ${color.name}`;
  if (entry === undefined) return `${head}, SPACE`;
  if (entry.tandem !== null) {
    const half = (name: string, label: string, amps: number | null) =>
      [`${position}${name}`, label === '' ? 'no label' : label, ratingText(amps, 1)]
        .filter((part) => part !== '')
        .join(' ');
    return `${head}, tandem: ${half('A', entry.tandem.a.label, entry.tandem.a.amps)}; ${half('B', entry.tandem.b.label, entry.tandem.b.amps)}`;
  }
  const rating = ratingText(entry.amps, entry.poles);
  const parts = [head, entryName(entry), rating];
  if (entry.poles > 1 && position !== entry.at) {
    parts.push(
      `with ${positionsTaken(entry)
        .filter((p) => p !== position)
        .join(' and ')}`,
    );
  } else if (entry.poles > 1) {
    parts.push(`also ${positionsTaken(entry).slice(1).join(' and ')}`);
  }
  return parts.filter((part) => part !== '').join(', ');
}

type Props = {
  left: DirectoryCell;
  /** Absent past the last position of an odd-sized panel. */
  right: DirectoryCell | undefined;
  /** Positions to mark: a cell is marked when it, or its breaker, takes one of them. */
  highlighted: readonly number[];
  /** A wide window: colour names in full and the rating beside the label. */
  wide: boolean;
  onPress: (position: number) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** One row of the directory: the odd position's cell and the even one's, mirrored. */
function DirectoryRowView({ left, right, highlighted, wide, onPress, onLayout }: Props) {
  return (
    <View style={styles.row} onLayout={onLayout}>
      <Cell cell={left} side="left" highlighted={highlighted} wide={wide} onPress={onPress} />
      {right === undefined ? (
        <View style={styles.cellSlot} />
      ) : (
        <Cell cell={right} side="right" highlighted={highlighted} wide={wide} onPress={onPress} />
      )}
    </View>
  );
}

const sameCell = (a: DirectoryCell | undefined, b: DirectoryCell | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.position === b.position &&
    a.entry === b.entry &&
    a.color.color === b.color.color &&
    a.color.name === b.color.name);

// A change draws again only the rows it touches: entries are replaced, never changed in place.
export const DirectoryRow = memo(
  DirectoryRowView,
  (before, after) =>
    sameCell(before.left, after.left) &&
    sameCell(before.right, after.right) &&
    before.highlighted === after.highlighted &&
    before.wide === after.wide &&
    before.onPress === after.onPress &&
    before.onLayout === after.onLayout,
);

type CellProps = Omit<Props, 'left' | 'right' | 'onLayout'> & {
  cell: DirectoryCell;
  side: 'left' | 'right';
};

function Cell({ cell, side, highlighted, wide, onPress }: CellProps) {
  const theme = useTheme();
  const { entry, position } = cell;
  const part = blockPart(cell);
  const marked =
    highlighted.includes(position) ||
    (entry !== undefined && positionsTaken(entry).some((taken) => highlighted.includes(taken)));
  const fill = cellFill(theme, entry, marked);
  const ink = marked ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
  const faint = marked ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
  // On a phone the rating goes under the number, leaving the label two lines of its own.
  const rating =
    wide || entry === undefined || entry.tandem !== null || !(part === 'alone' || part === 'first')
      ? ''
      : ratingText(entry.amps, entry.poles);
  const number = (
    <View style={styles.numberBox}>
      <Text style={[styles.number, { color: ink }]} numberOfLines={1}>
        {groupDigits(BigInt(position))}
      </Text>
      {rating !== '' && (
        <Text style={[styles.numberRating, { color: faint }]} numberOfLines={1}>
          {rating}
        </Text>
      )}
    </View>
  );
  const phase =
    cell.color.name === '' ? null : (
      <View style={[styles.phase, wide && styles.phaseWide]}>
        <View style={[styles.swatch, swatchStyle(cell.color.color, theme, fill)]} />
        <Text style={[styles.phaseText, { color: faint }]} numberOfLines={1}>
          {wide ? cell.color.name : colorInitials(cell.color.name)}
        </Text>
      </View>
    );
  const text = (
    <View style={styles.text}>
      <CellText cell={cell} part={part} wide={wide} ink={ink} faint={faint} />
    </View>
  );
  const first = part === 'alone' || part === 'first';
  const lastPart = part === 'alone' || part === 'last';
  return (
    <View style={styles.cellSlot}>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={cellLabel(cell)}
        onPress={() => onPress(position)}
        style={[
          styles.cell,
          {
            backgroundColor: fill,
            borderColor: marked ? theme.colors.secondary : theme.colors.outlineVariant,
          },
          first ? styles.cellTop : styles.joinedTop,
          lastPart ? styles.cellBottom : styles.joinedBottom,
          marked && styles.marked,
          marked && first && styles.markedTop,
          marked && lastPart && styles.markedBottom,
        ]}
      >
        <View style={styles.cellContent}>
          {side === 'left' ? (
            <>
              {text}
              {phase}
              {number}
            </>
          ) : (
            <>
              {number}
              {phase}
              {text}
            </>
          )}
        </View>
      </TouchableRipple>
    </View>
  );
}

function cellFill(theme: MD3Theme, entry: DirectoryEntry | undefined, marked: boolean): string {
  if (marked) return theme.colors.secondaryContainer;
  if (entry === undefined) return theme.colors.background;
  return theme.colors.elevation.level2;
}

type TextProps = {
  cell: DirectoryCell;
  part: BlockPart;
  wide: boolean;
  ink: string;
  faint: string;
};

/** The two lines of a cell: label and rating, a tandem's two halves, or SPACE. */
function CellText({ cell, part, wide, ink, faint }: TextProps) {
  const { entry, position } = cell;
  if (entry === undefined) {
    return (
      <Text style={[styles.line, styles.space, { color: faint }]} numberOfLines={1}>
        SPACE
      </Text>
    );
  }
  if (entry.tandem !== null) {
    const half = (name: 'A' | 'B', label: string, amps: number | null) => (
      <View style={styles.halfLine}>
        <Text style={[styles.line, styles.strong, { color: ink }]}>{`${position}${name}`}</Text>
        <Text style={[styles.line, styles.grow, { color: ink }]} numberOfLines={1}>
          {label === '' ? '—' : label}
        </Text>
        <Text style={[styles.line, { color: faint }]} numberOfLines={1}>
          {ratingText(amps, 1)}
        </Text>
      </View>
    );
    return (
      <>
        {half('A', entry.tandem.a.label, entry.tandem.a.amps)}
        {half('B', entry.tandem.b.label, entry.tandem.b.amps)}
      </>
    );
  }
  // The block's label and rating stand once, in its first cell.
  if (part === 'middle' || part === 'last') {
    return (
      <Text style={[styles.line, { color: faint }]} numberOfLines={1}>
        {`↳ ${entry.at}`}
      </Text>
    );
  }
  const rating = ratingText(entry.amps, entry.poles);
  const name = (
    <Text
      style={[styles.line, styles.strong, wide && styles.grow, { color: ink }]}
      numberOfLines={2}
    >
      {entryName(entry)}
    </Text>
  );
  if (wide) {
    return (
      <View style={styles.halfLine}>
        {name}
        <Text style={[styles.line, { color: faint }]} numberOfLines={1}>
          {rating}
        </Text>
      </View>
    );
  }
  return name;
}

/** Every row is this tall at the normal font, two lines of text and the cell's edges. */
export const ROW_HEIGHT = 64;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: ROW_HEIGHT, gap: 8 },
  cellSlot: { flex: 1, minWidth: 0 },
  cell: { flex: 1, borderLeftWidth: 1, borderRightWidth: 1, paddingHorizontal: 6 },
  cellTop: { borderTopWidth: 1, borderTopLeftRadius: 8, borderTopRightRadius: 8, marginTop: 2 },
  cellBottom: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    marginBottom: 2,
  },
  // The positions of one multi-pole breaker join into one block down its side.
  joinedTop: { marginTop: 0 },
  joinedBottom: { marginBottom: 0 },
  // Each edge by name: an edge's own width outweighs a shorthand, which would leave the mark
  // to its colour alone.
  marked: { borderLeftWidth: 2, borderRightWidth: 2 },
  markedTop: { borderTopWidth: 2 },
  markedBottom: { borderBottomWidth: 2 },
  cellContent: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  numberBox: { minWidth: 32, alignItems: 'center' },
  number: { fontSize: 18, lineHeight: 24, fontWeight: '700' },
  numberRating: { fontSize: 11, lineHeight: 14 },
  phase: { alignItems: 'center', minWidth: 24 },
  phaseWide: { minWidth: 56 },
  swatch: { width: 16, height: 16, borderRadius: 8 },
  phaseText: { fontSize: 12, lineHeight: 16 },
  text: { flex: 1, minWidth: 0, justifyContent: 'center' },
  halfLine: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  line: { fontSize: 14, lineHeight: 20 },
  strong: { fontWeight: '700' },
  grow: { flex: 1, minWidth: 0 },
  space: { letterSpacing: 1 },
});
