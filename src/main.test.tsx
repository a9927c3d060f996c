import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { CircuitApp } from './main';
import type { AssetBundle } from './platform/assets.types';
import type { DocumentsDirectory } from './platform/documents.types';
import { NodeAssetBundle } from './platform/node_assets';
import { NodeDocumentsDirectory } from './platform/node_documents';
import { get, isRegistered, resetRegistry } from './platform/service_registry';
import { CircuitService } from './services/circuit_service';
import { decodeTheme } from './theme/theme_decoder';

// The app's own platform modules, served by the Node implementations over a fresh directory.
let mockDocuments: DocumentsDirectory;
let mockAssets: AssetBundle;
jest.mock('./platform/documents', () => ({
  get documentsDirectory() {
    return mockDocuments;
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

let root = '';
let circuitsFile = '';
/** Every asset path read, in order. */
let assetReads: string[] = [];

beforeEach(() => {
  resetRegistry();
  root = mkdtempSync(nodePath.join(tmpdir(), 'kestrane-root-'));
  const documents = nodePath.join(root, 'documents');
  mkdirSync(documents);
  cpSync(projectAssets, nodePath.join(root, 'assets'), { recursive: true });
  circuitsFile = nodePath.join(documents, 'circuits.json');
  mockDocuments = new NodeDocumentsDirectory(documents);
  const assets = new NodeAssetBundle(root);
  assetReads = [];
  mockAssets = {
    loadString(assetPath) {
      assetReads.push(assetPath);
      return assets.loadString(assetPath);
    },
  };
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  resetRegistry();
});

function shippedPrimary(file: string): string {
  const text = readFileSync(nodePath.join(projectAssets, file), 'utf8');
  return decodeTheme(JSON.parse(text), { light: MD3LightTheme, dark: MD3DarkTheme })!.colors
    .primary;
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

describe('start-up', () => {
  it('shows the logo while it runs, then the seeded list, and writes the file', async () => {
    render(<CircuitApp />);
    expect(screen.getByRole('image', { name: 'Kestrane logo' })).toBeOnTheScreen();
    expect(loadingBackground()).toBe(MD3LightTheme.colors.background);
    await homeShown();
    await waitFor(
      () => expect(background('appbar-header')).toBe(shippedPrimary('theme_light.json')),
      slow,
    );
    for (const type of seededTypes) expect(screen.getAllByText(type).length).toBeGreaterThan(0);
    expect(screen.queryByRole('image', { name: 'Kestrane logo' })).toBeNull();
    expect(existsSync(circuitsFile)).toBe(true);
    expect(assetReads).toEqual([
      'assets/circuits.json',
      'assets/theme_light.json',
      'assets/theme_dark.json',
    ]);
  });

  it.each<[string, () => void, string[]]>([
    [
      'the dark theme asset is missing',
      () => rmSync(nodePath.join(root, 'assets/theme_dark.json')),
      ['assets/theme_light.json', 'assets/theme_dark.json'],
    ],
    [
      'the light theme is JSON null',
      () => writeFileSync(nodePath.join(root, 'assets/theme_light.json'), 'null'),
      ['assets/theme_light.json'],
    ],
    [
      'the dark theme is JSON null',
      () => writeFileSync(nodePath.join(root, 'assets/theme_dark.json'), ' null\n'),
      ['assets/theme_light.json', 'assets/theme_dark.json'],
    ],
    [
      'the light theme is not JSON',
      () => writeFileSync(nodePath.join(root, 'assets/theme_light.json'), '{"dark": false,'),
      ['assets/theme_light.json'],
    ],
    [
      'the dark theme is refused by the decoder',
      () =>
        writeFileSync(
          nodePath.join(root, 'assets/theme_dark.json'),
          '{"dark":true,"colors":{"primary":"blue"}}',
        ),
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
    expect(existsSync(circuitsFile)).toBe(true);
    expect(assetReads).toEqual(['assets/circuits.json', ...themeReads]);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('reads no theme when the circuits file is damaged, and leaves the file as it was', async () => {
    writeFileSync(circuitsFile, '[{');
    render(<CircuitApp />);
    await errorShown();
    expect(assetReads).toEqual([]);
    expect(readFileSync(circuitsFile, 'utf8')).toBe('[{');
    // The store stays registered, empty, for the rest of the process.
    expect(get(CircuitService).circuits).toEqual([]);
  });

  it('creates no second store and loads no list again when the root is built a second time', async () => {
    const first = render(<CircuitApp />);
    await homeShown();
    await waitFor(
      () => expect(background('appbar-header')).toBe(shippedPrimary('theme_light.json')),
      slow,
    );
    const store = get(CircuitService);
    first.unmount();

    // Another list on disk: a second load would show it.
    writeFileSync(
      circuitsFile,
      '[{"id":"x","type":"Only On Disk","voltage":"1V","colors":["Red"],"panelSize":2}]',
    );
    assetReads = [];
    render(<CircuitApp />);
    expect(screen.getByRole('image', { name: 'Kestrane logo' })).toBeOnTheScreen();
    await homeShown();
    await waitFor(
      () => expect(background('appbar-header')).toBe(shippedPrimary('theme_light.json')),
      slow,
    );
    expect(get(CircuitService)).toBe(store);
    expect(screen.queryByText('Only On Disk')).toBeNull();
    expect(assetReads).toEqual(['assets/theme_light.json', 'assets/theme_dark.json']);
  });
});
