import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { Circuit } from '../models/circuit';
import { circuitCardLabel, colorsLabel } from '../texts/circuit_card_label';
import { LIST_MAX_WIDTH, ROW_INSET } from '../theme/card_metrics';
import { cardSurface } from '../theme/surfaces';

import { ColorDots } from './color_dots';

type Props = {
  circuit: Circuit;
  onTap: () => void;
};

/** One circuit of the home screen's list: type, voltage and a dot per phase colour. */
export function CustomCircuitCard({ circuit, onTap }: Props) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const [rowWidth, setRowWidth] = useState(
    () => Math.min(window.width, LIST_MAX_WIDTH) - ROW_INSET,
  );
  const surface = cardSurface(theme);
  const dotsLabel = colorsLabel(circuit.colors);
  const label = circuitCardLabel(circuit);
  return (
    <Card style={[styles.card, { backgroundColor: surface }]}>
      {/* The ripple, not the card, is the button: the card hands no role to its own touchable. */}
      <TouchableRipple
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        borderless
        style={[styles.content, { borderRadius: 3 * theme.roundness }]}
      >
        <View style={styles.row} onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
          <View style={styles.texts}>
            <Text variant="bodyLarge" style={styles.type} numberOfLines={2}>
              {circuit.type}
            </Text>
            <Text variant="bodyMedium" style={styles.voltage} numberOfLines={2}>
              {circuit.voltage}
            </Text>
          </View>
          {dotsLabel !== undefined && (
            // The texts keep at least half the row; past that the dots wrap.
            <ColorDots
              names={circuit.colors}
              width={rowWidth / 2}
              surface={surface}
              accessibilityLabel={dotsLabel}
            />
          )}
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginBottom: 8 },
  // At least 80 high rather than exactly, so that large fonts and a second line of dots grow the
  // card instead of clipping.
  content: { minHeight: 80, padding: 8, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, minWidth: 0, marginLeft: 8, justifyContent: 'center' },
  type: { fontWeight: '700' },
  voltage: { marginTop: 8 },
});
