import type { Hono } from 'hono';

import type { SandboxContext } from '../context';

export function registerVersion(api: Hono, ctx: SandboxContext): void {
  api.get('/app/version', (c) => c.json(ctx.world.version));
}
