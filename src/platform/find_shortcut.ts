// Phone implementation: phones have no such keys; the browser's is find_shortcut.web.ts.

import type { FindShortcut } from './find_shortcut.types';

/** Runs `onFind` on "/" or Ctrl+F (Cmd+F on a Mac) while `enabled`; browser only. */
export const useFindShortcut = ((enabled, onFind) => {
  void enabled;
  void onFind;
}) satisfies FindShortcut['useFindShortcut'];
