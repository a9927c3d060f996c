import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** Shown for the rest of the run once start-up has failed; it offers nothing to do. */
export function ErrorScreen() {
  const theme = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Text
        accessibilityRole="alert"
        style={[styles.message, { color: theme.colors.onBackground }]}
      >
        Error occurred while loading data
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 18, textAlign: 'center' },
});
