import { tableHeaderText } from './table_header_text';

describe('the line above a panel table', () => {
  it.each([
    ['voltage and size', '120/208V', 42n, '120/208V · 42 positions'],
    ['one position', '277V', 1n, '277V · 1 position'],
    ['no voltage: the count alone', '', 6n, '6 positions'],
    ['a blank voltage: the count alone', '  ', 6n, '6 positions'],
    ['size 0', '48V', 0n, '48V · No positions'],
    ['a negative size', '48V', -4n, '48V · No positions'],
    [
      'the largest size, grouped',
      '600V',
      9223372036854775807n,
      '600V · 9,223,372,036,854,775,807 positions',
    ],
  ])('%s', (_why, voltage, panelSize, line) => {
    expect(tableHeaderText(voltage, panelSize)).toBe(line);
  });
});
