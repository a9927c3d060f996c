import {
  Component,
  lazy,
  Suspense,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { reportError } from '../../utils/report_error';

import { ScreenNotLoaded } from './failure_screens';

/** A screen whose code is loaded when it is first opened, or ahead of that by `preload`. */
export type LazyScreen<P extends object> = {
  /** For the navigator's `getComponent`: the same component every time, loaded or not. */
  getComponent(): ComponentType<P>;
  /**
   * Gets the screen's code ahead of its first opening: a browser downloads its file and leaves it
   * to run when the screen opens (nothing is run that may never be needed while the page is
   * still busy starting); a phone, whose bundle holds it, runs it. A failure is kept for the
   * screen to show once opened.
   */
  preload(): Promise<void>;
};

type Loaded<P> = { default: ComponentType<P> };

/**
 * The screen that `load` gives. In a browser its code is a file of its own, fetched on first use
 * or by `download` (which fetches that file without running it); on a phone it is in the bundle
 * and only runs then. Once loaded it draws in the same frame as its navigation: the lazy
 * component is handed a result it can read at once, not a promise.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  download: () => void,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    loading ??= load().then((screen) => (loaded = screen));
    return loading;
  };
  const Lazy = lazy<ComponentType<P>>(() => {
    if (loaded === undefined) return start().then((screen) => ({ default: screen }));
    const screen = loaded;
    // Read at once by React: no frame of the fallback for a screen already here.
    const ready = { then: (resolve: (value: Loaded<P>) => void) => resolve({ default: screen }) };
    return ready as unknown as Promise<Loaded<P>>;
  });
  function Screen(props: P) {
    return (
      <ScreenLoadBoundary>
        <Suspense fallback={<Waiting />}>
          <Lazy {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  return {
    getComponent: () => Screen,
    preload: () => {
      if (Platform.OS === 'web') {
        download();
        return Promise.resolve();
      }
      return start().then(
        () => undefined,
        (error: unknown) => reportError(error, 'loading a screen ahead'),
      );
    },
  };
}

/** Loads every screen of `screens` in turn, the next once the last has run. */
export async function preloadScreens(screens: readonly LazyScreen<never>[]): Promise<void> {
  for (const screen of screens) {
    await screen.preload();
    // A tap that came meanwhile runs before the next screen's code.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** While a screen's code arrives: the page colour, as the screen's own first frame has. */
function Waiting() {
  const theme = useTheme();
  return <View style={[styles.fill, { backgroundColor: theme.colors.background }]} />;
}

type BoundaryState = { failed: boolean };

/** A screen whose code could not be loaded (offline before it was kept, or a broken file). */
class ScreenLoadBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportError(error, `loading a screen${info.componentStack ?? ''}`);
  }

  override render() {
    return this.state.failed ? <ScreenNotLoaded /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
