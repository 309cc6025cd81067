// The sandbox with a 100,000-ticket event, run in a process of its own for the big-list bench.
// The platform answers from another machine: a scan's request there does not wait while the
// same process encodes a 9.4 MB list or drives the browser, as it would beside the bench.
// Started by bigListBench with fork(); it tells its url and a staff token over the IPC
// channel, holds the guest-list request when asked to, and lets it through on "release".
import { fork, type ChildProcess } from 'node:child_process';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { createSandboxApp } from '../../sandbox/app';
import type { SandboxContext } from '../../sandbox/context';

export const TICKETS = 100_000;
export const EVENT = 101;

export const ticketToken = (i: number) => `B${String(i).padStart(9, '0')}xQ7rLm2`;
export const guestName = (i: number) => `Guest ${String(i)} Lindqvist`;

export function addTickets(ctx: SandboxContext) {
  const { checkin } = ctx.world;
  const order = checkin.orders.find((o) => o.eventId === EVENT)!;
  const types = ['General Admission', 'Early Bird', 'VIP', 'Student'];
  for (let i = 0; i < TICKETS; i++) {
    const token = ticketToken(i);
    checkin.tickets.set(token, {
      token,
      eventId: EVENT,
      orderId: order.id,
      ticketType: types[i % types.length]!,
      name: guestName(i),
      status: 'valid',
      checkedInAt: null,
    });
  }
}

type ToServer = { type: 'release' };
type FromServer = { type: 'ready'; url: string; token: string };

export interface BigListServer {
  url: string;
  /** A staff session the server knows. */
  token: string;
  /** Lets the held guest-list request through (when started with `hold`). */
  release(): void;
  close(): Promise<void>;
}

/** Starts the server process; with `hold`, the first guest-list request waits for release(). */
export function startBigListServer(webRoot: string, hold: boolean): Promise<BigListServer> {
  const child: ChildProcess = fork(__filename, [], {
    env: { ...process.env, BIG_LIST_WEB_ROOT: webRoot, BIG_LIST_HOLD: hold ? '1' : '' },
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`big-list server ended (${String(code)})`)));
    child.once('message', (m: FromServer) => {
      resolve({
        url: m.url,
        token: m.token,
        release: () => child.send({ type: 'release' } satisfies ToServer),
        close: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

function serveInThisProcess() {
  const { app, ctx } = createSandboxApp({ webRoot: process.env.BIG_LIST_WEB_ROOT });
  addTickets(ctx);
  const token = ctx.newToken();
  ctx.sessions.set(token, { kind: 'staff', token, userId: 1 });
  let released: () => void = () => undefined;
  const holding = Boolean(process.env.BIG_LIST_HOLD);
  const held = holding ? new Promise<void>((resolve) => (released = resolve)) : Promise.resolve();
  process.on('message', (m: ToServer) => {
    if (m.type === 'release') released();
  });
  const fetch: typeof app.fetch = async (request, ...rest) => {
    const list = new URL(request.url).pathname.endsWith('/checkin/manifest');
    if (!list || !holding) return app.fetch(request, ...rest);
    // A held list is made while it is held: the platform makes it on machines of its own, and
    // a scan sent meanwhile must not wait for this one process to encode 9.4 MB.
    const made = Promise.resolve(app.fetch(request, ...rest)).then(async (answer) => ({
      status: answer.status,
      headers: answer.headers,
      body: await answer.arrayBuffer(),
    }));
    await held;
    const { status, headers, body } = await made;
    return new Response(body, { status, headers });
  };
  serve({ fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
    process.send!({
      type: 'ready',
      url: `http://127.0.0.1:${String(info.port)}`,
      token,
    } satisfies FromServer);
  });
  process.on('SIGTERM', () => process.exit(0));
  process.on('disconnect', () => process.exit(0));
}

if (process.env.BIG_LIST_WEB_ROOT && process.send) serveInThisProcess();
