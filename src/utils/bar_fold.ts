// How an app bar shares its width between the title and its actions, shared by the app and the
// list preview that stands in for the home screen at start-up, so that the two lay out alike.

/** Width each app-bar action takes: a 48 wide target and a margin of 4 on either side. */
const BAR_ACTION_WIDTH = 56;
/** The bar's own padding (4 each side) and the gap of 12 before the title. */
const BAR_EDGES = 2 * 4 + 12;
/** The least width the title keeps: the logo, its gap and a word. */
const MIN_TITLE_WIDTH = 120;
/**
 * The least the title keeps when the bar is so narrow (a small phone zoomed far) that only its
 * pinned actions and "More options" are left: the logo and a letter.
 */
const MIN_LOGO_TITLE_WIDTH = 48;

/** An action of the bar; a pinned one goes into the menu only after every other. */
export type FoldableAction = { readonly pinned?: boolean };

export type BarFold<T> = {
  /** The actions shown as icons, in bar order. */
  icons: T[];
  /** The actions moved into "More options", in bar order, ahead of the menu's own items. */
  folded: T[];
  /** Whether the bar shows "More options": some actions folded, or the menu has items of its own. */
  menu: boolean;
};

/**
 * Which of `actions` (in bar order) a bar `width` wide (inside the safe area) shows as icons,
 * beside the back control when `back`, and which go into "More options", which is always shown
 * when `ownMenu` (the bar has menu items of its own) or anything is folded. Actions fold from
 * the end, the unpinned first, until the title keeps MIN_TITLE_WIDTH; pinned ones fold only
 * where even the logo would not fit beside them.
 */
export function foldBarActions<T extends FoldableAction>(
  width: number,
  actions: readonly T[],
  { back, ownMenu }: { back: boolean; ownMenu: boolean },
): BarFold<T> {
  const room = width - BAR_EDGES - (back ? BAR_ACTION_WIDTH : 0);
  if (!ownMenu && room - actions.length * BAR_ACTION_WIDTH >= MIN_TITLE_WIDTH) {
    return { icons: [...actions], folded: [], menu: false };
  }
  // From here on "More options" takes a place of its own.
  const titleRoom = (icons: number) => room - (icons + 1) * BAR_ACTION_WIDTH;
  const kept = actions.map(() => true);
  let count = actions.length;
  const foldLast = (which: (action: T) => boolean, title: number) => {
    for (let i = actions.length - 1; i >= 0 && titleRoom(count) < title; i--) {
      if (kept[i] && which(actions[i])) {
        kept[i] = false;
        count--;
      }
    }
  };
  foldLast((action) => action.pinned !== true, MIN_TITLE_WIDTH);
  foldLast(() => true, MIN_LOGO_TITLE_WIDTH);
  return {
    icons: actions.filter((_, i) => kept[i]),
    folded: actions.filter((_, i) => !kept[i]),
    menu: true,
  };
}
