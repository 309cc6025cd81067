// The sandbox platform: the app's JSON API under /api/v1, fault switches under /__sandbox,
// and the exported web build at /. Each API area registers its own routes.
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';

import { Hono } from 'hono';

import { registerAbilities } from './areas/abilities';
import { registerAuth } from './areas/auth';
import { registerCheckin } from './areas/checkin';
import { endDoorSessions, registerDoorPass } from './areas/doorPass';
import { eventListControl, registerEvents } from './areas/events';
import { registerOrders } from './areas/orders';
import { isVersionPreset, registerVersion, versionPresets } from './areas/version';
import { SandboxContext, type FaultSwitches } from './context';
import { serveWebBuild } from './webFiles';

export type Area = (api: Hono, ctx: SandboxContext) => void;

/** Every API area; an area added later is listed here. */
export const areas: Area[] = [
  registerAuth,
  registerEvents,
  registerVersion,
  registerCheckin,
  registerAbilities,
  registerDoorPass,
  registerOrders,
];

const PORTAL_PAGE =
  '<!doctype html><html><head><title>Venue Wi-Fi</title></head><body><h1>Welcome to Venue Wi-Fi</h1><p>Accept the terms to continue.</p></body></html>';
const ERROR_PAGE = '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>';

/** The web build's own policy (its <meta> tag) with what only a header can say; null without one. */
export function webPolicyHeader(indexHtml: string): string | null {
  const page = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/i.exec(indexHtml)?.[1];
  return page === undefined ? null : `${page}; frame-ancestors 'none'`;
}

export function createSandboxApp(options: { webRoot?: string; ctx?: SandboxContext } = {}) {
  const ctx = options.ctx ?? new SandboxContext();
  const app = new Hono();

  // Fault switches, for tests and demos.
  app.get('/__sandbox/switches', (c) => c.json(ctx.switches));
  app.post('/__sandbox/switches', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Partial<FaultSwitches>;
    for (const key of Object.keys(ctx.switches) as (keyof FaultSwitches)[]) {
      if (typeof body[key] === 'boolean') ctx.switches[key] = body[key];
    }
    return c.json(ctx.switches);
  });
  app.post('/__sandbox/revoke', (c) => {
    ctx.revokeAll();
    return c.json({ revoked: true });
  });
  // Ends every door session, as an organizer withdrawing the passes does.
  app.post('/__sandbox/end-door-passes', (c) => c.json({ ended: endDoorSessions(ctx) }));
  app.post('/__sandbox/reset', (c) => {
    ctx.reset();
    return c.json({ reset: true });
  });
  // How old the next downloaded guest list claims to be, e.g. {"hours": 13} for a stale one.
  app.post('/__sandbox/manifest-age', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { hours?: unknown };
    if (typeof body.hours !== 'number' || !Number.isFinite(body.hours) || body.hours < 0) {
      return c.json({ message: 'Give "hours" as a number of at least 0.' }, 400);
    }
    ctx.world.checkin.manifestAgeMs = body.hours * 3_600_000;
    return c.json({ hours: body.hours });
  });
  // {"bare": true}: the event list as a bare array without counts or choices, as an older
  // server answers; {"bare": false} brings back the filtered list with "meta".
  app.post('/__sandbox/event-list', (c) => eventListControl(ctx, c));
  // A page of the app's origin without the app, for seeding browser storage.
  app.get('/__sandbox/blank', (c) => c.html('<!doctype html><title>blank</title>'));
  // Either the whole answer of GET /app/version, or {"preset": "none"|"optional"|"required"|"nolink"}.
  app.post('/__sandbox/version', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    if ('preset' in body) {
      if (!isVersionPreset(body.preset)) return c.json({ message: 'Unknown version preset.' }, 400);
      ctx.world.version = { ...versionPresets[body.preset] };
    } else {
      ctx.world.version = body;
    }
    return c.json(ctx.world.version);
  });

  const api = new Hono();
  // As a real platform should: its answers are personal data.
  api.use('*', async (c, next) => {
    await next();
    if (ctx.noStoreHeader) c.res.headers.set('Cache-Control', 'no-store');
  });
  api.use('*', async (c, next) => {
    const s = ctx.switches;
    if (s.offline) {
      const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
      incoming?.socket.destroy();
      return new Response(null, { status: 599 });
    }
    if (s.slow) await new Promise((resolve) => setTimeout(resolve, ctx.slowDelayMs));
    if (ctx.heldUntil) await ctx.heldUntil;
    if (s.portal) return c.html(PORTAL_PAGE, 200);
    if (s.serverError) return c.html(ERROR_PAGE, 500);
    await next();
    if (s.stall) {
      // The work is done and the status and headers go out; the body never comes.
      const headers = new Headers(c.res.headers);
      headers.delete('content-length');
      c.res = new Response(new ReadableStream<Uint8Array>(), { status: c.res.status, headers });
    }
  });
  for (const register of areas) register(api, ctx);
  api.all('*', (c) => c.json({ message: 'Not found.' }, 404));
  app.route('/api/v1', api);

  const webRoot = options.webRoot;
  if (webRoot && existsSync(webRoot)) {
    const policy = webPolicyHeader(readFileSync(join(webRoot, 'index.html'), 'utf8'));
    // The build's policy as a header too, as a real host must send it: only there can it
    // forbid other sites to frame the page.
    if (policy !== null) {
      app.use('/*', async (c, next) => {
        await next();
        c.header('Content-Security-Policy', policy);
      });
    }
    serveWebBuild(app, webRoot, () => ctx.webHeld);
  }
  return { app, ctx };
}
