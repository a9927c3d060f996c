import { entry } from '../testing/directory_json';

import { planImport, planSummary } from './import_plan';

describe('what an import would change', () => {
  const existing = [entry(1, { label: 'Range', poles: 2 }), entry(2, { label: 'Dryer' }), entry(6)];

  it.each([
    ['a free position', entry(4), { change: 'added', where: 'Position 4' }],
    [
      'where a breaker starts',
      entry(2, { label: 'Washer' }),
      { change: 'replaced', where: 'Position 2' },
    ],
    [
      'the same breaker again',
      entry(2, { label: 'Dryer' }),
      { change: 'unchanged', where: 'Position 2' },
    ],
    [
      'a position another breaker takes',
      entry(3),
      { change: 'refused', where: 'Position 3', reason: 'Position 3 is already taken by Range' },
    ],
    [
      'a span past the end',
      entry(11, { poles: 2 }),
      {
        change: 'refused',
        reason: 'A 2-pole breaker at 11 needs position 13; this panel has 12 positions',
      },
    ],
  ])('of a breaker at %s', (_, incoming, planned) => {
    expect(planImport([{ entry: incoming }], existing, 12n)).toEqual([
      expect.objectContaining(planned),
    ]);
  });

  it('holds an earlier row of the sheet as firmly as a stored breaker', () => {
    const plan = planImport(
      [{ entry: entry(8, { poles: 2, label: 'Oven' }) }, { entry: entry(10) }, { entry: entry(8) }],
      existing,
      12n,
    );
    expect(plan.map((p) => (p.change === 'refused' ? p.reason : p.change))).toEqual([
      'added',
      'Position 10 is already taken by Oven',
      'Position 8 is in the sheet twice',
    ]);
  });

  it('passes on a row the reader refused, and sums up', () => {
    const plan = planImport(
      [{ where: 'Row 4', refused: 'No position' }, { entry: entry(4) }, { entry: entry(6) }],
      existing,
      12n,
    );
    expect(plan[0]).toEqual({ change: 'refused', where: 'Row 4', reason: 'No position' });
    expect(planSummary(plan)).toBe('1 added, 1 unchanged, 1 refused');
    expect(planSummary([])).toBe('The sheet holds no breakers');
  });
});
