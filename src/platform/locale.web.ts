// The browser's preferred languages, read from the navigator itself: the localization module's
// web code also works out number separators and writing direction for every language, which
// costs a slow phone about 100 ms before the first screen for a tag we only read.
import { useSyncExternalStore } from 'react';

const LANGUAGE_CHANGE = 'languagechange';

/** The first preferred language, as the localization module's web code takes it. */
export function deviceLocaleTag(): string | null {
  const languages = navigator.languages;
  if (languages.length > 0) return languages[0] ?? null;
  if (navigator.language) return navigator.language;
  return Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener(LANGUAGE_CHANGE, onChange);
  return () => window.removeEventListener(LANGUAGE_CHANGE, onChange);
}

/** The browser's first preferred language as a BCP 47 tag, re-read when the user changes it. */
export function useDeviceLocaleTag(): string | null {
  return useSyncExternalStore(subscribe, deviceLocaleTag);
}
