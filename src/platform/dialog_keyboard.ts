// Phone implementation: the toolkit's modal already keeps the screen reader inside the dialog and
// closes it on the back action; the browser's keyboard handling is dialog_keyboard.web.ts.
import type { View } from 'react-native';

/** A ref for the dialog's content; `visible` and `onEscape` matter in the browser only. */
export function useDialogKeyboard(
  visible: boolean,
  onEscape: () => void,
): (node: View | null) => void {
  void visible;
  void onEscape;
  return ignore;
}

function ignore(): void {}
