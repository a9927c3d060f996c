import { mkdirSync, rmSync, writeFileSync } from 'node:fs';

import { useNavigation } from '@react-navigation/native';
import { Button, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { pushForResult } from '../navigation/push_for_result';
import type { RootNavigation } from '../navigation/routes';
import { focusControl as focusControlImport } from '../platform/focus_control';
import { circuitText } from '../testing/circuit_json';
import { fireEvent, renderApp, screen, userEvent, waitFor } from '../testing/render_app';
import { reportedErrors } from '../testing/reported_errors';
import { storeSandbox } from '../testing/store_fixture';

// Only the browser moves the focus by hand; here each request is recorded.
jest.mock('../platform/focus_control', () => ({ focusControl: jest.fn() }));
const focusControl = jest.mocked(focusControlImport);

/** Whether `element` is `node` (a view a ref was given) or inside it. */
function isIn(element: ReactTestInstance, node: unknown): boolean {
  for (let n: ReactTestInstance | null = element; n !== null; n = n.parent) {
    if (n.instance === node) return true;
  }
  return false;
}

/** What each editor handed back to the screen that opened it, in the order they closed. */
let results: (true | undefined)[] = [];

/** A home screen that opens the editor the way the app's screens do. */
function Opener() {
  const navigation = useNavigation<RootNavigation>();
  const open = async (circuitId?: string) => {
    results.push(
      await pushForResult(navigation, 'EditCircuit', circuitId === undefined ? {} : { circuitId }),
    );
  };
  return (
    <View>
      <Button title="Add" onPress={() => void open()} />
      <Button title="Edit b" onPress={() => void open('b')} />
      <Button title="Edit unknown" onPress={() => void open('no such id')} />
    </View>
  );
}

/**
 * Waits for what a change sets going after the form shows it: a closing menu's fade, after which
 * its options leave. The list's own batched update needs no wait: a form of a few rows has every
 * row built from the first render on.
 */
async function settled() {
  // A count, not the element: a failed check that prints an element of the screen takes a second
  // or more, at every try.
  await waitFor(() => expect(screen.queryAllByRole('option').length).toBe(0), { interval: 10 });
}

async function openEditor(button: 'Add' | 'Edit b' | 'Edit unknown') {
  results = [];
  renderApp(<Opener />);
  fireEvent.press(screen.getByRole('button', { name: button }));
  if (button === 'Edit unknown') return;
  await screen.findByRole('button', { name: 'Save' });
}

const field = (label: 'Type' | 'Voltage' | 'Table size') => screen.getByLabelText(label);
// The colour rows only: in add mode the "Standard" field is a combobox too.
const rows = () =>
  screen.getAllByRole('combobox', { name: /^Color \d+$/ }).map((row) => ({
    label: row.props.accessibilityLabel as string,
    value: row.props.accessibilityValue?.text as string | undefined,
  }));
const removeControls = () =>
  screen.queryAllByRole('button', { name: /^Remove / }).map((b) => b.props.accessibilityLabel);

async function pick(row: string, color: string) {
  fireEvent.press(screen.getByRole('combobox', { name: row }));
  fireEvent.press(await screen.findByRole('option', { name: color }));
  await waitFor(() =>
    expect(screen.getByRole('combobox', { name: row })).toHaveAccessibilityValue({ text: color }),
  );
  await settled();
}

/** The form's fields and messages in reading order, so that a message shows which field it is under. */
function readingOrder(): string[] {
  const out: string[] = [];
  const walk = (node: ReturnType<typeof screen.toJSON> | string): void => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (node.type === 'TextInput') out.push(`[${node.props.accessibilityLabel}]`);
    if (node.type === 'Text' && node.children?.[0] === 'Cannot be empty!') out.push('message');
    if (node.type === 'Text' && node.children?.[0] === 'Whole numbers only') out.push('refused');
    if (node.type === 'Text' && /^At most /.test(`${node.children?.[0]}`)) out.push('too big');
    node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

const pressSave = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
/** Waits until the editor has closed, handing back `result`, and is gone from the screen. */
async function closedWith(result: true | undefined) {
  await waitFor(() => expect(results).toEqual([result]));
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
}

const stored = {
  a: { id: 'a', type: 'Single phase', voltage: '120/240 V', colors: ['Black', 'Red'], size: 42 },
  b: { id: 'b', type: 'Wye', voltage: '120/208 V', colors: ['Red', 'Pink', 'Blue'], size: 30 },
  c: { id: 'c', type: 'Delta', voltage: '240 V', colors: ['Brown'], size: 12 },
};
const json = ({ size, ...fields }: (typeof stored)['a']) =>
  circuitText({ ...fields, panelSize: String(size) });
const initialFile = `[${[stored.a, stored.b, stored.c].map(json).join(',')}]`;

describe('the circuit editor', () => {
  const reported = reportedErrors();
  const sandbox = storeSandbox();
  beforeEach(() => sandbox.open(initialFile));
  const store = () => sandbox.current;

  describe('in add mode', () => {
    it('starts with three empty fields and one Black row without a remove control', async () => {
      await openEditor('Add');
      expect(screen.getByRole('header', { name: 'Add Circuit' })).toBeTruthy();
      for (const label of ['Type', 'Voltage', 'Table size'] as const) {
        expect(field(label)).toHaveDisplayValue('');
      }
      expect(field('Table size').props.keyboardType).toBe('number-pad');
      expect(screen.getByText('Colors:')).toBeTruthy();
      expect(rows()).toEqual([{ label: 'Color 1', value: 'Black' }]);
      expect(removeControls()).toEqual([]);
      expect(screen.getByRole('button', { name: 'Add Color' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
      expect(screen.queryByText('Cannot be empty!')).toBeNull();
    });

    it('offers the nine catalogue colours in catalogue order', async () => {
      await openEditor('Add');
      fireEvent.press(screen.getByRole('combobox', { name: 'Color 1' }));
      await screen.findAllByRole('option');
      expect(screen.getByRole('combobox', { name: 'Color 1', expanded: true })).toBeTruthy();
      const entries = screen.getAllByRole('option');
      expect(entries.map((e) => e.props.accessibilityLabel)).toEqual([
        'Black',
        'Red',
        'Blue',
        'Brown',
        'Orange',
        'Yellow',
        'Gray',
        'Purple',
        'Green',
      ]);
      const selected = screen.getAllByRole('option', { selected: true });
      expect(selected.map((e) => e.props.accessibilityLabel)).toEqual(['Black']);
    });

    it('adds a circuit at the end of the list, with a fresh id, and hands back true', async () => {
      await openEditor('Add');
      const user = userEvent.setup();
      await user.type(field('Type'), ' Split phase ');
      await user.type(field('Table size'), '24');
      fireEvent.press(screen.getByRole('button', { name: 'Add Color' }));
      await pick('Color 2', 'Red');
      pressSave();
      await closedWith(true);

      const circuits = store().service.circuits;
      expect(circuits.map((c) => c.id).slice(0, 3)).toEqual(['a', 'b', 'c']);
      expect(circuits).toHaveLength(4);
      const added = circuits[3];
      expect(added.id).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      // Texts are stored as typed, blanks included; an empty voltage is accepted.
      expect(added).toMatchObject({ type: ' Split phase ', voltage: '', panelSize: 24n });
      expect(added.colors).toEqual(['Black', 'Red']);
      expect(store().readFile()).toBe(
        `${initialFile.slice(0, -1)},{"id":"${added.id}","type":" Split phase ","voltage":"","colors":["Black","Red"],"panelSize":24}]`,
      );
    });

    it('saves a type of a single space: the text is not trimmed', async () => {
      await openEditor('Add');
      fireEvent.changeText(field('Type'), ' ');
      fireEvent.changeText(field('Table size'), '2');
      pressSave();
      await closedWith(true);
      expect(store().service.circuits[3].type).toBe(' ');
    });

    it('adds one circuit for two quick Saves and gives it the values of the second', async () => {
      await openEditor('Add');
      fireEvent.changeText(field('Type'), 'First');
      fireEvent.changeText(field('Table size'), '4');
      pressSave();
      fireEvent.changeText(field('Type'), 'Second');
      pressSave();
      await closedWith(true);
      await waitFor(() => expect(store().readFile()).toContain('"type":"Second"'));
      const circuits = store().service.circuits;
      expect(circuits.map((c) => c.type)).toEqual(['Single phase', 'Wye', 'Delta', 'Second']);
      expect(store().readFile()).not.toContain('"type":"First"');
    });

    // Which words each failure gets is the failure texts' own table.
    it.each([
      ['the disk is full', () => store().failNextWrites(), 'the device storage is full.'],
      [
        'a directory stands where the file should be',
        () => {
          // A directory where the file should be makes the write fail.
          const file = `${store().service.file}`;
          rmSync(file);
          mkdirSync(`${file}/blocked`, { recursive: true });
          return () => rmSync(file, { recursive: true });
        },
        'the circuits file could not be written. Please try again.',
      ],
    ])(
      'stays open with everything typed and says why when %s; the next Save adds the circuit once',
      async (_why, breakWrite, reason) => {
        await openEditor('Add');
        fireEvent.changeText(field('Type'), 'Retried');
        fireEvent.changeText(field('Table size'), '6');
        const mend = breakWrite() as (() => void) | undefined;
        pressSave();
        const message = await screen.findByText(`Couldn't save: ${reason}`);
        expect(reported.take()).toEqual(['saving a circuit']);
        expect(message.props.accessibilityRole).toBe('alert');
        expect(message.props.accessibilityLiveRegion).toBe('polite');
        expect(screen.getByRole('header', { name: 'Add Circuit' })).toBeTruthy();
        expect(field('Type')).toHaveDisplayValue('Retried');
        expect(field('Table size')).toHaveDisplayValue('6');
        expect(store().service.circuits.map((c) => c.type)).toEqual([
          'Single phase',
          'Wye',
          'Delta',
        ]);
        expect(results).toEqual([]);
        if (mend === undefined) expect(store().readFile()).toBe(initialFile);
        else mend();

        fireEvent.changeText(field('Voltage'), '12 V');
        pressSave();
        await closedWith(true);
        const circuits = store().service.circuits;
        expect(circuits.map((c) => c.type)).toEqual(['Single phase', 'Wye', 'Delta', 'Retried']);
        expect(circuits[3].voltage).toBe('12 V');
        expect(
          store()
            .readFile()
            .match(/"type":"Retried"/g),
        ).toHaveLength(1);
        expect((await store().freshLoad()).map((c) => c.type)).toEqual([
          'Single phase',
          'Wye',
          'Delta',
          'Retried',
        ]);
      },
    );

    it('adds at the second Save when the reload behind the first one failed on an empty list', async () => {
      await sandbox.open('[]');
      await openEditor('Add');
      fireEvent.changeText(field('Type'), 'Only one');
      fireEvent.changeText(field('Table size'), '2');
      writeFileSync(`${store().service.file}`, '[{');
      pressSave();
      expect(await screen.findByText(/^Couldn't save: /)).toBeTruthy();
      expect(reported.take()).toEqual(['saving a circuit']);
      expect(results).toEqual([]);

      writeFileSync(`${store().service.file}`, '[]');
      pressSave();
      await closedWith(true);
      expect(store().service.circuits.map((c) => c.type)).toEqual(['Only one']);
      expect((await store().freshLoad()).map((c) => c.type)).toEqual(['Only one']);
    });

    it('adds once when a second Save comes while the failing first one is being written', async () => {
      await openEditor('Add');
      fireEvent.changeText(field('Type'), 'First');
      fireEvent.changeText(field('Table size'), '4');
      store().failNextWrites();
      pressSave();
      fireEvent.changeText(field('Type'), 'Second');
      pressSave();
      await closedWith(true);
      await waitFor(() =>
        expect(store().service.circuits.map((c) => c.type)).toEqual([
          'Single phase',
          'Wye',
          'Delta',
          'Second',
        ]),
      );
      expect(store().readFile()).not.toContain('"type":"First"');
      expect(
        store()
          .readFile()
          .match(/"type":"Second"/g),
      ).toHaveLength(1);
      expect(reported.take()).toEqual(['saving a circuit']);
    });
  });

  describe('colour rows', () => {
    it('adds Black rows numbered on, each with a remove control', async () => {
      await openEditor('Add');
      fireEvent.press(screen.getByRole('button', { name: 'Add Color' }));
      fireEvent.press(screen.getByRole('button', { name: 'Add Color' }));
      await settled();
      expect(rows()).toEqual([
        { label: 'Color 1', value: 'Black' },
        { label: 'Color 2', value: 'Black' },
        { label: 'Color 3', value: 'Black' },
      ]);
      expect(removeControls()).toEqual(['Remove Color 2', 'Remove Color 3']);
    });

    it('removes a middle row: the rows after it move up, are numbered anew and keep their names', async () => {
      await openEditor('Add');
      fireEvent.press(screen.getByRole('button', { name: 'Add Color' }));
      fireEvent.press(screen.getByRole('button', { name: 'Add Color' }));
      await pick('Color 2', 'Red');
      await pick('Color 3', 'Blue');
      fireEvent.press(screen.getByRole('button', { name: 'Remove Color 2' }));
      await settled();
      expect(rows()).toEqual([
        { label: 'Color 1', value: 'Black' },
        { label: 'Color 2', value: 'Blue' },
      ]);
      expect(removeControls()).toEqual(['Remove Color 2']);
    });

    describe('when a row above goes, what a row shows stays with it', () => {
      /** Four rows, Black, Red, Blue, Green, as a stored circuit opens them. */
      async function fourRows() {
        await sandbox.open(
          `[${circuitText({ id: 'b', colors: ['Black', 'Red', 'Blue', 'Green'] })}]`,
        );
        await openEditor('Edit b');
        expect(rows().map((row) => row.value)).toEqual(['Black', 'Red', 'Blue', 'Green']);
      }

      it('its open menu', async () => {
        await fourRows();
        fireEvent.press(screen.getByRole('combobox', { name: 'Color 3' }));
        await screen.findByRole('option', { name: 'Blue', selected: true });
        fireEvent.press(screen.getByRole('button', { name: 'Remove Color 2' }));
        // The Blue row, now the second, keeps its menu open; the Green row after it has none.
        expect(screen.getByRole('combobox', { name: 'Color 2' })).toBeExpanded();
        expect(screen.getByRole('combobox', { name: 'Color 3' })).not.toBeExpanded();
        expect(
          screen.getAllByRole('option', { selected: true }).map((o) => o.props.accessibilityLabel),
        ).toEqual(['Blue']);
        fireEvent.press(screen.getByRole('option', { name: 'Yellow' }));
        await settled();
        expect(rows()).toEqual([
          { label: 'Color 1', value: 'Black' },
          { label: 'Color 2', value: 'Yellow' },
          { label: 'Color 3', value: 'Green' },
        ]);
      });

      it.each([
        { removed: 'Remove Color 2', why: 'a middle row', takes: 'Remove Color 2' },
        { removed: 'Remove Color 4', why: 'the last row', takes: 'Remove Color 3' },
      ])(
        'the focus of its remove control, after $why goes, handed to $takes',
        async ({ removed, takes }) => {
          await fourRows();
          focusControl.mockClear();
          const control = screen.getByRole('button', { name: removed });
          fireEvent(control, 'focus');
          fireEvent.press(control);
          await waitFor(() => expect(focusControl).toHaveBeenCalledTimes(1));
          const [node] = focusControl.mock.calls[0];
          expect(isIn(screen.getByRole('button', { name: takes }), node)).toBe(true);
          expect(isIn(screen.getByRole('button', { name: 'Remove Color 2' }), node)).toBe(
            takes === 'Remove Color 2',
          );
        },
      );

      it('no focus moved when the control pressed had none (a tap on a phone)', async () => {
        await fourRows();
        focusControl.mockClear();
        fireEvent.press(screen.getByRole('button', { name: 'Remove Color 2' }));
        await waitFor(() => expect(rows()).toHaveLength(3));
        expect(focusControl).not.toHaveBeenCalled();
      });
    });

    it('opens the menu of a row again straight after a choice', async () => {
      await openEditor('Add');
      await pick('Color 1', 'Red');
      await pick('Color 1', 'Blue');
      expect(rows()).toEqual([{ label: 'Color 1', value: 'Blue' }]);
    });

    it('never goes below two rows', async () => {
      await openEditor('Add');
      fireEvent.press(screen.getByRole('button', { name: 'Add Color' }));
      await pick('Color 2', 'Green');
      fireEvent.press(screen.getByRole('button', { name: 'Remove Color 2' }));
      expect(rows()).toEqual([
        { label: 'Color 1', value: 'Black' },
        { label: 'Color 2', value: 'Green' },
      ]);
    });
  });

  describe('validation on Save', () => {
    it.each([
      {
        why: 'both required fields empty',
        type: '',
        size: '',
        order: ['[Type]', 'message', '[Voltage]', '[Table size]', 'message'],
      },
      {
        why: 'an empty type',
        type: '',
        size: '8',
        order: ['[Type]', 'message', '[Voltage]', '[Table size]'],
      },
      {
        why: 'an empty table size',
        type: 'Wye',
        size: '',
        order: ['[Type]', '[Voltage]', '[Table size]', 'message'],
      },
    ])('shows the message under each empty field and stores nothing: $why', async (c) => {
      await openEditor('Add');
      fireEvent.changeText(field('Type'), c.type);
      fireEvent.changeText(field('Table size'), c.size);
      pressSave();
      await waitFor(() => expect(readingOrder()).toEqual(c.order));
      expect(store().service.circuits).toHaveLength(3);
      expect(store().readFile()).toBe(initialFile);
      expect(screen.getByRole('header', { name: 'Add Circuit' })).toBeTruthy();
      expect(results).toEqual([]);
    });

    it('does not validate while typing, and keeps a message until the next Save', async () => {
      await openEditor('Add');
      const user = userEvent.setup();
      await user.type(field('Type'), 'x');
      await user.clear(field('Type'));
      expect(screen.queryByText('Cannot be empty!')).toBeNull();

      pressSave();
      await waitFor(() => expect(screen.getAllByText('Cannot be empty!')).toHaveLength(2));
      await user.type(field('Type'), 'Wye');
      await user.type(field('Table size'), '1');
      expect(screen.getAllByText('Cannot be empty!')).toHaveLength(2);

      await user.clear(field('Table size'));
      pressSave();
      await waitFor(() =>
        expect(readingOrder()).toEqual(['[Type]', '[Voltage]', '[Table size]', 'message']),
      );
    });
  });

  describe('table size', () => {
    it.each([
      ['typed', '12a3', '123'],
      ['pasted with a comma between groups', '1,024', '1024'],
    ])('keeps only the digits of a %s text: %s gives %s', async (how, input, kept) => {
      await openEditor('Add');
      const user = userEvent.setup();
      if (how === 'typed') await user.type(field('Table size'), input);
      else await user.paste(field('Table size'), input);
      await settled();
      expect(field('Table size')).toHaveDisplayValue(kept);
      expect(screen.queryByText('Whole numbers only')).toBeNull();
    });

    // Which pastes are refused is the filter's own table; here, what the field does with one.
    it('refuses a paste of 12.5: the field keeps its text and says why under it', async () => {
      const pasted = '12.5';
      await openEditor('Add');
      const user = userEvent.setup();
      await user.type(field('Table size'), '7');
      await user.paste(field('Table size'), pasted);
      expect(field('Table size')).toHaveDisplayValue('7');
      expect(screen.getByText('Whole numbers only')).toBeTruthy();
      expect(readingOrder()).toEqual(['[Type]', '[Voltage]', '[Table size]', 'refused']);

      // Save checks anew: the field's own text is fine, the type is not.
      pressSave();
      await waitFor(() => expect(screen.queryAllByText('Whole numbers only').length).toBe(0));
      expect(readingOrder()).toEqual(['[Type]', 'message', '[Voltage]', '[Table size]']);
    });

    // How a size is read is the reader's own table; here, that the largest one reaches the file.
    it('saves the largest signed 64-bit value', async () => {
      const size = 9223372036854775807n;
      await openEditor('Add');
      fireEvent.changeText(field('Type'), 'Panel');
      fireEvent.changeText(field('Table size'), String(size));
      pressSave();
      await closedWith(true);
      expect(store().service.circuits[3].panelSize).toBe(size);
      expect(store().readFile()).toContain(`"panelSize":${size}}]`);
    });

    it.each([
      { message: 'Cannot be empty!', enter: async () => pressSave() },
      {
        message: 'Whole numbers only',
        enter: () => userEvent.setup().paste(field('Table size'), '1.5'),
      },
      {
        message: 'At most 9223372036854775807',
        enter: async () => {
          fireEvent.changeText(field('Table size'), '9223372036854775808');
          pressSave();
        },
      },
    ])(
      '"$message" takes the place of the helper under the field until a Save clears it',
      async (c) => {
        await openEditor('Add');
        const helper = 'Number of breaker positions';
        expect(screen.getByText(helper)).toBeTruthy();
        fireEvent.changeText(field('Type'), 'Wye');
        await c.enter();
        expect(await screen.findByText(c.message)).toBeTruthy();
        expect(screen.queryByText(helper)).toBeNull();

        fireEvent.changeText(field('Table size'), '12');
        fireEvent.changeText(field('Type'), '');
        pressSave();
        // The empty type keeps the editor open, with its own message under the type.
        await waitFor(() =>
          expect(readingOrder()).toEqual(['[Type]', 'message', '[Voltage]', '[Table size]']),
        );
        expect(screen.getByText(helper)).toBeTruthy();
      },
    );

    it('refuses a size above 2^63 - 1 at Save with a message under the field, nothing stored', async () => {
      await openEditor('Add');
      fireEvent.changeText(field('Type'), 'Too big');
      fireEvent.changeText(field('Table size'), '9223372036854775808');
      pressSave();
      expect(await screen.findByText('At most 9223372036854775807')).toBeTruthy();
      expect(readingOrder()).toEqual(['[Type]', '[Voltage]', '[Table size]', 'too big']);
      expect(screen.getByRole('header', { name: 'Add Circuit' })).toBeTruthy();
      expect(field('Type')).toHaveDisplayValue('Too big');
      expect(field('Table size')).toHaveDisplayValue('9223372036854775808');
      expect(store().service.circuits).toHaveLength(3);
      expect(store().readFile()).toBe(initialFile);
      expect(results).toEqual([]);

      // The same screen saves once the size fits, and adds the circuit only then.
      fireEvent.changeText(field('Table size'), '922337203685477580');
      pressSave();
      await closedWith(true);
      expect(store().service.circuits.map((c) => c.type)).toEqual([
        'Single phase',
        'Wye',
        'Delta',
        'Too big',
      ]);
    });
  });

  describe('in edit mode', () => {
    it('shows the stored values; an unknown colour name shows its row with nothing selected', async () => {
      await openEditor('Edit b');
      expect(screen.getByRole('header', { name: 'Edit Circuit' })).toBeTruthy();
      expect(field('Type')).toHaveDisplayValue('Wye');
      expect(field('Voltage')).toHaveDisplayValue('120/208 V');
      expect(field('Table size')).toHaveDisplayValue('30');
      expect(rows()).toEqual([
        { label: 'Color 1', value: 'Red' },
        { label: 'Color 2', value: undefined },
        { label: 'Color 3', value: 'Blue' },
      ]);
      expect(screen.queryByText('Pink')).toBeNull();
      fireEvent.press(screen.getByRole('combobox', { name: 'Color 2' }));
      await screen.findAllByRole('option');
      expect(screen.queryByRole('option', { selected: true })).toBeNull();
    });

    it('leaves the stored circuit and its colours unchanged on Cancel, and hands back nothing', async () => {
      const circuit = store().service.getCurcuit('b');
      const colorsBefore = circuit.colors;
      await openEditor('Edit b');
      fireEvent.changeText(field('Type'), 'Changed');
      fireEvent.changeText(field('Table size'), '8');
      await pick('Color 1', 'Green');
      fireEvent.press(screen.getByRole('button', { name: 'Remove Color 3' }));
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await closedWith(undefined);
      expect(circuit).toMatchObject({ type: 'Wye', voltage: '120/208 V', panelSize: 30n });
      expect(circuit.colors).toBe(colorsBefore);
      expect(circuit.colors).toEqual(['Red', 'Pink', 'Blue']);
      expect(store().readFile()).toBe(initialFile);
    });

    it('hands back nothing when left through the back control', async () => {
      await openEditor('Edit b');
      fireEvent.changeText(field('Type'), 'Changed');
      fireEvent.press(screen.getByLabelText('Back'));
      await closedWith(undefined);
      expect(store().service.getCurcuit('b').type).toBe('Wye');
    });

    it('saves into the stored circuit, keeping its id, its place and an unknown name it was not given', async () => {
      const circuit = store().service.getCurcuit('b');
      await openEditor('Edit b');
      fireEvent.changeText(field('Type'), 'Wye 4-wire');
      fireEvent.changeText(field('Voltage'), '');
      fireEvent.changeText(field('Table size'), '0042');
      await pick('Color 3', 'Green');
      fireEvent.press(screen.getByRole('button', { name: 'Add Color' }));
      pressSave();
      await closedWith(true);

      const circuits = store().service.circuits;
      expect(circuits.map((c) => c.id)).toEqual(['a', 'b', 'c']);
      expect(circuits[1]).toMatchObject({ type: 'Wye 4-wire', voltage: '', panelSize: 42n });
      expect(circuits[1].colors).toEqual(['Red', 'Pink', 'Green', 'Black']);
      // Put in place as a new record once written; the old one was never changed.
      expect(circuit).toMatchObject({ type: 'Wye', voltage: '120/208 V', panelSize: 30n });
      expect(store().readFile()).toBe(
        `[${json(stored.a)},{"id":"b","type":"Wye 4-wire","voltage":"","colors":["Red","Pink","Green","Black"],"panelSize":42},${json(stored.c)}]`,
      );
    });

    it('keeps the stored circuit as it was when the Save cannot be written, and saves on retry', async () => {
      await openEditor('Edit b');
      fireEvent.changeText(field('Type'), 'Wye 4-wire');
      fireEvent.changeText(field('Table size'), '8');
      store().failNextWrites();
      pressSave();
      expect(await screen.findByText("Couldn't save: the device storage is full.")).toBeTruthy();
      expect(reported.take()).toEqual(['saving a circuit']);
      expect(screen.getByRole('header', { name: 'Edit Circuit' })).toBeTruthy();
      expect(field('Type')).toHaveDisplayValue('Wye 4-wire');
      expect(store().service.getCurcuit('b')).toMatchObject({ type: 'Wye', panelSize: 30n });
      expect(store().readFile()).toBe(initialFile);
      expect((await store().freshLoad())[1]).toMatchObject({ type: 'Wye', panelSize: 30n });

      pressSave();
      await waitFor(() =>
        expect(screen.queryAllByText("Couldn't save: the device storage is full.").length).toBe(0),
      );
      await closedWith(true);
      expect(store().service.getCurcuit('b')).toMatchObject({ type: 'Wye 4-wire', panelSize: 8n });
      expect((await store().freshLoad())[1]).toMatchObject({ type: 'Wye 4-wire', panelSize: 8n });
    });

    it('refuses a negative stored size at Save with the rule under the field, and saves once it is fixed', async () => {
      // A size the file format takes, as a backup from elsewhere may hold it.
      const negative = `[${circuitText({ id: 'b', type: 'Odd', panelSize: '-4' })}]`;
      await sandbox.open(negative);
      await openEditor('Edit b');
      expect(field('Table size')).toHaveDisplayValue('-4');
      fireEvent.changeText(field('Voltage'), '230 V');
      pressSave();
      expect(await screen.findByText('At least 0')).toBeTruthy();
      expect(screen.getByRole('header', { name: 'Edit Circuit' })).toBeTruthy();
      expect(results).toEqual([]);
      expect(store().readFile()).toBe(negative);
      expect(store().service.getCurcuit('b').voltage).toBe('400 V');

      // Typing drops the minus with any other character that is not a digit.
      await userEvent.setup().type(field('Table size'), '0');
      expect(field('Table size')).toHaveDisplayValue('40');
      pressSave();
      await closedWith(true);
      expect(store().service.getCurcuit('b')).toMatchObject({ voltage: '230 V', panelSize: 40n });
      expect(store().readFile()).toContain(
        '"voltage":"230 V","colors":["Brown","Black","Gray"],"panelSize":40}]',
      );
    });

    it('replaces an unknown name once the user picks an entry in its row', async () => {
      await openEditor('Edit b');
      await pick('Color 2', 'Yellow');
      pressSave();
      await closedWith(true);
      expect(store().service.getCurcuit('b').colors).toEqual(['Red', 'Yellow', 'Blue']);
    });

    it('closes at once, with no result, for an id the store does not hold', async () => {
      await openEditor('Edit unknown');
      await closedWith(undefined);
      expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
      expect(store().readFile()).toBe(initialFile);
    });
  });
});
