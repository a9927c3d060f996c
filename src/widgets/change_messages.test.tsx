import { existsSync, readFileSync } from 'node:fs';

import { DirectoryService } from '../services/directory_service';
import { circuitsFile } from '../testing/circuit_json';
import { entryText, fileText } from '../testing/directory_json';
import { fireEvent, renderApp, screen, waitFor } from '../testing/render_app';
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
    expect(store().readFile()).toBe(listText);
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
