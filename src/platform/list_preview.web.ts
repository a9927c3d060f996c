// Browser implementation; the phone's is list_preview.ts.
import { CIRCUITS_FILE, rememberAcceptedFile } from './accepted_list';
import type { ListPreview } from './list_preview.types';
import { LIST_PREVIEW_ID } from './list_preview_id';

export const endListPreview = ((afterMs) => {
  const preview = document.getElementById(LIST_PREVIEW_ID);
  if (preview === null) return;
  // Out of the way of taps, keys and screen readers, though still drawn over the app.
  preview.style.pointerEvents = 'none';
  preview.inert = true;
  preview.setAttribute('aria-hidden', 'true');
  setTimeout(() => preview.remove(), afterMs);
}) satisfies ListPreview['endListPreview'];

export const listAccepted = (async () => {
  const root = await navigator.storage.getDirectory();
  rememberAcceptedFile(await (await root.getFileHandle(CIRCUITS_FILE)).getFile());
}) satisfies ListPreview['listAccepted'];

export const listPreviewShown = (() =>
  document.getElementById(LIST_PREVIEW_ID) !== null) satisfies ListPreview['listPreviewShown'];
