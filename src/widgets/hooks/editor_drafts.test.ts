import { type EditorFields, mergeDraft } from './editor_drafts';

// An editor kept while the list was in another tab, which saved the same circuit meanwhile.
const opened: EditorFields = {
  texts: { type: 'Alpha', voltage: '120 V', panelSize: '4' },
  colors: ['Black', 'Red'],
};
const fields = (texts: Partial<EditorFields['texts']>, colors = opened.colors): EditorFields => ({
  texts: { ...opened.texts, ...texts },
  colors,
});

describe('an editor kept across a move, merged with the circuit as the other tab left it', () => {
  it.each([
    [
      'takes the other tab’s change of a field not typed in here',
      fields({ type: 'Alpha renamed' }),
      fields({ voltage: '208 V', panelSize: '8' }),
      fields({ type: 'Alpha renamed', voltage: '208 V', panelSize: '8' }),
      [],
    ],
    [
      'keeps what was typed in a field both changed, and names the other tab’s value',
      fields({ type: 'Alpha renamed', voltage: '240 V' }),
      fields({ voltage: '208 V' }),
      fields({ type: 'Alpha renamed', voltage: '240 V' }),
      ['Changed in another tab: Voltage 208 V (yours: 240 V)'],
    ],
    [
      'says nothing where both made the same change',
      fields({ voltage: '208 V' }),
      fields({ voltage: '208 V' }),
      fields({ voltage: '208 V' }),
      [],
    ],
    [
      'merges the colours as one field',
      fields({}, ['Black', 'Red', 'Blue']),
      fields({ panelSize: '12' }, ['Brown', 'Black']),
      fields({ panelSize: '12' }, ['Black', 'Red', 'Blue']),
      ['Changed in another tab: Colors Brown, Black (yours: Black, Red, Blue)'],
    ],
  ])('%s', (_case, typed, now, merged, said) => {
    const { fields: result, conflicts } = mergeDraft({ ...typed, base: opened }, now);
    expect(result).toEqual(merged);
    expect(
      conflicts.map((c) => `Changed in another tab: ${c.field} ${c.theirs} (yours: ${c.yours})`),
    ).toEqual(said);
  });

  it('keeps an Add Circuit draft as it was typed: there is nothing to merge it with', () => {
    const typed = fields({ type: 'New' });
    expect(mergeDraft(typed, fields({ voltage: '208 V' }))).toEqual({
      fields: typed,
      conflicts: [],
    });
  });
});
