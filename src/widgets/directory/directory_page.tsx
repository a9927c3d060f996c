import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import useLatestCallback from 'use-latest-callback';

import type { Circuit } from '../../models/circuit';
import type { ColorData } from '../../models/color_data';
import { lastPosition, positionsTaken } from '../../models/panel_positions';
import { openPanelView } from '../../navigation/panel_views';
import type { RootNavigation, RootScreenProps } from '../../navigation/routes';
import { nextFreePosition } from '../../panel_directory/breaker_kind';
import {
  entriesByPosition,
  entryCovering,
  splitAtPanelEnd,
} from '../../panel_directory/directory_rules';
import { planImport, type PlannedChange } from '../../panel_directory/import_plan';
import { labelsIn } from '../../panel_directory/label_suggestions';
import type { DirectoryEntry, PanelDirectory } from '../../panel_directory/panel_directory';
import type { BalanceProposal } from '../../panel_loads/balance_proposal';
import { hasFinePointer } from '../../platform/fine_pointer';
import { discardLegend } from '../../platform/legend_printer';
import type { CircuitService } from '../../services/circuit_service';
import type { DirectoryBackup } from '../../services/directory_backup';
import type { DirectoryService } from '../../services/directory_service';
import { readDirectoryCsv } from '../../sharing/directory_csv_import';
import { circuitName, panelNameOf } from '../../texts/circuit_name';
import { tableHeaderText } from '../../texts/table_header_text';
import { userNotices } from '../../utils/user_notices';
import { barActions } from '../app_bar/bar_actions';
import { LogoTitle } from '../common/logo_title';
import { panelActions } from '../common/panel_actions';
import { TableHeading } from '../common/table_heading';
import { CustomAppBar } from '../custom_app_bar';
import { useCircuitStore, useDirectoryStore, useStores } from '../hooks/use_stores';
import { ShareDialog } from '../sharing/share_dialog';

import { DamagedDirectory } from './damaged_directory';
import { DirectoryFooter } from './directory_footer';
import { DirectoryHeader } from './directory_header';
import { DirectoryList } from './directory_list';
import { FINE_ROW_HEIGHT, ROW_HEIGHT } from './directory_row';
import { ImportCsvDialog } from './import_csv_dialog';
import { PanelDetailsDialog } from './panel_details_dialog';
import { PhaseLoadLine } from './phase_load_line';
import { PhaseLoadSummary } from './phase_load_summary';
import { PositionEditor } from './position_editor';
import { printPanelDirectory } from './print_directory';
import { useBalanceMove } from './use_balance_move';
import { usePanelLoads } from './use_panel_loads';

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

type Editing =
  | { position: number; entry: DirectoryEntry | undefined; focusLabel?: boolean }
  | undefined;

function DirectoryScreen({ navigation, circuit, circuitService, store, highlight }: ScreenProps) {
  const theme = useTheme();
  const windowWidth = useWindowDimensions().width;
  const wide = windowWidth > WIDE_WINDOW;
  const { fileState, directory, index, beyond } = useCircuitDirectory(store, circuit);
  const readOnly = fileState.kind !== 'ok';
  const [editing, setEditing] = useState<Editing>();
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [sharing, setSharing] = useState(false);
  const [importing, setImporting] = useState<PlannedChange[]>();
  const { directoryBackup } = useStores();
  const [loadsRequest, setLoadsRequest] = useState(0);
  const applyMove = useBalanceMove(store, circuit.id);
  // A finger needs its 48 on any window; a mouse on a wide one may have the whole panel.
  const rowHeight = wide && hasFinePointer() ? FINE_ROW_HEIGHT : ROW_HEIGHT;

  useEffect(() => discardLegend, []);

  const colorAt = (position: number) =>
    circuitService.getCircuitColor(BigInt(position), circuit.colors);
  const openPosition = useLatestCallback((position: number) => {
    const entry = index.get(position);
    setEditing({ position: entry?.at ?? position, entry });
  });

  // Brought into view once the rows can be measured, from "Find a breaker".
  const [marked, setMarked] = useState<readonly number[]>(() =>
    highlight === undefined ? [] : [highlight],
  );

  // A damaged file has nothing to print, share or add to until it is put aside.
  const damaged = fileState.kind === 'damaged' || fileState.kind === 'unreadable';
  const actions = useDirectoryBarActions(damaged, {
    openTable: () => openPanelView(navigation, 'CircuitTable', circuit.id),
    openDetails: () => setDetailsOpen(true),
    print: () => printDirectory(circuit, directory, colorAt),
    share: () => setSharing(true),
    importCsv: readOnly
      ? undefined
      : () => {
          void pickImportPlan(directoryBackup, circuit, () => store.directoryOf(circuit.id)).then(
            (plan) => {
              if (plan !== null) setImporting(plan);
            },
          );
        },
  });

  const details = directory?.details;
  const panelName = panelNameOf(details);
  const title = circuitName(circuit, details);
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

  const summary =
    directory === undefined || fileState.kind === 'damaged' ? null : (
      <PhaseLoadSummary
        circuit={circuit}
        directory={directory}
        onShowProposal={setMarked}
        onApply={
          readOnly ? undefined : (proposal: BalanceProposal) => applyMove(directory, proposal)
        }
      />
    );
  const loadsLine =
    wide || directory === undefined || fileState.kind === 'damaged' ? null : (
      <LoadsLine
        circuit={circuit}
        directory={directory}
        onOpen={() => setLoadsRequest((count) => count + 1)}
      />
    );

  const body = damaged ? (
    <ScrollView>
      <View style={styles.damagedHeading}>{heading}</View>
      <DamagedDirectory reason={fileState.kind === 'damaged' ? fileState.reason : undefined} />
    </ScrollView>
  ) : (
    <DirectoryList
      positions={lastPosition(circuit.panelSize)}
      index={index}
      colorAt={colorAt}
      marked={marked}
      wide={wide}
      rowHeight={rowHeight}
      onPress={openPosition}
      endRequest={loadsRequest}
      renderHeader={(onLayout) => (
        <DirectoryHeader
          type={circuit.type}
          line={tableHeaderText(circuit.voltage, circuit.panelSize)}
          loads={loadsLine}
          narrow={!wide}
          newerVersion={fileState.kind === 'read-only'}
          details={details}
          canEdit={!readOnly}
          onOpenDetails={() => setDetailsOpen(true)}
          onLayout={onLayout}
        />
      )}
      footer={
        <DirectoryFooter
          panelSize={circuit.panelSize}
          beyond={beyond}
          onOpenEntry={(entry) => setEditing({ position: entry.at, entry })}
          summary={wide ? null : summary}
        />
      }
    />
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <CustomAppBar title={<LogoTitle text={title} />} actions={actions} />
      <DirectoryLayout wide={wide} body={body} summary={summary} />
      {editing !== undefined && (
        <PositionEditor
          // A new editor for the next position: its draft starts from what is there.
          key={editing.position}
          position={editing.position}
          entry={editing.entry}
          circuit={circuit}
          directory={directory}
          wide={wide}
          readOnly={readOnly}
          onSave={(entry, replacingAt) => store.saveEntry(circuit.id, entry, replacingAt)}
          onClear={(at) => store.clearPosition(circuit.id, at)}
          onSaveAndNext={(saved) => {
            const next = nextFreeAfter(saved, store.directoryOf(circuit.id), circuit);
            setEditing(
              next === undefined
                ? undefined
                : { position: next, entry: undefined, focusLabel: true },
            );
          }}
          focusLabel={editing.focusLabel === true}
          usedLabels={labelsIn(store.circuitIds().map((id) => store.directoryOf(id)))}
          onClose={() => setEditing(undefined)}
        />
      )}
      {detailsOpen && (
        <PanelDetailsDialog
          details={details}
          circuitType={circuit.type}
          readOnly={readOnly}
          onSave={(next) => store.savePanelDetails(circuit.id, next)}
          onClose={() => setDetailsOpen(false)}
        />
      )}
      {importing !== undefined && (
        <ImportCsvDialog
          plan={importing}
          onImport={(entries) => store.importEntries(circuit.id, entries)}
          onClose={() => setImporting(undefined)}
        />
      )}
      {sharing && (
        <ShareDialog circuitId={circuit.id} visible onDismiss={() => setSharing(false)} />
      )}
    </View>
  );
}

/**
 * The free position "Save and next" opens after `saved`: the first after it in number order
 * that no breaker takes, `saved` among them whether or not the store shows it yet.
 */
function nextFreeAfter(
  saved: DirectoryEntry,
  directory: PanelDirectory | undefined,
  circuit: Circuit,
): number | undefined {
  const entries = directory?.entries ?? [];
  const own = new Set(positionsTaken(saved));
  return nextFreePosition(
    saved.at,
    lastPosition(circuit.panelSize),
    (position) => own.has(position) || entryCovering(entries, position) !== undefined,
  );
}

/** The phone's one line of loads above the rows. */
function LoadsLine({
  circuit,
  directory,
  onOpen,
}: {
  circuit: Circuit;
  directory: PanelDirectory;
  onOpen: () => void;
}) {
  const { summary } = usePanelLoads(circuit, directory);
  return <PhaseLoadLine summary={summary} onOpen={onOpen} />;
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
          table,
        ],
    { back: true },
  );
}

/**
 * Lets the user choose a spreadsheet and plans what it would change in the circuit's directory;
 * null when none was chosen or it could not be read, which a notice then says.
 */
async function pickImportPlan(
  backup: DirectoryBackup,
  circuit: Circuit,
  directoryNow: () => PanelDirectory | undefined,
): Promise<PlannedChange[] | null> {
  let text: string | null;
  try {
    text = await backup.pickSpreadsheet();
  } catch (error) {
    userNotices.post(`The sheet was not imported: ${(error as Error).message}`);
    return null;
  }
  if (text === null) return null;
  const reading = readDirectoryCsv(text);
  if ('error' in reading) {
    userNotices.post(`The sheet was not imported. ${reading.error}`);
    return null;
  }
  return planImport(reading.breakers, directoryNow()?.entries ?? [], circuit.panelSize);
}

/** Prints the directory, or says why it could not be. */
function printDirectory(
  circuit: Circuit,
  directory: PanelDirectory | undefined,
  colorOf: (position: number) => ColorData,
): void {
  printPanelDirectory(circuit, directory, colorOf).catch((error: unknown) => {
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
