/** The page's language, for screen readers and hyphenation: the one the screens show. */
export function setPageLanguage(code: string): void {
  document.documentElement.lang = code;
}
