import { useNavigation } from '@react-navigation/native';
import { Button, View } from 'react-native';

import { presetLabel, STANDARD_PRESETS } from '../../models/standard_presets';
import { pushForResult } from '../../navigation/push_for_result';
import type { RootNavigation } from '../../navigation/routes';
import { fireEvent, renderApp, screen, waitFor } from '../../testing/render_app';
import { storeSandbox } from '../../testing/store_fixture';
import { ColorDataUtil } from '../../utils/color_data_util';

const storedFile =
  '[{"id":"b","type":"Wye","voltage":"120/208V","colors":["Black","Red","Blue"],"panelSize":12}]';

function Opener() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <View>
      <Button title="Add" onPress={() => void pushForResult(navigation, 'EditCircuit', {})} />
      <Button
        title="Edit b"
        onPress={() => void pushForResult(navigation, 'EditCircuit', { circuitId: 'b' })}
      />
    </View>
  );
}

async function openEditor(button: 'Add' | 'Edit b') {
  renderApp(<Opener />);
  fireEvent.press(screen.getByRole('button', { name: button }));
  await screen.findByRole('button', { name: 'Save' });
}

/**
 * Waits for what a choice sets going after the form shows it: the menu's closing fade, after
 * which its options leave. The list's own batched update needs no wait: a form of a few rows has
 * every row built from the first render on.
 */
async function settled() {
  // A count, not the element: a failed check that prints an element of the screen takes a second
  // or more, at every try.
  await waitFor(() => expect(screen.queryAllByRole('option').length).toBe(0), { interval: 10 });
}

async function pickStandard(entry: string) {
  fireEvent.press(screen.getByRole('combobox', { name: 'Standard' }));
  fireEvent.press(await screen.findByRole('option', { name: entry }));
  await waitFor(() =>
    expect(screen.getByRole('combobox', { name: 'Standard' })).toHaveAccessibilityValue({
      text: entry,
    }),
  );
  await settled();
}

/** The form as shown: the three texts and the colour rows' names. */
const form = () => ({
  type: screen.getByLabelText('Type').props.value as string,
  voltage: screen.getByLabelText('Voltage').props.value as string,
  panelSize: screen.getByLabelText('Table size').props.value as string,
  colors: screen
    .getAllByRole('combobox', { name: /^Color \d+$/ })
    .map((row) => row.props.accessibilityValue?.text as string),
});

describe('starting a circuit from a regional standard', () => {
  const sandbox = storeSandbox();
  beforeEach(() => sandbox.open(storedFile));

  it('fills the form from a standard, its colours in place of every row, writing nothing', async () => {
    await openEditor('Add');
    // More rows than the standard has: the standard's rows replace them all.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: 'Add Color' }));
    await pickStandard('Single Phase (US), 120/240V');
    expect(form()).toEqual({
      type: 'Single Phase (US)',
      voltage: '120/240V',
      panelSize: '42',
      colors: ['Black', 'Red'],
    });
    expect(sandbox.current.readFile()).toBe(storedFile);
  });

  it('offers None first, then every standard once, None chosen to begin with', async () => {
    await openEditor('Add');
    expect(screen.getByRole('combobox', { name: 'Standard' })).toHaveAccessibilityValue({
      text: 'None',
    });
    fireEvent.press(screen.getByRole('combobox', { name: 'Standard' }));
    const names = (await screen.findAllByRole('option')).map((o) => o.props.accessibilityLabel);
    expect(names).toEqual(['None', ...standards.map(([entry]) => entry)]);
  });

  it('uses only catalogue colours, so none is approximated', () => {
    const catalogue = ColorDataUtil.colorList.map((c) => c.name);
    for (const preset of STANDARD_PRESETS) {
      for (const color of preset.colors) expect(catalogue).toContain(color);
    }
  });

  it('leaves the form as it is on None, before and after a standard', async () => {
    await openEditor('Add');
    fireEvent.changeText(screen.getByLabelText('Type'), 'My panel');
    await pickStandard('None');
    expect(form()).toEqual({ type: 'My panel', voltage: '', panelSize: '', colors: ['Black'] });
    await pickStandard('Three Phase (China), 220/380V');
    await pickStandard('None');
    expect(form()).toEqual({
      type: 'Three Phase (China)',
      voltage: '220/380V',
      panelSize: '42',
      colors: ['Yellow', 'Green', 'Red'],
    });
  });

  it('saves what the form shows after edits to the filled values', async () => {
    await openEditor('Add');
    await pickStandard('High-Leg Delta (US, B phase high leg), 120/240V');
    fireEvent.changeText(screen.getByLabelText('Table size'), '30');
    fireEvent.changeText(screen.getByLabelText('Type'), 'Shop (high leg B)');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sandbox.current.service.circuits).toHaveLength(2));
    const added = sandbox.current.service.circuits[1];
    await waitFor(() =>
      expect(sandbox.current.readFile()).toBe(
        `${storedFile.slice(0, -1)},{"id":"${added.id}","type":"Shop (high leg B)","voltage":"120/240V","colors":["Black","Orange","Blue"],"panelSize":30}]`,
      ),
    );
  });

  it('is not offered when editing a stored circuit', async () => {
    await openEditor('Edit b');
    expect(screen.queryByRole('combobox', { name: 'Standard' })).toBeNull();
  });
});

/** Each entry's label, then the type, voltage and colours it fills in. */
const standards: [string, string, string, string[]][] = [
  ['Single Phase (US), 120/240V', 'Single Phase (US)', '120/240V', ['Black', 'Red']],
  ['Three Phase Wye (US), 120/208V', 'Three Phase Wye (US)', '120/208V', ['Black', 'Red', 'Blue']],
  [
    'Three Phase Wye (US), 277/480V',
    'Three Phase Wye (US)',
    '277/480V',
    ['Brown', 'Orange', 'Yellow'],
  ],
  [
    'High-Leg Delta (US, B phase high leg), 120/240V',
    'High-Leg Delta (US)',
    '120/240V',
    ['Black', 'Orange', 'Blue'],
  ],
  ['Three Phase Delta (US), 240V', 'Three Phase Delta (US)', '240V', ['Black', 'Red', 'Blue']],
  [
    'Three Phase Wye (Canada), 120/208V',
    'Three Phase Wye (Canada)',
    '120/208V',
    ['Red', 'Black', 'Blue'],
  ],
  [
    'Three Phase Wye (Canada), 347/600V',
    'Three Phase Wye (Canada)',
    '347/600V',
    ['Red', 'Black', 'Blue'],
  ],
  [
    'Three Phase (IEC, EU and UK since 2004), 230/400V',
    'Three Phase (IEC)',
    '230/400V',
    ['Brown', 'Black', 'Gray'],
  ],
  [
    'Three Phase (UK before 2004), 230/400V',
    'Three Phase (UK before 2004)',
    '230/400V',
    ['Red', 'Yellow', 'Blue'],
  ],
  ['Three Phase (India), 230/415V', 'Three Phase (India)', '230/415V', ['Red', 'Yellow', 'Blue']],
  ['Three Phase (China), 220/380V', 'Three Phase (China)', '220/380V', ['Yellow', 'Green', 'Red']],
];

// What each entry fills in, as electricians know them, colours in phase order; the screen
// test above shows that a pick writes an entry's values into the form.
describe('the regional standards', () => {
  it.each(standards)(
    '%s fills in %s, %s, its colours and 42 positions',
    (entry, type, voltage, colors) => {
      const preset = STANDARD_PRESETS.find((candidate) => presetLabel(candidate) === entry);
      expect(preset).toMatchObject({ type, voltage, colors, panelSize: 42n });
    },
  );

  it('has those entries only, in that order', () => {
    expect(STANDARD_PRESETS.map(presetLabel)).toEqual(standards.map(([entry]) => entry));
  });
});
