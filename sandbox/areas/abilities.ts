// What the signed-in account may do at one event: GET /events/{id}/me/abilities.
import type { Hono } from 'hono';

import { pathId, requireStaff, type SandboxContext } from '../context';

export function registerAbilities(api: Hono, ctx: SandboxContext): void {
  api.get('/events/:id/me/abilities', (c) => {
    const session = requireStaff(ctx, c);
    // requireStaff gives either a session or a finished refusal, which must be returned as it is.
    if (session instanceof Response) return session;
    const id = pathId(c.req.param('id'));
    if (id === null || !ctx.world.events.some((e) => e.id === id)) {
      return c.json({ message: 'Event not found.' }, 404);
    }
    const user = ctx.world.users.find((u) => u.id === session.userId);
    if (!user) return c.json({ message: 'Unauthenticated.' }, 401);
    // Abilities listed for this event replace the account's general ones entirely; the two are not
    // merged.
    return c.json(user.abilitiesByEvent?.[id] ?? user.abilities);
  });
}
