import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

/** Room between the control and its tooltip, and the least between a tooltip and the window. */
const GAP = 4;
const EDGE = 8;
/** One line of the tooltip's label with its padding, to tell whether it fits below. */
const TOOLTIP_HEIGHT = 32;

/** Where the control is in the window. */
export type Box = { x: number; y: number; width: number; height: number };

/**
 * The label below the control, or above it near the window's bottom; against the window's
 * nearer side edge of the control, so that it never reaches past the window.
 */
export function TooltipLabel({ title, at }: { title: string; at: Box }) {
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
