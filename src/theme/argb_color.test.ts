import { argbToCss } from './argb_color';

describe('argbToCss', () => {
  it.each([
    [0xff000000, '#000000ff', 'opaque black'],
    [0xfff44336, '#f44336ff', 'opaque red, top bit set'],
    [0x00000000, '#00000000', 'fully transparent'],
    [0x80123456, '#12345680', 'half alpha keeps the channels in place'],
  ])('%s gives %s (%s)', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
