import { useIsFocused, useNavigation } from '@react-navigation/native';
import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import useLatestCallback from 'use-latest-callback';

import { APP_NAME } from '../app_name';
import type { Circuit } from '../models/circuit';
import { CIRCUIT_LIST_DELETE_KEY, holdCallback } from '../navigation/callback_registry';
import { listenForHomeNotice } from '../navigation/home_notice';
import { pushForResult } from '../navigation/push_for_result';
import type { RootNavigation } from '../navigation/routes';
import {
  breakerIndex,
  type BreakerIndex,
  type BreakerMatch,
  searchBreakers,
} from '../panel_directory/breaker_search';
import { useFindShortcut } from '../platform/find_shortcut';
import {
  type DeletedCircuit,
  deleteCircuitAndDirectory,
  undoDeletion,
} from '../services/circuit_deletion';
import { writeFailureReason } from '../texts/failure_text';
import { LIST_MAX_WIDTH } from '../theme/card_metrics';
import { homeBarIcons } from '../utils/home_bar';
import { keysById } from '../utils/list_keys';
import { reportError } from '../utils/report_error';
import { userNotices } from '../utils/user_notices';

import { AddCircuitButton } from './add_circuit_button';
import { barActions } from './bar_actions';
import { BreakerSearch } from './breaker_search';
import { CustomAppBar } from './custom_app_bar';
import { CustomCircuitCard } from './custom_circuit_card';
import { EmptyCircuitList } from './empty_circuit_list';
import { noteIfLostToOtherTab } from './hooks/lost_changes';
import { useCircuitService } from './hooks/use_circuit_service';
import { useDirectoryServiceIfAny } from './hooks/use_directory_service';
import { useMounted } from './hooks/use_mounted';
import { LogoTitle } from './logo_title';
import { backupMenuItems, directoriesFailureReason } from './more_options_menu';
import { NoticeBar } from './notice_bar';

const RESTORED_TEXT = 'Restored the last good copy of your list';
/**
 * Narrower than this (a small phone zoomed far), "Add Circuit" shows its icon alone: with its
 * words it would cover most of the card above it.
 */
const ADD_LABEL_WIDTH = 320;

/** The home screen: every stored circuit as a card, and the way to every other screen. */
export function CircuitListPage() {
  const navigation = useNavigation<RootNavigation>();
  const theme = useTheme();
  const mounted = useMounted();
  const circuitService = useCircuitService();
  const directories = useDirectoryServiceIfAny();
  const [subscribe] = useState(() => (listener: () => void) => circuitService.subscribe(listener));
  // The store changes its list in place and replaces it on loads and rollbacks: its version
  // says when to draw again, and the list is read from the store at every drawing.
  const version = useSyncExternalStore(subscribe, () => circuitService.version);
  const circuits = circuitService.circuits;
  const keys = keysById(circuits);
  const listRef = useRef<FlatList<Circuit>>(null);
  // A screen that could not open, an address of a circuit the list does not hold, says so here.
  useEffect(() => listenForHomeNotice((text) => userNotices.post(text)), []);

  const undo = (deleted: DeletedCircuit) => {
    const { type } = deleted.circuit;
    undoDeletion(circuitService, directories, deleted).then(
      (directoryFailure) => {
        if (directoryFailure === undefined) return;
        userNotices.post(
          `Put back ${type} without its directory: ${directoriesFailureReason(directoryFailure)}`,
        );
      },
      (error: unknown) => {
        reportError(error, 'putting back a deleted circuit');
        noteIfLostToOtherTab(error, `Undo delete "${type}"`);
        userNotices.post(`Couldn't put back ${type}: ${writeFailureReason(error)}`);
      },
    );
  };

  const deleteCircuit = (id: string) => {
    // Not waited for: the table closes at once and the card goes. A failed write puts the card
    // back, by the store's rollback, and says so; only a written deletion is said done.
    const type = circuitService.circuits.find((circuit) => circuit.id === id)?.type;
    deleteCircuitAndDirectory(circuitService, directories, id).then(
      (deleted) => {
        if (deleted === undefined) return;
        userNotices.post(`Deleted ${deleted.circuit.type}`, {
          label: 'Undo',
          run: () => undo(deleted),
        });
      },
      (error: unknown) => {
        reportError(error, 'deleting a circuit');
        if (type !== undefined) noteIfLostToOtherTab(error, `Delete "${type}"`);
        userNotices.post(`Couldn't delete: ${writeFailureReason(error)}`);
      },
    );
  };
  // Said once, after the load that put the last good copy back in place of a damaged file.
  useEffect(() => {
    const tell = () => {
      if (circuitService.takeRestoredNotice()) userNotices.post(RESTORED_TEXT);
    };
    tell();
    return circuitService.subscribe(tell);
  }, [circuitService]);

  const onDeleteKey = CIRCUIT_LIST_DELETE_KEY;
  useEffect(() => holdCallback(onDeleteKey, deleteCircuit));

  const openCircuit = (circuit: Circuit) =>
    pushForResult(navigation, 'CircuitTable', { circuitId: circuit.id, onDeleteKey });

  // One handler for every card, so that a card whose circuit is unchanged skips a rebuild.
  const onOpen = useLatestCallback((circuit: Circuit) => void openCircuit(circuit));

  const addNewCircuit = async () => {
    const before = new Set(circuitService.circuits.map((circuit) => circuit.id));
    const saved = await pushForResult(navigation, 'EditCircuit', {});
    if (saved !== true || !mounted.current) return;
    const list = circuitService.circuits;
    const index = list.findLastIndex((circuit) => !before.has(circuit.id));
    if (index < 0) return;
    userNotices.post(`Added ${list[index].type}`);
    // Once the card is drawn: in a long list it is far below.
    requestAnimationFrame(() =>
      listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true }),
    );
  };

  const navigateToInfoPage = () => navigation.push('Info');

  const [finding, setFinding] = useState(false);
  // Each request moves the focus to the field, also when it is open already.
  const [findRequest, setFindRequest] = useState(0);
  const openFind = () => {
    setFinding(true);
    setFindRequest((count) => count + 1);
  };
  // Not while another screen lies over the list: the table's lookup owns the keys there.
  useFindShortcut(useIsFocused(), openFind);
  // Built again only after a change of either store; each keystroke searches the one built.
  const searchIndex = useRef<{ key: string; index: BreakerIndex }>(undefined);
  const search = (text: string) => {
    const key = `${circuitService.version}:${directories?.version ?? 0}`;
    if (searchIndex.current?.key !== key) {
      const panels = circuits.flatMap((circuit) => {
        const directory = directories?.directoryOf(circuit.id);
        return directory === undefined
          ? []
          : [{ circuitId: circuit.id, circuitType: circuit.type, directory }];
      });
      searchIndex.current = { key, index: breakerIndex(panels) };
    }
    return searchBreakers(searchIndex.current.index, text);
  };
  // A narrow window (a small phone under a large zoom) keeps the title: About and the search
  // go into the menu rather than squeezing it out, as the list preview draws it too.
  const insets = useSafeAreaInsets();
  const barWidth = useWindowDimensions().width - 2 * Math.max(insets.left, insets.right);
  const openHit = (hit: BreakerMatch) =>
    navigation.push('Directory', { circuitId: hit.circuitId, highlight: hit.at });

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <CustomAppBar
        // Where even About has gone into the menu, the name takes a size that keeps it whole.
        title={<LogoTitle text={APP_NAME} small={!homeBarIcons(barWidth).find} />}
        actions={barActions(
          barWidth,
          [
            { key: 'find', icon: 'text-search', label: 'Find a breaker', onPress: openFind },
            {
              key: 'about',
              icon: 'information-outline',
              label: 'About',
              onPress: navigateToInfoPage,
            },
          ],
          { back: false, menuItems: backupMenuItems },
        )}
      />
      {finding && (
        <BreakerSearch
          search={search}
          onOpen={openHit}
          onClose={() => setFinding(false)}
          focusRequest={findRequest}
        />
      )}
      <FlatList
        ref={listRef}
        data={circuits}
        extraData={version}
        // By id, so a card keeps its key, and its memo, when one above it goes.
        keyExtractor={(_, index) => keys[index]}
        renderItem={({ item }) => <MemoListCard circuit={item} onOpen={onOpen} />}
        // Two screens of cards above and below the visible ones rather than ten: a long list
        // scrolled far down kept some two hundred cards in the page, and every return to it
        // laid them all out and measured them again.
        windowSize={5}
        onScrollToIndexFailed={({ index, averageItemLength }) => {
          // A card not laid out yet: near it by the cards drawn so far, then onto it.
          listRef.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
          setTimeout(() => listRef.current?.scrollToIndex({ index, viewPosition: 0.5 }), 100);
        }}
        ListEmptyComponent={EmptyCircuitList}
        contentContainerStyle={styles.list}
      />
      <AddCircuitButton
        onPress={() => void addNewCircuit()}
        iconOnly={barWidth < ADD_LABEL_WIDTH}
      />
      <NoticeBar />
    </View>
  );
}

type ListCardProps = {
  circuit: Circuit;
  onOpen: (circuit: Circuit) => void;
};

function ListCard({ circuit, onOpen }: ListCardProps) {
  return <CustomCircuitCard circuit={circuit} onTap={() => onOpen(circuit)} />;
}

// A long list keeps a few hundred cards in the page, and rendering them all again after every
// change cost more than the change itself. A card draws again only when what it shows changes;
// a reload's fresh copy of an unchanged circuit skips it.
const MemoListCard = memo(
  ListCard,
  (before, after) =>
    before.onOpen === after.onOpen &&
    before.circuit.panelSize === after.circuit.panelSize &&
    shownText(before.circuit) === shownText(after.circuit),
);

const shownText = (circuit: Circuit) =>
  JSON.stringify([circuit.type, circuit.voltage, circuit.colors]);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Room below the last card for it to scroll clear of the floating add control.
  // Centred and at most LIST_MAX_WIDTH wide on a wide window, so that the dots stay near their texts;
  // growing to the full height so that an empty list's line can sit in the middle.
  list: {
    paddingTop: 8,
    paddingBottom: 80,
    flexGrow: 1,
    width: '100%',
    maxWidth: LIST_MAX_WIDTH,
    alignSelf: 'center',
  },
});
