// A fetch over node:http for screen tests: the Android preset replaces the global fetch
// with a native stand-in that never answers, so screens reach a loopback server this way.
import { request } from 'node:http';

import type { FetchLike } from '../core/api/ApiClient';

export const nodeFetch: FetchLike = (input, init) =>
  new Promise<Response>((resolve, reject) => {
    const signal = init.signal;
    if (signal?.aborted) {
      reject(new Error('aborted'));
      return;
    }
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => {
      headers[key] = value;
    });
    // A connection of its own for each request: a kept-alive one can be closed by the server's
    // idle time-out just as a slow test sends on it, and the request then fails unanswered.
    const options = { method: init.method ?? 'GET', headers, agent: false };
    const req = request(input, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const response = {
          status: res.statusCode ?? 0,
          headers: {
            get: (name: string) => {
              const value = res.headers[name.toLowerCase()];
              return Array.isArray(value) ? value.join(', ') : (value ?? null);
            },
          },
          text: () => Promise.resolve(text),
        };
        // Only the members the API client reads are provided.
        resolve(response as unknown as Response);
      });
    });
    req.on('error', reject);
    signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
