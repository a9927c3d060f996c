import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { RootStack } from './navigation/root_stack';
import { assetBundle } from './platform/assets';
import { get, isRegistered, registerSingleton } from './platform/service_registry';
import { CircuitService } from './services/circuit_service';
import { CircuitsBackup, type LoadFailure } from './services/circuits_backup';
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
 * Start-up failed in loading the circuits: the error screen is drawn in `themes` (the app's,
 * each one the default only if it failed too) and offers what `circuits` allows.
 */
export class StartUpFailure extends Error {
  constructor(
    readonly themes: DarkLightTheme,
    readonly circuits: LoadFailure,
    options?: { cause?: unknown },
  ) {
    super('the circuits could not be loaded', options);
    this.name = 'StartUpFailure';
  }
}

/**
 * Start-up: registers and loads the one circuit store unless one is registered already (or
 * loads it again when `reload`), then loads the light and the dark theme, each step waited for;
 * fails with the first failure, a StartUpFailure when it is the circuits'.
 */
export async function _initializeData(reload = false): Promise<DarkLightTheme> {
  if (!isRegistered(CircuitService)) {
    registerSingleton(CircuitService, new CircuitService());
    registerSingleton(CircuitsBackup, new CircuitsBackup(get(CircuitService)));
    reload = true;
  }
  if (reload) {
    try {
      await get(CircuitService).loadCircuits();
    } catch (error) {
      const circuits = await get(CircuitsBackup).diagnoseLoadFailure();
      const [light, dark] = await Promise.all([
        loadTheme('assets/theme_light.json').catch(() => defaultThemes.light),
        loadTheme('assets/theme_dark.json').catch(() => defaultThemes.dark),
      ]);
      throw new StartUpFailure({ light, dark }, circuits, { cause: error });
    }
  }
  const light = await loadTheme('assets/theme_light.json');
  const dark = await loadTheme('assets/theme_dark.json');
  return { light, dark };
}

function startInitialization(reload = false): Promise<DarkLightTheme> {
  const startUp = _initializeData(reload);
  // The failure is shown by the error screen; this only keeps it from counting as unhandled
  // before the root has subscribed to it.
  startUp.catch(() => undefined);
  return startUp;
}

function selectRoot(startUp: OperationState<DarkLightTheme>, startOver: () => void) {
  switch (startUp.status) {
    case 'waiting':
      return { themes: defaultThemes, home: <LoadingScreen /> };
    case 'failed': {
      const { error } = startUp;
      if (!(error instanceof StartUpFailure)) {
        return { themes: defaultThemes, home: <ErrorScreen /> };
      }
      return {
        themes: error.themes,
        home: <ErrorScreen circuits={error.circuits} onStartOver={startOver} />,
      };
    }
    case 'done':
      return { themes: startUp.value, home: <CircuitListPage /> };
  }
}

/** The root: loading screen while start-up runs, then the circuit list or the error screen. */
export function CircuitApp() {
  // Kept in state so that start-up runs once for this root, however often it renders.
  const [startUp, setStartUp] = useState(() => startInitialization());
  // After the damaged file has been put aside: start-up again, in place, from the seed.
  const startOver = () => setStartUp(startInitialization(true));
  const { themes, home } = selectRoot(useOperation(startUp), startOver);
  const theme = useAnimatedTheme(useColorScheme() === 'dark' ? themes.dark : themes.light);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <NavigationContainer theme={navTheme} documentTitle={{ formatter: () => appTitle }}>
          <RootStack home={home} />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The entry point: hands the root to the platform and does nothing else. */
export async function main(): Promise<void> {
  registerRootComponent(CircuitApp);
}
