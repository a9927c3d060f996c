// What was typed into an editor whose screen went because the list moved to another tab, kept
// until the list comes back to this tab and the editor opens again from its address.

export type EditorDraft = {
  texts: { type: string; voltage: string; panelSize: string };
  colors: string[];
};

const drafts = new Map<string, EditorDraft>();

/** The key of the editor of the circuit `circuitId`, or of Add Circuit. */
export const draftKey = (circuitId: string | undefined): string =>
  circuitId === undefined ? 'add' : `edit:${circuitId}`;

export function keepDraft(key: string, draft: EditorDraft): void {
  drafts.set(key, draft);
}

/** The draft kept for `key`, taken away: it fills one editor only. */
export function takeDraft(key: string): EditorDraft | undefined {
  const draft = drafts.get(key);
  drafts.delete(key);
  return draft;
}

/** Drops the drafts no editor took as the app came back: their screens did not open again. */
export function dropDrafts(): void {
  drafts.clear();
}
