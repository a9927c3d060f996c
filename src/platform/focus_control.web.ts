// Browser implementation; the phone's is focus_control.ts. A focused control that leaves the page
// leaves the focus on the page itself, and the next Tab starts over from the top.
import type { FocusControl } from './focus_control.types';

const FOCUSABLE = 'button:not([disabled]), a[href], input, [tabindex="0"]';

/** Focuses `node`, or the first control inside it: the toolkit wraps some controls in a box. */
export const focusControl = ((node) => {
  const element = node as unknown as HTMLElement | null;
  if (element === null) return;
  const control = element.matches(FOCUSABLE)
    ? element
    : element.querySelector<HTMLElement>(FOCUSABLE);
  control?.focus();
}) satisfies FocusControl['focusControl'];
