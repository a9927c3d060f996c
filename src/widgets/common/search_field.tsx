import { type ComponentRef, type ReactNode, useEffect, useRef } from 'react';
import {
  StyleSheet,
  type TextInput as NativeTextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { IconButton, TextInput, useTheme } from 'react-native-paper';

import { accentOnSurface } from '../../theme/accent_color';

import { WithTooltip } from './with_tooltip';

type Props = Pick<TextInputProps, 'keyboardType' | 'inputMode' | 'blurOnSubmit' | 'autoCorrect'> & {
  /** Names the field, on screen and for assistive technology. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Enter, or the keyboard's search key. */
  onSubmit: () => void;
  /** The close button, and Escape from a hardware keyboard. */
  onClose: () => void;
  /** The close button's name, read out and shown in its tooltip. */
  closeLabel: string;
  /** Changes each time the user asks for the field again: it takes the focus back. */
  focusRequest: number;
  /** Buttons between the field and its close button. */
  actions?: ReactNode;
};

/**
 * An outlined field in the accent colour, searching as its screen decides, with a close button
 * at its end. It takes the focus when it opens and at every new request; Escape leaves it as it
 * leaves a dialog (only a hardware keyboard sends it).
 */
export function SearchField({
  label,
  value,
  onChangeText,
  onSubmit,
  onClose,
  closeLabel,
  focusRequest,
  actions,
  ...keyboard
}: Props) {
  const theme = useTheme();
  const input = useRef<ComponentRef<typeof NativeTextInput>>(null);
  useEffect(() => input.current?.focus(), [focusRequest]);
  return (
    <View style={styles.fieldRow}>
      <TextInput
        ref={input}
        mode="outlined"
        dense
        label={label}
        accessibilityLabel={label}
        theme={{ colors: { primary: accentOnSurface(theme) } }}
        style={styles.field}
        value={value}
        onChangeText={onChangeText}
        enterKeyHint="search"
        returnKeyType="search"
        {...keyboard}
        onSubmitEditing={onSubmit}
        onKeyPress={(event) => {
          if (event.nativeEvent.key === 'Escape') onClose();
        }}
      />
      {actions}
      <WithTooltip title={closeLabel}>
        <IconButton
          icon="close"
          accessibilityLabel={closeLabel}
          onPress={onClose}
          style={styles.button}
        />
      </WithTooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, minWidth: 0 },
  button: { margin: 0, marginLeft: 4, width: 48, height: 48 },
});

/** As the field's close button, for the buttons beside it. */
export const searchFieldButton = styles.button;
