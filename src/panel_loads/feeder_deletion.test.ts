import { panels } from '../testing/feeder_fixtures';
import { breaker } from '../testing/load_fixtures';

import { directoriesAfterDeleting } from './feeder_deletion';
import { fedFromShown, rollUpFeeders } from './feeder_rollup';

// MDP feeds LP-1 at 5 (an unlabelled breaker) and LP-2 at 9 ("Shop feeder"); LP-1 feeds LP-3.
const building = () =>
  panels({
    MDP: {
      kind: 'wye',
      entries: [breaker(1, 800), breaker(5, null, 2), breaker(9, 12, 3, 'Shop feeder')],
    },
    'LP-1': {
      kind: 'split',
      entries: [breaker(1, 1000), breaker(2, 4001, 2), breaker(7, null, 2)],
      feeder: { from: 'MDP', at: 5 },
    },
    'LP-2': { kind: 'wye', entries: [breaker(1, 300)], feeder: { from: 'MDP', at: 9 } },
    'LP-3': { kind: 'split', entries: [breaker(3, 250)], feeder: { from: 'LP-1', at: 7 } },
  });

/** The list after the deletion: the changed directories in, the deleted circuit out. */
function afterDeleting(id: string) {
  const list = building();
  list[0].directory!.entries[1] = { ...list[0].directory!.entries[1], label: '' };
  // Typed before the link was made; LP-2's already says what the link says.
  list[1].directory!.details.fedFrom = 'main panel';
  const changes = directoriesAfterDeleting(rollUpFeeders(list), id);
  const after = list
    .filter((panel) => panel.id !== id)
    .map((panel) => ({ ...panel, directory: changes.get(panel.id) ?? panel.directory }));
  return { changes, after: rollUpFeeders(after) };
}

describe('deleting a panel of a feeder tree', () => {
  it('keeps a fed panel’s feeder breaker, named after it, carrying its whole load', () => {
    const { changes, after } = afterDeleting('LP-1');
    const feeder = changes.get('MDP')!.entries.find((entry) => entry.at === 5)!;
    // LP-1's 1,000 + 4,001 VA and LP-3's 250 VA.
    expect(feeder).toMatchObject({ poles: 2, label: 'LP-1', loadVa: 5251 });
    // The source's total is what it was, now from an ordinary breaker.
    expect(after.panels.get('MDP')!.totalUnits / 6).toBe(800 + 5251 + 300);
  });

  it('keeps a feeder breaker’s own label', () => {
    const feeder = afterDeleting('LP-2')
      .changes.get('MDP')!
      .entries.find((e) => e.at === 9)!;
    expect(feeder).toMatchObject({ label: 'Shop feeder', loadVa: 300 });
  });

  it('leaves each panel a source fed showing its name and the position', () => {
    const { changes, after } = afterDeleting('MDP');
    expect([...changes.keys()]).toEqual(['LP-1']);
    expect(fedFromShown(after, 'LP-1')).toBe('MDP, position 5');
    expect(fedFromShown(after, 'LP-2')).toBe('MDP, position 9');
    // The link stays, so that an Undo brings it back in force.
    expect(changes.get('LP-1')!.details.feeder).toEqual({ from: 'MDP', at: 5 });
    expect(after.roots).toEqual(['LP-1', 'LP-2']);
    expect(after.panels.get('LP-3')!.feeder?.from).toBe('LP-1');
  });

  it('writes the text anew where the source was renamed since the link was made', () => {
    const list = building();
    list[0].directory!.details.name = 'Main panel';
    const changes = directoriesAfterDeleting(rollUpFeeders(list), 'MDP');
    expect(changes.get('LP-1')!.details.fedFrom).toBe('Main panel, position 5');
  });

  it('changes nothing for a panel that feeds and is fed from nothing', () => {
    const list = [...building(), ...panels({ Shed: { kind: 'split', entries: [breaker(1, 5)] } })];
    expect(directoriesAfterDeleting(rollUpFeeders(list), 'Shed').size).toBe(0);
  });
});
