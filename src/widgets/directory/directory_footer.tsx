import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { positionsText, ratingText } from '../../panel_directory/directory_rules';
import {
  MAX_DIRECTORY_POSITIONS,
  type DirectoryEntry,
} from '../../panel_directory/panel_directory';
import { entryName } from '../../utils/directory_text';
import { groupDigits } from '../../utils/position_lookup';

type Props = {
  panelSize: bigint;
  /** Entries at positions past the panel's end, which no row shows. */
  beyond: readonly DirectoryEntry[];
  onOpenEntry: (entry: DirectoryEntry) => void;
  /** The loads per phase, below the rows where the window has no room beside them. */
  summary: ReactNode;
};

/**
 * What follows the directory's rows: where a panel is cut short, the positions shown; the
 * entries beyond its end, each opening its editor; and the loads per phase on a narrow window.
 */
export function DirectoryFooter({ panelSize, beyond, onOpenEntry, summary }: Props) {
  return (
    <View>
      {panelSize > BigInt(MAX_DIRECTORY_POSITIONS) && (
        <Text variant="bodyMedium" style={styles.cut}>
          {`Showing positions 1 to ${groupDigits(BigInt(MAX_DIRECTORY_POSITIONS))} of ${groupDigits(panelSize)}`}
        </Text>
      )}
      {beyond.length > 0 && <BeyondList beyond={beyond} onOpenEntry={onOpenEntry} />}
      {summary !== null && <View style={styles.summaryFoot}>{summary}</View>}
    </View>
  );
}

function BeyondList({ beyond, onOpenEntry }: Pick<Props, 'beyond' | 'onOpenEntry'>) {
  const theme = useTheme();
  return (
    <View style={styles.beyond}>
      <Text variant="titleSmall" role="heading" style={{ color: theme.colors.onSurfaceVariant }}>
        Beyond this panel&apos;s positions
      </Text>
      {beyond.map((entry) => (
        <TouchableRipple
          key={entry.at}
          accessibilityRole="button"
          accessibilityLabel={`${beyondText(entry)}, beyond this panel's positions`}
          onPress={() => onOpenEntry(entry)}
          style={styles.beyondRow}
        >
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant, opacity: 0.8 }}>
            {beyondText(entry)}
          </Text>
        </TouchableRipple>
      ))}
    </View>
  );
}

/** "43, 45 · Range · 40 A 2P": an entry listed past the panel's end. */
function beyondText(entry: DirectoryEntry): string {
  if (entry.tandem !== null) {
    return `${entry.at}A ${entry.tandem.a.label} · ${entry.at}B ${entry.tandem.b.label}`;
  }
  return [positionsText(entry), entryName(entry), ratingText(entry.amps, entry.poles)]
    .filter((part) => part !== '')
    .join(' · ');
}

const styles = StyleSheet.create({
  summaryFoot: { paddingTop: 16 },
  cut: { padding: 8, textAlign: 'center' },
  beyond: { paddingTop: 16, gap: 4 },
  beyondRow: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
});
