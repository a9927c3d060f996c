import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { BackupError } from '../../services/circuits_backup';
import { accentOnSurface } from '../../theme/accent_color';
import { reportError } from '../../utils/report_error';
import { ConfirmDialog } from '../common/confirm_dialog';
import { useMounted } from '../hooks/use_mounted';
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
  const mounted = useMounted();
  const { directoryBackup } = useStores();
  const accent = accentOnSurface(theme);
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  const run = async (failure: string, step: () => Promise<unknown>) => {
    setBusy(true);
    setProblem(null);
    try {
      await step();
    } catch (error) {
      reportError(error, 'putting the damaged directory file aside');
      const why =
        error instanceof BackupError ? error.message : 'something went wrong. Please try again.';
      if (mounted.current) setProblem(`${failure}: ${why}`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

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
        <View style={styles.actions}>
          <Button
            mode="contained"
            icon="file-export-outline"
            disabled={busy}
            contentStyle={styles.actionContent}
            onPress={() => void run("Couldn't export", () => directoryBackup.exportDamagedFile())}
          >
            Export damaged file
          </Button>
          <Button
            mode="outlined"
            icon="restore"
            disabled={busy}
            textColor={accent}
            contentStyle={styles.actionContent}
            onPress={() => setConfirming(true)}
          >
            Keep a copy and start over
          </Button>
        </View>
      )}
      {problem !== null && (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={{ color: theme.colors.error }}
        >
          {problem}
        </Text>
      )}
      <ConfirmDialog
        visible={confirming}
        title="Keep a copy and start over?"
        message="The damaged directory file is kept in the app's storage under a new name, and every panel's directory starts empty. The circuits are not touched. To keep the damaged file outside the app, export it first."
        confirmLabel="Start over"
        onConfirm={() => {
          setConfirming(false);
          void run("Couldn't keep a copy", () => directoryBackup.keepCopyAndStartOver());
        }}
        onCancel={() => setConfirming(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, gap: 12 },
  actions: { gap: 12, alignItems: 'flex-start' },
  actionContent: { minHeight: 48 },
});
