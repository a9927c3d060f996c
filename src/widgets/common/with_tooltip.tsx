import { type ReactNode, useRef, useState } from 'react';
import { Platform, View } from 'react-native';

import type { HostView } from '../../platform/host_view';

import { type Box, TooltipLabel } from './tooltip_label';

type Props = {
  /** The control's own accessible name, shown as it is. */
  title: string;
  /** One icon-only control. */
  children: ReactNode;
};

/**
 * On the web, the name of an icon-only control in a small label beside it while the pointer is
 * over it or the keyboard's focus is on it; phones name their controls to the reader alone.
 * The label's toolkit parts are loaded when a first tooltip shows, not with every control.
 */
export function WithTooltip({ title, children }: Props) {
  if (Platform.OS !== 'web') return children;
  return <WebTooltip title={title}>{children}</WebTooltip>;
}

function WebTooltip({ title, children }: Props) {
  const anchor = useRef<HostView>(null);
  const [at, setAt] = useState<Box>();
  const hovered = useRef(false);
  const focused = useRef(false);
  const update = () => {
    if (!hovered.current && !focused.current) {
      setAt(undefined);
      return;
    }
    // The measure answers later: a press or a leave may have come in between.
    anchor.current?.measureInWindow((x, y, width, height) => {
      if (hovered.current || focused.current) setAt({ x, y, width, height });
    });
  };
  const endHover = () => {
    hovered.current = false;
    update();
  };
  return (
    <View
      ref={anchor}
      onPointerEnter={() => {
        hovered.current = true;
        update();
      }}
      onPointerLeave={endHover}
      // A press has said what the control does, as the browser's own tooltips take it; and a
      // dialog it opens makes the page behind inert, so no leave would come to take it away.
      onPointerDown={endHover}
      // Focus from the keyboard only: a click focuses the control too, and its press has
      // already said what it does.
      onFocus={(event) => {
        focused.current = focusVisible(event.target);
        update();
      }}
      onBlur={() => {
        focused.current = false;
        update();
      }}
    >
      {children}
      {at !== undefined && <TooltipLabel title={title} at={at} />}
    </View>
  );
}

function focusVisible(target: unknown): boolean {
  const element = target as { matches?: (selector: string) => boolean } | null;
  try {
    return element?.matches?.(':focus-visible') ?? true;
  } catch {
    // A browser without the selector: every focus shows it.
    return true;
  }
}
