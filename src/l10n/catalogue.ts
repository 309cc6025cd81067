import { createContext, useContext, useEffect, useState } from 'react';

import { en } from './en';
import type { L } from './L';
import { supportedLanguageOf, type SupportedLanguage } from './languages';
import { catalogueNow, loadCatalogue } from './loadCatalogue';

export {
  isSupported,
  supportedLanguageOf,
  supportedLanguages,
  type SupportedLanguage,
} from './languages';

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
