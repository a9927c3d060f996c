import { I18nManager, StyleSheet, Text, type TextProps } from 'react-native';
import { type MD3TypescaleKey, useTheme } from 'react-native-paper';

/**
 * A text in one of the theme's type styles, in its on-surface colour unless `style` says
 * otherwise: what the toolkit's text draws, without its lookups on every text of a screen.
 */
export function ThemeText({
  variant,
  style,
  ...rest
}: TextProps & { variant: `${MD3TypescaleKey}` }) {
  const theme = useTheme();
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  return (
    <Text
      {...rest}
      style={[
        styles.text,
        { writingDirection, color: theme.colors.onSurface },
        theme.fonts[variant],
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
});
