/** Telling a screen reader of a change that has no focus of its own. */
export interface Announce {
  /** Has the screen reader (when one runs) read `text` out. */
  announce(text: string): void;
}
