import { Dimensions } from 'react-native';

import { encodeDirectory } from '../../panel_directory/directory_file';
import { decodeCircuitPayload } from '../../sharing/circuit_payload';
import { circuitsFile } from '../../testing/circuit_json';
import { entry, panel } from '../../testing/directory_json';
import { modulesOfPath, readQrModules } from '../../testing/qr_image';
import { act, fireEvent, renderApp, screen, waitFor } from '../../testing/render_app';
import { filledPanel } from '../../testing/share_fixtures';
import { storeSandbox } from '../../testing/store_fixture';
import { CircuitListPage } from '../circuit_list_page';

const sandbox = storeSandbox();

const LIST = circuitsFile(
  { id: 'p', type: 'House panel', voltage: '120/240V', colors: ['Black', 'Red'], panelSize: '42' },
  {
    id: 'big',
    type: 'Plant board',
    voltage: '480V',
    colors: ['Brown', 'Orange'],
    panelSize: '400',
  },
);
const lp1 = panel([
  entry(1, { poles: 2, label: 'Range', amps: 40 }),
  entry(14, {
    label: '',
    amps: null,
    tandem: {
      a: { label: 'Bath fan', amps: 15, loadVa: 120 },
      b: { label: 'Bath lights', amps: 15, loadVa: null },
    },
  }),
  entry(30, { label: '', spare: true }),
]);
const DIRECTORIES = encodeDirectory({
  version: 1,
  directories: new Map([
    ['p', lp1],
    ['big', filledPanel(400, 'every field')],
  ]),
});

/** Runs `body` in a window `width` wide, the test window's own width restored after it. */
async function inWindow(width: number, body: () => Promise<void>) {
  const window = Dimensions.get('window');
  await act(async () => {
    Dimensions.set({ window: { ...window, width }, screen: { ...window, width } });
  });
  try {
    await body();
  } finally {
    await act(async () => {
      Dimensions.set({ window, screen: window });
    });
  }
}

/** Presses the bar's action `name`: its icon, or the entry of "More options" on a narrow bar. */
async function barAction(name: string) {
  const more = screen.queryByRole('button', { name: 'More options' });
  if (more === null || screen.queryByRole('button', { name }) !== null) {
    fireEvent.press(screen.getByRole('button', { name }));
    return;
  }
  fireEvent.press(more);
  fireEvent.press(await screen.findByRole('menuitem', { name }));
}

type Place = 'panel table' | 'directory';

/** From the home screen to `place` of the circuit `type`. */
async function open(place: Place, type = 'House panel') {
  renderApp(<CircuitListPage />);
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${type}`) }));
  await screen.findByLabelText('Edit circuit');
  if (place === 'directory') {
    await barAction('Directory');
    await screen.findByRole('button', { name: /^Position 1,/ });
  }
}

/** What a scanner reads from the code in the open dialog. */
function scannedText(): string | null {
  const code = screen.getByRole('image', { name: /^QR code of / });
  const drawing = code.findAll((node) => typeof node.props.d === 'string')[0];
  const viewBox = code.findAll((node) => typeof node.props.viewBox === 'string')[0];
  const side = Number(viewBox.props.viewBox.split(' ')[2]);
  return readQrModules(modulesOfPath(drawing.props.d, side), 4, 0);
}

describe('Share', () => {
  it.each<[Place, number, 'an icon' | 'More options']>([
    ['panel table', 1280, 'an icon'],
    ['panel table', 390, 'More options'],
    ['directory', 1280, 'an icon'],
    // "Panel table" stays an icon on a phone's bar, and Share goes into the menu beside it.
    ['directory', 390, 'More options'],
    ['directory', 320, 'More options'],
  ])(
    'on the %s %i wide, from %s, shows the circuit and its directory in a code, named under it',
    async (place, width, from) => {
      await sandbox.open(LIST, DIRECTORIES);
      await inWindow(width, async () => {
        await open(place);
        expect(screen.queryByRole('button', { name: 'More options' }) === null).toBe(
          from === 'an icon',
        );
        await barAction('Share');
        expect(await screen.findByRole('image', { name: 'QR code of LP-1' })).toBeTruthy();
        // The panel's name under the code, beside the bar's title and the screen's heading.
        const titles = 2;
        expect(screen.getAllByText('LP-1')).toHaveLength(titles + 1);
        const scanned = decodeCircuitPayload(scannedText()!);
        expect(scanned.circuit.toJson()).toEqual(sandbox.current.service.getCurcuit('p').toJson());
        expect(scanned.directory).toEqual(lp1);
        expect(screen.getByRole('button', { name: 'Share file' })).toBeTruthy();
        expect(screen.getByRole('button', { name: 'Export CSV' })).toBeTruthy();
        fireEvent.press(screen.getByRole('button', { name: 'Close' }));
        await waitFor(() => expect(screen.queryByRole('image', { name: /^QR code/ })).toBeNull());
        expect(screen.queryAllByText('LP-1')).toHaveLength(titles);
      });
    },
  );

  it('says a panel too big for one code is, and still hands over its file', async () => {
    const opened = await sandbox.open(LIST, DIRECTORIES);
    await open('directory', 'Plant board');
    await barAction('Share');
    expect(await screen.findByText('Too big for one code: share the file instead')).toBeTruthy();
    expect(screen.queryByRole('image', { name: /^QR code of / })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Share file' }));
    await waitFor(() => expect(opened.exported).toHaveLength(1));
    const [shared] = JSON.parse(opened.exported[0].bytes.toString('utf8'));
    expect(shared.directory.entries).toHaveLength(filledPanel(400, 'every field').entries.length);
  });

  it('hands over the directory as CSV from the directory screen', async () => {
    const opened = await sandbox.open(LIST, DIRECTORIES);
    await open('directory');
    await barAction('Share');
    fireEvent.press(await screen.findByRole('button', { name: 'Export CSV' }));
    await waitFor(() => expect(opened.exported).toHaveLength(1));
    const { name, kind, bytes } = opened.exported[0];
    expect([name, kind]).toEqual(['LP-1.csv', 'csv']);
    const lines = bytes.toString('utf8').split('\r\n');
    expect(lines[0]).toBe(
      '\ufeffpanel,positions,slot,poles,amps,label,load,phase,wire,notes,spare',
    );
    expect(lines).toContain('LP-1,"14A, 14B",14B,1,15,Bath lights,,A,,,no');
  });

  it('hands over a file that "Import circuits" brings back with its directory', async () => {
    const opened = await sandbox.open(LIST, DIRECTORIES);
    await open('panel table');
    await barAction('Share');
    fireEvent.press(await screen.findByRole('button', { name: 'Share file' }));
    await waitFor(() => expect(opened.exported).toHaveLength(1));
    const { name, kind, bytes } = opened.exported[0];
    expect([name, kind]).toEqual(['LP-1.kestrane.json', 'json']);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    // Deleted, directory and all, then brought back from the shared file.
    fireEvent.press(await screen.findByRole('button', { name: 'Delete circuit' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(opened.service.circuits.map((c) => c.id)).toEqual(['big']));
    await waitFor(() => expect(opened.directories.directoryOf('p')).toBeUndefined());
    opened.pickNext(bytes);
    fireEvent.press(await screen.findByRole('button', { name: 'More options' }));
    fireEvent.press(await screen.findByText('Import circuits'));
    expect(
      await screen.findByText('Added 1 circuit with 1 directory; skipped 0 already in the list.'),
    ).toBeTruthy();
    expect(opened.service.getCurcuit('p').toJson()).toMatchObject({
      type: 'House panel',
      voltage: '120/240V',
      colors: ['Black', 'Red'],
      panelSize: 42n,
    });
    expect(opened.directories.directoryOf('p')).toEqual(lp1);
  });
});
