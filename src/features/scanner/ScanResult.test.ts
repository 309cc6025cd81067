/*
 * Checks the two ways a ScanResult comes into being: read from a server's JSON answer, or decided
 * on the phone from its guest list or queue. The tables pair small JSON bodies with the fields
 * expected from them, including bodies that must make the whole read throw. The time-of-day helper
 * is tested on its own because fromJson passes checked_in_at through it. Cases share no state, so
 * their order does not matter.
 */
import type { Json, JsonObject } from '../../core/json';
import { ScanResult } from './ScanResult';

describe('ScanResult.fromJson', () => {
  // Look-alikes of true must not admit anyone. With ok: 1 and already_in: 1 neither member is the
  // JSON value true, so both checks fail and the status falls through to 'rejected'.
  it.each<{ name: string; json: JsonObject; status: string }>([
    { name: 'ok true', json: { ok: true }, status: 'valid' },
    { name: '"ok" wins over "already_in"', json: { ok: true, already_in: true }, status: 'valid' },
    { name: 'already_in true', json: { ok: false, already_in: true }, status: 'alreadyIn' },
    { name: 'ok as the text "true"', json: { ok: 'true' }, status: 'rejected' },
    { name: 'ok as the number 1', json: { ok: 1, already_in: 1 }, status: 'rejected' },
    { name: 'nothing', json: {}, status: 'rejected' },
  ])('status: $name', ({ json, status }) => {
    expect(ScanResult.fromJson(json).status).toBe(status);
  });

  it('reads an already-inside refusal with its wall-clock time and no message', () => {
    // A refusal like this carries neither "ok" nor "message": the status comes from already_in
    // alone, and the missing message becomes empty text instead of null.
    const r = ScanResult.fromJson({
      already_in: true,
      checked_in_at: '2024-05-01 19:32:10',
      name: 'Ana Ruiz',
      ticket: 'VIP',
    });
    expect(r).toMatchObject({
      status: 'alreadyIn',
      checkedInAt: '19:32',
      message: '',
      name: 'Ana Ruiz',
      ticket: 'VIP',
      offline: false,
      token: null,
    });
  });

  it('reads every member of a full answer', () => {
    const r = ScanResult.fromJson({
      ok: true,
      message: 'Checked in.',
      log_id: 12.0,
      can_undo: true,
      checked_out: false,
      order: { state: 'partial', of: 4, in: 2 },
    });
    expect(r).toMatchObject({
      logId: 12,
      canUndo: true,
      checkedOut: false,
      message: 'Checked in.',
    });
    // The progress arrives as "in" and "of" and is read back as inCount and ofCount.
    expect(r.order).toMatchObject({ inCount: 2, ofCount: 4, state: 'partial' });
  });

  it.each<{ name: string; json: JsonObject; logId: number | null; canUndo: boolean }>([
    { name: 'log_id 12.7 truncated', json: { log_id: 12.7 }, logId: 12, canUndo: false },
    { name: 'log_id null', json: { log_id: null, can_undo: 'yes' }, logId: null, canUndo: false },
    { name: 'can_undo only for true', json: { can_undo: 1 }, logId: null, canUndo: false },
  ])('$name', ({ json, logId, canUndo }) => {
    // Truncation drops the fraction without rounding, so 12.7 gives 12 and not 13.
    expect(ScanResult.fromJson(json)).toMatchObject({ logId, canUndo });
  });

  it.each<{ name: string; json: JsonObject }>([
    { name: 'log_id as text', json: { ok: true, log_id: '12' } },
    { name: 'message as number', json: { ok: true, message: 5 } },
    { name: 'name as object', json: { ok: true, name: { first: 'A' } } },
    { name: 'ticket as bool', json: { ok: true, ticket: false } },
    { name: 'order with text "of"', json: { ok: true, order: { state: 'full', of: '1' } } },
  ])('fails the whole read: $name', ({ json }) => {
    // "ok" is true in each row, yet one badly typed member is enough to throw: no half-read
    // admission comes back.
    expect(() => ScanResult.fromJson(json)).toThrow(TypeError);
  });

  it('gives no order for a malformed progress', () => {
    expect(ScanResult.fromJson({ ok: true, order: { state: 'Partial', of: 2 } }).order).toBeNull();
  });
});

describe('ScanResult._timeOf', () => {
  // The pattern wants two digits on both sides of the colon, so '9:05' has no match. In
  // '2024-05-01T19:32:10+02:00' the zone would match too, but the first match wins, giving
  // '19:32'.
  it.each<{ name: string; value: Json | undefined; want: string | null }>([
    { name: 'space style', value: '2024-05-01 19:32:10', want: '19:32' },
    { name: 'ISO with zone, no conversion', value: '2024-05-01T19:32:10+02:00', want: '19:32' },
    { name: 'UTC style', value: '2024-05-01T07:05:00Z', want: '07:05' },
    { name: 'bare time', value: '08:15', want: '08:15' },
    { name: 'no time', value: '2024-05-01', want: null },
    { name: 'single-digit hour', value: '9:05', want: null },
    { name: 'number', value: 1932, want: null },
    { name: 'null', value: null, want: null },
    { name: 'absent', value: undefined, want: null },
  ])('$name', ({ value, want }) => {
    expect(ScanResult._timeOf(value)).toBe(want);
  });
});

it('builds an offline decision without server-only parts', () => {
  const r = ScanResult.offlineDecision('valid', 'Admitted offline — will sync.', 'Bo', null);
  expect(r).toMatchObject({
    status: 'valid',
    offline: true,
    canUndo: false,
    checkedOut: false,
    logId: null,
    checkedInAt: null,
    order: null,
    queued: false,
  });
  // The fifth argument marks a ticket that waits in the phone's own queue; left out, as above, it
  // is false.
  expect(
    ScanResult.offlineDecision('alreadyIn', 'Already checked in.', 'Bo', null, true),
  ).toMatchObject({ status: 'alreadyIn', offline: true, queued: true });
  expect(ScanResult.fromJson({ ok: true }).queued).toBe(false);
});
