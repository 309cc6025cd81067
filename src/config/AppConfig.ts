import { canonicalLanguage } from './locale';

export const DEFAULT_API_HOST = 'api.varenta.example';

/** The API base for a host: https always, plain http only for this machine. */
export function apiBaseUrlForHost(host: string): string {
  const trimmed = host.trim().replace(/\/+$/, '');
  const bare = trimmed.replace(/^https?:\/\//i, '');
  const hostname = (bare.split('/')[0] ?? '').replace(/:\d+$/, '').toLowerCase();
  const local = hostname === 'localhost' || hostname === '127.0.0.1';
  const scheme = local && /^http:\/\//i.test(trimmed) ? 'http' : 'https';
  return `${scheme}://${bare}/api/v1`;
}

/** Process-wide configuration: the resolved interface language and the API base. */
export const AppConfig = {
  /** Language code of the last locale resolution; null until the first one. */
  languageCode: null as string | null,

  /** Set once at start from the build setting (or the web build's own origin). */
  apiBaseUrl: apiBaseUrlForHost(DEFAULT_API_HOST),

  /**
   * One of `supported` for a device locale: the first with the same language, else the
   * first English one, else the first. Also records the choice for Accept-Language.
   */
  resolveLocale(locale: string | null | undefined, supported: readonly string[]): string {
    const fallback = supported.find((s) => canonicalLanguage(s) === 'en') ?? supported[0] ?? 'en';
    let chosen = fallback;
    if (locale) {
      const language = canonicalLanguage(locale);
      chosen = supported.find((s) => canonicalLanguage(s) === language) ?? fallback;
    }
    AppConfig.languageCode = canonicalLanguage(chosen);
    return chosen;
  },
};
