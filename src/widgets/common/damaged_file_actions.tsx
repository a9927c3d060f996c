import { useState } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { BackupError } from '../../services/circuits_backup';
import { accentOnSurface } from '../../theme/accent_color';
import { reportError } from '../../utils/report_error';
import { useMounted } from '../hooks/use_mounted';

import { ConfirmDialog } from './confirm_dialog';

type Props = {
  /** Writes the damaged file out as it is. */
  exportFile: () => Promise<unknown>;
  /** Keeps the damaged file under another name and starts the data again. */
  startOver: () => Promise<unknown>;
  /** What starting over does, asked before it is done. */
  confirmMessage: string;
  /** Where given, a failure is reported under this context as well as shown. */
  reportAs?: string;
  style: StyleProp<ViewStyle>;
  problemStyle?: StyleProp<TextStyle>;
};

/**
 * The two ways out of a file the reader refuses that lose nothing: export it as it is, or keep
 * it under another name and start over, after a confirmation. A step that fails says why below
 * them, and both stay disabled while one is under way.
 */
export function DamagedFileActions({
  exportFile,
  startOver,
  confirmMessage,
  reportAs,
  style,
  problemStyle,
}: Props) {
  const theme = useTheme();
  const mounted = useMounted();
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
      if (reportAs !== undefined) reportError(error, reportAs);
      const why =
        error instanceof BackupError ? error.message : 'something went wrong. Please try again.';
      if (mounted.current) setProblem(`${failure}: ${why}`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <>
      <View style={style}>
        <Button
          mode="contained"
          icon="file-export-outline"
          disabled={busy}
          contentStyle={styles.actionContent}
          onPress={() => void run("Couldn't export", exportFile)}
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
      {problem !== null && (
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[problemStyle, { color: theme.colors.error }]}
        >
          {problem}
        </Text>
      )}
      <ConfirmDialog
        visible={confirming}
        title="Keep a copy and start over?"
        message={confirmMessage}
        confirmLabel="Start over"
        onConfirm={() => {
          setConfirming(false);
          void run("Couldn't keep a copy", startOver);
        }}
        onCancel={() => setConfirming(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  actionContent: { minHeight: 48 },
});
