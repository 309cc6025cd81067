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

import { supportedLanguageOf, supportedLanguages, type SupportedLanguage } from './catalogue';

// The date-range picker ships its own texts for all eleven interface languages; a few of
// them are mended here where they read wrong to a native speaker.
const dateTexts: Record<SupportedLanguage, TranslationsType> = {
  cs: { ...csDates, next: 'Další' },
  da: daDates,
  de: { ...deDates, close: 'Schließen' },
  en: enDates,
  es: esDates,
  fr: frDates,
  it: itDates,
  nl: {
    ...nlDates,
    dateIsDisabled: 'Deze datum is niet beschikbaar',
    pickDateFromCalendar: 'Kies een datum in de kalender',
  },
  pl: plDates,
  pt: ptDates,
  sv: svDates,
};

/** Registers the picker's texts under each interface language code. */
export function registerToolkitTexts(): void {
  for (const code of supportedLanguages) {
    registerTranslation(code, dateTexts[code]);
  }
}

// Done as the picker's code loads, not at start: the first screen has no date picker.
registerToolkitTexts();

/** The locale to hand the picker for a language tag: its interface language, else English. */
export function toolkitLocale(code: string): SupportedLanguage {
  return supportedLanguageOf(code) ?? 'en';
}
