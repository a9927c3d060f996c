// SEAM: what the screens take from the directory's data layer, which is being built beside them.
// Every function here gives way to the data layer's own once it is in.
import {
  positionsTaken,
  type DirectoryEntry,
  type PanelDirectory,
} from '../panel_directory/panel_directory';

/** The editor's fields that a message can stand under. */
export type EntryField =
  | 'label'
  | 'amps'
  | 'poles'
  | 'loadVa'
  | 'wire'
  | 'notes'
  | 'tandem'
  | 'labelA'
  | 'ampsA'
  | 'loadA'
  | 'labelB'
  | 'ampsB'
  | 'loadB';

/** The editor's fields as typed. */
export type EntryDraft = {
  at: number;
  poles: 1 | 2 | 3;
  label: string;
  amps: string;
  loadVa: string;
  wire: string;
  notes: string;
  spare: boolean;
  tandem: boolean;
  labelA: string;
  ampsA: string;
  loadA: string;
  labelB: string;
  ampsB: string;
  loadB: string;
};

export type DraftCheck = {
  /** Messages that keep Save from storing anything, by field. */
  errors: Partial<Record<EntryField, string>>;
  /** Shown under "Label"; they do not block. */
  warnings: string[];
  /** The entry to store when there are no errors. */
  entry?: DirectoryEntry;
};

/** The breaker that takes each position. */
export function entryIndex(directory: PanelDirectory | undefined): Map<number, DirectoryEntry> {
  const index = new Map<number, DirectoryEntry>();
  for (const entry of directory?.entries ?? []) {
    for (const position of positionsTaken(entry)) index.set(position, entry);
  }
  return index;
}

/** Entries that take a position past the last of `positions`. */
export function entriesBeyond(
  directory: PanelDirectory | undefined,
  positions: number,
): DirectoryEntry[] {
  return (directory?.entries ?? []).filter((entry) =>
    positionsTaken(entry).some((position) => position > positions),
  );
}

/** SEAM: the data layer's validation; until it is in, nothing is checked. */
export function checkDraft(draft: EntryDraft, _positions: number, _directory?: PanelDirectory) {
  const entry: DirectoryEntry = {
    at: draft.at,
    poles: draft.tandem ? 1 : draft.poles,
    label: draft.label,
    amps: draft.amps === '' ? null : Number(draft.amps),
    loadVa: draft.loadVa === '' ? null : Number(draft.loadVa),
    wire: draft.wire,
    notes: draft.notes,
    spare: draft.spare,
    tandem: draft.tandem
      ? {
          a: {
            label: draft.labelA,
            amps: draft.ampsA === '' ? null : Number(draft.ampsA),
            loadVa: draft.loadA === '' ? null : Number(draft.loadA),
          },
          b: {
            label: draft.labelB,
            amps: draft.ampsB === '' ? null : Number(draft.ampsB),
            loadVa: draft.loadB === '' ? null : Number(draft.loadB),
          },
        }
      : null,
  };
  const check: DraftCheck = { errors: {}, warnings: [], entry };
  return check;
}

/** One breaker that "Find a breaker" found. */
export type BreakerHit = {
  circuitId: string;
  /** The position the breaker starts at. */
  at: number;
  /** "LP-1 · 11, 13 · Range · 40 A 2P" */
  text: string;
};

/** SEAM: the data layer's search over every panel; until it is in, nothing is found. */
export function searchBreakers(_query: string): BreakerHit[] {
  return [];
}
