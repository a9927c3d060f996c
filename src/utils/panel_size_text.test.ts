import { filterDigits, MAX_PANEL_SIZE, parsePanelSize } from './panel_size_text';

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
