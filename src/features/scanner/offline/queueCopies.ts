import { isJsonObject, type Json, type JsonObject } from '../../../core/json';

/** The storage key of an event's queue of offline admissions. */
export function isQueueKey(key: string): boolean {
  return /^queue_\d+$/.test(key);
}

/** Keys written before the queue lets go of an admission: on disk before the write counts as done. */
export function isWrittenWithQueue(key: string): boolean {
  return /^(?:queue|inside)_\d+$/.test(key);
}

/** What tells two stored admissions apart: the ticket and the time it was let in. */
function identity(entry: Json): string | null {
  if (!isJsonObject(entry)) return null;
  return JSON.stringify([entry.token ?? null, entry.checked_in_at ?? null]);
}

/**
 * Both copies of a stored queue as one: the first copy's entries in its order, then those only
 * the second holds. Entries of a copy that are not readable stay for the store to judge.
 */
export function unionOfQueues(first: JsonObject, second: JsonObject): JsonObject {
  const a = Array.isArray(first.pending) ? first.pending : [];
  const b = Array.isArray(second.pending) ? second.pending : [];
  const seen = new Set<string>();
  for (const entry of a) {
    const id = identity(entry);
    if (id !== null) seen.add(id);
  }
  const extra = b.filter((entry) => {
    const id = identity(entry);
    if (id === null || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  if (extra.length === 0 && Array.isArray(first.pending)) return first;
  return { ...first, pending: [...a, ...extra] };
}
