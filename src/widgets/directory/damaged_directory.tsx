import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { DamagedFileActions } from '../common/damaged_file_actions';
import { useStores } from '../hooks/use_stores';

const unreadableText =
  'The directory file could not be read from the device storage. Nothing was changed. ' +
  'Close the app and open it again to try once more.';

/**
 * In place of the directory when its file does not read: why, and the two ways out that lose
 * nothing, as the circuits file has them. The circuits themselves work on regardless.
 */
export function DamagedDirectory({ reason }: { reason: string | undefined }) {
  const theme = useTheme();
  const { directoryBackup } = useStores();

  return (
    <View style={styles.box}>
      <Text
        variant="titleMedium"
        accessibilityRole="alert"
        style={{ color: theme.colors.onBackground }}
      >
        The directory file could not be read
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {reason ?? unreadableText}
      </Text>
      {reason !== undefined && (
        <DamagedFileActions
          exportFile={() => directoryBackup.exportDamagedFile()}
          startOver={() => directoryBackup.keepCopyAndStartOver()}
          confirmMessage="The damaged directory file is kept in the app's storage under a new name, and every panel's directory starts empty. The circuits are not touched. To keep the damaged file outside the app, export it first."
          reportAs="putting the damaged directory file aside"
          style={styles.actions}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, gap: 12 },
  actions: { gap: 12, alignItems: 'flex-start' },
});
