import { AccessibilityInfo, StyleSheet } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { fireEvent, renderApp, screen, userEvent, waitFor, within } from '../../testing/render_app';
import { storeSandbox } from '../../testing/store_fixture';
import { argbToCss } from '../../theme/argb_color';
import { ColorDataUtil } from '../../utils/color_data_util';
import { CircuitListPage } from '../circuit_list_page';

const THREE = ['Black', 'Red', 'Blue'];
const circuitFile = (colors: string[], panelSize: string) =>
  `[{"id":"x","type":"Panel","voltage":"120/208V","colors":${JSON.stringify(colors)},"panelSize":${panelSize}}]`;

/** The labels of the table rows marked as holding the found position. */
const highlightedRows = () =>
  screen
    .queryAllByLabelText(/^\d+( \S+)?( \(found\))?, \d+( \S+)?( \(found\))?$/)
    .filter((row) => row.props.accessibilityState?.selected === true)
    .map((row) => row.props.accessibilityLabel as string);

/** The two halves' fills of the row labelled `label`, left then right. */
function halfFills(label: string) {
  const row = screen.getByLabelText(label);
  return row
    .findAll((node) => typeof node.type === 'string' && node.props.style !== undefined)
    .map((node) => StyleSheet.flatten(node.props.style))
    .filter((style) => style.flex === 1 && style.alignSelf === 'stretch')
    .map((style) => style.backgroundColor as string);
}

async function openLookup() {
  renderApp(<CircuitListPage />);
  fireEvent.press(screen.getByRole('button', { name: /^Panel/ }));
  // The control near the bottom edge, the one that shows its name.
  fireEvent.press(await screen.findByText('Go to position'));
  return screen.findByLabelText('Position');
}

async function lookUp(text: string) {
  fireEvent.changeText(screen.getByLabelText('Position'), text);
  fireEvent(screen.getByLabelText('Position'), 'submitEditing');
  return screen.getByRole('status');
}

const highlight = MD3LightTheme.colors.tertiaryContainer;
const background = MD3LightTheme.colors.background;

describe('looking up a position on the panel table', () => {
  const sandbox = storeSandbox();

  it.each([
    ['a row of the table', THREE, '42', '23', '23 · Blue · phase C', ['23 Blue (found), 24 Blue']],
    [
      'the first position beyond the table cut at 10,000',
      THREE,
      '20000',
      '10001',
      '10,001 · Blue · phase C (beyond the 10,000 positions the table shows)',
      [],
    ],
    [
      'beyond the panel size',
      THREE,
      '42',
      '12345',
      "12,345 · Red · phase B (beyond this panel's 42 positions)",
      [],
    ],
    [
      'the largest 64-bit number',
      THREE,
      '42',
      '9223372036854775807',
      "9,223,372,036,854,775,807 · Black · phase A (beyond this panel's 42 positions)",
      [],
    ],
    [
      'the even position of an odd panel, shown in its last row',
      THREE,
      '7',
      '8',
      "8 · Black · phase A (beyond this panel's 7 positions)",
      ['7 Black, 8 Black (found)'],
    ],
    ['a panel size of 0', THREE, '0', '5', '5 · Blue · phase C (this panel has no positions)', []],
    [
      'a negative panel size',
      THREE,
      '-4',
      '5',
      '5 · Blue · phase C (this panel has no positions)',
      [],
    ],
    ['a circuit without colours', [], '6', '5', '5 · no colour', ['5 (found), 6']],
    ['leading zeros', THREE, '42', '0007', '7 · Black · phase A', ['7 Black (found), 8 Black']],
    [
      'a circuit whose phases are lines',
      ['Brown', 'Black', 'Gray'],
      '42',
      '4',
      '4 · Black · L2',
      ['3 Black, 4 Black (found)'],
    ],
    [
      'a phase past the third',
      ['Black', 'Red', 'Blue', 'Green'],
      '42',
      '8',
      '8 · Green · phase D',
      ['7 Green, 8 Green (found)'],
    ],
  ])('answers %s', async (_, colors, panelSize, typed, answer, highlighted) => {
    await sandbox.open(circuitFile(colors, panelSize));
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openLookup();
    expect(await lookUp(typed)).toHaveTextContent(answer);
    expect(announce).toHaveBeenCalledWith(answer);
    await waitFor(() => expect(highlightedRows()).toEqual(highlighted));
  });

  it.each([
    ['odd', '5', '5 Blue (found), 6 Blue', [highlight, background]],
    ['even', '6', '5 Blue, 6 Blue (found)', [background, highlight]],
  ])('fills only the half of the %s position it found', async (_, typed, label, fills) => {
    await sandbox.open(circuitFile(THREE, '42'));
    await openLookup();
    await lookUp(typed);
    expect(halfFills(label)).toEqual(fills);
  });

  it('shows the answer as a chip: the position in bold, a swatch of its colour', async () => {
    await sandbox.open(circuitFile(THREE, '42'));
    await openLookup();
    const chip = await lookUp('9');
    expect(within(chip).getByText('9')).toHaveStyle({ fontWeight: '700' });
    const fills = chip
      .findAll((node) => typeof node.type === 'string')
      .map((node) => StyleSheet.flatten(node.props.style)?.backgroundColor);
    expect(fills).toContain(argbToCss(ColorDataUtil.getColorForString('Red').color));
  });

  it('opens from the bar as well, and the bottom control gives way to the field', async () => {
    await sandbox.open(circuitFile(THREE, '42'));
    renderApp(<CircuitListPage />);
    fireEvent.press(screen.getByRole('button', { name: /^Panel/ }));
    await screen.findByText('Go to position');
    const [fromBar] = screen.getAllByRole('button', { name: 'Go to position' });
    fireEvent.press(fromBar);
    await screen.findByLabelText('Position');
    expect(screen.queryByText('Go to position')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close position lookup' }));
    expect(await screen.findByText('Go to position')).toBeTruthy();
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
    expect(highlightedRows()).toEqual(['3 Red (found), 4 Red']);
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
      expect(highlightedRows()).toEqual(['7 Black (found), 8 Black']);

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

  it('jumps far down a long table and back, drawing the rows around the found one at once', async () => {
    await sandbox.open(circuitFile(THREE, '20000'));
    await openLookup();
    const drawnRows = () => screen.queryAllByLabelText(/^\d+ \S+( \(found\))?, \d+ /).length;
    expect(screen.getByLabelText('1 Black, 2 Black')).toBeTruthy();
    // No waiting: the rows come with the answer, not a scroll event later.
    await lookUp('9999');
    expect(highlightedRows()).toEqual(['9999 Red (found), 10000 Red']);
    expect(screen.getByLabelText('9997 Black, 9998 Black')).toBeTruthy();
    expect(screen.queryByLabelText('1 Black, 2 Black')).toBeNull();
    // A window of the table's 5,000 rows, not every row passed on the way.
    expect(drawnRows()).toBeLessThan(100);
    await lookUp('2');
    expect(highlightedRows()).toEqual(['1 Black, 2 Black (found)']);
    expect(screen.queryByLabelText(/^9999 /)).toBeNull();
    expect(drawnRows()).toBeLessThan(100);
  });

  it('keeps typed digits only, moves the highlight with each lookup and drops it when closed', async () => {
    await sandbox.open(circuitFile(THREE, '42'));
    await openLookup();
    await userEvent.setup().type(screen.getByLabelText('Position'), '1x-2');
    expect(screen.getByLabelText('Position').props.value).toBe('12');
    fireEvent.press(screen.getByRole('button', { name: 'Look up position' }));
    expect(screen.getByRole('status')).toHaveTextContent('12 · Blue · phase C');
    expect(highlightedRows()).toEqual(['11 Blue, 12 Blue (found)']);
    await lookUp('1');
    expect(highlightedRows()).toEqual(['1 Black (found), 2 Black']);
    fireEvent.press(screen.getByRole('button', { name: 'Close position lookup' }));
    expect(screen.queryByLabelText('Position')).toBeNull();
    expect(highlightedRows()).toEqual([]);
    // Nothing of a lookup is stored.
    expect(sandbox.current.readFile()).toBe(circuitFile(THREE, '42'));
  });
});
