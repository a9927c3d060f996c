// What may stand where in a directory: spans, collisions, tandems, ranges, and the editor's
// messages for each of its fields. Pure: no store, no screen.
import {
  lastPosition,
  MAX_DIRECTORY_POSITIONS,
  positionsTaken,
  spanEnd,
} from '../models/panel_positions';

import {
  characterCount,
  MAX_AMPS,
  MAX_LABEL_LENGTH,
  MAX_LOAD_VA,
  MAX_NOTES_LENGTH,
  MAX_WIRE_LENGTH,
  MIN_AMPS,
  MIN_LOAD_VA,
} from './directory_file';
import type { EntryLoadKind } from './entry_load_kind';
import type { DirectoryEntry, Poles, TandemHalf } from './panel_directory';

/** Index of the entry starting exactly at `at` in entries sorted by `at`, or -1. */
function indexStartingAt(entries: readonly DirectoryEntry[], at: number): number {
  let low = 0;
  let high = entries.length - 1;
  while (low <= high) {
    const middle = (low + high) >>> 1;
    const found = entries[middle].at;
    if (found === at) return middle;
    if (found < at) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
}

/**
 * The entry that takes position `n` (its first position or one its other poles take), or
 * undefined for a SPACE. `entries` sorted by `at`, as a directory keeps them.
 */
export function entryCovering(
  entries: readonly DirectoryEntry[],
  n: number,
): DirectoryEntry | undefined {
  // A breaker takes at most three positions on its side: n, n − 2 or n − 4 is where it starts.
  for (let back = 0; back <= 4; back += 2) {
    const index = indexStartingAt(entries, n - back);
    if (index < 0) continue;
    const entry = entries[index];
    if (spanEnd(entry) >= n) return entry;
  }
  return undefined;
}

/**
 * Every position taken, with the entry that takes it: one look-up per cell when a whole panel
 * is drawn.
 */
export function entriesByPosition(entries: readonly DirectoryEntry[]): Map<number, DirectoryEntry> {
  const byPosition = new Map<number, DirectoryEntry>();
  for (const entry of entries) {
    for (const position of positionsTaken(entry)) byPosition.set(position, entry);
  }
  return byPosition;
}

/**
 * The entries that fit the panel, and those that take a position past its end: kept when the
 * panel is made smaller, shown apart and never deleted.
 */
export function splitAtPanelEnd(
  entries: readonly DirectoryEntry[],
  panelSize: bigint,
): { within: DirectoryEntry[]; beyond: DirectoryEntry[] } {
  const last = lastPosition(panelSize);
  const within: DirectoryEntry[] = [];
  const beyond: DirectoryEntry[] = [];
  for (const entry of entries) (spanEnd(entry) <= last ? within : beyond).push(entry);
  return { within, beyond };
}

/** The positions a breaker takes, as a directory lists them: "11, 13"; a tandem's "14A, 14B". */
export function positionsText(entry: Pick<DirectoryEntry, 'at' | 'poles' | 'tandem'>): string {
  if (entry.tandem !== null) return `${entry.at}A, ${entry.at}B`;
  return positionsTaken(entry).join(', ');
}

/** "20 A", "40 A 2P", "2P", or "" when neither amps nor more than one pole is recorded. */
export function ratingText(amps: number | null, poles: Poles): string {
  const parts: string[] = [];
  if (amps !== null) parts.push(`${amps} A`);
  if (poles > 1) parts.push(`${poles}P`);
  return parts.join(' ');
}

// ---- the editor's checks

/** The editor's fields, each with the text as typed. */
export interface EntryDraft {
  /** The position the editor opened. */
  at: number;
  poles: Poles;
  label: string;
  amps: string;
  loadVa: string;
  wire: string;
  notes: string;
  spare: boolean;
  tandem: boolean;
  labelA: string;
  ampsA: string;
  loadVaA: string;
  labelB: string;
  ampsB: string;
  loadVaB: string;
  /** The kind of load, for the load calculation; '' while none is chosen. */
  loadKind: EntryLoadKind | '';
  loadKindA: EntryLoadKind | '';
  loadKindB: EntryLoadKind | '';
}

export type EntryField = Exclude<keyof EntryDraft, 'at' | 'spare'> | 'spare';

/** A message for each field that has one; a field without one is absent. */
export type FieldMessages = Partial<Record<EntryField, string>>;

export interface EntryCheck {
  /** Messages that block Save. */
  errors: FieldMessages;
  /** Messages shown under their field that do not block Save. */
  warnings: FieldMessages;
  /** The entry to store, when no error stands. */
  entry?: DirectoryEntry;
}

const AMPS_MESSAGE = `Amps must be a whole number from ${MIN_AMPS} to ${MAX_AMPS}`;
const LOAD_MESSAGE = `Load must be a whole number from ${MIN_LOAD_VA} to ${MAX_LOAD_VA}`;
const TANDEM_MESSAGE = 'A tandem holds two 1-pole breakers';
const EMPTY_LABEL_WARNING = 'Say what this breaker feeds';
const OCCUPANT_WARNING = "Use the room or the equipment, not a person's name";

/** An empty draft for position `at`, or one holding `entry` for its editor. */
export function draftOf(at: number, entry?: DirectoryEntry): EntryDraft {
  const number = (value: number | null | undefined) => (value == null ? '' : String(value));
  const a = entry?.tandem?.a;
  const b = entry?.tandem?.b;
  return {
    at: entry?.at ?? at,
    poles: entry?.poles ?? 1,
    label: entry?.label ?? '',
    amps: number(entry?.amps),
    loadVa: number(entry?.loadVa),
    wire: entry?.wire ?? '',
    notes: entry?.notes ?? '',
    spare: entry?.spare ?? false,
    tandem: entry?.tandem != null,
    labelA: a?.label ?? '',
    ampsA: number(a?.amps),
    loadVaA: number(a?.loadVa),
    labelB: b?.label ?? '',
    ampsB: number(b?.amps),
    loadVaB: number(b?.loadVa),
    loadKind: entry?.loadKind ?? '',
    loadKindA: a?.loadKind ?? '',
    loadKindB: b?.loadKind ?? '',
  };
}

/**
 * The editor's check at Save: what blocks it, under which field, and what only warns. The
 * other entries are the directory's; the one that started at `replacingAt` (the position the
 * editor opened on a breaker) gives its positions up to the draft.
 */
export function checkEntryDraft(
  draft: EntryDraft,
  panelSize: bigint,
  entries: readonly DirectoryEntry[],
  replacingAt?: number,
): EntryCheck {
  const errors: FieldMessages = {};
  const warnings: FieldMessages = {};
  const { at, poles } = draft;

  const placing = placementFault(at, poles, panelSize, entries, replacingAt);
  if (placing !== undefined) errors.poles = placing;
  if (draft.tandem && poles !== 1) errors.tandem = TANDEM_MESSAGE;

  const amps = wholeField(draft.amps, MIN_AMPS, MAX_AMPS);
  const loadVa = wholeField(draft.loadVa, MIN_LOAD_VA, MAX_LOAD_VA);
  const wire = lengthFault('Wire', draft.wire, MAX_WIRE_LENGTH);
  if (wire !== undefined) errors.wire = wire;
  const notes = lengthFault('Notes', draft.notes, MAX_NOTES_LENGTH);
  if (notes !== undefined) errors.notes = notes;

  let tandem: DirectoryEntry['tandem'] = null;
  if (draft.tandem) {
    const halves: [TandemHalf | undefined, TandemHalf | undefined] = [undefined, undefined];
    (['A', 'B'] as const).forEach((side, i) => {
      const label = draft[`label${side}`];
      const halfAmps = wholeField(draft[`amps${side}`], MIN_AMPS, MAX_AMPS);
      const halfLoad = wholeField(draft[`loadVa${side}`], MIN_LOAD_VA, MAX_LOAD_VA);
      const labelFault = lengthFault(`Label ${at}${side}`, label, MAX_LABEL_LENGTH);
      if (labelFault !== undefined) errors[`label${side}`] = labelFault;
      else {
        const warning = labelWarning(label, draft.spare);
        if (warning !== undefined) warnings[`label${side}`] = warning;
      }
      if (halfAmps === false) errors[`amps${side}`] = AMPS_MESSAGE;
      if (halfLoad === false) errors[`loadVa${side}`] = LOAD_MESSAGE;
      if (halfAmps !== false && halfLoad !== false) {
        halves[i] = withLoadKind<TandemHalf>(
          { label: label.trim(), amps: halfAmps, loadVa: halfLoad },
          draft[`loadKind${side}`],
        );
      }
    });
    if (halves[0] !== undefined && halves[1] !== undefined) tandem = { a: halves[0], b: halves[1] };
  } else {
    const labelFault = lengthFault('Label', draft.label, MAX_LABEL_LENGTH);
    if (labelFault !== undefined) errors.label = labelFault;
    else {
      const warning = labelWarning(draft.label, draft.spare);
      if (warning !== undefined) warnings.label = warning;
    }
    if (amps === false) errors.amps = AMPS_MESSAGE;
    if (loadVa === false) errors.loadVa = LOAD_MESSAGE;
  }
  // A tandem's own amps and load are its halves'; the breaker's fields are not checked then.
  if (draft.tandem) {
    delete errors.amps;
    delete errors.loadVa;
  }

  if (Object.keys(errors).length > 0) return { errors, warnings };
  const entry: DirectoryEntry = {
    at,
    poles,
    label: draft.tandem ? '' : draft.label.trim(),
    amps: draft.tandem || amps === false ? null : amps,
    loadVa: draft.tandem || loadVa === false ? null : loadVa,
    wire: draft.wire.trim(),
    notes: draft.notes.trim(),
    spare: draft.spare,
    tandem,
  };
  // A spare feeds nothing, and a tandem's kinds are its halves'.
  return { errors, warnings, entry: withLoadKind(entry, draft.tandem ? '' : draft.loadKind) };
}

/** The record with the kind chosen, or without the member while none is. */
function withLoadKind<T extends { loadKind?: EntryLoadKind; spare?: boolean }>(
  record: T,
  kind: EntryLoadKind | '',
): T {
  if (kind === '' || record.spare === true) return record;
  return { ...record, loadKind: kind };
}

/**
 * Why a breaker of `poles` poles cannot start at `at` in this panel, or undefined when it can:
 * a span past the end, or a position another entry takes (the entry starting at `replacingAt`
 * aside). The editor's words; the store checks with it too.
 */
export function placementFault(
  at: number,
  poles: Poles,
  panelSize: bigint,
  entries: readonly DirectoryEntry[],
  replacingAt?: number,
): string | undefined {
  const last = lastPosition(panelSize);
  const end = spanEnd({ at, poles });
  if (!Number.isSafeInteger(at) || at < 1 || at > last) {
    return `Position ${at} is not on this panel; ${panelHas(panelSize, last)}`;
  }
  if (end > last) {
    return `A ${poles}-pole breaker at ${at} needs position ${end}; ${panelHas(panelSize, last)}`;
  }
  for (const position of positionsTaken({ at, poles })) {
    const other = entryCovering(entries, position);
    if (other === undefined || other.at === replacingAt) continue;
    return `Position ${position} is already taken by ${entryName(other)}`;
  }
  return undefined;
}

function panelHas(panelSize: bigint, last: number): string {
  if (panelSize > BigInt(MAX_DIRECTORY_POSITIONS)) {
    return `a directory has at most ${MAX_DIRECTORY_POSITIONS} positions`;
  }
  if (last === 0) return 'this panel has no positions';
  return `this panel has ${last} ${last === 1 ? 'position' : 'positions'}`;
}

/** How a collision message names the other breaker: its label, or "a breaker". */
function entryName(entry: DirectoryEntry): string {
  if (entry.tandem !== null) {
    const label = entry.tandem.a.label || entry.tandem.b.label;
    return label === '' ? 'a breaker' : label;
  }
  return entry.label === '' ? 'a breaker' : entry.label;
}

/** The number typed, null for an empty field, false when it is no whole number in range. */
function wholeField(text: string, min: number, max: number): number | null | false {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!/^\d+$/.test(trimmed)) return false;
  const value = Number(trimmed);
  return value >= min && value <= max ? value : false;
}

function lengthFault(name: string, text: string, max: number): string | undefined {
  return characterCount(text.trim()) > max ? `${name} can be at most ${max} characters` : undefined;
}

/** The warning under a label: none said, or a person's name where the room should be. */
function labelWarning(label: string, spare: boolean): string | undefined {
  const text = label.trim();
  if (text === '') return spare ? undefined : EMPTY_LABEL_WARNING;
  return namesOccupant(text) ? OCCUPANT_WARNING : undefined;
}

// First names common enough to be a family member's, as they appear before "'s room". A short
// list on purpose: a word that is also a thing ("Bill", "Rose") would warn about "Bill's" too,
// which is rare enough to accept, but "Summer's" or "Dawn's" are left out.
// prettier-ignore
const FIRST_NAMES = [
  'aiden', 'alex', 'amy', 'anna', 'ben', 'beth', 'bob', 'chris', 'dan', 'dave', 'david', 'emily',
  'emma', 'eric', 'grace', 'jack', 'jake', 'james', 'jane', 'jen', 'jenny', 'jessica', 'jim',
  'joe', 'john', 'josh', 'kate', 'katie', 'kevin', 'liam', 'lily', 'linda', 'lisa', 'lucy',
  'maria', 'mark', 'mary', 'matt', 'max', 'mia', 'michael', 'mike', 'noah', 'olivia', 'paul',
  'sam', 'sarah', 'sophia', 'steve', 'susan', 'tom', 'tony',
  // Family words name an occupant just the same.
  'mom', 'dad', 'mum', 'grandma', 'grandpa', 'nana',
];
// The names are plain letters: one stands alone when no letter or digit touches it.
const POSSESSIVE_NAME = new RegExp(`(^|[^a-z0-9])(${FIRST_NAMES.join('|')})['’]s(?![a-z0-9])`, 'i');

/** True for a label that names a room by its occupant: "Jake's room", "MOM’S OFFICE". */
export function namesOccupant(label: string): boolean {
  return POSSESSIVE_NAME.test(label);
}
