import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { HelperText, Text, useTheme } from 'react-native-paper';

import { APP_NAME } from '../../app_name';
import type { DwellingAssumptions } from '../../load_calculation/dwelling_input';
import { vaText } from '../../load_calculation/load_sheet';
import type { Scope, LoadSheet } from '../../load_calculation/load_sheet';
import type { Circuit } from '../../models/circuit';
import type { RootScreenProps } from '../../navigation/routes';
import { MAX_FLOOR_AREA, MIN_FLOOR_AREA } from '../../panel_directory/directory_file';
import { emptyPanelDetails, type PanelDirectory } from '../../panel_directory/panel_directory';
import { calculatePanel } from '../../panel_loads/dwelling_calculation';
import { discardLegend, printLegend } from '../../platform/legend_printer';
import { buildLoadSheetHtml } from '../../printing/load_sheet_html';
import type { DirectoryService } from '../../services/directory_service';
import { circuitName } from '../../texts/circuit_name';
import { userNotices } from '../../utils/user_notices';
import { barActions } from '../app_bar/bar_actions';
import { FormField } from '../common/form_field';
import { CustomAppBar } from '../custom_app_bar';
import { ChipRow, ChoiceChip } from '../directory/choice_chip';
import { useDirectoryWrite } from '../directory/use_directory_write';
import { useSafeAreaPadding } from '../hooks/use_safe_area_padding';
import { useCircuitStore, useDirectoryStore } from '../hooks/use_stores';

import { AssumptionChoices } from './assumption_choices';
import { LoadSheetView } from './load_sheet_view';
import { NewLoadCheck } from './new_load_check';

const CONTENT_MAX_WIDTH = 720;

type Method = 'standard' | 'optional';

/**
 * The dwelling load calculation of a circuit's panel, from its directory's kinds and loads and
 * the floor area it serves: the standard or the optional method's sheet, and a choice for each
 * judgement the code leaves to the user.
 */
export function LoadCalculationPage({ navigation, route }: RootScreenProps<'LoadCalculation'>) {
  const { circuitId } = route.params;
  const circuitService = useCircuitStore();
  const store = useDirectoryStore();
  const circuit = circuitService.circuits.find((candidate) => candidate.id === circuitId);
  useEffect(() => {
    if (circuit === undefined) navigation.popTo('Home');
  }, [circuit, navigation]);
  if (circuit === undefined) return null;
  return <CalculationScreen circuit={circuit} store={store} />;
}

function CalculationScreen({ circuit, store }: { circuit: Circuit; store: DirectoryService }) {
  const theme = useTheme();
  const padding = useSafeAreaPadding(16);
  const windowWidth = useWindowDimensions().width;
  useEffect(() => discardLegend, []);
  const fileState = store.fileState();
  const directory = fileState.kind === 'damaged' ? undefined : store.directoryOf(circuit.id);
  const readOnly = fileState.kind !== 'ok';
  const details = directory?.details;
  const area = useFloorArea(store, circuit, directory, readOnly);
  // A panel fed from another is a feeder to part of the dwelling, until the user says not.
  const [scope, setScope] = useState<Scope>(details?.feeder === undefined ? 'service' : 'feeder');
  const [method, setMethod] = useState<Method>('standard');
  const [assumptions, setAssumptions] = useState<Partial<DwellingAssumptions>>({});
  const calculation = calculatePanel(circuit, directory, {
    floorAreaSqFt: area.value,
    scope,
    assumptions,
  });
  const sheet = calculation.covered
    ? method === 'standard'
      ? calculation.standard
      : calculation.optional
    : null;

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <CustomAppBar
        title="Load calculation"
        actions={barActions(
          windowWidth,
          sheet === null
            ? []
            : [
                {
                  key: 'print',
                  icon: 'printer',
                  label: 'Print calculation',
                  onPress: () =>
                    printSheet(
                      circuit,
                      directory,
                      sheet,
                      area.value ?? (scope === 'feeder' ? null : 0),
                    ),
                },
              ],
          { back: true },
        )}
      />
      <ScrollView contentContainerStyle={[styles.content, padding]}>
        <View style={styles.column}>
          <Text variant="titleLarge" role="heading">
            {circuitName(circuit, details)}
          </Text>
          <Text variant="bodyMedium">
            {calculation.covered
              ? `${calculation.system.name} · ${circuit.type}`
              : `${circuit.voltage} · ${circuit.type}`}
          </Text>
          {!calculation.covered ? (
            <>
              <Text variant="bodyLarge" style={styles.spaced}>
                {`The US code's dwelling calculation does not cover this panel: ${calculation.reason}`}
              </Text>
              <Text variant="bodyLarge" style={styles.strong}>
                {`Connected load: ${vaText(calculation.connectedVa)}`}
              </Text>
            </>
          ) : (
            <>
              <View style={styles.spaced}>
                <FormField
                  label="Floor area (ft²)"
                  value={area.text}
                  onChange={area.type}
                  onSubmitEditing={area.store}
                  // Stored as it is left, not at every key.
                  onBlur={area.store}
                  keyboardType="number-pad"
                  inputMode="numeric"
                  error={area.error !== undefined}
                  disabled={false}
                  maxLength={6}
                />
                <HelperText
                  type={area.error !== undefined ? 'error' : 'info'}
                  visible
                  accessibilityLiveRegion="polite"
                >
                  {area.error ??
                    (readOnly
                      ? 'This directory cannot be changed here: the area is used, not stored.'
                      : 'Stored with the panel details. 220.5(C): the outside dimensions, without open porches or unfinished spaces.')}
                </HelperText>
              </View>
              <ChipRow label="Serves" choice>
                {(['service', 'feeder'] as const).map((option) => (
                  <ChoiceChip
                    key={option}
                    text={
                      option === 'service' ? 'The whole dwelling (service)' : 'Part of it (feeder)'
                    }
                    selected={scope === option}
                    disabled={false}
                    onPress={() => setScope(option)}
                  />
                ))}
              </ChipRow>
              <ChipRow label="Method" choice>
                {(['standard', 'optional'] as const).map((option) => (
                  <ChoiceChip
                    key={option}
                    text={option === 'standard' ? 'Standard method' : 'Optional method'}
                    selected={method === option}
                    disabled={false}
                    onPress={() => setMethod(option)}
                  />
                ))}
              </ChipRow>
              {sheet === null ? (
                <Text variant="bodyLarge" style={styles.spaced}>
                  Enter the floor area to calculate the service.
                </Text>
              ) : (
                <LoadSheetView sheet={sheet} />
              )}
              <Text variant="titleMedium" role="heading" style={styles.heading}>
                Judgements
              </Text>
              <AssumptionChoices
                assumptions={assumptions}
                onChange={setAssumptions}
                optional={method === 'optional'}
                loads={calculation.loads}
              />
              <NewLoadCheck
                circuit={circuit}
                directory={directory}
                choices={{ floorAreaSqFt: area.value, scope, assumptions }}
                system={calculation.system}
              />
            </>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/** Prints the sheet on a page of its own, or says why it could not be. */
function printSheet(
  circuit: Circuit,
  directory: PanelDirectory | undefined,
  sheet: LoadSheet,
  floorAreaSqFt: number | null,
): void {
  const name = circuitName(circuit, directory?.details);
  const html = buildLoadSheetHtml({
    appName: APP_NAME,
    panelName: name,
    type: circuit.type,
    floorAreaSqFt,
    sheet,
    printedOn: new Date(),
  });
  printLegend(html, `${APP_NAME} load calculation: ${name}`).catch((error: unknown) => {
    const reason = error instanceof Error && error.message !== '' ? ` ${error.message}` : '';
    userNotices.post(`The load calculation could not be printed or shared.${reason}`);
  });
}

/**
 * The floor area as typed, and the number the calculation takes from it; left (blur or Enter),
 * a valid area different from the stored one goes into the panel details.
 */
function useFloorArea(
  store: DirectoryService,
  circuit: Circuit,
  directory: PanelDirectory | undefined,
  readOnly: boolean,
) {
  const stored = directory?.details.floorAreaSqFt;
  const [text, setText] = useState(stored === undefined ? '' : String(stored));
  const { failure, clearFailure, run } = useDirectoryWrite(() => undefined);
  const trimmed = text.trim();
  const number = trimmed === '' ? null : Number(trimmed);
  const valid =
    number === null ||
    (Number.isSafeInteger(number) && number >= MIN_FLOOR_AREA && number <= MAX_FLOOR_AREA);
  const rangeError = valid
    ? undefined
    : `The floor area must be a whole number from ${MIN_FLOOR_AREA} to ${MAX_FLOOR_AREA.toLocaleString('en-US')} ft²`;
  const store_ = () => {
    if (readOnly || !valid) return;
    const wanted = number ?? undefined;
    if (wanted === stored) return;
    const { floorAreaSqFt: _old, ...rest } = directory?.details ?? emptyPanelDetails;
    const details = wanted === undefined ? rest : { ...rest, floorAreaSqFt: wanted };
    clearFailure();
    run(
      () => store.savePanelDetails(circuit.id, details),
      'saving the floor area',
      `Couldn't save the floor area of ${circuit.type}`,
    );
  };
  return {
    text,
    type: (typed: string) => setText(typed.replace(/[^0-9]/g, '')),
    value: valid ? number : null,
    error: rangeError ?? failure,
    store: store_,
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: 16, paddingBottom: 32 },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  spaced: { marginTop: 12 },
  strong: { marginTop: 8, fontWeight: '700' },
  heading: { marginTop: 24, marginBottom: 4 },
});
