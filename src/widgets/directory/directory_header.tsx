import type { ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { PanelDetails } from '../../panel_directory/panel_directory';
import { hasPanelDetails, panelDetailLines } from '../../utils/directory_text';

const READ_ONLY_LINE =
  'This directory was written by a newer version of Kestrane. You can view and print it; update the app to change it.';

type Props = {
  /** The circuit's type, under the panel's name where it has one. */
  type: string;
  /** The voltage and the number of positions, as the table's header gives them. */
  line: string;
  /** The file was written by a newer version: it is shown but not changed. */
  newerVersion: boolean;
  details: PanelDetails | undefined;
  /** Whether the invitation to fill in the details offers its button. */
  canEdit: boolean;
  /** A phone's narrow window: the bar's "Panel details" serves, and the rows keep the room. */
  narrow: boolean;
  onOpenDetails: () => void;
  /** The one-line loads on a phone, under the panel's line; null beside a wide window's rows. */
  loads: ReactNode;
  onLayout: (event: LayoutChangeEvent) => void;
};

/**
 * What stands above the directory's rows, folded so that the rows keep the screen: the panel's
 * name and type on one line, its voltage, size and details on the next, and "Panel details"
 * for the rest; while it has no details, an invitation to give them.
 */
export function DirectoryHeader({
  type,
  line,
  newerVersion,
  details,
  canEdit,
  narrow,
  onOpenDetails,
  loads,
  onLayout,
}: Props) {
  const theme = useTheme();
  const named = details !== undefined && details.name.trim() !== '';
  const quiet = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={styles.header} onLayout={onLayout}>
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
        <View style={[styles.folded, !narrow && styles.foldedWide]}>
          <View style={styles.foldedText}>
            {/* Never cut: the bar's title may cut the name short, and this is where it is whole. */}
            <View
              accessible
              role="heading"
              aria-label={named ? `${details.name} · ${type}` : type}
              style={styles.heading}
            >
              {named && (
                <>
                  <Text variant="titleSmall" style={[styles.lead, styles.shrink]}>
                    {details.name}
                  </Text>
                  <Text variant="titleSmall" style={quiet}>
                    ·
                  </Text>
                </>
              )}
              <Text variant="titleSmall" style={[styles.lead, styles.shrink]}>
                {type}
              </Text>
            </View>
            <Text variant="bodyMedium" numberOfLines={1} style={quiet}>
              {[line, ...panelDetailLines(details)].join(' · ')}
            </Text>
          </View>
          {!narrow && <DetailsButton onPress={onOpenDetails} />}
        </View>
      ) : (
        <>
          <Text variant="titleMedium" style={styles.lead} numberOfLines={1}>
            {`${type} · ${line}`}
          </Text>
          <View style={styles.invite}>
            <Text variant="bodyMedium" style={styles.inviteText}>
              Name this panel and say where it is and what feeds it.
            </Text>
            {canEdit && <DetailsButton onPress={onOpenDetails} />}
          </View>
        </>
      )}
      {loads}
    </View>
  );
}

function DetailsButton({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  return (
    <Button
      mode="outlined"
      icon="clipboard-text-outline"
      compact
      onPress={onPress}
      contentStyle={styles.buttonContent}
      textColor={theme.dark ? theme.colors.onPrimaryContainer : theme.colors.primary}
    >
      Panel details
    </Button>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 0, paddingBottom: 4, gap: 4 },
  notice: { paddingVertical: 4 },
  folded: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  foldedWide: { minHeight: 48 },
  foldedText: { flex: 1, minWidth: 0 },
  lead: { fontWeight: '700' },
  heading: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6 },
  shrink: { flexShrink: 1 },
  invite: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  inviteText: { flexShrink: 1 },
  buttonContent: { minHeight: 48 },
});
