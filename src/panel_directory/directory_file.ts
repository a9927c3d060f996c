// The directory file, `directory.json`: reading it as strictly as the circuits file is read,
// and writing it so that a text this module wrote reads back and writes again byte for byte.
import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

import {
  describeDecoded,
  isJsonObject,
  member,
  membersOf,
  type JsonObject,
} from '../models/decoded_json';
import { MAX_DIRECTORY_POSITIONS, positionsTaken, spanEnd } from '../models/panel_positions';

import { type EntryLoadKind, isEntryLoadKind } from './entry_load_kind';
import {
  type DirectoryEntry,
  type FeederLink,
  type KeptMembers,
  type PanelDetails,
  type PanelDirectory,
  type Poles,
  type TandemHalf,
} from './panel_directory';

/** The file's `format` member: tells a directory file from any other JSON. */
const DIRECTORY_FORMAT = 'kestrane-directory';
/** The newest layout this build reads and writes; a file with a higher version opens read-only. */
const DIRECTORY_VERSION = 1;
/** Largest directory file read or written, in bytes (UTF-8). 1,000 panels of 42 full entries take about 7 MiB. */
export const MAX_DIRECTORY_FILE_BYTES = 16 * 1024 * 1024;

export const MAX_LABEL_LENGTH = 80;
export const MAX_WIRE_LENGTH = 16;
export const MAX_NOTES_LENGTH = 200;
/** Panel name, location and fed-from. */
export const MAX_DETAIL_LENGTH = 80;
export const MIN_AMPS = 1;
export const MAX_AMPS = 6000;
export const MIN_LOAD_VA = 0;
export const MAX_LOAD_VA = 9_999_999;
/** A panel's floor area, whole ft²: a one-family dwelling's, with room to spare. */
export const MIN_FLOOR_AREA = 1;
export const MAX_FLOOR_AREA = 999_999;

/** Everything a directory file holds. */
export interface DirectoryDocument {
  /** The file's version; above DIRECTORY_VERSION the document is only to be read. */
  version: number;
  /** By circuit id, in the order the file is written. */
  directories: Map<string, PanelDirectory>;
  /** Top-level members a later version added. */
  kept?: KeptMembers;
}

export function emptyDirectoryDocument(): DirectoryDocument {
  return { version: DIRECTORY_VERSION, directories: new Map() };
}

/** True when the document came from a newer version of the app: never to be written by this one. */
export function isReadOnlyDocument(document: DirectoryDocument): boolean {
  return document.version > DIRECTORY_VERSION;
}

/**
 * A directory text the reader refuses for its content; `reason` is the message without the
 * source, e.g. `circuit "7f…": entry 3: "amps" must be a whole number from 1 to 6000, got 0`.
 */
export class DirectoryFileError extends Error {
  constructor(
    readonly source: string,
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(`${source}: ${reason}`, options);
    this.name = 'DirectoryFileError';
  }
}

/**
 * The document a directory text holds. Throws a DirectoryFileError unless every member the
 * format defines is valid: there is never a partial directory. Members it does not know are
 * kept, in their order, to be written back unchanged.
 */
export function decodeDirectory(text: string, source = 'directory.json'): DirectoryDocument {
  if (text.length > MAX_DIRECTORY_FILE_BYTES) throw tooLarge(source, text.length);
  // JSON.parse is about ten times faster than the exact parser, but it loses the text of
  // numbers and quietly takes the last of repeated keys. A text this module wrote reads the
  // same either way, and is exactly what writing its document again gives; any other text
  // (edited by hand, or with numbers JSON.parse would change) is read again exactly.
  let quick: unknown;
  try {
    quick = JSON.parse(text);
  } catch {
    quick = undefined;
  }
  if (quick !== undefined) {
    try {
      const document = documentFrom(quick);
      if (encodeDirectory(document) === text) return document;
    } catch {
      // The exact reading below gives the reason.
    }
  }
  let value: unknown;
  try {
    value = parseOrderedJson(text);
  } catch (error) {
    throw new DirectoryFileError(source, `not valid JSON: ${(error as Error).message}`, {
      cause: error,
    });
  }
  try {
    return documentFrom(value);
  } catch (error) {
    throw new DirectoryFileError(source, (error as Error).message);
  }
}

// A byte order mark is kept, so that the JSON reader refuses it as the circuits reader does.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** `decodeDirectory` over the file's bytes; bytes that are not UTF-8 are refused, never mended. */
export function decodeDirectoryBytes(
  bytes: Uint8Array,
  source = 'directory.json',
): DirectoryDocument {
  if (bytes.length > MAX_DIRECTORY_FILE_BYTES) throw tooLarge(source, bytes.length);
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch (error) {
    throw new DirectoryFileError(source, 'not valid UTF-8', { cause: error });
  }
  return decodeDirectory(text, source);
}

function tooLarge(source: string, size: number): DirectoryFileError {
  return new DirectoryFileError(
    source,
    `the file is ${size} bytes; a directory file is at most ${MAX_DIRECTORY_FILE_BYTES} bytes`,
  );
}

/**
 * The directory file text: compact JSON, members in a fixed order with kept members after the
 * known ones, only what JSON requires escaped. Throws for a directory the reader would refuse
 * and for a text over MAX_DIRECTORY_FILE_BYTES.
 */
export function encodeDirectory(document: DirectoryDocument): string {
  const ordered = needsOrderedWriter(document);
  let circuits: Map<string, unknown> | JsonRecord;
  if (ordered) {
    circuits = new Map();
    for (const [id, directory] of document.directories) circuits.set(id, directoryJson(directory));
  } else {
    circuits = {};
    for (const [id, directory] of document.directories) {
      defineMember(circuits, id, directoryJson(directory));
    }
  }
  const json = withKept(
    { format: DIRECTORY_FORMAT, version: document.version, circuits },
    document.kept,
  );
  const text = ordered ? writeOrdered(json) : JSON.stringify(json);
  // UTF-8 takes at most three bytes per UTF-16 unit; the exact count only when that may be over.
  if (text.length * 3 > MAX_DIRECTORY_FILE_BYTES) {
    const bytes = new TextEncoder().encode(text).length;
    if (bytes > MAX_DIRECTORY_FILE_BYTES) {
      throw new Error(
        `the directories would take ${bytes} bytes; a directory file is at most ${MAX_DIRECTORY_FILE_BYTES}`,
      );
    }
  }
  return text;
}

/** One panel's directory as the JSON text the file and an export hold for it. */
export function encodePanelDirectory(directory: PanelDirectory): string {
  const json = directoryJson(directory);
  return needsOrderedWriter(directory) ? writeOrdered(json) : JSON.stringify(json);
}

/**
 * One panel's directory from a decoded JSON value (lossless-json or JSON.parse); throws an
 * Error naming the entry and member that fail.
 */
export function decodePanelDirectory(value: unknown): PanelDirectory {
  return directoryFrom(value);
}

/**
 * Why the entry could not be written to a file, or undefined when it could: the checks the
 * reader makes, in its words. Positions are checked against the directory's own bound only;
 * the panel's size is the rules' business.
 */
export function entryFault(entry: DirectoryEntry): string | undefined {
  try {
    entryFrom(entryJson(entry));
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

/** Why the panel details could not be written to a file, or undefined when they could. */
export function detailsFault(details: PanelDetails): string | undefined {
  try {
    detailsFrom(detailsJson(details));
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

// ---- writing

// JSON.stringify, several times faster, lists an object's index-like names ("7", "10") first
// and cannot write a number's kept text: the ordered writer takes over wherever kept members
// or such circuit ids are, and the objects it writes are then Maps.
function needsOrderedWriter(from: DirectoryDocument | PanelDirectory): boolean {
  if ('directories' in from) {
    if (from.kept !== undefined) return true;
    for (const [id, directory] of from.directories) {
      if (ARRAY_INDEX.test(id) || needsOrderedWriter(directory)) return true;
    }
    return false;
  }
  if (
    from.kept !== undefined ||
    from.details.kept !== undefined ||
    from.details.feeder?.kept !== undefined
  ) {
    return true;
  }
  for (const entry of from.entries) {
    if (entry.kept !== undefined) return true;
    if (entry.tandem !== null) {
      const { a, b, kept } = entry.tandem;
      if (kept !== undefined || a.kept !== undefined || b.kept !== undefined) return true;
    }
  }
  return false;
}

/** A name an object lists before all others, in the order of its number rather than of its setting. */
const ARRAY_INDEX = /^(?:0|[1-9][0-9]*)$/;

/**
 * The compact JSON text of a kept member's value, as the file holds it: its objects' members
 * in their order, its numbers with their text.
 */
export function encodeKeptValue(value: unknown): string {
  return writeOrdered(value);
}

/** Compact JSON of a value whose objects are Maps (or plain objects of known, non-index names). */
function writeOrdered(value: unknown): string {
  if (value instanceof Map) {
    const members: string[] = [];
    for (const [name, member] of value as Map<string, unknown>) {
      members.push(`${JSON.stringify(name)}:${writeOrdered(member)}`);
    }
    return `{${members.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(writeOrdered).join(',')}]`;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'object' && value !== null) {
    const members = Object.keys(value).map(
      (name) => `${JSON.stringify(name)}:${writeOrdered((value as JsonRecord)[name])}`,
    );
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The known members as they are, or, with kept ones, a Map of both in the order they are written. */
function withKept(known: JsonRecord, kept: KeptMembers | undefined): unknown {
  if (kept === undefined) return known;
  // A member this version writes itself is never written over by one it kept unread: a kind
  // of load a later version named, then chosen anew here.
  const others = [...kept].filter(([name]) => !Object.hasOwn(known, name));
  return new Map<string, unknown>([...Object.entries(known), ...others]);
}

function directoryJson(directory: PanelDirectory): unknown {
  return withKept(
    { panel: detailsJson(directory.details), entries: directory.entries.map(entryJson) },
    directory.kept,
  );
}

function detailsJson(details: PanelDetails): unknown {
  const known: JsonRecord = {
    name: details.name,
    location: details.location,
    fedFrom: details.fedFrom,
    mainBreakerAmps: details.mainBreakerAmps,
  };
  // After the members an older build knows: it keeps this one as a member it does not know and
  // writes it back where it stood, so the file stays version 1.
  if (details.feeder !== undefined) {
    const { from, at, kept } = details.feeder;
    known.feeder = withKept({ from, at }, kept);
  }
  // After them too, by the same rule.
  if (details.floorAreaSqFt !== undefined) known.floorAreaSqFt = details.floorAreaSqFt;
  return withKept(known, details.kept);
}

function entryJson(entry: DirectoryEntry): unknown {
  const known: JsonRecord = {
    at: entry.at,
    poles: entry.poles,
    label: entry.label,
    amps: entry.amps,
    loadVa: entry.loadVa,
    wire: entry.wire,
    notes: entry.notes,
    spare: entry.spare,
    tandem:
      entry.tandem === null
        ? null
        : withKept({ a: halfJson(entry.tandem.a), b: halfJson(entry.tandem.b) }, entry.tandem.kept),
  };
  // After the members an older build knows, like the panel's feeder link: it keeps the kind as
  // a member it does not know, so the file stays version 1.
  if (entry.loadKind !== undefined) known.loadKind = entry.loadKind;
  return withKept(known, entry.kept);
}

function halfJson(half: TandemHalf): unknown {
  const known: JsonRecord = { label: half.label, amps: half.amps, loadVa: half.loadVa };
  if (half.loadKind !== undefined) known.loadKind = half.loadKind;
  return withKept(known, half.kept);
}

// ---- reading

type JsonRecord = Record<string, unknown>;

function documentFrom(value: unknown): DirectoryDocument {
  const object = requireObject(value, 'the top-level value');
  const format = member(object, 'format');
  if (format !== DIRECTORY_FORMAT) {
    throw new Error(
      `"format" must be ${JSON.stringify(DIRECTORY_FORMAT)}, got ${describeDecoded(format)}`,
    );
  }
  const version = wholeNumber(member(object, 'version'));
  if (version === undefined || version < 1) {
    throw new Error(
      `"version" must be a whole number from 1, got ${describeDecoded(member(object, 'version'))}`,
    );
  }
  const circuits = member(object, 'circuits');
  if (!isJsonObject(circuits)) {
    throw new Error(
      `"circuits" must be an object keyed by circuit id, got ${describeDecoded(circuits)}`,
    );
  }
  const directories = new Map<string, PanelDirectory>();
  for (const [id, directory] of membersOf(circuits)) {
    try {
      directories.set(id, directoryFrom(directory));
    } catch (error) {
      throw new Error(`circuit ${describeId(id)}: ${(error as Error).message}`);
    }
  }
  const document: DirectoryDocument = { version, directories };
  const kept = keptMembers(object, DOCUMENT_MEMBERS);
  if (kept !== undefined) document.kept = kept;
  return document;
}

const DOCUMENT_MEMBERS = new Set(['format', 'version', 'circuits']);
const DIRECTORY_MEMBERS = new Set(['panel', 'entries']);
const DETAILS_MEMBERS = new Set([
  'name',
  'location',
  'fedFrom',
  'mainBreakerAmps',
  'feeder',
  'floorAreaSqFt',
]);
const FEEDER_MEMBERS = new Set(['from', 'at']);
/** Longest circuit id a feeder link may name: the app makes UUIDs of 36; a share code takes 200. */
const MAX_FEEDER_ID_LENGTH = 200;
const ENTRY_MEMBERS = new Set([
  'at',
  'poles',
  'label',
  'amps',
  'loadVa',
  'wire',
  'notes',
  'spare',
  'tandem',
  'loadKind',
]);
const HALF_MEMBERS = new Set(['label', 'amps', 'loadVa', 'loadKind']);
// Where the object's kind is none this version knows, "loadKind" is kept as a member unread.
const ENTRY_MEMBERS_BUT_KIND = new Set([...ENTRY_MEMBERS].filter((name) => name !== 'loadKind'));
const HALF_MEMBERS_BUT_KIND = new Set([...HALF_MEMBERS].filter((name) => name !== 'loadKind'));
const TANDEM_MEMBERS = new Set(['a', 'b']);

function directoryFrom(value: unknown): PanelDirectory {
  const object = requireObject(value, 'the directory');
  const details = detailsFrom(member(object, 'panel'));
  const list = member(object, 'entries');
  if (!Array.isArray(list)) {
    throw new Error(`"entries" must be an array, got ${describeDecoded(list)}`);
  }
  const entries: DirectoryEntry[] = new Array(list.length);
  // Which entry takes each position so far, to name the one a later entry collides with.
  const takenBy = new Map<number, number>();
  let previousAt = 0;
  for (let i = 0; i < list.length; i++) {
    let entry: DirectoryEntry;
    try {
      entry = entryFrom(list[i]);
    } catch (error) {
      throw new Error(`entry ${i}: ${(error as Error).message}`);
    }
    if (entry.at <= previousAt) {
      throw new Error(
        `entry ${i}: "at" must be greater than the entry before's (${previousAt}), got ${entry.at}: entries are in order of position`,
      );
    }
    previousAt = entry.at;
    for (const position of positionsTaken(entry)) {
      const other = takenBy.get(position);
      if (other !== undefined) {
        throw new Error(`entry ${i}: position ${position} is already taken by entry ${other}`);
      }
      takenBy.set(position, i);
    }
    entries[i] = entry;
  }
  const directory: PanelDirectory = { details, entries };
  const kept = keptMembers(object, DIRECTORY_MEMBERS);
  if (kept !== undefined) directory.kept = kept;
  return directory;
}

function detailsFrom(value: unknown): PanelDetails {
  let object: JsonObject;
  try {
    object = requireObject(value, 'the value');
  } catch (error) {
    throw new Error(`"panel": ${(error as Error).message}`);
  }
  const inPanel = (check: () => unknown) => {
    try {
      return check();
    } catch (error) {
      throw new Error(`"panel": ${(error as Error).message}`);
    }
  };
  const details: PanelDetails = {
    name: inPanel(() => requireText(object, 'name', MAX_DETAIL_LENGTH)) as string,
    location: inPanel(() => requireText(object, 'location', MAX_DETAIL_LENGTH)) as string,
    fedFrom: inPanel(() => requireText(object, 'fedFrom', MAX_DETAIL_LENGTH)) as string,
    mainBreakerAmps: inPanel(() => optionalWhole(object, 'mainBreakerAmps', MIN_AMPS, MAX_AMPS)) as
      | number
      | null,
  };
  if (member(object, 'feeder') !== undefined) {
    details.feeder = inPanel(() => feederFrom(member(object, 'feeder'))) as FeederLink;
  }
  const area = member(object, 'floorAreaSqFt');
  if (area !== undefined) {
    const whole = wholeNumber(area);
    if (whole === undefined || whole < MIN_FLOOR_AREA || whole > MAX_FLOOR_AREA) {
      throw new Error(
        `"panel": "floorAreaSqFt" must be absent or a whole number from ${MIN_FLOOR_AREA} to ${MAX_FLOOR_AREA}, got ${describeDecoded(area)}`,
      );
    }
    details.floorAreaSqFt = whole;
  }
  const kept = keptMembers(object, DETAILS_MEMBERS);
  if (kept !== undefined) details.kept = kept;
  return details;
}

function feederFrom(value: unknown): FeederLink {
  try {
    const object = requireObject(value, 'the value');
    const from = requireText(object, 'from', MAX_FEEDER_ID_LENGTH);
    if (from === '') throw new Error('"from" must name a circuit id, got ""');
    const at = wholeNumber(member(object, 'at'));
    if (at === undefined || at < 1 || at > MAX_DIRECTORY_POSITIONS) {
      throw new Error(
        `"at" must be a whole number from 1 to ${MAX_DIRECTORY_POSITIONS}, got ${describeDecoded(member(object, 'at'))}`,
      );
    }
    const link: FeederLink = { from, at };
    const kept = keptMembers(object, FEEDER_MEMBERS);
    if (kept !== undefined) link.kept = kept;
    return link;
  } catch (error) {
    throw new Error(`"feeder": ${(error as Error).message}`);
  }
}

function entryFrom(value: unknown): DirectoryEntry {
  const object = requireObject(value, 'the entry');
  const at = wholeNumber(member(object, 'at'));
  if (at === undefined || at < 1 || at > MAX_DIRECTORY_POSITIONS) {
    throw new Error(
      `"at" must be a whole number from 1 to ${MAX_DIRECTORY_POSITIONS}, got ${describeDecoded(member(object, 'at'))}`,
    );
  }
  const poles = wholeNumber(member(object, 'poles'));
  if (poles !== 1 && poles !== 2 && poles !== 3) {
    throw new Error(`"poles" must be 1, 2 or 3, got ${describeDecoded(member(object, 'poles'))}`);
  }
  const last = spanEnd({ at, poles });
  if (last > MAX_DIRECTORY_POSITIONS) {
    throw new Error(
      `a ${poles}-pole entry at ${at} would take position ${last}, past ${MAX_DIRECTORY_POSITIONS}`,
    );
  }
  const label = requireText(object, 'label', MAX_LABEL_LENGTH);
  const amps = optionalWhole(object, 'amps', MIN_AMPS, MAX_AMPS);
  const loadVa = optionalWhole(object, 'loadVa', MIN_LOAD_VA, MAX_LOAD_VA);
  const wire = requireText(object, 'wire', MAX_WIRE_LENGTH);
  const notes = requireText(object, 'notes', MAX_NOTES_LENGTH);
  const spare = member(object, 'spare');
  if (typeof spare !== 'boolean') {
    throw new Error(`"spare" must be true or false, got ${describeDecoded(spare)}`);
  }
  const tandem = tandemFrom(member(object, 'tandem'));
  if (tandem !== null && poles !== 1) {
    throw new Error(
      `"tandem" must be null for a ${poles}-pole entry: a tandem holds two 1-pole breakers`,
    );
  }
  const entry: DirectoryEntry = {
    at,
    poles: poles as Poles,
    label,
    amps,
    loadVa,
    wire,
    notes,
    spare,
    tandem,
  };
  // A tandem's kinds are its halves'. One with a kind of its own is still read: an older build
  // that made a breaker with a kind a tandem kept the kind as a member it does not know.
  const loadKind = optionalLoadKind(object);
  if (loadKind !== undefined) entry.loadKind = loadKind;
  const kept = keptMembers(object, loadKind === undefined ? ENTRY_MEMBERS_BUT_KIND : ENTRY_MEMBERS);
  if (kept !== undefined) entry.kept = kept;
  return entry;
}

function tandemFrom(value: unknown): DirectoryEntry['tandem'] {
  if (value === null) return null;
  if (!isJsonObject(value)) {
    throw new Error(`"tandem" must be null or an object, got ${describeDecoded(value)}`);
  }
  const tandem: NonNullable<DirectoryEntry['tandem']> = {
    a: halfFrom(member(value, 'a'), 'a'),
    b: halfFrom(member(value, 'b'), 'b'),
  };
  const kept = keptMembers(value, TANDEM_MEMBERS);
  if (kept !== undefined) tandem.kept = kept;
  return tandem;
}

function halfFrom(value: unknown, name: 'a' | 'b'): TandemHalf {
  try {
    const object = requireObject(value, 'the value');
    const half: TandemHalf = {
      label: requireText(object, 'label', MAX_LABEL_LENGTH),
      amps: optionalWhole(object, 'amps', MIN_AMPS, MAX_AMPS),
      loadVa: optionalWhole(object, 'loadVa', MIN_LOAD_VA, MAX_LOAD_VA),
    };
    const loadKind = optionalLoadKind(object);
    if (loadKind !== undefined) half.loadKind = loadKind;
    const kept = keptMembers(object, loadKind === undefined ? HALF_MEMBERS_BUT_KIND : HALF_MEMBERS);
    if (kept !== undefined) half.kept = kept;
    return half;
  } catch (error) {
    throw new Error(`"tandem" "${name}": ${(error as Error).message}`);
  }
}

function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new Error(`${what} must be an object, got ${describeDecoded(value)}`);
  return value;
}

/**
 * The optional "loadKind": absent, or one of the kinds by its exact name. A name this version
 * does not know (a kind a later version added) is no kind here, and is kept as it stands, as
 * any member this version does not know.
 */
function optionalLoadKind(object: JsonObject): EntryLoadKind | undefined {
  const value = member(object, 'loadKind');
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.length > MAX_LABEL_LENGTH) {
    throw new Error(
      `"loadKind" must be absent or the name of a kind of load, got ${describeDecoded(value)}`,
    );
  }
  return isEntryLoadKind(value) ? value : undefined;
}

const INTEGER = /^-?\d+$/;

/** The value as a safe whole number, from either reader's numbers; undefined when it is none. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (isLosslessNumber(value) && INTEGER.test(value.value)) {
    const number = Number(value.value);
    return Number.isSafeInteger(number) ? number : undefined;
  }
  return undefined;
}

function optionalWhole(object: JsonObject, key: string, min: number, max: number): number | null {
  const value = member(object, key);
  if (value === null) return null;
  const number = wholeNumber(value);
  if (number === undefined || number < min || number > max) {
    throw new Error(
      `"${key}" must be null or a whole number from ${min} to ${max}, got ${describeDecoded(value)}`,
    );
  }
  return number;
}

function requireText(object: JsonObject, key: string, maxLength: number): string {
  const value = member(object, key);
  if (typeof value !== 'string') {
    throw new Error(`"${key}" must be a string, got ${describeDecoded(value)}`);
  }
  if (value.length > maxLength && characterCount(value) > maxLength) {
    throw new Error(
      `"${key}" must be at most ${maxLength} characters, got ${characterCount(value)}`,
    );
  }
  return value;
}

/** Characters as a person counts them (code points), not UTF-16 units. */
export function characterCount(text: string): number {
  let count = text.length;
  for (let i = 0; i < text.length - 1; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        count--;
        i++;
      }
    }
  }
  return count;
}

/** Members of `object` outside `known`, in their order; undefined when there are none. */
function keptMembers(object: JsonObject, known: ReadonlySet<string>): KeptMembers | undefined {
  let kept: [string, unknown][] | undefined;
  for (const [name, value] of membersOf(object)) {
    if (known.has(name)) continue;
    kept ??= [];
    kept.push([name, orderedValue(value)]);
  }
  return kept;
}

/**
 * A kept value with its objects as Maps. The exact reader gives Maps already; JSON.parse's
 * objects are taken in their own order, which the quick reading proves to be the file's before
 * it keeps the document.
 */
function orderedValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(orderedValue);
  if (value instanceof Map) return value;
  if (isJsonObject(value)) {
    return new Map(Object.entries(value).map(([name, member]) => [name, orderedValue(member)]));
  }
  return value;
}

/**
 * A JSON text decoded with each object as a Map of its members in the text's order, and each
 * number a LosslessNumber holding its text. lossless-json checks the text first, so that what
 * is refused, and the words of the refusal, are its own; a name repeated with the same value,
 * which it lets pass, is kept once, where it first stood.
 */
export function parseOrderedJson(text: string): unknown {
  parse(text);
  let at = 0;
  const skipSpace = () => {
    while (at < text.length) {
      const unit = text.charCodeAt(at);
      if (unit !== 0x20 && unit !== 0x09 && unit !== 0x0a && unit !== 0x0d) break;
      at++;
    }
  };
  const string = (): string => {
    const start = at;
    at++;
    for (;;) {
      const unit = text.charCodeAt(at);
      if (unit === 0x22) break;
      at += unit === 0x5c ? 2 : 1;
    }
    at++;
    // Already checked: JSON.parse of the one string undoes its escapes exactly.
    return JSON.parse(text.slice(start, at)) as string;
  };
  const value = (): unknown => {
    skipSpace();
    const unit = text.charCodeAt(at);
    if (unit === 0x22) return string();
    if (unit === 0x7b) {
      at++;
      const object = new Map<string, unknown>();
      skipSpace();
      if (text.charCodeAt(at) === 0x7d) {
        at++;
        return object;
      }
      for (;;) {
        skipSpace();
        const name = string();
        skipSpace();
        at++; // the colon
        const member = value();
        if (!object.has(name)) object.set(name, member);
        skipSpace();
        if (text.charCodeAt(at++) === 0x7d) return object;
      }
    }
    if (unit === 0x5b) {
      at++;
      const array: unknown[] = [];
      skipSpace();
      if (text.charCodeAt(at) === 0x5d) {
        at++;
        return array;
      }
      for (;;) {
        array.push(value());
        skipSpace();
        if (text.charCodeAt(at++) === 0x5d) return array;
      }
    }
    for (const [word, meaning] of KEYWORDS) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return meaning;
      }
    }
    NUMBER.lastIndex = at;
    const number = NUMBER.exec(text)![0];
    at += number.length;
    return new LosslessNumber(number);
  };
  return value();
}

const KEYWORDS: readonly (readonly [string, unknown])[] = [
  ['true', true],
  ['false', false],
  ['null', null],
];
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;

/** Sets a member as JSON has it, "__proto__" included, which plain assignment would not set. */
function defineMember(object: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(object, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function describeId(id: string): string {
  return JSON.stringify(id.length > 40 ? `${id.slice(0, 40)}...` : id);
}
