import { canonicalLanguage } from '../config/locale';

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
