/** The keyboard's find command, taken over for the app's own find; phones have no such keys. */
export interface FindShortcut {
  /**
   * Runs `onFind` on "/" or Ctrl+F (Cmd+F on a Mac) while `enabled`, in place of the browser's
   * own find; "/" typed into a text field stays a character.
   */
  useFindShortcut(enabled: boolean, onFind: () => void): void;
}
