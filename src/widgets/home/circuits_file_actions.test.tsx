import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { circuitText } from '../../testing/circuit_json';
import { act, fireEvent, renderApp, screen, waitFor, within } from '../../testing/render_app';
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
  it('sits after About in the app bar and holds export, import, scanning and the feeder tree, in that order', async () => {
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
      'Feeder tree',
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
    const chooser = jest.spyOn(store().transfer, 'pickFile');
    renderApp(<CircuitListPage />);
    fireEvent.press(await menuItem('Import circuits'));
    // Once the chooser has answered and what follows has run: nothing is said.
    await waitFor(() => expect(chooser).toHaveBeenCalledTimes(1));
    await act(async () => {
      await chooser.mock.results[0].value;
    });
    expect(screen.queryByText(/Couldn't|Added/)).toBeNull();
    expect(store().readFile()).toBe(stored);
  });
});

describe('importing a backup whose circuits bring their directories', () => {
  const reported = reportedErrors();
  const sandbox = storeSandbox();
  const store = () => sandbox.current;
  const withDirectory = (text: string, label: string) =>
    text.replace(
      /}$/,
      ',"directory":{"panel":{"name":"","location":"","fedFrom":"","mainBreakerAmps":null},' +
        `"entries":[{"at":1,"poles":1,"label":${JSON.stringify(label)},"amps":20,"loadVa":null,` +
        '"wire":"","notes":"","spare":false,"tandem":null}]}}',
    );
  const directoryWith = (id: string, label: string) =>
    `{"format":"kestrane-directory","version":1,"circuits":{${JSON.stringify(id)}:` +
    '{"panel":{"name":"","location":"","fedFrom":"","mainBreakerAmps":null},"entries":[' +
    `{"at":1,"poles":1,"label":${JSON.stringify(label)},"amps":20,"loadVa":null,"wire":"",` +
    '"notes":"","spare":false,"tandem":null}]}}}';
  const labelsOf = (id: string) =>
    store()
      .directories.directoryOf(id)
      ?.entries.map((entry) => entry.label);
  const settled = () =>
    waitFor(() => {
      expect(store().service.isSaving()).toBe(false);
      expect(store().directories.isSaving()).toBe(false);
    });

  it("imports a backup of a circuit whose entries this device kept after its deletion: gets the backup's directory and the kept entries beside it, and says so", async () => {
    // "New C" was deleted here, its directory left behind: its entries are still in the file.
    await sandbox.open(stored, directoryWith('c', 'Left behind'));
    store().pickNext(file(withDirectory(circuit('c', 'New C'), 'From the backup')));
    renderApp(<CircuitListPage />);
    fireEvent.press(await menuItem('Import circuits'));
    expect(
      await screen.findByText(
        'Added 1 circuit with 1 directory; skipped 0 already in the list. This device kept ' +
          'other entries under the id of one of them: they are beside it, as “New C (recovered entries)”.',
      ),
    ).toBeOnTheScreen();
    await menuClosed();
    expect(cardTypes()).toEqual(['Stored A', 'Stored B', 'New C', 'New C (recovered entries)']);
    expect(labelsOf('c')).toEqual(['From the backup']);
    const beside = store().service.circuits[3];
    expect(labelsOf(beside.id)).toEqual(['Left behind']);
    await settled();
    expect(readFileSync(store().directoryFile, 'utf8')).not.toContain('"pending"');
    expect(reported.take()).toEqual([]);
  });

  it('imports a backup of a circuit whose kept entries are the very ones it brings: one card, no copy', async () => {
    const backup = withDirectory(circuit('c', 'New C'), 'Same');
    await sandbox.open(stored, directoryWith('c', 'Same'));
    store().pickNext(file(backup));
    renderApp(<CircuitListPage />);
    fireEvent.press(await menuItem('Import circuits'));
    expect(
      await screen.findByText('Added 1 circuit with 1 directory; skipped 0 already in the list.'),
    ).toBeOnTheScreen();
    await menuClosed();
    expect(cardTypes()).toEqual(['Stored A', 'Stored B', 'New C']);
    expect(labelsOf('c')).toEqual(['Same']);
  });

  it('imports a backup again after its directories could not be added: brings them to the circuits already in the list, and says so', async () => {
    // The first import added "New C" but not its directory.
    await sandbox.open(file(circuit('a', 'Stored A'), circuit('c', 'New C')));
    store().pickNext(file(withDirectory(circuit('c', 'New C'), 'Range')));
    renderApp(<CircuitListPage />);
    fireEvent.press(await menuItem('Import circuits'));
    expect(
      await screen.findByText(
        'Added 0 circuits, skipped 1 already in the list, and added the directory of 1 circuit already in the list that had none.',
      ),
    ).toBeOnTheScreen();
    await menuClosed();
    expect(labelsOf('c')).toEqual(['Range']);
    expect(reported.take()).toEqual([]);
  });

  it('imports a backup when the directory file cannot be written: adds nothing, says so, and the same import afterwards adds both', async () => {
    await sandbox.open(stored);
    store().pickNext(file(withDirectory(circuit('c', 'New C'), 'Range')));
    renderApp(<CircuitListPage />);
    // The directories go first: their write fails, and nothing is added.
    store().failWrites([1]);
    fireEvent.press(await menuItem('Import circuits'));
    expect(
      await screen.findByText(
        "Couldn't import: the list could not be saved, so nothing was added.",
      ),
    ).toBeOnTheScreen();
    await menuClosed();
    await settled();
    expect(cardTypes()).toEqual(['Stored A', 'Stored B']);
    expect(store().readFile()).toBe(stored);
    expect(labelsOf('c')).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    fireEvent.press(await menuItem('Import circuits'));
    expect(
      await screen.findByText('Added 1 circuit with 1 directory; skipped 0 already in the list.'),
    ).toBeOnTheScreen();
    await menuClosed();
    expect(cardTypes()).toEqual(['Stored A', 'Stored B', 'New C']);
    expect(labelsOf('c')).toEqual(['Range']);
    expect(reported.take()).toEqual(['importing circuits']);
  });

  it('imports a backup whose circuits write fails after their directories: adds nothing, and leaves no directory behind', async () => {
    await sandbox.open(stored);
    store().pickNext(file(withDirectory(circuit('c', 'New C'), 'Range')));
    renderApp(<CircuitListPage />);
    store().failWrites([2]);
    fireEvent.press(await menuItem('Import circuits'));
    expect(
      await screen.findByText(
        "Couldn't import: the list could not be saved, so nothing was added.",
      ),
    ).toBeOnTheScreen();
    await menuClosed();
    await settled();
    expect(cardTypes()).toEqual(['Stored A', 'Stored B']);
    expect(labelsOf('c')).toBeUndefined();
    const directory = readFileSync(store().directoryFile, 'utf8');
    expect(directory).not.toContain('Range');
    expect(directory).not.toContain('"pending"');
    expect(reported.take()).toEqual(['importing circuits']);
  });
});
