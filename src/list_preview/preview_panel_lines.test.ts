import type { PreviewCircuit } from './preview_circuits';
import { withPanelLines } from './preview_panel_lines';

const card = (id: string | undefined): PreviewCircuit => ({
  id,
  type: 'Shop wye',
  voltage: '120/208V',
  colors: [],
  panelSize: 6n,
});
const cards = [card('a'), card('b'), card(undefined)];
const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const directory = (circuits: unknown, version = 1) =>
  bytes({ format: 'kestrane-directory', version, circuits });
const lines = (file: Uint8Array | undefined) =>
  withPanelLines(cards, file).map((circuit) => circuit.panelLine);

describe("the panels' names on the preview's cards", () => {
  it('gives a named panel its line, name and location, and no other card one', () => {
    const file = directory({
      a: { panel: { name: ' Main panel ', location: 'Garage' }, entries: [] },
      b: { panel: { name: '', location: 'Shed' }, entries: [] },
      // A card drawn without an id is never matched, whatever the file holds.
      undefined: { panel: { name: 'Nobody', location: '' }, entries: [] },
    });
    expect(lines(file)).toEqual(['Main panel · Garage', undefined, undefined]);
  });

  it.each<[string, Uint8Array | undefined]>([
    ['no directory file', undefined],
    ['a newer version', directory({ a: { panel: { name: 'MDP', location: '' } } }, 2)],
    ['another format', bytes({ format: 'other', version: 1, circuits: {} })],
    ['not JSON', new TextEncoder().encode('{"format":')],
    ['broken UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['circuits as a list', directory([{ panel: { name: 'MDP', location: '' } }])],
    ['a name that is not text', directory({ a: { panel: { name: 7, location: '' } } })],
    ['a panel that is not there', directory({ a: null })],
    [
      'a file past 1 MB',
      directory({ a: { panel: { name: 'x'.repeat(1024 * 1024), location: '' } } }),
    ],
  ])('draws no line from %s', (_, file) => {
    expect(lines(file)).toEqual([undefined, undefined, undefined]);
  });
});
