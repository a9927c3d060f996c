// The home screen's app bar, shared by the app and the list preview that stands in for it at
// start-up, so that the two lay their bars out alike.

/** Width each app-bar action takes: a 48 wide target and a margin of 4 on either side. */
const ACTION_WIDTH = 56;
/** The bar's own padding (4 each side) and the gap of 12 before the logo; home has no back. */
const HOME_BAR_CHROME = 2 * 4 + 12;
/** The least width the title keeps: the logo, its gap and the app's name. */
const MIN_TITLE_WIDTH = 120;

/**
 * Whether a home bar `width` wide (inside the safe area) holds "Find a breaker" as an icon
 * beside About and More options; narrower (a small phone zoomed far), it goes into the menu.
 */
export function homeBarHoldsFind(width: number): boolean {
  return width - HOME_BAR_CHROME - 3 * ACTION_WIDTH >= MIN_TITLE_WIDTH;
}
