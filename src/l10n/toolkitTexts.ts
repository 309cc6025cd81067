import {
  cs as csDates,
  da as daDates,
  de as deDates,
  en as enDates,
  es as esDates,
  fr as frDates,
  it as itDates,
  nl as nlDates,
  pl as plDates,
  pt as ptDates,
  registerTranslation,
  sv as svDates,
  type TranslationsType,
} from 'react-native-paper-dates';

import { canonicalLanguage } from '../config/locale';
import { supportedLanguages, type SupportedLanguage } from './catalogue';

// The date-range picker ships its own texts for all eleven interface languages.
const dateTexts: Record<SupportedLanguage, TranslationsType> = {
  cs: csDates,
  da: daDates,
  de: deDates,
  en: enDates,
  es: esDates,
  fr: frDates,
  it: itDates,
  nl: nlDates,
  pl: plDates,
  pt: ptDates,
  sv: svDates,
};

/** Registers the picker's texts under each interface language code; call once at start. */
export function registerToolkitTexts(): void {
  for (const code of supportedLanguages) {
    registerTranslation(code, dateTexts[code]);
  }
}

/** The locale to hand the picker for a language tag: its interface language, else English. */
export function toolkitLocale(code: string): SupportedLanguage {
  const language = canonicalLanguage(code);
  return (supportedLanguages as readonly string[]).includes(language)
    ? (language as SupportedLanguage)
    : 'en';
}
