import { statusBarStyleOver } from './status_bar_style';

describe('statusBarStyleOver', () => {
  it.each([
    ['white', '#FFFFFF', 'dark'],
    ['black', '#000000', 'light'],
    ['the light theme bar', '#225BB6', 'light'],
    ['the dark theme bar', '#2960BB', 'light'],
    ['a pale blue bar', '#AEC6FF', 'dark'],
    // Mid-animation the fill is an rgba() mix of the two themes.
    ['a mix written as rgba()', 'rgba(34, 91, 182, 1)', 'light'],
    // Near the crossover: #777777 contrasts 4.48 with white and 4.69 with black.
    ['mid grey', '#777777', 'dark'],
  ])('over %s (%s) gives %s icons', (_, fill, style) => {
    expect(statusBarStyleOver(fill)).toBe(style);
  });
});
