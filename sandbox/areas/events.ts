// The staff event list: GET /scanner/events with the filters applied here and "meta" with the
// counts and the filter sheet's choices, or, behind a switch, the bare list of an older server
// that neither filters nor counts. Cover images are drawn and served here too.
import type { Context, Hono } from 'hono';

import { coverPng } from '../covers';
import { requireStaff, type SandboxContext } from '../context';
import type { SeedEvent, World } from '../seed';

/** How many events one answer carries at most; "matched" tells how many there were. */
export const PAGE_LIMIT = 30;

export interface EventListState {
  /** Answer the list alone, as a JSON array without "meta". */
  bare: boolean;
  /** The query of every list request, in arrival order, for tests. */
  queries: URLSearchParams[];
}

// Kept per seeded world, so a sandbox reset restores the default answer too.
const states = new WeakMap<World, EventListState>();

export function eventListState(ctx: SandboxContext): EventListState {
  let state = states.get(ctx.world);
  if (!state) {
    state = { bare: false, queries: [] };
    states.set(ctx.world, state);
  }
  return state;
}

/** POST /__sandbox/event-list {"bare": true|false}. */
export async function eventListControl(ctx: SandboxContext, c: Context): Promise<Response> {
  const body = (await c.req.json().catch(() => ({}))) as { bare?: unknown };
  if (typeof body.bare !== 'boolean')
    return c.json({ message: 'Give "bare" as true or false.' }, 400);
  eventListState(ctx).bare = body.bare;
  return c.json({ bare: body.bare });
}

const HOUR = 3_600_000;

interface View {
  seed: SeedEvent;
  start: Date | null;
  end: Date | null;
  status: string;
  city: string;
  categoryId: number | null;
  free: boolean;
}

function viewOf(seed: SeedEvent): View {
  const j = seed.json;
  const date = (v: unknown) =>
    typeof v === 'string' && !Number.isNaN(Date.parse(v)) ? new Date(v) : null;
  const category = j.category as { id?: number } | undefined;
  return {
    seed,
    start: date(j.starts_at),
    end: date(j.ends_at),
    status: typeof j.status === 'string' ? j.status : 'live',
    city: typeof j.city === 'string' ? j.city : '',
    categoryId: category?.id ?? null,
    free:
      j.is_free === true ||
      (j.is_free === undefined && typeof j.min_price === 'number' && j.min_price <= 0),
  };
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

function ended(e: View, now: Date): boolean {
  if (e.status === 'completed') return true;
  if (e.status === 'cancelled') return false;
  if (e.end) return e.end < now;
  if (e.start) return e.start.getTime() < now.getTime() - 12 * HOUR;
  return false;
}

function quickMatch(e: View, quick: string, now: Date): boolean {
  switch (quick) {
    case 'upcoming':
      return !!e.start && e.start > now && e.status !== 'cancelled' && e.status !== 'completed';
    case 'today':
      return !!e.start && midnight(e.start).getTime() === midnight(now).getTime();
    case 'week': {
      const monday = plusDays(now, -((now.getDay() + 6) % 7));
      return !!e.start && e.start >= monday && e.start < plusDays(monday, 7);
    }
    case 'completed':
      return ended(e, now);
    case 'draft':
      return e.status === 'draft';
    default:
      return true;
  }
}

function statusMatch(e: View, status: string, now: Date): boolean {
  switch (status) {
    case 'cancelled':
      return e.status === 'cancelled';
    case 'ended':
      return ended(e, now);
    case 'published':
      return e.status === 'live';
    case 'draft':
      return e.status === 'draft';
    default:
      return false;
  }
}

/** A YYYY-MM-DD query date at local midnight, or null. */
function queryDay(text: string | undefined): Date | null {
  const m = text ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

function advancedMatch(e: View, q: URLSearchParams, now: Date): boolean {
  const statuses = q.getAll('status[]');
  const free = statuses.includes('free');
  const paid = statuses.includes('paid');
  if (free !== paid && e.free !== free) return false;
  const lifecycle = statuses.filter((s) => s !== 'free' && s !== 'paid');
  if (lifecycle.length > 0 && !lifecycle.some((s) => statusMatch(e, s, now))) return false;
  const from = queryDay(q.get('from') ?? undefined);
  const to = queryDay(q.get('to') ?? undefined);
  if ((from || to) && !e.start) return false;
  if (from && e.start! < from) return false;
  if (to && e.start! >= plusDays(to, 1)) return false;
  const city = q.get('city');
  if (city !== null && e.city.toLowerCase() !== city.toLowerCase()) return false;
  const category = q.get('category_id');
  if (category !== null && String(e.categoryId) !== category) return false;
  return true;
}

/** The event as sent: a cover path becomes an address on the server that was asked. */
function answerJson(seed: SeedEvent, origin: string): Record<string, unknown> {
  const image = seed.json.image;
  if (typeof image === 'string' && image.startsWith('/'))
    return { ...seed.json, image: origin + image };
  return seed.json;
}

export function registerEvents(api: Hono, ctx: SandboxContext): void {
  api.get('/scanner/events', (c) => {
    const session = requireStaff(ctx, c);
    if (session instanceof Response) return session;
    const url = new URL(c.req.url);
    const state = eventListState(ctx);
    state.queries.push(url.searchParams);
    const all = ctx.world.events;
    if (state.bare) return c.json(all.map((e) => answerJson(e, url.origin)));

    const now = ctx.now();
    const q = url.searchParams;
    const views = all.map(viewOf);
    // Counts per quick filter within the sheet's filters; the chip row shows them.
    const scoped = views.filter((e) => advancedMatch(e, q, now));
    const quick = q.get('quick') ?? 'all';
    let matched = scoped.filter((e) => quickMatch(e, quick, now));
    if (q.get('sort') === 'date') {
      matched = [...matched].sort(
        (a, b) => (a.start?.getTime() ?? Infinity) - (b.start?.getTime() ?? Infinity),
      );
    }
    const count = (name: string) => scoped.filter((e) => quickMatch(e, name, now)).length;
    const categories = new Map<number, string>();
    for (const e of all) {
      const cat = e.json.category as { id: number; name: string } | undefined;
      if (cat) categories.set(cat.id, cat.name);
    }
    return c.json({
      data: matched.slice(0, PAGE_LIMIT).map((e) => answerJson(e.seed, url.origin)),
      meta: {
        matched: matched.length,
        stats: {
          total: scoped.length,
          upcoming: count('upcoming'),
          today: count('today'),
          week: count('week'),
          completed: count('completed'),
          draft: count('draft'),
        },
        filters: {
          cities: [...new Set(views.map((e) => e.city).filter((city) => city !== ''))].sort(),
          categories: [...categories]
            .map(([id, name]) => ({ id, name }))
            .sort((a, b) => a.name.localeCompare(b.name)),
        },
      },
    });
  });

  // Covers load as plain images, without a session.
  api.get('/media/covers/:file', (c) => {
    const m = /^(\d{1,6})\.png$/.exec(c.req.param('file'));
    if (!m) return c.json({ message: 'Not found.' }, 404);
    return c.body(new Uint8Array(coverPng(Number(m[1]))), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=3600',
    });
  });
}
