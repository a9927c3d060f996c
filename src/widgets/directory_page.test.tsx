import type { PanelDirectory } from '../panel_directory/panel_directory';
import { circuitsFile } from '../testing/circuit_json';
import { entry, MemoryDirectoryStore } from '../testing/directory_store_fixture';
import { fireEvent, renderApp, screen, waitFor, within } from '../testing/render_app';
import { storeSandbox } from '../testing/store_fixture';

import { CircuitListPage } from './circuit_list_page';
import { provideDirectoryStore } from './hooks/use_directory_store';

const sandbox = storeSandbox();

const panel: PanelDirectory = {
  details: { name: '', location: '', fedFrom: '', mainBreakerAmps: null },
  entries: [
    entry({ at: 1, label: 'Kitchen counter', amps: 20 }),
    entry({ at: 11, poles: 2, label: 'Range', amps: 40 }),
    entry({
      at: 14,
      tandem: {
        a: { label: 'Bath', amps: 15, loadVa: null },
        b: { label: 'Hall', amps: 15, loadVa: null },
      },
    }),
    entry({ at: 21, poles: 3, label: 'Air handler', amps: 30 }),
    entry({ at: 30, spare: true, amps: 20 }),
  ],
};

let store: MemoryDirectoryStore;

async function openDirectory(
  directories: Record<string, PanelDirectory> = { p: panel },
  panelSize = '42',
) {
  await sandbox.open(
    circuitsFile({
      id: 'p',
      type: 'House panel',
      voltage: '120/240V',
      colors: ['Black', 'Red'],
      panelSize,
    }),
  );
  store = new MemoryDirectoryStore(directories);
  provideDirectoryStore(store);
  renderApp(<CircuitListPage />);
  fireEvent.press(screen.getByRole('button', { name: /^House panel/ }));
  fireEvent.press(await screen.findByRole('button', { name: 'Directory' }));
  await screen.findByLabelText('Panel directory');
}

const cell = (name: string | RegExp) => screen.getByRole('button', { name });

afterEach(() => provideDirectoryStore(undefined));

describe('the directory screen', () => {
  it('shows every position with its phase and the breaker in it, or SPACE', async () => {
    await openDirectory();
    for (const name of [
      'Position 1, Black, Kitchen counter, 20 A',
      'Position 2, Black, SPACE',
      'Position 3, Red, SPACE',
      'Position 30, Black, SPARE, 20 A',
      'Position 14, Black, tandem: 14A Bath 15 A; 14B Hall 15 A',
    ]) {
      expect(cell(name)).toBeTruthy();
    }
    // The colour is named as well as drawn: its name, or on a phone its initial.
    expect(within(cell(/^Position 1,/)).getByText(/^(Black|Bk)$/)).toBeTruthy();
    expect(within(cell(/^Position 14,/)).getByText('14A')).toBeTruthy();
    expect(within(cell(/^Position 14,/)).getByText('14B')).toBeTruthy();
  });

  it('draws a multi-pole breaker once, down its side, over every position it takes', async () => {
    await openDirectory();
    expect(cell('Position 11, Red, Range, 40 A 2P, also 13')).toBeTruthy();
    expect(cell('Position 13, Black, Range, 40 A 2P, with 11')).toBeTruthy();
    expect(cell('Position 25, Black, Air handler, 30 A 3P, with 21 and 23')).toBeTruthy();
    // The label stands in the block's first cell only.
    expect(screen.getAllByText('Range')).toHaveLength(1);
    expect(within(cell(/^Position 13,/)).queryByText('Range')).toBeNull();
  });

  it('opens the breaker that takes a position from any of its positions', async () => {
    await openDirectory();
    fireEvent.press(cell(/^Position 25,/));
    expect(await screen.findByText('Position 21')).toBeTruthy();
    expect(screen.getByLabelText('Label').props.value).toBe('Air handler');
    expect(screen.getByLabelText('Amps').props.value).toBe('30');
    expect(screen.getByRole('button', { name: '3 poles' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('stores an edit at Save and shows it in the cell', async () => {
    await openDirectory();
    fireEvent.press(cell('Position 3, Red, SPACE'));
    fireEvent.changeText(await screen.findByLabelText('Label'), 'Dishwasher');
    fireEvent.changeText(screen.getByLabelText('Amps'), '2O A');
    // Only digits go into a number field.
    expect(screen.getByLabelText('Amps').props.value).toBe('2');
    fireEvent.changeText(screen.getByLabelText('Amps'), '20');
    fireEvent.press(screen.getByRole('button', { name: '2 poles' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByRole('button', { name: 'Position 3, Red, Dishwasher, 20 A 2P, also 5' }),
    ).toBeTruthy();
    expect(screen.queryByText('Position 3')).toBeNull();
    expect(store.directoryOf('p')?.entries.find((e) => e.at === 3)).toMatchObject({
      label: 'Dishwasher',
      amps: 20,
      poles: 2,
    });
  });

  it('makes a tandem of a position, with its two halves', async () => {
    await openDirectory();
    fireEvent.press(cell('Position 4, Red, SPACE'));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Tandem' }));
    expect(screen.queryByLabelText('Label')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Label A'), 'Porch');
    fireEvent.changeText(screen.getByLabelText('Amps A'), '15');
    fireEvent.changeText(screen.getByLabelText('Label B'), 'Garage door');
    fireEvent.changeText(screen.getByLabelText('Load B (VA)'), '600');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByRole('button', {
        name: 'Position 4, Red, tandem: 4A Porch 15 A; 4B Garage door',
      }),
    ).toBeTruthy();
    expect(store.directoryOf('p')?.entries.find((e) => e.at === 4)?.tandem).toEqual({
      a: { label: 'Porch', amps: 15, loadVa: null },
      b: { label: 'Garage door', amps: null, loadVa: 600 },
    });
  });

  it.each([
    ['Cancel', 'Position 11, Red, Range, 40 A 2P, also 13', []],
    ['Clear position', 'Position 11, Red, SPACE', ['clear 11']],
  ])('%s: the position shows what is stored', async (button, shown, writes) => {
    await openDirectory();
    fireEvent.press(cell(/^Position 13,/));
    fireEvent.changeText(await screen.findByLabelText('Label'), 'Oven');
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('button', { name: shown })).toBeTruthy();
    expect(store.writes).toEqual(writes);
  });

  it('says why a failed write stored nothing, and keeps the editor open', async () => {
    await openDirectory();
    store.failNextWrites();
    fireEvent.press(cell(/^Position 1,/));
    fireEvent.changeText(await screen.findByLabelText('Label'), 'Kitchen island');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText("Couldn't save: the device storage is full.")).toBeTruthy();
    expect(screen.getByText('Position 1')).toBeTruthy();
    expect(store.directoryOf('p')?.entries[0].label).toBe('Kitchen counter');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(
      await screen.findByRole('button', { name: 'Position 1, Black, Kitchen counter, 20 A' }),
    ).toBeTruthy();
  });

  it('invites the panel details, and shows them once given', async () => {
    await openDirectory({});
    expect(screen.getByText('Name this panel and say where it is and what feeds it.')).toBeTruthy();
    // The invitation's own button, in the list's header; the bar has the action too.
    const list = screen.getByLabelText('Panel directory');
    fireEvent.press(within(list).getByRole('button', { name: 'Panel details' }));
    fireEvent.changeText(await screen.findByLabelText('Panel name'), 'LP-1');
    fireEvent.changeText(screen.getByLabelText('Location'), 'Garage, north wall');
    fireEvent.changeText(screen.getByLabelText('Fed from'), 'MDP-2');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'LP-1' })).toBeTruthy());
    expect(screen.getByText('Location: Garage, north wall')).toBeTruthy();
    expect(screen.getByText('Fed from: MDP-2')).toBeTruthy();
    expect(screen.getByText('Main lugs only')).toBeTruthy();
    expect(store.directoryOf('p')?.details).toEqual({
      name: 'LP-1',
      location: 'Garage, north wall',
      fedFrom: 'MDP-2',
      mainBreakerAmps: null,
    });
  });

  it('lists entries past the panel end greyed under their own heading, never dropped', async () => {
    await openDirectory({ p: panel }, '20');
    expect(screen.getByText("Beyond this panel's positions")).toBeTruthy();
    expect(screen.getByText('21, 23, 25 · Air handler · 30 A 3P')).toBeTruthy();
    expect(screen.getByText('30 · SPARE · 20 A')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Position 21,/ })).toBeNull();
    expect(cell(/^Position 20,/)).toBeTruthy();
  });

  it('shows a newer version’s directory and lets nothing change', async () => {
    await openDirectory();
    store.setFileState({ kind: 'read-only' });
    expect(
      await screen.findByText(
        'This directory was written by a newer version of Kestrane. You can view and print it; update the app to change it.',
      ),
    ).toBeTruthy();
    fireEvent.press(cell(/^Position 1,/));
    expect(await screen.findByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Clear position' })).toBeDisabled();
  });
});
