import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { accentOnSurface } from '../../theme/accent_color';
import { useStores } from '../hooks/use_stores';

import { importCircuits } from './circuits_file_actions';

/** What the home screen shows in place of cards while the list is empty. */
export function EmptyCircuitList() {
  const theme = useTheme();
  const { circuitsBackup } = useStores();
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
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        Or bring in the circuits of a backup.
      </Text>
      <Button
        mode="outlined"
        icon="file-import-outline"
        onPress={() => void importCircuits(circuitsBackup)}
        textColor={accentOnSurface(theme)}
        contentStyle={styles.importContent}
      >
        Import circuits
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { textAlign: 'center' },
  importContent: { minHeight: 48 },
});
