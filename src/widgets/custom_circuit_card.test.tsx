import { PixelRatio, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Circuit } from '../models/circuit';
import { act, fireEvent, renderWithProviders, screen, within } from '../testing/render_app';

import { CustomCircuitCard } from './custom_circuit_card';

const card = (colors: string[]) => (
  <CustomCircuitCard
    circuit={new Circuit({ type: 'Panel', voltage: '120/240V', colors, panelSize: 42n })}
    onTap={() => undefined}
  />
);

const dots = (colors: string[]) => screen.getByLabelText(`Colors: ${colors.join(', ')}`);
/** Lays the card's row out `width` wide, as a phone of 390 does (358 inside the card). */
const layOut = (colors: string[], width = 358) =>
  act(() => {
    fireEvent(dots(colors).parent!, 'layout', { nativeEvent: { layout: { width, height: 64 } } });
  });
const inkOf = (text: ReactTestInstance) => StyleSheet.flatten(text.props.style).color;

describe('the colour dots of a card', () => {
  afterEach(() => jest.restoreAllMocks());

  // Black or white, whichever reads better on the dot; a name outside the catalogue is drawn
  // black and marked "?".
  it.each([
    ['Black', 'Bk', '#ffffff'],
    ['Red', 'R', '#000000'],
    ['Blue', 'Bl', '#000000'],
    ['Brown', 'Br', '#ffffff'],
    ['Orange', 'O', '#000000'],
    ['Yellow', 'Y', '#000000'],
    ['Gray', 'Gy', '#000000'],
    ['Purple', 'P', '#ffffff'],
    ['Green', 'G', '#000000'],
    ['Pink', '?', '#ffffff'],
    ['black', '?', '#ffffff'],
    ['constructor', '?', '#ffffff'],
  ])('%s shows "%s" in %s', (name, initials, ink) => {
    renderWithProviders(card([name]));
    const mark = within(dots([name])).getByText(initials);
    expect(inkOf(mark)).toBe(ink);
  });

  it('shows every dot in list order while two lines hold them', () => {
    // Half the row of a phone's card holds five dots a line.
    const colors = ['Black', 'Red', 'Blue', 'Brown', 'Orange', 'Yellow', 'Gray', 'Purple', 'Green'];
    renderWithProviders(card(colors));
    layOut(colors);
    const marks = within(dots(colors)).getAllByText(/^[A-Z?][a-z]?$/);
    expect(marks.map((m) => m.props.children)).toEqual([
      'Bk',
      'R',
      'Bl',
      'Br',
      'O',
      'Y',
      'Gy',
      'P',
      'G',
    ]);
    expect(within(dots(colors)).queryByText(/^\+/)).toBeNull();
  });

  it.each([
    [11, 1, 9, '+2'],
    [14, 1, 9, '+5'],
    [1000, 1, 9, '+991'],
    // The chip's text grows with the font and takes the place of one more dot.
    [1000, 2, 8, '+992'],
  ])(
    'with %i colours at font scale %d shows %i dots and a "%s" chip',
    (count, scale, shown, chip) => {
      jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
      const colors = Array.from({ length: count }, (_, i) => (i % 2 === 0 ? 'Red' : 'Blue'));
      renderWithProviders(card(colors));
      // Past four colours the dots have a line of their own: 179 wide on a card laid out 187.
      layOut(colors, 187);
      expect(within(dots(colors)).getAllByText(/^(R|Bl)$/)).toHaveLength(shown);
      expect(within(dots(colors)).getByText(chip)).toBeTruthy();
    },
  );
});

it('puts all the dots on one line when the row is wide', () => {
  const colors = Array.from({ length: 14 }, () => 'Green');
  renderWithProviders(card(colors));
  layOut(colors, 1000);
  expect(within(dots(colors)).getAllByText('G')).toHaveLength(14);
  expect(within(dots(colors)).queryByText(/^\+/)).toBeNull();
});

describe('what a card says of its panel', () => {
  it.each([
    [42n, '42 positions'],
    [20_000n, '20,000 positions'],
    [1n, '1 position'],
    [0n, 'No positions'],
  ])('a panel of %s shows "%s"', (panelSize, text) => {
    renderWithProviders(
      <CustomCircuitCard
        circuit={new Circuit({ type: 'Panel', voltage: '120/240V', colors: ['Black'], panelSize })}
        onTap={() => undefined}
      />,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('keeps its name as it was, without the size', () => {
    renderWithProviders(card(['Black', 'Red', 'Blue']));
    expect(
      screen.getByRole('button', { name: 'Panel, 120/240V, Colors: Black, Red, Blue' }),
    ).toBeOnTheScreen();
  });

  it('gives 14 colours the whole row of a phone, so all show', () => {
    // Beside the texts half the row held nine and "+5".
    const colors = Array.from({ length: 14 }, () => 'Green');
    renderWithProviders(card(colors));
    layOut(colors);
    expect(within(dots(colors)).getAllByText('G')).toHaveLength(14);
    expect(within(dots(colors)).queryByText(/^\+/)).toBeNull();
  });
});
