// Every interface language at once: for the phone's bundle, which carries them all, and tests.
import { cs } from './cs';
import { da } from './da';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { it } from './it';
import type { L } from './L';
import { isSupported, supportedLanguageOf, type SupportedLanguage } from './languages';
import { nl } from './nl';
import { pl } from './pl';
import { pt } from './pt';
import { sv } from './sv';

export const LCs: L = cs;
export const LDa: L = da;
export const LDe: L = de;
export const LEn: L = en;
export const LEs: L = es;
export const LFr: L = fr;
export const LIt: L = it;
export const LNl: L = nl;
export const LPl: L = pl;
export const LPt: L = pt;
export const LSv: L = sv;

// One text set per language: regional variants (pt-BR, de-AT) share their language's set.
export const catalogues: Record<SupportedLanguage, L> = {
  cs: LCs,
  da: LDa,
  de: LDe,
  en: LEn,
  es: LEs,
  fr: LFr,
  it: LIt,
  nl: LNl,
  pl: LPl,
  pt: LPt,
  sv: LSv,
};

/** The text set of a locale; throws for a language the app does not speak. */
export function lookupL(locale: string): L {
  const code = supportedLanguageOf(locale);
  if (code === null) {
    throw new Error(`L.delegate failed to load unsupported locale "${locale}".`);
  }
  return catalogues[code];
}

/** The loader the app root consults before the toolkit's own texts; all sets are built in. */
export const LDelegate = {
  isSupported(locale: string): boolean {
    return isSupported(locale);
  },
  load(locale: string): Promise<L> {
    return Promise.resolve(lookupL(locale));
  },
  shouldReload(): boolean {
    return false;
  },
};
