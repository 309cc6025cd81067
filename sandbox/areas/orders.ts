// Orders and the box office: search with paging, state filter and counts, one order, a sale
// (idempotent by "Idempotency-Key"), added tickets, the resent e-mail, the attendee, and the
// ticket types that can be sold. Staff only.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { Context, Hono } from 'hono';

import { pathId, requireStaff, type SandboxContext } from '../context';
import type { SeedEvent } from '../seed';
import type { CheckinWorld, SeedOrder, SeedTicket, SeedTicketType } from '../seedCheckin';

const PER_PAGE = 25;
/**
 * Used twice: for the payment methods a new sale accepts, and to tell which orders may get more
 * tickets. A method added here opens both.
 */
const METHODS = new Set(['cash', 'comp', 'external']);
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Leaves out I, O, l, 0 and 1, which are easily mistaken for one another when read or typed.
 */
const ALNUM = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

type State = 'full' | 'partial' | 'none';

/**
 * A body that is not valid JSON, or is an array or a bare value, becomes an empty object. The
 * handlers then find their fields missing and answer with their own messages instead of throwing.
 */
async function body(c: Context): Promise<Record<string, unknown>> {
  const value: unknown = await c.req.json().catch(() => null);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Gives 20 characters, one per random byte, by taking the remainder by the alphabet's 57
 * characters: byte 60 leaves 3 and gives `D`.
 */
function newToken(): string {
  return Array.from(randomBytes(20), (b) => ALNUM[b % ALNUM.length]).join('');
}

export function registerOrders(api: Hono, ctx: SandboxContext): void {
  // Looked up on each use, since a reset puts a new world into the context. A reference kept from
  // registration would go on changing the old one.
  const world = (): CheckinWorld => ctx.world.checkin;

  /** The event of the path, or the answer to return. */
  const scope = (c: Context): SeedEvent | Response => {
    // The session is checked before the event, so a caller without a staff session gets 401 or 403
    // whether or not the event exists.
    const session = requireStaff(ctx, c);
    if (session instanceof Response) return session;
    const id = pathId(c.req.param('id'));
    const event = ctx.world.events.find((e) => e.id === id);
    return event ?? c.json({ message: 'Event not found.' }, 404);
  };

  // Both the id and the event must match, so an order cannot be reached through another event's
  // path. A malformed id becomes null and matches nothing.
  const orderOf = (c: Context, eventId: number): SeedOrder | null => {
    const id = pathId(c.req.param('order'));
    return world().orders.find((o) => o.id === id && o.eventId === eventId) ?? null;
  };

  // Keeps the order of `tokens` and skips a token that has no ticket in the world.
  const ticketsOf = (order: SeedOrder): SeedTicket[] =>
    order.tokens.map((t) => world().tickets.get(t)).filter((t): t is SeedTicket => !!t);

  // Counts valid tickets only. With 1 of 4 inside the state is `partial`; an order without a valid
  // ticket is `none`, because zero inside is tested before `full`.
  const progressOf = (order: SeedOrder): { in: number; of: number; state: State } => {
    const valid = ticketsOf(order).filter((t) => t.status === 'valid');
    const inside = valid.filter((t) => t.checkedInAt !== null).length;
    const state = inside === 0 ? 'none' : inside === valid.length ? 'full' : 'partial';
    return { in: inside, of: valid.length, state };
  };

  const json = (order: SeedOrder) => ({
    id: order.id,
    reference: order.reference,
    status: order.status,
    total: order.total,
    payment_method: order.paymentMethod,
    attendee_name: order.attendeeName,
    attendee_email: order.attendeeEmail,
    attendee_phone: order.attendeePhone,
    items: ticketsOf(order).map((t, i) => ({
      id: order.id * 1000 + i,
      token: t.token,
      ticket_name: t.ticketType,
      quantity: 1,
      is_checked_in: t.checkedInAt !== null,
    })),
    checkin: progressOf(order),
  });

  // An event without a status counts as live; any status other than `live` closes the sale.
  const sellable = (event: SeedEvent): boolean => {
    const status = event.json.status;
    return status === undefined || status === null || status === 'live';
  };

  /** The asked lines against the stock; a message to answer with when they cannot be sold. */
  const checkLines = (
    eventId: number,
    raw: unknown,
    held: readonly SeedTicket[] = [],
  ): { type: SeedTicketType; quantity: number }[] | string => {
    if (!Array.isArray(raw) || raw.length === 0) return 'Choose at least one ticket.';
    const lines: { type: SeedTicketType; quantity: number }[] = [];
    for (const item of raw as unknown[]) {
      // An entry that is no object is read as an empty one, so it finds no type and is refused
      // below.
      const line = (typeof item === 'object' && item !== null ? item : {}) as Record<
        string,
        unknown
      >;
      const type = world().ticketTypes.find(
        (t) => t.id === line.ticket_type_id && t.eventId === eventId,
      );
      const quantity = line.quantity;
      if (!type || !type.isActive) return 'This ticket type cannot be sold.';
      if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
        return 'Each quantity must be a whole number of at least 1.';
      }
      // Adds up earlier lines of the same type, so a request cannot get round the stock by
      // splitting: with 3 left, lines of 2 and 2 pass the first and fail at the second with 4.
      const asked =
        quantity + lines.filter((l) => l.type === type).reduce((s, l) => s + l.quantity, 0);
      if (asked > type.available) return `Only ${String(type.available)} ${type.name} left.`;
      // The limit is per order: tickets of the type the order already holds count too.
      const holds = held.filter((t) => t.ticketType === type.name && t.status === 'valid').length;
      // A maximum of null or below 1 means no limit. With a maximum of 2, one ticket held and two
      // asked make 3 and are refused.
      if (type.maxPerOrder !== null && type.maxPerOrder >= 1 && holds + asked > type.maxPerOrder) {
        return `At most ${String(type.maxPerOrder)} ${type.name} per order.`;
      }
      lines.push({ type, quantity });
    }
    // Nothing has been changed up to here; the stock falls only in `issue`, so a refused request
    // leaves no trace.
    return lines;
  };

  /** Takes the tickets out of stock and gives them to the order. */
  const issue = (
    order: SeedOrder,
    lines: { type: SeedTicketType; quantity: number }[],
    checkInNow: boolean,
  ) => {
    // Does not check the stock itself, so the lines must come from `checkLines`. Both callers go
    // from the check to this loop without a wait, so no other request can take the same tickets in
    // between.
    for (const { type, quantity } of lines) {
      type.available -= quantity;
      // A `comp` order takes stock like the others but its total does not grow.
      if (order.paymentMethod !== 'comp') order.total += type.price * quantity;
      for (let i = 0; i < quantity; i++) {
        const token = newToken();
        const at = checkInNow ? ctx.now() : null;
        world().tickets.set(token, {
          token,
          eventId: order.eventId,
          orderId: order.id,
          ticketType: type.name,
          name: order.attendeeName ?? 'Guest',
          status: 'valid',
          checkedInAt: at,
        });
        order.tokens.push(token);
        // A ticket checked in at the sale also gets a log entry with the same time, so the log and
        // the ticket agree.
        if (at) {
          world().log.push({
            id: world().nextLogId++,
            eventId: order.eventId,
            token,
            method: 'manual',
            at,
            undone: false,
          });
        }
      }
    }
  };

  api.get('/events/:id/orders', (c) => {
    const event = scope(c);
    if (event instanceof Response) return event;
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const state = c.req.query('state');
    // A page that is no number, zero or negative becomes 1, and a fraction is cut: `abc` gives 1,
    // `-3` gives 1, `2.9` gives 2.
    const page = Math.max(1, Math.trunc(Number(c.req.query('page') ?? '1')) || 1);
    const matching = world()
      .orders.filter((o) => o.eventId === event.id)
      .filter(
        (o) =>
          q === '' ||
          o.reference.toLowerCase().includes(q) ||
          (o.attendeeName?.toLowerCase().includes(q) ?? false) ||
          (o.attendeeEmail?.toLowerCase().includes(q) ?? false),
      )
      // Newest first, as a box office looks for the sale just made.
      .sort((a, b) => b.id - a.id)
      .map((o) => ({ order: o, state: progressOf(o).state }));
    // The state is applied after the text search and kept apart from it, because the counts below
    // need the unfiltered matches. An unknown state filters nothing.
    const filtered =
      state === 'full' || state === 'partial' || state === 'none'
        ? matching.filter((m) => m.state === state)
        : matching;
    // At least 1, even with no results; 51 orders make 3 pages. A page past the last one answers
    // an empty list.
    const lastPage = Math.max(1, Math.ceil(filtered.length / PER_PAGE));
    const data = filtered.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((m) => json(m.order));
    const answer: Record<string, unknown> = {
      data,
      meta: { current_page: page, last_page: lastPage, per_page: PER_PAGE, total: filtered.length },
    };
    if (c.req.query('counts') === '1') {
      const count = (s: State) => matching.filter((m) => m.state === s).length;
      answer.checkin_counts = {
        all: matching.length,
        full: count('full'),
        partial: count('partial'),
        none: count('none'),
      };
    }
    return c.json(answer);
  });

  api.get('/events/:id/orders/:order', (c) => {
    const event = scope(c);
    if (event instanceof Response) return event;
    const order = orderOf(c, event.id);
    if (!order) return c.json({ message: 'Order not found.' }, 404);
    return c.json({ data: json(order) });
  });

  // Sales with one key, one after another: the key is taken before the first wait, so a second
  // sale sent while the first one is still reading its body waits and answers that order.
  const salesByKey = new Map<string, Promise<unknown>>();

  api.post('/events/:id/orders', async (c) => {
    const event = scope(c);
    if (event instanceof Response) return event;
    const key = c.req.header('idempotency-key') ?? null;
    world().createKeys.push(key);
    // The event id is part of the key, so the same key used at two events stands for two sales.
    const scopedKey = key === null ? null : `${String(event.id)}:${key}`;
    if (scopedKey === null) return sell(c, event, null);
    const before = salesByKey.get(scopedKey);
    // Runs after the earlier sale with this key whether that one succeeded or failed, so a failure
    // does not block the ones waiting behind it.
    const mine = (before ?? Promise.resolve()).then(
      () => sell(c, event, scopedKey),
      () => sell(c, event, scopedKey),
    );
    salesByKey.set(scopedKey, mine);
    try {
      // The `await` keeps the entry in the map until the sale has settled; a plain return would
      // run the `finally` at once.
      return await mine;
    } finally {
      // Removes the entry only if it is still this sale's own. A later sale may have replaced it,
      // and deleting that one would let a third sale start without waiting.
      if (salesByKey.get(scopedKey) === mine) salesByKey.delete(scopedKey);
    }
  });

  const sell = async (
    c: Context,
    event: SeedEvent,
    scopedKey: string | null,
  ): Promise<Response> => {
    // The key is looked up when the sale's turn comes, so a sale that waited sees the order made
    // by the one before it.
    const known = scopedKey === null ? undefined : world().ordersByKey.get(scopedKey);
    const existing = world().orders.find((o) => o.id === known);
    // A repeated sale answers the order it already made.
    if (existing) return c.json({ data: json(existing) }, 200);

    // Checked after the repeat, so a retry still gets its order if the event has closed since. A
    // repeat's body is not read either: other items under the same key still answer the first
    // order.
    if (!sellable(event)) return c.json({ message: 'Sales are closed for this event.' }, 422);
    const b = await body(c);
    const method = b.payment_method;
    if (typeof method !== 'string' || !METHODS.has(method)) {
      return c.json({ message: 'Choose how the sale was paid.' }, 422);
    }
    const email = typeof b.attendee_email === 'string' ? b.attendee_email.trim() : '';
    if (!EMAIL.test(email)) return c.json({ message: 'A valid attendee email is required.' }, 422);
    const lines = checkLines(event.id, b.items);
    if (typeof lines === 'string') return c.json({ message: lines }, 422);

    // Refusals return before this point and store nothing under the key, so a corrected sale can
    // be sent with the same key.
    const id = world().nextOrderId++;
    const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
    const order: SeedOrder = {
      id,
      eventId: event.id,
      reference: `VR-${String(id)}`,
      status: 'confirmed',
      attendeeName: text(b.attendee_name),
      attendeeEmail: email,
      attendeePhone: text(b.attendee_phone),
      paymentMethod: method,
      total: 0,
      tokens: [],
    };
    // The attendee must be set on the order by now, because `issue` copies the name to the
    // tickets; it also adds the prices to the total of 0.
    issue(order, lines, b.auto_checkin === true);
    world().orders.push(order);
    // Stored before the answer can be dropped, so that the retry finds the order.
    if (scopedKey !== null) world().ordersByKey.set(scopedKey, id);

    if (ctx.switches.dropOrderAnswer) {
      // The sale is made; only its answer is lost on the way.
      const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
      // Closing the socket is what the client notices. The response below only gives the handler
      // something to return.
      incoming?.socket.destroy();
      return new Response(null, { status: 599 });
    }
    return c.json({ data: json(order) }, 201);
  };

  api.post('/events/:id/orders/:order/items', async (c) => {
    const event = scope(c);
    if (event instanceof Response) return event;
    const order = orderOf(c, event.id);
    if (!order) return c.json({ message: 'Order not found.' }, 404);
    if (!sellable(event)) return c.json({ message: 'Sales are closed for this event.' }, 422);
    if (!METHODS.has(order.paymentMethod) || order.status !== 'confirmed') {
      return c.json({ message: 'Tickets can be added only to confirmed box-office orders.' }, 422);
    }
    // The body is awaited before `ticketsOf` runs, so the held tickets are counted after the wait,
    // together with the stock check.
    const lines = checkLines(event.id, (await body(c)).items, ticketsOf(order));
    if (typeof lines === 'string') return c.json({ message: lines }, 422);
    issue(order, lines, false);
    return c.json({ data: json(order) });
  });

  api.post('/events/:id/orders/:order/resend', (c) => {
    const event = scope(c);
    if (event instanceof Response) return event;
    const order = orderOf(c, event.id);
    if (!order) return c.json({ message: 'Order not found.' }, 404);
    if (!order.attendeeEmail) return c.json({ message: 'This order has no email address.' }, 422);
    // No mail goes out from here; the message is the whole effect.
    return c.json({ message: `Ticket email sent to ${order.attendeeEmail}.` });
  });

  api.patch('/events/:id/orders/:order', async (c) => {
    const event = scope(c);
    if (event instanceof Response) return event;
    const order = orderOf(c, event.id);
    if (!order) return c.json({ message: 'Order not found.' }, 404);
    const b = await body(c);
    // Tells two cases apart: undefined means the field was not sent and stays as it is, while null
    // means it was sent blank, or not as a text, and is cleared.
    const field = (key: string): string | null | undefined => {
      const v = b[key];
      if (v === undefined) return undefined;
      return typeof v === 'string' && v.trim() !== '' ? v.trim() : null;
    };
    const email = field('attendee_email');
    // Tested before anything is changed, so a refused e-mail leaves the name and phone untouched
    // too.
    if (email && !EMAIL.test(email)) {
      return c.json({ message: 'The attendee email must be a valid email address.' }, 422);
    }
    const name = field('attendee_name');
    if (name !== undefined) {
      order.attendeeName = name;
      // Each ticket carries its own copy of the name, so it has to follow the order, with the same
      // `Guest` fallback as in `issue`.
      for (const t of ticketsOf(order)) t.name = name ?? 'Guest';
    }
    if (email !== undefined) order.attendeeEmail = email;
    const phone = field('attendee_phone');
    if (phone !== undefined) order.attendeePhone = phone;
    return c.json({ data: json(order) });
  });

  api.get('/events/:id/scanner/ticket-types', (c) => {
    const event = scope(c);
    if (event instanceof Response) return event;
    if (ctx.switches.ticketTypesMissing) return c.json({ message: 'Not found.' }, 404);
    // Sold-out and inactive types are listed as well, with their stock and flag, so the caller has
    // to leave them out.
    return c.json({
      data: world()
        .ticketTypes.filter((t) => t.eventId === event.id)
        .map((t) => ({
          id: t.id,
          name: t.name,
          price: t.price,
          current_price: t.price,
          available: t.available,
          max_per_order: t.maxPerOrder,
          is_active: t.isActive,
        })),
    });
  });
}
