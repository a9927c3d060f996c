// Phone implementation; the browser's is focus_control.web.ts.
import type { FocusControl } from './focus_control.types';

/** Nothing to do on a phone: its screen reader moves on by itself when a control goes. */
export const focusControl = ((node) => {
  void node;
}) satisfies FocusControl['focusControl'];
