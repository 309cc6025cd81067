import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from './nodeFetch';

// A server that ends each connection right after its answer while still offering keep-alive:
// the same as an idle connection that the test server's keep-alive time-out (5 s) closes just
// as a busy test sends its next request.
let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.setHeader('content-type', 'application/json');
      res.end('{"ok":true}', () => req.socket.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  base = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('nodeFetch', () => {
  it('answers request after request when the server drops each connection after its answer', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      const res = await nodeFetch(`${base}/api/v1/orders`, { method: 'POST', body: '{}' });
      statuses.push(res.status);
      expect(await res.text()).toBe('{"ok":true}');
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200]);
  });
});
