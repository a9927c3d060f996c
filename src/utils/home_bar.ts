// The home screen's app bar, shared by the app and the list preview that stands in for it at
// start-up, so that the two lay their bars out alike.
import { foldBarActions } from './bar_fold';

/** The home bar's actions before its menu of export and import, in bar order. */
const HOME_BAR_ACTIONS: readonly { key: 'find' | 'about'; pinned?: boolean }[] = [
  { key: 'find' },
  { key: 'about' },
];

/**
 * Which of "Find a breaker" and About a home bar `width` wide (inside the safe area) shows as
 * icons beside "More options"; narrower (a small phone zoomed far), About and then the search
 * go into the menu, so the app's name stays whole.
 */
export function homeBarIcons(width: number): { find: boolean; about: boolean } {
  const { icons } = foldBarActions(width, HOME_BAR_ACTIONS, { back: false, ownMenu: true });
  const shown = new Set(icons.map((action) => action.key));
  return { find: shown.has('find'), about: shown.has('about') };
}
