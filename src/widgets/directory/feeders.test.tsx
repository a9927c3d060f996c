import { readFileSync } from 'node:fs';

import { circuitsFile } from '../../testing/circuit_json';
import { entryText } from '../../testing/directory_json';
import { fireEvent, renderApp, screen, waitFor } from '../../testing/render_app';
import { storeSandbox, type StoreSandbox } from '../../testing/store_fixture';
import { CircuitListPage } from '../circuit_list_page';

const sandbox = storeSandbox();
let opened: StoreSandbox;

const split = { voltage: '120/240V', colors: ['Black', 'Red'], panelSize: '42' };

/**
 * MDP, a 208Y/120 V panel with a 2-pole breaker at 3 and a 1-pole at 7; LP-1 and LP-2 on
 * 120/240 V, LP-2 (1,500 VA) fed from LP-1's 2-pole at 1, a stale 999 VA typed in it, its
 * "Fed from" written before LP-1 had its name; "Spare panel" a 120/240 V
 * panel alone.
 */
const CIRCUITS = circuitsFile(
  {
    id: 'mdp',
    type: 'Main',
    voltage: '120/208V',
    colors: ['Black', 'Red', 'Blue'],
    panelSize: '42',
  },
  { id: 'lp1', type: 'Lights one', ...split },
  { id: 'lp2', type: 'Lights two', ...split },
  { id: 'spare', type: 'Spare panel', ...split },
);

const panelText = (name: string, extra = '') =>
  `{"name":"${name}","location":"","fedFrom":"${extra === '' ? '' : 'Lights one, position 1'}","mainBreakerAmps":null${extra}}`;

const DIRECTORIES =
  '{"format":"kestrane-directory","version":1,"circuits":{' +
  `"mdp":{"panel":${panelText('MDP')},"entries":[${entryText(3, { poles: '2', label: '""', amps: '60' })},${entryText(7)}]},` +
  `"lp1":{"panel":${panelText('LP-1')},"entries":[${entryText(1, { poles: '2', label: '"LP-2"', amps: '40', loadVa: '999' })}]},` +
  `"lp2":{"panel":${panelText('LP-2', ',"feeder":{"from":"lp1","at":1}')},"entries":[${entryText(1, { loadVa: '1500' })}]}` +
  '}}';

/** The directory file on disk once the store's writes under way have ended. */
async function storedFile() {
  await waitFor(() => expect(opened.directories.isSaving()).toBe(false));
  return JSON.parse(readFileSync(opened.directoryFile, 'utf8'));
}

/** Opens the directory of the circuit whose home row starts with `row`. */
async function openDirectoryOf(row: RegExp) {
  opened = await sandbox.open(CIRCUITS, DIRECTORIES);
  expect(opened.directories.fileState()).toEqual({ kind: 'ok' });
  renderApp(<CircuitListPage />);
  fireEvent.press(screen.getByRole('button', { name: row }));
  fireEvent.press(await screen.findByRole('button', { name: 'Directory' }));
  await screen.findAllByRole('button', { name: 'Panel details' });
}

/** Opens "Panel details" of the circuit whose home row starts with `row`. */
async function openDetails(row: RegExp) {
  await openDirectoryOf(row);
  fireEvent.press((await screen.findAllByRole('button', { name: 'Panel details' }))[0]);
  await screen.findByLabelText('Panel name');
}

async function chooseSource(name: string) {
  fireEvent.press(screen.getByRole('combobox', { name: 'Fed from panel' }));
  fireEvent.press(await screen.findByRole('option', { name }));
  await waitFor(() => expect(screen.queryAllByRole('option').length).toBe(0), { interval: 10 });
}

describe('"Fed from" in the panel details', () => {
  it('offers the other panels of the list by panel name, else type', async () => {
    await openDetails(/^Lights one/);
    fireEvent.press(screen.getByRole('combobox', { name: 'Fed from panel' }));
    const options = (await screen.findAllByRole('option')).map(
      (option) => option.props.accessibilityLabel as string,
    );
    expect(options).toEqual(['None: a source outside the list', 'MDP', 'LP-2', 'Spare panel']);
  });

  it('links the panel at a 2-pole breaker: both directories in one write, the note not blocking', async () => {
    await openDetails(/^Lights one/);
    await chooseSource('MDP');
    expect(screen.getByLabelText('Fed from').props.value).toBe('MDP');
    fireEvent.changeText(screen.getByLabelText('Feeder position'), '3');
    expect(await screen.findByText('240 V loads of LP-1 run at 208 V here')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(/· Fed from: MDP, position 3 ·/)).toBeTruthy();
    const stored = (await storedFile()).circuits;
    expect(stored.lp1.panel).toEqual({
      name: 'LP-1',
      location: '',
      fedFrom: 'MDP, position 3',
      mainBreakerAmps: null,
      feeder: { from: 'mdp', at: 3 },
    });
    // The feeder breaker had no name: it takes the fed panel's.
    expect(stored.mdp.entries[0]).toMatchObject({ at: 3, poles: 2, label: 'LP-1', amps: 60 });
  });

  it.each([
    {
      why: 'a loop through the panel',
      source: 'LP-2',
      position: '1',
      message: "LP-1 can't be fed from LP-2: LP-2 is fed from LP-1",
    },
    {
      why: 'a 1-pole breaker for a 2-leg panel',
      source: 'MDP',
      position: '7',
      message: 'A 120/240V panel needs a 2-pole feeder breaker; position 7 holds a 1-pole breaker',
    },
    {
      why: 'a position past the panel',
      source: 'MDP',
      position: '99',
      message: /^Position 99 is not on this panel/,
    },
  ] satisfies { why: string; source: string; position: string; message: string | RegExp }[])(
    'refuses $why under its field and writes nothing',
    async ({ source, position, message }) => {
      await openDetails(/^Lights one/);
      const before = readFileSync(opened.directoryFile, 'utf8');
      await chooseSource(source);
      fireEvent.changeText(screen.getByLabelText('Feeder position'), position);
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      const shown = screen
        .getAllByText(/\S/)
        .map((element) => String(element.props.children))
        .filter((text) =>
          typeof message === 'string' ? text === message : /^Position 99/.test(text),
        );
      expect(shown).toHaveLength(1);
      // Still open, nothing written.
      expect(screen.getByLabelText('Feeder position')).toBeTruthy();
      await storedFile();
      expect(readFileSync(opened.directoryFile, 'utf8')).toBe(before);
    },
  );

  it('asks for the feeder position at Save when none was typed', async () => {
    await openDetails(/^Lights one/);
    await chooseSource('MDP');
    expect(screen.queryByText(/^Feeder position must be/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByText('Feeder position must be a whole number from 1 to 42'),
    ).toBeTruthy();
  });

  it('shows a stored link, and typing a source outside the list drops it', async () => {
    await openDetails(/^Lights two/);
    expect(screen.getByLabelText('Fed from').props.value).toBe('LP-1');
    expect(screen.getByLabelText('Feeder position').props.value).toBe('1');
    fireEvent.changeText(screen.getByLabelText('Fed from'), 'Utility meter');
    expect(screen.queryByLabelText('Feeder position')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(/· Fed from: Utility meter ·/)).toBeTruthy();
    expect((await storedFile()).circuits.lp2.panel).toEqual({
      name: 'LP-2',
      location: '',
      fedFrom: 'Utility meter',
      mainBreakerAmps: null,
    });
  });

  it('keeps a stored link when only another field changed', async () => {
    await openDetails(/^Lights two/);
    fireEvent.changeText(screen.getByLabelText('Location'), 'Basement');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(/Location: Basement · Fed from: LP-1, position 1/)).toBeTruthy();
    expect((await storedFile()).circuits.lp2.panel).toMatchObject({
      location: 'Basement',
      fedFrom: 'Lights one, position 1',
      feeder: { from: 'lp1', at: 1 },
    });
  });

  it('asks "Discard changes?" once a source was chosen', async () => {
    await openDetails(/^Lights one/);
    await chooseSource('MDP');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('Discard changes?')).toBeTruthy();
  });
});

describe('a feeder breaker in its directory', () => {
  it("shows its panel's load in its cells, in place of a typed one", async () => {
    await openDirectoryOf(/^Lights one/);
    expect(
      screen.getByRole('button', {
        name: 'Position 1, Black, LP-2, 40 A 2P, also 3, 1,500 VA from LP-2',
      }),
    ).toBeTruthy();
    expect(screen.getByText('↳ 1 · 1,500 VA from LP-2')).toBeTruthy();
  });

  it('shows it read-only in the editor, "from LP-2", and keeps the stored figure at Save', async () => {
    await openDirectoryOf(/^Lights one/);
    fireEvent.press(screen.getByRole('button', { name: /^Position 1, / }));
    const load = await screen.findByLabelText('Load (VA)');
    expect(load.props.value).toBe('1500');
    expect(load.props.editable).toBe(false);
    expect(screen.getByText('from LP-2')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Amps'), '50');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () =>
      expect((await storedFile()).circuits.lp1.entries[0]).toMatchObject({ amps: 50, loadVa: 999 }),
    );
  });
});
