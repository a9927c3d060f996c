import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { DataTable, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import useLatestCallback from 'use-latest-callback';

import type { Circuit } from '../models/circuit';
import type { CircuitTableRow } from '../models/circuit_table_row';
import type { ColorData } from '../models/color_data';
import { type PhaseNaming, phaseNamingOf } from '../models/phase_letters';
import { closeWithResult } from '../navigation/push_for_result';
import type { RootScreenProps } from '../navigation/routes';
import { useFindShortcut } from '../platform/find_shortcut';
import { discardLegend } from '../platform/legend_printer';
import { type CircuitService, MAX_TABLE_ROWS } from '../services/circuit_service';
import { cutLineText, tableHeaderText } from '../texts/table_header_text';
import { ColorDataUtil } from '../utils/color_data_util';
import { type LookupAnswer, lookUpPosition } from '../utils/position_lookup';
import { userNotices } from '../utils/user_notices';

import { ConfirmDialog } from './common/confirm_dialog';
import { LogoTitle } from './common/logo_title';
import { TableHeading } from './common/table_heading';
import { CustomAppBar } from './custom_app_bar';
import { useDeleteCircuit } from './hooks/use_delete_circuit';
import { useStores } from './hooks/use_stores';
import { ShareDialog } from './sharing/share_dialog';
import { FixedRowList, type FixedRowListHandle } from './table/fixed_row_list';
import { columnWidths, PanelTableRow } from './table/panel_table_row';
import { PhaseKey } from './table/phase_key';
import { LAUNCHER_HEIGHT, PositionLookup, PositionLookupLauncher } from './table/position_lookup';
import { printCircuitLegend } from './table/print_legend';
import { tableBarActions } from './table/table_bar_actions';

/** Windows wider than this show the table at most TABLE_MAX_WIDTH wide, centred. */
const WIDE_WINDOW = 720;
const TABLE_MAX_WIDTH = 640;
/** The rows' margin inside the scrolling area. */
const ROWS_PADDING = 8;
/** Narrower than this, the lookup's launcher shows its icon alone. */
const LAUNCHER_LABEL_WIDTH = 320;
const LAUNCHER_MARGIN = 16;
/** The least height of a row, until the first is measured. */
const MIN_ROW_HEIGHT = 48;

type TableData = {
  /** The stored circuit the table was made from: a change of it is a new object. */
  circuit: Circuit;
  circuitTableRows: CircuitTableRow[];
  circuitTitle: string;
  /** The voltage and the number of positions, above the table. */
  header: string;
  /** Rows per colour cycle: the number of colours. */
  cycleRows: number;
  /** The colours in phase order, for the phase key. */
  phases: ColorData[];
  phaseNaming: PhaseNaming;
  /** Letters of the longest colour name in the table. */
  longestName: number;
  /** The circuit's panel size when the rows stop short of it, so the screen can say so. */
  cutAt?: bigint;
};

function loadTableData(circuitService: CircuitService, circuitId: string): TableData {
  // Rows first: for an unknown id this fails before anything is taken over.
  const circuitTableRows = circuitService.generateCircuitData(circuitId);
  const circuit = circuitService.getCurcuit(circuitId);
  const cut = circuit.panelSize > BigInt(2 * MAX_TABLE_ROWS);
  return {
    circuit,
    circuitTableRows,
    circuitTitle: circuit.type,
    header: tableHeaderText(circuit.voltage, circuit.panelSize),
    cycleRows: circuit.colors.length,
    phases: circuit.colors.map((_, i) =>
      circuitService.getCircuitColor(BigInt(2 * i + 1), circuit.colors),
    ),
    phaseNaming: phaseNamingOf(circuit),
    longestName: circuit.colors.reduce(
      (longest, name) => Math.max(longest, ColorDataUtil.getColorForString(name).name.length),
      0,
    ),
    cutAt: cut ? circuit.panelSize : undefined,
  };
}

type FollowedTable = {
  table: TableData;
  /** The circuit is no longer in the store: the table shows the rows it last had. */
  gone: boolean;
};

/**
 * The table of the circuit as the store holds it, made again whenever the stored circuit
 * changes, whoever changed it: the editor, an undo, a write taken back, a reload. A circuit
 * that goes (deleted from its table, which is closing) leaves the table it last had.
 */
function followTable(circuitService: CircuitService, circuitId: string) {
  let made: FollowedTable | undefined;
  return {
    subscribe: (listener: () => void) => circuitService.subscribe(listener),
    snapshot: (): FollowedTable => {
      const stored = circuitService.circuits.find((circuit) => circuit.id === circuitId);
      if (made !== undefined && stored === undefined) {
        if (!made.gone) made = { ...made, gone: true };
      } else if (made === undefined || made.table.circuit !== stored) {
        // Fails for a circuit the store does not hold, as the store's lookup does.
        made = { table: loadTableData(circuitService, circuitId), gone: false };
      }
      return made;
    },
  };
}

function useTableData(circuitService: CircuitService, circuitId: string): FollowedTable {
  const followed = useMemo(
    () => followTable(circuitService, circuitId),
    [circuitService, circuitId],
  );
  return useSyncExternalStore(followed.subscribe, followed.snapshot);
}

type Highlight = { index: number; side: 'left' | 'right'; circuit: Circuit };

/** The breaker panel table of one circuit, odd positions left and even right, mirrored. */
export function CircuitTablePage({ navigation, route }: RootScreenProps<'CircuitTable'>) {
  const { circuitId } = route.params;
  const theme = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const wide = windowWidth > WIDE_WINDOW;
  const { circuitService } = useStores();
  // The list's own deletion, whichever way this table was opened.
  const onDelete = useDeleteCircuit();
  const { table, gone } = useTableData(circuitService, circuitId);
  const [confirming, setConfirming] = useState(false);
  const [finding, setFinding] = useState(false);
  // A found position, marked in the rows it was found in: a changed circuit drops the mark.
  const [found, setFound] = useState<Highlight>();
  const highlighted = found?.circuit === table.circuit ? found : undefined;
  const [sharing, setSharing] = useState(false);
  const listRef = useRef<FixedRowListHandle>(null);
  // Every row has one line of text in each cell, so all are as tall as the first; knowing it
  // lets the list scroll straight to any row, drawn or not.
  const [rowHeight, setRowHeight] = useState<number>();
  const insets = useSafeAreaInsets();
  const barWidth = windowWidth - 2 * Math.max(insets.left, insets.right);
  const launcherBottom = LAUNCHER_MARGIN + insets.bottom;

  useEffect(() => discardLegend, []);

  // The circuit went while this table shows (a write of its addition taken back): home says why.
  // One deleted from here is closing already, and no longer in view.
  useEffect(() => {
    if (gone && navigation.isFocused()) navigation.popTo('Home');
  }, [gone, navigation]);

  // Each request moves the focus to the field, also when it is open already.
  const [findRequest, setFindRequest] = useState(0);
  const openFind = useLatestCallback(() => {
    setFinding(true);
    setFindRequest((count) => count + 1);
  });
  // Not while the editor lies over this screen, or the delete or the share dialog is open.
  const focused = useIsFocused();
  useFindShortcut(focused && !confirming && !sharing, openFind);

  const closeFind = () => {
    setFinding(false);
    setFound(undefined);
  };

  const lookUp = (text: string) => {
    const { circuit } = table;
    return lookUpPosition(text, {
      panelSize: circuit.panelSize,
      rowCount: table.circuitTableRows.length,
      colorOf: (position) => circuitService.getCircuitColor(position, circuit.colors),
      phaseCount: circuit.colors.length,
      naming: phaseNamingOf(circuit),
    });
  };

  const showAnswer = (answer: LookupAnswer) => {
    const index = answer.ok ? answer.rowIndex : undefined;
    setFound(
      index === undefined || !answer.ok
        ? undefined
        : { index, side: answer.side, circuit: table.circuit },
    );
    // In the middle of the table where the table is long enough, at once: a glide over
    // thousands of rows would outrun their drawing.
    if (index !== undefined) listRef.current?.scrollToIndex(index, 0.5);
  };

  const printPressed = useLatestCallback(() => {
    printCircuitLegend(table.circuit, table.circuitTableRows, table.phases).catch(
      (error: unknown) => {
        userNotices.post(failureText(error));
      },
    );
  });

  const lastRow = table.circuitTableRows.at(-1);
  const rowWidth = (wide ? Math.min(windowWidth, TABLE_MAX_WIDTH) : windowWidth) - 2 * ROWS_PADDING;
  const lastNumber = lastRow?.rightNumber ?? 0n;
  // The same object while the widths stay, so that rows skip drawing again.
  const columns = useMemo(
    () => columnWidths(rowWidth, lastNumber, table.longestName),
    [rowWidth, lastNumber, table.longestName],
  );
  const measureRow = useLatestCallback((event: LayoutChangeEvent) =>
    setRowHeight(event.nativeEvent.layout.height),
  );

  // A Save shows here by the store's change; nothing waits for the editor.
  const editPressed = useLatestCallback(() => navigation.push('EditCircuit', { circuitId }));
  const deletePressed = useLatestCallback(() => setConfirming(true));
  const directoryPressed = useLatestCallback(() => navigation.push('Directory', { circuitId }));
  const sharePressed = useLatestCallback(() => setSharing(true));

  // The bar, heading, phase key, footer and dialog stay as they are through a lookup, which
  // redraws the rows and the answer: drawing them again with it would double a jump's work.
  const bar = useMemo(
    () => (
      <CustomAppBar
        title={<LogoTitle text={table.circuitTitle} />}
        actions={tableBarActions({
          width: barWidth,
          onEdit: editPressed,
          onDelete: deletePressed,
          onFind: openFind,
          onPrint: printPressed,
          onDirectory: directoryPressed,
          onShare: sharePressed,
        })}
      />
    ),
    [
      table.circuitTitle,
      barWidth,
      editPressed,
      deletePressed,
      openFind,
      printPressed,
      directoryPressed,
      sharePressed,
    ],
  );
  const heading = useMemo(
    () => (
      <>
        <TableHeading type={table.circuitTitle} line={table.header} />
        <PhaseKey phases={table.phases} naming={table.phaseNaming} />
      </>
    ),
    [table.circuitTitle, table.header, table.phases, table.phaseNaming],
  );

  const confirmDelete = useLatestCallback(() => {
    onDelete(circuitId);
    setConfirming(false);
    closeWithResult(navigation, route.key, true);
  });
  const cancelDelete = useLatestCallback(() => setConfirming(false));
  const confirmDialog = useMemo(
    () => (
      <ConfirmDialog
        visible={confirming}
        title="Confirm Deletion"
        message="Are you sure you want to delete this circuit?"
        confirmLabel="Delete"
        destructive
        onConfirm={confirmDelete}
        onCancel={cancelDelete}
      />
    ),
    [confirming, confirmDelete, cancelDelete],
  );
  const footer = useMemo(
    () =>
      table.cutAt === undefined ? null : (
        <Text variant="bodyMedium" style={styles.cut}>
          {cutLineText(2 * MAX_TABLE_ROWS, table.cutAt)}
        </Text>
      ),
    [table.cutAt],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      {bar}
      <DataTable style={[styles.table, wide && styles.capped]}>
        {heading}
        {/* Reached with Tab and scrolled with the arrow keys on the web: its rows hold no
            control that would take the focus. */}
        <FixedRowList
          ref={listRef}
          focusable
          role="region"
          accessibilityLabel="Panel table"
          data={table.circuitTableRows}
          rowHeight={rowHeight ?? MIN_ROW_HEIGHT}
          rowsTop={ROWS_PADDING}
          // A colour cycle and its band: a far jump then changes a kept row's numbers alone.
          period={table.cycleRows > 0 ? 2 * table.cycleRows : undefined}
          // Room under the last row and the footer, so the launcher never covers them.
          rowsBottom={finding ? ROWS_PADDING : launcherBottom + LAUNCHER_HEIGHT + ROWS_PADDING}
          contentContainerStyle={styles.rows}
          renderRow={(item, index) => (
            <PanelTableRow
              row={item}
              banded={table.cycleRows > 0 && Math.floor(index / table.cycleRows) % 2 === 1}
              highlighted={index === highlighted?.index ? highlighted.side : undefined}
              columns={columns}
              onLayout={index === 0 ? measureRow : undefined}
            />
          )}
          footer={footer}
        />
      </DataTable>
      {finding ? (
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={{ paddingBottom: insets.bottom }}
        >
          <PositionLookup
            lookUp={lookUp}
            onAnswer={showAnswer}
            onClose={closeFind}
            focusRequest={findRequest}
          />
        </KeyboardAvoidingView>
      ) : (
        <PositionLookupLauncher
          onPress={openFind}
          compact={barWidth < LAUNCHER_LABEL_WIDTH}
          bottom={launcherBottom}
          right={LAUNCHER_MARGIN + insets.right}
        />
      )}
      {confirmDialog}
      {sharing && <ShareDialog circuitId={circuitId} visible onDismiss={() => setSharing(false)} />}
    </View>
  );
}

function failureText(error: unknown): string {
  const reason = error instanceof Error && error.message !== '' ? ` ${error.message}` : '';
  return `The legend could not be printed or shared.${reason}`;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  table: { flex: 1 },
  // On a wide window the halves would sit far apart.
  capped: { width: '100%', maxWidth: TABLE_MAX_WIDTH, alignSelf: 'center' },
  // The margin inside the scrolling area, so that rows scroll right to its edges.
  rows: { paddingHorizontal: ROWS_PADDING },
  cut: { padding: 8, textAlign: 'center' },
});
