import { createContext, useContext } from 'react';

import { canonicalLanguage } from '../config/locale';
import { en } from './en';
import type { L } from './L';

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

// Until every language has its own texts, the others speak English.
const catalogues: Record<SupportedLanguage, L> = {
  cs: { ...en, localeName: 'cs' },
  da: { ...en, localeName: 'da' },
  de: { ...en, localeName: 'de' },
  en,
  es: { ...en, localeName: 'es' },
  fr: { ...en, localeName: 'fr' },
  it: { ...en, localeName: 'it' },
  nl: { ...en, localeName: 'nl' },
  pl: { ...en, localeName: 'pl' },
  pt: { ...en, localeName: 'pt' },
  sv: { ...en, localeName: 'sv' },
};

function asSupported(code: string): SupportedLanguage | null {
  return (supportedLanguages as readonly string[]).includes(code)
    ? (code as SupportedLanguage)
    : null;
}

/** True when the tag's canonical language is one of the eleven. */
export function isSupported(locale: string): boolean {
  return asSupported(canonicalLanguage(locale)) !== null;
}

/** The text set of a locale; throws for a language the app does not speak. */
export function lookupL(locale: string): L {
  const code = asSupported(canonicalLanguage(locale));
  if (code === null) {
    throw new Error(
      `L.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool.`,
    );
  }
  return catalogues[code];
}

export const LContext = createContext<L>(en);

/** The catalogue in force for the current screen. */
export function useL(): L {
  return useContext(LContext);
}
