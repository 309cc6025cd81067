import type { SupportedLanguage } from './languages';
import { en } from './en';
import type { L } from './L';

// English is in the first bundle (the fallback); every other language is a chunk of its own,
// fetched when a browser first asks for it.
const loaded = new Map<SupportedLanguage, L>([['en', en]]);

const fetchers: Record<Exclude<SupportedLanguage, 'en'>, () => Promise<L>> = {
  cs: () => import('./cs').then((m) => m.cs),
  da: () => import('./da').then((m) => m.da),
  de: () => import('./de').then((m) => m.de),
  es: () => import('./es').then((m) => m.es),
  fr: () => import('./fr').then((m) => m.fr),
  it: () => import('./it').then((m) => m.it),
  nl: () => import('./nl').then((m) => m.nl),
  pl: () => import('./pl').then((m) => m.pl),
  pt: () => import('./pt').then((m) => m.pt),
  sv: () => import('./sv').then((m) => m.sv),
};

export function catalogueNow(code: SupportedLanguage): L | null {
  return loaded.get(code) ?? null;
}

export async function loadCatalogue(code: SupportedLanguage): Promise<L> {
  const ready = loaded.get(code);
  if (ready) return ready;
  const l = await fetchers[code as Exclude<SupportedLanguage, 'en'>]();
  loaded.set(code, l);
  return l;
}
