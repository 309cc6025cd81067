// A site the browser does not keep for sure may lose its storage when space runs short.

/** Set once the browser has been asked; a browser that prompts asks the person only once. */
const ASKED = 'varenta.storageKeepAsked';

let started = false;
let refused = false;
const listeners = new Set<() => void>();

function askedBefore(): boolean {
  try {
    return globalThis.localStorage?.getItem(ASKED) === '1';
  } catch {
    return false;
  }
}

function noteAsked(): void {
  try {
    globalThis.localStorage?.setItem(ASKED, '1');
  } catch {
    // Without the note it is asked again next time; no harm.
  }
}

async function ask(): Promise<void> {
  const storage = globalThis.navigator?.storage as StorageManager | undefined;
  if (typeof storage?.persisted !== 'function' || typeof storage.persist !== 'function') return;
  if (await storage.persisted()) return;
  let kept = false;
  if (!askedBefore()) {
    noteAsked();
    kept = await storage.persist();
  }
  if (kept) return;
  refused = true;
  for (const listener of [...listeners]) listener();
}

/**
 * Asks the browser to keep the site's storage: once per start it looks whether it is kept, and
 * only the first start asks for it; a later start takes "not kept" as the answer.
 */
export function askToKeepStorage(): void {
  if (started) return;
  started = true;
  void ask().catch(() => undefined);
}

export function storageRefused(): boolean {
  return refused;
}

export function subscribeStorageRefused(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
