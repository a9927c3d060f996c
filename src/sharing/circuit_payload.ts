// One circuit, with its directory when it has one, as the text of a QR code: a small binary
// record of its own, deflated, framed with its version, length and CRC-32, in base45.
//
// Text:   "KESTRANE:" then base45 of the frame.
// Frame:  byte 0 the format version (1); bytes 1-4 the record's length and 5-8 its CRC-32,
//         both unsigned big-endian; then the record, raw deflate.
// Record: unsigned LEB128 varints; a text is its UTF-8 length then its bytes; a number that may
//         be missing is written plus one, 0 for none.
//   flags (1: has a directory, 2: the id is a lower-case UUID, then its 16 bytes; otherwise
//   a text), type, voltage, the colour count and each colour, panel size (zigzag varint);
//   with a directory: panel name, location, fed from, main breaker amps, the entry count and
//   each entry: its first position less the one before it, a byte of poles (1-3) + 4 when
//   spare + 8 when a tandem, label, amps, load, wire, notes, and for a tandem each half's
//   label, amps and load.
// Members a later version added to a directory (kept, not known here) do not travel in a code.
import { deflateSync, inflateSync } from 'fflate';

import { Circuit } from '../models/circuit';
import {
  characterCount,
  decodePanelDirectory,
  encodePanelDirectory,
} from '../panel_directory/directory_file';
import type {
  DirectoryEntry,
  PanelDirectory,
  Poles,
  TandemHalf,
} from '../panel_directory/panel_directory';
import {
  MAX_CODE_COLOR_LENGTH,
  MAX_CODE_COLORS,
  MAX_CODE_TEXT_LENGTH,
} from '../utils/circuit_limits';

import { decodeBase45, encodeBase45, isBase45Text } from './base45';
import { crc32 } from './crc32';

export const CODE_PREFIX = 'KESTRANE:';
const PAYLOAD_VERSION = 1;
export const DAMAGED_CODE_MESSAGE = 'This code is damaged or incomplete';
export const FOREIGN_CODE_MESSAGE = 'This is not a Kestrane code';
export const NEWER_CODE_MESSAGE = 'This code comes from a newer version of Kestrane';
/** No record this version writes comes near it; a bigger claim is a damaged header. */
const MAX_RECORD_BYTES = 1 << 20;
const HEADER_BYTES = 9;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const HAS_DIRECTORY = 1;
const UUID_ID = 2;
const SPARE = 4;
const TANDEM = 8;

/** What a code carries. */
export interface SharedCircuit {
  circuit: Circuit;
  directory: PanelDirectory | undefined;
}

/** A code refused: `message` is the one to show. */
export class PayloadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PayloadError';
  }
}

/**
 * Why `circuit` is more than one code carries (a text or the colours past the bounds a code's
 * reader holds to), or undefined when it is not.
 */
export function codeLimitFault(circuit: Circuit): string | undefined {
  const { id, type, voltage, colors } = circuit;
  for (const [name, text] of [
    ['id', UUID.test(id) ? '' : id],
    ['type', type],
    ['voltage', voltage],
  ] as const) {
    if (overLength(text, MAX_CODE_TEXT_LENGTH)) {
      return `the ${name} is over ${MAX_CODE_TEXT_LENGTH} characters`;
    }
  }
  if (colors.length > MAX_CODE_COLORS) return `over ${MAX_CODE_COLORS} colours`;
  const long = colors.findIndex((color) => overLength(color, MAX_CODE_COLOR_LENGTH));
  if (long >= 0) return `colour ${long + 1} is over ${MAX_CODE_COLOR_LENGTH} characters`;
  return undefined;
}

const overLength = (text: string, max: number) => text.length > max && characterCount(text) > max;

/** The text of the code for `circuit` and its directory; throws past `codeLimitFault`'s bounds. */
export function encodeCircuitPayload(circuit: Circuit, directory?: PanelDirectory): string {
  const fault = codeLimitFault(circuit);
  if (fault !== undefined) throw new Error(`too big for a code: ${fault}`);
  const record = writeRecord(circuit, directory);
  const packed = deflateSync(record, { level: 9 });
  const frame = new Uint8Array(HEADER_BYTES + packed.length);
  const view = new DataView(frame.buffer);
  frame[0] = PAYLOAD_VERSION;
  view.setUint32(1, record.length);
  view.setUint32(5, crc32(record));
  frame.set(packed, HEADER_BYTES);
  return CODE_PREFIX + encodeBase45(frame);
}

/**
 * The circuit and directory a code's text carries, whole, or a PayloadError: the text is not
 * one of this app's codes, or it is and something in it fails (cut, changed, not inflating,
 * a member out of bounds). Never part of a panel.
 */
export function decodeCircuitPayload(text: string): SharedCircuit {
  // Scanners may hand back a trailing line break; nothing else is forgiven.
  const trimmed = text.replace(/[\r\n]+$/, '');
  if (!trimmed.startsWith(CODE_PREFIX)) throw new PayloadError(FOREIGN_CODE_MESSAGE);
  const body = trimmed.slice(CODE_PREFIX.length);
  if (!isBase45Text(body)) throw new PayloadError(FOREIGN_CODE_MESSAGE);
  let frame: Uint8Array;
  try {
    frame = decodeBase45(body);
  } catch (error) {
    throw new PayloadError(DAMAGED_CODE_MESSAGE, { cause: error });
  }
  if (frame.length < HEADER_BYTES) throw new PayloadError(DAMAGED_CODE_MESSAGE);
  if (frame[0] > PAYLOAD_VERSION) throw new PayloadError(NEWER_CODE_MESSAGE);
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  const length = view.getUint32(1);
  const expectedCrc = view.getUint32(5);
  if (frame[0] !== PAYLOAD_VERSION || length > MAX_RECORD_BYTES) {
    throw new PayloadError(DAMAGED_CODE_MESSAGE);
  }
  const packed = frame.subarray(HEADER_BYTES);
  let record: Uint8Array;
  try {
    // One byte more than the header claims: a record that inflates longer shows as longer.
    record = inflateSync(packed, { out: new Uint8Array(length + 1) });
  } catch (error) {
    throw new PayloadError(DAMAGED_CODE_MESSAGE, { cause: error });
  }
  if (record.length !== length || crc32(record) !== expectedCrc || endsEarly(packed, length)) {
    throw new PayloadError(DAMAGED_CODE_MESSAGE);
  }
  try {
    return readRecord(record);
  } catch (error) {
    throw new PayloadError(DAMAGED_CODE_MESSAGE, { cause: error });
  }
}

/**
 * Whether the deflate data ends before `packed` does: bytes after it are nothing this app
 * wrote. The inflater stops at the last block and says nothing of what follows, but the data
 * needs its last byte, which holds at least the end of its last block: without that byte it
 * fails, unless that byte came after the data.
 */
function endsEarly(packed: Uint8Array, length: number): boolean {
  try {
    return (
      inflateSync(packed.subarray(0, packed.length - 1), { out: new Uint8Array(length + 1) })
        .length === length
    );
  } catch {
    return false;
  }
}

// ---- the record

class Writer {
  private bytes: number[] = [];

  uint(value: number): void {
    if (!Number.isSafeInteger(value) || value < 0) throw new Error(`not a count: ${value}`);
    let rest = value;
    while (rest >= 0x80) {
      this.bytes.push(rest % 0x80 | 0x80);
      rest = Math.floor(rest / 0x80);
    }
    this.bytes.push(rest);
  }

  bigUint(value: bigint): void {
    let rest = value;
    while (rest >= 0x80n) {
      this.bytes.push(Number(rest & 0x7fn) | 0x80);
      rest >>= 7n;
    }
    this.bytes.push(Number(rest));
  }

  optional(value: number | null): void {
    this.uint(value === null ? 0 : value + 1);
  }

  text(value: string): void {
    const utf8 = new TextEncoder().encode(value);
    this.uint(utf8.length);
    for (const byte of utf8) this.bytes.push(byte);
  }

  raw(values: Iterable<number>): void {
    for (const byte of values) this.bytes.push(byte);
  }

  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

class Reader {
  private at = 0;

  constructor(private readonly bytes: Uint8Array) {}

  byte(): number {
    if (this.at >= this.bytes.length) throw new Error('record cut short');
    return this.bytes[this.at++];
  }

  uint(): number {
    let value = 0;
    for (let scale = 1; ; scale *= 0x80) {
      const byte = this.byte();
      value += (byte & 0x7f) * scale;
      if (!Number.isSafeInteger(value)) throw new Error('count too large');
      if (byte < 0x80) return value;
    }
  }

  bigUint(): bigint {
    let value = 0n;
    for (let shift = 0n; shift < 70n; shift += 7n) {
      const byte = this.byte();
      value |= BigInt(byte & 0x7f) << shift;
      if (byte < 0x80) return value;
    }
    throw new Error('panel size too long');
  }

  optional(): number | null {
    const value = this.uint();
    return value === 0 ? null : value - 1;
  }

  text(): string {
    const length = this.uint();
    if (this.at + length > this.bytes.length) throw new Error('record cut short');
    const text = strictUtf8.decode(this.bytes.subarray(this.at, this.at + length));
    this.at += length;
    return text;
  }

  raw(length: number): Uint8Array {
    if (this.at + length > this.bytes.length) throw new Error('record cut short');
    const slice = this.bytes.subarray(this.at, this.at + length);
    this.at += length;
    return slice;
  }

  end(): void {
    if (this.at !== this.bytes.length) throw new Error('bytes after the record');
  }
}

function writeRecord(circuit: Circuit, directory: PanelDirectory | undefined): Uint8Array {
  const { id, type, voltage, colors, panelSize } = circuit;
  if (panelSize < INT64_MIN || panelSize > INT64_MAX) {
    throw new Error(`panel size ${panelSize} is outside the signed 64-bit range`);
  }
  const out = new Writer();
  const uuid = UUID.test(id);
  out.uint((directory !== undefined ? HAS_DIRECTORY : 0) | (uuid ? UUID_ID : 0));
  if (uuid) out.raw(uuidBytes(id));
  else out.text(id);
  out.text(type);
  out.text(voltage);
  out.uint(colors.length);
  for (const color of colors) out.text(color);
  out.bigUint(panelSize >= 0n ? panelSize << 1n : (-panelSize << 1n) - 1n);
  if (directory === undefined) return out.done();
  const { details, entries } = directory;
  out.text(details.name);
  out.text(details.location);
  out.text(details.fedFrom);
  out.optional(details.mainBreakerAmps);
  out.uint(entries.length);
  let previous = 0;
  for (const entry of entries) {
    out.uint(entry.at - previous);
    previous = entry.at;
    out.uint(entry.poles | (entry.spare ? SPARE : 0) | (entry.tandem !== null ? TANDEM : 0));
    out.text(entry.label);
    out.optional(entry.amps);
    out.optional(entry.loadVa);
    out.text(entry.wire);
    out.text(entry.notes);
    if (entry.tandem !== null) {
      for (const half of [entry.tandem.a, entry.tandem.b]) {
        out.text(half.label);
        out.optional(half.amps);
        out.optional(half.loadVa);
      }
    }
  }
  return out.done();
}

function readRecord(record: Uint8Array): SharedCircuit {
  const input = new Reader(record);
  const flags = input.uint();
  if (flags > (HAS_DIRECTORY | UUID_ID)) throw new Error('unknown flags');
  const id = flags & UUID_ID ? uuidText(input.raw(16)) : input.text();
  const type = input.text();
  const voltage = input.text();
  const colorCount = input.uint();
  if (colorCount > MAX_CODE_COLORS) throw new Error('too many colours');
  const colors = Array.from({ length: colorCount }, () => input.text());
  const zigzag = input.bigUint();
  const panelSize = zigzag & 1n ? -((zigzag + 1n) >> 1n) : zigzag >> 1n;
  if (panelSize < INT64_MIN || panelSize > INT64_MAX) throw new Error('panel size out of range');
  const circuit = new Circuit({ id, type, voltage, colors, panelSize });
  const fault = codeLimitFault(circuit);
  if (fault !== undefined) throw new Error(fault);
  if (!(flags & HAS_DIRECTORY)) {
    input.end();
    return { circuit, directory: undefined };
  }
  const details = {
    name: input.text(),
    location: input.text(),
    fedFrom: input.text(),
    mainBreakerAmps: input.optional(),
  };
  const count = input.uint();
  const entries: DirectoryEntry[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    at += input.uint();
    const kind = input.uint();
    if (kind > (3 | SPARE | TANDEM)) throw new Error('unknown entry kind');
    const entry: DirectoryEntry = {
      at,
      poles: (kind & 3) as Poles,
      label: input.text(),
      amps: input.optional(),
      loadVa: input.optional(),
      wire: input.text(),
      notes: input.text(),
      spare: (kind & SPARE) !== 0,
      tandem: null,
    };
    if (kind & TANDEM) entry.tandem = { a: readHalf(input), b: readHalf(input) };
    entries.push(entry);
  }
  input.end();
  // The file's own reader has the last word on bounds, order and overlaps.
  const directory = decodePanelDirectory(JSON.parse(encodePanelDirectory({ details, entries })));
  return { circuit, directory };
}

function readHalf(input: Reader): TandemHalf {
  return { label: input.text(), amps: input.optional(), loadVa: input.optional() };
}

function uuidBytes(id: string): Uint8Array {
  const hex = id.replace(/-/g, '');
  return Uint8Array.from({ length: 16 }, (_, i) => parseInt(hex.slice(2 * i, 2 * i + 2), 16));
}

function uuidText(bytes: Uint8Array): string {
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
