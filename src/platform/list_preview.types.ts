import type { ListReadDetail } from './list_preview_id';

/** The drawing of the home screen that a browser shows before the app has started. */
export interface ListPreview {
  /**
   * The app draws its first screen now: the preview lets taps through to it at once and goes
   * `afterMs` later (0: with this frame), once the screen's colours have settled. A control of
   * the preview that had the keyboard focus hands it to the app's control of the same name.
   */
  endListPreview(afterMs: number): void;
  /** Whether the preview is drawn or may still be: `listPreviewSettled` then tells which. */
  listPreviewAhead(): boolean;
  /**
   * Resolves once the preview has drawn the list or given up (at once where it has already),
   * with whether it is drawn: the app's first screen then comes with no loading screen.
   */
  listPreviewSettled(): Promise<boolean>;
  /** The app has read the circuits file as a list: the next preview may draw it as it is. */
  listAccepted(): Promise<void>;
  /**
   * The app has read the list, `circuits` in list order with their ids: a card of the preview
   * that could not know its circuit's id (the app gives it one as it reads the file) now opens
   * its table, and a tap on it before this opens the table now.
   */
  listRead(circuits: ListReadDetail): void;
}
