import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Circuit } from '../models/circuit';
import { CardFrame } from '../platform/card_frame';
import { StateLayerPressable } from '../platform/state_layer_pressable';
import { circuitCardLabel, colorsLabel } from '../texts/circuit_card_label';
import { positionsText } from '../texts/table_header_text';
import { accentOnSurface } from '../theme/accent_color';
import { LIST_MAX_WIDTH, ROW_INSET } from '../theme/card_metrics';
import { dotsBelowTexts } from '../theme/dot_layout';
import { cardSurface } from '../theme/surfaces';

import { ColorDots } from './common/color_dots';
import { ThemeText } from './common/theme_text';

type Props = {
  circuit: Circuit;
  /** The panel's name and location, "Main panel · Garage", where its directory names it. */
  panelLine?: string;
  onTap: () => void;
};

/**
 * One circuit of the home screen's list: type and voltage alike in weight, so that two panels of
 * one type tell apart at a glance, the panel's size, and a dot per phase colour: beside the
 * texts, or on a line of their own under them (many colours, or a narrow card). A named panel's
 * name and location come first, in the accent, as the name an electrician knows it by.
 */
export function CustomCircuitCard({ circuit, panelLine, onTap }: Props) {
  const theme = useTheme();
  // The window's width only guesses the row's before it is measured; the row's own layout
  // follows every change after, so no card listens to the window.
  const [rowWidth, setRowWidth] = useState(
    () => Math.min(Dimensions.get('window').width, LIST_MAX_WIDTH) - ROW_INSET,
  );
  const surface = cardSurface(theme);
  const dotsLabel = colorsLabel(circuit.colors);
  const label = circuitCardLabel({ ...circuit, panelLine });
  const dotsBelow = dotsBelowTexts(circuit.colors.length, rowWidth);
  return (
    <CardFrame
      style={[styles.card, { backgroundColor: surface, borderRadius: 3 * theme.roundness }]}
    >
      {/* The pressable, not the card, is the button: the card hands no role to its own. */}
      <StateLayerPressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        ink={theme.colors.onSurface}
        style={[styles.content, { borderRadius: 3 * theme.roundness }]}
      >
        <View
          style={dotsBelow ? styles.column : styles.row}
          onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
        >
          <View style={dotsBelow ? styles.textsAbove : styles.texts}>
            {panelLine !== undefined && (
              <ThemeText
                variant="titleMedium"
                style={[styles.strong, styles.panel, { color: accentOnSurface(theme) }]}
                numberOfLines={2}
              >
                {panelLine}
              </ThemeText>
            )}
            <ThemeText variant="bodyLarge" style={styles.strong} numberOfLines={2}>
              {circuit.type}
            </ThemeText>
            {circuit.voltage.trim() !== '' && (
              <ThemeText
                variant="bodyLarge"
                style={[styles.strong, styles.voltage]}
                numberOfLines={2}
              >
                {circuit.voltage}
              </ThemeText>
            )}
            <ThemeText
              variant="bodyMedium"
              style={[styles.size, { color: theme.colors.onSurfaceVariant }]}
              numberOfLines={2}
            >
              {positionsText(circuit.panelSize)}
            </ThemeText>
          </View>
          {dotsLabel !== undefined && (
            <ColorDots
              names={circuit.colors}
              width={dotsBelow ? rowWidth - DOTS_INSET : rowWidth / 2}
              surface={surface}
              accessibilityLabel={dotsLabel}
            />
          )}
        </View>
      </StateLayerPressable>
    </CardFrame>
  );
}

/** The dots under the texts start where the texts do. */
const DOTS_INSET = 8;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 8,
    marginBottom: 8,
  },
  // At least 80 high rather than exactly, so that large fonts and a second line of dots grow the
  // card instead of clipping.
  content: { minHeight: 80, padding: 8, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flexDirection: 'column', alignItems: 'flex-start', paddingLeft: DOTS_INSET },
  texts: { flex: 1, minWidth: 0, marginLeft: 8, justifyContent: 'center' },
  textsAbove: { alignSelf: 'stretch', marginBottom: 8 },
  strong: { fontWeight: '700' },
  panel: { marginBottom: 4 },
  voltage: { marginTop: 4 },
  size: { marginTop: 4 },
});
