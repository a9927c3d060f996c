import type { ReactNode } from 'react';

import { BarMenu } from './bar_menu';
import { BarAction } from './custom_app_bar';

/** Width each app-bar action takes: a 48 wide target and a margin of 4 on either side. */
const ACTION_WIDTH = 56;
/** The bar's own padding (4 each side), the back control and the gap of 12 before the title. */
const BAR_CHROME = 2 * 4 + ACTION_WIDTH + 12;
/** The least width the title keeps: the logo, its gap and a few letters of the type. */
export const MIN_TITLE_WIDTH = 120;

/**
 * Whether a bar `width` wide (inside the safe area) leaves the title `MIN_TITLE_WIDTH` beside
 * the back control and `count` actions.
 */
export function barFits(width: number, count: number): boolean {
  return width - BAR_CHROME - count * ACTION_WIDTH >= MIN_TITLE_WIDTH;
}

type Props = {
  /** The bar's width inside the safe area. */
  width: number;
  onEdit: () => void;
  onDelete: () => void;
  onFind: () => void;
  onPrint: () => void;
  onDirectory: () => void;
  onShare: () => void;
};

/**
 * The panel table's app-bar actions in order: edit, delete, "Go to position", "Print legend",
 * "Directory", "Share". Where all six leave the title too little room, the last four go into a
 * "More options" menu at the bar's end; edit and delete always stay icons.
 */
export function tableBarActions({
  width,
  onEdit,
  onDelete,
  onFind,
  onPrint,
  onDirectory,
  onShare,
}: Props) {
  const actions: ReactNode[] = [
    <BarAction key="edit" icon="pencil" accessibilityLabel="Edit circuit" onPress={onEdit} />,
    <BarAction key="delete" icon="delete" accessibilityLabel="Delete circuit" onPress={onDelete} />,
  ];
  if (barFits(width, 6)) {
    actions.push(
      <BarAction key="find" icon="magnify" accessibilityLabel="Go to position" onPress={onFind} />,
      <BarAction key="print" icon="printer" accessibilityLabel="Print legend" onPress={onPrint} />,
      <BarAction
        key="directory"
        icon="clipboard-list-outline"
        accessibilityLabel="Directory"
        onPress={onDirectory}
      />,
      <BarAction key="share" icon="share-variant" accessibilityLabel="Share" onPress={onShare} />,
    );
  } else {
    actions.push(
      <BarMenu
        key="more"
        items={[
          { title: 'Go to position', icon: 'magnify', onPress: onFind },
          { title: 'Print legend', icon: 'printer', onPress: onPrint },
          { title: 'Directory', icon: 'clipboard-list-outline', onPress: onDirectory },
          { title: 'Share', icon: 'share-variant', onPress: onShare },
        ]}
      />,
    );
  }
  return actions;
}
