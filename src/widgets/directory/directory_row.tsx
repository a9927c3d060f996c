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

import type { FedLoad } from './entry_fields';

/** One position of the directory as drawn: its phase and the breaker that takes it, if any. */
export type DirectoryCell = {
  position: number;
  color: ColorData;
  /** The breaker that takes the position; none for a SPACE. */
  entry: DirectoryEntry | undefined;
  /** The panel that breaker feeds, whose load is its own. */
  feeds?: FedLoad;
};

/** "6,000 VA from LP-1": a feeder breaker's load, its panel's and never typed. */
function fedLoadText(feeds: FedLoad): string {
  return `${groupDigits(BigInt(Math.round(feeds.va)))} VA from ${feeds.name}`;
}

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
  if (cell.feeds !== undefined) parts.push(fedLoadText(cell.feeds));
  return parts.filter((part) => part !== '').join(', ');
}

type Props = {
  left: DirectoryCell;
  /** Absent past the last position of an odd-sized panel. */
  right: DirectoryCell | undefined;
  /** Positions to mark: a cell is marked when it, or its breaker, takes one of them. */
  highlighted: readonly number[];
  /** A wide window: colour names in full and a tandem's halves on one line. */
  wide: boolean;
  /** The height of the row and of each cell: a finger's 48, or less for a fine pointer. */
  height: number;
  onPress: (position: number) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** One row of the directory: the odd position's cell and the even one's, mirrored. */
function DirectoryRowView({ left, right, highlighted, wide, height, onPress, onLayout }: Props) {
  const shared = { highlighted, wide, height, onPress };
  return (
    <View style={[styles.row, { minHeight: height }]} onLayout={onLayout}>
      <Cell cell={left} side="left" {...shared} />
      {right === undefined ? (
        <View style={styles.cellSlot} />
      ) : (
        <Cell cell={right} side="right" {...shared} />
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
    a.feeds?.name === b.feeds?.name &&
    a.feeds?.va === b.feeds?.va &&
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
    before.height === after.height &&
    before.onPress === after.onPress &&
    before.onLayout === after.onLayout,
);

type CellProps = Omit<Props, 'left' | 'right' | 'onLayout'> & {
  cell: DirectoryCell;
  side: 'left' | 'right';
};

function Cell({ cell, side, highlighted, wide, height, onPress }: CellProps) {
  const theme = useTheme();
  const { entry, position } = cell;
  const part = blockPart(cell);
  const marked =
    highlighted.includes(position) ||
    (entry !== undefined && positionsTaken(entry).some((taken) => highlighted.includes(taken)));
  const fill = cellFill(theme, entry, marked);
  const ink = marked ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
  const faint = marked ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
  const number = (
    <Text style={[styles.number, { color: ink }]} numberOfLines={1}>
      {groupDigits(BigInt(position))}
    </Text>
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
      <CellText
        cell={cell}
        part={part}
        wide={wide}
        stacked={height >= STACKED_HEIGHT}
        ink={ink}
        faint={faint}
      />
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
          { minHeight: height },
          {
            backgroundColor: fill,
            borderColor: marked ? theme.colors.secondary : theme.colors.outlineVariant,
          },
          first && styles.cellTop,
          lastPart && styles.cellBottom,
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
  /** The row has the height of two lines: a tandem's halves go one over the other. */
  stacked: boolean;
  ink: string;
  faint: string;
};

/** One line of a cell: label and rating, a tandem's two halves, or SPACE. */
function CellText({ cell, part, wide, stacked, ink, faint }: TextProps) {
  const { entry, position } = cell;
  if (entry === undefined) {
    return (
      <Text style={[styles.line, styles.space, { color: faint }]} numberOfLines={1}>
        SPACE
      </Text>
    );
  }
  if (entry.tandem !== null) {
    // Each half keeps its whole label: they share the line where it is wide enough, and
    // stack where the row is tall enough for two lines; else the labels wrap before they cut.
    const half = (name: 'A' | 'B', label: string, amps: number | null) => (
      <View style={[styles.halfLine, !stacked && wide && styles.grow]}>
        <Text style={[styles.line, styles.strong, { color: ink }]}>{`${position}${name}`}</Text>
        <Text style={[styles.line, styles.shrink, { color: ink }]}>
          {label === '' ? '—' : label}
        </Text>
        <Text style={[styles.line, styles.rating, { color: faint }]} numberOfLines={1}>
          {ratingText(amps, 1)}
        </Text>
      </View>
    );
    return (
      <View style={stacked || !wide ? styles.halves : styles.halvesInLine}>
        {half('A', entry.tandem.a.label, entry.tandem.a.amps)}
        {half('B', entry.tandem.b.label, entry.tandem.b.amps)}
      </View>
    );
  }
  // The block's label and rating stand once, in its first cell.
  if (part === 'middle' || part === 'last') {
    return (
      <Text style={[styles.line, { color: faint }]} numberOfLines={1}>
        {cell.feeds === undefined ? `↳ ${entry.at}` : `↳ ${entry.at} · ${fedLoadText(cell.feeds)}`}
      </Text>
    );
  }
  return (
    <View style={styles.halfLine}>
      <Text style={[styles.line, styles.strong, styles.grow, { color: ink }]} numberOfLines={1}>
        {entryName(entry)}
      </Text>
      <Text style={[styles.line, styles.rating, { color: faint }]} numberOfLines={1}>
        {ratingText(entry.amps, entry.poles)}
      </Text>
    </View>
  );
}

/** A row a finger taps: one line of text in a 48-high target. */
export const ROW_HEIGHT = 48;
/** A row for a fine pointer on a wide window, where a whole panel should fit the screen. */
export const FINE_ROW_HEIGHT = 32;
/** From this height a row has room for a tandem's halves one over the other. */
const STACKED_HEIGHT = 44;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 4 },
  cellSlot: { flex: 1, minWidth: 0 },
  cell: { flex: 1, borderLeftWidth: 1, borderRightWidth: 1, paddingHorizontal: 4 },
  // No margin between blocks: every pixel of the row is the target, and the edges divide them;
  // the positions of one multi-pole breaker join into one block down its side.
  cellTop: { borderTopWidth: 1, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  cellBottom: { borderBottomWidth: 1, borderBottomLeftRadius: 6, borderBottomRightRadius: 6 },
  // Each edge by name: an edge's own width outweighs a shorthand, which would leave the mark
  // to its colour alone.
  marked: { borderLeftWidth: 2, borderRightWidth: 2 },
  markedTop: { borderTopWidth: 2 },
  markedBottom: { borderBottomWidth: 2 },
  cellContent: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  number: { minWidth: 24, textAlign: 'center', fontSize: 16, lineHeight: 20, fontWeight: '700' },
  // On a phone the swatch stands over its colour's letters, leaving the label the width.
  phase: { alignItems: 'center', minWidth: 22 },
  phaseWide: { flexDirection: 'row', gap: 4, minWidth: 64 },
  swatch: { width: 14, height: 14, borderRadius: 7 },
  phaseText: { fontSize: 14, lineHeight: 18 },
  text: { flex: 1, minWidth: 0, justifyContent: 'center' },
  halfLine: { flexDirection: 'row', gap: 4, alignItems: 'center' },
  halves: { gap: 0 },
  halvesInLine: { flexDirection: 'row', gap: 12 },
  line: { fontSize: 14, lineHeight: 18 },
  strong: { fontWeight: '700' },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1, minWidth: 0 },
  rating: { fontVariant: ['tabular-nums'] },
  space: { letterSpacing: 1 },
});
