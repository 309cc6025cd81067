// Language tags in the form the app compares them: canonical, language subtag only.

/** Canonical language code of a BCP 47 tag ("iw-IL" gives "he", "pt-BR" gives "pt"). */
export function canonicalLanguage(tag: string): string {
  const trimmed = tag.trim().replace(/_/g, '-');
  let canonical = trimmed;
  try {
    canonical = Intl.getCanonicalLocales(trimmed)[0] ?? trimmed;
  } catch {
    // Not a well-formed tag: compare its first subtag as written.
  }
  const language = canonical.split('-')[0] ?? '';
  return language.toLowerCase();
}
