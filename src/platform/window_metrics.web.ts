// Browser implementation; the phone's is window_metrics.ts.
import type { WindowMetrics } from './window_metrics.types';

/**
 * Read now, as the safe-area module reads them after its first frame: without them it draws an
 * empty first frame and the whole app only in a second render. The same values it reads then
 * leave that second render out.
 */
export const initialWindowMetrics = (() => {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position: fixed; left: 0; top: 0; width: 0; height: 0; visibility: hidden; ' +
    'padding: env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left);';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
}) satisfies WindowMetrics['initialWindowMetrics'];
