import type { L } from '../../l10n/L';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How old the offline guest list is, in whole units cut toward zero. */
export function ageLabel(l: L, ageMs: number | null): string {
  if (ageMs === null) return l.ageUnknown;
  // A list stamped ahead of the phone's clock also counts as just made.
  if (ageMs < MINUTE) return l.ageJustNow;
  if (ageMs < HOUR) return l.ageMinutes(Math.trunc(ageMs / MINUTE));
  if (ageMs < DAY) return l.ageHours(Math.trunc(ageMs / HOUR));
  return l.ageDays(Math.trunc(ageMs / DAY));
}
