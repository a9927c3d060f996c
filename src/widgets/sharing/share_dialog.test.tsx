import { mkdirSync, rmSync, writeFileSync } from 'node:fs';

import { encodeDirectory } from '../../panel_directory/directory_file';
import { decodeCircuitPayload } from '../../sharing/circuit_payload';
import { circuitsFile } from '../../testing/circuit_json';
import { entry, panel } from '../../testing/directory_json';
import { modulesOfPath, readQrModules } from '../../testing/qr_image';
import { fireEvent, renderWithProviders, screen, waitFor } from '../../testing/render_app';
import { reportedErrors } from '../../testing/reported_errors';
import { filledPanel } from '../../testing/share_fixtures';
import { storeSandbox } from '../../testing/store_fixture';

import { ShareDialog } from './share_dialog';

const UNREAD_LINE =
  "The panel directory couldn't be read, so this code and its file hold the circuit only.";

const stores = storeSandbox();
const reported = reportedErrors();

const LIST = circuitsFile(
  {
    id: 'c-1',
    type: 'Split phase',
    voltage: '120/240 V',
    colors: ['Black', 'Red'],
    panelSize: '8',
  },
  { id: 'c-2', type: 'Delta', panelSize: '9223372036854775807' },
  { id: 'c-big', type: 'Big board', panelSize: '400' },
);
const lp1 = panel([entry(1, { poles: 2, label: 'Range', amps: 40 }), entry(4, { label: 'Fan' })]);
const DIRECTORIES = encodeDirectory({
  version: 1,
  directories: new Map([
    ['c-1', lp1],
    ['c-big', filledPanel(400, 'every field')],
  ]),
});

async function show(circuitId: string) {
  const sandbox = await stores.open(LIST, DIRECTORIES);
  const onDismiss = jest.fn();
  renderWithProviders(<ShareDialog circuitId={circuitId} visible onDismiss={onDismiss} />);
  await screen.findByText('Share');
  return { sandbox, onDismiss };
}

/** What a scanner reads from the code on screen. */
function scannedText(): string | null {
  const code = screen.getByRole('image', { name: /^QR code of / });
  const drawing = code.findAll((node) => typeof node.props.d === 'string')[0];
  const viewBox = code.findAll((node) => typeof node.props.viewBox === 'string')[0];
  const side = Number(viewBox.props.viewBox.split(' ')[2]);
  // The drawing's modules include its quiet zone: read them without another one around.
  return readQrModules(modulesOfPath(drawing.props.d, side), 4, 0);
}

describe('the Share dialog', () => {
  it("shows the code of the circuit with its directory, its panel's name and its type under it", async () => {
    await show('c-1');
    expect(screen.getByRole('image', { name: 'QR code of LP-1' })).toBeTruthy();
    expect(screen.getByText('LP-1')).toBeTruthy();
    expect(screen.getByText('Split phase')).toBeTruthy();
    const scanned = decodeCircuitPayload(scannedText()!);
    expect(scanned.circuit.toJson()).toMatchObject({
      id: 'c-1',
      type: 'Split phase',
      panelSize: 8n,
    });
    expect(scanned.directory).toEqual(lp1);
    expect(screen.getByRole('button', { name: 'Share file' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Export CSV' })).toBeTruthy();
    expect(screen.queryByText(UNREAD_LINE)).toBeNull();
  });

  it.each<[string, (directoryFile: string) => void]>([
    ['is damaged', (file) => writeFileSync(file, '{"format":')],
    // A folder where the file should be: there, but no read of it succeeds.
    [
      'cannot be read from the storage',
      (file) => {
        rmSync(file);
        mkdirSync(file);
      },
    ],
  ])(
    'says the code and the file hold the circuit only when the directory file %s',
    async (_, breakFile) => {
      const sandbox = await stores.open(LIST, DIRECTORIES);
      breakFile(sandbox.directoryFile);
      await sandbox.directories.load();
      renderWithProviders(<ShareDialog circuitId="c-1" visible onDismiss={jest.fn()} />);
      expect(await screen.findByText(UNREAD_LINE)).toBeTruthy();
      const scanned = decodeCircuitPayload(scannedText()!);
      expect(scanned.circuit.id).toBe('c-1');
      expect(scanned.directory).toBeUndefined();
      expect(screen.queryByRole('button', { name: 'Export CSV' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Share file' }));
      await waitFor(() => expect(sandbox.exported).toHaveLength(1));
      expect(sandbox.exported[0].name).toBe('Split phase.kestrane.json');
      expect(JSON.parse(sandbox.exported[0].bytes.toString('utf8'))[0]).not.toHaveProperty(
        'directory',
      );
    },
  );

  it('offers no CSV for a circuit without a directory, and carries its whole panel size', async () => {
    await show('c-2');
    expect(screen.queryByRole('button', { name: 'Export CSV' })).toBeNull();
    const scanned = decodeCircuitPayload(scannedText()!);
    expect(scanned.circuit.panelSize).toBe(2n ** 63n - 1n);
    expect(scanned.directory).toBeUndefined();
  });

  it('says when the panel is too big for one code, and still shares the file', async () => {
    const { sandbox } = await show('c-big');
    expect(screen.getByText('Too big for one code: share the file instead')).toBeTruthy();
    expect(screen.queryByRole('image', { name: /^QR code of / })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Share file' }));
    await waitFor(() =>
      expect(sandbox.exported.map((file) => file.name)).toEqual(['LP-1.kestrane.json']),
    );
  });

  it('hands over the file and the CSV by their names', async () => {
    const { sandbox } = await show('c-1');
    fireEvent.press(screen.getByRole('button', { name: 'Share file' }));
    fireEvent.press(screen.getByRole('button', { name: 'Export CSV' }));
    await waitFor(() =>
      expect(sandbox.exported.map(({ name, kind }) => [name, kind])).toEqual([
        ['LP-1.kestrane.json', 'json'],
        ['LP-1.csv', 'csv'],
      ]),
    );
  });

  it('says in words when the file cannot be handed over, and shows nothing as done', async () => {
    const { sandbox } = await show('c-1');
    jest
      .spyOn(sandbox.transfer, 'exportFile')
      .mockRejectedValueOnce(new Error('sharing is not available'));
    fireEvent.press(screen.getByRole('button', { name: 'Share file' }));
    expect(
      await screen.findByText("Couldn't share the file: sharing is not available"),
    ).toBeTruthy();
    expect(reported.take()).toEqual(['sharing a circuit (share the file)']);
    expect(sandbox.exported).toEqual([]);
  });

  it('closes by "Close"', async () => {
    const { onDismiss } = await show('c-1');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('says so for a circuit no longer in the list, with nothing to share', async () => {
    await show('gone');
    expect(screen.getByText('This circuit is no longer in your list')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share file' })).toBeNull();
  });
});
