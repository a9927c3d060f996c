import type { ReactNode } from 'react';

import { foldBarActions } from '../../utils/bar_fold';
import { BarAction } from '../custom_app_bar';

import { BarMenu, type BarMenuItem } from './bar_menu';

/** One action of an app bar: an icon on a wide bar, an item of "More options" on a narrow one. */
export type BarActionItem = {
  key: string;
  icon: string;
  /** The icon's accessible name and tooltip, and the menu item's text. */
  label: string;
  onPress: () => void;
  /** Stays an icon until nothing else is left to fold. */
  pinned?: boolean;
};

type Options = {
  /** Whether the bar has a back control before its title. */
  back: boolean;
  /** Items "More options" holds whatever the width, after any folded actions. */
  menuItems?: readonly BarMenuItem[];
};

/**
 * The trailing elements of an app bar `width` wide (inside the safe area): `actions` as icons
 * in order, those the title has no room beside moved into "More options" at the bar's end.
 */
export function barActions(
  width: number,
  actions: readonly BarActionItem[],
  { back, menuItems = [] }: Options,
): ReactNode[] {
  const fold = foldBarActions(width, actions, { back, ownMenu: menuItems.length > 0 });
  const shown: ReactNode[] = fold.icons.map((action) => (
    <BarAction
      key={action.key}
      icon={action.icon}
      accessibilityLabel={action.label}
      onPress={action.onPress}
    />
  ));
  if (fold.menu) {
    const folded = fold.folded.map(({ label, icon, onPress }) => ({ title: label, icon, onPress }));
    shown.push(<BarMenu key="more" items={[...folded, ...menuItems]} />);
  }
  return shown;
}
