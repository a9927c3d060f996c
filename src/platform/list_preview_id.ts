/** The id of the preview's element, which the app takes away once it draws a screen itself. */
export const LIST_PREVIEW_ID = 'list-preview';
/**
 * The page's attribute while the preview may still draw: the app's script can be running by
 * then, and holds its first screen until the preview has drawn the list or given up.
 */
export const LIST_PREVIEW_PENDING = 'data-list-preview-pending';
/** The event on the document when the preview has drawn the list or given up. */
export const LIST_PREVIEW_SETTLED = 'listpreviewsettled';
