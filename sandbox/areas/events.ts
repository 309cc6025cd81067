import type { Hono } from 'hono';

import { requireStaff, type SandboxContext } from '../context';

export function registerEvents(api: Hono, ctx: SandboxContext): void {
  api.get('/scanner/events', (c) => {
    const session = requireStaff(ctx, c);
    if (session instanceof Response) return session;
    return c.json({ data: ctx.world.events.map((e) => e.json) });
  });
}
