// Check-in at the door: scan, check-out, undo, counts, log, guest list and the offline batch.
// Staff use /events/{id}/checkin/… and /checkin/sync; a door helper uses /door-pass/… and
// /door-pass/sync, with the event taken from the door session.
import type { Context, Hono } from 'hono';

import { pathId, requireDoor, requireStaff, type SandboxContext } from '../context';
import type { CheckinWorld, SeedTicket } from '../seedCheckin';

/** Tickets encoded at a time when a guest list is made. */
const LIST_PIECE = 5_000;

/**
 * A guest list's JSON, encoded and sent a piece at a time: a big event's list keeps a server
 * busy for a while, and a real one answers the phone's other requests meanwhile.
 */
function listInPieces(
  eventId: number | null,
  generatedAt: string,
  tokens: readonly object[],
): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  let next = 0;
  return new ReadableStream<Uint8Array>({
    // The closing brace of the head is cut off so the object stays open:
    // `{"event_id":101,"generated_at":"…"}` loses its last character and gains `,"tokens":[`. The
    // `]}` sent with the last piece closes both again.
    start(controller) {
      const head = JSON.stringify({ event_id: eventId, generated_at: generatedAt });
      controller.enqueue(encoder.encode(`${head.slice(0, -1)},"tokens":[`));
    },
    // Each pull sends one piece and moves `next` on by the piece size: 12,000 tickets go out as
    // 5,000, 5,000 and 2,000. The end check runs after the step, so exactly 5,000 tickets close in
    // the first pull with no stray comma, and an empty list still becomes `[]`.
    async pull(controller) {
      // Waiting for setImmediate hands control back to the event loop between pieces, so other
      // requests get a turn. The first piece goes out without the wait.
      if (next > 0) await new Promise((resolve) => setImmediate(resolve));
      const piece = tokens.slice(next, next + LIST_PIECE).map((t) => JSON.stringify(t));
      controller.enqueue(encoder.encode((next > 0 ? ',' : '') + piece.join(',')));
      next += LIST_PIECE;
      if (next >= tokens.length) {
        controller.enqueue(encoder.encode(']}'));
        controller.close();
      }
    },
  });
}

/** Which event a request is about; null for staff sync, which may carry tickets of any event. */
type Scope = { eventId: number | null } | Response;

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's wall-clock format: "2024-05-01 19:32:10". */
function wallClock(d: Date): string {
  return (
    `${String(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * Reads the format wallClock writes, also with a "T" between date and time, as local time. Other
 * text, such as a time ending in "Z", gives null, and sync then uses the current time.
 */
function parseWallClock(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  // The first match item is the whole text, which turns into NaN; the leading comma skips it.
  const [, y, mo, d, h, mi, s] = m.map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(y, mo - 1, d, h, mi, s);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The token of a scanned text, as the app does it: trimmed, or taken from a ticket link. */
function tokenOf(text: string): string {
  // A text holding `/tickets/Ab12?x=1` gives `Ab12`, because the match stops at the first
  // character that is not a letter or digit. Without such a path the whole trimmed text counts as
  // the token.
  const trimmed = text.trim();
  return /\/tickets\/([A-Za-z0-9]+)/.exec(trimmed)?.[1] ?? trimmed;
}

/**
 * Broken JSON, an array or a bare value all become an empty object, so a handler meets a missing
 * member and answers with its own refusal instead of throwing.
 */
async function body(c: Context): Promise<Record<string, unknown>> {
  const value: unknown = await c.req.json().catch(() => null);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export function registerCheckin(api: Hono, ctx: SandboxContext): void {
  // Fetched through ctx at each use, so handlers registered once still see the present world after
  // it has been replaced.
  const world = (): CheckinWorld => ctx.world.checkin;

  // The session is checked before the event, so a caller without one gets the session's refusal
  // and learns nothing about which events exist.
  const staffScope = (c: Context): Scope => {
    const session = requireStaff(ctx, c);
    if (session instanceof Response) return session;
    const id = pathId(c.req.param('id'));
    if (id === null || !ctx.world.events.some((e) => e.id === id)) {
      return c.json({ message: 'Event not found.' }, 404);
    }
    return { eventId: id };
  };
  // The event comes from the session, not the request, so a helper cannot reach another event by
  // changing the path.
  const doorScope = (c: Context): Scope => {
    const session = requireDoor(ctx, c);
    if (session instanceof Response) return session;
    return { eventId: session.eventId };
  };

  // A null event id accepts a ticket of any event. A ticket of another event gives null just like
  // an unknown token. The result is the stored ticket itself, so changing it changes the world.
  const ticketOf = (eventId: number | null, raw: unknown): SeedTicket | null => {
    if (typeof raw !== 'string') return null;
    const ticket = world().tickets.get(tokenOf(raw));
    return ticket && (eventId === null || ticket.eventId === eventId) ? ticket : null;
  };

  // Counts the valid tickets of the whole order, so it must run after a ticket has changed. With
  // three tickets, one cancelled and one inside, the answer is 1 of 2, "partial". Zero inside is
  // tested first, so an order without valid tickets reads "none" rather than "full".
  const progressOf = (ticket: SeedTicket) => {
    const order = world().orders.find((o) => o.id === ticket.orderId);
    const tickets = (order?.tokens ?? [ticket.token])
      .map((t) => world().tickets.get(t))
      .filter((t): t is SeedTicket => t !== undefined && t.status === 'valid');
    const inside = tickets.filter((t) => t.checkedInAt !== null).length;
    const state = inside === 0 ? 'none' : inside === tickets.length ? 'full' : 'partial';
    return { in: inside, of: tickets.length, state };
  };

  // Latest means last added to the log, not latest by time: an offline check-in synced now may
  // carry an earlier time than entries before it.
  const latestEntry = (ticket: SeedTicket) =>
    world().log.findLast((e) => e.token === ticket.token && !e.undone) ?? null;

  // An entry can be undone while it is the ticket's latest one, the guest is still inside and its
  // age is within the window, the exact limit included. A check-out leaves the entry in the log
  // but clears the ticket's time, which ends the undo as well.
  const canUndo = (entryId: number): boolean => {
    const entry = world().log.find((e) => e.id === entryId);
    if (!entry || entry.undone) return false;
    const ticket = world().tickets.get(entry.token);
    if (!ticket || ticket.checkedInAt === null || latestEntry(ticket)?.id !== entry.id)
      return false;
    return ctx.now().getTime() - entry.at.getTime() <= world().undoWindowMs;
  };

  // Makes no checks of its own: callers must first see that the ticket is valid and outside.
  // Ticket and log change together because canUndo compares the two.
  const admit = (ticket: SeedTicket, method: string, at: Date) => {
    ticket.checkedInAt = at;
    const entry = {
      id: world().nextLogId++,
      eventId: ticket.eventId,
      token: ticket.token,
      method,
      at,
      undone: false,
    };
    world().log.push(entry);
    return entry;
  };

  const counts = (eventId: number, type?: string) => {
    const tickets = [...world().tickets.values()].filter(
      (t) =>
        t.eventId === eventId &&
        t.status === 'valid' &&
        (type === undefined || t.ticketType === type),
    );
    const checkedIn = tickets.filter((t) => t.checkedInAt !== null).length;
    return { total: tickets.length, checked_in: checkedIn };
  };

  // Registers one set of handlers under a prefix. The scope function decides who may call and for
  // which event, and a Response from it is returned as the answer at once.
  const routes = (prefix: string, scopeOf: (c: Context) => Scope) => {
    api.post(`${prefix}/scan`, async (c) => {
      const scope = scopeOf(c);
      if (scope instanceof Response) return scope;
      const b = await body(c);
      // From here to admit nothing is awaited, so two scans of one ticket arriving together cannot
      // both find it outside: the second gets the 409.
      const ticket = ticketOf(scope.eventId, b.token);
      if (!ticket) return c.json({ ok: false, message: 'Ticket not found.' }, 404);
      const who = { name: ticket.name, ticket: ticket.ticketType };
      // Status is tested before presence, so a ticket that is no longer valid gets 422 even if its
      // guest is inside.
      if (ticket.status !== 'valid') {
        return c.json({ ok: false, message: `This ticket was ${ticket.status}.`, ...who }, 422);
      }
      if (ticket.checkedInAt !== null) {
        return c.json(
          {
            ok: false,
            already_in: true,
            message: 'Already checked in.',
            ...who,
            checked_in_at: wallClock(ticket.checkedInAt),
            order: progressOf(ticket),
          },
          409,
        );
      }
      const method = typeof b.method === 'string' && b.method.trim() !== '' ? b.method : 'camera';
      const entry = admit(ticket, method, ctx.now());
      return c.json({
        ok: true,
        message: 'Checked in.',
        ...who,
        log_id: entry.id,
        can_undo: true,
        checked_in_at: wallClock(entry.at),
        order: progressOf(ticket),
      });
    });

    api.post(`${prefix}/checkout`, async (c) => {
      const scope = scopeOf(c);
      if (scope instanceof Response) return scope;
      const ticket = ticketOf(scope.eventId, (await body(c)).token);
      if (!ticket) return c.json({ ok: false, message: 'Ticket not found.' }, 404);
      const who = { name: ticket.name, ticket: ticket.ticketType };
      if (ticket.checkedInAt === null) {
        return c.json({ ok: false, message: 'This ticket is not checked in.', ...who }, 422);
      }
      // The log is left as it is, so the earlier check-in is still listed, though without an undo.
      ticket.checkedInAt = null;
      return c.json({
        ok: true,
        checked_out: true,
        message: 'Checked out.',
        ...who,
        order: progressOf(ticket),
      });
    });

    api.post(`${prefix}/:logId/undo`, (c) => {
      const scope = scopeOf(c);
      if (scope instanceof Response) return scope;
      const id = pathId(c.req.param('logId'));
      // Comparing the event as well makes an entry of another event answer 404, as an unknown id
      // does.
      const entry = world().log.find((e) => e.id === id && e.eventId === scope.eventId);
      if (!entry) return c.json({ message: 'Check-in not found.' }, 404);
      if (!canUndo(entry.id)) {
        return c.json({ message: 'This check-in can no longer be undone.' }, 422);
      }
      // The entry stays in the log with a mark; the log route and latestEntry pass over it.
      // Clearing the ticket's time lets the guest be scanned again.
      entry.undone = true;
      const ticket = world().tickets.get(entry.token);
      if (ticket) ticket.checkedInAt = null;
      return c.json({ message: 'Check-in undone.' });
    });

    api.get(`${prefix}/stats`, (c) => {
      const scope = scopeOf(c);
      if (scope instanceof Response) return scope;
      const { total, checked_in } = counts(scope.eventId ?? 0);
      // An event without valid tickets gives 0 instead of NaN. Rounding can show 100 with someone
      // still outside: 199 of 200 is 99.5, which rounds up.
      const pct = total === 0 ? 0 : Math.round((checked_in * 100) / total);
      return c.json({ total, checked_in, remaining: total - checked_in, pct });
    });

    api.get(`${prefix}/overview`, (c) => {
      const scope = scopeOf(c);
      if (scope instanceof Response) return scope;
      const eventId = scope.eventId ?? 0;
      const { total, checked_in } = counts(eventId);
      // Types come from tickets of any status, so a type whose tickets are all invalid is still
      // listed, with zero counts.
      const types = [
        ...new Set(
          [...world().tickets.values()]
            .filter((t) => t.eventId === eventId)
            .map((t) => t.ticketType),
        ),
      ];
      return c.json({
        total,
        checked_in,
        remaining: total - checked_in,
        pct: total === 0 ? 0 : Math.round((checked_in * 100) / total),
        by_ticket: types.map((type) => ({ ticket: type, ...counts(eventId, type) })),
      });
    });

    api.get(`${prefix}/log`, (c) => {
      const scope = scopeOf(c);
      if (scope instanceof Response) return scope;
      // Undone entries are dropped before the cut, so they take up none of the fifty places. The
      // cut comes before the reversal: of 60 entries, numbers 11 to 60 remain and 60 comes first.
      const entries = world()
        .log.filter((e) => e.eventId === scope.eventId && !e.undone)
        .slice(-50)
        .reverse();
      return c.json({
        data: entries.map((e) => {
          const ticket = world().tickets.get(e.token);
          return {
            id: e.id,
            name: ticket?.name ?? null,
            ticket: ticket?.ticketType ?? null,
            method: e.method,
            time: `${pad(e.at.getHours())}:${pad(e.at.getMinutes())}`,
            can_undo: canUndo(e.id),
            // Lets the app mark the guest outside on its own list after an undo.
            token: e.token,
          };
        }),
      });
    });

    api.get(`${prefix}/manifest`, (c) => {
      const scope = scopeOf(c);
      if (scope instanceof Response) return scope;
      // Copied into plain objects before sending starts, so a check-in made between two pieces
      // does not alter the list under way.
      const tokens = [...world().tickets.values()]
        .filter((t) => t.eventId === scope.eventId && t.status === 'valid')
        .map((t) => ({
          token: t.token,
          name: t.name,
          ticket: t.ticketType,
          in: t.checkedInAt !== null,
        }));
      // The stamp is set back by the world's manifest age, so a list can present itself as older
      // than it is.
      const generatedAt = new Date(ctx.now().getTime() - world().manifestAgeMs);
      return c.body(listInPieces(scope.eventId, generatedAt.toISOString(), tokens), 200, {
        'Content-Type': 'application/json',
      });
    });
  };

  const sync = (path: string, scopeOf: (c: Context) => Scope) =>
    api.post(path, async (c) => {
      const scope = scopeOf(c);
      if (scope instanceof Response) return scope;
      const checkins = (await body(c)).checkins;
      if (!Array.isArray(checkins)) return c.json({ message: 'The checkins must be a list.' }, 422);
      const results: { token: string; status: string }[] = [];
      // Items are handled in order against the live tickets, so a token sent twice gives
      // "checked_in" and then "already_checked_in". Items without a string token are skipped and
      // get no result, so the results may be shorter than the batch.
      for (const item of checkins as unknown[]) {
        if (typeof item !== 'object' || item === null) continue;
        const entry = item as Record<string, unknown>;
        if (typeof entry.token !== 'string') continue;
        const ticket = ticketOf(scope.eventId, entry.token);
        if (!ticket || ticket.status !== 'valid') {
          results.push({ token: entry.token, status: 'not_found' });
        } else if (ticket.checkedInAt !== null) {
          results.push({ token: entry.token, status: 'already_checked_in' });
        } else {
          // The phone's own time is kept when it can be read, and the undo window counts from it:
          // a check-in synced late may be past undoing already.
          const at = parseWallClock(entry.checked_in_at) ?? ctx.now();
          const method = typeof entry.method === 'string' ? entry.method : 'offline';
          admit(ticket, method, at);
          results.push({ token: entry.token, status: 'checked_in' });
        }
      }
      return c.json({ results });
    });

  routes('/events/:id/checkin', staffScope);
  routes('/door-pass', doorScope);
  sync('/checkin/sync', (c) => {
    const session = requireStaff(ctx, c);
    // Without an event id, ticketOf looks among the tickets of all events.
    return session instanceof Response ? session : { eventId: null };
  });
  sync('/door-pass/sync', doorScope);
}
