/** The id of the preview's element, which the app takes away once it draws a screen itself. */
export const LIST_PREVIEW_ID = 'list-preview';
/**
 * The page's attribute while the preview may still draw: the app's script can be running by
 * then, and holds its first screen until the preview has drawn the list or given up.
 */
export const LIST_PREVIEW_PENDING = 'data-list-preview-pending';
/** The event on the document when the preview has drawn the list or given up. */
export const LIST_PREVIEW_SETTLED = 'listpreviewsettled';
/**
 * The event on the document when the app has read the list, its detail the list's circuits
 * (`ListReadDetail`): the preview's cards of circuits whose ids only the app could give (a first
 * start's packaged list, a missing or repeated id) then open their tables.
 */
export const LIST_PREVIEW_LIST_READ = 'listpreviewlistread';

/** The circuits of the list as the app has read it, in list order, each as its card shows it. */
export type ListReadDetail = readonly {
  id: string;
  type: string;
  voltage: string;
  colors: readonly string[];
}[];
