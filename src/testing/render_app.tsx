// Renders screens the way the app does, for screen tests; never imported by the app.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { registeredStores } from '../composition_root';
import { isRegistered } from '../platform/service_registry';
import { CircuitService } from '../services/circuit_service';
import { navigationTheme } from '../theme/navigation_theme';
import { preloadAllScreens, RootStack } from '../widgets/app/root_stack';
import { paperSettings } from '../widgets/common/decorative_icon';
import { StoresProvider } from '../widgets/hooks/use_stores';

// Screens load on first opening, a step that is slow under Jest's transform and makes screen tests
// race it; loaded here, once per test file, they open at once as in a warmed-up app. A file of
// quick tests would end while they still load, and Jest tears its environment down under them:
// the file waits for them first.
const screensLoaded = preloadAllScreens();
beforeAll(() => screensLoaded);

export * from '@testing-library/react-native';

/** A phone-sized window with a status bar, so the app bar's top inset is exercised. */
export const testMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export type RenderOptions = {
  /** The toolkit theme every screen sees; the toolkit's light theme by default. */
  theme?: MD3Theme;
  metrics?: Metrics;
};

/**
 * `ui` inside the app's providers, without navigation: the stores registered when it is
 * rendered (a store sandbox's, once opened), the safe area and the toolkit.
 */
export function renderWithProviders(ui: ReactElement, options: RenderOptions = {}) {
  const { theme = MD3LightTheme, metrics = testMetrics } = options;
  const stores = isRegistered(CircuitService) ? registeredStores() : undefined;
  return render(
    <StoresProvider value={stores}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme} settings={paperSettings}>
          {ui}
        </PaperProvider>
      </SafeAreaProvider>
    </StoresProvider>,
  );
}

/**
 * The app's own navigation stack with `home` as its base screen, inside the same providers as
 * the app; screens can push the other routes and go back as in the app.
 */
export function renderApp(home: ReactNode, options: RenderOptions = {}) {
  const { theme = MD3LightTheme } = options;
  return renderWithProviders(
    <NavigationContainer theme={navigationTheme(theme)}>
      <RootStack home={home} />
    </NavigationContainer>,
    options,
  );
}
