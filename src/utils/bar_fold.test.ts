import { foldBarActions } from './bar_fold';

type Action = { name: string; pinned?: boolean };
const names = (actions: Action[]) => actions.map((action) => action.name);

// The table's bar: edit and delete pinned, then the lookup, print, the directory and share.
const table: Action[] = [
  { name: 'edit', pinned: true },
  { name: 'delete', pinned: true },
  { name: 'find' },
  { name: 'print' },
  { name: 'directory' },
];
const withShare = [...table, { name: 'share' }];
const home: Action[] = [{ name: 'find' }, { name: 'about' }];

describe('an app bar sharing its width between title and actions', () => {
  it.each([
    ['a wide window', 1440, table, ['edit', 'delete', 'find', 'print', 'directory'], []],
    [
      'the least that holds all five',
      476,
      table,
      ['edit', 'delete', 'find', 'print', 'directory'],
      [],
    ],
    [
      'one narrower, with room for the menu',
      475,
      table,
      ['edit', 'delete', 'find'],
      ['print', 'directory'],
    ],
    ['a phone', 390, table, ['edit', 'delete'], ['find', 'print', 'directory']],
    ['a small phone at 320', 320, table, ['edit', 'delete'], ['find', 'print', 'directory']],
    [
      'the least that holds both pinned beside the logo',
      292,
      table,
      ['edit', 'delete'],
      ['find', 'print', 'directory'],
    ],
    ['one narrower', 291, table, ['edit'], ['delete', 'find', 'print', 'directory']],
    ['the least that holds one', 236, table, ['edit'], ['delete', 'find', 'print', 'directory']],
    ['one narrower', 235, table, [], names(table)],
    ['a phone zoomed to 200 %', 195, table, [], ['edit', 'delete', 'find', 'print', 'directory']],
    ['a wide window, one more action', 1440, withShare, names(withShare), []],
    [
      'a phone, one more action',
      390,
      withShare,
      ['edit', 'delete'],
      ['find', 'print', 'directory', 'share'],
    ],
  ])('on %s (%i) keeps the title its room', (_, width, actions, icons, folded) => {
    const fold = foldBarActions(width, actions, { back: true, ownMenu: false });
    expect([names(fold.icons), names(fold.folded)]).toEqual([icons, folded]);
    expect(fold.menu).toBe(folded.length > 0);
    // Whatever is left, "More options" and the back control fit inside the bar.
    const used = 20 + 56 * (1 + fold.icons.length + (fold.menu ? 1 : 0));
    expect(used).toBeLessThanOrEqual(width);
  });

  it.each([
    [1440, ['find', 'about'], []],
    [308, ['find', 'about'], []],
    [307, ['find'], ['about']],
    [252, ['find'], ['about']],
    [251, [], ['find', 'about']],
    [195, [], ['find', 'about']],
  ])('the home bar at %i, with its own menu, shows %j', (width, icons, folded) => {
    const fold = foldBarActions(width, home, { back: false, ownMenu: true });
    expect([names(fold.icons), names(fold.folded), fold.menu]).toEqual([icons, folded, true]);
  });
});
