import { LOAD_KINDS } from '../load_calculation/load_kinds';

import { ENTRY_LOAD_KINDS, isEntryLoadKind } from './entry_load_kind';
import { suggestedLoadKind } from './label_suggestions';

describe('the kinds a breaker may be given', () => {
  it('are the calculation’s kinds but a sub-panel, in its order', () => {
    expect(ENTRY_LOAD_KINDS).toEqual(LOAD_KINDS.filter((kind) => kind !== 'Sub-panel'));
    expect(ENTRY_LOAD_KINDS).toHaveLength(18);
    expect(isEntryLoadKind('Sub-panel')).toBe(false);
    expect(isEntryLoadKind('range')).toBe(false);
  });
});

describe('the kind a label suggests', () => {
  it.each([
    ['Range', 'Range'],
    ['range', 'Range'],
    ['Range/Oven', 'Range'],
    ['Wall oven', 'Oven'],
    ['Kitchen counter 2', 'Small appliance'],
    ['Electric water heater', 'Water heater'],
    ['Heat pump', 'Heat pump'],
    ['Well pump', 'Motor'],
    ['AC condenser', 'Air conditioning'],
    ['EV charger (garage)', 'EV charger'],
    ['Porch lights', 'General lighting'],
    ['Sécheuse dryer', 'Dryer'],
    ['Washer', 'Laundry'],
  ])('"%s" suggests %s', (label, kind) => {
    expect(suggestedLoadKind(label)).toBe(kind);
  });

  it.each(['', 'Shop', 'Arrangement', 'Ovenbird feeder', 'Pumpkin lights?'])(
    '"%s" suggests none unless a whole word names one',
    (label) => {
      const suggested = suggestedLoadKind(label);
      // "Pumpkin lights" is lighting by its second word, not a motor by the start of its first.
      expect(suggested).toBe(label === 'Pumpkin lights?' ? 'General lighting' : undefined);
    },
  );
});
