import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import type { BarMenuItem } from './bar_menu';

type Props = {
  /** The control the menu opens below. */
  anchor: ReactNode;
  visible: boolean;
  onDismiss: () => void;
  items: readonly BarMenuItem[];
  /** After an item's own action: the menu closes first. */
  onItemPress: (item: BarMenuItem) => void;
};

/**
 * The app bar's open "More options" menu. A module of its own, loaded at the first opening: the
 * toolkit's menu is not needed to show a screen.
 */
export function BarMenuPopup({ anchor, visible, onDismiss, items, onItemPress }: Props) {
  return (
    <Menu visible={visible} onDismiss={onDismiss} anchor={anchor} anchorPosition="bottom">
      {/* The toolkit gives its items the menu item role but their list no menu role. */}
      <View role="menu" accessibilityLabel="More options">
        {items.map((item) => (
          <Menu.Item
            key={item.title}
            title={item.title}
            accessibilityLabel={item.title}
            leadingIcon={item.icon}
            onPress={() => onItemPress(item)}
          />
        ))}
      </View>
    </Menu>
  );
}
