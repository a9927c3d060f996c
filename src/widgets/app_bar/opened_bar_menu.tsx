import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import type { BarMenuItem } from './bar_menu';

type Props = {
  items: readonly BarMenuItem[];
  open: boolean;
  onClose: () => void;
  /** The bar's overflow control, which the menu drops from. */
  anchor: ReactNode;
};

/** The toolkit's menu of the bar's "More options", from its first opening on. */
export function OpenedBarMenu({ items, open, onClose, anchor }: Props) {
  return (
    <Menu visible={open} onDismiss={onClose} anchor={anchor} anchorPosition="bottom">
      {/* The toolkit gives its items the menu item role but their list no menu role. */}
      <View role="menu" accessibilityLabel="More options">
        {items.map((item) => (
          <Menu.Item
            key={item.title}
            title={item.title}
            accessibilityLabel={item.title}
            leadingIcon={item.icon}
            onPress={() => {
              onClose();
              item.onPress();
            }}
          />
        ))}
      </View>
    </Menu>
  );
}
