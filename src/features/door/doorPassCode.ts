// A door pass travels as a link ".../door/pass/<code>" or as the bare 40-character code.
const IN_LINK = /\/door\/pass\/([A-Za-z0-9]{40})(?![A-Za-z0-9])/;
const BARE = /^[A-Za-z0-9]{40}$/;

/** The 40-character pass code in a scanned or pasted text, or null. */
export function extractDoorPassCode(input: string): string | null {
  const text = input.trim();
  const inLink = IN_LINK.exec(text);
  if (inLink?.[1]) return inLink[1];
  return BARE.test(text) ? text : null;
}
