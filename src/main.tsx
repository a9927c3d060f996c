import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { APP_NAME } from './app_name';
import { linking } from './navigation/linking';
import { assetBundle } from './platform/assets';
import { documentsDirectory } from './platform/documents';
import { fileTransfer } from './platform/file_transfer';
import { askBeforeLeavingWhile } from './platform/leave_guard';
import { endListPreview, listAccepted } from './platform/list_preview';
import { provideRandomUuid } from './platform/random_uuid';
import { get, isRegistered, registerSingleton } from './platform/service_registry';
import { registerServiceWorker } from './platform/service_worker';
import { keepStorage } from './platform/storage_persistence';
import { tabLock } from './platform/tab_lock';
import { CircuitService } from './services/circuit_service';
import { CircuitSharing } from './services/circuit_sharing';
import { CircuitsBackup, type LoadFailure } from './services/circuits_backup';
import { DirectoryBackup } from './services/directory_backup';
import { DirectoryService } from './services/directory_service';
import { navigationTheme } from './theme/navigation_theme';
import { decodeTheme } from './theme/theme_decoder';
import { THEME_CHANGE_DURATION, useAnimatedTheme } from './theme/use_animated_theme';
import { reportError } from './utils/report_error';
import { CircuitListPage } from './widgets/circuit_list_page';
import { paperSettings } from './widgets/decorative_icon';
import { ErrorBoundary } from './widgets/error_boundary';
import { ErrorScreen } from './widgets/error_screen';
import { dropDrafts } from './widgets/hooks/editor_drafts';
import { forgetLostChanges, useLostChanges } from './widgets/hooks/lost_changes';
import { useOperation, type OperationState } from './widgets/hooks/use_operation';
import { useTabOwnership } from './widgets/hooks/use_tab_ownership';
import { LoadingScreen } from './widgets/loading_screen';
import { RootStack } from './widgets/root_stack';
import { TabNotice } from './widgets/tab_notice';

/** The two themes start-up loads: `light` while the platform is in light mode, `dark` in dark. */
export type DarkLightTheme = { light: MD3Theme; dark: MD3Theme };

const defaultThemes: DarkLightTheme = { light: MD3LightTheme, dark: MD3DarkTheme };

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
    // The composition root: the one place the platform's adapters are handed to the data layer.
    // The records' fresh ids come from Web Crypto, which a phone gets here.
    provideRandomUuid();
    const store = new CircuitService({ documents: documentsDirectory, assets: assetBundle });
    registerSingleton(CircuitService, store);
    // The directories live in their own file beside the circuits file, with their own store.
    const directories = new DirectoryService({ documents: documentsDirectory });
    registerSingleton(DirectoryService, directories);
    registerSingleton(
      CircuitsBackup,
      new CircuitsBackup(store, {
        documents: documentsDirectory,
        transfer: fileTransfer,
        directories,
      }),
    );
    registerSingleton(
      DirectoryBackup,
      new DirectoryBackup(directories, { documents: documentsDirectory, transfer: fileTransfer }),
    );
    registerSingleton(
      CircuitSharing,
      new CircuitSharing(store, { transfer: fileTransfer, directories }),
    );
    // A browser tab that finds the list open in another tab loads it once it is moved here.
    reload = (await tabLock.start()) === 'holding';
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
    await loadDirectories();
    // Not waited for: only the next start's preview needs it.
    listAccepted().catch(() => undefined);
  }
  const light = await loadTheme('assets/theme_light.json');
  const dark = await loadTheme('assets/theme_dark.json');
  return { light, dark };
}

/**
 * Reads the directory file afresh. Its failures never stop the app: the store says what it
 * found (damaged, newer, unreadable) and the directory screen shows it.
 */
async function loadDirectories(): Promise<void> {
  if (!isRegistered(DirectoryService)) return;
  await get(DirectoryService)
    .load()
    .catch((error: unknown) => reportError(error, 'loading the directories'));
}

function isSavingAnything(): boolean {
  if (!isRegistered(CircuitService)) return false;
  if (get(CircuitService).isSaving()) return true;
  return isRegistered(DirectoryService) && get(DirectoryService).isSaving();
}

function startInitialization(reload = false): Promise<DarkLightTheme> {
  if (!reload) {
    // Not waited for: a browser may take its time to answer, or ask the user.
    void keepStorage();
    askBeforeLeavingWhile(isSavingAnything);
  }
  const startUp = _initializeData(reload);
  // The failure is shown by the error screen; this keeps it from counting as unhandled before
  // the root has subscribed to it.
  startUp.catch((error: unknown) => reportError(error, 'start-up'));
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

/** The list moved to this tab, and its file turned out to be one the reader refuses. */
class DamagedOnMove extends Error {
  constructor(
    readonly circuits: LoadFailure,
    options?: { cause?: unknown },
  ) {
    super('the circuits could not be loaded in this tab', options);
    this.name = 'DamagedOnMove';
  }
}

/**
 * Takes the list over from the browser tab that holds it, then reads both files anew, unless
 * start-up failed here (`reread` false): then start-up runs again.
 */
async function moveListHere(reread: boolean): Promise<void> {
  await tabLock.takeOver();
  if (!reread) return;
  try {
    await get(CircuitService).reloadFromFile();
  } catch (error) {
    throw new DamagedOnMove(await get(CircuitsBackup).diagnoseLoadFailure(), { cause: error });
  }
  await loadDirectories();
}

const nothingToMove = Promise.resolve();

/**
 * The root: loading screen while start-up runs, then the circuit list or the error screen; in a
 * browser tab that another tab has the list in, the notice that offers to move it here.
 */
export function CircuitApp() {
  // Kept in state so that start-up runs once for this root, however often it renders.
  const [startUp, setStartUp] = useState(() => startInitialization());
  // After the damaged file has been put aside: start-up again, in place, from the seed.
  const startOver = () => setStartUp(startInitialization(true));
  const startUpState = useOperation(startUp);
  const { themes, home } = selectRoot(startUpState, startOver);
  const theme = useAnimatedTheme(useColorScheme() === 'dark' ? themes.dark : themes.light);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const ownership = useTabOwnership();
  const [move, setMove] = useState(nothingToMove);
  const moved = useOperation(move);
  const lostChanges = useLostChanges();

  // The bundle runs each module on its first use; the list's modules run while the loading screen
  // shows and the file is read, not after the read.
  useEffect(() => {
    const timer = setTimeout(() => void CircuitListPage, 0);
    return () => clearTimeout(timer);
  }, []);
  const started = startUpState.status !== 'waiting';
  // Before the first screen is painted, so that no tap lands on the preview once it shows; the
  // preview still covers the screen's fade from the toolkit's colours into the app's own.
  useLayoutEffect(() => {
    if (started) endListPreview(THEME_CHANGE_DURATION);
  }, [started]);
  useEffect(() => {
    if (started) registerServiceWorker();
  }, [started]);

  let shown: ReactNode = (
    <ErrorBoundary>
      <NavigationContainer
        theme={navTheme}
        linking={linking}
        documentTitle={{ formatter: () => APP_NAME }}
      >
        <RootStack home={home} ready={startUpState.status === 'done'} />
      </NavigationContainer>
    </ErrorBoundary>
  );
  // Nothing of the list shows until this tab holds it and has read the file anew; a tab whose
  // start-up failed shows the notice too once another tab has the list, and offers nothing
  // that would write.
  const noticeShown =
    startUpState.status !== 'waiting' && (ownership !== 'holding' || moved.status !== 'done');
  if (noticeShown) {
    const listHeld = ownership === 'holding' && moved.status === 'failed';
    const damaged = listHeld && moved.error instanceof DamagedOnMove ? moved.error : undefined;
    shown = listHeld ? (
      <ErrorScreen
        circuits={damaged?.circuits}
        onStartOver={() => {
          setMove(nothingToMove);
          startOver();
        }}
      />
    ) : (
      <TabNotice
        moving={ownership === 'taking' || moved.status === 'waiting'}
        failure={
          moved.status === 'failed' ? "Couldn't move the list to this tab. Try again." : undefined
        }
        lostChanges={lostChanges}
        onUseHere={() => {
          const reread = startUpState.status === 'done';
          const moving = moveListHere(reread);
          moving.then(
            () => {
              forgetLostChanges();
              if (!reread) startOver();
            },
            (error: unknown) => reportError(error, 'moving the list to this tab'),
          );
          setMove(moving);
        }}
      />
    );
  }
  // An editor that went with the list takes what was typed as it opens again; a draft no
  // editor took is not to fill a later one.
  useEffect(() => {
    if (!noticeShown) dropDrafts();
  }, [noticeShown]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        {shown}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The entry point: hands the root to the platform and does nothing else. */
export async function main(): Promise<void> {
  registerRootComponent(CircuitApp);
}
