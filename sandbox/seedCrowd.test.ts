/*
 * Checks the generated crowd from two sides: the orders `addCrowd` returns against the world it
 * wrote to, and the guest list the door gets through the API. A second test pins down that the
 * seed alone decides the tokens.
 */
import { createSandboxApp } from './app';
import { SandboxContext } from './context';
import { addCrowd } from './seedCrowd';

describe('a crowd for one event', () => {
  it('adds exactly the tickets asked for, outside, on the door list, one name per order', async () => {
    const ctx = new SandboxContext(() => new Date(2025, 6, 4, 20, 0, 0));
    const { app } = createSandboxApp({ ctx });
    // Puts a door session straight into the context, skipping the join with a pass; the bearer
    // header below sends the same token.
    ctx.sessions.set('door', {
      kind: 'door',
      token: 'door',
      passCode: 'x',
      eventId: 101,
      helperName: 'Dana',
    });
    // Taken before `addCrowd`, which changes this same world in place.
    const before = ctx.world.checkin.tickets.size;
    const orderIds = new Set(ctx.world.checkin.orders.map((o) => o.id));
    const crowd = addCrowd(ctx.world.checkin, { eventId: 101, tickets: 1003, seed: 5 });

    const tokens = crowd.flatMap((o) => o.tokens);
    expect(tokens).toHaveLength(1003);
    // Also proves the tokens unique, as a repeated one would overwrite its map entry and leave the
    // size short.
    expect(ctx.world.checkin.tickets.size).toBe(before + 1003);
    expect(new Set(crowd.map((o) => o.name)).size).toBe(crowd.length);
    expect(crowd.some((o) => o.tokens.length >= 2)).toBe(true);
    // New orders only: none takes the id of a seeded one.
    expect(crowd.filter((o) => orderIds.has(o.orderId))).toEqual([]);

    const res = await app.request('/api/v1/door-pass/manifest', {
      headers: { authorization: 'Bearer door' },
    });
    const listed = (await res.json()) as { tokens: { token: string; in: boolean }[] };
    const onList = new Map(listed.tokens.map((t) => [t.token, t.in]));
    // A token missing from the list gives undefined, which fails here just like a guest already
    // inside.
    expect(tokens.filter((t) => onList.get(t) !== false)).toEqual([]);
  });

  it('draws the same crowd from the same seed and another from another', () => {
    const draw = (seed: number) =>
      addCrowd(new SandboxContext().world.checkin, { eventId: 101, tickets: 50, seed }).flatMap(
        (o) => o.tokens,
      );
    expect(draw(9)).toEqual(draw(9));
    expect(draw(9)).not.toEqual(draw(10));
  });
});
