import { useState } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { StandardPreset } from '../../models/standard_presets';
import { accentOnSurface } from '../../theme/accent_color';
import { panelSizeTextChange } from '../../utils/panel_size_text';
import { NO_STANDARD, StandardDropdown } from '../dropdown/standard_dropdown';
import { type FormTexts, validatePanelSize, validateType } from '../hooks/use_circuit_form';

import { FormField } from './circuit_form_fields';

type Props = {
  form: UseFormReturn<FormTexts>;
  /** Add mode: the standards are offered above the fields. */
  adding: boolean;
  applyPreset: (preset: StandardPreset) => void;
};

/** The form above the colour rows: a standard to start from, type, voltage and table size. */
export function CircuitTextFields({ form, adding, applyPreset }: Props) {
  const theme = useTheme();
  const [standard, setStandard] = useState(NO_STANDARD);
  // The focused field's label and outline take the accent that reads on the dark surface too.
  const fieldTheme = { colors: { primary: accentOnSurface(theme) } };
  return (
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
        control={form.control}
        name="type"
        label="Type"
        validate={validateType}
        theme={fieldTheme}
      />
      <FormField control={form.control} name="voltage" label="Voltage" theme={fieldTheme} />
      <FormField
        control={form.control}
        name="panelSize"
        label="Table size"
        helper="Number of breaker positions"
        validate={validatePanelSize}
        filter={panelSizeTextChange}
        onRefused={() =>
          form.setError('panelSize', { type: 'refused', message: 'Whole numbers only' })
        }
        keyboardType="number-pad"
        theme={fieldTheme}
      />
      <Text variant="titleMedium" style={styles.colorsLabel}>
        Colors:
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  colorsLabel: { fontWeight: '700', marginTop: 8, marginBottom: 8 },
});
