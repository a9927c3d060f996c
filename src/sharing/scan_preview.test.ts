import { Circuit } from '../models/circuit';
import { entry, panel } from '../testing/directory_json';

import { encodeCircuitPayload } from './circuit_payload';
import { codeToRead, directoryPositionsText, scanOutcomeOf } from './scan_preview';

const circuit = new Circuit({
  id: 'c-1',
  type: 'Split phase',
  voltage: '240',
  colors: ['Black'],
  panelSize: 8n,
});

describe("what a scanned code's text leads to", () => {
  it('reads the first of the codes that are this app’s, else the first', () => {
    const own = encodeCircuitPayload(circuit);
    expect(codeToRead(['https://example.com', own, 'KESTRANE:AB'])).toBe(own);
    expect(codeToRead(['https://example.com', 'WIFI:S:x'])).toBe('https://example.com');
    expect(codeToRead([])).toBeUndefined();
  });

  it('counts the positions the breakers take: each pole, a spare, a tandem as one', () => {
    const directory = panel([
      entry(1, { poles: 2, label: 'Range' }),
      entry(2, { poles: 3, label: 'Heat pump' }),
      entry(5, { spare: true }),
      entry(7, {
        tandem: {
          a: { label: 'A', amps: 15, loadVa: null },
          b: { label: 'B', amps: 15, loadVa: null },
        },
      }),
    ]);
    const outcome = scanOutcomeOf(encodeCircuitPayload(circuit, directory), () => false);
    expect(outcome).toMatchObject({ kind: 'found', inList: false, positions: 7 });
    expect(scanOutcomeOf(encodeCircuitPayload(circuit), () => false)).toMatchObject({
      positions: undefined,
    });
  });

  it('says whether the list holds its id, asking about the id the code carries', () => {
    const asked: string[] = [];
    const outcome = scanOutcomeOf(encodeCircuitPayload(circuit), (id) => (asked.push(id), true));
    expect(outcome).toMatchObject({ kind: 'found', inList: true });
    expect(asked).toEqual(['c-1']);
  });

  it.each([
    ['https://example.com', 'This is not a Kestrane code'],
    ['KESTRANE:', 'This code is damaged or incomplete'],
    [encodeCircuitPayload(circuit).slice(0, -3), 'This code is damaged or incomplete'],
  ])('refuses %j with its words', (text, message) => {
    expect(scanOutcomeOf(text, () => false)).toEqual({ kind: 'refused', message });
  });

  it.each([
    [1, '1 position in its directory'],
    [42, '42 positions in its directory'],
    [10000, '10,000 positions in its directory'],
  ])('%d: %s', (positions, text) => expect(directoryPositionsText(positions)).toBe(text));
});
