import { ColorDataUtil } from './color_data_util';

describe('ColorDataUtil', () => {
  it('offers the nine opaque wire colours in order', () => {
    expect(ColorDataUtil.colorList.map(({ name, color }) => [name, color])).toEqual([
      ['Black', 0xff000000],
      ['Red', 0xfff44336],
      ['Blue', 0xff2196f3],
      ['Brown', 0xff795548],
      ['Orange', 0xffff9800],
      ['Yellow', 0xffffeb3b],
      ['Gray', 0xff9e9e9e],
      ['Purple', 0xff9c27b0],
      ['Green', 0xff4caf50],
    ]);
  });

  it('is frozen, entries included, since lookups hand out the shared entries', () => {
    expect(Object.isFrozen(ColorDataUtil.colorList)).toBe(true);
    for (const entry of ColorDataUtil.colorList) expect(Object.isFrozen(entry)).toBe(true);
  });

  it.each(ColorDataUtil.colorList.map((entry) => [entry.name, entry]))(
    'finds "%s" as the catalogue entry itself',
    (name, entry) => {
      expect(ColorDataUtil.getColorForString(name)).toBe(entry);
    },
  );

  it.each([
    ['Grey', 'spelled with an e'],
    ['black', 'in lower case'],
    ['Black ', 'with a trailing blank'],
    [' Red', 'with a leading blank'],
    ['', 'the empty name'],
    ['Unavailable', 'the fallback name itself'],
    ['Pink', 'outside the catalogue'],
  ])('falls back to opaque black "Unavailable" for %j (%s)', (name) => {
    expect(ColorDataUtil.getColorForString(name)).toEqual({
      color: 0xff000000,
      name: 'Unavailable',
    });
  });

  it('makes a new fallback entry for every miss', () => {
    const first = ColorDataUtil.getColorForString('Pink');
    const second = ColorDataUtil.getColorForString('Pink');
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
  });
});
