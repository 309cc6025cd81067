import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { createSandboxApp } from './app';
import type { SandboxContext } from './context';

export interface RunningSandbox {
  url: string;
  port: number;
  ctx: SandboxContext;
  close(): Promise<void>;
}

/**
 * Start the sandbox on 127.0.0.1; port 0 picks a free one. Given the `ctx` of a sandbox that
 * was stopped, it comes back with the same sessions and world (a venue network returning).
 */
export function startSandbox(
  options: { port?: number; webRoot?: string; ctx?: SandboxContext } = {},
): Promise<RunningSandbox> {
  const { app, ctx } = createSandboxApp({ webRoot: options.webRoot, ctx: options.ctx });
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: app.fetch, port: options.port ?? 0, hostname: '127.0.0.1' },
      (info: AddressInfo) => {
        const url = `http://127.0.0.1:${info.port}`;
        resolve({
          url,
          port: info.port,
          ctx,
          close: () =>
            new Promise<void>((done) => {
              const s = server as unknown as { closeAllConnections?: () => void };
              s.closeAllConnections?.();
              server.close(() => done());
            }),
        });
      },
    );
    server.on('error', reject);
  });
}
