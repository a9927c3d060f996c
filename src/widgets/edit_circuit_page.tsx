import { useRef } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { RootScreenProps } from '../navigation/routes';
import { reportError } from '../utils/report_error';

import { CircuitTextFields } from './circuit_form/circuit_text_fields';
import { type ColorRowEntry, ColorRow } from './circuit_form/color_row';
import { DraftConflicts } from './circuit_form/draft_conflicts';
import { FormActions, FormButton } from './circuit_form/form_actions';
import { useSheetRoom } from './circuit_form/use_sheet_room';
import { CustomAppBar } from './custom_app_bar';
import { useCircuitForm } from './hooks/use_circuit_form';
import { useSafeAreaPadding } from './hooks/use_safe_area_padding';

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
    draftConflicts,
    pickColor,
    addColor,
    removeColor,
    applyPreset,
    saveForm,
  } = useCircuitForm({ navigation, route });
  const listRef = useRef<FlatList<ColorRowEntry>>(null);
  const { room, bringToTop, release } = useSheetRoom(listRef, windowHeight);

  const actions = (
    <FormActions
      saveFailure={saveFailure}
      inForm={actionsScroll}
      padding={padding}
      onCancel={() => navigation.goBack()}
      onSave={() => {
        saveForm().catch((error: unknown) => reportError(error, 'saving a circuit'));
      }}
    />
  );

  const footer = (
    <>
      <FormButton mode="contained-tonal" style={styles.addColor} onPress={addColor}>
        Add Color
      </FormButton>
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
                paddingBottom: (actionsScroll ? (padding.paddingBottom ?? 16) : 16) + room,
              },
            ]}
            keyboardShouldPersistTaps="handled"
            data={colorRows}
            extraData={colorDropdownItems}
            keyExtractor={(row) => row.key}
            ListHeaderComponent={
              <>
                <DraftConflicts conflicts={draftConflicts} />
                <CircuitTextFields form={_formKey} adding={adding} applyPreset={applyPreset} />
              </>
            }
            ListFooterComponent={footer}
            renderItem={({ item, index }) => (
              <ColorRow
                index={index}
                name={item.name}
                items={colorDropdownItems}
                onPick={(name) => pickColor(item.key, name)}
                onRemove={(focused) => removeColor(item.key, focused)}
                makeRoom={() => bringToTop(index)}
                onClosed={release}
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
  addColor: { alignSelf: 'flex-end' },
});
