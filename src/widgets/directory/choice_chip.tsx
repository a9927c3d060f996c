import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { accentOnSurface } from '../../theme/accent_color';

type Props = {
  text: string;
  /** What a screen reader says, when more than `text`: "Amps 20". */
  name?: string;
  /** A choice among several (a radio button), or undefined for a button that fills a field. */
  selected?: boolean;
  disabled: boolean;
  onPress: () => void;
};

/**
 * One tap's answer: a kind of breaker, a common size. 48 by 48 at least; the one chosen is
 * filled, framed thicker and in bold, so that colour is not all that tells it.
 */
export function ChoiceChip({ text, name, selected, disabled, onPress }: Props) {
  const theme = useTheme();
  const chosen = selected === true;
  const radio = selected !== undefined;
  const textColor = disabled
    ? theme.colors.onSurfaceDisabled
    : chosen
      ? theme.colors.onSecondaryContainer
      : theme.colors.onSurface;
  return (
    <TouchableRipple
      role={radio ? 'radio' : 'button'}
      accessibilityRole={radio ? 'radio' : 'button'}
      accessibilityLabel={name ?? text}
      accessibilityState={radio ? { checked: chosen, disabled } : { disabled }}
      aria-checked={radio ? chosen : undefined}
      disabled={disabled}
      onPress={onPress}
      borderless
      style={[
        styles.chip,
        {
          borderColor: chosen ? accentOnSurface(theme) : theme.colors.outline,
          borderWidth: chosen ? 2 : 1,
          backgroundColor: chosen ? theme.colors.secondaryContainer : 'transparent',
        },
      ]}
    >
      <View>
        <Text
          variant="labelLarge"
          style={[{ color: textColor }, chosen && styles.chosenText]}
          numberOfLines={1}
        >
          {text}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** Chips in a row that wraps, as large fonts need. */
export function ChipRow({
  children,
  label,
  choice = false,
}: {
  children: ReactNode;
  label: string;
  /** One of them is chosen: a radio group. */
  choice?: boolean;
}) {
  return (
    <View role={choice ? 'radiogroup' : 'group'} aria-label={label} style={styles.row}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 8,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosenText: { fontWeight: '700' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginVertical: 4 },
});
