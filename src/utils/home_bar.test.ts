import { homeBarHoldsFind } from './home_bar';

describe('the home bar', () => {
  it.each([
    ['a wide window', 1440, true],
    ['a phone', 390, true],
    ['a small phone', 360, true],
    ['the least that keeps the title 120 wide', 308, true],
    ['one narrower', 307, false],
    ['a phone zoomed to 200 %', 195, false],
  ])('holds Find a breaker as an icon on %s (%i): %s', (_, width, holds) =>
    expect(homeBarHoldsFind(width)).toBe(holds),
  );
});
