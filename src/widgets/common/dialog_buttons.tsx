import type { ComponentProps } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { accentOnSurface } from '../../theme/accent_color';

type Props = Omit<ComponentProps<typeof Button>, 'contentStyle' | 'textColor'> & {
  /** A text button's colour: the accent, or the error colour for one that destroys or removes. */
  tone?: 'accent' | 'error';
};

/**
 * A button of a dialog's or sheet's action row, 48 x 48 at least like every other control (the
 * toolkit's buttons are 40 high); a filled one keeps the toolkit's colours.
 */
export function DialogButton({ tone = 'accent', mode = 'text', style, ...rest }: Props) {
  const theme = useTheme();
  const textColor =
    mode === 'contained'
      ? undefined
      : tone === 'error'
        ? theme.colors.error
        : accentOnSurface(theme);
  return (
    <Button
      mode={mode}
      textColor={textColor}
      style={[styles.button, style]}
      contentStyle={styles.buttonContent}
      {...rest}
    />
  );
}

type PairProps = {
  onCancel: () => void;
  onSave: () => void;
  saveDisabled: boolean;
  /** What the filled button says, when it does more than save: "Import". */
  saveLabel?: string;
  /** The space each button keeps from the one before it. */
  spacing: StyleProp<ViewStyle>;
  /** Handed in by Dialog.Actions, as it hands every child it holds. */
  compact?: boolean;
  uppercase?: boolean;
};

/**
 * Cancel and Save, the end of a form's action row; Save is the filled one. Inside
 * Dialog.Actions, which makes each child compact and spaces it from the next, the pair takes
 * that as its two buttons would if they stood there themselves.
 */
export function CancelSaveButtons({
  onCancel,
  onSave,
  saveDisabled,
  saveLabel = 'Save',
  spacing,
  compact,
  uppercase,
}: PairProps) {
  return (
    <>
      <DialogButton
        compact={compact}
        uppercase={uppercase}
        style={[compact === true && styles.beforeNext, spacing]}
        onPress={onCancel}
      >
        Cancel
      </DialogButton>
      <DialogButton
        mode="contained"
        compact={compact}
        uppercase={uppercase}
        style={spacing}
        disabled={saveDisabled}
        onPress={onSave}
      >
        {saveLabel}
      </DialogButton>
    </>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48 },
  buttonContent: { minHeight: 48 },
  // Dialog.Actions' own space between its children.
  beforeNext: { marginRight: 8 },
});
