import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Circuit } from '../models/circuit';
import { circuitsFile } from '../testing/circuit_json';
import { act, fireEvent, renderApp as renderStack, screen, waitFor } from '../testing/render_app';
import { reportedErrors } from '../testing/reported_errors';
import { storeSandbox } from '../testing/store_fixture';

import { CircuitListPage } from './circuit_list_page';

const renderApp = () => renderStack(<CircuitListPage />);

type Fields = { id: string; type: string; voltage?: string; colors: string[]; panelSize: string };
const file = (...circuits: Fields[]) =>
  circuitsFile(...circuits.map((fields) => ({ voltage: '120/240 V', ...fields })));

const singlePhase = { id: 'a', type: 'Single phase', colors: ['Black', 'Red'], panelSize: '4' };
const noColors = { id: 'b', type: 'Bare bus', voltage: '48 V', colors: [], panelSize: '3' };
const oddColors = { id: 'c', type: 'Odd wiring', colors: ['Pink', 'Red', 'Red'], panelSize: '7' };

const cardNames = () =>
  screen.getAllByRole('button', { name: /, / }).map((b) => b.props.accessibilityLabel);
const dotColors = (label: string) =>
  screen
    .getByLabelText(label)
    .children.map((dot: ReactTestInstance | string) =>
      typeof dot === 'string' ? dot : StyleSheet.flatten(dot.props.style).backgroundColor,
    );

describe('the home screen', () => {
  const reported = reportedErrors();
  const text = file(singlePhase, noColors, oddColors);
  const sandbox = storeSandbox();
  const store = () => sandbox.current;
  beforeEach(() => sandbox.open(text));

  it('shows every stored circuit as a card in list order, with a dot per colour', () => {
    renderApp();
    expect(cardNames()).toEqual([
      'Single phase, 120/240 V, Colors: Black, Red',
      'Bare bus, 48 V',
      'Odd wiring, 120/240 V, Colors: Pink, Red, Red',
    ]);
    expect(screen.getByText('Bare bus')).toBeTruthy();
    expect(screen.queryByLabelText(/^Colors:.*Bare/)).toBeNull();
    // An unknown colour shows black; a repeated one shows twice.
    expect(dotColors('Colors: Pink, Red, Red')).toEqual(['#000000ff', '#f44336ff', '#f44336ff']);
    expect(screen.getByRole('button', { name: 'Add Circuit' })).toBeTruthy();
  });

  it('opens a circuit on a tap and shows the list again on back', async () => {
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: /^Single phase/ }));
    expect(await screen.findByLabelText('1 Black, 2 Black')).toBeTruthy();
    expect(screen.getByLabelText('3 Red, 4 Red')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByLabelText('1 Black, 2 Black')).toBeNull());
    expect(cardNames()).toHaveLength(3);
    expect(store().readFile()).toBe(text);
  });

  describe('deleting from the panel table', () => {
    const openAndAskToDelete = async (type: RegExp) => {
      renderApp();
      fireEvent.press(screen.getByRole('button', { name: type }));
      fireEvent.press(await screen.findByLabelText('Delete circuit'));
      expect(await screen.findByText('Confirm Deletion')).toBeTruthy();
      expect(screen.getByText('Are you sure you want to delete this circuit?')).toBeTruthy();
    };

    it('keeps the circuit when the dialog is cancelled', async () => {
      await openAndAskToDelete(/^Bare bus/);
      fireEvent.press(screen.getByText('Cancel'));
      await waitFor(() => expect(screen.queryByText('Confirm Deletion')).toBeNull());
      // Still on the table, and nothing was written.
      expect(screen.getByLabelText('1, 2')).toBeTruthy();
      expect(store().service.circuits.map((c) => c.id)).toEqual(['a', 'b', 'c']);
      expect(store().readFile()).toBe(text);
    });

    it('removes the circuit from the list and the file, the others keeping their order', async () => {
      await openAndAskToDelete(/^Bare bus/);
      fireEvent.press(screen.getByText('Delete'));
      await waitFor(() => expect(screen.queryByText('Confirm Deletion')).toBeNull());
      await waitFor(() => expect(screen.queryByLabelText('1, 2')).toBeNull());
      expect(cardNames()).toEqual([
        'Single phase, 120/240 V, Colors: Black, Red',
        'Odd wiring, 120/240 V, Colors: Pink, Red, Red',
      ]);
      await waitFor(() => expect(store().readFile()).toBe(file(singlePhase, oddColors)));
    });

    it.each([
      ['the disk is full', () => store().failNextWrites(), 'the device storage is full.'],
      [
        'the documents directory has gone',
        () => store().breakWrites(),
        'the circuits file could not be written. Please try again.',
      ],
    ])('puts the card back where it was and says why when %s', async (_why, breakWrite, reason) => {
      await openAndAskToDelete(/^Bare bus/);
      breakWrite();
      fireEvent.press(screen.getByText('Delete'));
      expect(await screen.findByText(`Couldn't delete: ${reason}`)).toBeTruthy();
      expect(cardNames()).toEqual([
        'Single phase, 120/240 V, Colors: Black, Red',
        'Bare bus, 48 V',
        'Odd wiring, 120/240 V, Colors: Pink, Red, Red',
      ]);
      expect(store().service.circuits.map((c) => c.id)).toEqual(['a', 'b', 'c']);
      if (reason.includes('full')) {
        expect(store().readFile()).toBe(text);
        // A real read, long on a loaded machine: the list's deferred update lands meanwhile,
        // and must land inside act.
        const reloaded = await act(() => store().freshLoad());
        expect(reloaded.map((c) => c.id)).toEqual(['a', 'b', 'c']);
      }
      fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
      await waitFor(() => expect(screen.queryByText(/^Couldn't delete/)).toBeNull());
      expect(reported.take()).toEqual(['deleting a circuit']);
    });

    it('leaves an empty list with the add control when the last circuit goes', async () => {
      await sandbox.open(file(singlePhase));
      await openAndAskToDelete(/^Single phase/);
      fireEvent.press(screen.getByText('Delete'));
      await waitFor(() => expect(screen.queryAllByRole('button', { name: /, / })).toHaveLength(0));
      expect(screen.getByRole('button', { name: 'Add Circuit' })).toBeTruthy();
      await waitFor(() => expect(store().readFile()).toBe('[]'));
    });
  });
});

describe('the home screen following the store', () => {
  const sandbox = storeSandbox();
  beforeEach(() => sandbox.open(file(singlePhase)));

  it('shows what a reload of the file brings, with a repeated id split into two cards that open apart', async () => {
    renderApp();
    expect(cardNames()).toEqual(['Single phase, 120/240 V, Colors: Black, Red']);
    const twin = { ...noColors, id: 'a' };
    sandbox.current.writeFile(file(singlePhase, twin));
    await act(() => sandbox.current.service.reloadFromFile());
    expect(cardNames()).toEqual(['Single phase, 120/240 V, Colors: Black, Red', 'Bare bus, 48 V']);

    fireEvent.press(screen.getByRole('button', { name: /^Bare bus/ }));
    expect(await screen.findByLabelText('1, 2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Delete circuit'));
    fireEvent.press(await screen.findByText('Delete'));
    await waitFor(() =>
      expect(cardNames()).toEqual(['Single phase, 120/240 V, Colors: Black, Red']),
    );
    await waitFor(() => expect(sandbox.current.readFile()).toBe(file(singlePhase)));
  });
});

describe('the list and the table around the editor', () => {
  const reported = reportedErrors();
  const sandbox = storeSandbox();
  const store = () => sandbox.current;
  beforeEach(() => sandbox.open(file(singlePhase, noColors)));

  const retype = async (label: string, text: string) => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  };

  it('adds a circuit at the end of the list when the editor saves, and nothing on back', async () => {
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Add Circuit' }));
    await screen.findByRole('button', { name: 'Save' });
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save' })).toBeNull());
    expect(cardNames()).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Add Circuit' }));
    await screen.findByRole('button', { name: 'Save' });
    await retype('Type', 'Sub panel');
    await retype('Table size', '12');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    expect(cardNames()[2]).toBe('Sub panel, Colors: Black');
  });

  it('shows a new circuit at once after every circuit was deleted', async () => {
    await sandbox.open(file(singlePhase));
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: /^Single phase/ }));
    fireEvent.press(await screen.findByLabelText('Delete circuit'));
    fireEvent.press(await screen.findByText('Delete'));
    await waitFor(() => expect(screen.queryAllByRole('button', { name: /, / })).toHaveLength(0));
    await waitFor(() => expect(store().readFile()).toBe('[]'));

    fireEvent.press(screen.getByRole('button', { name: 'Add Circuit' }));
    await screen.findByRole('button', { name: 'Save' });
    await retype('Type', 'Fresh start');
    await retype('Table size', '2');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(cardNames()).toEqual(['Fresh start, Colors: Black']));
  });

  it('shows no unsaved value on the table or the card after a Save that could not be written', async () => {
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: /^Single phase/ }));
    fireEvent.press(await screen.findByLabelText('Edit circuit'));
    await screen.findByRole('button', { name: 'Save' });
    await retype('Type', 'Split phase');
    store().failNextWrites();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText("Couldn't save: the device storage is full.")).toBeTruthy();
    expect(reported.take()).toEqual(['saving a circuit']);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save' })).toBeNull());
    expect(screen.getByRole('header', { name: 'Single phase' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() =>
      expect(cardNames()).toEqual([
        'Single phase, 120/240 V, Colors: Black, Red',
        'Bare bus, 48 V',
      ]),
    );
    expect(store().readFile()).toBe(file(singlePhase, noColors));
    expect((await store().freshLoad()).map((c) => c.type)).toEqual(['Single phase', 'Bare bus']);
  });

  describe('a Save whose write fails after the editor was left', () => {
    /** A few turns of the event loop, for the Save to reach the store's write. */
    const moment = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

    it.each([
      ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
      ['Back', () => fireEvent.press(screen.getByLabelText('Back'))],
    ])(
      'adding: Save, then %s while it is written; the card goes and the list says why',
      async (_, leave) => {
        renderApp();
        fireEvent.press(screen.getByRole('button', { name: 'Add Circuit' }));
        await screen.findByRole('button', { name: 'Save' });
        await retype('Type', 'Garage feed');
        await retype('Table size', '6');
        const release = store().holdWrites();
        store().failNextWrites();
        fireEvent.press(screen.getByRole('button', { name: 'Save' }));
        await moment();
        leave();
        await waitFor(() => expect(screen.queryByRole('button', { name: 'Save' })).toBeNull());
        release();

        expect(
          await screen.findByText("Couldn't save “Garage feed”: the device storage is full."),
        ).toBeTruthy();
        expect(reported.take()).toEqual(['saving a circuit']);
        expect(cardNames()).toEqual([
          'Single phase, 120/240 V, Colors: Black, Red',
          'Bare bus, 48 V',
        ]);
        expect(store().readFile()).toBe(file(singlePhase, noColors));

        fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
        await waitFor(() => expect(screen.queryByText(/Couldn't save/)).toBeNull());
      },
    );

    it('editing from the table: Save, then Back; the table shows the stored values and says why', async () => {
      renderApp();
      fireEvent.press(screen.getByRole('button', { name: /^Single phase/ }));
      fireEvent.press(await screen.findByLabelText('Edit circuit'));
      await screen.findByRole('button', { name: 'Save' });
      await retype('Type', 'Split phase');
      const release = store().holdWrites();
      store().failNextWrites();
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await moment();
      fireEvent.press(screen.getByLabelText('Back'));
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Save' })).toBeNull());
      release();

      expect(
        await screen.findByText("Couldn't save “Split phase”: the device storage is full."),
      ).toBeTruthy();
      expect(reported.take()).toEqual(['saving a circuit']);
      expect(screen.getByRole('header', { name: 'Single phase' })).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Back'));
      await waitFor(() =>
        expect(cardNames()).toEqual([
          'Single phase, 120/240 V, Colors: Black, Red',
          'Bare bus, 48 V',
        ]),
      );
      expect(store().readFile()).toBe(file(singlePhase, noColors));
    });
  });

  it('reloads the table after a save in the editor, keeps it on back, and the card follows', async () => {
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: /^Single phase/ }));
    fireEvent.press(await screen.findByLabelText('Edit circuit'));
    await screen.findByRole('button', { name: 'Save' });
    await retype('Type', 'Not kept');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save' })).toBeNull());
    expect(screen.getByRole('header', { name: 'Single phase' })).toBeTruthy();
    expect(screen.queryByText('Not kept')).toBeNull();

    fireEvent.press(screen.getByLabelText('Edit circuit'));
    await screen.findByRole('button', { name: 'Save' });
    await retype('Type', 'Split phase');
    await retype('Voltage', '240 V');
    await retype('Table size', '6');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('header', { name: 'Split phase' });
    expect(rowLabels()).toEqual(['1 Black, 2 Black', '3 Red, 4 Red', '5 Black, 6 Black']);

    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() =>
      expect(cardNames()).toEqual(['Split phase, 240 V, Colors: Black, Red', 'Bare bus, 48 V']),
    );
  });
});

const rowLabels = () =>
  screen
    .queryAllByLabelText(/^-?\d+( \S+)?, -?\d+( \S+)?$/)
    .map((row) => row.props.accessibilityLabel);

describe('the panel table following the store', () => {
  const reported = reportedErrors();
  const sandbox = storeSandbox();
  const store = () => sandbox.current;
  beforeEach(() => sandbox.open(file(singlePhase, noColors)));

  const openSinglePhase = async () => {
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: /^Single phase/ }));
    expect(await screen.findByLabelText('1 Black, 2 Black')).toBeTruthy();
  };
  const splitPhase = {
    ...singlePhase,
    type: 'Split phase',
    colors: ['Red', 'Blue'],
    panelSize: '6',
  };

  it.each([
    [
      'another part of the app saves the circuit',
      () =>
        store().service.updateCircuit(
          new Circuit({ ...splitPhase, voltage: '240 V', panelSize: 6n }),
        ),
    ],
    [
      'the list comes back from another tab, which changed the file',
      () => {
        store().writeFile(file(splitPhase, noColors));
        return store().service.reloadFromFile();
      },
    ],
  ])('shows the change at once when %s, and stays open', async (_, change) => {
    await openSinglePhase();
    await act(change);
    expect(screen.getByRole('header', { name: 'Split phase' })).toBeTruthy();
    expect(screen.queryByText('Single phase')).toBeNull();
    expect(rowLabels()).toEqual(['1 Red, 2 Red', '3 Blue, 4 Blue', '5 Red, 6 Red']);
    expect(screen.getByLabelText('Delete circuit')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() =>
      expect(cardNames()).toEqual([expect.stringMatching(/^Split phase, /), 'Bare bus, 48 V']),
    );
  });

  /** The labels of the rows marked as holding a found position. */
  const markedRows = () =>
    screen
      .queryAllByLabelText(/\(found\)/)
      .filter((row) => row.props.accessibilityState?.selected === true)
      .map((row) => row.props.accessibilityLabel as string);

  it.each([
    ['another circuit changes: the mark stays', noColors, ['3 Red (found), 4 Red']],
    ['this circuit changes: the mark goes with the rows it was found in', singlePhase, []],
  ])('marks a found position until %s', async (_, changed, marked) => {
    await openSinglePhase();
    fireEvent.press(await screen.findByText('Go to position'));
    fireEvent.changeText(await screen.findByLabelText('Position'), '3');
    fireEvent(screen.getByLabelText('Position'), 'submitEditing');
    expect(markedRows()).toEqual(['3 Red (found), 4 Red']);
    await act(() =>
      store().service.updateCircuit(
        new Circuit({ ...changed, voltage: '208 V', panelSize: BigInt(changed.panelSize) }),
      ),
    );
    expect(markedRows()).toEqual(marked);
  });

  it('goes home when its circuit is taken back: an addition whose write failed', async () => {
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Add Circuit' }));
    await screen.findByRole('button', { name: 'Save' });
    fireEvent.changeText(screen.getByLabelText('Type'), 'Garage feed');
    fireEvent.changeText(screen.getByLabelText('Table size'), '2');
    const release = store().holdWrites();
    store().failNextWrites();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(await screen.findByRole('button', { name: /^Garage feed/ }));
    expect(await screen.findByLabelText('1 Black, 2 Black')).toBeTruthy();
    release();

    expect(
      await screen.findByText("Couldn't save “Garage feed”: the device storage is full."),
    ).toBeTruthy();
    expect(reported.take()).toEqual(['saving a circuit']);
    await waitFor(() => expect(screen.queryByLabelText('Delete circuit')).toBeNull());
    expect(cardNames()).toEqual(['Single phase, 120/240 V, Colors: Black, Red', 'Bare bus, 48 V']);
  });
});

describe('the panel table', () => {
  const sandbox = storeSandbox();

  const open = (fields: Fields) => sandbox.open(file(fields));

  it.each([
    ['panel size 0: no rows', '0', ['Black'], []],
    ['a negative panel size: no rows', '-4', ['Black'], []],
    [
      'odd panel size 7: the last row runs to 8',
      '7',
      ['Black', 'Red', 'Blue'],
      ['1 Black, 2 Black', '3 Red, 4 Red', '5 Blue, 6 Blue', '7 Black, 8 Black'],
    ],
    ['no colours: numbers only', '3', [], ['1, 2', '3, 4']],
    [
      'an unknown colour: "Unavailable"',
      '4',
      ['Pink', 'Red'],
      ['1 Unavailable, 2 Unavailable', '3 Red, 4 Red'],
    ],
  ])('%s', async (_, panelSize, colors, expected) => {
    await open({ id: 'x', type: 'Panel', colors, panelSize });
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: /^Panel/ }));
    expect(await screen.findByLabelText('Edit circuit')).toBeTruthy();
    expect(rowLabels()).toEqual(expected);
    expect(screen.queryByText(/^Showing circuits/)).toBeNull();
  });

  it.each([
    ['10001', 'Showing circuits 1 to 10,000 of 10,001'],
    ['9223372036854775807', 'Showing circuits 1 to 10,000 of 9,223,372,036,854,775,807'],
  ])('says where a panel of size %s is cut', async (panelSize, line) => {
    await open({ id: 'x', type: 'Panel', colors: ['Black'], panelSize });
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: /^Panel/ }));
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('shows a whole panel of 10000 without the cut line', async () => {
    await open({ id: 'x', type: 'Panel', colors: ['Black'], panelSize: '10000' });
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: /^Panel/ }));
    expect(await screen.findByLabelText('1 Black, 2 Black')).toBeTruthy();
    expect(screen.queryByText(/^Showing circuits/)).toBeNull();
  });
});
