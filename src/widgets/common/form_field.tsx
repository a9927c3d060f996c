import type { TextInputProps } from 'react-native';
import { HelperText, TextInput, useTheme } from 'react-native-paper';

import { accentOnSurface } from '../../theme/accent_color';

import { webProps } from './web_props';

type Props = Pick<
  TextInputProps,
  | 'keyboardType'
  | 'inputMode'
  | 'maxLength'
  | 'multiline'
  | 'onKeyPress'
  | 'onBlur'
  | 'onSubmitEditing'
  | 'returnKeyType'
  | 'submitBehavior'
  | 'blurOnSubmit'
  | 'enterKeyHint'
  | 'style'
> & {
  /** The toolkit's field, whose handle types its focus() as unknown. */
  inputRef?: (node: object | null) => void;
  /** Names the field, in its border and for assistive technology. */
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: boolean;
  disabled: boolean;
  /** The id of the line under the field that describes it, while there is one. */
  describedBy?: string;
};

/** A dialog's outlined text field, named by its label and drawn in the accent colour. */
export function FormField({
  label,
  value,
  onChange,
  error,
  disabled,
  describedBy,
  inputRef,
  ...rest
}: Props) {
  const theme = useTheme();
  return (
    <TextInput
      ref={inputRef}
      mode="outlined"
      dense
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      error={error}
      disabled={disabled}
      theme={{ colors: { primary: accentOnSurface(theme) } }}
      {...rest}
      {...webProps({ 'aria-describedby': describedBy })}
    />
  );
}

/** The message under a field, announced as it appears, or else a line that does not block. */
export function FieldLine({ id, error, info }: { id?: string; error?: string; info?: string }) {
  if (error !== undefined) {
    return (
      <HelperText type="error" nativeID={id} accessibilityLiveRegion="polite">
        {error}
      </HelperText>
    );
  }
  if (info === undefined || info === '') return null;
  return (
    <HelperText type="info" nativeID={id} accessibilityLiveRegion="polite">
      {info}
    </HelperText>
  );
}
