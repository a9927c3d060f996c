import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { DataTable, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import useLatestCallback from 'use-latest-callback';

import { openPanelView } from '../navigation/panel_views';
import { closeWithResult } from '../navigation/push_for_result';
import type { RootScreenProps } from '../navigation/routes';
import { discardLegend } from '../platform/legend_printer';
import { MAX_TABLE_ROWS } from '../services/circuit_service';
import { circuitName, panelNameOf } from '../texts/circuit_name';
import { cutLineText } from '../texts/table_header_text';
import { userNotices } from '../utils/user_notices';

import { ConfirmDialog } from './common/confirm_dialog';
import { LogoTitle } from './common/logo_title';
import { TableHeading } from './common/table_heading';
import { CustomAppBar } from './custom_app_bar';
import { useDeleteCircuit } from './hooks/use_delete_circuit';
import { useStores } from './hooks/use_stores';
import { ShareDialog } from './sharing/share_dialog';
import type { FixedRowListHandle } from './table/fixed_row_list';
import { PhaseKey } from './table/phase_key';
import { LAUNCHER_HEIGHT } from './table/position_lookup';
import { printCircuitLegend } from './table/print_legend';
import { tableBarActions } from './table/table_bar_actions';
import { type TableData, useTableData } from './table/table_data';
import { TableLookup } from './table/table_lookup';
import { ROWS_PADDING, TableRows } from './table/table_rows';
import { usePositionFind } from './table/use_position_find';
import { useTableDirectory } from './table/use_table_directory';

/** Windows wider than this show the table at most TABLE_MAX_WIDTH wide, centred. */
const WIDE_WINDOW = 720;
const TABLE_MAX_WIDTH = 640;
/** Narrower than this, the lookup's launcher shows its icon alone. */
const LAUNCHER_LABEL_WIDTH = 320;
const LAUNCHER_MARGIN = 16;

/** The breaker panel table of one circuit, odd positions left and even right, mirrored. */
export function CircuitTablePage({ navigation, route }: RootScreenProps<'CircuitTable'>) {
  const { circuitId } = route.params;
  const theme = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const wide = windowWidth > WIDE_WINDOW;
  const { circuitService } = useStores();
  const { table, gone } = useTableData(circuitService, circuitId);
  const directory = useTableDirectory(table.circuit);
  const title = circuitName(table.circuit, directory.details);
  const panelName = panelNameOf(directory.details);
  const { confirming, deletePressed, confirmDialog } = useDeleteConfirm(navigation, route);
  const [sharing, setSharing] = useState(false);
  const listRef = useRef<FixedRowListHandle>(null);
  // Not while the editor lies over this screen, or the delete or the share dialog is open.
  const focused = useIsFocused();
  const find = usePositionFind(
    table,
    circuitService,
    listRef,
    focused && !confirming && !sharing,
    directory.breakerAt,
  );
  const insets = useSafeAreaInsets();
  const barWidth = windowWidth - 2 * Math.max(insets.left, insets.right);
  const launcherBottom = LAUNCHER_MARGIN + insets.bottom;

  useEffect(() => discardLegend, []);

  // The circuit went while this table shows (a write of its addition taken back): home says why.
  // One deleted from here is closing already, and no longer in view.
  useEffect(() => {
    if (gone && navigation.isFocused()) navigation.popTo('Home');
  }, [gone, navigation]);

  const printPressed = useLatestCallback(() => printLegend(table, title));

  // A Save shows here by the store's change; nothing waits for the editor.
  const editPressed = useLatestCallback(() => navigation.push('EditCircuit', { circuitId }));
  const directoryPressed = useLatestCallback(() =>
    openPanelView(navigation, 'Directory', circuitId),
  );
  const sharePressed = useLatestCallback(() => setSharing(true));

  // The bar, heading, phase key, footer and dialog stay as they are through a lookup, which
  // redraws the rows and the answer: drawing them again with it would double a jump's work.
  const bar = useMemo(
    () => (
      <CustomAppBar
        title={<LogoTitle text={title} />}
        actions={tableBarActions({
          width: barWidth,
          onEdit: editPressed,
          onDelete: deletePressed,
          onPrint: printPressed,
          onDirectory: directoryPressed,
          onShare: sharePressed,
        })}
      />
    ),
    [title, barWidth, editPressed, deletePressed, printPressed, directoryPressed, sharePressed],
  );
  const heading = useMemo(
    () => (
      <>
        <TableHeading name={panelName} type={table.circuitTitle} line={table.header} />
        <PhaseKey phases={table.phases} naming={table.phaseNaming} />
      </>
    ),
    [panelName, table.circuitTitle, table.header, table.phases, table.phaseNaming],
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
        <TableRows
          table={table}
          listRef={listRef}
          maxWidth={wide ? TABLE_MAX_WIDTH : undefined}
          highlighted={find.highlighted}
          breakerWords={directory.rowWords}
          // Room under the last row and the footer, so the launcher never covers them.
          rowsBottom={find.finding ? ROWS_PADDING : launcherBottom + LAUNCHER_HEIGHT + ROWS_PADDING}
          footer={footer}
        />
      </DataTable>
      <TableLookup
        find={find}
        compact={barWidth < LAUNCHER_LABEL_WIDTH}
        bottom={launcherBottom}
        right={LAUNCHER_MARGIN + insets.right}
        insetBottom={insets.bottom}
      />
      {confirmDialog}
      {sharing && <ShareDialog circuitId={circuitId} visible onDismiss={() => setSharing(false)} />}
    </View>
  );
}

/**
 * "Delete" asks first; a yes deletes the circuit as the list does and closes the table with
 * that result. The dialog stays the same element while nothing of it changes.
 */
function useDeleteConfirm(
  navigation: RootScreenProps<'CircuitTable'>['navigation'],
  route: RootScreenProps<'CircuitTable'>['route'],
) {
  // The list's own deletion, whichever way this table was opened.
  const onDelete = useDeleteCircuit();
  const [confirming, setConfirming] = useState(false);
  const deletePressed = useLatestCallback(() => setConfirming(true));
  const confirmDelete = useLatestCallback(() => {
    onDelete(route.params.circuitId);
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
  return { confirming, deletePressed, confirmDialog };
}

/** Prints the table's legend under the circuit's name, or says why it could not be. */
function printLegend(table: TableData, name: string): void {
  printCircuitLegend(table.circuit, name, table.circuitTableRows, table.phases).catch(
    (error: unknown) => {
      userNotices.post(failureText(error));
    },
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
  cut: { padding: 8, textAlign: 'center' },
});
