import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Circuit } from '../../models/circuit';
import type { ColorData } from '../../models/color_data';
import { lastPosition } from '../../models/panel_positions';
import { openPanelView } from '../../navigation/panel_views';
import type { RootNavigation, RootScreenProps } from '../../navigation/routes';
import { entriesByPosition, splitAtPanelEnd } from '../../panel_directory/directory_rules';
import type { PanelDetails, PanelDirectory } from '../../panel_directory/panel_directory';
import { fedFromShown } from '../../panel_loads/feeder_rollup';
import { hasFinePointer } from '../../platform/fine_pointer';
import { discardLegend } from '../../platform/legend_printer';
import type { CircuitService } from '../../services/circuit_service';
import type { DirectoryService } from '../../services/directory_service';
import { circuitName, panelNameOf } from '../../texts/circuit_name';
import { tableHeaderText } from '../../texts/table_header_text';
import { userNotices } from '../../utils/user_notices';
import { barActions } from '../app_bar/bar_actions';
import { LogoTitle } from '../common/logo_title';
import { panelActions } from '../common/panel_actions';
import { TableHeading } from '../common/table_heading';
import { CustomAppBar } from '../custom_app_bar';
import { useCircuitStore, useDirectoryStore } from '../hooks/use_stores';

import { DamagedDirectory } from './damaged_directory';
import { DirectoryDialogs } from './directory_dialogs';
import { DirectoryFooter } from './directory_footer';
import { DirectoryHeader } from './directory_header';
import { DirectoryList } from './directory_list';
import { FINE_ROW_HEIGHT, ROW_HEIGHT } from './directory_row';
import { printPanelDirectory } from './print_directory';
import { useCsvImport } from './use_csv_import';
import { fedPanelsByPosition, useFeederRollup } from './use_feeder_rollup';
import { usePhaseLoadViews } from './use_phase_load_views';
import { usePositionEditing } from './use_position_editing';

/** Windows wider than this show cells with colour names and the rating beside the label. */
const WIDE_WINDOW = 720;
const CONTENT_MAX_WIDTH = 1280;
/** The loads per phase beside the directory on a wide window. */
const SUMMARY_WIDTH = 360;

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
      navigation={navigation}
      circuit={circuit}
      circuitService={circuitService}
      store={store}
      highlight={highlight}
    />
  );
}

type ScreenProps = {
  navigation: RootNavigation;
  circuit: Circuit;
  circuitService: CircuitService;
  store: DirectoryService;
  highlight: number | undefined;
};

function DirectoryScreen({ navigation, circuit, circuitService, store, highlight }: ScreenProps) {
  const theme = useTheme();
  const windowWidth = useWindowDimensions().width;
  const wide = windowWidth > WIDE_WINDOW;
  const { fileState, directory, index, beyond } = useCircuitDirectory(store, circuit);
  const readOnly = fileState.kind !== 'ok';
  const editor = usePositionEditing(store, circuit, index);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [sharing, setSharing] = useState(false);
  const csvImport = useCsvImport(store, circuit);
  // A finger needs its 48 on any window; a mouse on a wide one may have the whole panel.
  const rowHeight = wide && hasFinePointer() ? FINE_ROW_HEIGHT : ROW_HEIGHT;

  useEffect(() => discardLegend, []);

  const colorAt = (position: number) =>
    circuitService.getCircuitColor(BigInt(position), circuit.colors);

  // Brought into view once the rows can be measured, from "Find a breaker".
  const [marked, setMarked] = useState<readonly number[]>(() =>
    highlight === undefined ? [] : [highlight],
  );

  const details = directory?.details;
  const rollup = useFeederRollup(circuitService.circuits, store);
  const feeders = useMemo(() => ({ rollup, id: circuit.id }), [rollup, circuit.id]);
  const fedAt = useMemo(() => fedPanelsByPosition(feeders), [feeders]);
  // A source of the list by its name as it is now; the stored text where it is not on this device.
  const shownDetails =
    details !== undefined && rollup.panels.has(circuit.id)
      ? { ...details, fedFrom: fedFromShown(rollup, circuit.id) }
      : details;

  // A damaged file has nothing to print, share or add to until it is put aside.
  const damaged = fileState.kind === 'damaged' || fileState.kind === 'unreadable';
  const actions = useDirectoryBarActions(damaged, {
    openTable: () => openPanelView(navigation, 'CircuitTable', circuit.id),
    openDetails: () => setDetailsOpen(true),
    print: () =>
      printDirectory(circuit, directory, colorAt, { details: shownDetails, fedAt, view: feeders }),
    share: () => setSharing(true),
    importCsv: readOnly ? undefined : csvImport.pick,
    openCalculation: () => navigation.navigate('LoadCalculation', { circuitId: circuit.id }),
  });

  const title = circuitName(circuit, details);

  const loads = usePhaseLoadViews({
    store,
    circuit,
    directory: fileState.kind === 'damaged' ? undefined : directory,
    feeders,
    wide,
    readOnly,
    onShowProposal: setMarked,
  });

  const body = damaged ? (
    <DamagedBody
      circuit={circuit}
      details={details}
      reason={fileState.kind === 'damaged' ? fileState.reason : undefined}
    />
  ) : (
    <DirectoryList
      positions={lastPosition(circuit.panelSize)}
      index={index}
      colorAt={colorAt}
      fedAt={fedAt}
      marked={marked}
      wide={wide}
      rowHeight={rowHeight}
      onPress={editor.openPosition}
      endRequest={loads.endRequest}
      renderHeader={(onLayout) => (
        <DirectoryHeader
          type={circuit.type}
          line={tableHeaderText(circuit.voltage, circuit.panelSize)}
          loads={loads.line}
          narrow={!wide}
          newerVersion={fileState.kind === 'read-only'}
          details={shownDetails}
          canEdit={!readOnly}
          onOpenDetails={() => setDetailsOpen(true)}
          onLayout={onLayout}
        />
      )}
      footer={
        <DirectoryFooter
          panelSize={circuit.panelSize}
          beyond={beyond}
          onOpenEntry={editor.openEntry}
          summary={wide ? null : loads.summary}
        />
      }
    />
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <CustomAppBar title={<LogoTitle text={title} />} actions={actions} />
      <DirectoryLayout wide={wide} body={body} summary={loads.summary} />
      <DirectoryDialogs
        circuit={circuit}
        fedAt={fedAt}
        circuits={circuitService.circuits}
        directory={directory}
        store={store}
        wide={wide}
        readOnly={readOnly}
        editor={editor}
        csvImport={csvImport}
        detailsOpen={detailsOpen}
        onCloseDetails={() => setDetailsOpen(false)}
        sharing={sharing}
        onCloseSharing={() => setSharing(false)}
      />
    </View>
  );
}

/**
 * In place of the rows while the file does not read: the panel's heading, then why and the ways
 * out. What the bar's title may cut short shows here whole: the name on the panel door first,
 * then the type. It scrolls away with the rest, so it may take every line it needs.
 */
function DamagedBody({
  circuit,
  details,
  reason,
}: {
  circuit: Circuit;
  details: PanelDetails | undefined;
  reason: string | undefined;
}) {
  return (
    <ScrollView>
      <View style={styles.damagedHeading}>
        <TableHeading
          whole
          name={panelNameOf(details)}
          type={circuit.type}
          line={tableHeaderText(circuit.voltage, circuit.panelSize)}
          style={styles.heading}
        />
      </View>
      <DamagedDirectory reason={reason} />
    </ScrollView>
  );
}

/** The circuit's directory, the entry at each position and those past the panel's end. */
function useCircuitDirectory(store: DirectoryService, circuit: Circuit) {
  const fileState = store.fileState();
  const directory = store.directoryOf(circuit.id);
  const index = useMemo(() => entriesByPosition(directory?.entries ?? []), [directory]);
  const beyond = useMemo(
    () => splitAtPanelEnd(directory?.entries ?? [], circuit.panelSize).beyond,
    [directory, circuit.panelSize],
  );
  return { fileState, directory, index, beyond };
}

/** The rows, and on a wide window the loads per phase in a column of their own beside them. */
function DirectoryLayout({
  wide,
  body,
  summary,
}: {
  wide: boolean;
  body: ReactNode;
  summary: ReactNode;
}) {
  if (!wide) return <View style={styles.content}>{body}</View>;
  return (
    <View style={[styles.content, styles.capped, styles.beside]}>
      <View style={styles.content}>{body}</View>
      {summary !== null && (
        <ScrollView style={styles.summaryColumn} contentContainerStyle={styles.summaryContent}>
          {summary}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The directory bar's actions, as many as the bar's width has room for: the panel's details,
 * print and share, and "Panel table", which stays an icon on a phone too; only that one while
 * the file is damaged, which has nothing to print, share or detail.
 */
function useDirectoryBarActions(
  damaged: boolean,
  on: {
    openTable: () => void;
    openDetails: () => void;
    print: () => void;
    share: () => void;
    /** None while the file may not change. */
    importCsv: (() => void) | undefined;
    openCalculation: () => void;
  },
): ReactNode[] {
  const windowWidth = useWindowDimensions().width;
  const insets = useSafeAreaInsets();
  const barWidth = windowWidth - 2 * Math.max(insets.left, insets.right);
  const table = { ...panelActions.panelTable, onPress: on.openTable, pinned: true };
  return barActions(
    barWidth,
    damaged
      ? [table]
      : [
          { ...panelActions.panelDetails, onPress: on.openDetails },
          { ...panelActions.printDirectory, onPress: on.print },
          { ...panelActions.share, onPress: on.share },
          ...(on.importCsv === undefined
            ? []
            : [{ ...panelActions.importCsv, onPress: on.importCsv }]),
          { ...panelActions.loadCalculation, onPress: on.openCalculation },
          table,
        ],
    { back: true },
  );
}

/** Prints the directory, or says why it could not be. */
function printDirectory(
  circuit: Circuit,
  directory: PanelDirectory | undefined,
  colorOf: (position: number) => ColorData,
  feeders: Parameters<typeof printPanelDirectory>[3],
): void {
  printPanelDirectory(circuit, directory, colorOf, feeders).catch((error: unknown) => {
    userNotices.post(printFailureText(error));
  });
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
  // The header keeps the rows' margin already.
  heading: { paddingHorizontal: 0, paddingTop: 4, paddingBottom: 0 },
  damagedHeading: { paddingHorizontal: 16, paddingTop: 16 },
});
