import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, type ComponentType, type ReactNode } from 'react';

import { get } from '../platform/service_registry';
import { CircuitService } from '../services/circuit_service';
import { CircuitTablePage } from '../widgets/circuit_table_page';
import { DirectoryPage } from '../widgets/directory_page';
import { EditCircuitPage } from '../widgets/edit_circuit_page';
import { InfoPage } from '../widgets/info_page';

import type { RootScreenProps, RootStackParamList } from './routes';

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

function storeHolds(circuitId: string): boolean {
  try {
    get(CircuitService).getCurcuit(circuitId);
    return true;
  } catch {
    return false;
  }
}

/**
 * A screen of one circuit that a reload or a pasted address can put on the stack before start-up
 * has loaded the circuits: until then it shows what home shows (loading, or the failure), and an
 * id the store does not hold returns to home without a word.
 */
function circuitScreen<R extends 'CircuitTable' | 'EditCircuit' | 'Directory'>(
  Page: ComponentType<RootScreenProps<R>>,
): ComponentType<RootScreenProps<R>> {
  return function CircuitScreen(props) {
    const { home, ready } = useContext(HomeContext);
    const circuitId = (props.route.params as { circuitId?: string } | undefined)?.circuitId;
    const known = ready && (circuitId === undefined || storeHolds(circuitId));
    const { navigation } = props;
    useEffect(() => {
      if (ready && !known) navigation.popTo('Home');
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
      </Stack.Navigator>
    </HomeContext.Provider>
  );
}
