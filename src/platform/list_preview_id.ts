/** The id of the preview's element, which the app takes away once it draws a screen itself. */
export const LIST_PREVIEW_ID = 'list-preview';
