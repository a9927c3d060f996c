// Browser implementation; the phone's is list_preview.ts.
import { CIRCUITS_FILE, rememberAcceptedFile } from './accepted_list';
import type { ListPreview } from './list_preview.types';
import {
  LIST_PREVIEW_ID,
  LIST_PREVIEW_LIST_READ,
  LIST_PREVIEW_PENDING,
  LIST_PREVIEW_SETTLED,
} from './list_preview_id';

// What takes keyboard focus in the app's page: its pressables carry a tab index of their own.
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';
// How long the focus waits for the app to draw a control that can take it: a screen opened from
// the preview may still be loading its file.
const FOCUS_WAIT_MS = 3000;

/** Whether `element` took the focus. */
function focusOn(element: Element): boolean {
  if (!(element instanceof HTMLElement) || element.tabIndex < 0) return false;
  element.focus();
  return document.activeElement === element;
}

/** A control's name as a screen reader gives it: its label, else its text. */
const controlName = (control: Element) =>
  control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';

/**
 * The focus was on the preview's control named `name`: it goes to the app's control of that
 * name (a card, About, "Add Circuit"), or where the app draws none, to the app's first control,
 * rather than to the page's start. Tried again at each frame while the app has no control to
 * take it, unless the focus has gone elsewhere meanwhile.
 */
function focusInApp(preview: HTMLElement, name: string, since = performance.now()): void {
  const active = document.activeElement;
  if (active !== null && active !== document.body && !preview.contains(active)) return;
  const controls = Array.from(document.querySelectorAll(FOCUSABLE)).filter(
    (control) => !preview.contains(control),
  );
  const named = controls.filter((control) => controlName(control) === name);
  for (const control of [...named, ...controls]) if (focusOn(control)) return;
  if (performance.now() - since < FOCUS_WAIT_MS) {
    requestAnimationFrame(() => focusInApp(preview, name, since));
  }
}

export const endListPreview = ((afterMs) => {
  const preview = document.getElementById(LIST_PREVIEW_ID);
  if (preview === null) return;
  const focused = document.activeElement;
  // Out of the way of taps, keys and screen readers, though still drawn over the app.
  preview.style.pointerEvents = 'none';
  preview.inert = true;
  preview.setAttribute('aria-hidden', 'true');
  if (focused !== null && preview.contains(focused)) focusInApp(preview, controlName(focused));
  if (afterMs <= 0) preview.remove();
  else setTimeout(() => preview.remove(), afterMs);
}) satisfies ListPreview['endListPreview'];

export const listAccepted = (async () => {
  const root = await navigator.storage.getDirectory();
  rememberAcceptedFile(await (await root.getFileHandle(CIRCUITS_FILE)).getFile());
}) satisfies ListPreview['listAccepted'];

export const listRead = ((circuits) => {
  // The preview, drawn or gone, takes it from here; without one nobody listens.
  document.dispatchEvent(new CustomEvent(LIST_PREVIEW_LIST_READ, { detail: circuits }));
}) satisfies ListPreview['listRead'];

const listPreviewShown = () => document.getElementById(LIST_PREVIEW_ID) !== null;

const previewPending = () => document.documentElement.hasAttribute(LIST_PREVIEW_PENDING);

export const listPreviewAhead = (() =>
  previewPending() || listPreviewShown()) satisfies ListPreview['listPreviewAhead'];

export const listPreviewSettled = (() =>
  new Promise<boolean>((resolve) => {
    if (!previewPending()) {
      resolve(listPreviewShown());
      return;
    }
    document.addEventListener(LIST_PREVIEW_SETTLED, () => resolve(listPreviewShown()), {
      once: true,
    });
  })) satisfies ListPreview['listPreviewSettled'];
