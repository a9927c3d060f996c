import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { Circuit } from '../models/circuit';
import { swatchStyle } from '../theme/swatch_style';
import { ColorDataUtil } from '../utils/color_data_util';

type Props = {
  circuit: Circuit;
  onTap: () => void;
};

/** One circuit of the home screen's list: type, voltage and a dot per phase colour. */
export function CustomCircuitCard({ circuit, onTap }: Props) {
  const theme = useTheme();
  const colorsLabel =
    circuit.colors.length > 0 ? `Colors: ${circuit.colors.join(', ')}` : undefined;
  const label = [circuit.type, circuit.voltage, colorsLabel].filter(Boolean).join(', ');
  return (
    <Card style={styles.card}>
      {/* The ripple, not the card, is the button: the card hands no role to its own touchable. */}
      <TouchableRipple
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        borderless
        style={[styles.content, { borderRadius: 3 * theme.roundness }]}
      >
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text variant="bodyLarge" style={styles.type} numberOfLines={1}>
              {circuit.type}
            </Text>
            <Text variant="bodyMedium" style={styles.voltage} numberOfLines={1}>
              {circuit.voltage}
            </Text>
          </View>
          {colorsLabel !== undefined && (
            <View style={styles.dots} accessibilityRole="image" accessibilityLabel={colorsLabel}>
              {circuit.colors.map((name, index) => (
                <View
                  key={index}
                  style={[
                    styles.dot,
                    swatchStyle(ColorDataUtil.getColorForString(name).color, theme),
                  ]}
                />
              ))}
            </View>
          )}
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginBottom: 8 },
  // At least 80 high rather than exactly, so that large fonts grow the card instead of clipping.
  content: { minHeight: 80, padding: 8, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, minWidth: 0, marginLeft: 8, justifyContent: 'center' },
  type: { fontWeight: '700' },
  voltage: { marginTop: 8 },
  dots: { flexDirection: 'row', flexShrink: 0, alignItems: 'center' },
  dot: { width: 20, height: 20, borderRadius: 10, marginRight: 8 },
});
