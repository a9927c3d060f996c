import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

/** What the home screen shows in place of cards while the list is empty. */
export function EmptyCircuitList() {
  const theme = useTheme();
  return (
    <View style={styles.empty}>
      <Text variant="titleMedium" style={styles.text}>
        No circuits yet
      </Text>
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        Tap “Add Circuit” below to add your first one.
      </Text>
      {/* Towards the add control in the lower right corner. */}
      <Icon source="arrow-bottom-right" size={32} color={theme.colors.onSurfaceVariant} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { textAlign: 'center' },
});
