import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { Circuit } from '../models/circuit';
import { circuitListDeleteKey, holdCallback } from '../navigation/callback_registry';
import { pushForResult } from '../navigation/push_for_result';
import type { RootNavigation } from '../navigation/routes';
import { get } from '../platform/service_registry';
import { CircuitService } from '../services/circuit_service';

import { CustomAppBar } from './custom_app_bar';
import { CustomCircuitCard } from './custom_circuit_card';
import { useMounted } from './hooks/use_mounted';
import { useRefreshOnReturn } from './hooks/use_refresh_on_return';
import { LogoTitle } from './logo_title';

/** The home screen: every stored circuit as a card, and the way to every other screen. */
export function CircuitListPage() {
  const navigation = useNavigation<RootNavigation>();
  const theme = useTheme();
  const mounted = useMounted();
  const [circuitService] = useState(() => get(CircuitService));
  // The store's own list, taken anew at every rebuild since a reload replaces the list object.
  const [circuits, setCircuits] = useState<Circuit[]>(() => circuitService.circuits);
  // The store changes its list in place, so a rebuild must be forced.
  const [build, rebuild] = useReducer((n: number) => n + 1, 0);

  const loadCircuits = () => {
    setCircuits(circuitService.circuits);
    rebuild();
  };

  const deleteCircuit = (id: string) => {
    // Not waited for: the table closes at once and the list shows the removal regardless. A
    // failed write has nobody to tell; it must not surface as an unhandled rejection.
    circuitService.removeCircuit(id).catch(() => undefined);
    for (let i = circuits.length - 1; i >= 0; i--) {
      if (circuits[i].id === id) circuits.splice(i, 1);
    }
  };
  const onDeleteKey = circuitListDeleteKey;
  useEffect(() => holdCallback(onDeleteKey, deleteCircuit));
  const pushing = useRefreshOnReturn(navigation, loadCircuits);

  const openCircuit = async (circuit: Circuit) => {
    pushing();
    await pushForResult(navigation, 'CircuitTable', { circuitId: circuit.id, onDeleteKey });
    if (mounted.current) loadCircuits();
  };

  // One handler for every card, so that a card whose circuit is unchanged skips a rebuild.
  const openLatest = useRef(openCircuit);
  useEffect(() => {
    openLatest.current = openCircuit;
  });
  const [onOpen] = useState(() => (circuit: Circuit) => void openLatest.current(circuit));

  const addNewCircuit = async () => {
    pushing();
    const saved = await pushForResult(navigation, 'EditCircuit', {});
    if (saved === true && mounted.current) loadCircuits();
  };

  const navigateToInfoPage = () => {
    pushing();
    navigation.push('Info');
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <CustomAppBar
        title={<LogoTitle text="Kestrane" />}
        actions={[
          <Appbar.Action
            key="about"
            icon="information-outline"
            accessibilityLabel="About"
            color={theme.colors.onPrimary}
            onPress={navigateToInfoPage}
          />,
        ]}
      />
      <FlatList
        data={circuits}
        extraData={build}
        keyExtractor={(circuit, index) => `${index}:${circuit.id}`}
        renderItem={({ item }) => (
          <ListCard circuit={item} shows={shownText(item)} onOpen={onOpen} />
        )}
        // Two screens of cards above and below the visible ones rather than ten: a long list
        // scrolled far down kept some two hundred cards in the page, and every return to it
        // laid them all out and measured them again.
        windowSize={5}
        contentContainerStyle={styles.list}
      />
      <TouchableRipple
        onPress={() => void addNewCircuit()}
        accessibilityRole="button"
        style={[styles.add, { backgroundColor: theme.colors.primary }]}
        borderless
      >
        <View style={styles.addContent}>
          <Icon source="plus" size={24} color={theme.colors.onPrimary} />
          <Text variant="labelLarge" style={[styles.addText, { color: theme.colors.onPrimary }]}>
            Add Circuit
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

type ListCardProps = {
  circuit: Circuit;
  /** What the card shows of the circuit; a change of it renders the card again. */
  shows: string;
  onOpen: (circuit: Circuit) => void;
};

// A long list keeps a few hundred cards in the page, and rendering them all again after every
// change cost more than the change itself. The editor changes a stored circuit in place, so
// the card learns of a change from the values it shows, not from the circuit object.
const ListCard = memo(function ListCard({ circuit, onOpen }: ListCardProps) {
  return <CustomCircuitCard circuit={circuit} onTap={() => onOpen(circuit)} />;
});

const shownText = (circuit: Circuit) =>
  JSON.stringify([circuit.type, circuit.voltage, circuit.colors]);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Room below the last card for it to scroll clear of the floating add control.
  list: { paddingTop: 8, paddingBottom: 80 },
  add: {
    position: 'absolute',
    right: 8,
    bottom: 24,
    borderRadius: 28,
    boxShadow: '0px 2px 4px 2px rgba(0, 0, 0, 0.1)',
  },
  addContent: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 22,
    paddingVertical: 14,
  },
  addText: { marginLeft: 8 },
});
