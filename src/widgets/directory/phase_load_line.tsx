import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { imbalanceShortText, imbalanceText, phasesLineText } from '../../panel_loads/load_texts';
import type { LoadSummary } from '../../panel_loads/phase_loads';

import { BandText } from './imbalance_band';

type Props = {
  summary: LoadSummary;
  /** Brings the loads per phase, with the proposed move, into view. */
  onOpen: () => void;
};

/**
 * On a phone, the loads above the rows in one line: each phase's current and the imbalance
 * with its band; a tap goes to the whole summary below the rows.
 */
export function PhaseLoadLine({ summary, onOpen }: Props) {
  const theme = useTheme();
  const phases = phasesLineText(summary);
  const imbalance = summary.imbalance;
  const spoken = [`Loads ${phases}`, imbalanceText(summary)].filter((t) => t !== null).join('. ');
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityHint="Shows the loads per phase"
      onPress={onOpen}
      style={[styles.line, { borderColor: theme.colors.outlineVariant }]}
      borderless={false}
    >
      <View style={styles.content}>
        <Text
          variant="bodyLarge"
          style={[styles.phases, { color: theme.colors.onSurface }]}
          numberOfLines={1}
        >
          {phases}
        </Text>
        {imbalance !== null && (
          <BandText
            band={imbalance.band}
            text={imbalanceShortText(summary) ?? ''}
            variant="bodyMedium"
          />
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  line: { minHeight: 48, justifyContent: 'center', borderWidth: 1, borderRadius: 8 },
  content: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  phases: { fontWeight: '700', fontVariant: ['tabular-nums'] },
});
