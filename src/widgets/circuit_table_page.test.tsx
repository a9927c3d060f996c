import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import { circuitsFile } from '../testing/circuit_json';
import { act, renderApp, screen, fireEvent, within } from '../testing/render_app';
import { storeSandbox } from '../testing/store_fixture';

import { CircuitListPage } from './circuit_list_page';

type Fields = { voltage: string; colors: string[]; panelSize: string };
const file = (fields: Fields) => circuitsFile({ id: 'x', type: 'Panel', ...fields });

const sandbox = storeSandbox();

async function openTable(fields: Fields) {
  await sandbox.open(file(fields));
  renderApp(<CircuitListPage />);
  fireEvent.press(screen.getByRole('button', { name: /^Panel/ }));
  await screen.findByLabelText('Edit circuit');
}

const row = (label: string) => screen.getByLabelText(label);
const fill = (label: string) => StyleSheet.flatten(row(label).props.style).backgroundColor;

describe('the panel table', () => {
  afterEach(() => jest.restoreAllMocks());

  // The line's wording is its own table's (table_header_text.test.ts); here, that the stored
  // size reaches it whole, past what a float holds.
  it('heads the table with the voltage and the count of positions', async () => {
    await openTable({ voltage: '600V', colors: ['Black'], panelSize: '9223372036854775807' });
    expect(screen.getByText('600V · 9,223,372,036,854,775,807 positions')).toBeTruthy();
  });

  it.each([
    {
      why: 'by letter, in phase order',
      colors: ['Black', 'Red', 'Blue'],
      entries: ['Phase A: Black', 'Phase B: Red', 'Phase C: Blue'],
      shown: ['A', 'Black', 'B', 'Red', 'C', 'Blue'],
    },
    {
      why: 'as lines on an IEC system',
      colors: ['Brown', 'Black', 'Gray'],
      entries: ['L1: Brown', 'L2: Black', 'L3: Gray'],
      shown: ['L1', 'Brown', 'L2', 'Black', 'L3', 'Gray'],
    },
    {
      why: 'with the name the table gives an unknown colour, and a repeated one twice',
      colors: ['Pink', 'Red', 'Pink'],
      entries: ['Phase A: Unavailable', 'Phase B: Red', 'Phase C: Unavailable'],
      shown: ['A', 'Unavailable', 'B', 'Red', 'C', 'Unavailable'],
    },
  ])('keys the phases $why under the header line', async ({ colors, entries, shown }) => {
    await openTable({ voltage: '230/400V', colors, panelSize: '12' });
    const key = screen.getByLabelText('Phase key');
    const entryViews = within(key).getAllByLabelText(/: /);
    expect(entryViews.map((entry) => entry.props.accessibilityLabel)).toEqual(entries);
    const texts = entryViews.flatMap((entry) =>
      within(entry)
        .queryAllByText(/./)
        .map((text) => text.props.children),
    );
    expect(texts).toEqual(shown);
    // Under the header line, above the table.
    const order = screen
      .getAllByText(/230\/400V|^A$|^L1$/)
      .map((text) => String(text.props.children));
    expect(order[0]).toBe('230/400V · 12 positions');
  });

  it('shows no phase key for a circuit without colours', async () => {
    await openTable({ voltage: '48V', colors: [], panelSize: '4' });
    expect(screen.getByText('48V · 4 positions')).toBeTruthy();
    expect(screen.queryByLabelText('Phase key')).toBeNull();
  });

  it('bands every other full colour cycle, two positions a colour', async () => {
    await openTable({ voltage: '120/208V', colors: ['Black', 'Red', 'Blue'], panelSize: '14' });
    const labels = [
      '1 Black, 2 Black',
      '3 Red, 4 Red',
      '5 Blue, 6 Blue',
      '7 Black, 8 Black',
      '9 Red, 10 Red',
      '11 Blue, 12 Blue',
      '13 Black, 14 Black',
    ];
    const banded = labels.map((label) => fill(label) !== undefined);
    expect(banded).toEqual([false, false, false, true, true, true, false]);
    // One faint colour for every band.
    expect(new Set(labels.slice(3, 6).map(fill)).size).toBe(1);
  });

  it.each([
    [
      'one colour: every other row',
      ['Red'],
      ['1 Red, 2 Red', '3 Red, 4 Red', '5 Red, 6 Red'],
      [false, true, false],
    ],
    ['no colours: no band', [], ['1, 2', '3, 4', '5, 6'], [false, false, false]],
  ])('bands with %s', async (_, colors, labels, banded) => {
    await openTable({ voltage: '', colors, panelSize: '6' });
    expect(labels.map((label) => fill(label) !== undefined)).toEqual(banded);
  });

  it.each([
    // A phone window at the normal font: names beside the bars.
    [390, 1, false],
    // The same window at font scale 2: initials inside the bars, the names still read in full.
    [390, 2, true],
    [1024, 2, false],
  ])(
    'in a window %i wide at font scale %d shows initials in the bars: %s',
    async (width, scale, compact) => {
      jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
      const window = Dimensions.get('window');
      // The screens showing redraw for the new window: waited for, as for any event.
      await act(async () => {
        Dimensions.set({ window: { ...window, width }, screen: { ...window, width } });
      });
      try {
        await openTable({ voltage: '', colors: ['Black', 'Yellow'], panelSize: '42' });
        const first = within(row('1 Black, 2 Black'));
        expect(first.queryAllByText('Black')).toHaveLength(compact ? 0 : 2);
        expect(first.queryAllByText('Bk')).toHaveLength(compact ? 2 : 0);
        expect(within(row('3 Yellow, 4 Yellow')).queryAllByText('Y')).toHaveLength(compact ? 2 : 0);
      } finally {
        await act(async () => {
          Dimensions.set({ window, screen: window });
        });
      }
    },
  );
});
