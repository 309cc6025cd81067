// Shared state of the sandbox platform: sessions, fault switches and the seeded world.
import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';

import { seedWorld, type World } from './seed';

export interface FaultSwitches {
  /** Close every API connection without an answer, as a dead venue network does. */
  offline: boolean;
  /** Hold every API answer past the app's 10 s connect time-out. */
  slow: boolean;
  /** Do what every API request asks, send the answer's headers, then nothing more. */
  stall: boolean;
  /** Answer every API request with a wifi sign-in page, status 200, as HTML. */
  portal: boolean;
  /** Answer every API request with an HTML error page, status 500. */
  serverError: boolean;
  /** Answer the box office's ticket-type list with 404, as a server without that endpoint. */
  ticketTypesMissing: boolean;
  /** Make the ordered sale, then close the connection without answering (a lost answer). */
  dropOrderAnswer: boolean;
}

export interface StaffSession {
  kind: 'staff';
  token: string;
  userId: number;
}

export interface DoorPassSession {
  kind: 'door';
  token: string;
  passCode: string;
  eventId: number;
  helperName: string;
}

export type Session = StaffSession | DoorPassSession;

export class SandboxContext {
  switches: FaultSwitches = {
    offline: false,
    slow: false,
    stall: false,
    portal: false,
    serverError: false,
    ticketTypesMissing: false,
    dropOrderAnswer: false,
  };
  sessions = new Map<string, Session>();
  world: World;
  /** Every API answer says `Cache-Control: no-store`; a test turns it off to show the app needs no such help. */
  noStoreHeader = true;
  /** While set, every API request waits for it before it is carried out (tests only). */
  heldUntil: Promise<void> | null = null;
  /** While set, requests for the build's files it matches wait for it (tests only). */
  webHeld: { matches: (path: string) => boolean; until: Promise<void> } | null = null;
  /** Delay of a slow answer; tests shorten it together with the app's time-out. */
  slowDelayMs = 15_000;

  constructor(readonly now: () => Date = () => new Date()) {
    this.world = seedWorld(now());
  }

  reset(): void {
    this.switches = {
      offline: false,
      slow: false,
      stall: false,
      portal: false,
      serverError: false,
      ticketTypesMissing: false,
      dropOrderAnswer: false,
    };
    this.sessions.clear();
    this.world = seedWorld(this.now());
  }

  newToken(): string {
    return randomBytes(24).toString('hex');
  }

  /** Revoke every live session: the next authorised request gets 401. */
  revokeAll(): void {
    this.sessions.clear();
  }

  sessionOf(c: Context): Session | null {
    const header = c.req.header('authorization') ?? '';
    const m = /^Bearer (.+)$/.exec(header);
    if (!m || !m[1]) return null;
    return this.sessions.get(m[1]) ?? null;
  }
}

/** The caller's session, or a 401 answer to return. */
export function requireSession(ctx: SandboxContext, c: Context): Session | Response {
  const session = ctx.sessionOf(c);
  if (session) return session;
  return c.json({ message: 'Unauthenticated.' }, 401);
}

export function requireStaff(ctx: SandboxContext, c: Context): StaffSession | Response {
  const session = requireSession(ctx, c);
  if (session instanceof Response) return session;
  if (session.kind !== 'staff') return c.json({ message: 'This action is for staff.' }, 403);
  return session;
}

export function requireDoor(ctx: SandboxContext, c: Context): DoorPassSession | Response {
  const session = requireSession(ctx, c);
  if (session instanceof Response) return session;
  if (session.kind !== 'door') return c.json({ message: 'This action is for door passes.' }, 403);
  return session;
}

/** A path id that is a plain decimal integer, or null. */
export function pathId(value: string | undefined): number | null {
  if (!value || !/^\d{1,15}$/.test(value)) return null;
  return Number(value);
}
