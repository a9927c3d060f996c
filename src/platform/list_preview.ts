// Phone implementation: a phone starts with its splash screen, and nothing comes before the app;
// the browser's is list_preview.web.ts.
import type { ListPreview } from './list_preview.types';

export const endListPreview = ((afterMs) => {
  void afterMs;
}) satisfies ListPreview['endListPreview'];

export const listAccepted = (() => Promise.resolve()) satisfies ListPreview['listAccepted'];

export const listRead = ((circuits) => {
  void circuits;
}) satisfies ListPreview['listRead'];

export const listPreviewAhead = (() => false) satisfies ListPreview['listPreviewAhead'];

export const listPreviewSettled = (() =>
  Promise.resolve(false)) satisfies ListPreview['listPreviewSettled'];
