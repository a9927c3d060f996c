import { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import useLatestCallback from 'use-latest-callback';

import type { Circuit } from '../models/circuit';
import { lastPosition, leftPositionOf, rowOf, rowsFor } from '../models/panel_positions';
import type { RootScreenProps } from '../navigation/routes';
import {
  entriesByPosition,
  positionsText,
  ratingText,
  splitAtPanelEnd,
} from '../panel_directory/directory_rules';
import { MAX_DIRECTORY_POSITIONS, type DirectoryEntry } from '../panel_directory/panel_directory';
import { discardLegend } from '../platform/legend_printer';
import type { CircuitService } from '../services/circuit_service';
import type { DirectoryService } from '../services/directory_service';
import { tableHeaderText } from '../texts/table_header_text';
import { entryName, hasPanelDetails, panelDetailLines } from '../utils/directory_text';
import { groupDigits } from '../utils/position_lookup';
import { userNotices } from '../utils/user_notices';

import { barActions } from './bar_actions';
import { CustomAppBar } from './custom_app_bar';
import { DamagedDirectory } from './damaged_directory';
import { type DirectoryCell, DirectoryRow, ROW_HEIGHT } from './directory_row';
import { useCircuitStore, useDirectoryStore } from './hooks/use_stores';
import { LogoTitle } from './logo_title';
import { PanelDetailsDialog } from './panel_details_dialog';
import { PhaseLoadSummary } from './phase_load_summary';
import { PositionEditor } from './position_editor';
import { printPanelDirectory } from './print_directory';
import { ShareDialog } from './share_dialog';
import { TableHeading } from './table_heading';

/** Windows wider than this show cells with colour names and the rating beside the label. */
const WIDE_WINDOW = 720;
const CONTENT_MAX_WIDTH = 1280;
/** The loads per phase beside the directory on a wide window. */
const SUMMARY_WIDTH = 360;
const ROWS_PADDING = 8;

export const READ_ONLY_LINE =
  'This directory was written by a newer version of Kestrane. You can view and print it; update the app to change it.';

/**
 * The panel's directory as it hangs on the wall: odd positions left and even right, each with
 * its number, phase and the breaker in it; a multi-pole breaker one block down its side.
 */
export function DirectoryPage({ navigation, route }: RootScreenProps<'Directory'>) {
  const { circuitId, highlight } = route.params;
  // Both followed: a change of the circuit or of its directory shows at once.
  const circuitService = useCircuitStore();
  const store = useDirectoryStore();
  const circuit = circuitService.circuits.find((candidate) => candidate.id === circuitId);
  useEffect(() => {
    // The circuit went (deleted in another tab, a reload without it): so does its directory.
    if (circuit === undefined) navigation.popTo('Home');
  }, [circuit, navigation]);
  if (circuit === undefined) return null;
  return (
    <DirectoryScreen
      circuit={circuit}
      circuitService={circuitService}
      store={store}
      highlight={highlight}
    />
  );
}

type ScreenProps = {
  circuit: Circuit;
  circuitService: CircuitService;
  store: DirectoryService;
  highlight: number | undefined;
};

type Editing = { position: number; entry: DirectoryEntry | undefined } | undefined;

function DirectoryScreen({ circuit, circuitService, store, highlight }: ScreenProps) {
  const theme = useTheme();
  const windowWidth = useWindowDimensions().width;
  const wide = windowWidth > WIDE_WINDOW;
  const insets = useSafeAreaInsets();
  const barWidth = windowWidth - 2 * Math.max(insets.left, insets.right);
  const fileState = store.fileState();
  const readOnly = fileState.kind !== 'ok';
  const directory = store.directoryOf(circuit.id);
  const positions = lastPosition(circuit.panelSize);
  const rowCount = rowsFor(positions);
  const index = useMemo(() => entriesByPosition(directory?.entries ?? []), [directory]);
  const beyond = useMemo(
    () => splitAtPanelEnd(directory?.entries ?? [], circuit.panelSize).beyond,
    [directory, circuit.panelSize],
  );
  const [editing, setEditing] = useState<Editing>();
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [sharing, setSharing] = useState(false);
  const listRef = useRef<FlatList<number>>(null);
  const rows = useMemo(() => Array.from({ length: rowCount }, (_, i) => i), [rowCount]);
  const [rowHeight, setRowHeight] = useState<number>();
  const measureRow = useLatestCallback((event: LayoutChangeEvent) =>
    setRowHeight(event.nativeEvent.layout.height),
  );
  const [headerHeight, setHeaderHeight] = useState(0);

  useEffect(() => discardLegend, []);

  const cellAt = (position: number): DirectoryCell => ({
    position,
    color: circuitService.getCircuitColor(BigInt(position), circuit.colors),
    entry: index.get(position),
  });

  const openPosition = useLatestCallback((position: number) => {
    const entry = index.get(position);
    setEditing({ position: entry?.at ?? position, entry });
  });

  // Brought into view once the rows can be measured, from "Find a breaker".
  const [marked, setMarked] = useState<readonly number[]>(() =>
    highlight === undefined ? [] : [highlight],
  );
  const extraData = useMemo(() => [index, marked], [index, marked]);
  const highlightRow = marked.length === 0 ? undefined : rowOf(marked[0]);
  useEffect(() => {
    if (highlightRow === undefined || rowHeight === undefined || highlightRow >= rowCount) return;
    listRef.current?.scrollToIndex({ index: highlightRow, viewPosition: 0.5, animated: false });
  }, [highlightRow, rowHeight, headerHeight, rowCount]);

  const printPressed = () => {
    const colorOf = (position: number) =>
      circuitService.getCircuitColor(BigInt(position), circuit.colors);
    printPanelDirectory(circuit, directory, colorOf).catch((error: unknown) => {
      userNotices.post(printFailureText(error));
    });
  };

  // A damaged file has nothing to print, share or add to until it is put aside.
  const damaged = fileState.kind === 'damaged' || fileState.kind === 'unreadable';
  const actions = damaged
    ? []
    : barActions(
        barWidth,
        [
          {
            key: 'details',
            icon: 'clipboard-text-outline',
            label: 'Panel details',
            onPress: () => setDetailsOpen(true),
          },
          { key: 'print', icon: 'printer', label: 'Print directory', onPress: printPressed },
          { key: 'share', icon: 'share-variant', label: 'Share', onPress: () => setSharing(true) },
        ],
        { back: true },
      );

  const details = directory?.details;
  const panelName = details !== undefined && details.name.trim() !== '' ? details.name : undefined;
  const title = panelName ?? circuit.type;
  // What the bar's title may cut short, whole: the name on the panel door first, then the type.
  // It scrolls away with the rows, so it may take every line it needs.
  const heading = (
    <TableHeading
      whole
      name={panelName}
      type={circuit.type}
      line={tableHeaderText(circuit.voltage, circuit.panelSize)}
      style={styles.heading}
    />
  );

  const header = (
    <View
      style={styles.header}
      onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
    >
      {heading}
      {fileState.kind === 'read-only' && (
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
          {!readOnly && (
            <Button
              mode="outlined"
              icon="clipboard-text-outline"
              onPress={() => setDetailsOpen(true)}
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

  const showProposal = (pair: [number, number]) => setMarked(pair);
  const summary =
    directory === undefined || fileState.kind === 'damaged' ? null : (
      <PhaseLoadSummary circuit={circuit} directory={directory} onShowProposal={showProposal} />
    );

  const footer = (
    <View>
      {circuit.panelSize > BigInt(MAX_DIRECTORY_POSITIONS) && (
        <Text variant="bodyMedium" style={styles.cut}>
          {`Showing positions 1 to ${groupDigits(BigInt(MAX_DIRECTORY_POSITIONS))} of ${groupDigits(circuit.panelSize)}`}
        </Text>
      )}
      {beyond.length > 0 && (
        <View style={styles.beyond}>
          <Text
            variant="titleSmall"
            role="heading"
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            Beyond this panel&apos;s positions
          </Text>
          {beyond.map((entry) => (
            <TouchableRipple
              key={entry.at}
              accessibilityRole="button"
              accessibilityLabel={`${beyondText(entry)}, beyond this panel's positions`}
              onPress={() => setEditing({ position: entry.at, entry })}
              style={styles.beyondRow}
            >
              <Text
                variant="bodyMedium"
                style={{ color: theme.colors.onSurfaceVariant, opacity: 0.8 }}
              >
                {beyondText(entry)}
              </Text>
            </TouchableRipple>
          ))}
        </View>
      )}
      {!wide && summary !== null && <View style={styles.summaryFoot}>{summary}</View>}
    </View>
  );

  let body;
  if (fileState.kind === 'damaged' || fileState.kind === 'unreadable') {
    body = (
      <ScrollView>
        <View style={styles.damagedHeading}>{heading}</View>
        <DamagedDirectory reason={fileState.kind === 'damaged' ? fileState.reason : undefined} />
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        ref={listRef}
        role="region"
        accessibilityLabel="Panel directory"
        data={rows}
        keyExtractor={(row) => String(row)}
        contentContainerStyle={styles.rows}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        renderItem={({ item }) => {
          const left = leftPositionOf(item);
          return (
            <DirectoryRow
              left={cellAt(left)}
              right={left + 1 <= positions ? cellAt(left + 1) : undefined}
              highlighted={marked}
              wide={wide}
              onPress={openPosition}
              onLayout={item === 0 ? measureRow : undefined}
            />
          );
        }}
        extraData={extraData}
        initialNumToRender={16}
        windowSize={7}
        getItemLayout={
          rowHeight === undefined
            ? undefined
            : (_, i) => ({
                length: rowHeight,
                offset: ROWS_PADDING + headerHeight + rowHeight * i,
                index: i,
              })
        }
        onScrollToIndexFailed={({ index: i, averageItemLength }) =>
          listRef.current?.scrollToOffset({
            offset: i * (averageItemLength || ROW_HEIGHT),
            animated: false,
          })
        }
      />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <CustomAppBar title={<LogoTitle text={title} />} actions={actions} />
      {wide ? (
        <View style={[styles.content, styles.capped, styles.beside]}>
          <View style={styles.content}>{body}</View>
          {summary !== null && (
            <ScrollView style={styles.summaryColumn} contentContainerStyle={styles.summaryContent}>
              {summary}
            </ScrollView>
          )}
        </View>
      ) : (
        <View style={styles.content}>{body}</View>
      )}
      {editing !== undefined && (
        <PositionEditor
          position={editing.position}
          entry={editing.entry}
          circuit={circuit}
          directory={directory}
          wide={wide}
          readOnly={readOnly}
          onSave={(entry, replacingAt) => store.saveEntry(circuit.id, entry, replacingAt)}
          onClear={(at) => store.clearPosition(circuit.id, at)}
          onClose={() => setEditing(undefined)}
        />
      )}
      {detailsOpen && (
        <PanelDetailsDialog
          details={details}
          readOnly={readOnly}
          onSave={(next) => store.savePanelDetails(circuit.id, next)}
          onClose={() => setDetailsOpen(false)}
        />
      )}
      {sharing && (
        <ShareDialog circuitId={circuit.id} visible onDismiss={() => setSharing(false)} />
      )}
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

function printFailureText(error: unknown): string {
  const reason = error instanceof Error && error.message !== '' ? ` ${error.message}` : '';
  return `The directory could not be printed or shared.${reason}`;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, width: '100%' },
  capped: { maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  beside: { flexDirection: 'row' },
  summaryColumn: { width: SUMMARY_WIDTH, flexGrow: 0 },
  summaryContent: { padding: 8 },
  summaryFoot: { paddingTop: 16 },
  header: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 12, gap: 8 },
  // The header keeps the rows' margin already.
  heading: { paddingHorizontal: 0, paddingTop: 4, paddingBottom: 0 },
  damagedHeading: { paddingHorizontal: 16, paddingTop: 16 },
  notice: { paddingVertical: 4 },
  details: { gap: 2 },
  invite: { gap: 8, alignItems: 'flex-start' },
  inviteText: {},
  buttonContent: { minHeight: 48 },
  rows: { padding: ROWS_PADDING },
  cut: { padding: 8, textAlign: 'center' },
  beyond: { paddingTop: 16, gap: 4 },
  beyondRow: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
});
