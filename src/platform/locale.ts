import { getLocales, useLocales } from 'expo-localization';

/** The phone's first preferred locale as a BCP 47 tag, re-read when the user changes it. */
export function useDeviceLocaleTag(): string | null {
  const locales = useLocales();
  return locales[0]?.languageTag ?? null;
}

export function deviceLocaleTag(): string | null {
  return getLocales()[0]?.languageTag ?? null;
}
