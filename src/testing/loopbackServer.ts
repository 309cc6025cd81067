// A scripted HTTP server on 127.0.0.1 for tests of requests and answers.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The body decoded from JSON, the raw text when it is not JSON, undefined when empty. */
  body: unknown;
}

export interface ScriptedAnswer {
  status?: number;
  /** Sent as application/json. */
  json?: unknown;
  /** Sent as text/html (for portal and error pages). */
  html?: string;
}

export interface LoopbackServer {
  /** The base of the API on this server, e.g. http://127.0.0.1:PORT/api/v1. */
  apiBase: string;
  requests: RecordedRequest[];
  /** Replaces how the server answers from now on. */
  answer(respond: (req: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>): void;
  close(): Promise<void>;
}

export async function startLoopbackServer(
  respond: (req: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer> = () => ({
    json: {},
  }),
): Promise<LoopbackServer> {
  let current = respond;
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = text === '' ? undefined : text;
      try {
        if (text !== '') body = JSON.parse(text);
      } catch {
        // Not JSON: keep the text.
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: (req.url ?? '').replace(/^\/api\/v1/, ''),
        headers: req.headers,
        body,
      };
      requests.push(recorded);
      void Promise.resolve(current(recorded)).then((a) => {
        res.statusCode = a.status ?? 200;
        if (a.html !== undefined) {
          res.setHeader('content-type', 'text/html; charset=utf-8');
          res.end(a.html);
        } else {
          res.setHeader('content-type', 'application/json');
          res.end(JSON.stringify(a.json ?? null));
        }
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    apiBase: `http://127.0.0.1:${port}/api/v1`,
    requests,
    answer(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
