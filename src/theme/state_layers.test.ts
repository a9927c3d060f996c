import { stateLayers } from './state_layers';

describe('stateLayers', () => {
  it.each([
    ['the light theme text', '#1A1B20', 'rgba(26, 27, 32, 0.12)', 'rgba(26, 27, 32, 0.06)'],
    // Mid-fade a theme colour is written as rgba().
    [
      'a mix written as rgba()',
      'rgba(255, 255, 255, 1)',
      'rgba(255, 255, 255, 0.12)',
      'rgba(255, 255, 255, 0.06)',
    ],
    // The layers' strength is their own: a translucent ink does not make them fainter.
    ['a translucent ink', 'rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.12)', 'rgba(0, 0, 0, 0.06)'],
    ['a colour form themes here never use', 'hsl(0, 0%, 0%)', 'transparent', 'transparent'],
  ])('in %s (%s): pressed %s, hovered %s', (_, ink, pressed, hovered) => {
    expect(stateLayers(ink)).toEqual({ pressed, hovered });
  });
});
