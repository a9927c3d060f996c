import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { linking } from './navigation/linking';
import { RootStack } from './navigation/root_stack';
import { assetBundle } from './platform/assets';
import { get, isRegistered, registerSingleton } from './platform/service_registry';
import { registerServiceWorker } from './platform/service_worker';
import { CircuitService } from './services/circuit_service';
import { decodeTheme } from './utils/theme_decoder';
import { CircuitListPage } from './widgets/circuit_list_page';
import { paperSettings } from './widgets/decorative_icon';
import { ErrorScreen } from './widgets/error_screen';
import { useAnimatedTheme } from './widgets/hooks/use_animated_theme';
import { useOperation, type OperationState } from './widgets/hooks/use_operation';
import { LoadingScreen } from './widgets/loading_screen';
import { navigationTheme } from './widgets/navigation_theme';

/** The two themes start-up loads: `light` while the platform is in light mode, `dark` in dark. */
export type DarkLightTheme = { light: MD3Theme; dark: MD3Theme };

const defaultThemes: DarkLightTheme = { light: MD3LightTheme, dark: MD3DarkTheme };

const appTitle = 'Kestrane';

/** The theme in the asset at `path`; fails when it is missing, not JSON, refused or JSON null. */
export async function loadTheme(path: string): Promise<MD3Theme> {
  const text = await assetBundle.loadString(path);
  const theme = decodeTheme(JSON.parse(text), defaultThemes);
  if (theme === null) throw new Error(`${path} holds no theme`);
  return theme;
}

/**
 * Start-up: registers and loads the one circuit store unless one is registered already, then
 * loads the light and the dark theme, each step waited for; fails with the first failure.
 */
export async function _initializeData(): Promise<DarkLightTheme> {
  if (!isRegistered(CircuitService)) {
    registerSingleton(CircuitService, new CircuitService());
    await get(CircuitService).loadCircuits();
  }
  const light = await loadTheme('assets/theme_light.json');
  const dark = await loadTheme('assets/theme_dark.json');
  return { light, dark };
}

function startInitialization(): Promise<DarkLightTheme> {
  const startUp = _initializeData();
  // The failure is shown by the error screen; this only keeps it from counting as unhandled
  // before the root has subscribed to it.
  startUp.catch(() => undefined);
  return startUp;
}

function selectRoot(startUp: OperationState<DarkLightTheme>) {
  switch (startUp.status) {
    case 'waiting':
      return { themes: defaultThemes, home: <LoadingScreen /> };
    case 'failed':
      return { themes: defaultThemes, home: <ErrorScreen /> };
    case 'done':
      return { themes: startUp.value, home: <CircuitListPage /> };
  }
}

/** The root: loading screen while start-up runs, then the circuit list or the error screen. */
export function CircuitApp() {
  // Kept in state so that start-up runs once for this root, however often it renders.
  const [startUp] = useState(startInitialization);
  const operation = useOperation(startUp);
  const { themes, home } = selectRoot(operation);
  const theme = useAnimatedTheme(useColorScheme() === 'dark' ? themes.dark : themes.light);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  // The bundle runs each module on its first use; the list's modules run while the loading screen
  // shows and the file is read, not after the read.
  useEffect(() => {
    const timer = setTimeout(() => void CircuitListPage, 0);
    return () => clearTimeout(timer);
  }, []);
  const started = operation.status !== 'waiting';
  useEffect(() => {
    if (started) registerServiceWorker();
  }, [started]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <NavigationContainer
          theme={navTheme}
          linking={linking}
          documentTitle={{ formatter: () => appTitle }}
        >
          <RootStack home={home} ready={operation.status === 'done'} />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The entry point: hands the root to the platform and does nothing else. */
export async function main(): Promise<void> {
  registerRootComponent(CircuitApp);
}
