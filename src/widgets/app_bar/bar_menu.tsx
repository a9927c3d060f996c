import { useState } from 'react';

import { BarAction } from '../custom_app_bar';

import { OpenedBarMenu } from './opened_bar_menu';

export type BarMenuItem = { title: string; icon: string; onPress: () => void };

/** The app bar's "More options": a menu of `items` below the bar's overflow control. */
export function BarMenu({ items }: { items: readonly BarMenuItem[] }) {
  const [open, setOpen] = useState(false);
  // A fresh toolkit menu for every opening: a reopened one can lose its items, and one opened
  // while the theme still fades in after start-up does not appear.
  const [openings, setOpenings] = useState(0);
  const button = (
    <BarAction
      icon="dots-vertical"
      accessibilityLabel="More options"
      aria-haspopup="menu"
      aria-expanded={open}
      onPress={() => {
        setOpenings((n) => n + 1);
        setOpen(true);
      }}
    />
  );
  // No menu, and none of the toolkit's menu code, until the first opening: on the web a
  // mounted, never-opened menu takes the focus a moment after start-up.
  if (openings === 0) return button;
  return (
    <OpenedBarMenu
      key={openings}
      items={items}
      open={open}
      onClose={() => setOpen(false)}
      anchor={button}
    />
  );
}
