import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import useLatestCallback from 'use-latest-callback';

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
 * It goes on a press (pointer or keys), Escape, a scroll anywhere and when its screen is left,
 * and stays away until the pointer comes back or the focus moves: the label lies over the page
 * in a layer of its own, and one that lingered covered what the press had just shown.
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
  const dismiss = () => {
    hovered.current = false;
    focused.current = false;
    setAt(undefined);
  };
  useDismissal(at !== undefined, dismiss);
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
      // Enter or Space presses the control as a click does.
      onKeyDown={(event: { nativeEvent: { key?: string } }) => {
        const { key } = event.nativeEvent;
        if (key === 'Enter' || key === ' ' || key === 'Escape') dismiss();
      }}
    >
      {children}
      {at !== undefined && <TooltipLabel title={title} at={at} />}
    </View>
  );
}

/**
 * Calls `dismiss` on Escape, on a scroll anywhere in the page and when the screen the control is
 * on loses the focus (another screen pushed over it, or it is left), while a label shows.
 */
function useDismissal(showing: boolean, dismiss: () => void): void {
  // Not every control stands in a screen: one in a dialog of the root has no navigation.
  const navigation = useContext(NavigationContext);
  const close = useLatestCallback(dismiss);
  useEffect(() => {
    if (!showing) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    // Capturing: a scroll of any scrolling view, which does not bubble, as well as the page's.
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('scroll', close, true);
    const leave = navigation?.addListener('blur', close);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('scroll', close, true);
      leave?.();
    };
  }, [showing, navigation, close]);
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
