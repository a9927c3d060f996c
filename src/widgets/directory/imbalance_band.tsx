import { StyleSheet, View } from 'react-native';
import { Icon, Text, type MD3Theme, useTheme } from 'react-native-paper';

import type { ImbalanceBand } from '../../panel_loads/phase_loads';
import { accentOnSurface } from '../../theme/accent_color';

/** Each band's icon: never its colour alone, and its word beside it. */
const BAND_ICONS: Record<ImbalanceBand, string> = {
  Balanced: 'check-circle-outline',
  'Check the balance': 'alert-outline',
  Unbalanced: 'alert-octagon-outline',
};

/** The band's ink on the screens' surfaces, each at 4.5:1 or better in both themes. */
function bandColor(theme: MD3Theme, band: ImbalanceBand): string {
  if (band === 'Balanced') return accentOnSurface(theme);
  return band === 'Unbalanced' ? theme.colors.error : theme.colors.tertiary;
}

/** A text of the imbalance with its band's icon before it, both in the band's colour. */
export function BandText({
  band,
  text,
  variant = 'bodyLarge',
}: {
  band: ImbalanceBand;
  text: string;
  variant?: 'bodyLarge' | 'bodyMedium';
}) {
  const theme = useTheme();
  const color = bandColor(theme, band);
  return (
    <View style={styles.row}>
      <Icon source={BAND_ICONS[band]} size={20} color={color} />
      <Text variant={variant} style={[styles.text, { color }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { flexShrink: 1, fontWeight: '700' },
});
