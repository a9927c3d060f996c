// Phone implementation: the safe-area module has them from the native side at start; the
// browser's is window_metrics.web.ts.
import { initialWindowMetrics as nativeMetrics } from 'react-native-safe-area-context';

import type { WindowMetrics } from './window_metrics.types';

export const initialWindowMetrics = (() =>
  nativeMetrics) satisfies WindowMetrics['initialWindowMetrics'];
