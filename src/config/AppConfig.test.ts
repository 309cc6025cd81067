/*
 * Checks how a device locale is matched to a supported language and how a host becomes an API
 * base. Each resolution also writes AppConfig.languageCode, which the whole process shares, so the
 * table asserts the returned entry and the recorded code together.
 */
import { AppConfig, apiBaseUrlForHost } from './AppConfig';

const supported = ['cs', 'da', 'de', 'en', 'es', 'fr', 'it', 'nl', 'pl', 'pt', 'sv'];

describe('locale resolution', () => {
  it.each([
    { locale: 'pt-BR', result: 'pt' },
    { locale: 'pt-PT', result: 'pt' },
    { locale: 'ja-JP', result: 'en' },
    { locale: 'de-AT', result: 'de' },
    { locale: 'DE_ch', result: 'de' },
    { locale: 'nb-NO', result: 'en' },
    { locale: 'zh-Hant-TW', result: 'en' },
    { locale: null, result: 'en' },
    { locale: 'not a tag!', result: 'en' },
  ])('$locale gives $result', ({ locale, result }) => {
    // DE_ch gives de because the underscore becomes a hyphen and case is evened out before
    // comparing; ja-JP matches nothing and falls to en.
    expect(AppConfig.resolveLocale(locale, supported)).toBe(result);
    expect(AppConfig.languageCode).toBe(result);
  });

  it('compares deprecated codes in canonical form', () => {
    expect(AppConfig.resolveLocale('iw-IL', ['en', 'he'])).toBe('he');
    expect(AppConfig.resolveLocale('in', ['en', 'id'])).toBe('id');
  });

  it('falls back to the first supported locale when none is English', () => {
    expect(AppConfig.resolveLocale('ja', ['fr', 'de'])).toBe('fr');
  });
});

describe('API base', () => {
  it.each([
    { host: 'api.varenta.example', url: 'https://api.varenta.example/api/v1' },
    { host: 'http://api.varenta.example', url: 'https://api.varenta.example/api/v1' },
    { host: 'http://127.0.0.1:8787', url: 'http://127.0.0.1:8787/api/v1' },
    { host: 'http://localhost:8787/', url: 'http://localhost:8787/api/v1' },
    { host: 'localhost:8787', url: 'https://localhost:8787/api/v1' },
  ])('$host', ({ host, url }) => {
    expect(apiBaseUrlForHost(host)).toBe(url);
  });
});
