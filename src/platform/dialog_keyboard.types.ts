import type { HostView } from './host_view';

/** Keyboard handling of a dialog: the browser's needs it done by hand, a phone's modal does it. */
export interface DialogKeyboard {
  /**
   * A ref for the dialog's content. In the browser, while `visible`: the focus moves into it,
   * Tab stays inside, Escape runs `onEscape`, and the focus goes back once it closes.
   */
  useDialogKeyboard(visible: boolean, onEscape: () => void): (node: HostView | null) => void;
}
