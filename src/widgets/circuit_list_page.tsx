import { useNavigation } from '@react-navigation/native';
import { memo, useRef, useState, type RefObject } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import useLatestCallback from 'use-latest-callback';

import { APP_NAME } from '../app_name';
import type { Circuit } from '../models/circuit';
import { pushForResult } from '../navigation/push_for_result';
import type { RootNavigation } from '../navigation/routes';
import type { BreakerMatch } from '../panel_directory/breaker_search';
import { panelNameLine } from '../texts/circuit_name';
import { cardsShownAt, LIST_MAX_WIDTH } from '../theme/card_metrics';
import { homeBarIcons } from '../utils/home_bar';
import { keysById } from '../utils/list_keys';
import { userNotices } from '../utils/user_notices';

import { barActions } from './app_bar/bar_actions';
import { LogoTitle } from './common/logo_title';
import { CustomAppBar } from './custom_app_bar';
import { CustomCircuitCard } from './custom_circuit_card';
import { AddCircuitButton } from './home/add_circuit_button';
import { BreakerSearch } from './home/breaker_search';
import { useHomeMenuItems } from './home/circuits_file_actions';
import { EmptyCircuitList } from './home/empty_circuit_list';
import { NoticeBar } from './home/notice_bar';
import { useBreakerFind } from './home/use_breaker_find';
import { useHomeNotices } from './home/use_home_notices';
import { useMounted } from './hooks/use_mounted';
import { useCircuitStore, useDirectoryStore, useStores } from './hooks/use_stores';

/**
 * Narrower than this (a small phone zoomed far), "Add Circuit" shows its icon alone: with its
 * words it would cover most of the card above it.
 */
const ADD_LABEL_WIDTH = 320;

/** The home screen: every stored circuit as a card, and the way to every other screen. */
export function CircuitListPage() {
  const navigation = useNavigation<RootNavigation>();
  const theme = useTheme();
  // The store changes its list in place and replaces it on loads and rollbacks: the list is read
  // from the store at every drawing, and its version tells the list when to draw again.
  const circuitService = useCircuitStore();
  // Followed too: a panel named in its directory names its card.
  const directories = useDirectoryStore();
  const version = `${circuitService.version} ${directories.version}`;
  const circuits = circuitService.circuits;
  const keys = keysById(circuits);
  const listRef = useRef<FlatList<Circuit>>(null);
  useHomeNotices(circuitService);

  // One handler for every card, so that a card whose circuit is unchanged skips a rebuild.
  const onOpen = useLatestCallback((circuit: Circuit) =>
    navigation.push('CircuitTable', { circuitId: circuit.id }),
  );
  const addNewCircuit = useAddCircuit(listRef);
  const navigateToInfoPage = () => navigation.push('Info');
  const { finding, findRequest, openFind, closeFind, search } = useBreakerFind(
    circuits,
    circuitService,
    directories,
  );
  // A narrow window (a small phone under a large zoom) keeps the title: About and the search
  // go into the menu rather than squeezing it out, as the list preview draws it too.
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const barWidth = window.width - 2 * Math.max(insets.left, insets.right);
  const homeMenuItems = useHomeMenuItems();
  // While a search is typed its results take the list's place; cleared, the list comes back.
  const [searching, setSearching] = useState(false);
  const resultsShown = finding && searching;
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
          { back: false, menuItems: homeMenuItems },
        )}
      />
      {finding && (
        <BreakerSearch
          search={search}
          onOpen={openHit}
          onClose={() => {
            setSearching(false);
            closeFind();
          }}
          focusRequest={findRequest}
          onSearching={setSearching}
        />
      )}
      <FlatList
        // Hidden rather than unmounted: cleared, the list is back where it was scrolled.
        style={resultsShown && styles.hidden}
        aria-hidden={resultsShown}
        ref={listRef}
        data={circuits}
        extraData={version}
        // By id, so a card keeps its key, and its memo, when one above it goes.
        keyExtractor={(_, index) => keys[index]}
        renderItem={({ item }) => (
          <MemoListCard
            circuit={item}
            panelLine={panelNameLine(directories.directoryOf(item.id)?.details)}
            onOpen={onOpen}
          />
        )}
        // Two screens of cards above and below the visible ones rather than ten: a long list
        // scrolled far down kept some two hundred cards in the page, and every return to it
        // laid them all out and measured them again.
        windowSize={5}
        // The first frame holds only the cards the window shows; the list adds the rest in the
        // frames after it, as it does on a scroll.
        initialNumToRender={cardsShownAt(window.height)}
        onScrollToIndexFailed={({ index, averageItemLength }) => {
          // A card not laid out yet: near it by the cards drawn so far, then onto it.
          listRef.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
          setTimeout(() => listRef.current?.scrollToIndex({ index, viewPosition: 0.5 }), 100);
        }}
        // Named only while the list is empty, so that its toolkit button is loaded with the
        // first empty list rather than with every list.
        ListEmptyComponent={circuits.length === 0 ? EmptyCircuitList : undefined}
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

/**
 * "Add Circuit": the editor, and after a Save the new card brought into view and named in a
 * notice.
 */
function useAddCircuit(listRef: RefObject<FlatList<Circuit> | null>) {
  const navigation = useNavigation<RootNavigation>();
  const mounted = useMounted();
  const { circuitService } = useStores();
  return async () => {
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
}

type ListCardProps = {
  circuit: Circuit;
  panelLine: string | undefined;
  onOpen: (circuit: Circuit) => void;
};

function ListCard({ circuit, panelLine, onOpen }: ListCardProps) {
  return (
    <CustomCircuitCard circuit={circuit} panelLine={panelLine} onTap={() => onOpen(circuit)} />
  );
}

// A long list keeps a few hundred cards in the page, and rendering them all again after every
// change cost more than the change itself. A card draws again only when what it shows changes;
// a reload's fresh copy of an unchanged circuit skips it.
const MemoListCard = memo(
  ListCard,
  (before, after) =>
    before.onOpen === after.onOpen &&
    before.panelLine === after.panelLine &&
    before.circuit.panelSize === after.circuit.panelSize &&
    shownText(before.circuit) === shownText(after.circuit),
);

const shownText = (circuit: Circuit) =>
  JSON.stringify([circuit.type, circuit.voltage, circuit.colors]);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  hidden: { display: 'none' },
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
