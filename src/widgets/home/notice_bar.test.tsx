import { writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';

import { documentsDirectory } from '../../platform/documents';
import { resetRegistry } from '../../platform/service_registry';
import type { CircuitService } from '../../services/circuit_service';
import { circuitsFile } from '../../testing/circuit_json';
import { setDocumentDirectory } from '../../testing/node_expo_file_system';
import { act, fireEvent, renderApp, screen, waitFor } from '../../testing/render_app';
import { registerTestStores, tempSandbox } from '../../testing/store_fixture';
import { userNotices } from '../../utils/user_notices';
import { CircuitListPage } from '../circuit_list_page';

// The phone's documents adapter over a real directory, through the Node model of its file API.
jest.mock('expo-file-system', () => jest.requireActual('../../testing/node_expo_file_system'));

const RESTORED = 'Restored the last good copy of your list';
const sandbox = tempSandbox();

/** A phone's start: the app's store over the phone's adapter, loaded and registered. */
async function startOnPhone(): Promise<CircuitService> {
  const store = sandbox.store(documentsDirectory);
  await store.loadCircuits();
  resetRegistry();
  registerTestStores({
    service: store,
    directories: sandbox.directories(documentsDirectory),
    documents: documentsDirectory,
    transfer: sandbox.transfer,
  });
  return store;
}

beforeEach(() => setDocumentDirectory(sandbox.documents));
afterEach(() => {
  resetRegistry();
  userNotices.clear();
});

const lay = (name: string, text: string) =>
  writeFileSync(nodePath.join(sandbox.documents, name), text);

describe('notices on the list', () => {
  it('says once that the last good copy was restored after a power cut emptied the file', async () => {
    lay('circuits.json', '');
    lay('circuits.json.bak', circuitsFile({ id: 'g', type: 'Last good', colors: [] }));
    await startOnPhone();
    const view = renderApp(<CircuitListPage />);
    expect(await screen.findByText(RESTORED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Last good/ })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(screen.queryByText(RESTORED)).toBeNull());

    // Drawn again, the list does not say it a second time; nor does the next start.
    const moment = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    view.unmount();
    const again = renderApp(<CircuitListPage />);
    await moment();
    expect(screen.queryByText(RESTORED)).toBeNull();
    again.unmount();
    await startOnPhone();
    renderApp(<CircuitListPage />);
    await moment();
    expect(screen.getByRole('button', { name: /^Last good/ })).toBeOnTheScreen();
    expect(screen.queryByText(RESTORED)).toBeNull();
  });

  it('says nothing on a start that found the file whole', async () => {
    lay('circuits.json', circuitsFile({ id: 'g', type: 'Whole', colors: [] }));
    await startOnPhone();
    renderApp(<CircuitListPage />);
    expect(await screen.findByRole('button', { name: /^Whole/ })).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText(RESTORED)).toBeNull();
  });

  it('shows notices one after the other, each until it is dismissed', async () => {
    lay('circuits.json', circuitsFile({ id: 'g', type: 'Whole', colors: [] }));
    await startOnPhone();
    renderApp(<CircuitListPage />);
    act(() => {
      userNotices.post('First message');
      userNotices.post('Second message');
    });
    expect(await screen.findByText('First message')).toBeOnTheScreen();
    expect(screen.queryByText('Second message')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(await screen.findByText('Second message')).toBeOnTheScreen();
    expect(screen.queryByText('First message')).toBeNull();
  });
});
