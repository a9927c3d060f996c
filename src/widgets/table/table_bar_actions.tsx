import { type BarActionItem, barActions } from '../app_bar/bar_actions';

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
 * "Directory", "Share". Those the title leaves no room for go into "More options" at the bar's
 * end, the last first; edit and delete stay icons until a bar too narrow for them beside the logo.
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
  const actions: BarActionItem[] = [
    { key: 'edit', icon: 'pencil', label: 'Edit circuit', onPress: onEdit, pinned: true },
    { key: 'delete', icon: 'delete', label: 'Delete circuit', onPress: onDelete, pinned: true },
    { key: 'find', icon: 'magnify', label: 'Go to position', onPress: onFind },
    { key: 'print', icon: 'printer', label: 'Print legend', onPress: onPrint },
    { key: 'directory', icon: 'clipboard-list-outline', label: 'Directory', onPress: onDirectory },
    { key: 'share', icon: 'share-variant', label: 'Share', onPress: onShare },
  ];
  return barActions(width, actions, { back: true });
}
