import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { DraftConflict } from '../hooks/editor_drafts';

/**
 * Above the form that came back with the list: each field the other tab changed too, with its
 * value there and the one typed here, which Save would write.
 */
export function DraftConflicts({ conflicts }: { conflicts: readonly DraftConflict[] }) {
  const theme = useTheme();
  if (conflicts.length === 0) return null;
  return (
    <View accessibilityRole="alert" style={styles.box}>
      {conflicts.map(({ field, theirs, yours }) => (
        <Text key={field} variant="bodyLarge" style={{ color: theme.colors.error }}>
          {`Changed in another tab: ${field} ${theirs} (yours: ${yours})`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 12 },
});
