// Seeded tickets, orders and the door's check-in log. Deterministic, so tests and demos can
// rely on the same guests every start.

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
  attendeeName: string;
  attendeeEmail: string;
  paymentMethod: string;
  total: number;
  tokens: string[];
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
} as const;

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

/** mulberry32: small and deterministic. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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
  };
  let orderId = 9001;
  const doorsOpened = now.getTime() - 90 * 60_000;

  function addOrder(
    eventId: number,
    type: { name: string; price: number },
    tokens: string[],
    opts: { status?: string; insideCount?: number; insideSince?: (i: number) => Date } = {},
  ): void {
    const name = `${pick(FIRST)} ${pick(LAST)}`;
    const status = opts.status ?? 'confirmed';
    const id = orderId++;
    world.orders.push({
      id,
      eventId,
      reference: `VR-${String(id)}`,
      status,
      attendeeName: name,
      attendeeEmail: `${name
        .toLowerCase()
        .normalize('NFD')
        .replace(/[^a-z ]/g, '')
        .replace(' ', '.')}@mail.example`,
      paymentMethod: rnd() < 0.85 ? 'card' : 'cash',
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
  // Log ids grow with time, as a server's would.
  world.log.sort((a, b) => a.at.getTime() - b.at.getTime());
  world.log.forEach((entry, i) => (entry.id = 5001 + i));
  world.nextLogId = 5001 + world.log.length;
  return world;
}
