import { isLosslessNumber, parse } from 'lossless-json';

import { APP_NAME } from '../app_name';
import { Circuit } from '../models/circuit';
import { describeDecoded, isJsonObject, member, type JsonObject } from '../models/decoded_json';

import { groupDigits } from './position_lookup';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER = /^-?\d+$/;
const SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** Turns decoded circuit objects into circuits; decode with lossless-json so numbers keep their text. */
export class CircuitConverter {
  /**
   * A new circuit from one decoded JSON object. Members are looked up by key and checked in the
   * order id, type, voltage, colors, panelSize; the first one that fails throws, naming it.
   */
  static fromJson(object: unknown): Circuit {
    if (!isJsonObject(object)) throw new Error(`must be an object, got ${describeDecoded(object)}`);
    const id = member(object, 'id');
    if (id !== undefined && id !== null && typeof id !== 'string') {
      throw new Error(`"id" must be a string or null, got ${describeDecoded(id)}`);
    }
    const type = requireString(object, 'type');
    const voltage = requireString(object, 'voltage');
    const circuit = new Circuit({
      id,
      type,
      voltage,
      colors: requireColors(object),
      panelSize: requirePanelSize(object),
    });
    if (id === undefined || id === null) idsMadeAtRead.add(circuit);
    return circuit;
  }
}

const idsMadeAtRead = new WeakSet<Circuit>();

/**
 * Whether `circuit` was read from an object with no id, and so holds one made at this read: the
 * next read of the same text makes another, unless it is written back.
 */
export function idMadeAtRead(circuit: Circuit): boolean {
  return idsMadeAtRead.has(circuit);
}

/**
 * A circuits text the reader refuses for its content, as opposed to a file that could not be
 * read at all; `reason` is the message without the source, e.g. `element 3: "panelSize" ...`.
 */
export class CircuitsFileError extends Error {
  /** What is wrong, for the person who chose the file; `reason` is the reader's exact one. */
  readonly plain: string;

  constructor(
    readonly source: string,
    readonly reason: string,
    options?: { cause?: unknown; plain?: string },
  ) {
    super(`${source}: ${reason}`, { cause: options?.cause });
    this.name = 'CircuitsFileError';
    this.plain = options?.plain ?? `This file isn't a ${APP_NAME} backup the app can read`;
  }
}

const notBackup = (what: string) => `This file isn't a ${APP_NAME} backup: ${what}`;

/** The top-level value of a file that is JSON but no list, as a person would call it. */
function heldInstead(value: unknown): string {
  if (typeof value === 'string') return 'a piece of text';
  if (typeof value === 'number' || isLosslessNumber(value)) return 'a number';
  if (value === null || typeof value === 'boolean') return 'a single value';
  return 'one object';
}

/**
 * The circuits of a whole circuits file (or the seed asset, which has the same format). Throws
 * a CircuitsFileError unless every element is a valid circuit: there is never a partial list.
 * `source` names the text in error messages.
 */
export function decodeCircuits(text: string, source = 'circuits.json'): Circuit[] {
  let value: unknown;
  try {
    value = parse(text);
  } catch (error) {
    throw new CircuitsFileError(source, `not valid JSON: ${(error as Error).message}`, {
      cause: error,
      plain: notBackup('its text is not in the format of a list of circuits'),
    });
  }
  if (!Array.isArray(value)) {
    throw new CircuitsFileError(
      source,
      `the top-level value must be an array, got ${describeDecoded(value)}`,
      { plain: notBackup(`it holds ${heldInstead(value)}, not a list of circuits`) },
    );
  }
  const circuits: Circuit[] = new Array(value.length);
  for (let i = 0; i < value.length; i++) {
    try {
      circuits[i] = CircuitConverter.fromJson(value[i]);
    } catch (error) {
      throw new CircuitsFileError(source, `element ${i}: ${(error as Error).message}`, {
        plain: `Circuit ${groupDigits(BigInt(i + 1))} in this file is incomplete or has a wrong value, so none was read`,
      });
    }
  }
  return circuits;
}

// A byte order mark is kept, so that the JSON reader refuses it as the file's own readers do.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** `decodeCircuits` over the file's bytes; bytes that are not UTF-8 are refused, never mended. */
export function decodeCircuitsBytes(bytes: Uint8Array, source = 'circuits.json'): Circuit[] {
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch (error) {
    throw new CircuitsFileError(source, 'not valid UTF-8', {
      cause: error,
      plain: notBackup("it isn't a text file"),
    });
  }
  return decodeCircuits(text, source);
}

/**
 * The circuits file text: compact JSON, members in the order of `toJson`, only what JSON
 * requires escaped (and lone surrogates, which UTF-8 cannot carry). Throws for a panel size
 * outside the signed 64-bit range, which no reader would take back.
 */
export function encodeCircuits(circuits: readonly Circuit[]): string {
  const objects = circuits.map((circuit) => circuit.toJson());
  let allSafe = true;
  for (let i = 0; i < objects.length; i++) {
    const { id, panelSize } = objects[i];
    if (panelSize < INT64_MIN || panelSize > INT64_MAX) {
      throw new Error(
        `circuit ${i} (id ${JSON.stringify(id)}): panelSize ${panelSize} is outside the signed 64-bit range`,
      );
    }
    if (panelSize < -SAFE || panelSize > SAFE) allSafe = false;
  }
  // JSON.stringify escapes exactly the quotation mark, the reverse solidus, control characters
  // and lone surrogates, and writes safe integers as plain digits; one call for the whole list
  // is several times faster than one per value.
  if (allSafe) {
    return JSON.stringify(
      objects.map(({ id, type, voltage, colors, panelSize }) => ({
        id,
        type,
        voltage,
        colors,
        panelSize: Number(panelSize),
      })),
    );
  }
  // panelSize is the last member: write it as 0, then put its exact digits in place of the 0.
  const parts = objects.map((json) => {
    const text = JSON.stringify({ ...json, panelSize: 0 });
    return `${text.slice(0, -2)}${json.panelSize}}`;
  });
  return `[${parts.join(',')}]`;
}

function requireString(object: JsonObject, key: string): string {
  const value = member(object, key);
  if (typeof value !== 'string')
    throw new Error(`"${key}" must be a string, got ${describeDecoded(value)}`);
  return value;
}

function requireColors(object: JsonObject): string[] {
  const value = member(object, 'colors');
  if (!Array.isArray(value)) {
    throw new Error(`"colors" must be an array of strings, got ${describeDecoded(value)}`);
  }
  const colors: string[] = new Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const color: unknown = value[i];
    if (typeof color !== 'string') {
      throw new Error(`"colors" element ${i} must be a string, got ${describeDecoded(color)}`);
    }
    colors[i] = color;
  }
  return colors;
}

function requirePanelSize(object: JsonObject): bigint {
  const value = member(object, 'panelSize');
  let size: bigint;
  if (typeof value === 'bigint') {
    size = value;
  } else if (isLosslessNumber(value) && INTEGER.test(value.value)) {
    size = BigInt(value.value);
  } else {
    const hint = typeof value === 'number' ? ' (a plain number: decode with lossless-json)' : '';
    throw new Error(`"panelSize" must be an integer, got ${describeDecoded(value)}${hint}`);
  }
  if (size < INT64_MIN || size > INT64_MAX) {
    throw new Error(
      `"panelSize" must be within the signed 64-bit range, got ${describeDecoded(value)}`,
    );
  }
  return size;
}
