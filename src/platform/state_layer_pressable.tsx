// On a phone; the browser's twin is state_layer_pressable.web.tsx.
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { stateLayers } from '../theme/state_layers';

import type {
  StateLayerPressableComponent,
  StateLayerPressableProps,
} from './state_layer_pressable.types';

/**
 * A control that shows its press the platform's way, clipped to its own shape: Android's own
 * ripple in the control's ink, or on iOS a layer of that ink while the finger is down.
 */
export function StateLayerPressable({
  ink,
  centered: _centered,
  style,
  children,
  ...rest
}: StateLayerPressableProps) {
  const { pressed: layer } = stateLayers(ink);
  if (Platform.OS === 'android') {
    return (
      <Pressable
        {...rest}
        // Drawn in front of the content, so that the clip holds it to the control's corners.
        android_ripple={{ color: layer, borderless: true, foreground: true }}
        style={[styles.control, style]}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <Pressable {...rest} style={[styles.control, style]}>
      {({ pressed }) => (
        <>
          {pressed && <View style={[styles.layer, { backgroundColor: layer }]} />}
          {children}
        </>
      )}
    </Pressable>
  );
}
StateLayerPressable satisfies StateLayerPressableComponent;

const styles = StyleSheet.create({
  control: { overflow: 'hidden' },
  layer: { ...StyleSheet.absoluteFill, zIndex: 2 },
});
