import { createContext, useContext, useEffect, useState } from 'react';

import { canonicalLanguage } from '../config/locale';
import { en } from './en';
import type { L } from './L';
import { catalogueNow, loadCatalogue } from './loadCatalogue';

/** The interface languages, in the catalogue's order. */
export const supportedLanguages = [
  'cs',
  'da',
  'de',
  'en',
  'es',
  'fr',
  'it',
  'nl',
  'pl',
  'pt',
  'sv',
] as const;

export type SupportedLanguage = (typeof supportedLanguages)[number];

/** The interface language of a tag (canonical language subtag), or null when not one of ours. */
export function supportedLanguageOf(locale: string): SupportedLanguage | null {
  const code = canonicalLanguage(locale);
  return (supportedLanguages as readonly string[]).includes(code)
    ? (code as SupportedLanguage)
    : null;
}

/** True when the tag's canonical language is one of the eleven; country and script do not matter. */
export function isSupported(locale: string): boolean {
  return supportedLanguageOf(locale) !== null;
}

/** The code of a locale's interface language; throws for a language the app does not speak. */
function languageOf(locale: string): SupportedLanguage {
  const code = supportedLanguageOf(locale);
  if (code === null) {
    throw new Error(`L.delegate failed to load unsupported locale "${locale}".`);
  }
  return code;
}

/**
 * The text set of a locale, or null until it has arrived (the web build fetches each language
 * on first use). While another language arrives the one shown stays: no screen flashes a third.
 */
export function useCatalogue(locale: string): L | null {
  const code = languageOf(locale);
  const ready = catalogueNow(code);
  const [shown, setShown] = useState<L | null>(ready);
  useEffect(() => {
    if (catalogueNow(code) !== null) return;
    let live = true;
    loadCatalogue(code).then(
      (l) => live && setShown(l),
      // Not fetchable now (no network, no offline copy): English rather than no screen at all.
      () => live && setShown((current) => current ?? en),
    );
    return () => {
      live = false;
    };
  }, [code]);
  return ready ?? shown;
}

export const LContext = createContext<L>(en);

/** The catalogue in force for the current screen. */
export function useL(): L {
  return useContext(LContext);
}
