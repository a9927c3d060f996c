import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

type Props = {
  /** Why the last Save failed, above the buttons. */
  saveFailure: string | undefined;
  /** The row scrolls with the form, at its end, rather than holding the bottom edge. */
  inForm: boolean;
  /** The safe area's padding, for a row that holds the bottom edge. */
  padding: StyleProp<ViewStyle>;
  onCancel: () => void;
  onSave: () => void;
};

/** The editor's Cancel and Save, with why the last Save failed above them. */
export function FormActions({ saveFailure, inForm, padding, onCancel, onSave }: Props) {
  const theme = useTheme();
  return (
    <View style={[styles.actions, inForm ? styles.actionsInForm : [styles.actionsFixed, padding]]}>
      {saveFailure === undefined ? null : (
        <Text
          variant="bodyMedium"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.failure, { color: theme.colors.error }]}
        >
          {saveFailure}
        </Text>
      )}
      <FormButton mode="contained-tonal" onPress={onCancel}>
        Cancel
      </FormButton>
      <FormButton mode="contained" onPress={onSave}>
        Save
      </FormButton>
    </View>
  );
}

/** A button of the editor's form, 48 high and at least 120 wide. */
export function FormButton({
  mode,
  onPress,
  style,
  children,
}: {
  mode: 'contained' | 'contained-tonal';
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: string;
}) {
  return (
    <Button
      mode={mode}
      style={[styles.button, style]}
      contentStyle={styles.buttonContent}
      onPress={onPress}
    >
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 120, marginLeft: 8, marginTop: 8 },
  buttonContent: { minHeight: 48 },
  failure: { flexBasis: '100%', textAlign: 'right', paddingHorizontal: 8 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    paddingTop: 8,
  },
  actionsInForm: { paddingTop: 16 },
  actionsFixed: { width: '100%', maxWidth: 672, alignSelf: 'center' },
});
