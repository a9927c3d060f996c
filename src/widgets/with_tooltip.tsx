import { type ReactNode, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

/** Room between the control and its tooltip, and the least between a tooltip and the window. */
const GAP = 4;
const EDGE = 8;
/** One line of the tooltip's label with its padding, to tell whether it fits below. */
const TOOLTIP_HEIGHT = 32;

type Box = { x: number; y: number; width: number; height: number };

type Props = {
  /** The control's own accessible name, shown as it is. */
  title: string;
  /** One icon-only control. */
  children: ReactNode;
};

/**
 * On the web, the name of an icon-only control in a small label beside it while the pointer is
 * over it or the keyboard's focus is on it; phones name their controls to the reader alone.
 */
export function WithTooltip({ title, children }: Props) {
  if (Platform.OS !== 'web') return children;
  return <WebTooltip title={title}>{children}</WebTooltip>;
}

function WebTooltip({ title, children }: Props) {
  const anchor = useRef<View>(null);
  const [at, setAt] = useState<Box>();
  const hovered = useRef(false);
  const focused = useRef(false);
  const update = () => {
    if (!hovered.current && !focused.current) {
      setAt(undefined);
      return;
    }
    anchor.current?.measureInWindow((x, y, width, height) => setAt({ x, y, width, height }));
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

/**
 * The label below the control, or above it near the window's bottom; against the window's
 * nearer side edge of the control, so that it never reaches past the window.
 */
function TooltipLabel({ title, at }: { title: string; at: Box }) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const below = at.y + at.height + GAP + TOOLTIP_HEIGHT <= window.height;
  const vertical = below ? { top: at.y + at.height + GAP } : { bottom: window.height - at.y + GAP };
  const startHalf = at.x + at.width / 2 <= window.width / 2;
  const horizontal = startHalf
    ? { left: Math.max(EDGE, at.x) }
    : { right: Math.max(EDGE, window.width - at.x - at.width) };
  return (
    <Portal>
      <View
        role="tooltip"
        pointerEvents="none"
        style={[
          styles.tooltip,
          vertical,
          horizontal,
          {
            maxWidth: window.width - 2 * EDGE,
            backgroundColor: theme.colors.inverseSurface,
            borderRadius: theme.roundness,
          },
        ]}
      >
        <Text
          variant="labelLarge"
          numberOfLines={1}
          style={{ color: theme.colors.inverseOnSurface }}
        >
          {title}
        </Text>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  tooltip: { position: 'absolute', paddingHorizontal: 8, paddingVertical: 6 },
});
