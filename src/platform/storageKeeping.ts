// The phone keeps the app's files until the app is removed: nothing to ask.

/** Asks the browser, once, to keep the site's storage. */
export function askToKeepStorage(): void {}

/** The browser refused to keep the site's storage for sure. */
export function storageRefused(): boolean {
  return false;
}

export function subscribeStorageRefused(_listener: () => void): () => void {
  return () => undefined;
}
