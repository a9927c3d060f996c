import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_NAME } from '../../app_name';
import { linking } from '../../navigation/linking';
import { endListPreview } from '../../platform/list_preview';
import { registerServiceWorker } from '../../platform/service_worker';
import type { TabOwnership } from '../../platform/tab_lock.types';
import { initialWindowMetrics } from '../../platform/window_metrics';
import type { LoadFailure } from '../../services/circuits_backup';
import { navigationTheme } from '../../theme/navigation_theme';
import { THEME_CHANGE_DURATION } from '../../theme/use_animated_theme';
import { CircuitListPage } from '../circuit_list_page';
import { paperSettings } from '../common/decorative_icon';
import { ErrorScreen } from '../error_screen';
import { dropDrafts } from '../hooks/editor_drafts';
import type { OperationState } from '../hooks/use_operation';
import { type AppStores, StoresProvider } from '../hooks/use_stores';

import { ErrorBoundary } from './error_boundary';
import { preloadAllScreens, RootStack } from './root_stack';
import { TabNotice } from './tab_notice';

type AppProvidersProps = { theme: MD3Theme; stores: AppStores; children: ReactNode };

/**
 * What every screen stands in: the safe area, the toolkit in `theme`, and the app's stores,
 * which every screen and part takes from here (`useStores`, `useCircuitStore`).
 */
export function AppProviders({ theme, stores, children }: AppProvidersProps) {
  const [metrics] = useState(initialWindowMetrics);
  return (
    <StoresProvider value={stores}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme} settings={paperSettings}>
          {children}
        </PaperProvider>
      </SafeAreaProvider>
    </StoresProvider>
  );
}

const LIST_ONLY = { routes: [{ name: 'Home' as const }] };
// One formatter for every render: a new one has the container set the page's title again.
const documentTitle = { formatter: () => APP_NAME };

/** The one navigation stack, `home` its base screen, with the app's links and page title. */
export function AppNavigator({
  theme,
  home,
  ready,
}: {
  theme: MD3Theme;
  home: ReactNode;
  ready: boolean;
}) {
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  // After a screen failed to draw, the navigator starts again on the list, whatever address the
  // failed screen had already taken (a screen loaded on first opening takes it before it draws).
  const [backToList, setBackToList] = useState(false);
  return (
    <ErrorBoundary onBackToList={() => setBackToList(true)}>
      <NavigationContainer
        initialState={backToList ? LIST_ONLY : undefined}
        theme={navTheme}
        linking={linking}
        documentTitle={documentTitle}
      >
        <RootStack home={home} ready={ready} />
      </NavigationContainer>
    </ErrorBoundary>
  );
}

type ListElsewhereProps = {
  ownership: TabOwnership;
  /** Moving the list to this tab: not asked for yet (done), under way, or failed. */
  moved: OperationState<void>;
  /** What the file turned out to hold when the list moved here and it could not be read. */
  damaged: LoadFailure | undefined;
  lostChanges: readonly string[];
  onUseHere: () => void;
  onStartOver: () => void;
};

/**
 * In place of the app while another browser tab has the list: the notice that offers to move
 * it here, or, once it is here and could not be read, the error screen.
 */
export function ListElsewhere({
  ownership,
  moved,
  damaged,
  lostChanges,
  onUseHere,
  onStartOver,
}: ListElsewhereProps) {
  const listHeld = ownership === 'holding' && moved.status === 'failed';
  return listHeld ? (
    <ErrorScreen circuits={damaged} onStartOver={onStartOver} />
  ) : (
    <TabNotice
      moving={ownership === 'taking' || moved.status === 'waiting'}
      failure={
        moved.status === 'failed' ? "Couldn't move the list to this tab. Try again." : undefined
      }
      lostChanges={lostChanges}
      onUseHere={onUseHere}
    />
  );
}

/**
 * What the root does around its screens: once start-up has ended (`started`), the preview
 * goes and the offline copy is kept; drafts no editor took go once the list shows here.
 */
export function useRootUpkeep(started: boolean, noticeShown: boolean): void {
  // The bundle runs each module on its first use; the list's modules run while the loading screen
  // shows and the file is read, not after the read.
  useEffect(() => {
    const timer = setTimeout(() => void CircuitListPage, 0);
    return () => clearTimeout(timer);
  }, []);
  // Start-up that ended before the first render drew that render in the app's own colours: no
  // fade follows for the preview to cover.
  const [startedFirst] = useState(started);
  // Before the first screen is painted, so that no tap lands on the preview once it shows; the
  // preview goes with that frame, or covers the screen's fade from the toolkit's colours.
  useLayoutEffect(() => {
    if (started) endListPreview(startedFirst ? 0 : THEME_CHANGE_DURATION);
  }, [started, startedFirst]);
  useEffect(() => {
    if (!started) return;
    registerServiceWorker();
    // Once the first screen is up, the others' code, so that a tap opens one at once, offline
    // too: a browser keeps these files with the rest of the app's.
    const timer = setTimeout(() => void preloadAllScreens(), 0);
    return () => clearTimeout(timer);
  }, [started]);
  // An editor that went with the list takes what was typed as it opens again; a draft no
  // editor took is not to fill a later one.
  useEffect(() => {
    if (!noticeShown) dropDrafts();
  }, [noticeShown]);
}
