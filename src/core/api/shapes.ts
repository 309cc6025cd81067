import { isJsonObject, type Json, type JsonObject } from '../json';
import { malformedResponse } from './ApiException';

/** The body as a JSON object, or the captive-portal error. */
export function asJsonObject(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  throw malformedResponse();
}

/** A bare JSON array, or the "data" array of an object. */
export function asJsonList(value: unknown): Json[] {
  if (Array.isArray(value)) return value as Json[];
  if (isJsonObject(value) && Array.isArray(value.data)) return value.data;
  throw malformedResponse();
}

/** The "data" object of a resource answer. */
export function asJsonResource(value: unknown): JsonObject {
  if (isJsonObject(value) && isJsonObject(value.data)) return value.data;
  throw malformedResponse();
}
