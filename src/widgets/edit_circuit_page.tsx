import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { RootScreenProps } from '../navigation/routes';
import { accentOnSurface } from '../theme/accent_color';
import { panelSizeTextChange } from '../utils/panel_size_text';
import { reportError } from '../utils/report_error';

import { FormField } from './circuit_form/circuit_form_fields';
import { type ColorRowEntry, ColorRow } from './circuit_form/color_row';
import { CustomAppBar } from './custom_app_bar';
import { NO_STANDARD, StandardDropdown } from './dropdown/standard_dropdown';
import { useCircuitForm, validatePanelSize, validateType } from './hooks/use_circuit_form';
import { useSafeAreaPadding } from './hooks/use_safe_area_padding';

export { validatePanelSize, validateType } from './hooks/use_circuit_form';

/** Below this window height the buttons scroll with the form rather than hold the bottom edge. */
const SHORT_WINDOW = 500;

/**
 * Adds a circuit (no `circuitId`) or edits the stored one. Closes with the result true after a
 * completed Save; Cancel and back close it with no result and write nothing.
 */
export function EditCircuitPage({ navigation, route }: RootScreenProps<'EditCircuit'>) {
  const theme = useTheme();
  // Clear of the home indicator and of side cut-outs, which the screen reaches under.
  const padding = useSafeAreaPadding(16);
  // A fixed row of buttons would leave too little of a short window (or one zoomed to 200 %)
  // for the form itself.
  const windowHeight = useWindowDimensions().height;
  const actionsScroll = windowHeight < SHORT_WINDOW;
  const {
    _formKey,
    adding,
    missing,
    circuit,
    colorRows,
    colorDropdownItems,
    focusKey,
    clearFocusKey,
    saveFailure,
    pickColor,
    addColor,
    removeColor,
    applyPreset,
    saveForm,
  } = useCircuitForm({ navigation, route });
  const [standard, setStandard] = useState(NO_STANDARD);
  const listRef = useRef<FlatList<ColorRowEntry>>(null);
  // Room after the form's end while a row's sheet is open, so that even the last row scrolls up
  // clear of the sheet; the scroll waits for the room to be laid out.
  const [spare, setSpare] = useState(0);
  const afterSpare = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    const run = afterSpare.current;
    afterSpare.current = undefined;
    run?.();
  }, [spare]);
  // The row at the top of the form, below the room its label takes.
  const bringToTop = (index: number) =>
    new Promise<void>((resolve) => {
      const scroll = () => {
        listRef.current?.scrollToIndex({ index, viewPosition: 0, viewOffset: 8, animated: false });
        resolve();
      };
      if (spare === windowHeight) return scroll();
      afterSpare.current = scroll;
      setSpare(windowHeight);
    });

  // The focused field's label and outline take the accent that reads on the dark surface too.
  const fieldTheme = { colors: { primary: accentOnSurface(theme) } };

  const header = (
    <>
      {adding && (
        <StandardDropdown
          value={standard}
          onPick={(label, preset) => {
            setStandard(label);
            if (preset !== undefined) applyPreset(preset);
          }}
        />
      )}
      <FormField
        control={_formKey.control}
        name="type"
        label="Type"
        validate={validateType}
        theme={fieldTheme}
      />
      <FormField control={_formKey.control} name="voltage" label="Voltage" theme={fieldTheme} />
      <FormField
        control={_formKey.control}
        name="panelSize"
        label="Table size"
        helper="Number of breaker positions"
        validate={validatePanelSize}
        filter={panelSizeTextChange}
        onRefused={() =>
          _formKey.setError('panelSize', { type: 'refused', message: 'Whole numbers only' })
        }
        keyboardType="number-pad"
        theme={fieldTheme}
      />
      <Text variant="titleMedium" style={styles.colorsLabel}>
        Colors:
      </Text>
    </>
  );

  const actions = (
    <View
      style={[
        styles.actions,
        actionsScroll ? styles.actionsInForm : [styles.actionsFixed, padding],
      ]}
    >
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
      <Button
        mode="contained-tonal"
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={() => navigation.goBack()}
      >
        Cancel
      </Button>
      <Button
        mode="contained"
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={() => {
          saveForm().catch((error: unknown) => reportError(error, 'saving a circuit'));
        }}
      >
        Save
      </Button>
    </View>
  );

  const footer = (
    <>
      <Button
        mode="contained-tonal"
        style={[styles.button, styles.addColor]}
        contentStyle={styles.buttonContent}
        onPress={addColor}
      >
        Add Color
      </Button>
      {actionsScroll && actions}
    </>
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <CustomAppBar title={circuit === undefined ? 'Add Circuit' : 'Edit Circuit'} actions={[]} />
      {missing ? null : (
        <>
          {/* A list, so that only the colour rows in view are built: a circuit may hold thousands. */}
          <FlatList
            ref={listRef}
            style={styles.form}
            contentContainerStyle={[
              styles.formContent,
              {
                paddingLeft: padding.paddingLeft,
                paddingRight: padding.paddingRight,
                // The form reaches the bottom edge only when the buttons scroll with it.
                paddingBottom: (actionsScroll ? (padding.paddingBottom ?? 16) : 16) + spare,
              },
            ]}
            keyboardShouldPersistTaps="handled"
            data={colorRows}
            extraData={colorDropdownItems}
            keyExtractor={(row) => row.key}
            ListHeaderComponent={header}
            ListFooterComponent={footer}
            renderItem={({ item, index }) => (
              <ColorRow
                index={index}
                name={item.name}
                items={colorDropdownItems}
                onPick={(name) => pickColor(item.key, name)}
                onRemove={(focused) => removeColor(item.key, focused)}
                makeRoom={() => bringToTop(index)}
                onClosed={() => setSpare(0)}
                takeFocus={focusKey === item.key}
                onFocusTaken={clearFocusKey}
              />
            )}
          />
          {!actionsScroll && actions}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { flex: 1 },
  // On a wide window the form keeps a width that reads as one form, in the middle.
  formContent: {
    paddingVertical: 16,
    alignItems: 'stretch',
    width: '100%',
    maxWidth: 672,
    alignSelf: 'center',
  },
  colorsLabel: { fontWeight: '700', marginTop: 8, marginBottom: 8 },
  button: { minWidth: 120, marginLeft: 8, marginTop: 8 },
  buttonContent: { minHeight: 48 },
  addColor: { alignSelf: 'flex-end' },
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
