/** The widest the home screen's list is laid out, centred on a wider window. */
export const LIST_MAX_WIDTH = 720;

// Card margins, the inner padding and the space before the texts: what the row inside a card
// lacks of the list's width, for a first guess before the row has been measured.
export const ROW_INSET = 2 * 8 + 2 * 8;
