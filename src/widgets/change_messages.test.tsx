import { existsSync, readFileSync } from 'node:fs';

import { DirectoryService } from '../services/directory_service';
import { circuitsFile, circuitText } from '../testing/circuit_json';
import { entryText, fileText } from '../testing/directory_json';
import { act, fireEvent, renderApp, screen, waitFor } from '../testing/render_app';
import { reportedErrors } from '../testing/reported_errors';
import { storeSandbox } from '../testing/store_fixture';

import { CircuitListPage } from './circuit_list_page';

const first = { id: 'a', type: 'Main panel', voltage: '240 V', colors: ['Black'], panelSize: '4' };
const middle = { id: 'b', type: 'Garage sub', voltage: '240 V', colors: [], panelSize: '6' };
const last = { id: 'c', type: 'Shed', voltage: '120 V', colors: [], panelSize: '2' };
const listText = circuitsFile(first, middle, last);
// The middle circuit's directory: one breaker at position 3, on the panel named LP-1, which names
// it in what is said of it.
const directoryText = fileText([entryText(3, { label: '"Dryer"' })], 'b');

// A card's type, after its panel's name where it has one.
const cardTypes = () =>
  screen
    .getAllByRole('button', { name: /, \d+ V/ })
    .map((card) => /(?:^|, )([^,]+), \d+ V/.exec(card.props.accessibilityLabel)?.[1]);

describe('messages after a change, one at a time', () => {
  const reported = reportedErrors();
  const sandbox = storeSandbox();
  const store = () => sandbox.current;
  beforeEach(() => sandbox.open(listText, directoryText));

  const deleteFromTable = async (type: string) => {
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`(^|, )${type},`) }));
    fireEvent.press(await screen.findByLabelText('Delete circuit'));
    fireEvent.press(await screen.findByText('Delete'));
  };
  const directoryFile = () =>
    existsSync(store().directoryFile) ? readFileSync(store().directoryFile, 'utf8') : '';

  it('says a deletion is done once written, and Undo puts the circuit back at its place with its id and directory', async () => {
    renderApp(<CircuitListPage />);
    await deleteFromTable('Garage sub');
    expect(await screen.findByText('Deleted LP-1')).toBeOnTheScreen();
    expect(cardTypes()).toEqual(['Main panel', 'Shed']);
    // Written at once, the directory with it.
    expect(store().readFile()).toBe(circuitsFile(first, last));
    expect(store().directories.directoryOf('b')).toBeUndefined();
    expect(directoryFile()).not.toContain('Dryer');

    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(cardTypes()).toEqual(['Main panel', 'Garage sub', 'Shed']));
    await waitFor(() => expect(directoryFile()).toContain('Dryer'));
    // The directory is written first, the circuit after it.
    await waitFor(() => expect(store().readFile()).toBe(listText));
    expect(screen.queryByText('Deleted LP-1')).toBeNull();
    expect(
      store()
        .directories.directoryOf('b')
        ?.entries.map((entry) => entry.label),
    ).toEqual(['Dryer']);
    // What a fresh start reads: the same ids, in the same order, and the directory back.
    expect((await store().freshLoad()).map((circuit) => circuit.id)).toEqual(['a', 'b', 'c']);
    const reloaded = new DirectoryService({ documents: store().documentsDirectory() });
    await reloaded.load();
    expect(reloaded.directoryOf('b')?.entries[0].label).toBe('Dryer');
    expect(reported.take()).toEqual([]);
  });

  it.each([
    ['the first', 'Main panel', ['Garage sub', 'Shed']],
    ['the last', 'Shed', ['Main panel', 'Garage sub']],
  ])('puts %s circuit back where it was', async (_, type, left) => {
    renderApp(<CircuitListPage />);
    await deleteFromTable(type);
    expect(await screen.findByText(`Deleted ${type}`)).toBeOnTheScreen();
    expect(cardTypes()).toEqual(left);
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(cardTypes()).toEqual(['Main panel', 'Garage sub', 'Shed']));
    await waitFor(() => expect(store().readFile()).toBe(listText));
  });

  it('says so when Undo cannot write, and shows the circuit still gone', async () => {
    renderApp(<CircuitListPage />);
    await deleteFromTable('Garage sub');
    expect(await screen.findByText('Deleted LP-1')).toBeOnTheScreen();
    store().failNextWrites();
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(
      await screen.findByText("Couldn't put back LP-1: the device storage is full."),
    ).toBeOnTheScreen();
    expect(cardTypes()).toEqual(['Main panel', 'Shed']);
    expect(store().readFile()).toBe(circuitsFile(first, last));
    expect(reported.take()).toEqual(['putting back a deleted circuit']);
  });

  it('says nothing is deleted when the deletion fails, and offers no undo', async () => {
    renderApp(<CircuitListPage />);
    store().failNextWrites();
    await deleteFromTable('Garage sub');
    expect(
      await screen.findByText("Couldn't delete: the device storage is full."),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/^Deleted/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    expect(cardTypes()).toEqual(['Main panel', 'Garage sub', 'Shed']);
    expect(reported.take()).toEqual(['deleting a circuit']);
  });

  it('shows one message at a time, the next once the first is dismissed', async () => {
    renderApp(<CircuitListPage />);
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(await screen.findByText('Export circuits'));
    expect(await screen.findByText('Exported 3 circuits')).toBeOnTheScreen();
    await deleteFromTable('Shed');
    await waitFor(() => expect(store().readFile()).toBe(circuitsFile(first, middle)));
    // The deletion's message waits for the export's to go.
    expect(screen.queryByText('Deleted Shed')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^(Dismiss|Undo)$/ })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(await screen.findByText('Deleted Shed')).toBeOnTheScreen();
    expect(screen.queryByText('Exported 3 circuits')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^(Dismiss|Undo)$/ })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Undo' })).toBeOnTheScreen();
  });
});

describe('a deletion, its Undo and an import, each across both files', () => {
  const reported = reportedErrors();
  const sandbox = storeSandbox();
  const store = () => sandbox.current;
  beforeEach(() => sandbox.open(listText, directoryText));

  const deleteFromTable = async (type: string) => {
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`(^|, )${type},`) }));
    fireEvent.press(await screen.findByLabelText('Delete circuit'));
    fireEvent.press(await screen.findByText('Delete'));
  };
  const directoryFile = () =>
    existsSync(store().directoryFile) ? readFileSync(store().directoryFile, 'utf8') : '';
  const settled = () =>
    waitFor(() => {
      expect(store().service.isSaving()).toBe(false);
      expect(store().directories.isSaving()).toBe(false);
    });
  const labelsOf = (id: string) =>
    store()
      .directories.directoryOf(id)
      ?.entries.map((entry) => entry.label);

  it('deletes Garage sub whose directory cannot be deleted: the card comes back, "Couldn\'t delete Garage sub", and Try again deletes both', async () => {
    renderApp(<CircuitListPage />);
    // The record of the deletion, then the circuits file, then the directory file, which fails.
    store().failWrites([3]);
    await deleteFromTable('Garage sub');
    expect(
      await screen.findByText("Couldn't delete LP-1: the device storage is full."),
    ).toBeOnTheScreen();
    await settled();
    expect(screen.queryByText(/^Deleted/)).toBeNull();
    expect(cardTypes()).toEqual(['Main panel', 'Garage sub', 'Shed']);
    expect(store().readFile()).toBe(listText);
    expect(directoryFile()).toContain('Dryer');
    expect(directoryFile()).not.toContain('"pending"');

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Deleted LP-1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Undo' })).toBeOnTheScreen();
    expect(cardTypes()).toEqual(['Main panel', 'Shed']);
    await settled();
    expect(store().readFile()).toBe(circuitsFile(first, last));
    expect(directoryFile()).not.toContain('Dryer');
    expect(reported.take()).toEqual(["deleting a circuit's directory", 'deleting a circuit']);
  });

  it('deletes Garage sub when neither its directory can be deleted nor its card put back: says what is where, and Try again finishes the deletion', async () => {
    renderApp(<CircuitListPage />);
    store().failWrites([3, 4]);
    await deleteFromTable('Garage sub');
    expect(
      await screen.findByText(
        "Deleted LP-1 from the list, but couldn't delete its directory: the device storage is full.",
      ),
    ).toBeOnTheScreen();
    await settled();
    expect(cardTypes()).toEqual(['Main panel', 'Shed']);
    expect(directoryFile()).toContain('Dryer');

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Deleted LP-1')).toBeOnTheScreen();
    await settled();
    expect(directoryFile()).not.toContain('Dryer');
    expect(directoryFile()).not.toContain('"pending"');
    // Undo puts back the circuit with the directory the deletion took.
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(cardTypes()).toEqual(['Main panel', 'Garage sub', 'Shed']));
    await settled();
    expect(labelsOf('b')).toEqual(['Dryer']);
    expect(store().readFile()).toBe(listText);
    expect(reported.take()).toEqual([
      "deleting a circuit's directory",
      'putting back a circuit whose directory could not be deleted',
      'deleting a circuit',
    ]);
  });

  it.each([
    ['its directory', 1],
    ['the circuit after its directory', 2],
  ])(
    'presses Undo when the write of %s fails: nothing is put back, "Couldn\'t put back LP-1", and Try again puts back the circuit with its directory',
    async (_what, failing) => {
      renderApp(<CircuitListPage />);
      await deleteFromTable('Garage sub');
      expect(await screen.findByText('Deleted LP-1')).toBeOnTheScreen();
      await settled();
      store().failWrites([failing]);
      fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
      expect(
        await screen.findByText("Couldn't put back LP-1: the device storage is full."),
      ).toBeOnTheScreen();
      await settled();
      expect(cardTypes()).toEqual(['Main panel', 'Shed']);
      expect(store().readFile()).toBe(circuitsFile(first, last));
      // Nothing kept for a later start to bring back after the user was told it is not.
      expect(directoryFile()).not.toContain('Dryer');
      expect(directoryFile()).not.toContain('"pending"');

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(cardTypes()).toEqual(['Main panel', 'Garage sub', 'Shed']));
      await settled();
      expect(screen.queryByText(/^Couldn't put back/)).toBeNull();
      expect(store().readFile()).toBe(listText);
      expect(labelsOf('b')).toEqual(['Dryer']);
      const restarted = new DirectoryService({ documents: store().documentsDirectory() });
      // A real read, long on a loaded machine: the list's deferred update lands meanwhile.
      await act(() => restarted.load());
      expect(restarted.directoryOf('b')?.entries[0].label).toBe('Dryer');
      expect(reported.take()).toEqual(['putting back a deleted circuit']);
    },
  );

  it('keeps the "Try again" of a failed Undo until it is pressed or dismissed, and offers it again when it fails again', async () => {
    renderApp(<CircuitListPage />);
    await deleteFromTable('Garage sub');
    expect(await screen.findByText('Deleted LP-1')).toBeOnTheScreen();
    await settled();
    store().failWrites([1, 2]);
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    const failed = "Couldn't put back LP-1: the device storage is full.";
    expect(await screen.findByText(failed)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(failed)).toBeOnTheScreen();
    await settled();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(screen.queryByText(failed)).toBeNull());
    expect(cardTypes()).toEqual(['Main panel', 'Shed']);
    expect(reported.take()).toEqual([
      'putting back a deleted circuit',
      'putting back a deleted circuit',
    ]);
  });

  it('deletes Garage sub, imports a backup holding an older Garage sub under its id, then presses Undo: the deleted one comes back beside it, with its own directory, and says so', async () => {
    renderApp(<CircuitListPage />);
    await deleteFromTable('Garage sub');
    expect(await screen.findByText('Deleted LP-1')).toBeOnTheScreen();
    await settled();
    const older = circuitText({ ...middle, type: 'Garage sub (2019)' }).replace(
      /}$/,
      ',"directory":{"panel":{"name":"","location":"","fedFrom":"","mainBreakerAmps":null},' +
        '"entries":[{"at":1,"poles":1,"label":"Washer","amps":20,"loadVa":null,"wire":"",' +
        '"notes":"","spare":false,"tandem":null}]}}',
    );
    store().pickNext(`[${older}]`);
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(await screen.findByText('Import circuits'));
    await waitFor(() => expect(cardTypes()).toEqual(['Main panel', 'Shed', 'Garage sub (2019)']));
    await settled();

    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() =>
      expect(cardTypes()).toEqual(['Main panel', 'Garage sub', 'Shed', 'Garage sub (2019)']),
    );
    await settled();
    // The import's summary, then what the Undo did.
    fireEvent.press(await screen.findByRole('button', { name: 'Dismiss' }));
    expect(
      await screen.findByText(
        'Put back LP-1 as a separate circuit beside Garage sub (2019), which has its id now.',
      ),
    ).toBeOnTheScreen();
    const putBack = store().service.circuits.find((circuit) => circuit.type === 'Garage sub')!;
    expect(putBack.id).not.toBe('b');
    expect(labelsOf(putBack.id)).toEqual(['Dryer']);
    expect(labelsOf('b')).toEqual(['Washer']);
    expect((await act(() => store().freshLoad())).map((circuit) => circuit.type)).toEqual([
      'Main panel',
      'Garage sub',
      'Shed',
      'Garage sub (2019)',
    ]);
    expect(reported.take()).toEqual([]);
  });
});
