import { useNavigation } from '@react-navigation/native';
import { Button, Linking } from 'react-native';

import appJson from '../../app.json';
import type { RootNavigation } from '../navigation/routes';
import { fireEvent, renderApp, screen, waitFor } from '../testing/render_app';
import { reportedErrors } from '../testing/reported_errors';

// Jest has no build to carry the app config; hand the screen the one in app.json.
jest.mock('expo-constants', () => ({ expoConfig: jest.requireActual('../../app.json').expo }));

// Whether the platform keeps the app's storage, as start-up learnt it.
let mockStorageKept: Promise<boolean> = Promise.resolve(true);
jest.mock('../platform/storage_persistence', () => ({ keepStorage: () => mockStorageKept }));

const address = appJson.expo.extra.supportEmail;
const mailto = `mailto:${address}`;

function Home() {
  const navigation = useNavigation<RootNavigation>();
  return <Button title="Open About" onPress={() => navigation.push('Info')} />;
}

async function openAbout() {
  renderApp(<Home />);
  fireEvent.press(screen.getByRole('button', { name: 'Open About' }));
  return screen.findByRole('link', { name: address });
}

/** Settles the promises a tap started. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the About screen', () => {
  const reported = reportedErrors();
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    // The test setup makes these mock functions already; spying hands back the same ones.
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the name, the message as written and the support address as a link', async () => {
    await openAbout();
    expect(screen.getByRole('header', { name: 'About' })).toBeTruthy();
    expect(screen.getByText('Kestrane')).toBeTruthy();
    expect(
      screen.getByText(
        "We hope you are enjoying this simple app so far. We value your feedback and want to ensure that your experience smooth and enjoyable. If you come across any issues or have any suggestions, please don't hesitate to reach out and let us know. Your input is incredibly valuable to us, and we're always eager to improve and enhance the app based on your needs. Additionally, we want to assure you that your privacy is our top priority. We do not track any data or send any information to the internet.",
      ),
    ).toBeTruthy();
    expect(screen.getByRole('link', { name: address })).toBeTruthy();
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  it('opens a mail to the address, and nothing more, when the launcher can', async () => {
    fireEvent.press(await openAbout());
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(canOpen.mock.calls).toEqual([[mailto]]);
    expect(open.mock.calls).toEqual([[mailto]]);
  });

  it('asks and then does nothing when no app takes mailto links', async () => {
    canOpen.mockResolvedValue(false);
    fireEvent.press(await openAbout());
    await waitFor(() => expect(canOpen).toHaveBeenCalledTimes(1));
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByRole('link', { name: address })).toBeTruthy();
  });

  it.each([
    ['asking', () => canOpen.mockRejectedValue(new Error('launcher gone'))],
    ['opening', () => open.mockRejectedValue(new Error('no activity'))],
  ])('ends quietly when the launcher fails while %s', async (_when, fail) => {
    fail();
    fireEvent.press(await openAbout());
    await waitFor(() => expect(canOpen).toHaveBeenCalledTimes(1));
    // An unhandled rejection here would fail the test.
    await settle();
    expect(screen.getByRole('link', { name: address })).toBeTruthy();
    expect(reported.take()).toEqual(['opening a new mail']);
  });

  it('asks anew on every tap, also while an earlier one is still waiting', async () => {
    let answer: (can: boolean) => void = () => {};
    canOpen.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const link = await openAbout();
    fireEvent.press(link);
    fireEvent.press(link);
    expect(canOpen).toHaveBeenCalledTimes(2);
    answer(true);
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
  });

  it('goes back through the app bar', async () => {
    await openAbout();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'About' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Open About' })).toBeTruthy();
  });
});

describe('the About screen on storage the platform may clear', () => {
  afterEach(() => {
    mockStorageKept = Promise.resolve(true);
  });

  it.each([
    ['kept', true, 0],
    ['not kept', false, 1],
  ])('tells how to keep a copy only where the storage is %s', async (_case, kept, notes) => {
    mockStorageKept = Promise.resolve(kept);
    await openAbout();
    await settle();
    expect(screen.queryAllByText(/may clear your list of circuits/)).toHaveLength(notes);
  });

  it('shows the note once the answer comes, not before', async () => {
    let answer: (kept: boolean) => void = () => undefined;
    mockStorageKept = new Promise((resolve) => (answer = resolve));
    await openAbout();
    expect(screen.queryByText(/may clear your list of circuits/)).toBeNull();
    answer(false);
    expect(
      await screen.findByText(
        'This browser may clear your list of circuits when it runs short of space. To keep a copy, choose "More options" on the home screen, then "Export circuits".',
      ),
    ).toBeTruthy();
  });
});
