import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Logo } from './logo';
import { ThemeText } from './theme_text';

/**
 * An app bar title: the logo at 24 x 24, a gap of 8, then one line of text cut with an ellipsis;
 * `small` for a bar too narrow for the text at its usual size.
 */
export function LogoTitle({ text, small = false }: { text: string; small?: boolean }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Logo size={24} />
      <ThemeText
        variant={small ? 'titleMedium' : 'titleLarge'}
        numberOfLines={1}
        style={[styles.text, { color: theme.colors.onPrimary }]}
        accessibilityRole="header"
      >
        {text}
      </ThemeText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipped to its own box: on a bar too narrow for it the logo is cut, never drawn over the
  // actions beside it.
  row: { flexDirection: 'row', alignItems: 'center', minWidth: 0, overflow: 'hidden' },
  text: { flex: 1, marginLeft: 8 },
});
