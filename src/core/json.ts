// Typed readers for server JSON. One rule for all: an absent or null member gives the
// default, a member of the wrong JSON type fails the whole read with a TypeError.

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json | undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  const actual = Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`"${key}" must be ${expected}, not ${actual}`);
}

/** Text, or null when absent. */
export function readText(obj: JsonObject, key: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongType(key, 'text', v);
  return v;
}

/** Text, or the fallback when absent. */
export function readTextOr(obj: JsonObject, key: string, fallback: string): string {
  return readText(obj, key) ?? fallback;
}

/** Any JSON number, or null when absent. */
export function readNumber(obj: JsonObject, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw wrongType(key, 'a number', v);
  return v;
}

/** Any JSON number truncated toward zero, or null when absent. */
export function readTruncated(obj: JsonObject, key: string): number | null {
  const v = readNumber(obj, key);
  return v === null ? null : Math.trunc(v);
}

/** A whole number (12.0 counts, 12.5 does not), or null when absent. */
export function readInteger(obj: JsonObject, key: string): number | null {
  const v = readNumber(obj, key);
  if (v !== null && !Number.isInteger(v)) throw wrongType(key, 'an integer', v);
  return v;
}

/** True only for the JSON value true; any other value, of any type, is false. */
export function readIsTrue(obj: JsonObject, key: string): boolean {
  return obj[key] === true;
}

/** A JSON boolean, or null when absent. */
export function readBoolean(obj: JsonObject, key: string): boolean | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw wrongType(key, 'a boolean', v);
  return v;
}

/** A JSON object, or null when absent. */
export function readObject(obj: JsonObject, key: string): JsonObject | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw wrongType(key, 'an object', v);
  return v;
}

/** A JSON array, or null when absent. */
export function readList(obj: JsonObject, key: string): Json[] | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw wrongType(key, 'an array', v);
  return v;
}

/** A safe integer id, fit for a path segment or a file name. */
export function isSafeId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
