import { useId, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Button, DataTable, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import type { CircuitTableRow } from '../models/circuit_table_row';
import type { ColorData } from '../models/color_data';
import { heldCallback } from '../navigation/callback_registry';
import { closeWithResult, pushForResult } from '../navigation/push_for_result';
import type { RootScreenProps } from '../navigation/routes';
import { useDialogKeyboard } from '../platform/dialog_keyboard';
import { get } from '../platform/service_registry';
import { CircuitService, MAX_TABLE_ROWS } from '../services/circuit_service';

import { accentOnSurface } from './accent_color';
import { CustomAppBar } from './custom_app_bar';
import { useMounted } from './hooks/use_mounted';
import { useRefreshOnReturn } from './hooks/use_refresh_on_return';
import { LogoTitle } from './logo_title';
import { swatchStyle } from './swatch_style';

type TableData = {
  circuitTableRows: CircuitTableRow[];
  circuitTitle: string;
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
    cutAt: cut ? circuit.panelSize : undefined,
  };
}

/** The breaker panel table of one circuit, odd positions left and even right, mirrored. */
export function CircuitTablePage({ navigation, route }: RootScreenProps<'CircuitTable'>) {
  const { circuitId, onDeleteKey } = route.params;
  const theme = useTheme();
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

  // Back from an editor that was rebuilt from its address, above this table: no result comes.
  const pushing = useRefreshOnReturn(navigation, () => {
    try {
      setTable(loadTableData(circuitService, circuitId));
    } catch {
      // The circuit has gone; the table leaves with it.
    }
  });

  const editPressed = async () => {
    pushing();
    const saved = await pushForResult(navigation, 'EditCircuit', { circuitId });
    if (saved === true && mounted.current) setTable(loadTableData(circuitService, circuitId));
  };

  const deletePressed = () => setConfirming(true);

  const confirmDelete = () => {
    heldCallback(onDeleteKey)(circuitId);
    setConfirming(false);
    closeWithResult(navigation, route.key, true);
  };

  const iconColor = theme.colors.onPrimary;
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <CustomAppBar
        title={<LogoTitle text={table.circuitTitle} />}
        actions={[
          <Appbar.Action
            key="edit"
            icon="pencil"
            accessibilityLabel="Edit circuit"
            color={iconColor}
            onPress={() => void editPressed()}
          />,
          <Appbar.Action
            key="delete"
            icon="delete"
            accessibilityLabel="Delete circuit"
            color={iconColor}
            onPress={deletePressed}
          />,
        ]}
      />
      <DataTable style={styles.table}>
        {/* Reached with Tab and scrolled with the arrow keys on the web: its rows hold no
            control that would take the focus. */}
        <FlatList
          focusable
          role="region"
          accessibilityLabel="Panel table"
          data={table.circuitTableRows}
          keyExtractor={(row) => row.leftNumber.toString()}
          renderItem={({ item }) => <PanelRow row={item} />}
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
              <Button textColor={accentOnSurface(theme)} onPress={() => setConfirming(false)}>
                Cancel
              </Button>
              <Button textColor={accentOnSurface(theme)} onPress={confirmDelete}>
                Delete
              </Button>
            </Dialog.Actions>
          </View>
        </Dialog>
      </Portal>
    </View>
  );
}

// Paper draws row borders in the theme's surfaceVariant; the table shows no lines between rows.
const noDivider = { colors: { surfaceVariant: 'transparent' } };

/** "1 Black", or the bare number when the circuit has no colours. */
const positionLabel = (number: bigint, color: ColorData) =>
  color.name === '' ? `${number}` : `${number} ${color.name}`;

function PanelRow({ row }: { row: CircuitTableRow }) {
  const theme = useTheme();
  const label = `${positionLabel(row.leftNumber, row.leftColor)}, ${positionLabel(row.rightNumber, row.rightColor)}`;
  return (
    <DataTable.Row theme={noDivider} style={styles.row} accessible accessibilityLabel={label}>
      <View style={[styles.nameCell, styles.end]}>
        <Text numberOfLines={1} style={styles.cellText}>
          {row.leftColor.name}
        </Text>
      </View>
      <View style={styles.barCell}>
        <View style={[styles.bar, swatchStyle(row.leftColor.color, theme)]} />
      </View>
      <View style={styles.numberCell}>
        <Text numberOfLines={1} style={styles.cellText}>
          {row.leftNumber.toString()}
        </Text>
      </View>
      <View style={[styles.numberCell, styles.end]}>
        <Text numberOfLines={1} style={styles.cellText}>
          {row.rightNumber.toString()}
        </Text>
      </View>
      <View style={styles.barCell}>
        <View style={[styles.bar, swatchStyle(row.rightColor.color, theme)]} />
      </View>
      <View style={styles.nameCell}>
        <Text numberOfLines={1} style={styles.cellText}>
          {row.rightColor.name}
        </Text>
      </View>
    </DataTable.Row>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  table: { flex: 1, padding: 8 },
  row: { borderBottomWidth: 0, paddingHorizontal: 0 },
  // Column widths: the bars keep a fixed share so they stay visible whatever the texts.
  nameCell: { flex: 3, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  numberCell: { flex: 2, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  barCell: { flex: 2, minWidth: 24, justifyContent: 'center', alignSelf: 'stretch' },
  end: { justifyContent: 'flex-end' },
  cellText: { padding: 8, flexShrink: 1 },
  bar: { height: 24, alignSelf: 'stretch' },
  cut: { padding: 8, textAlign: 'center' },
});
