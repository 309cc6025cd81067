// The seeded demo world. Areas add their own records here as they grow.
import { seedCheckin, type CheckinWorld } from './seedCheckin';
import { moreEvents, type SeedEvent } from './seedEvents';

export type { SeedEvent };

export interface Abilities {
  can_checkin: boolean;
  can_sell: boolean;
  can_view_orders: boolean;
}

export interface StaffUser {
  id: number;
  name: string;
  email: string;
  password: string;
  /** A fixed code for the demo account with two-factor. */
  twoFactorCode: string | null;
  /** One-time codes that stand in for the authenticator; each works once. */
  recoveryCodes?: string[];
  /** What the account may do at every event, unless `abilitiesByEvent` says otherwise. */
  abilities: Abilities;
  /**
   * Keyed by event id. An entry is a full set of three flags, not a patch: one that only wants to
   * change `can_sell` still has to state the other two.
   */
  abilitiesByEvent?: Record<number, Abilities>;
}

/**
 * These three sets are shared objects: two accounts point at `ALL`, in every world seeded by this
 * process. To change what one account may do, give it a new object; writing to a flag in place
 * would change the other holders too.
 */
const ALL: Abilities = { can_checkin: true, can_sell: true, can_view_orders: true };
const CHECKIN_ONLY: Abilities = { can_checkin: true, can_sell: false, can_view_orders: false };
const NONE: Abilities = { can_checkin: false, can_sell: false, can_view_orders: false };

export interface DoorPass {
  code: string;
  eventId: number;
  /**
   * Independent of `expiresAt`: the expired demo pass is still `active: true`, so a check of this
   * flag alone would let it through.
   */
  active: boolean;
  /** ISO 8601; a pass past it refuses to join. */
  expiresAt?: string;
}

/**
 * One mutable object graph per sandbox. Helpers such as `addCrowd` write straight into `checkin`,
 * so whoever holds the world sees their additions.
 */
export interface World {
  users: StaffUser[];
  events: SeedEvent[];
  doorPasses: DoorPass[];
  /** What GET /app/version answers; switchable for demos and tests. */
  version: Record<string, unknown>;
  /** Tickets, orders and the check-in log. */
  checkin: CheckinWorld;
}

/**
 * Read from the environment once, when this module loads; setting the variable later in the
 * process has no effect.
 */
export const DEMO_PASSWORD = process.env.SANDBOX_DEMO_PASSWORD ?? 'door-demo-2026';
export const DEMO_TWO_FACTOR_CODE = process.env.SANDBOX_DEMO_CODE ?? '246810';
export const DEMO_DOOR_PASS = 'DemoPass0000000000000000000000000000Door';
export const DEMO_EXPIRED_DOOR_PASS = 'OldPass00000000000000000000000000000Door';
export const DEMO_RECOVERY_CODE = process.env.SANDBOX_DEMO_RECOVERY ?? 'VRNT4-K7Q2X';

/**
 * Moves `base` by whole calendar days and sets the wall-clock time in the machine's time zone,
 * then writes it as UTC. With a base on 4 July, `at(base, 0, 19, 30)` at UTC+2 gives 17:30Z that
 * day. Days past either end of a month roll over: from 2 July, -30 lands on 2 June. The date is
 * copied first because the setters change it in place, and `now` is reused for each record.
 */
function at(base: Date, days: number, hour: number, minute = 0): string {
  const d = new Date(base);
  d.setDate(d.getDate() + days);
  d.setHours(hour, minute, 0, 0);
  return d.toISOString();
}

/**
 * Dates hang on `now`, so event 101 is always today's and 104 lies 30 days back, whenever the
 * sandbox starts. Users, events and passes are built anew on each call, so using up a recovery
 * code in one world leaves the next one intact.
 */
export function seedWorld(now: Date): World {
  // The `json` records differ in shape: `venue` is an object in 101 but a plain string in 102, and
  // the draft 105 has no dates, venue or price. Code reading them has to cope with each form.
  const events: SeedEvent[] = [
    {
      id: 101,
      json: {
        id: 101,
        title: 'Summer Night Open Air',
        starts_at: at(now, 0, 19, 30),
        ends_at: at(now, 0, 23, 59),
        venue: { name: 'Riverside Park' },
        city: 'Bern',
        status: 'live',
        currency: 'CHF',
        min_price: 25,
        tickets_sold: 841,
        capacity: 1000,
        is_free: false,
        category: { id: 3, name: 'Concerts' },
      },
    },
    {
      id: 102,
      json: {
        id: 102,
        title: 'Jazz in the Cellar',
        starts_at: at(now, 3, 20, 0),
        venue: 'Kellerbühne',
        city: 'Zurich',
        status: 'live',
        currency: 'CHF',
        min_price: 18,
        tickets_sold: 64,
        capacity: 120,
        category: { id: 3, name: 'Concerts' },
      },
    },
    {
      id: 103,
      json: {
        id: 103,
        title: 'Community Book Fair',
        starts_at: at(now, 9, 10, 0),
        venue: { name: 'Old Town Hall' },
        city: 'Basel',
        status: 'scheduled',
        is_free: true,
        min_price: 0,
        category: { id: 5, name: 'Fairs' },
      },
    },
    {
      id: 104,
      json: {
        id: 104,
        title: 'Winter Gala 2025',
        starts_at: at(now, -30, 18, 0),
        venue: { name: 'Grand Hotel' },
        city: 'Bern',
        status: 'completed',
        currency: 'EUR',
        min_price: 90,
        tickets_sold: 250,
        capacity: 250,
      },
    },
    {
      id: 105,
      json: { id: 105, title: 'Draft: Spring Market', status: 'draft', city: 'Lucerne' },
    },
    ...moreEvents(now),
  ];
  const checkin = seedCheckin(now);
  // The event record brings its own ticket types, which the app falls back on.
  for (const e of events) {
    // Replaces any list the record already had. Sold-out and inactive types stay in: event 101
    // gets all five, 1011 to 1015, and an event without types gets an empty list. The values are
    // copied, so a later change of stock in `checkin.ticketTypes` does not show up here.
    e.json.ticket_types = checkin.ticketTypes
      .filter((t) => t.eventId === e.id)
      .map((t) => ({
        id: t.id,
        name: t.name,
        price: t.price,
        available: t.available,
        max_per_order: t.maxPerOrder,
        is_active: t.isActive,
      }));
  }
  // Both door passes belong to event 101, the one holding the fixed demo tickets. They differ only
  // in code and expiry: one runs until 23:30 tomorrow, the other ended at 23:30 yesterday.
  return {
    users: [
      {
        id: 1,
        name: 'Dana Door',
        email: 'staff@varenta.example',
        password: DEMO_PASSWORD,
        twoFactorCode: null,
        abilities: ALL,
        // An event where this account only sells, for a one-tab workspace.
        abilitiesByEvent: { 103: { can_checkin: false, can_sell: true, can_view_orders: false } },
      },
      {
        id: 2,
        name: 'Tomas Twofactor',
        email: '2fa@varenta.example',
        password: DEMO_PASSWORD,
        twoFactorCode: DEMO_TWO_FACTOR_CODE,
        recoveryCodes: [DEMO_RECOVERY_CODE],
        abilities: ALL,
      },
      {
        id: 3,
        name: 'Cleo Checkin',
        email: 'checkin@varenta.example',
        password: DEMO_PASSWORD,
        twoFactorCode: null,
        abilities: CHECKIN_ONLY,
      },
      {
        id: 4,
        name: 'Nils Noaccess',
        email: 'noaccess@varenta.example',
        password: DEMO_PASSWORD,
        twoFactorCode: null,
        abilities: NONE,
      },
    ],
    events,
    doorPasses: [
      { code: DEMO_DOOR_PASS, eventId: 101, active: true, expiresAt: at(now, 1, 23, 30) },
      { code: DEMO_EXPIRED_DOOR_PASS, eventId: 101, active: true, expiresAt: at(now, -1, 23, 30) },
    ],
    version: { version: '1.0.0', min_supported: '0.0.0', apk_url: null, notes: '' },
    checkin,
  };
}
