/**
 * A big text (a guest list of megabytes) kept as parts under its record's name. The browser
 * copies a value on the page's thread when it is put, so one put of 9 MB holds the page up for
 * tens of milliseconds; parts put one after another, each from an earlier one's success, keep
 * that work in small tasks with the page running between them. All of it happens inside the
 * caller's one transaction, so a reader sees the whole new text or the old one.
 */

/** Characters (or bytes) in one part; a text no longer than this stays one record. */
export const PART_SIZE = 2 * 1024 * 1024;

/** What the record's own name holds when its text is kept as parts. */
interface PartsHead {
  parts: number;
  of: 'text' | 'bytes';
}

type Text = string | Uint8Array;

function isHead(value: unknown): value is PartsHead {
  if (typeof value !== 'object' || value === null || value instanceof Uint8Array) return false;
  const head = value as Partial<PartsHead>;
  return (
    typeof head.parts === 'number' &&
    Number.isInteger(head.parts) &&
    (head.of === 'text' || head.of === 'bytes')
  );
}

export function partKey(name: string, index: number): string {
  return `${name}\u0000${String(index).padStart(6, '0')}`;
}

/** Every part of the record `name`, in their order. */
export function partRange(name: string): IDBKeyRange {
  return IDBKeyRange.bound(`${name}\u0000`, `${name}\u0001`, false, true);
}

/** A name of one record's part, never a record of its own. */
export function isPartKey(key: string): boolean {
  return key.includes('\u0000');
}

function split(data: Text): Text[] {
  const parts: Text[] = [];
  for (let at = 0; at < data.length;) {
    const end = Math.min(at + PART_SIZE, data.length);
    // A copy of its bytes: a view would take its whole buffer along into the store.
    parts.push(data.slice(at, end));
    at = end;
  }
  return parts;
}

function join(head: PartsHead, parts: unknown[]): Text {
  if (parts.length !== head.parts) throw new Error('A stored text is missing parts.');
  if (head.of === 'text') {
    if (!parts.every((p): p is string => typeof p === 'string')) {
      throw new Error('A stored text has a part that is not text.');
    }
    return parts.join('');
  }
  if (!parts.every((p): p is Uint8Array => p instanceof Uint8Array)) {
    throw new Error('A stored text has a part that is not bytes.');
  }
  const whole = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.byteLength;
  }
  return whole;
}

/**
 * Queues the writes of `entries` on the transaction's store: each replaces the record and any
 * parts it had. Small values are put at once; a big text's parts one after another.
 */
export function putTexts(
  store: IDBObjectStore,
  entries: readonly (readonly [string, unknown])[],
): void {
  const later: [string, Text][] = [];
  for (const [name, data] of entries) {
    store.delete(partRange(name));
    if ((typeof data === 'string' || data instanceof Uint8Array) && data.length > PART_SIZE) {
      const parts = split(data);
      parts.forEach((part, i) => later.push([partKey(name, i), part]));
      store.put({ parts: parts.length, of: typeof data === 'string' ? 'text' : 'bytes' }, name);
    } else {
      store.put(data, name);
    }
  }
  // Two parts in flight: the store writes one while the page copies the next. A put that
  // cannot be made throws in the success handler, which aborts the transaction.
  let made = 0;
  const next = () => {
    const entry = later[made++];
    if (entry !== undefined) store.put(entry[1], entry[0]).onsuccess = next;
  };
  next();
  next();
}

/** Queues the read of the record `name`; what it holds once the transaction has completed. */
export function getText(store: IDBObjectStore, name: string): () => unknown {
  const request = store.get(name);
  let parts: IDBRequest<unknown[]> | null = null;
  request.onsuccess = () => {
    if (isHead(request.result)) parts = store.getAll(partRange(name));
  };
  return () => {
    const value: unknown = request.result;
    return parts !== null && isHead(value) ? join(value, parts.result) : value;
  };
}

/** Queues the copy of the record `from`, parts and all, over `to`; aborts when there is none. */
export function copyText(store: IDBObjectStore, from: string, to: string): void {
  const request = store.get(from);
  request.onsuccess = () => {
    const value: unknown = request.result;
    if (value === undefined) {
      store.transaction.abort();
      return;
    }
    store.delete(partRange(to));
    store.put(value, to);
    if (!isHead(value)) return;
    const parts = store.getAll(partRange(from));
    parts.onsuccess = () => parts.result.forEach((part, i) => store.put(part, partKey(to, i)));
  };
}
