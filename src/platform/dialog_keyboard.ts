// Phone implementation: the toolkit's modal already keeps the screen reader inside the dialog and
// closes it on the back action; the browser's keyboard handling is dialog_keyboard.web.ts.
import type { DialogKeyboard } from './dialog_keyboard.types';

/** A ref for the dialog's content; `visible` and `onEscape` matter in the browser only. */
export const useDialogKeyboard = ((visible, onEscape) => {
  void visible;
  void onEscape;
  return ignore;
}) satisfies DialogKeyboard['useDialogKeyboard'];

function ignore(): void {}
