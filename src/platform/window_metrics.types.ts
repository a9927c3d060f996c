import type { Metrics } from 'react-native-safe-area-context';

/** The window's size and safe-area insets as the app starts, for its first frame. */
export interface WindowMetrics {
  /** Null where the platform knows them only later: the first frame then waits for them. */
  initialWindowMetrics(): Metrics | null;
}
