import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { Logo } from './logo';

/** An app bar title: the logo at 24 x 24, a gap of 8, then one line of text cut with an ellipsis. */
export function LogoTitle({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Logo size={24} />
      <Text
        variant="titleLarge"
        numberOfLines={1}
        style={[styles.text, { color: theme.colors.onPrimary }]}
        accessibilityRole="header"
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  text: { flex: 1, marginLeft: 8 },
});
