import { Platform, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { StateLayerPressable } from '../../platform/state_layer_pressable';
import { DecorativeIcon } from '../common/decorative_icon';
import { ThemeText } from '../common/theme_text';
import { WithTooltip } from '../common/with_tooltip';

const ADD_TEXT = 'Add Circuit';

/**
 * The floating "Add Circuit" control at the bottom end of the home screen; with `iconOnly` its
 * plus alone, named for the reader and, on the web, by a tooltip.
 */
export function AddCircuitButton({
  onPress,
  iconOnly,
}: {
  onPress: () => void;
  iconOnly: boolean;
}) {
  const theme = useTheme();
  const button = (
    <StateLayerPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={iconOnly ? ADD_TEXT : undefined}
      // The press's ink is the page's text colour over the fill, as on the cards.
      ink={theme.colors.onSurface}
      style={[styles.add, { backgroundColor: theme.colors.primary }]}
    >
      <View style={[styles.content, iconOnly && styles.iconOnly]}>
        <DecorativeIcon name="plus" size={24} color={theme.colors.onPrimary} direction="ltr" />
        {!iconOnly && (
          <ThemeText variant="labelLarge" style={[styles.text, { color: theme.colors.onPrimary }]}>
            {ADD_TEXT}
          </ThemeText>
        )}
      </View>
    </StateLayerPressable>
  );
  return (
    <View style={styles.place}>
      {iconOnly ? <WithTooltip title={ADD_TEXT}>{button}</WithTooltip> : button}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', right: 8, bottom: 24 },
  add: {
    borderRadius: 28,
    boxShadow: '0px 2px 4px 2px rgba(0, 0, 0, 0.1)',
    // In a browser the pressable eases its fill over 150 ms, there for a hover layer this fill
    // covers anyway. The theme's fade already moves the fill frame by frame with the rest of the
    // screen; eased again it trailed the fade, still a lighter blue when the fade and the start-up
    // preview over it had ended.
    ...(Platform.OS === 'web' && { transition: 'none' }),
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 22,
    paddingVertical: 14,
  },
  // A round control of 56, as the toolkit's floating buttons.
  iconOnly: { paddingHorizontal: 16, paddingVertical: 16 },
  text: { marginLeft: 8 },
});
