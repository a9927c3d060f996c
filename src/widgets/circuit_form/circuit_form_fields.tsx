import { useId } from 'react';
import { type Control, Controller } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { webProps } from '../common/web_props';
import type { FormTexts } from '../hooks/use_circuit_form';

type FormFieldProps = {
  control: Control<FormTexts>;
  name: keyof FormTexts;
  /** Shown as the field's label and its accessible name (Paper leaves the input unnamed on the web). */
  label: string;
  validate?: (text: string) => string | undefined;
  /** What the field holds, under it while no error message takes its place. */
  helper?: string;
  /**
   * The text the field keeps after a change from the text before, or `undefined` to keep the
   * text before and call `onRefused`; applied to every typed or pasted change.
   */
  filter?: (previous: string, next: string) => string | undefined;
  onRefused?: () => void;
  keyboardType?: TextInputProps['keyboardType'];
  theme: { colors: { primary: string } };
};

/** One outlined text field of the form, with its validation message under it. */
export function FormField({
  control,
  name,
  label,
  helper,
  validate,
  filter,
  onRefused,
  keyboardType,
  theme,
}: FormFieldProps) {
  const messageId = useId();
  return (
    <Controller
      control={control}
      name={name}
      rules={validate === undefined ? undefined : { validate }}
      render={({ field, fieldState }) => (
        <View style={styles.field}>
          <TextInput
            mode="outlined"
            theme={theme}
            label={label}
            accessibilityLabel={label}
            value={field.value}
            onChangeText={(text) => {
              const kept = filter === undefined ? text : filter(field.value, text);
              if (kept === undefined) onRefused?.();
              else field.onChange(kept);
            }}
            onBlur={field.onBlur}
            keyboardType={keyboardType}
            error={fieldState.error !== undefined}
            style={styles.input}
            // The web reads the line under a field with the field.
            {...webProps({
              'aria-describedby':
                helper === undefined && fieldState.error === undefined ? undefined : messageId,
            })}
          />
          <FieldMessage id={messageId} message={fieldState.error?.message} helper={helper} />
        </View>
      )}
    />
  );
}

/**
 * The line under a field: the validation message, announced when it appears, or else the
 * helper, which the message replaces as a Material field's does.
 */
function FieldMessage({
  id,
  message,
  helper,
}: {
  id: string;
  message: string | undefined;
  helper: string | undefined;
}) {
  if (message !== undefined) {
    return (
      <HelperText type="error" accessibilityLiveRegion="polite" nativeID={id}>
        {message}
      </HelperText>
    );
  }
  if (helper === undefined) return null;
  return (
    <HelperText type="info" nativeID={id}>
      {helper}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 8 },
  // As tall as the colour and standard fields.
  input: { height: 56 },
});
