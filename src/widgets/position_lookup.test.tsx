import { AccessibilityInfo, StyleSheet } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { fireEvent, renderApp, screen, userEvent, waitFor } from '../testing/render_app';
import { storeSandbox } from '../testing/store_fixture';

import { CircuitListPage } from './circuit_list_page';

const THREE = ['Black', 'Red', 'Blue'];
const circuitFile = (colors: string[], panelSize: string) =>
  `[{"id":"x","type":"Panel","voltage":"120/208V","colors":${JSON.stringify(colors)},"panelSize":${panelSize}}]`;

const highlight = MD3LightTheme.colors.tertiaryContainer;
/** The labels of the table rows drawn filled in the highlight colour. */
const highlightedRows = () =>
  screen
    .queryAllByLabelText(/^\d+( \S+)?, \d+( \S+)?$/)
    .filter((row) => StyleSheet.flatten(row.props.style).backgroundColor === highlight)
    .map((row) => row.props.accessibilityLabel as string);

async function openLookup() {
  renderApp(<CircuitListPage />);
  fireEvent.press(screen.getByRole('button', { name: /^Panel/ }));
  fireEvent.press(await screen.findByLabelText('Go to position'));
  return screen.findByLabelText('Position');
}

async function lookUp(text: string) {
  fireEvent.changeText(screen.getByLabelText('Position'), text);
  fireEvent(screen.getByLabelText('Position'), 'submitEditing');
  return screen.getByRole('status');
}

describe('looking up a position on the panel table', () => {
  const sandbox = storeSandbox();

  it.each([
    ['a row of the table', THREE, '42', '23', 'Position 23: Blue', ['23 Blue, 24 Blue']],
    [
      'the first position beyond the table cut at 10,000',
      THREE,
      '20000',
      '10001',
      'Position 10,001: Blue (beyond the 10,000 positions the table shows)',
      [],
    ],
    [
      'beyond the panel size',
      THREE,
      '42',
      '12345',
      "Position 12,345: Red (beyond this panel's 42 positions)",
      [],
    ],
    [
      'the largest 64-bit number',
      THREE,
      '42',
      '9223372036854775807',
      "Position 9,223,372,036,854,775,807: Black (beyond this panel's 42 positions)",
      [],
    ],
    [
      'the even position of an odd panel, shown in its last row',
      THREE,
      '7',
      '8',
      "Position 8: Black (beyond this panel's 7 positions)",
      ['7 Black, 8 Black'],
    ],
    ['a panel size of 0', THREE, '0', '5', 'Position 5: Blue (this panel has no positions)', []],
    [
      'a negative panel size',
      THREE,
      '-4',
      '5',
      'Position 5: Blue (this panel has no positions)',
      [],
    ],
    ['a circuit without colours', [], '6', '5', 'Position 5: no colour', ['5, 6']],
    ['leading zeros', THREE, '42', '0007', 'Position 7: Black', ['7 Black, 8 Black']],
  ])('answers %s', async (_, colors, panelSize, typed, answer, highlighted) => {
    await sandbox.open(circuitFile(colors, panelSize));
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openLookup();
    expect(await lookUp(typed)).toHaveTextContent(answer);
    expect(announce).toHaveBeenCalledWith(answer);
    await waitFor(() => expect(highlightedRows()).toEqual(highlighted));
  });

  it.each([
    ['nothing typed', '', 'Enter a position number.'],
    ['position 0', '0', 'Positions start at 1.'],
    [
      'a number above 2^63 - 1',
      '9223372036854775808',
      'Positions go up to 9,223,372,036,854,775,807.',
    ],
  ])('says what is wrong with %s and highlights nothing', async (_, typed, message) => {
    await sandbox.open(circuitFile(THREE, '42'));
    await openLookup();
    await lookUp('3');
    expect(highlightedRows()).toEqual(['3 Red, 4 Red']);
    expect(await lookUp(typed)).toHaveTextContent(message);
    expect(highlightedRows()).toEqual([]);
  });

  it.each([['12.5'], ['-3'], ['1e3'], ['0x10']])(
    'refuses a paste of %s: the field keeps its number and says "Whole numbers only"',
    async (pasted) => {
      await sandbox.open(circuitFile(THREE, '42'));
      await openLookup();
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      const user = userEvent.setup();
      await user.type(screen.getByLabelText('Position'), '7');
      await lookUp('7');
      expect(highlightedRows()).toEqual(['7 Black, 8 Black']);

      await user.paste(screen.getByLabelText('Position'), pasted);
      expect(screen.getByLabelText('Position').props.value).toBe('7');
      expect(screen.getByRole('status')).toHaveTextContent('Whole numbers only');
      expect(announce).toHaveBeenLastCalledWith('Whole numbers only');
      expect(highlightedRows()).toEqual([]);
    },
  );

  it('keeps the digits of a paste in groups, as the table size does', async () => {
    await sandbox.open(circuitFile(THREE, '42'));
    await openLookup();
    await userEvent.setup().paste(screen.getByLabelText('Position'), '1 024');
    expect(screen.getByLabelText('Position').props.value).toBe('1024');
  });

  it('keeps typed digits only, moves the highlight with each lookup and drops it when closed', async () => {
    await sandbox.open(circuitFile(THREE, '42'));
    await openLookup();
    await userEvent.setup().type(screen.getByLabelText('Position'), '1x-2');
    expect(screen.getByLabelText('Position').props.value).toBe('12');
    fireEvent.press(screen.getByRole('button', { name: 'Look up position' }));
    expect(screen.getByRole('status')).toHaveTextContent('Position 12: Blue');
    expect(highlightedRows()).toEqual(['11 Blue, 12 Blue']);
    await lookUp('1');
    expect(highlightedRows()).toEqual(['1 Black, 2 Black']);
    fireEvent.press(screen.getByRole('button', { name: 'Close position lookup' }));
    expect(screen.queryByLabelText('Position')).toBeNull();
    expect(highlightedRows()).toEqual([]);
    // Nothing of a lookup is stored.
    expect(sandbox.current.readFile()).toBe(circuitFile(THREE, '42'));
  });
});
