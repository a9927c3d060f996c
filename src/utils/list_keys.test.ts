import { keysById } from './list_keys';

const items = (...ids: string[]) => ids.map((id) => ({ id }));

describe('keysById', () => {
  it.each([
    ['distinct ids: the ids themselves', ['a', 'b', 'c'], ['a', 'b', 'c']],
    [
      'a repeated id: the first keeps it, later ones are counted',
      ['a', 'b', 'a', 'a'],
      ['a', 'b', 'a 2', 'a 3'],
    ],
    ['a counted key that is another id: skipped', ['a', 'a 2', 'a'], ['a', 'a 2', 'a 3']],
    ['an id that looks counted, repeated', ['a 2', 'a', 'a', 'a 2'], ['a 2', 'a', 'a 3', 'a 2 2']],
    ['the empty id', ['', ''], ['', ' 2']],
  ])('%s', (_, ids, keys) => {
    expect(keysById(items(...ids))).toEqual(keys);
  });

  it('keeps the keys of the items after a removed one', () => {
    const before = keysById(items('a', 'b', 'a', 'c'));
    const after = keysById(items('a', 'a', 'c'));
    expect(after.slice(1)).toEqual(before.slice(2));
  });

  it('never gives two items one key', () => {
    const ids = ['x', 'x 2', 'x', 'x', 'x 3', 'x 2', ''];
    expect(new Set(keysById(items(...ids))).size).toBe(ids.length);
  });
});
