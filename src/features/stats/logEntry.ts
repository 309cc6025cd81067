// What one row of the server's recent check-in log shows. The entries stay raw maps: the
// values are shown as the server sent them, except the check-in methods the app has words for.
import { readIsTrue, readText, type Json, type JsonObject } from '../../core/json';
import type { L } from '../../l10n/L';

const SUBTITLE_KEYS = ['ticket', 'method', 'time'] as const;

/** The value as text; null for one nested too deep to write out (only a hostile answer is). */
function plainText(value: Json): string | null {
  if (typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return null;
  }
}

/** The guest's name, or the fallback; a name that is not text fails the row. */
export function logTitle(entry: JsonObject, guest: string): string {
  return readText(entry, 'name') ?? guest;
}

/** The user's word for how the ticket was checked in; a method the app does not know, as sent. */
export function checkinMethodText(method: string, l: L): string {
  switch (method.trim().toLowerCase()) {
    case 'camera':
      return l.methodCamera;
    case 'manual':
      return l.methodManual;
    case 'offline':
      return l.methodOffline;
    default:
      return method;
  }
}

/** Ticket, method and time, those present, in that order. */
export function logSubtitle(entry: JsonObject, l: L): string {
  const parts: string[] = [];
  for (const key of SUBTITLE_KEYS) {
    const value = entry[key];
    if (key === 'method' && typeof value === 'string') {
      parts.push(checkinMethodText(value, l));
      continue;
    }
    const text = value === undefined || value === null ? null : plainText(value);
    if (text !== null) parts.push(text);
  }
  return parts.join(' · ');
}

export function logCanUndo(entry: JsonObject): boolean {
  return readIsTrue(entry, 'can_undo');
}

/** The ticket's token when the server sent one, so an undo also marks the guest outside here. */
export function logToken(entry: JsonObject): string | undefined {
  const token = entry.token;
  return typeof token === 'string' ? token : undefined;
}
