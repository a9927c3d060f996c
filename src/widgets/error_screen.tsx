import { ScrollView, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { type LoadFailure } from '../services/circuits_backup';

import { DamagedFileActions } from './common/damaged_file_actions';
import { useStores } from './hooks/use_stores';

type Props = {
  /** Why the circuits could not be loaded; absent when start-up failed elsewhere. */
  circuits?: LoadFailure;
  /** Runs start-up again once the damaged file has been put aside. */
  onStartOver?: () => void;
};

const DAMAGED_LEAD = "Your circuit list couldn't be opened. Nothing has been deleted.";

const unreadableText =
  'The list could not be read from or written to the device storage. Nothing was changed. ' +
  'Close the app and open it again to try once more.';

/** After the damaged file was kept under `name`, the sample list could not be written. */
const notStartedOverText = (name: string) =>
  `The damaged file was kept in the app's storage as ${name}, but the sample list could not ` +
  'be written to the device storage, so the list did not start over. Close the app and open ' +
  'it again to try once more.';

/**
 * Shown once start-up has failed. For a circuits file the reader refuses it gives the reason
 * and two ways out that lose nothing: export the file as it is, or keep it under another name
 * and start from the sample list.
 */
export function ErrorScreen({ circuits, onStartOver }: Props) {
  const theme = useTheme();
  const { circuitsBackup } = useStores();
  const damaged = circuits?.kind === 'damaged';

  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.screen}
    >
      {damaged && (
        <Text
          accessibilityRole="header"
          style={[styles.lead, { color: theme.colors.onBackground }]}
        >
          {DAMAGED_LEAD}
        </Text>
      )}
      <Text
        accessibilityRole="alert"
        style={[styles.message, { color: theme.colors.onBackground }]}
      >
        Error occurred while loading data
      </Text>
      {damaged && (
        <Text style={[styles.detail, { color: theme.colors.onSurfaceVariant }]}>
          {circuits.reason}
        </Text>
      )}
      {circuits?.kind === 'unreadable' && (
        <Text style={[styles.detail, { color: theme.colors.onSurfaceVariant }]}>
          {circuits.keptCopy === undefined ? unreadableText : notStartedOverText(circuits.keptCopy)}
        </Text>
      )}
      {damaged && (
        <DamagedFileActions
          exportFile={() => circuitsBackup.exportDamagedFile()}
          startOver={async () => {
            await circuitsBackup.keepDamagedCopy();
            onStartOver?.();
          }}
          confirmMessage="The damaged file is kept in the app's storage under a new name, and the list starts again from the sample circuits. To keep the damaged file outside the app, export it first."
          style={styles.actions}
          problemStyle={styles.detail}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  lead: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 12, maxWidth: 560 },
  message: { fontSize: 18, textAlign: 'center' },
  detail: { fontSize: 14, textAlign: 'center', marginTop: 12, maxWidth: 560 },
  actions: { marginTop: 24, gap: 12, alignItems: 'stretch' },
});
