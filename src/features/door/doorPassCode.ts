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

// The same pattern the offline store reads a ticket's token from.
const TICKET_LINK = /\/tickets\/[A-Za-z0-9]+/;

/**
 * A pass link held to the scanning camera. Only the link says so: a bare code of the pass's
 * form may as well be a ticket's token, and a ticket must never be turned away as a pass.
 */
export function isDoorPassLink(input: string): boolean {
  const text = input.trim();
  return IN_LINK.test(text) && !TICKET_LINK.test(text);
}
