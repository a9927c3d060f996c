// Browser implementation; the phone's is dialog_keyboard.ts. The toolkit's modal is a layer over
// the page, not a browser dialog: without this the focus stayed on the control behind it, Tab
// went on into the screen underneath and Escape did nothing.
import { useCallback, useEffect, useRef } from 'react';
import useLatestCallback from 'use-latest-callback';

import type { DialogKeyboard } from './dialog_keyboard.types';
import type { HostView } from './host_view';

const FOCUSABLE = 'button:not([disabled]), a[href], input, [tabindex="0"]';

// The dialogs open now, the last opened last: only that one takes the keys, so that a question
// asked over a dialog keeps Tab among its own buttons and Escape answers it alone.
const openDialogs: object[] = [];

/**
 * While `visible`: the focus moves to the first control of the node given to the returned ref,
 * Tab and Shift+Tab go round that node's controls, and Escape runs `onEscape`. Once no longer
 * visible, the focus goes back to where it was before, if that is still in the page.
 */
export const useDialogKeyboard = ((visible, onEscape) => {
  const box = useRef<HTMLElement | null>(null);
  const escape = useLatestCallback(onEscape);

  useEffect(() => {
    if (!visible) return undefined;
    const opener = document.activeElement;
    const token = {};
    openDialogs.push(token);
    const onKeyDown = (event: KeyboardEvent) => {
      if (openDialogs[openDialogs.length - 1] !== token) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        escape();
        return;
      }
      const node = box.current;
      if (event.key !== 'Tab' || node === null) return;
      const controls = Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE));
      if (controls.length === 0) return;
      const active = document.activeElement;
      const edge = event.shiftKey ? controls[0] : controls[controls.length - 1];
      if (active === edge || !node.contains(active)) {
        event.preventDefault();
        (event.shiftKey ? controls[controls.length - 1] : controls[0]).focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      openDialogs.splice(openDialogs.indexOf(token), 1);
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [visible, escape]);

  // The content mounts after `visible` turns true (the modal shows it a render later, through a
  // portal), so the focus moves when the node arrives.
  return useCallback((node: HostView | null) => {
    const element = node as unknown as HTMLElement | null;
    box.current = element;
    element?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
  }, []);
}) satisfies DialogKeyboard['useDialogKeyboard'];
