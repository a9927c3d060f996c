import { Resvg } from '@resvg/resvg-js';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import jsQR from 'jsqr';

import { encodeDirectory } from '../../panel_directory/directory_file';
import { decodeCircuitPayload } from '../../sharing/circuit_payload';
import { circuitsFile } from '../../testing/circuit_json';
import { entry, panel } from '../../testing/directory_json';
import { fireEvent, renderApp, screen, waitFor } from '../../testing/render_app';
import { filledPanel } from '../../testing/share_fixtures';
import { storeSandbox } from '../../testing/store_fixture';
import { CircuitListPage } from '../circuit_list_page';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const printToFile = jest.mocked(Print.printToFileAsync);

const LIST = circuitsFile(
  { id: 'p', type: 'House panel', voltage: '120/240V', colors: ['Black', 'Red'], panelSize: '42' },
  { id: 'big', type: 'Plant board', colors: ['Brown', 'Orange', 'Yellow'], panelSize: '400' },
);
const lp1 = panel([
  entry(1, { poles: 2, label: 'Range', amps: 40 }),
  entry(6, { label: 'Shop <saw> & "dust"', amps: 20, notes: '=cmd|x' }),
]);
const DIRECTORIES = encodeDirectory({
  version: 1,
  directories: new Map([
    ['p', lp1],
    ['big', filledPanel(400, 'every field')],
  ]),
});

/** The door card's HTML as the phone's printing gets it, printed from the directory screen. */
async function printedHtml(type: string): Promise<string> {
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
  printToFile.mockResolvedValue({ uri: 'file:///cache/directory.pdf', numberOfPages: 1 });
  renderApp(<CircuitListPage />);
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${type}`) }));
  fireEvent.press(await screen.findByRole('button', { name: 'Directory' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Print directory' }));
  await waitFor(() => expect(printToFile).toHaveBeenCalledTimes(1));
  return printToFile.mock.calls[0][0]?.html ?? '';
}

describe('the printed directory', () => {
  const sandbox = storeSandbox();
  beforeEach(() => {
    jest.resetAllMocks();
    return sandbox.open(LIST, DIRECTORIES);
  });

  it("carries the circuit's code, which reads back as the circuit with its directory", async () => {
    const html = await printedHtml('House panel');
    const svg = html.match(/<svg[^]*?<\/svg>/)?.[0];
    expect(svg).toContain('aria-label="QR code of LP-1"');
    expect(html).toContain('Scan in Kestrane to add this panel');
    const image = new Resvg(svg!, { fitTo: { mode: 'zoom', value: 8 } }).render();
    const read = jsQR(new Uint8ClampedArray(image.pixels), image.width, image.height);
    const shared = decodeCircuitPayload(read!.data);
    expect(shared.circuit.toJson()).toEqual(sandbox.current.service.getCurcuit('p').toJson());
    expect(shared.directory).toEqual(lp1);
  });

  it('says to share the file where one code cannot hold the panel, and prints no code', async () => {
    const html = await printedHtml('Plant board');
    expect(html).toContain('Too big for one code: share the file from Kestrane instead');
    expect(html).not.toContain('<svg');
    expect(html).not.toContain('Scan in Kestrane');
  });
});
