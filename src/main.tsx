import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import {
  DamagedOnMove,
  followOtherTabsWrites,
  isSavingAnything,
  loadDirectories,
  moveListHere,
  registerStores,
  registeredStores,
} from './composition_root';
import { assetBundle } from './platform/assets';
import { askBeforeLeavingWhile } from './platform/leave_guard';
import {
  listAccepted,
  listPreviewAhead,
  listPreviewSettled,
  listRead,
} from './platform/list_preview';
import { get, isRegistered } from './platform/service_registry';
import { keepStorage } from './platform/storage_persistence';
import { tabLock } from './platform/tab_lock';
import { yieldToPage } from './platform/yield_to_page';
import { CircuitService } from './services/circuit_service';
import { CircuitsBackup, type LoadFailure } from './services/circuits_backup';
import { decodeTheme } from './theme/theme_decoder';
import { useAnimatedTheme } from './theme/use_animated_theme';
import { reportError } from './utils/report_error';
import { AppNavigator, AppProviders, ListElsewhere, useRootUpkeep } from './widgets/app/app_root';
import { RootStack } from './widgets/app/root_stack';
import { CircuitListPage } from './widgets/circuit_list_page';
import { ErrorScreen } from './widgets/error_screen';
import { forgetLostChanges, useLostChanges } from './widgets/hooks/lost_changes';
import { trackOperation, useOperation, type OperationState } from './widgets/hooks/use_operation';
import { useTabOwnership } from './widgets/hooks/use_tab_ownership';
import { LoadingScreen } from './widgets/loading_screen';

/** The two themes start-up loads: `light` while the platform is in light mode, `dark` in dark. */
export type DarkLightTheme = { light: MD3Theme; dark: MD3Theme };

const defaultThemes: DarkLightTheme = { light: MD3LightTheme, dark: MD3DarkTheme };

/** The theme in the asset at `path`; fails when it is missing, not JSON, refused or JSON null. */
async function loadTheme(path: string): Promise<MD3Theme> {
  const text = await assetBundle.loadString(path);
  const theme = decodeTheme(JSON.parse(text), defaultThemes);
  if (theme === null) throw new Error(`${path} holds no theme`);
  return theme;
}

/**
 * Start-up failed in loading the circuits: the error screen is drawn in `themes` (the app's,
 * each one the default only if it failed too) and offers what `circuits` allows.
 */
class StartUpFailure extends Error {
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
 *
 * @public named in the design, kept exported though nothing else imports it (knip.ts)
 */
export async function _initializeData(reload = false): Promise<DarkLightTheme> {
  if (!isRegistered(CircuitService)) {
    registerStores();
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
    // A tap on a card of the preview whose circuit has only now got its id opens its table.
    listRead(get(CircuitService).circuits);
    // Not waited for: only the next start's preview needs it.
    listAccepted().catch(() => undefined);
  }
  const light = await loadTheme('assets/theme_light.json');
  const dark = await loadTheme('assets/theme_dark.json');
  return { light, dark };
}

function startInitialization(reload = false): Promise<DarkLightTheme> {
  if (!reload) {
    // Not waited for: a browser may take its time to answer, or ask the user.
    void keepStorage();
    askBeforeLeavingWhile(isSavingAnything);
    followOtherTabsWrites();
  }
  const startUp = trackOperation(_initializeData(reload));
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

// Settled before the first render: no frame reads it as a move under way.
const nothingToMove = trackOperation(Promise.resolve());

/**
 * The root: loading screen while start-up runs, then the circuit list or the error screen; in a
 * browser tab that another tab has the list in, the notice that offers to move it here.
 */
export function CircuitApp() {
  // Kept in state so that start-up runs once for this root, however often it renders.
  const [startUp, setStartUp] = useState(startUpForRoot);
  useEffect(() => rootMounted(startUp), [startUp]);
  // Start-up registers the stores before its first wait; they stay for the life of the process.
  const [stores] = useState(registeredStores);
  // After the damaged file has been put aside: start-up again, in place, from the seed.
  const startOver = () => setStartUp(startInitialization(true));
  const startUpState = useOperation(startUp);
  const { themes, home } = selectRoot(startUpState, startOver);
  const theme = useAnimatedTheme(useColorScheme() === 'dark' ? themes.dark : themes.light);
  const ownership = useTabOwnership();
  const [move, setMove] = useState(nothingToMove);
  const moved = useOperation(move);
  const lostChanges = useLostChanges();

  const started = startUpState.status !== 'waiting';
  // Nothing of the list shows until this tab holds it and has read the file anew; a tab whose
  // start-up failed shows the notice too once another tab has the list, and offers nothing
  // that would write.
  const noticeShown = started && (ownership !== 'holding' || moved.status !== 'done');
  useRootUpkeep(started, noticeShown);

  const onUseHere = () => {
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
  };

  return (
    <AppProviders theme={theme} stores={stores}>
      {noticeShown ? (
        <ListElsewhere
          ownership={ownership}
          moved={moved}
          damaged={
            moved.status === 'failed' && moved.error instanceof DamagedOnMove
              ? moved.error.circuits
              : undefined
          }
          lostChanges={lostChanges}
          onUseHere={onUseHere}
          onStartOver={() => {
            setMove(nothingToMove);
            startOver();
          }}
        />
      ) : (
        <AppNavigator theme={theme} home={home} ready={startUpState.status === 'done'} />
      )}
    </AppProviders>
  );
}

/**
 * How long the first render waits for start-up behind the list preview. A read of the list takes
 * far less; past it (another tab holds the list, a file system slow to answer) the root draws as
 * it would without a preview, the loading screen first.
 */
const EARLY_START_UP_LIMIT_MS = 250;

// Start-up begun for the next root to mount: before its first render behind the preview, else
// by that render. Kept until the root has mounted, not taken by the render: a first render that
// React sets aside unfinished and starts again must find the same start-up, not begin another.
let pendingStartUp: Promise<DarkLightTheme> | undefined;

function startUpForRoot(): Promise<DarkLightTheme> {
  pendingStartUp ??= startInitialization();
  return pendingStartUp;
}

/** The root of `startUp` is on screen: a root mounted after it starts up anew. */
function rootMounted(startUp: Promise<DarkLightTheme>): void {
  if (pendingStartUp === startUp) pendingStartUp = undefined;
}

const firstRenderModules = [
  () => registerRootComponent,
  () => CircuitListPage,
  () => AppProviders,
  () => AppNavigator,
  () => NavigationContainer,
  () => RootStack,
];

/**
 * The entry point: hands the root to the platform. Behind the browser's preview of the list,
 * start-up runs first, so that the root's first frame is the list itself: no loading screen
 * is drawn, and no fade from the toolkit's colours runs, under a drawing of the list.
 */
export async function main(): Promise<void> {
  if (listPreviewAhead()) {
    // Each in a task of its own, the page free between them: the bundle's run, start-up (which
    // runs the store's code and then mostly waits on files), and the modules the root's first
    // render needs, run meanwhile rather than within the render's pieces.
    await yieldToPage();
    const startUp = startUpForRoot();
    for (const load of firstRenderModules) {
      await yieldToPage();
      void load();
    }
    // A later visit runs this while the preview is still reading the list: no screen of the
    // app's comes before the drawing, or over it.
    if (await listPreviewSettled()) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        startUp.catch(() => undefined),
        new Promise((resolve) => (timer = setTimeout(resolve, EARLY_START_UP_LIMIT_MS))),
      ]);
      clearTimeout(timer);
      await yieldToPage();
    }
  }
  // In a browser the root's first render is a transition: React draws it in short pieces, with
  // the page free to paint and answer between them, rather than in one long task. A phone only
  // registers the root here and draws it later.
  startTransition(() => registerRootComponent(CircuitApp));
}
