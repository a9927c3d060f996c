// What was typed into an editor whose screen went because the list moved to another tab, kept
// until the list comes back to this tab and the editor opens again from its address.

/** An editor's fields: texts as typed, colours in row order. */
export type EditorFields = {
  texts: { type: string; voltage: string; panelSize: string };
  colors: string[];
};

export type EditorDraft = EditorFields & {
  /** The circuit's fields as the editor opened on them; none in Add Circuit. */
  base?: EditorFields;
};

/** A field both this editor and the other tab changed, each to its own value. */
export type DraftConflict = { field: string; theirs: string; yours: string };

const drafts = new Map<string, EditorDraft>();
/** What Add Circuit is to open with next: see `handOverToAddCircuit`. */
let handedOver: EditorFields | undefined;

/** The key of the editor of the circuit `circuitId`, or of Add Circuit. */
export const draftKey = (circuitId: string | undefined): string =>
  circuitId === undefined ? 'add' : `edit:${circuitId}`;

export function keepDraft(key: string, draft: EditorDraft): void {
  drafts.set(key, draft);
}

/**
 * Has the next Add Circuit open with `fields`: what was typed for a circuit the other tab
 * deleted while it had the list. Handed over once the list is back, it is kept apart from the
 * drafts dropped then.
 */
export function handOverToAddCircuit(fields: EditorFields): void {
  handedOver = { texts: fields.texts, colors: fields.colors };
}

/** The draft kept for `key`, taken away: it fills one editor only. */
export function takeDraft(key: string): EditorDraft | undefined {
  if (key === draftKey(undefined) && handedOver !== undefined) {
    const fields = handedOver;
    handedOver = undefined;
    return fields;
  }
  const draft = drafts.get(key);
  drafts.delete(key);
  return draft;
}

/** Drops the drafts no editor took as the app came back: their screens did not open again. */
export function dropDrafts(): void {
  drafts.clear();
}

const LABELS = { type: 'Type', voltage: 'Voltage', panelSize: 'Table size' } as const;

/**
 * The draft merged, field by field, with the circuit as it is now (`now`, which the other tab
 * may have changed meanwhile): a field only one side changed takes that side's value; one both
 * changed, each its own way, keeps what was typed here and is named in `conflicts`, so that the
 * editor shows the other tab's value before Save writes over it.
 */
export function mergeDraft(
  draft: EditorDraft,
  now: EditorFields,
): { fields: EditorFields; conflicts: DraftConflict[] } {
  const { base } = draft;
  if (base === undefined) return { fields: draft, conflicts: [] };
  const conflicts: DraftConflict[] = [];
  const pick = <T>(field: string, yours: T, theirs: T, was: T, shown: (value: T) => string) => {
    const same = (x: T, y: T) => shown(x) === shown(y);
    if (same(yours, was) || same(yours, theirs)) return theirs;
    if (same(theirs, was)) return yours;
    conflicts.push({ field, theirs: shown(theirs), yours: shown(yours) });
    return yours;
  };
  const text = (value: string) => value;
  const texts = { ...draft.texts };
  for (const name of ['type', 'voltage', 'panelSize'] as const) {
    texts[name] = pick(LABELS[name], draft.texts[name], now.texts[name], base.texts[name], text);
  }
  const colors = pick('Colors', draft.colors, now.colors, base.colors, (list) => list.join(', '));
  return { fields: { texts, colors }, conflicts };
}
