/** The widest the home screen's list is laid out, centred on a wider window. */
export const LIST_MAX_WIDTH = 720;

// Card margins, the inner padding and the space before the texts: what the row inside a card
// lacks of the list's width, for a first guess before the row has been measured.
export const ROW_INSET = 2 * 8 + 2 * 8;

/** The app bar of every screen, the home screen's among them, below the status bar. */
export const APP_BAR_HEIGHT = 64;
/** The home screen's bar, and the space above the list's first card. */
const ABOVE_FIRST_CARD = APP_BAR_HEIGHT + 8;
/** A card's least height and the space below it: larger fonts only make cards taller. */
const LEAST_CARD_PITCH = 80 + 8;

/** The most cards a window `height` tall can show at once, one part-shown at the foot included. */
export const cardsShownAt = (height: number) =>
  Math.max(1, Math.ceil((height - ABOVE_FIRST_CARD) / LEAST_CARD_PITCH));
