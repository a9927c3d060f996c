import { validatePanelSize, validateType } from './use_circuit_form';

describe('the editor’s validators', () => {
  it.each([
    ['nothing', undefined, 'Cannot be empty!'],
    ['the empty text', '', 'Cannot be empty!'],
    ['a single space, as the text is not trimmed', ' ', undefined],
    ['a type', 'Wye', undefined],
  ])('"Type" with %s', (_why, text, message) => {
    expect(validateType(text)).toBe(message);
  });

  it.each([
    ['nothing', undefined, 'Cannot be empty!'],
    ['the empty text', '', 'Cannot be empty!'],
    ['zero', '0', undefined],
    ['leading zeros', '007', undefined],
    ['the largest size', '9223372036854775807', undefined],
    ['the largest size with leading zeros', '0009223372036854775807', undefined],
    ['one above the largest size', '9223372036854775808', 'At most 9223372036854775807'],
    ['a negative stored size', '-4', 'At least 0'],
    ['a decimal', '1.5', 'Whole numbers only'],
    ['a blank', ' ', 'Whole numbers only'],
    ['a sign', '+5', 'Whole numbers only'],
    ['a minus alone', '-', 'Whole numbers only'],
  ])('"Table size" with %s', (_why, text, message) => {
    expect(validatePanelSize(text)).toBe(message);
  });
});
