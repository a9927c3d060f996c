import {
  filterDigits,
  MAX_PANEL_SIZE,
  panelSizeTextChange,
  parsePanelSize,
} from './panel_size_text';

describe('filterDigits', () => {
  it.each([
    ['a letter between digits', '12a3', '123'],
    ['a pasted thousands separator', '1,024', '1024'],
    ['a sign and a decimal point', '-4.5', '45'],
    ['blanks, tabs and line breaks', ' 4\t2\n', '42'],
    ['non-ASCII digits, which are not 0 to 9', '٣4５', '4'],
    ['a character outside the basic plane', '1😀2', '12'],
    ['nothing but non-digits', 'abc', ''],
    ['leading zeros', '007', '007'],
  ])('keeps only 0 to 9 with %s', (_why, typed, kept) => {
    expect(filterDigits(typed)).toBe(kept);
  });
});

describe('parsePanelSize', () => {
  it.each([
    ['leading zeros', '007', 7n],
    ['zero', '0', 0n],
    ['the largest signed 64-bit value', '9223372036854775807', 9223372036854775807n],
    ['the largest value with leading zeros', '0009223372036854775807', MAX_PANEL_SIZE],
  ])('reads %s', (_why, text, size) => {
    expect(parsePanelSize(text)).toBe(size);
  });

  it.each([
    ['one above the largest signed 64-bit value', '9223372036854775808'],
    ['2^64, which would wrap to 0 in 64 bits', '18446744073709551616'],
    ['the empty text, which BigInt reads as 0', ''],
    ['a blank', ' '],
    ['a sign', '+5'],
    ['a hexadecimal literal, which BigInt accepts', '0x10'],
  ])('refuses %s', (_why, text) => {
    expect(() => parsePanelSize(text)).toThrow(RangeError);
  });
});

describe('panelSizeTextChange', () => {
  it.each([
    ['a typed digit', '12', '123', '123'],
    ['a typed letter, dropped', '12', '12a', '12'],
    ['a typed letter in the middle, dropped', '12', '1x2', '12'],
    ['a deletion', '123', '13', '13'],
    ['a selection replaced by one digit', '123', '9', '9'],
    ['a pasted number', '', '1024', '1024'],
    ['a paste with a space between groups', '', '1 024', '1024'],
    ['a paste with a comma between groups', '', '1,024', '1024'],
    ['a paste with an apostrophe between groups', '', "1'024", '1024'],
    ['a paste with thin spaces', '', '1\u2009000\u2009000', '1000000'],
    ['a paste with narrow no-break spaces', '', '1\u202f024', '1024'],
    ['a paste into the middle of digits', '19', '10249', '10249'],
    ['a paste over a selection', '555', '2 048', '2048'],
  ])('takes %s', (_why, previous, next, kept) => {
    expect(panelSizeTextChange(previous, next)).toBe(kept);
  });

  it.each([
    ['a decimal point, which would give 125', '', '12.5'],
    ['a sign, which would give 42', '', '-42'],
    ['an exponent, which would give 13', '', '1e3'],
    ['a hexadecimal literal', '', '0x10'],
    ['a separator at the start', '', ',024'],
    ['a separator at the end', '', '1,'],
    ['two separators in a row', '', '1  024'],
    ['blanks around the number', '', ' 42 '],
    ['a line break', '', '42\n'],
    ['letters only', '7', '7abc'],
    ['non-ASCII digits', '', '٣٤'],
  ])('refuses a paste holding %s', (_why, previous, next) => {
    expect(panelSizeTextChange(previous, next)).toBeUndefined();
  });
});
