import type { Hono } from 'hono';

import type { SandboxContext } from '../context';

// Sign-in and sign-out grow here; start-up only needs sessions to exist.
export function registerAuth(api: Hono, ctx: SandboxContext): void {
  api.post('/auth/logout', (c) => {
    const header = c.req.header('authorization') ?? '';
    ctx.sessions.delete(header.replace(/^Bearer /, ''));
    return c.json({ message: 'Signed out.' });
  });
}
