import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { fireEvent, renderApp, screen, waitFor } from '../../testing/render_app';
import { storeSandbox } from '../../testing/store_fixture';
import { CircuitListPage } from '../circuit_list_page';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const printToFile = jest.mocked(Print.printToFileAsync);
const isAvailable = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);

const file =
  '[{"id":"a","type":"Shop <Sub>","voltage":"120/240V","colors":["Black","Red"],"panelSize":42}]';

async function pressPrint() {
  renderApp(<CircuitListPage />);
  fireEvent.press(screen.getByRole('button', { name: /^Shop <Sub>/ }));
  fireEvent.press(await screen.findByLabelText('Print colour legend'));
}

describe('printing the phase legend on a phone', () => {
  const sandbox = storeSandbox();
  beforeEach(() => {
    jest.resetAllMocks();
    return sandbox.open(file);
  });

  it('makes a PDF of the legend and hands it to the share sheet', async () => {
    isAvailable.mockResolvedValue(true);
    printToFile.mockResolvedValue({ uri: 'file:///cache/legend.pdf', numberOfPages: 1 });
    share.mockResolvedValue(undefined);
    await pressPrint();
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const { html } = printToFile.mock.calls[0][0] ?? {};
    expect(html).toContain('Shop &lt;Sub&gt;');
    expect(html).toContain('Phase A · Black, Phase B · Red');
    expect(html).toContain('<svg');
    expect(share).toHaveBeenCalledWith(
      'file:///cache/legend.pdf',
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
    expect(screen.queryByText(/could not be printed/)).toBeNull();
  });

  it.each([
    [
      'no way to share a file',
      () => isAvailable.mockResolvedValue(false),
      'The legend could not be printed or shared. This device offers no way to share a file.',
    ],
    [
      'a PDF that cannot be made',
      () => {
        isAvailable.mockResolvedValue(true);
        printToFile.mockRejectedValue(new Error('Out of disk space.'));
      },
      'The legend could not be printed or shared. Out of disk space.',
    ],
  ])('says so in words when there is %s, and shares nothing', async (_, setUp, message) => {
    setUp();
    await pressPrint();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(share).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
  });
});
