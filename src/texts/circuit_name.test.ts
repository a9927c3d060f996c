import { emptyPanelDetails, type PanelDetails } from '../panel_directory/panel_directory';

import { circuitName, panelNameLine } from './circuit_name';

const circuit = { type: 'Single Phase (US)' };
const details = (name: string, location = ''): PanelDetails => ({
  ...emptyPanelDetails,
  name,
  location,
});

describe('what the app calls a circuit', () => {
  it.each([
    ['no directory: its type', undefined, 'Single Phase (US)', undefined],
    ['a directory without a name: its type', details(''), 'Single Phase (US)', undefined],
    ['a blank name: its type', details('   ', 'Garage'), 'Single Phase (US)', undefined],
    ['a name: the name', details('Main panel'), 'Main panel', 'Main panel'],
    [
      'a name and a location',
      details(' Main panel ', 'Garage'),
      'Main panel',
      'Main panel · Garage',
    ],
    ['a blank location: the name alone', details('LP-1', '  '), 'LP-1', 'LP-1'],
  ])('%s', (_why, given, name, line) => {
    expect(circuitName(circuit, given)).toBe(name);
    expect(panelNameLine(given)).toBe(line);
  });
});
