import type { SupportedLanguage } from './languages';
import type { L } from './L';

/** On the phone every language is in the one bundle: each is there at once. */
export function catalogueNow(code: SupportedLanguage): L {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- taken from the bundle on first use
  return (require('./allCatalogues') as typeof import('./allCatalogues')).catalogues[code];
}

export function loadCatalogue(code: SupportedLanguage): Promise<L> {
  return Promise.resolve(catalogueNow(code));
}
