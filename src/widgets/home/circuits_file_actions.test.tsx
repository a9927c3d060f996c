import { mkdirSync, writeFileSync } from 'node:fs';

import { circuitText } from '../../testing/circuit_json';
import { fireEvent, renderApp, screen, waitFor, within } from '../../testing/render_app';
import { reportedErrors } from '../../testing/reported_errors';
import { storeSandbox } from '../../testing/store_fixture';
import { CircuitListPage } from '../circuit_list_page';

const circuit = (id: string, type: string, panelSize = '4') =>
  circuitText({ id, type, voltage: '240 V', colors: ['Black', 'Red'], panelSize });
const file = (...circuits: string[]) => `[${circuits.join(',')}]`;

const stored = file(circuit('a', 'Stored A'), circuit('b', 'Stored B'));

// A card's type, after its panel's name where it has one.
const cardTypes = () =>
  screen
    .getAllByRole('button', { name: /, 240 V/ })
    .map((b) => /(?:^|, )([^,]+), 240 V/.exec(b.props.accessibilityLabel)?.[1]);

/**
 * Opens the menu and gives its item `name`. The test presses it right before its next wait: an
 * import changes the list a few microtasks after the press, which must find the wait begun.
 */
async function menuItem(name: 'Export circuits' | 'Import circuits') {
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  return screen.findByText(name);
}

/** The menu's closing ends in a state change a moment after the press: wait for it. */
const menuClosed = () => waitFor(() => expect(screen.queryByText('Export circuits')).toBeNull());

describe('the home screen menu', () => {
  const reported = reportedErrors();
  const sandbox = storeSandbox();
  const store = () => sandbox.current;
  beforeEach(() => sandbox.open(stored));
  it('sits after About in the app bar and holds export, import and scanning, in that order', async () => {
    renderApp(<CircuitListPage />);
    const bar = within(screen.getByTestId('appbar-header'));
    const names = bar.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names.slice(-2)).toEqual(['About', 'More options']);
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    await screen.findByText('Export circuits');
    expect(screen.getAllByTestId('menu-item-title').map((title) => title.props.children)).toEqual([
      'Export circuits',
      'Import circuits',
      'Scan a code',
    ]);
  });

  it("exports the circuits file's bytes", async () => {
    renderApp(<CircuitListPage />);
    fireEvent.press(await menuItem('Export circuits'));
    await waitFor(() => expect(store().exported).toHaveLength(1));
    await menuClosed();
    expect(store().exported[0].name).toMatch(/^kestrane-circuits-\d{4}-\d{2}-\d{2}\.json$/);
    expect(Buffer.from(store().exported[0].bytes)).toEqual(store().readBytes());
    expect(await screen.findByText('Exported 2 circuits')).toBeOnTheScreen();
  });

  it.each<[string, (directoryFile: string) => void]>([
    ['is damaged', (file) => writeFileSync(file, '{"format":')],
    // A folder where the file should be: there, but no read of it succeeds.
    ['cannot be read from the storage', (file) => mkdirSync(file)],
  ])('says the export holds the circuits only when the directory file %s', async (_, breakFile) => {
    breakFile(store().directoryFile);
    await store().directories.load();
    renderApp(<CircuitListPage />);
    fireEvent.press(await menuItem('Export circuits'));
    expect(
      await screen.findByText(
        "Exported 2 circuits. The panel directories couldn't be read, so the file holds the circuits only.",
      ),
    ).toBeOnTheScreen();
    await menuClosed();
    expect(Buffer.from(store().exported[0].bytes)).toEqual(store().readBytes());
  });

  it.each<[string, string, string, string[]]>([
    [
      'one already in the list',
      file(circuit('b', 'Other B'), circuit('c', 'New C'), circuit('d', 'New D')),
      'Added 2 circuits, skipped 1 already in the list.',
      ['a', 'b', 'c', 'd'],
    ],
    [
      'one already in the list and one repeated in the file',
      file(circuit('b', 'Other B'), circuit('c', 'New C'), circuit('c', 'Copy of C')),
      'Added 1 circuit, skipped 1 already in the list and 1 repeated in the file.',
      ['a', 'b', 'c'],
    ],
    [
      'only repeats within the file',
      file(circuit('c', 'New C'), circuit('c', 'Copy of C'), circuit('c', 'Another C')),
      'Added 1 circuit, skipped 2 repeated in the file.',
      ['a', 'b', 'c'],
    ],
    [
      'a file an editor began with a byte order mark',
      `\ufeff${file(circuit('c', 'New C'))}`,
      'Added 1 circuit, skipped 0 already in the list.',
      ['a', 'b', 'c'],
    ],
  ])(
    'adds the new circuits of a chosen file with %s as cards and says what it skipped',
    async (_, chosen, message, ids) => {
      store().pickNext(chosen);
      renderApp(<CircuitListPage />);
      fireEvent.press(await menuItem('Import circuits'));
      expect(await screen.findByText(message)).toBeOnTheScreen();
      await menuClosed();
      expect(cardTypes()).toEqual(['Stored A', 'Stored B', 'New C', 'New D'].slice(0, ids.length));
      expect(JSON.parse(store().readFile()).map((c: { id: string }) => c.id)).toEqual(ids);
    },
  );

  it.each<[string, string | Uint8Array, string, string]>([
    [
      'a member of the wrong type',
      file(circuit('c', 'C'), circuit('d', 'D'), circuit('e', 'E'), circuit('f', 'F', '1.5')),
      'Circuit 4 in this file is incomplete or has a wrong value, so none was read',
      'Details: element 3: "panelSize" must be an integer, got 1.5',
    ],
    [
      'bytes that are not UTF-8',
      Uint8Array.from([0x5b, 0xfe, 0x5d]),
      "This file isn't a Kestrane backup: it isn't a text file",
      'Details: not valid UTF-8',
    ],
    [
      'a file that is not JSON',
      'circuits, but as a list',
      "This file isn't a Kestrane backup: its text is not in the format of a list of circuits",
      'Details: not valid JSON',
    ],
    [
      'one object in place of a list',
      circuit('c', 'C'),
      "This file isn't a Kestrane backup: it holds one object, not a list of circuits",
      'Details: the top-level value must be an array, got an object',
    ],
  ])(
    'refuses %s in plain words, the reason under Details, and changes nothing',
    async (_, chosen, plain, details) => {
      store().pickNext(chosen);
      const before = store().readBytes();
      renderApp(<CircuitListPage />);
      fireEvent.press(await menuItem('Import circuits'));
      expect(await screen.findByText(plain)).toBeOnTheScreen();
      expect(screen.queryByText(/^Details:/)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Details' }));
      expect(
        await screen.findByText(new RegExp(`^${details.replace(/[.()]/g, '\\$&')}`)),
      ).toBeOnTheScreen();
      expect(screen.queryByText(plain)).toBeNull();
      await menuClosed();
      expect(cardTypes()).toEqual(['Stored A', 'Stored B']);
      expect(store().readBytes()).toEqual(before);
      expect(store().service.circuits.map((c) => c.id)).toEqual(['a', 'b']);
      expect(reported.take()).toEqual(['importing circuits']);
    },
  );

  it('says the import was not saved when the write fails, and shows no new card', async () => {
    store().pickNext(file(circuit('c', 'New C')));
    renderApp(<CircuitListPage />);
    store().breakWrites();
    fireEvent.press(await menuItem('Import circuits'));
    expect(
      await screen.findByText(
        "Couldn't import: the list could not be saved, so nothing was added.",
      ),
    ).toBeOnTheScreen();
    await menuClosed();
    expect(cardTypes()).toEqual(['Stored A', 'Stored B']);
    expect(store().service.circuits.map((c) => c.id)).toEqual(['a', 'b']);
    expect(reported.take()).toEqual(['importing circuits']);
  });

  it.each<[string, () => void, string, string[], string[]]>([
    [
      'adds the directories of the circuits it adds and says how many',
      () => undefined,
      'Added 2 circuits with 1 directory; skipped 1 already in the list.',
      ['Range'],
      [],
    ],
    [
      'adds the circuits and says why their directories were not, when the directory file is damaged',
      () => writeFileSync(store().directoryFile, '{"format":'),
      'Added 2 circuits, skipped 1 already in the list. ' +
        "Couldn't add their directories: the directory file is damaged.",
      [],
      ['adding the directories of imported circuits'],
    ],
  ])('%s', async (_why, setUp, message, labels, reports) => {
    setUp();
    await store().directories.load();
    const carried = (type: string) =>
      circuit('c', type).replace(
        /}$/,
        ',"directory":{"panel":{"name":"LP-1","location":"","fedFrom":"","mainBreakerAmps":null},' +
          '"entries":[{"at":1,"poles":1,"label":"Range","amps":40,"loadVa":null,"wire":"",' +
          '"notes":"","spare":false,"tandem":null}]}}',
      );
    store().pickNext(file(circuit('b', 'Other B'), carried('New C'), circuit('d', 'New D')));
    renderApp(<CircuitListPage />);
    fireEvent.press(await menuItem('Import circuits'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await menuClosed();
    expect(cardTypes()).toEqual(['Stored A', 'Stored B', 'New C', 'New D']);
    const added = store().directories.directoryOf('c');
    expect(added?.entries.map((entry) => entry.label) ?? []).toEqual(labels);
    expect(reported.take()).toEqual(reports);
  });

  it('says nothing and changes nothing when no file is chosen', async () => {
    store().pickNext(null);
    renderApp(<CircuitListPage />);
    fireEvent.press(await menuItem('Import circuits'));
    await waitFor(() => expect(screen.queryByText('Import circuits')).toBeNull());
    expect(screen.queryByText(/Couldn't|Added/)).toBeNull();
    expect(store().readFile()).toBe(stored);
  });
});
