import { useId, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, DataTable, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import type { CircuitTableRow } from '../models/circuit_table_row';
import { heldCallback } from '../navigation/callback_registry';
import { closeWithResult, pushForResult } from '../navigation/push_for_result';
import type { RootScreenProps } from '../navigation/routes';
import { useDialogKeyboard } from '../platform/dialog_keyboard';
import { get } from '../platform/service_registry';
import { CircuitService, MAX_TABLE_ROWS } from '../services/circuit_service';
import { accentOnSurface } from '../theme/accent_color';
import { ColorDataUtil } from '../utils/color_data_util';
import { tableHeaderText } from '../utils/table_header_text';

import { BarAction, CustomAppBar } from './custom_app_bar';
import { useMounted } from './hooks/use_mounted';
import { LogoTitle } from './logo_title';
import { columnWidths, PanelTableRow } from './panel_table_row';

/** Windows wider than this show the table at most TABLE_MAX_WIDTH wide, centred. */
const WIDE_WINDOW = 720;
const TABLE_MAX_WIDTH = 640;

type TableData = {
  circuitTableRows: CircuitTableRow[];
  circuitTitle: string;
  /** The voltage and the number of positions, above the table. */
  header: string;
  /** Rows per colour cycle: the number of colours. */
  cycleRows: number;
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
    circuitTableRows,
    circuitTitle: circuit.type,
    header: tableHeaderText(circuit.voltage, circuit.panelSize),
    cycleRows: circuit.colors.length,
    longestName: circuit.colors.reduce(
      (longest, name) => Math.max(longest, ColorDataUtil.getColorForString(name).name.length),
      0,
    ),
    cutAt: cut ? circuit.panelSize : undefined,
  };
}

/** The breaker panel table of one circuit, odd positions left and even right, mirrored. */
export function CircuitTablePage({ navigation, route }: RootScreenProps<'CircuitTable'>) {
  const { circuitId, onDeleteKey } = route.params;
  const theme = useTheme();
  const windowWidth = useWindowDimensions().width;
  const wide = windowWidth > WIDE_WINDOW;
  const mounted = useMounted();
  const [circuitService] = useState(() => get(CircuitService));
  const [table, setTable] = useState(() => loadTableData(circuitService, circuitId));
  const [shownId, setShownId] = useState(circuitId);
  const [confirming, setConfirming] = useState(false);
  const dialogRef = useDialogKeyboard(confirming, () => setConfirming(false));
  const dialogTitleId = useId();
  const dialogTextId = useId();

  // New params for this screen reload its data before the next paint.
  if (shownId !== circuitId) {
    setShownId(circuitId);
    setTable(loadTableData(circuitService, circuitId));
  }

  const lastRow = table.circuitTableRows.at(-1);
  const rowWidth = (wide ? Math.min(windowWidth, TABLE_MAX_WIDTH) : windowWidth) - 2 * 8;
  const columns = columnWidths(rowWidth, lastRow?.rightNumber ?? 0n, table.longestName);

  const editPressed = async () => {
    const saved = await pushForResult(navigation, 'EditCircuit', { circuitId });
    if (saved === true && mounted.current) setTable(loadTableData(circuitService, circuitId));
  };

  const deletePressed = () => setConfirming(true);

  const confirmDelete = () => {
    heldCallback(onDeleteKey)(circuitId);
    setConfirming(false);
    closeWithResult(navigation, route.key, true);
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <CustomAppBar
        title={<LogoTitle text={table.circuitTitle} />}
        actions={[
          <BarAction
            key="edit"
            icon="pencil"
            accessibilityLabel="Edit circuit"
            onPress={() => void editPressed()}
          />,
          <BarAction
            key="delete"
            icon="delete"
            accessibilityLabel="Delete circuit"
            onPress={deletePressed}
          />,
        ]}
      />
      <DataTable style={[styles.table, wide && styles.capped]}>
        <Text variant="titleMedium" style={styles.header}>
          {table.header}
        </Text>
        {/* Reached with Tab and scrolled with the arrow keys on the web: its rows hold no
            control that would take the focus. */}
        <FlatList
          focusable
          role="region"
          accessibilityLabel="Panel table"
          data={table.circuitTableRows}
          keyExtractor={(row) => row.leftNumber.toString()}
          contentContainerStyle={styles.rows}
          renderItem={({ item, index }) => (
            <PanelTableRow
              row={item}
              banded={table.cycleRows > 0 && Math.floor(index / table.cycleRows) % 2 === 1}
              columns={columns}
            />
          )}
          initialNumToRender={24}
          ListFooterComponent={
            table.cutAt === undefined ? null : (
              <Text variant="bodyMedium" style={styles.cut}>
                {`Showing circuits 1 to ${2 * MAX_TABLE_ROWS} of ${table.cutAt.toString()}`}
              </Text>
            )
          }
        />
      </DataTable>
      <Portal>
        <Dialog visible={confirming} onDismiss={() => setConfirming(false)}>
          <View
            ref={dialogRef}
            role="alertdialog"
            aria-modal
            aria-labelledby={dialogTitleId}
            aria-describedby={dialogTextId}
          >
            <Dialog.Title nativeID={dialogTitleId}>Confirm Deletion</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium" nativeID={dialogTextId}>
                Are you sure you want to delete this circuit?
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                textColor={accentOnSurface(theme)}
                style={styles.dialogButton}
                contentStyle={styles.dialogButtonContent}
                onPress={() => setConfirming(false)}
              >
                Cancel
              </Button>
              {/* In the error colour: it cannot be undone, and must not look like "Cancel". */}
              <Button
                textColor={theme.colors.error}
                style={styles.dialogButton}
                contentStyle={styles.dialogButtonContent}
                onPress={confirmDelete}
              >
                Delete
              </Button>
            </Dialog.Actions>
          </View>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  table: { flex: 1 },
  // On a wide window the halves would sit far apart.
  capped: { width: '100%', maxWidth: TABLE_MAX_WIDTH, alignSelf: 'center' },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  // The margin inside the scrolling area, so that rows scroll right to its edges.
  rows: { padding: 8 },
  cut: { padding: 8, textAlign: 'center' },
  // 48 x 48 at least, like every other control; the toolkit's text buttons are 40 high.
  dialogButton: { minWidth: 48 },
  dialogButtonContent: { minHeight: 48 },
});
