/*
 * Runs the app's own client and events repository against a sandbox server on a real port, so both
 * sides of the event list are tested together. One server serves all the tests; before each, the
 * context is reset and a staff session is put in. The tests also reach into that context directly,
 * to count the seeded events and read the recorded queries. The bare list is switched on through
 * the control route, and the reset keeps that setting from reaching the next test.
 */
import { ApiClient } from '../../src/core/api/ApiClient';
import { EventFilters } from '../../src/features/events/EventFilters';
import { EventsRepository } from '../../src/features/events/EventsRepository';
import { startSandbox, type RunningSandbox } from '../server';
import { PAGE_LIMIT, eventListState } from './events';

let sandbox: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from the sandbox's url.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

const TOKEN = 'staff-token';
beforeEach(() => {
  // The session is added after the reset, so it belongs to the fresh state the test will use.
  sandbox.ctx.reset();
  sandbox.ctx.sessions.set(TOKEN, { kind: 'staff', token: TOKEN, userId: 1 });
});

const client = () =>
  new ApiClient({ read: async () => TOKEN }, () => undefined, {
    baseUrl: `${sandbox.url}/api/v1`,
  });
const repo = () => new EventsRepository(client());

/**
 * Takes any value, so a test can also send one the route must refuse.
 */
const setBare = (bare: unknown) =>
  fetch(`${sandbox.url}/__sandbox/event-list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ bare }),
  });

/**
 * Counted when called, since a reset may bring a new world.
 */
const seeded = () => sandbox.ctx.world.events.length;

describe('sandbox event list', () => {
  it('keeps the first five events and seeds a few dozen in every status', () => {
    const statuses = new Set(sandbox.ctx.world.events.map((e) => e.json.status));
    expect(sandbox.ctx.world.events.slice(0, 5).map((e) => e.id)).toEqual([
      101, 102, 103, 104, 105,
    ]);
    // There must be more events than fit on one page, or the next test could not tell the matched
    // number from the page length.
    expect(seeded()).toBeGreaterThan(PAGE_LIMIT);
    for (const s of [
      'live',
      'scheduled',
      'paused',
      'draft',
      'cancelled',
      'completed',
      'archived',
    ]) {
      expect(statuses).toContain(s);
    }
  });

  it('filters and counts on the server, within one page, with the choices', async () => {
    const page = await repo().page(EventFilters.defaults);
    // The matched number is taken before the page is cut, so it exceeds the events received.
    expect(page.matched).toBe(seeded());
    expect(page.events).toHaveLength(PAGE_LIMIT);
    expect(page.stats.total).toBe(seeded());
    for (const q of ['upcoming', 'today', 'week', 'completed', 'draft'] as const) {
      expect(page.stats.countFor(q)).toBeGreaterThan(0);
    }
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and always pass.
    expect(page.cities).toEqual([...page.cities].sort());
    expect(page.cities).toEqual(expect.arrayContaining(['Bern', 'Zurich', 'Basel', 'Lucerne']));
    expect(page.categories.map((c) => c.name)).toEqual(
      expect.arrayContaining(['Concerts', 'Fairs', 'Theatre']),
    );
  });

  // Price and lifecycle choices are combined, not added up: "paid" with "draft" asks for drafts
  // that are not free. The city row uses lower case to show that the comparison ignores case.
  it.each([
    { name: 'today', filters: EventFilters.defaults.copyWith({ quick: 'today' }) },
    { name: 'drafts', filters: EventFilters.defaults.copyWith({ quick: 'draft' }) },
    {
      name: 'paid or draft',
      filters: EventFilters.defaults.copyWith({ statuses: ['paid', 'draft'] }),
    },
    {
      name: 'free and ended',
      filters: EventFilters.defaults.copyWith({ statuses: ['free', 'ended'] }),
    },
    { name: 'Bern in any case', filters: EventFilters.defaults.copyWith({ city: () => 'bern' }) },
    { name: 'concerts', filters: EventFilters.defaults.copyWith({ categoryId: () => 3 }) },
  ])('agrees with the phone for $name', async ({ filters }) => {
    // The same query is sent twice, once raw and once through the repository. If the phone's
    // filter were stricter than the server's, the second list would be shorter.
    const raw = await client().get<{ data: unknown[] }>('/scanner/events', {
      query: filters.toQuery(),
    });
    const page = await repo().page(filters);
    // The phone applies the same filter again: nothing the server sent is dropped.
    expect(raw.data.data.length).toBeGreaterThan(0);
    expect(page.events).toHaveLength(raw.data.data.length);
  });

  it('records the queries, one "status[]" per status', async () => {
    await repo().page(
      EventFilters.defaults.copyWith({ statuses: ['paid', 'draft'], quick: 'week' }),
    );
    // The record starts empty after the reset, so its first item is the request just made. It
    // holds parsed parameters, which is why repeated keys can be read with getAll.
    const [q] = eventListState(sandbox.ctx).queries;
    expect(q!.getAll('status[]')).toEqual(['paid', 'draft']);
    expect(q!.get('quick')).toBe('week');
  });

  it('answers the bare list behind the switch, and the phone counts by itself', async () => {
    expect((await setBare(true)).status).toBe(200);
    const page = await repo().page(EventFilters.defaults.copyWith({ quick: 'draft' }));
    // Without "meta" the phone has no matched number, hence null. Its total still covers all
    // seeded events although the quick filter leaves just the drafts.
    expect(page.matched).toBeNull();
    expect(page.stats.total).toBe(seeded());
    expect(page.events.every((e) => e.status === 'draft')).toBe(true);
    expect(page.cities).toEqual([...page.cities].sort());
    expect((await setBare(false)).status).toBe(200);
    expect((await repo().page(EventFilters.defaults)).matched).toBe(seeded());
  });

  it('refuses a switch value that is not a boolean, and a reset restores "meta"', async () => {
    expect((await setBare('yes')).status).toBe(400);
    await setBare(true);
    // The switch is kept per seeded world, so the reset is enough to bring "meta" back. The
    // session has to be put in again before the next request.
    sandbox.ctx.reset();
    sandbox.ctx.sessions.set(TOKEN, { kind: 'staff', token: TOKEN, userId: 1 });
    expect((await repo().page(EventFilters.defaults)).matched).not.toBeNull();
  });

  it('serves covers as PNG images at full addresses of its own', async () => {
    const page = await repo().page(EventFilters.defaults);
    const withCover = page.events.filter((e) => e.image !== null);
    // Both kinds must appear on the page, so that events with and without a cover are represented.
    expect(withCover.length).toBeGreaterThan(3);
    expect(page.events.length - withCover.length).toBeGreaterThan(3);
    const url = withCover[0]!.image!;
    // The event list puts the address of the server that was asked in front of the cover's path,
    // so the phone can load it as it stands.
    expect(url.startsWith(`${sandbox.url}/`)).toBe(true);
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Width and height from the header.
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    // Eight leading bytes, then the first chunk's four-byte length and four-byte type, put the
    // width at offset 16 and the height at 20. DataView reads big-endian by default, as PNG stores
    // them.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([320, 180]);
  });

  it('asks for a staff session', async () => {
    // Sent with plain fetch because the client would add its token.
    const res = await fetch(`${sandbox.url}/api/v1/scanner/events`, {
      headers: { accept: 'application/json' },
    });
    expect(res.status).toBe(401);
  });
});
