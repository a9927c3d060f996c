import type { ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { PanelDetails } from '../../panel_directory/panel_directory';
import { hasPanelDetails, panelDetailLines } from '../../utils/directory_text';

const READ_ONLY_LINE =
  'This directory was written by a newer version of Kestrane. You can view and print it; update the app to change it.';

type Props = {
  /** The panel's name and type, as the screen shows them above the rows. */
  heading: ReactNode;
  /** The file was written by a newer version: it is shown but not changed. */
  newerVersion: boolean;
  details: PanelDetails | undefined;
  /** Whether the invitation to fill in the details offers its button. */
  canEdit: boolean;
  onOpenDetails: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

/**
 * What stands above the directory's rows: the heading, a newer file's notice, and the panel's
 * details, or while it has none an invitation to give them.
 */
export function DirectoryHeader({
  heading,
  newerVersion,
  details,
  canEdit,
  onOpenDetails,
  onLayout,
}: Props) {
  const theme = useTheme();
  return (
    <View style={styles.header} onLayout={onLayout}>
      {heading}
      {newerVersion && (
        <Text
          variant="bodyMedium"
          role="status"
          style={[styles.notice, { color: theme.colors.onSurface }]}
        >
          {READ_ONLY_LINE}
        </Text>
      )}
      {hasPanelDetails(details) ? (
        <View style={styles.details}>
          {panelDetailLines(details).map((line) => (
            <Text key={line} variant="bodyMedium">
              {line}
            </Text>
          ))}
        </View>
      ) : (
        <View style={styles.invite}>
          <Text variant="bodyMedium" style={styles.inviteText}>
            Name this panel and say where it is and what feeds it.
          </Text>
          {canEdit && (
            <Button
              mode="outlined"
              icon="clipboard-text-outline"
              onPress={onOpenDetails}
              contentStyle={styles.buttonContent}
              textColor={theme.dark ? theme.colors.onPrimaryContainer : theme.colors.primary}
            >
              Panel details
            </Button>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 12, gap: 8 },
  notice: { paddingVertical: 4 },
  details: { gap: 2 },
  invite: { gap: 8, alignItems: 'flex-start' },
  inviteText: {},
  buttonContent: { minHeight: 48 },
});
