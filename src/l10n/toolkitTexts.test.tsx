/*
 * Checks that the date picker has texts for every supported language and that device locales map
 * to one of them. Italian is imported as itTexts because its own name would hide the test function
 * it.
 */
import {
  cs,
  da,
  de,
  en,
  es,
  fr,
  getTranslation,
  it as itTexts,
  nl,
  pl,
  pt,
  sv,
} from 'react-native-paper-dates';

import { registerToolkitTexts, toolkitLocale } from './toolkitTexts';

describe('date picker texts', () => {
  beforeAll(() => {
    // Registration must come first, because the lookups below read what it stored.
    registerToolkitTexts();
  });

  it.each([
    { code: 'cs', texts: cs },
    { code: 'da', texts: da },
    { code: 'de', texts: de },
    { code: 'en', texts: en },
    { code: 'es', texts: es },
    { code: 'fr', texts: fr },
    { code: 'it', texts: itTexts },
    { code: 'nl', texts: nl },
    { code: 'pl', texts: pl },
    { code: 'pt', texts: pt },
    { code: 'sv', texts: sv },
  ])('$code speaks its own language', ({ code, texts }) => {
    expect(getTranslation(code, 'selectRange')).toBe(texts.selectRange);
    expect(getTranslation(code, 'save')).toBe(texts.save);
  });

  // A region is dropped, and languages without texts, here nb and ja-JP, fall back to English.
  it.each([
    { name: 'pt-BR', locale: 'pt' },
    { name: 'de-CH', locale: 'de' },
    { name: 'sv', locale: 'sv' },
    { name: 'nb', locale: 'en' },
    { name: 'ja-JP', locale: 'en' },
  ])('$name is shown as $locale', ({ name, locale }) => {
    expect(toolkitLocale(name)).toBe(locale);
  });
});
