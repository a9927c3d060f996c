import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { ColorData } from '../models/color_data';
import { type PhaseNaming, phaseName, phaseTitle } from '../models/phase_letters';
import { swatchStyle } from '../theme/swatch_style';

type Props = {
  /** The circuit's colours in phase order, as its table names and draws them. */
  phases: readonly ColorData[];
  naming: PhaseNaming;
};

/**
 * Which phase each colour of the table is: a swatch, the phase's letter (or line) and the
 * colour's name, for every phase in order, wrapping onto further lines as it needs. Nothing for
 * a circuit without colours.
 */
export function PhaseKey({ phases, naming }: Props) {
  const theme = useTheme();
  if (phases.length === 0) return null;
  return (
    <View style={styles.key} role="list" accessibilityLabel="Phase key">
      {phases.map((phase, index) => (
        <View
          key={index}
          style={styles.entry}
          role="listitem"
          accessible
          accessibilityLabel={`${phaseTitle(index, naming)}: ${phase.name}`}
        >
          <View style={[styles.swatch, swatchStyle(phase.color, theme)]} />
          <Text variant="bodyLarge" style={styles.phase}>
            {phaseName(index, naming)}
          </Text>
          <Text variant="bodyLarge">{phase.name}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  key: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 16,
    rowGap: 4,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  entry: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  // As the table's bars, smaller.
  swatch: { width: 20, height: 14 },
  phase: { fontWeight: '700' },
});
