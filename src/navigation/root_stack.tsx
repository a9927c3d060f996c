import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, type ReactNode } from 'react';

import { CircuitTablePage } from '../widgets/circuit_table_page';
import { EditCircuitPage } from '../widgets/edit_circuit_page';
import { InfoPage } from '../widgets/info_page';

import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The base screen changes with start-up (loading, error, list) without a navigation action, so
// it is swapped in place rather than pushed.
const HomeContext = createContext<ReactNode>(null);

function HomeRoute() {
  return useContext(HomeContext);
}

/** The app's one navigation stack; every screen draws its own app bar. */
export function RootStack({ home }: { home: ReactNode }) {
  return (
    <HomeContext.Provider value={home}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeRoute} />
        <Stack.Screen name="CircuitTable" component={CircuitTablePage} />
        <Stack.Screen name="EditCircuit" component={EditCircuitPage} />
        <Stack.Screen name="Info" component={InfoPage} />
      </Stack.Navigator>
    </HomeContext.Provider>
  );
}
