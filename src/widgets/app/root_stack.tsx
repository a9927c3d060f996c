import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type ComponentType,
  type ReactNode,
} from 'react';

import { CIRCUIT_NOT_IN_LIST, deletedWhileAway, noticeOnHome } from '../../navigation/home_notice';
import type { RootScreenProps, RootStackParamList } from '../../navigation/routes';
import type { CircuitService } from '../../services/circuit_service';
import { draftKey, handOverToAddCircuit, takeDraft } from '../hooks/editor_drafts';
import { useStores } from '../hooks/use_stores';

import { lazyScreen, preloadScreens, type LazyScreen } from './lazy_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const screenOptions = { headerShown: false };

type Home = {
  /** The base screen: it changes with start-up (loading, error, list) without a navigation. */
  home: ReactNode;
  /** Whether start-up has loaded the circuits; screens above home wait for it. */
  ready: boolean;
};

// The base screen is swapped in place rather than pushed.
const HomeContext = createContext<Home>({ home: null, ready: true });

function HomeRoute() {
  return useContext(HomeContext).home;
}

function storeHolds(circuitService: CircuitService, circuitId: string): boolean {
  try {
    circuitService.getCurcuit(circuitId);
    return true;
  } catch {
    return false;
  }
}

/**
 * A screen of one circuit that a reload or a pasted address can put on the stack before start-up
 * has loaded the circuits: until then it shows what home shows (loading, or the failure), and an
 * id the store does not hold returns to home, which says so.
 */
function circuitScreen<R extends 'CircuitTable' | 'EditCircuit' | 'Directory' | 'LoadCalculation'>(
  Page: ComponentType<RootScreenProps<R>>,
): ComponentType<RootScreenProps<R>> {
  return function CircuitScreen(props) {
    const { home, ready } = useContext(HomeContext);
    const { circuitService } = useStores();
    const circuitId = (props.route.params as { circuitId?: string } | undefined)?.circuitId;
    const known = ready && (circuitId === undefined || storeHolds(circuitService, circuitId));
    const { navigation } = props;
    // Only a screen that never showed its circuit says so: one whose circuit goes while it is
    // open (deleted from it) is closing anyway.
    const shown = useRef(false);
    if (known) shown.current = true;
    const isEditor = props.route.name === 'EditCircuit';
    useEffect(() => {
      if (!ready || known) return;
      // An editor kept across a move to another tab, which deleted its circuit meanwhile.
      const typed =
        isEditor && circuitId !== undefined ? takeDraft(draftKey(circuitId)) : undefined;
      navigation.popTo('Home');
      if (typed !== undefined) {
        handOverToAddCircuit(typed);
        noticeOnHome(deletedWhileAway(typed.base?.texts.type ?? typed.texts.type));
        navigation.navigate('EditCircuit', {});
      } else if (!shown.current) {
        noticeOnHome(CIRCUIT_NOT_IN_LIST);
      }
    }, [ready, known, navigation, isEditor, circuitId]);
    if (!ready) return home;
    return known ? <Page {...props} /> : null;
  };
}

/**
 * A screen that adds to the list, which a reload can open before start-up has read it: until
 * then it shows what home shows, the loading screen or the damaged-file screen with its ways
 * out, so that nothing is offered that would have to be refused.
 */
function listScreen<R extends 'Scan' | 'Feeders'>(
  Page: ComponentType<RootScreenProps<R>>,
): ComponentType<RootScreenProps<R>> {
  return function ListScreen(props) {
    const { home, ready } = useContext(HomeContext);
    return ready ? <Page {...props} /> : home;
  };
}

type ScreenName = Exclude<keyof RootStackParamList, 'Home'>;

/** The bundler's download of a module's own file, without running it; a phone's does nothing. */
declare function __prefetchImport(path: string): void;

// Every screen above home, each loaded when first opened (a file of its own in a browser),
// its file downloaded ahead once the list is up. Each names its module twice: the bundler
// reads both names as written. A screen of one circuit goes through circuitScreen, one that
// adds to the list through listScreen.
const screens: { [R in ScreenName]: LazyScreen<RootScreenProps<R>> } = {
  CircuitTable: lazyScreen(
    async () => circuitScreen((await import('../circuit_table_page')).CircuitTablePage),
    () => __prefetchImport('../circuit_table_page'),
  ),
  EditCircuit: lazyScreen(
    async () => circuitScreen((await import('../edit_circuit_page')).EditCircuitPage),
    () => __prefetchImport('../edit_circuit_page'),
  ),
  Directory: lazyScreen(
    async () => circuitScreen((await import('../directory/directory_page')).DirectoryPage),
    () => __prefetchImport('../directory/directory_page'),
  ),
  LoadCalculation: lazyScreen(
    async () =>
      circuitScreen(
        (await import('../load_calculation/load_calculation_page')).LoadCalculationPage,
      ),
    () => __prefetchImport('../load_calculation/load_calculation_page'),
  ),
  Info: lazyScreen(
    async () => (await import('../info_page')).InfoPage,
    () => __prefetchImport('../info_page'),
  ),
  Scan: lazyScreen(
    async () => listScreen((await import('../sharing/scan_page')).ScanPage),
    () => __prefetchImport('../sharing/scan_page'),
  ),
  Feeders: lazyScreen(
    async () => listScreen((await import('../feeders/feeder_tree_page')).FeederTreePage),
    () => __prefetchImport('../feeders/feeder_tree_page'),
  ),
};

/** Loads the code of every screen above home, so that opening one never waits for it. */
export function preloadAllScreens(): Promise<void> {
  return preloadScreens(Object.values(screens) as LazyScreen<never>[]);
}

const screenNames = Object.keys(screens) as ScreenName[];

/** The app's one navigation stack; every screen draws its own app bar. */
export function RootStack({ home, ready = true }: { home: ReactNode; ready?: boolean }) {
  return (
    <HomeContext.Provider value={{ home, ready }}>
      <Stack.Navigator screenOptions={screenOptions}>
        <Stack.Screen name="Home" component={HomeRoute} />
        {screenNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={screens[name].getComponent as () => ComponentType<object>}
          />
        ))}
      </Stack.Navigator>
    </HomeContext.Provider>
  );
}
