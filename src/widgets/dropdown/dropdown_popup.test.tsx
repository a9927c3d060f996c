import { placementFor } from './dropdown_popup';

// Nine options of 48 and the menu's padding of 8 above and below: 448 high, kept 8 from the
// window's bottom edge.
describe('where a dropdown of nine options opens', () => {
  it.each([
    { why: 'a field high in a tall window', bottom: 144, window: 844, placement: 'below' },
    { why: 'exactly room for the menu', bottom: 388, window: 844, placement: 'below' },
    { why: 'one point short of room', bottom: 389, window: 844, placement: 'sheet' },
    { why: 'a low row of a phone', bottom: 644, window: 844, placement: 'sheet' },
    { why: 'any field of a short window', bottom: 64, window: 500, placement: 'sheet' },
  ])('$why: $placement', ({ bottom, window, placement }) => {
    expect(placementFor(bottom, window, 9, 1)).toBe(placement);
  });

  it('needs more room for options grown with large text', () => {
    // At twice the text size an option is 24 x 2 + 16 = 64 high: 592 in all.
    expect(placementFor(144, 844, 9, 2)).toBe('below');
    expect(placementFor(245, 844, 9, 2)).toBe('sheet');
  });
});
