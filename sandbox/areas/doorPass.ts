// Door passes: a helper joins one event with a pass code and a name, and leaves again.
import type { Hono } from 'hono';

import type { SandboxContext } from '../context';

const MAX_NAME = 80;

/**
 * A body that is not an object, or a member that is not a string, reads as empty text, so join
 * needs no type checks of its own.
 */
function textMember(body: unknown, key: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/** Ends every door session; staff stay signed in. The next door request answers 401. */
export function endDoorSessions(ctx: SandboxContext): number {
  let ended = 0;
  // A Map allows the current entry to be deleted during its loop; the remaining sessions are still
  // visited.
  for (const [token, session] of ctx.sessions) {
    if (session.kind === 'door') {
      ctx.sessions.delete(token);
      ended += 1;
    }
  }
  return ended;
}

export function registerDoorPass(api: Hono, ctx: SandboxContext): void {
  api.post('/door-pass/join', async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const code = textMember(body, 'code').trim();
    const name = textMember(body, 'name').trim();
    // The pass is checked before the name, so a request with both wrong hears about the pass.
    const pass = ctx.world.doorPasses.find((p) => p.code === code);
    if (!pass || !pass.active) {
      return c.json({ message: 'This door pass does not exist or was withdrawn.' }, 404);
    }
    // A pass without an expiry does not run out. One that expires exactly now already counts as
    // expired.
    if (pass.expiresAt && Date.parse(pass.expiresAt) <= ctx.now().getTime()) {
      return c.json(
        { message: 'This door pass has expired. Ask the organizer for a new one.' },
        410,
      );
    }
    // The name is already trimmed, so spaces alone are refused and do not count towards the limit:
    // 80 characters pass, 81 do not.
    if (name === '' || name.length > MAX_NAME) {
      return c.json(
        {
          message: 'Enter a name of at most 80 characters.',
          errors: { name: ['The name field is required.'] },
        },
        422,
      );
    }
    const event = ctx.world.events.find((e) => e.id === pass.eventId);
    if (!event) return c.json({ message: 'Event not found.' }, 404);
    // The session is stored under its own token and carries the event id, which is where the door
    // routes later take their event from.
    const token = ctx.newToken();
    ctx.sessions.set(token, {
      kind: 'door',
      token,
      passCode: pass.code,
      eventId: pass.eventId,
      helperName: name,
    });
    return c.json({
      token,
      event: event.json,
      helper: { name },
      // As the platform sends it: UTC, whole seconds.
      ...(pass.expiresAt ? { expires_at: pass.expiresAt.replace(/\.\d+Z$/, 'Z') } : {}),
    });
  });

  api.post('/door-pass/leave', (c) => {
    const header = c.req.header('authorization') ?? '';
    const session = ctx.sessions.get(header.replace(/^Bearer /, ''));
    // A staff token is refused here too, so this route cannot sign staff out.
    if (!session || session.kind !== 'door') return c.json({ message: 'Unauthenticated.' }, 401);
    ctx.sessions.delete(session.token);
    return c.json({ message: 'Left the door pass.' });
  });
}
