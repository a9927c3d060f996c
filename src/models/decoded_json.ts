// What both file readers, the circuits file's and the directory file's, say of a decoded JSON
// value: lossless-json's, whose numbers keep their text, or the browser's own.
import { isLosslessNumber } from 'lossless-json';

/**
 * A decoded JSON object: JSON.parse's plain object, or a Map in file order where a reader must
 * keep member names that look like array indices in their place.
 */
export type JsonObject = Record<string, unknown> | Map<string, unknown>;

/** A JSON object as either reader decodes one: lossless-json's number wrapper is a value. */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** The object's own member `key`, or undefined when it has none (never one of its prototype). */
export function member(object: JsonObject, key: string): unknown {
  if (object instanceof Map) return object.get(key);
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** The object's members, name and value, in their order. */
export function membersOf(object: JsonObject): Iterable<[string, unknown]> {
  return object instanceof Map ? object : Object.entries(object);
}

/** A short account of a decoded value for error messages: long strings cut, no contents of objects. */
export function describeDecoded(value: unknown): string {
  if (value === undefined) return 'nothing (the member is missing)';
  if (value === null || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}...` : value;
    return JSON.stringify(shown);
  }
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}
