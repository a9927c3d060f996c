import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type ComponentType,
  type ReactNode,
} from 'react';

import { CIRCUIT_NOT_IN_LIST, noticeOnHome } from '../navigation/home_notice';
import type { RootScreenProps, RootStackParamList } from '../navigation/routes';
import type { CircuitService } from '../services/circuit_service';

import { CircuitTablePage } from './circuit_table_page';
import { DirectoryPage } from './directory_page';
import { EditCircuitPage } from './edit_circuit_page';
import { useStores } from './hooks/use_stores';
import { InfoPage } from './info_page';
import { ScanPage } from './scan_page';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
function circuitScreen<R extends 'CircuitTable' | 'EditCircuit' | 'Directory'>(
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
    useEffect(() => {
      if (!ready || known) return;
      if (!shown.current) noticeOnHome(CIRCUIT_NOT_IN_LIST);
      navigation.popTo('Home');
    }, [ready, known, navigation]);
    if (!ready) return home;
    return known ? <Page {...props} /> : null;
  };
}

const TableScreen = circuitScreen(CircuitTablePage);
const EditScreen = circuitScreen(EditCircuitPage);
const DirectoryScreen = circuitScreen(DirectoryPage);

/** The app's one navigation stack; every screen draws its own app bar. */
export function RootStack({ home, ready = true }: { home: ReactNode; ready?: boolean }) {
  return (
    <HomeContext.Provider value={{ home, ready }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeRoute} />
        <Stack.Screen name="CircuitTable" component={TableScreen} />
        <Stack.Screen name="EditCircuit" component={EditScreen} />
        <Stack.Screen name="Directory" component={DirectoryScreen} />
        <Stack.Screen name="Info" component={InfoPage} />
        <Stack.Screen name="Scan" component={ScanPage} />
      </Stack.Navigator>
    </HomeContext.Provider>
  );
}
