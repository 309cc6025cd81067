// Seeded tickets, orders and the door's check-in log. Deterministic, so tests and demos can
// rely on the same guests every start.

import { random } from './random';

export type TicketStatus = 'valid' | 'refunded' | 'cancelled';

export interface SeedTicket {
  token: string;
  eventId: number;
  orderId: number;
  ticketType: string;
  /** The attendee of the ticket's order. */
  name: string;
  status: TicketStatus;
  /** Inside since; null while outside. */
  checkedInAt: Date | null;
}

export interface SeedOrder {
  id: number;
  eventId: number;
  reference: string;
  status: string;
  /** Null once staff clear it. */
  attendeeName: string | null;
  attendeeEmail: string | null;
  attendeePhone: string | null;
  paymentMethod: string;
  total: number;
  tokens: string[];
}

/** A ticket type of the box office, with its stock. */
export interface SeedTicketType {
  id: number;
  eventId: number;
  name: string;
  price: number;
  available: number;
  maxPerOrder: number | null;
  isActive: boolean;
}

export interface CheckinLogEntry {
  id: number;
  eventId: number;
  token: string;
  method: string;
  at: Date;
  undone: boolean;
}

export interface CheckinWorld {
  /** By token, in seeding order. */
  tickets: Map<string, SeedTicket>;
  orders: SeedOrder[];
  log: CheckinLogEntry[];
  nextLogId: number;
  /** How long a check-in may be undone. */
  undoWindowMs: number;
  /** Shifts the manifest's "generated_at" into the past, to show an old guest list. */
  manifestAgeMs: number;
  ticketTypes: SeedTicketType[];
  nextOrderId: number;
  /** Order made for each "Idempotency-Key", by event and key. */
  ordersByKey: Map<string, number>;
  /** The "Idempotency-Key" of every create request in arrival order, null when it had none. */
  createKeys: (string | null)[];
}

export const UNDO_WINDOW_MS = 10 * 60_000;

/** Fixed guests of event 101 for tests and the demo. */
export const DEMO_TICKETS = {
  /** A single-ticket order, outside. */
  fresh: 'Demo101Fresh000000001',
  /** A four-ticket order with the first ticket inside. */
  party: [
    'Demo101Party000000001',
    'Demo101Party000000002',
    'Demo101Party000000003',
    'Demo101Party000000004',
  ],
  /** Inside since the start of the doors. */
  inside: 'Demo101Inside00000001',
  /** Its order was refunded. */
  refunded: 'Demo101Refund00000001',
  /** A two-ticket cash order of the box office, nobody inside: tickets can be added to it. */
  boxOffice: ['Demo101Box0000000001', 'Demo101Box0000000002'],
} as const;

/** The guest of the box-office demo order. */
export const DEMO_BOX_OFFICE_GUEST = { name: 'Mara Kassen', email: 'mara.kassen@mail.example' };

/** Event 101 has at least this many orders, enough to page through. */
export const MIN_ORDERS_101 = 520;

/** Box-office stock: sold out, inactive and per-order limits, for the sale screen. */
const BOX_OFFICE_TYPES: Omit<SeedTicketType, 'eventId'>[][] = [
  [
    {
      id: 1011,
      name: 'General Admission',
      price: 25,
      available: 150,
      maxPerOrder: null,
      isActive: true,
    },
    { id: 1012, name: 'Early Bird', price: 20, available: 0, maxPerOrder: null, isActive: true },
    { id: 1013, name: 'VIP', price: 80, available: 12, maxPerOrder: 4, isActive: true },
    { id: 1014, name: 'Student', price: 15, available: 40, maxPerOrder: 2, isActive: true },
    { id: 1015, name: 'Crew', price: 0, available: 30, maxPerOrder: null, isActive: false },
  ],
  [
    { id: 1021, name: 'Standard', price: 18, available: 40, maxPerOrder: null, isActive: true },
    { id: 1022, name: 'Reserved Table', price: 35, available: 6, maxPerOrder: 2, isActive: true },
  ],
  [{ id: 1031, name: 'Visitor', price: 0, available: 500, maxPerOrder: 10, isActive: true }],
  [{ id: 1041, name: 'Gala Dinner', price: 90, available: 0, maxPerOrder: null, isActive: true }],
  [{ id: 1051, name: 'Market Pass', price: 5, available: 100, maxPerOrder: null, isActive: true }],
];
const BOX_OFFICE_EVENTS = [101, 102, 103, 104, 105];

const TICKET_TYPES: Record<number, { name: string; price: number; weight: number }[]> = {
  101: [
    { name: 'General Admission', price: 25, weight: 6 },
    { name: 'Early Bird', price: 20, weight: 2 },
    { name: 'VIP', price: 80, weight: 1 },
    { name: 'Student', price: 15, weight: 2 },
  ],
  102: [
    { name: 'Standard', price: 18, weight: 4 },
    { name: 'Reserved Table', price: 35, weight: 1 },
  ],
};

const FIRST = [
  'Ana',
  'Ben',
  'Chiara',
  'David',
  'Elif',
  'Femi',
  'Greta',
  'Hugo',
  'Ines',
  'Jonas',
  'Kaja',
  'Luca',
  'Mina',
  'Noah',
  'Olga',
  'Pavel',
  'Rosa',
  'Sami',
  'Tilde',
  'Ugo',
  'Vera',
  'Wim',
  'Xenia',
  'Yusuf',
  'Zoë',
  'Åsa',
  'Björn',
  'Céline',
];
const LAST = [
  'Ruiz',
  'Meier',
  'Rossi',
  'Novak',
  'Yilmaz',
  'Adeyemi',
  'Lindqvist',
  'Moreau',
  'Costa',
  'Becker',
  'Kowalska',
  'Bianchi',
  'Haddad',
  'Jansen',
  'Petrova',
  'Svoboda',
  'Garcia',
  'Khan',
  'Nielsen',
  'Dubois',
  'Schmid',
  'Olsen',
  'Sousa',
  'Brandt',
];

const ALNUM = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

export function seedCheckin(now: Date): CheckinWorld {
  const rnd = random(20260704);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
  const token = () => Array.from({ length: 20 }, () => pick([...ALNUM])).join('');
  const world: CheckinWorld = {
    tickets: new Map(),
    orders: [],
    log: [],
    nextLogId: 5001,
    undoWindowMs: UNDO_WINDOW_MS,
    manifestAgeMs: 0,
    ticketTypes: BOX_OFFICE_TYPES.flatMap((types, i) =>
      types.map((t) => ({ ...t, eventId: BOX_OFFICE_EVENTS[i]! })),
    ),
    nextOrderId: 0,
    ordersByKey: new Map(),
    createKeys: [],
  };
  let orderId = 9001;
  const doorsOpened = now.getTime() - 90 * 60_000;

  function addOrder(
    eventId: number,
    type: { name: string; price: number },
    tokens: string[],
    opts: {
      status?: string;
      insideCount?: number;
      insideSince?: (i: number) => Date;
      guest?: { name: string; email: string };
      paymentMethod?: string;
    } = {},
  ): void {
    const picked = `${pick(FIRST)} ${pick(LAST)}`;
    const name = opts.guest?.name ?? picked;
    const status = opts.status ?? 'confirmed';
    const id = orderId++;
    world.orders.push({
      id,
      eventId,
      reference: `VR-${String(id)}`,
      status,
      attendeeName: name,
      attendeeEmail:
        opts.guest?.email ??
        `${name
          .toLowerCase()
          .normalize('NFD')
          .replace(/[^a-z ]/g, '')
          .replace(' ', '.')}@mail.example`,
      attendeePhone: null,
      // The draw happens either way, so a fixed method leaves the other guests as they were.
      paymentMethod: rnd() < 0.85 ? (opts.paymentMethod ?? 'card') : (opts.paymentMethod ?? 'cash'),
      total: type.price * tokens.length,
      tokens,
    });
    tokens.forEach((t, i) => {
      const inside = status === 'confirmed' && i < (opts.insideCount ?? 0);
      const checkedInAt = inside
        ? (opts.insideSince?.(i) ?? new Date(doorsOpened + rnd() * (now.getTime() - doorsOpened)))
        : null;
      world.tickets.set(t, {
        token: t,
        eventId,
        orderId: id,
        ticketType: type.name,
        name,
        status: status === 'refunded' ? 'refunded' : status === 'cancelled' ? 'cancelled' : 'valid',
        checkedInAt,
      });
      if (checkedInAt) {
        world.log.push({
          id: world.nextLogId++,
          eventId,
          token: t,
          method: rnd() < 0.9 ? 'camera' : 'manual',
          at: checkedInAt,
          undone: false,
        });
      }
    });
  }

  const ga = TICKET_TYPES[101]![0]!;
  const vip = TICKET_TYPES[101]![2]!;
  addOrder(101, ga, [DEMO_TICKETS.fresh]);
  addOrder(101, vip, [...DEMO_TICKETS.party], { insideCount: 1 });
  addOrder(101, ga, [DEMO_TICKETS.inside], {
    insideCount: 1,
    insideSince: () => new Date(doorsOpened),
  });
  addOrder(101, ga, [DEMO_TICKETS.refunded], { status: 'refunded' });

  for (const [eventId, count, insideShare] of [
    [101, 412, 0.35],
    [102, 64, 0],
  ] as const) {
    const types = TICKET_TYPES[eventId]!;
    const weighted = types.flatMap((t) => Array.from({ length: t.weight }, () => t));
    let sold = [...world.tickets.values()].filter((t) => t.eventId === eventId).length;
    while (sold < count) {
      const size = Math.min(count - sold, pick([1, 1, 1, 2, 2, 2, 3, 4, 5]));
      const type = pick(weighted);
      const tokens = Array.from({ length: size }, token);
      const status = rnd() < 0.02 ? 'refunded' : 'confirmed';
      const insideCount = rnd() < insideShare ? Math.ceil(rnd() * size) : 0;
      addOrder(eventId, type, tokens, { status, insideCount });
      sold += size;
    }
  }
  // Late online sales, so that the list of event 101 takes many pages.
  const types101 = TICKET_TYPES[101]!.flatMap((t) => Array.from({ length: t.weight }, () => t));
  const ordersOf101 = () => world.orders.filter((o) => o.eventId === 101).length;
  while (ordersOf101() < MIN_ORDERS_101) {
    const size = pick([1, 1, 1, 2]);
    const insideCount = rnd() < 0.35 ? Math.ceil(rnd() * size) : 0;
    addOrder(101, pick(types101), Array.from({ length: size }, token), { insideCount });
  }
  addOrder(101, ga, [...DEMO_TICKETS.boxOffice], {
    guest: DEMO_BOX_OFFICE_GUEST,
    paymentMethod: 'cash',
  });
  world.nextOrderId = orderId;

  // Log ids grow with time, as a server's would.
  world.log.sort((a, b) => a.at.getTime() - b.at.getTime());
  world.log.forEach((entry, i) => (entry.id = 5001 + i));
  world.nextLogId = 5001 + world.log.length;
  return world;
}
