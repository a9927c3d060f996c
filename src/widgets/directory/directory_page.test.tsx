import { readFileSync } from 'node:fs';

import type { DirectoryEntry, PanelDirectory } from '../../panel_directory/panel_directory';
import { circuitsFile } from '../../testing/circuit_json';
import { fileText } from '../../testing/directory_json';
import { diskFullError } from '../../testing/faulty_documents';
import { fireEvent, renderApp, screen, waitFor, within } from '../../testing/render_app';
import { reportedErrors } from '../../testing/reported_errors';
import { storeSandbox, type StoreSandbox } from '../../testing/store_fixture';
import { CircuitListPage } from '../circuit_list_page';

const sandbox = storeSandbox();
const reported = reportedErrors();

/** A breaker with nothing but what the test gives. */
function entry(fields: Partial<DirectoryEntry> & { at: number }): DirectoryEntry {
  return {
    poles: 1,
    label: '',
    amps: null,
    loadVa: null,
    wire: '',
    notes: '',
    spare: false,
    tandem: null,
    ...fields,
  };
}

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

let opened: StoreSandbox;

/** The directory file on disk once the store's writes under way have ended. */
async function storedFile() {
  await waitFor(() => expect(opened.directories.isSaving()).toBe(false));
  return JSON.parse(readFileSync(opened.directoryFile, 'utf8'));
}

/** The panel's entries as the directory file on disk holds them. */
async function storedEntries(): Promise<Record<string, unknown>[]> {
  return (await storedFile()).circuits.p.entries;
}

/**
 * Opens the directory of the one circuit "House panel" from the home screen, its entries saved
 * through the app's own store first; `directoryText` is a directory file to start from instead.
 */
async function openDirectory(
  directory: PanelDirectory | null = panel,
  panelSize = '42',
  directoryText?: string,
) {
  const circuits = circuitsFile({
    id: 'p',
    type: 'House panel',
    voltage: '120/240V',
    colors: ['Black', 'Red'],
    panelSize,
  });
  opened = await sandbox.open(circuits, directoryText);
  for (const e of directory?.entries ?? []) await opened.directories.saveEntry('p', e);
  renderApp(<CircuitListPage />);
  fireEvent.press(screen.getByRole('button', { name: /^House panel/ }));
  fireEvent.press(await screen.findByRole('button', { name: 'Directory' }));
  await waitFor(() =>
    expect(
      screen.queryByRole('button', { name: 'Print directory' }) ??
        screen.queryByText('The directory file could not be read'),
    ).toBeTruthy(),
  );
}

const cell = (name: string | RegExp) => screen.getByRole('button', { name });

const textOf = (element: { props: { children?: unknown } }) => String(element.props.children);

/** The texts of the directory's list, top to bottom: its header's first. */
const headerTexts = () =>
  within(screen.getByLabelText('Panel directory')).getAllByText(/\S/).map(textOf);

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

  it("shows how far a big panel's directory goes, its numbers grouped", async () => {
    await openDirectory(panel, '20000');
    expect(screen.getByText('Showing positions 1 to 10,000 of 20,000')).toBeTruthy();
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
    expect(await screen.findByText('Positions 21, 23 & 25')).toBeTruthy();
    expect(screen.getByLabelText('Label').props.value).toBe('Air handler');
    expect(screen.getByLabelText('Amps').props.value).toBe('30');
    expect(screen.getByRole('radio', { name: '3-pole' }).props.accessibilityState).toMatchObject({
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
    fireEvent.press(screen.getByRole('radio', { name: '2-pole' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByRole('button', { name: 'Position 3, Red, Dishwasher, 20 A 2P, also 5' }),
    ).toBeTruthy();
    const stored = (await storedEntries()).find((e) => e.at === 3);
    // Once written, the editor closes.
    await waitFor(() => expect(screen.queryByText('Positions 3 & 5')).toBeNull());
    expect(stored).toMatchObject({
      label: 'Dishwasher',
      amps: 20,
      poles: 2,
    });
  });

  it('makes a tandem of a position, with its two halves', async () => {
    await openDirectory();
    fireEvent.press(cell('Position 4, Red, SPACE'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Tandem' }));
    expect(screen.queryByLabelText('Label')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Label 4A'), 'Porch');
    fireEvent.changeText(screen.getByLabelText('Amps 4A'), '15');
    fireEvent.changeText(screen.getByLabelText('Label 4B'), 'Garage door');
    fireEvent.changeText(screen.getByLabelText('Load 4B (VA)'), '600');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByRole('button', {
        name: 'Position 4, Red, tandem: 4A Porch 15 A; 4B Garage door',
      }),
    ).toBeTruthy();
    expect((await storedEntries()).find((e) => e.at === 4)?.tandem).toEqual({
      a: { label: 'Porch', amps: 15, loadVa: null },
      b: { label: 'Garage door', amps: null, loadVa: 600 },
    });
  });

  it.each([
    [['Cancel', 'Discard'], 'Position 11, Red, Range, 40 A 2P, also 13', true],
    [['Clear position'], 'Position 11, Red, SPACE', false],
  ])('%s: the position shows what is stored', async (buttons, shown, kept) => {
    await openDirectory();
    fireEvent.press(cell(/^Position 13,/));
    fireEvent.changeText(await screen.findByLabelText('Label'), 'Oven');
    for (const button of buttons) {
      fireEvent.press(await screen.findByRole('button', { name: button }));
    }
    expect(await screen.findByRole('button', { name: shown })).toBeTruthy();
    expect((await storedEntries()).some((e) => e.at === 11)).toBe(kept);
    expect((await storedEntries()).some((e) => e.label === 'Oven')).toBe(false);
  });

  it.each([
    ['a full disk', diskFullError, "Couldn't save: the device storage is full."],
    [
      'any other failure',
      () => new Error('I/O error'),
      "Couldn't save: the directory file could not be written. Please try again.",
    ],
  ])(
    'says why a failed write stored nothing, and keeps the editor open: %s',
    async (_, error, line) => {
      await openDirectory();
      opened.failNextWrites(1, error);
      fireEvent.press(cell(/^Position 1,/));
      fireEvent.changeText(await screen.findByLabelText('Label'), 'Kitchen island');
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      expect(await screen.findByText(line)).toBeTruthy();
      expect(reported.take()).toEqual(['saving a directory entry']);
      expect(screen.getByText('Position 1')).toBeTruthy();
      expect((await storedEntries())[0].label).toBe('Kitchen counter');
      expect(opened.directories.directoryOf('p')?.entries[0].label).toBe('Kitchen counter');
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(
        await screen.findByRole('button', { name: 'Position 1, Black, Kitchen counter, 20 A' }),
      ).toBeTruthy();
    },
  );

  it('saves a position, presses Cancel while it is written, and the write fails: the row goes back to SPACE and says "Couldn\'t save position 3 of House panel"', async () => {
    await openDirectory();
    fireEvent.press(cell('Position 3, Red, SPACE'));
    fireEvent.changeText(await screen.findByLabelText('Label'), 'Dishwasher');
    const release = opened.holdWrites();
    opened.failNextWrites(1);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Position 3')).toBeNull());
    expect(cell(/^Position 3, Red, Dishwasher/)).toBeTruthy();
    release();
    expect(
      await screen.findByText(
        "Couldn't save position 3 of House panel: the device storage is full.",
      ),
    ).toBeTruthy();
    expect(cell('Position 3, Red, SPACE')).toBeTruthy();
    expect((await storedEntries()).some((e) => e.label === 'Dishwasher')).toBe(false);
    expect(reported.take()).toEqual(['saving a directory entry']);
  });

  it('saves the panel details, presses Cancel while they are written, and the write fails: says "Couldn\'t save the panel details of House panel"', async () => {
    await openDirectory();
    fireEvent.press(screen.getAllByRole('button', { name: 'Panel details' })[0]);
    fireEvent.changeText(await screen.findByLabelText('Panel name'), 'LP-9');
    const release = opened.holdWrites();
    opened.failNextWrites(1);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    release();
    expect(
      await screen.findByText(
        "Couldn't save the panel details of House panel: the device storage is full.",
      ),
    ).toBeTruthy();
    expect(opened.directories.directoryOf('p')?.details.name).toBe('');
    expect(reported.take()).toEqual(['saving panel details']);
  });

  it('saves a position whose write then fails, deletes the circuit meanwhile and presses Undo: the circuit comes back without that edit', async () => {
    await openDirectory();
    fireEvent.press(cell('Position 3, Red, SPACE'));
    fireEvent.changeText(await screen.findByLabelText('Label'), 'Dishwasher');
    const release = opened.holdWrites();
    // The entry's write fails; the deletion's three writes after it work.
    opened.failWrites([1]);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Position 3')).toBeNull());
    fireEvent.press(screen.getByLabelText('Back'));
    fireEvent.press(await screen.findByLabelText('Delete circuit'));
    fireEvent.press(await screen.findByText('Delete'));
    await waitFor(() => expect(screen.queryByRole('button', { name: /^House panel/ })).toBeNull());
    release();
    expect(
      await screen.findByText(
        "Couldn't save position 3 of House panel: the device storage is full.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(await screen.findByText('Deleted House panel')).toBeTruthy();
    await waitFor(() => expect(opened.directories.isSaving()).toBe(false));
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    fireEvent.press(await screen.findByRole('button', { name: /^House panel/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'Directory' }));
    expect(await screen.findByRole('button', { name: 'Position 3, Red, SPACE' })).toBeTruthy();
    expect(opened.directories.directoryOf('p')?.entries).toEqual(panel.entries);
    expect((await storedEntries()).some((e) => e.label === 'Dishwasher')).toBe(false);
    expect(reported.take()).toEqual(['saving a directory entry']);
  });

  it('invites the panel details, and shows them once given', async () => {
    await openDirectory(null);
    expect(screen.getByText('Name this panel and say where it is and what feeds it.')).toBeTruthy();
    // The invitation's own button, in the list's header; the bar has the action too.
    const list = screen.getByLabelText('Panel directory');
    // Without a name the type heads the rows, folded onto one line with the voltage and size.
    expect(headerTexts().slice(0, 2)).toEqual([
      'House panel · 120/240V · 42 positions',
      'Name this panel and say where it is and what feeds it.',
    ]);
    fireEvent.press(within(list).getByRole('button', { name: 'Panel details' }));
    fireEvent.changeText(await screen.findByLabelText('Panel name'), 'LP-1');
    fireEvent.changeText(screen.getByLabelText('Location'), 'Garage, north wall');
    fireEvent.changeText(screen.getByLabelText('Fed from'), 'MDP-2');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: 'LP-1 · House panel' })).toBeTruthy(),
    );
    // The name on the panel door leads, in the bar and over the rows; the type follows it, and
    // the details fold into the line under it, "Panel details" beside them for the rest.
    expect(within(screen.getByTestId('appbar-header')).getByText('LP-1')).toBeTruthy();
    expect(headerTexts().slice(0, 5)).toEqual([
      'LP-1',
      '·',
      'House panel',
      '120/240V · 42 positions · Location: Garage, north wall · Fed from: MDP-2 · Main lugs only',
      'Panel details',
    ]);
    expect(screen.queryByText('Name this panel and say where it is and what feeds it.')).toBeNull();
    expect((await storedFile()).circuits.p.panel).toEqual({
      name: 'LP-1',
      location: 'Garage, north wall',
      fedFrom: 'MDP-2',
      mainBreakerAmps: null,
    });
  });

  it('refuses a main breaker out of range in place of its hint, and keeps one in range', async () => {
    await openDirectory(null);
    fireEvent.press(
      within(screen.getByLabelText('Panel directory')).getByRole('button', {
        name: 'Panel details',
      }),
    );
    const main = await screen.findByLabelText('Main breaker (A)');
    expect(screen.getByText('Empty for main lugs only')).toBeTruthy();
    const refusal = 'Main breaker must be a whole number from 1 to 6000';
    for (const typed of ['0', '6001']) {
      fireEvent.changeText(main, typed);
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      expect(await screen.findByText(refusal)).toBeTruthy();
      expect(screen.queryByText('Empty for main lugs only')).toBeNull();
    }
    // Typing again takes the refusal away; letters never reach the field.
    fireEvent.changeText(main, '2a00');
    expect(screen.queryByText(refusal)).toBeNull();
    expect(screen.getByText('Empty for main lugs only')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The folded header's line of details names it.
    await waitFor(() => expect(screen.getByText(/· Main breaker: 200 A$/)).toBeTruthy());
    expect((await storedFile()).circuits.p.panel.mainBreakerAmps).toBe(200);
  });

  it('lists entries past the panel end greyed under their own heading, never dropped', async () => {
    await openDirectory(panel, '20');
    expect(screen.getByText("Beyond this panel's positions")).toBeTruthy();
    expect(screen.getByText('21, 23, 25 · Air handler · 30 A 3P')).toBeTruthy();
    expect(screen.getByText('30 · SPARE · 20 A')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Position 21,/ })).toBeNull();
    expect(cell(/^Position 20,/)).toBeTruthy();
  });

  it('shows a newer version’s directory and lets nothing change', async () => {
    await openDirectory(
      null,
      '42',
      fileText(
        [
          '{"at":1,"poles":1,"label":"Kitchen counter","amps":20,"loadVa":null,"wire":"","notes":"","spare":false,"tandem":null}',
        ],
        'p',
        '2',
      ),
    );
    expect(
      await screen.findByText(
        'This directory was written by a newer version of Kestrane. You can view and print it; update the app to change it.',
      ),
    ).toBeTruthy();
    fireEvent.press(cell(/^Position 1,/));
    expect(await screen.findByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Clear position' })).toBeDisabled();
    // Nothing can be typed that could not be saved.
    for (const field of ['Label', 'Amps', 'Notes']) {
      expect(screen.getByLabelText(field)).toBeDisabled();
    }
  });

  it('shows why a damaged directory file does not read, and the ways out, with the list intact', async () => {
    await openDirectory(null, '42', '{"format":"kestrane-directory","version":1,"circuits":[]}');
    expect(screen.getByText('The directory file could not be read')).toBeTruthy();
    // Which panel's directory it is stays said above the failure.
    expect(
      screen
        .getAllByText(
          /^(House panel|120\/240V · 42 positions|The directory file could not be read)$/,
        )
        .map(textOf),
    ).toEqual([
      'House panel',
      'House panel',
      '120/240V · 42 positions',
      'The directory file could not be read',
    ]);
    expect(screen.getByText(/circuits/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Export damaged file' }));
    await waitFor(() => expect(opened.exported).toHaveLength(1));
    expect(opened.exported[0].bytes.toString('utf8')).toContain('"circuits":[]');
    fireEvent.press(screen.getByRole('button', { name: 'Keep a copy and start over' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Start over' }));
    expect(await screen.findByRole('button', { name: 'Position 1, Black, SPACE' })).toBeTruthy();
    expect(opened.listDocuments()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^directory\.damaged-.*\.json$/),
        'circuits.json',
      ]),
    );
  });
});

describe('the position editor at Save', () => {
  async function saveAt(position: number, fields: Record<string, string>, poles?: string) {
    fireEvent.press(cell(new RegExp(`^Position ${position},`)));
    await screen.findByText(`Position ${position}`);
    for (const [label, value] of Object.entries(fields)) {
      fireEvent.changeText(screen.getByLabelText(label), value);
    }
    if (poles !== undefined) fireEvent.press(screen.getByRole('radio', { name: poles }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  }

  it.each([
    [
      'a span past the end',
      '12',
      12,
      {},
      '2-pole',
      'A 2-pole breaker at 12 needs position 14; this panel has 12 positions',
    ],
    [
      'a collision with a labelled breaker',
      '42',
      9,
      { Label: 'Dryer' },
      '2-pole',
      'Position 11 is already taken by Range',
    ],
    [
      'a collision with an unlabelled one',
      '42',
      28,
      {},
      '2-pole',
      'Position 30 is already taken by a breaker',
    ],
    [
      'amps out of range',
      '42',
      5,
      { Amps: '7000' },
      undefined,
      'Amps must be a whole number from 1 to 6000',
    ],
    [
      'a load out of range',
      '42',
      5,
      { 'Load (VA)': '10000000' },
      undefined,
      'Load must be a whole number from 0 to 9999999',
    ],
  ])(
    'refuses %s, says why under the field and stores nothing',
    async (_, panelSize, position, fields, poles, message) => {
      await openDirectory(panel, panelSize);
      const before = readFileSync(opened.directoryFile);
      await saveAt(position, fields, poles);
      expect(await screen.findByText(message)).toBeTruthy();
      // The editor stays open on what was typed; the file is as it was.
      expect(screen.getByText(new RegExp(`^Positions? ${position}\\b`))).toBeTruthy();
      expect(readFileSync(opened.directoryFile)).toEqual(before);
    },
  );

  it('makes a tandem one position whatever the type before it', async () => {
    await openDirectory();
    fireEvent.press(cell(/^Position 6,/));
    fireEvent.press(await screen.findByRole('radio', { name: '2-pole' }));
    expect(screen.getByText('Positions 6 & 8')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Tandem' }));
    expect(screen.getByText('Position 6')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () =>
      expect((await storedEntries()).find((e) => e.at === 6)).toMatchObject({ poles: 1 }),
    );
  });

  it.each([
    ['no label', '', 'Say what this breaker feeds'],
    ['an occupant', "Jake's room", "Use the room or the equipment, not a person's name"],
  ])('warns of %s under Label, and saves all the same', async (_, label, warning) => {
    await openDirectory();
    fireEvent.press(cell(/^Position 7,/));
    fireEvent.changeText(await screen.findByLabelText('Amps'), '15');
    fireEvent.changeText(screen.getByLabelText('Label'), label);
    expect(await screen.findByText(warning)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect((await storedEntries()).some((e) => e.at === 7)).toBe(true);
    await waitFor(() => expect(screen.queryByText('Position 7')).toBeNull());
  });
});

describe('the kind of load in the position editor', () => {
  const kind = (name = 'Kind') => screen.getByRole('combobox', { name });

  async function pick(option: string, name = 'Kind') {
    fireEvent.press(kind(name));
    fireEvent.press(await screen.findByRole('option', { name: option }));
    await waitFor(() => expect(kind(name)).toHaveAccessibilityValue({ text: option }));
    await waitFor(() => expect(screen.queryAllByRole('option').length).toBe(0), { interval: 10 });
  }

  it('offers the kind a label names and sets it only when asked; Not set takes it away', async () => {
    await openDirectory();
    fireEvent.press(cell('Position 3, Red, SPACE'));
    fireEvent.changeText(await screen.findByLabelText('Label'), 'Water heater');
    expect(kind()).toHaveAccessibilityValue({ text: 'Not set' });
    fireEvent.press(screen.getByRole('button', { name: 'Kind: use Water heater' }));
    expect(kind()).toHaveAccessibilityValue({ text: 'Water heater' });
    // Once a kind stands, the label's is no longer offered over it.
    await pick('Heat pump');
    expect(screen.queryByRole('button', { name: /^Kind: use/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByRole('button', { name: 'Position 3, Red, Water heater' }),
    ).toBeTruthy();
    expect((await storedEntries()).find((e) => e.at === 3)).toMatchObject({
      label: 'Water heater',
      loadKind: 'Heat pump',
    });

    fireEvent.press(cell(/^Position 3,/));
    await screen.findByRole('button', { name: 'Save' });
    await pick('Not set');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () =>
      expect((await storedEntries()).find((e) => e.at === 3)).not.toHaveProperty('loadKind'),
    );
  });

  it('gives each half of a tandem its own', async () => {
    await openDirectory();
    fireEvent.press(cell(/^Position 14,/));
    await screen.findByRole('button', { name: 'Save' });
    expect(screen.queryByRole('combobox', { name: 'Kind' })).toBeNull();
    await pick('Bathroom', 'Kind 14A');
    await pick('General lighting', 'Kind 14B');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () =>
      expect((await storedEntries()).find((e) => e.at === 14)?.tandem).toEqual({
        a: { label: 'Bath', amps: 15, loadVa: null, loadKind: 'Bathroom' },
        b: { label: 'Hall', amps: 15, loadVa: null, loadKind: 'General lighting' },
      }),
    );
  });

  it('shows the kind of a newer version’s breaker as text, with nothing to change it', async () => {
    await openDirectory(
      null,
      '42',
      fileText(
        [
          '{"at":1,"poles":2,"label":"Range","amps":40,"loadVa":null,"wire":"","notes":"","spare":false,"tandem":null,"loadKind":"Range"}',
        ],
        'p',
        '2',
      ),
    );
    fireEvent.press(cell(/^Position 1,/));
    expect(await screen.findByText('Kind: Range')).toBeTruthy();
    expect(screen.queryByRole('combobox', { name: 'Kind' })).toBeNull();
  });
});

describe('Find a breaker', () => {
  it('finds breakers of every panel as you type and opens the one tapped, marked', async () => {
    await openDirectory();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Find a breaker' }));
    fireEvent.changeText(await screen.findByLabelText('Search labels and notes'), 'rANGE');
    fireEvent.press(
      await screen.findByRole('button', { name: 'House panel · 11, 13 · Range · 40 A 2P' }),
    );
    await screen.findByLabelText('Panel directory');
    expect(cell(/^Position 13,/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.changeText(await screen.findByLabelText('Search labels and notes'), 'dishwasher');
    expect(await screen.findByText('No breaker matches “dishwasher”')).toBeTruthy();
  });
});
