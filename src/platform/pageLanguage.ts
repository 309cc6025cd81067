/** The page's language (web only): the phone's views take the system's. */
export function setPageLanguage(_code: string): void {
  // Nothing to tell on the phone.
}
