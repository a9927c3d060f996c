import { NavigationContainer } from '@react-navigation/native';
import { act, useState } from 'react';
import type * as MockReact from 'react';
import type * as MockReactNative from 'react-native';

import { Circuit } from '../../models/circuit';
import { encodeCircuitPayload } from '../../sharing/circuit_payload';
import { circuitsFile } from '../../testing/circuit_json';
import {
  fireEvent,
  renderApp,
  renderWithProviders,
  screen,
  waitFor,
} from '../../testing/render_app';
import { reportedErrors } from '../../testing/reported_errors';
import { filledPanel, sharedCircuit } from '../../testing/share_fixtures';
import { storeSandbox } from '../../testing/store_fixture';
import { RootStack } from '../app/root_stack';
import { CircuitListPage } from '../circuit_list_page';
import { ErrorScreen } from '../error_screen';

import {
  CAMERA_ASK,
  CAMERA_REFUSED,
  IN_LIST_TITLE,
  NEW_TITLE,
  NO_CODE_IN_PICTURE,
  NOT_A_PICTURE,
} from './scan_page';

type Permission = { granted: boolean; status: string; canAskAgain: boolean };
const granted: Permission = { granted: true, status: 'granted', canAskAgain: true };
const denied: Permission = { granted: false, status: 'denied', canAskAgain: false };
const undetermined: Permission = { granted: false, status: 'undetermined', canAskAgain: true };

// The phone's camera module, as far as the screen reaches it: the permission it holds and the
// answer to asking, the live view's scan callback, and what a chosen picture holds.
const mockCamera = {
  permission: granted,
  answer: granted,
  scanned: undefined as ((result: { data: string; type: string }) => void) | undefined,
  picture: [] as string[] | Error,
  pickerCanceled: false,
};

jest.mock('expo-camera', () => {
  const { useState } = jest.requireActual<typeof MockReact>('react');
  const { View } = jest.requireActual<typeof MockReactNative>('react-native');
  return {
    useCameraPermissions: () => {
      const [permission, setPermission] = useState(mockCamera.permission);
      return [
        permission,
        async () => {
          setPermission(mockCamera.answer);
          return mockCamera.answer;
        },
      ];
    },
    CameraView: (props: {
      accessibilityLabel: string;
      onBarcodeScanned?: (result: { data: string; type: string }) => void;
    }) => {
      mockCamera.scanned = props.onBarcodeScanned;
      return (
        <View accessible accessibilityRole="image" accessibilityLabel={props.accessibilityLabel} />
      );
    },
    scanFromURLAsync: async () => {
      if (mockCamera.picture instanceof Error) throw mockCamera.picture;
      return mockCamera.picture.map((data) => ({ data, type: 'qr' }));
    },
  };
});

jest.mock('expo-document-picker', () => ({
  getDocumentAsync: async () =>
    mockCamera.pickerCanceled
      ? { canceled: true, assets: null }
      : { canceled: false, assets: [{ uri: 'file:///cache/code.png', name: 'code.png' }] },
}));

const circuit = sharedCircuit(42);
const panel = filledPanel(42, 'short labels');
const code = encodeCircuitPayload(circuit, panel);
const bare = new Circuit({
  id: 'bare-1',
  type: 'Single phase',
  voltage: '230',
  colors: [],
  panelSize: 12n,
});
const bareCode = encodeCircuitPayload(bare);

const list = circuitsFile({
  id: 'held',
  type: 'Held',
  voltage: '240 V',
  colors: ['Black'],
  panelSize: '4',
});
const listWithIt = circuitsFile({
  id: circuit.id,
  type: 'Held',
  colors: ['Black'],
  panelSize: '4',
});

/** A code's text changed in one place inside its body: still of the code's set. */
const damaged = code.slice(0, -20) + (code.at(-20) === 'A' ? 'B' : 'A') + code.slice(-19);

/** Holds a code in front of the camera, as a frame of the live view. */
function showCamera(text: string) {
  const scanned = mockCamera.scanned;
  if (scanned === undefined) throw new Error('the camera is not reading');
  act(() => scanned({ data: text, type: 'qr' }));
}

async function openScan() {
  renderApp(<CircuitListPage />);
  fireEvent.press(await screen.findByRole('button', { name: 'More options' }));
  fireEvent.press(await screen.findByText('Scan a code'));
  await screen.findByRole('button', { name: 'Scan from a picture' });
}

const noPreview = () => {
  expect(screen.queryByText(NEW_TITLE)).toBeNull();
  expect(screen.queryByText(IN_LIST_TITLE)).toBeNull();
};

/** The screen once the preview shows `title`. */
async function preview(title: string) {
  await screen.findByText(title);
  return screen;
}

describe('scanning a code', () => {
  const reported = reportedErrors();
  const sandbox = storeSandbox();
  const ids = () => sandbox.current.service.circuits.map((held) => held.id);

  beforeEach(() => {
    Object.assign(mockCamera, {
      permission: granted,
      answer: granted,
      scanned: undefined,
      picture: [],
      pickerCanceled: false,
    });
  });

  it('previews a new circuit and adds it with its directory, then shows its table', async () => {
    await sandbox.open(list);
    await openScan();
    showCamera(code);
    const dialog = await preview('Add this circuit?');
    for (const text of [
      circuit.type,
      '208',
      'Panel size 42',
      'LP-1',
      '42 positions in its directory',
    ]) {
      expect(dialog.getByText(text)).toBeOnTheScreen();
    }
    expect(dialog.getByLabelText('Colors: Black, Red, Blue')).toBeOnTheScreen();
    fireEvent.press(dialog.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('Added LP-1 with its directory')).toBeOnTheScreen();
    expect(await screen.findByText('208 · 42 positions')).toBeOnTheScreen();
    expect(ids()).toEqual(['held', circuit.id]);
    expect(sandbox.current.directories.directoryOf(circuit.id)).toEqual(panel);
    expect((await sandbox.current.freshLoad()).map((held) => held.id)).toEqual([
      'held',
      circuit.id,
    ]);
  });

  it('offers an id already in the list only as a copy, and leaves the one held as it is', async () => {
    await sandbox.open(listWithIt);
    const before = sandbox.current.readFile();
    await openScan();
    showCamera(code);
    const dialog = await preview('This circuit is already in your list');
    expect(dialog.queryByRole('button', { name: 'Add' })).toBeNull();
    fireEvent.press(dialog.getByRole('button', { name: 'Add as a copy' }));
    expect(await screen.findByText('Added LP-1 with its directory')).toBeOnTheScreen();
    const [held, copy] = sandbox.current.service.circuits;
    expect(JSON.parse(sandbox.current.readFile())[0]).toEqual(JSON.parse(before)[0]);
    expect(held.type).toBe('Held');
    expect(copy.id).not.toBe(circuit.id);
    expect(copy.type).toBe(circuit.type);
    expect(sandbox.current.directories.directoryOf(copy.id)).toEqual(panel);
    expect(sandbox.current.directories.directoryOf(circuit.id)).toBeUndefined();
  });

  it('changes nothing on Cancel; the same code still in view does not reopen at once, another does', async () => {
    await sandbox.open(list);
    const before = sandbox.current.readFile();
    await openScan();
    showCamera(code);
    fireEvent.press((await preview('Add this circuit?')).getByRole('button', { name: 'Cancel' }));
    // Still in view as the hand moves away: the preview closing now stays closed.
    showCamera(code);
    await waitFor(noPreview);
    showCamera(bareCode);
    const dialog = await preview('Add this circuit?');
    expect(dialog.getByText('Single phase')).toBeOnTheScreen();
    expect(dialog.queryByText(/in its directory/)).toBeNull();
    expect(sandbox.current.readFile()).toBe(before);
    expect(ids()).toEqual(['held']);
  });

  it.each([
    ['damaged', damaged, 'This code is damaged or incomplete'],
    ['cut short', code.slice(0, -30), 'This code is damaged or incomplete'],
    ['foreign', 'https://panels.example/lp-1', 'This is not a Kestrane code'],
  ])(
    'refuses a %s code in plain words, changes nothing and keeps scanning',
    async (_, text, message) => {
      await sandbox.open(list);
      const before = sandbox.current.readFile();
      await openScan();
      showCamera(text);
      expect(await screen.findByText(message)).toBeOnTheScreen();
      noPreview();
      expect(sandbox.current.readFile()).toBe(before);
      showCamera(code);
      await preview('Add this circuit?');
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('says so when the camera is refused, and still scans from a picture', async () => {
    mockCamera.permission = denied;
    await sandbox.open(list);
    await openScan();
    expect(screen.getByText(CAMERA_REFUSED)).toBeOnTheScreen();
    expect(screen.queryByRole('image', { name: 'Camera' })).toBeNull();
    // Refused for good: asking again is the settings' business.
    expect(screen.queryByRole('button', { name: 'Allow the camera' })).toBeNull();
    mockCamera.picture = [code];
    fireEvent.press(screen.getByRole('button', { name: 'Scan from a picture' }));
    await preview('Add this circuit?');
  });

  it.each([
    ['allowed', 'the live view', granted],
    ['refused', 'the refusal', denied],
  ])('asks before opening the camera; %s, it shows %s', async (_, __, answer) => {
    mockCamera.permission = undetermined;
    mockCamera.answer = answer;
    await sandbox.open(list);
    await openScan();
    expect(screen.getByText(CAMERA_ASK)).toBeOnTheScreen();
    expect(screen.queryByRole('image', { name: 'Camera' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Allow the camera' }));
    if (answer.granted)
      expect(await screen.findByRole('image', { name: 'Camera' })).toBeOnTheScreen();
    else expect(await screen.findByText(CAMERA_REFUSED)).toBeOnTheScreen();
  });

  it.each<[string, string[] | Error, string]>([
    ['no code', [], NO_CODE_IN_PICTURE],
    ['no picture at all', new Error('not an image'), NOT_A_PICTURE],
  ])('says so of a picture holding %s', async (_, picture, message) => {
    mockCamera.picture = picture;
    await sandbox.open(list);
    await openScan();
    fireEvent.press(screen.getByRole('button', { name: 'Scan from a picture' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    noPreview();
  });

  it('keeps the preview open with the reason when the list cannot be written; nothing is added', async () => {
    await sandbox.open(list);
    const before = sandbox.current.readFile();
    await openScan();
    showCamera(code);
    const dialog = await preview('Add this circuit?');
    sandbox.current.failNextWrites(1);
    fireEvent.press(dialog.getByRole('button', { name: 'Add' }));
    expect(await dialog.findByText("Couldn't add: the device storage is full.")).toBeOnTheScreen();
    expect(reported.take()).toEqual(['adding a scanned circuit']);
    expect(screen.queryByText(/^Added /)).toBeNull();
    expect(ids()).toEqual(['held']);
    expect(sandbox.current.readFile()).toBe(before);
  });

  it('opened by its address before start-up has read the list, shows what home shows until then', async () => {
    await sandbox.open(list);
    const reason = 'circuits.json: element 1: "panelSize" must be an integer, got "12"';
    let startedOver = () => {};
    // The root as start-up drives it: the damaged-file screen until the list is read again.
    function Root() {
      const [ready, setReady] = useState(false);
      startedOver = () => setReady(true);
      const home = ready ? (
        <CircuitListPage />
      ) : (
        <ErrorScreen circuits={{ kind: 'damaged', reason }} onStartOver={() => undefined} />
      );
      return (
        <NavigationContainer initialState={{ routes: [{ name: 'Home' }, { name: 'Scan' }] }}>
          <RootStack home={home} ready={ready} />
        </NavigationContainer>
      );
    }
    renderWithProviders(<Root />);
    expect(
      await screen.findByText("Your circuit list couldn't be opened. Nothing has been deleted."),
    ).toBeOnTheScreen();
    expect(screen.getByText(reason)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Export damaged file' })).toBeOnTheScreen();
    // No camera and no picture to add from while there is no list to add to.
    expect(screen.queryByRole('button', { name: 'Scan from a picture' })).toBeNull();
    expect(mockCamera.scanned).toBeUndefined();
    act(() => startedOver());
    expect(await screen.findByRole('button', { name: 'Scan from a picture' })).toBeOnTheScreen();
    showCamera(bareCode);
    expect(await screen.findByText(NEW_TITLE)).toBeOnTheScreen();
  });
});
