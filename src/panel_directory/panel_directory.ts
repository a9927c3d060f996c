/**
 * A panel's circuit directory: what every breaker feeds. Plain records, no behaviour beyond
 * what the types say; the rules (spans, collisions, validation), the file format and the store
 * live beside this file.
 *
 * Positions follow North American numbering: odd left, even right, numbered across each row
 * from the top. A 2-pole breaker at n takes n and n + 2, a 3-pole n, n + 2 and n + 4: it stays
 * on its side and spans consecutive phases (the rules: models/panel_positions).
 */

import type { EntryLoadKind } from './entry_load_kind';

/**
 * Members a reader found and does not know, as name and value pairs in the file's order: written
 * back unchanged after the known ones. Pairs, not an object, because an object lists names that
 * look like array indices ("2", "10") first, whatever their order in the file. A value's own
 * objects are Maps, for the same reason; its numbers keep their text where the file's did not
 * read back digit for digit.
 */
export type KeptMembers = readonly (readonly [name: string, value: unknown])[];

export type Poles = 1 | 2 | 3;

/** One half of a tandem (twin, half-size) breaker: "14A" or "14B". */
export interface TandemHalf {
  /** What it feeds; up to 80 characters; may be empty. */
  label: string;
  /** Whole amps 1–6000, or null when not recorded. */
  amps: number | null;
  /** Whole volt-amperes 0–9,999,999, or null when not recorded. */
  loadVa: number | null;
  /** What the half feeds, for the load calculation; absent when not given. */
  loadKind?: EntryLoadKind;
  kept?: KeptMembers;
}

/** One breaker (or a tandem pair) at its starting position. */
export interface DirectoryEntry {
  /** First position the breaker takes, 1-based. */
  at: number;
  /** Always 1 for a tandem. */
  poles: Poles;
  /** What it feeds; up to 80 characters. Unused while `tandem` is set (each half has its own). */
  label: string;
  amps: number | null;
  loadVa: number | null;
  /** Free text up to 16 characters, e.g. "12 AWG". */
  wire: string;
  /** Up to 200 characters. */
  notes: string;
  /** A breaker installed and feeding nothing, printed SPARE. A position with no entry is a SPACE. */
  spare: boolean;
  /** A 1-pole position holding two half-size breakers; null for an ordinary breaker. */
  tandem: { a: TandemHalf; b: TandemHalf; kept?: KeptMembers } | null;
  /** What the breaker feeds, for the load calculation; absent when not given or for a tandem. */
  loadKind?: EntryLoadKind;
  kept?: KeptMembers;
}

/**
 * Where a panel fed from another panel of the list takes its supply: the source's circuit id and
 * the first position of its feeder breaker there.
 */
export interface FeederLink {
  /** The id of the source's circuit; it may name a circuit that is not on this device. */
  from: string;
  /** The feeder breaker's first position in the source panel, 1-based. */
  at: number;
  kept?: KeptMembers;
}

export interface PanelDetails {
  /** e.g. "LP-1"; may be empty. */
  name: string;
  location: string;
  /**
   * What the panel door says it is fed from. With a feeder link it holds the source's name and
   * the position, so that a build that does not know the link, or a device without the source,
   * still shows where the supply comes from.
   */
  fedFrom: string;
  /** Whole amps, or null for main lugs only. */
  mainBreakerAmps: number | null;
  /** Absent for a panel fed from outside the list (or from what "Fed from" says alone). */
  feeder?: FeederLink;
  /**
   * The floor area the panel serves, whole ft², for the load calculation's general lighting;
   * absent until given.
   */
  floorAreaSqFt?: number;
  kept?: KeptMembers;
}

/** The directory of one circuit (supply system and panel) of the list. */
export interface PanelDirectory {
  details: PanelDetails;
  /** Sorted by `at`; no two entries take one position. */
  entries: DirectoryEntry[];
  kept?: KeptMembers;
}

/** Most positions a directory records (see models/panel_positions, where the bound lives). */
export { MAX_DIRECTORY_POSITIONS } from '../models/panel_positions';

export const emptyPanelDetails: PanelDetails = {
  name: '',
  location: '',
  fedFrom: '',
  mainBreakerAmps: null,
};

/** A breaker at `at` with nothing filled in but what `fields` gives: a 1-pole one by default. */
export function blankEntry(at: number, fields: Partial<DirectoryEntry> = {}): DirectoryEntry {
  return {
    at,
    poles: 1,
    label: '',
    amps: null,
    loadVa: null,
    wire: '',
    notes: '',
    spare: false,
    tandem: null,
    ...fields,
  };
}
