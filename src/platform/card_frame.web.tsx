// In the browser; the phones' twin is card_frame.tsx.
import { StyleSheet, View } from 'react-native';

import type { CardFrameComponent, CardFrameProps } from './card_frame.types';

/**
 * The raised box of a home-screen card: a plain view with the toolkit's card shadow at elevation
 * 1. The toolkit's card draws the same pixels by way of animated values, an inner wrapper and
 * the theme's lookups, and its module brings buttons, titles and images with it that the list
 * never shows.
 */
export function CardFrame({ style, children }: CardFrameProps) {
  return <View style={[styles.raised, style]}>{children}</View>;
}
CardFrame satisfies CardFrameComponent;

const styles = StyleSheet.create({
  raised: {
    shadowColor: 'rgba(0, 0, 0, 1)',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
  },
});
