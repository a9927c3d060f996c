import { homeBarIcons } from './home_bar';

describe('the home bar', () => {
  it.each([
    ['a wide window', 1440, true, true],
    ['a phone', 390, true, true],
    ['a small phone', 360, true, true],
    ['the least that keeps the title 120 wide beside both', 308, true, true],
    ['one narrower', 307, true, false],
    ['the least that keeps it beside one', 252, true, false],
    ['one narrower', 251, false, false],
    ['a phone zoomed to 200 %', 195, false, false],
  ])('on %s (%i) shows Find a breaker %s and About %s as icons', (_, width, find, about) =>
    expect(homeBarIcons(width)).toEqual({ find, about }),
  );
});
