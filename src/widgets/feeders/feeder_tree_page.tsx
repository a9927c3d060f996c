import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { RootScreenProps } from '../../navigation/routes';
import { feederTree } from '../../panel_loads/feeder_rollup';
import { type FeederTreeRow, feederTreeRows } from '../../panel_loads/feeder_tree_rows';
import { CustomAppBar } from '../custom_app_bar';
import { useFeederRollup } from '../directory/use_feeder_rollup';
import { useSafeAreaPadding } from '../hooks/use_safe_area_padding';
import { useCircuitStore, useDirectoryStore } from '../hooks/use_stores';

/** How far each level of the tree stands in from the one above it. */
const INDENT = 24;
const CONTENT_MAX_WIDTH = 720;

/**
 * Every panel of the list, each fed panel under its source with its current per phase, its
 * share of its rating and the spaces it has left; a tap opens its directory.
 */
export function FeederTreePage({ navigation }: RootScreenProps<'Feeders'>) {
  const theme = useTheme();
  const circuits = useCircuitStore().circuits;
  const store = useDirectoryStore();
  const rollup = useFeederRollup(circuits, store);
  const rows = useMemo(() => feederTreeRows(feederTree(rollup)), [rollup]);
  const padding = useSafeAreaPadding(8);
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <CustomAppBar title="Feeder tree" actions={[]} />
      <ScrollView contentContainerStyle={[styles.content, padding]}>
        {rows.length === 0 ? (
          <Text variant="bodyLarge" style={[styles.empty, { color: theme.colors.onSurface }]}>
            No panels yet. Add a circuit on the home screen.
          </Text>
        ) : (
          <View role="list" aria-label="Feeder tree">
            {rows.map((row) => (
              <TreeRow
                key={row.id}
                row={row}
                onOpen={() => navigation.push('Directory', { circuitId: row.id })}
              />
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

function TreeRow({ row, onOpen }: { row: FeederTreeRow; onOpen: () => void }) {
  const theme = useTheme();
  const quiet = { color: theme.colors.onSurfaceVariant };
  const lines = [row.fedFrom, row.phases, row.rating, row.linkFault].filter(
    (line): line is string => line !== null && line !== '',
  );
  return (
    <View role="listitem" style={{ paddingLeft: row.depth * INDENT }}>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={[row.name, ...lines].join('. ')}
        accessibilityHint="Opens its directory"
        onPress={onOpen}
        borderless={false}
        style={[
          styles.row,
          { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
          row.depth > 0 && { borderLeftColor: theme.colors.outline, borderLeftWidth: 3 },
        ]}
      >
        <View>
          <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
            {row.name}
          </Text>
          {row.fedFrom !== null && (
            <Text variant="bodyMedium" style={quiet}>
              {row.fedFrom}
            </Text>
          )}
          {row.phases !== '' && (
            <Text variant="bodyLarge" style={[styles.figures, { color: theme.colors.onSurface }]}>
              {row.phases}
            </Text>
          )}
          <Text variant="bodyMedium" style={quiet}>
            {row.rating}
          </Text>
          {row.linkFault !== null && (
            <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
              {`Not counted in its source: ${row.linkFault}`}
            </Text>
          )}
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', gap: 8 },
  empty: { padding: 16 },
  row: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginVertical: 4,
    borderWidth: 1,
    borderRadius: 12,
  },
  // Digits of one width, so the figures of the panels line up under each other.
  figures: { fontVariant: ['tabular-nums'] },
});
