import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { CircuitApp } from './main';
import type { AssetBundle } from './platform/assets.types';
import type { DocumentsDirectory } from './platform/documents.types';
import type { FileTransfer } from './platform/file_transfer.types';
import { NodeAssetBundle } from './platform/node_assets';
import { get, isRegistered, resetRegistry } from './platform/service_registry';
import { CircuitService } from './services/circuit_service';
import { DirectoryService } from './services/directory_service';
import { reportedErrors } from './testing/reported_errors';
import { tempSandbox } from './testing/store_fixture';
import { decodeTheme } from './theme/theme_decoder';

// The app's own platform modules, served by the Node implementations over a fresh directory.
let mockDocuments: DocumentsDirectory;
let mockAssets: AssetBundle;
jest.mock('./platform/documents', () => ({
  get documentsDirectory() {
    return mockDocuments;
  },
}));
let mockTransfer: FileTransfer;
jest.mock('./platform/file_transfer', () => ({
  get fileTransfer() {
    return mockTransfer;
  },
}));
jest.mock('./platform/assets', () => ({
  get assetBundle() {
    return mockAssets;
  },
}));

// As on a phone, the window's metrics are known before the first frame.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const projectAssets = nodePath.join(__dirname, '../assets');
const seededTypes = ['Single Phase', 'High-Leg Delta', 'Three Phase (IEC)'];

const sandbox = tempSandbox();
/** An asset of the app bundle the app reads at start-up. */
const asset = (name: string) => nodePath.join(sandbox.root, 'assets', name);
/** Every asset path read, in order. */
let assetReads: string[] = [];

beforeEach(() => {
  resetRegistry();
  cpSync(projectAssets, nodePath.join(sandbox.root, 'assets'), { recursive: true });
  mockDocuments = sandbox.documentsDirectory();
  mockTransfer = sandbox.transfer;
  const assets = new NodeAssetBundle(sandbox.root);
  assetReads = [];
  mockAssets = {
    loadString(assetPath) {
      assetReads.push(assetPath);
      return assets.loadString(assetPath);
    },
  };
});

afterEach(() => {
  resetRegistry();
});

function shippedColor(file: string, role: 'primary' | 'background'): string {
  const text = readFileSync(nodePath.join(projectAssets, file), 'utf8');
  return decodeTheme(JSON.parse(text), { light: MD3LightTheme, dark: MD3DarkTheme })!.colors[role];
}
const shippedPrimary = (file: string) => shippedColor(file, 'primary');

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The colour the error screen is drawn on. */
function errorBackground(): unknown {
  let node = screen.getByText('Error occurred while loading data').parent;
  while (node !== null) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (color !== undefined) return color;
    node = node.parent;
  }
  return undefined;
}

const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/** The colour the loading screen's logo is drawn on. */
function loadingBackground(): unknown {
  let node = screen.getByRole('image', { name: 'Kestrane logo' }).parent;
  while (node !== null) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (color !== undefined) return color;
    node = node.parent;
  }
  return undefined;
}

// Start-up reads and writes real files; a busy machine (the whole suite in parallel) can take
// seconds over it.
jest.setTimeout(30_000);
const slow = { timeout: 15_000 };

const homeShown = () => screen.findByText('Single Phase', {}, slow);
const errorShown = () => screen.findByText('Error occurred while loading data', {}, slow);
// A screen shown in the app's theme fades into it frame by frame after it appears: a test waits
// for the last frame, or the fade goes on after the test has ended.
const homeInAppTheme = () =>
  waitFor(() => expect(background('appbar-header')).toBe(shippedPrimary('theme_light.json')), slow);
const errorInAppTheme = () =>
  waitFor(
    () => expect(errorBackground()).toBe(shippedColor('theme_light.json', 'background')),
    slow,
  );

describe('start-up', () => {
  const reported = reportedErrors();
  it('shows the logo while it runs, then the seeded list, and writes the file', async () => {
    render(<CircuitApp />);
    expect(screen.getByRole('image', { name: 'Kestrane logo' })).toBeOnTheScreen();
    expect(loadingBackground()).toBe(MD3LightTheme.colors.background);
    await homeShown();
    await homeInAppTheme();
    for (const type of seededTypes) expect(screen.getAllByText(type).length).toBeGreaterThan(0);
    expect(screen.queryByRole('image', { name: 'Kestrane logo' })).toBeNull();
    expect(existsSync(sandbox.file)).toBe(true);
    expect(assetReads).toEqual([
      'assets/circuits.json',
      'assets/theme_light.json',
      'assets/theme_dark.json',
    ]);
  });

  it.each<[string, () => void, string[]]>([
    [
      'the dark theme asset is missing',
      () => rmSync(asset('theme_dark.json')),
      ['assets/theme_light.json', 'assets/theme_dark.json'],
    ],
    [
      'the light theme is JSON null',
      () => writeFileSync(asset('theme_light.json'), 'null'),
      ['assets/theme_light.json'],
    ],
    [
      'the dark theme is JSON null',
      () => writeFileSync(asset('theme_dark.json'), ' null\n'),
      ['assets/theme_light.json', 'assets/theme_dark.json'],
    ],
    [
      'the light theme is not JSON',
      () => writeFileSync(asset('theme_light.json'), '{"dark": false,'),
      ['assets/theme_light.json'],
    ],
    [
      'the dark theme is refused by the decoder',
      () => writeFileSync(asset('theme_dark.json'), '{"dark":true,"colors":{"primary":"blue"}}'),
      ['assets/theme_light.json', 'assets/theme_dark.json'],
    ],
  ])('fails when %s, after registering and loading the store', async (_, damage, themeReads) => {
    damage();
    render(<CircuitApp />);
    await errorShown();
    expect(isRegistered(CircuitService)).toBe(true);
    expect(get(CircuitService).circuits.map((c) => c.type)).toEqual(
      expect.arrayContaining(seededTypes),
    );
    expect(existsSync(sandbox.file)).toBe(true);
    expect(assetReads).toEqual(['assets/circuits.json', ...themeReads]);
    expect(screen.queryByRole('button')).toBeNull();
    expect(reported.take()).toEqual(['start-up']);
  });

  it('creates no second store and loads no list again when the root is built a second time', async () => {
    const first = render(<CircuitApp />);
    await homeShown();
    await homeInAppTheme();
    const store = get(CircuitService);
    first.unmount();

    // Another list on disk: a second load would show it.
    sandbox.writeFile(
      '[{"id":"x","type":"Only On Disk","voltage":"1V","colors":["Red"],"panelSize":2}]',
    );
    assetReads = [];
    render(<CircuitApp />);
    expect(screen.getByRole('image', { name: 'Kestrane logo' })).toBeOnTheScreen();
    await homeShown();
    await homeInAppTheme();
    expect(get(CircuitService)).toBe(store);
    expect(screen.queryByText('Only On Disk')).toBeNull();
    expect(assetReads).toEqual(['assets/theme_light.json', 'assets/theme_dark.json']);
  });
});

describe('a circuits file that does not decode', () => {
  const reported = reportedErrors();
  const damaged = '[{"id":"a","type":"T","voltage":"V","colors":[],"panelSize":1.5}]';
  const reason = 'circuits.json: element 0: "panelSize" must be an integer, got 1.5';
  const keptCopies = () =>
    sandbox.listDocuments().filter((name) => /^circuits\.damaged-\d{8}-\d{6}\.json$/.test(name));

  it.each<[string, string | Buffer, string]>([
    ['a refused member', damaged, reason],
    ['text cut short', '[{', 'circuits.json: not valid JSON'],
    ['bytes that are not UTF-8', Buffer.from([0x5b, 0xff, 0x5d]), 'circuits.json: not valid UTF-8'],
  ])(
    'with %s: says why and offers two ways out, in the app theme, leaving the file as it is',
    async (_, content, shownReason) => {
      sandbox.writeFile(content);
      render(<CircuitApp />);
      await errorShown();
      // What happened in plain words first, above the message and the reader's reason.
      const lead = "Your circuit list couldn't be opened. Nothing has been deleted.";
      expect(screen.getByRole('header', { name: lead })).toBeOnTheScreen();
      const drawn = JSON.stringify(screen.toJSON());
      expect(drawn.indexOf(lead)).toBeGreaterThanOrEqual(0);
      expect(drawn.indexOf(lead)).toBeLessThan(drawn.indexOf('Error occurred while loading data'));
      expect(screen.getByText(new RegExp(`^${escapeRegExp(shownReason)}`))).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Export damaged file' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Keep a copy and start over' })).toBeOnTheScreen();
      await errorInAppTheme();
      expect(assetReads).toEqual(['assets/theme_light.json', 'assets/theme_dark.json']);
      expect(sandbox.readBytes()).toEqual(Buffer.from(content));
      expect(get(CircuitService).circuits).toEqual([]);
      expect(reported.take()).toEqual(['start-up']);
    },
  );

  it('falls back to the default theme only when the app theme fails too', async () => {
    sandbox.writeFile(damaged);
    rmSync(asset('theme_light.json'));
    render(<CircuitApp />);
    await errorShown();
    expect(screen.getByRole('button', { name: 'Export damaged file' })).toBeOnTheScreen();
    expect(errorBackground()).toBe(MD3LightTheme.colors.background);
    expect(reported.take()).toEqual(['start-up']);
  });

  it('exports the damaged bytes as they are', async () => {
    sandbox.writeFile(damaged);
    render(<CircuitApp />);
    await errorShown();
    await errorInAppTheme();
    fireEvent.press(screen.getByRole('button', { name: 'Export damaged file' }));
    await waitFor(() => expect(sandbox.exported).toHaveLength(1));
    expect(sandbox.exported[0].name).toMatch(/^kestrane-circuits-damaged-\d{4}-\d{2}-\d{2}\.json$/);
    expect(sandbox.exported[0].bytes).toEqual(sandbox.readBytes());
    expect(sandbox.readFile()).toBe(damaged);
    expect(reported.take()).toEqual(['start-up']);
  });

  it('keeps a byte-identical copy after a confirmation and starts again from the seed', async () => {
    sandbox.writeFile(damaged);
    render(<CircuitApp />);
    await errorShown();
    await errorInAppTheme();

    fireEvent.press(screen.getByRole('button', { name: 'Keep a copy and start over' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Keep a copy and start over?')).toBeNull());
    expect(sandbox.readFile()).toBe(damaged);
    expect(keptCopies()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Keep a copy and start over' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Start over' }));
    await homeShown();
    await homeInAppTheme();
    const [copy] = keptCopies();
    expect(readFileSync(nodePath.join(sandbox.documents, copy), 'utf8')).toBe(damaged);
    const types = (file: string) =>
      (JSON.parse(readFileSync(file, 'utf8')) as { type: string }[]).map((c) => c.type);
    const seed = types(nodePath.join(projectAssets, 'circuits.json'));
    expect(types(sandbox.file)).toEqual(seed);
    expect(get(CircuitService).circuits.map((c) => c.type)).toEqual(seed);
    expect(reported.take()).toEqual(['start-up']);
  });

  it('says so and changes nothing when the copy cannot be made', async () => {
    sandbox.writeFile(damaged);
    mockDocuments.rename = async () => {
      throw Object.assign(new Error('EROFS: read-only file system'), { code: 'EROFS' });
    };
    render(<CircuitApp />);
    await errorShown();
    await errorInAppTheme();
    fireEvent.press(screen.getByRole('button', { name: 'Keep a copy and start over' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Start over' }));
    expect(
      await screen.findByText(
        "Couldn't keep a copy: the damaged file could not be renamed. Nothing was changed.",
      ),
    ).toBeOnTheScreen();
    expect(sandbox.readFile()).toBe(damaged);
    expect(keptCopies()).toEqual([]);
    expect(screen.getByText('Error occurred while loading data')).toBeOnTheScreen();
    expect(reported.take()).toEqual(['start-up']);
  });

  it('says the damaged file was kept, not that nothing was changed, when the sample list cannot be written after it', async () => {
    sandbox.writeFile(damaged);
    render(<CircuitApp />);
    await errorShown();
    await errorInAppTheme();
    // The storage fills up between the copy and the new list's first write.
    sandbox.failNextWrites();
    fireEvent.press(screen.getByRole('button', { name: 'Keep a copy and start over' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Start over' }));
    const [copy] = await waitFor(() => {
      const kept = keptCopies();
      expect(kept).toHaveLength(1);
      return kept;
    });
    expect(
      await screen.findByText(
        `The damaged file was kept in the app's storage as ${copy}, but the sample list could ` +
          'not be written to the device storage, so the list did not start over. Close the app ' +
          'and open it again to try once more.',
        {},
        slow,
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/Nothing was changed/)).toBeNull();
    expect(readFileSync(nodePath.join(sandbox.documents, copy), 'utf8')).toBe(damaged);
    expect(existsSync(sandbox.file)).toBe(false);
    expect(reported.take()).toEqual(['start-up', 'start-up']);
  });

  it('offers neither action when the file cannot be read for another reason', async () => {
    sandbox.writeFile(damaged);
    const denied = async () => {
      throw Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' });
    };
    mockDocuments.readText = denied;
    mockDocuments.readBytes = denied;
    render(<CircuitApp />);
    await errorShown();
    await errorInAppTheme();
    expect(
      screen.getByText(/could not be read from or written to the device storage/),
    ).toBeOnTheScreen();
    expect(screen.getByText(/Nothing was changed/)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(sandbox.readFile()).toBe(damaged);
    expect(sandbox.listDocuments()).toEqual(['circuits.json']);
    expect(reported.take()).toEqual(['start-up']);
  });
});

describe('the directory file at start-up', () => {
  const circuits =
    '[{"id":"x","type":"Only On Disk","voltage":"1V","colors":["Red"],"panelSize":42}]';
  const directory =
    '{"format":"kestrane-directory","version":1,"circuits":{"x":{"panel":{"name":"LP-1",' +
    '"location":"","fedFrom":"","mainBreakerAmps":null},"entries":[{"at":3,"poles":2,' +
    '"label":"Range","amps":40,"loadVa":null,"wire":"","notes":"","spare":false,"tandem":null}]}}}';

  it('is read beside the circuits file', async () => {
    sandbox.writeFile(circuits);
    writeFileSync(sandbox.directoryFile, directory);
    render(<CircuitApp />);
    await screen.findByText('Only On Disk', {}, slow);
    await homeInAppTheme();
    const directories = get(DirectoryService);
    expect(directories.fileState()).toEqual({ kind: 'ok' });
    expect(directories.directoryOf('x')?.entries.map((entry) => entry.label)).toEqual(['Range']);
  });

  it('never stops the app when damaged: the list shows, the file stays as it is', async () => {
    sandbox.writeFile(circuits);
    writeFileSync(sandbox.directoryFile, directory.slice(0, -3));
    render(<CircuitApp />);
    await screen.findByText('Only On Disk', {}, slow);
    await homeInAppTheme();
    const state = get(DirectoryService).fileState();
    expect(state.kind).toBe('damaged');
    expect(state.kind === 'damaged' && state.reason).toMatch(/^directory\.json: not valid JSON/);
    expect(readFileSync(sandbox.directoryFile, 'utf8')).toBe(directory.slice(0, -3));
    expect(sandbox.readFile()).toBe(circuits);
  });
});
