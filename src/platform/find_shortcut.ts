// Phone implementation: phones have no such keys; the browser's is find_shortcut.web.ts.

/** Runs `onFind` on "/" or Ctrl+F (Cmd+F on a Mac) while `enabled`; browser only. */
export function useFindShortcut(enabled: boolean, onFind: () => void): void {
  void enabled;
  void onFind;
}
