import { type BarActionItem, barActions } from '../app_bar/bar_actions';
import { panelActions } from '../common/panel_actions';

type Props = {
  /** The bar's width inside the safe area. */
  width: number;
  onEdit: () => void;
  onDelete: () => void;
  onPrint: () => void;
  onDirectory: () => void;
  onShare: () => void;
};

/**
 * The panel table's app-bar actions in order: edit, delete, "Print colour legend", "Directory",
 * "Share". "Go to position" is the button at the screen's foot alone, on every width. Those the
 * title leaves no room for go into "More options" at the bar's end, the last first; edit, delete
 * and "Directory" stay icons until a bar too narrow for them beside the logo, so that the
 * directory is one tap away on a phone too.
 */
export function tableBarActions({ width, onEdit, onDelete, onPrint, onDirectory, onShare }: Props) {
  const actions: BarActionItem[] = [
    { key: 'edit', icon: 'pencil', label: 'Edit circuit', onPress: onEdit, pinned: true },
    { key: 'delete', icon: 'delete', label: 'Delete circuit', onPress: onDelete, pinned: true },
    { ...panelActions.printLegend, onPress: onPrint },
    { ...panelActions.directory, onPress: onDirectory, pinned: true },
    { ...panelActions.share, onPress: onShare },
  ];
  return barActions(width, actions, { back: true });
}
