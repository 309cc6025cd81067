/*
 * Runs ApiClient against an HTTP server on the loopback address, so that headers, slow bodies and
 * dropped connections come over a socket. A test puts its answer into the shared handler and sends
 * a request; the server records it in seen and calls the handler. beforeEach empties seen and the
 * language code but leaves the handler, so a test that talks to this server must set its own.
 * client builds the ApiClient with a spy for refused tokens, and failureOf turns an expected
 * rejection into a value to inspect.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { AppConfig } from '../../config/AppConfig';
import { Activity } from '../../shared/activity';
import { ApiClient, type FetchLike } from './ApiClient';
import {
  ApiException,
  MALFORMED_RESPONSE,
  NO_CONNECTION,
  SOMETHING_WENT_WRONG,
} from './ApiException';
import { asJsonList, asJsonObject, asJsonResource } from './shapes';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let base: string;
/**
 * Looked up again at each request, so a test can replace it while the server keeps running.
 */
let handler: Handler = (_req, res) => res.end();
/**
 * The connections still open, each removed when it closes, so that the teardown can destroy what
 * is left.
 */
const sockets = new Set<Socket>();
const seen: IncomingMessage[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req);
    handler(req, res);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // The client closes idle connections first: a server closing one as a slow test reuses it
  // would fail that test early with a reset.
  server.keepAliveTimeout = 60_000;
  // Port 0 lets the system pick a free port. It is known only once listening has begun, so base is
  // built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterAll(async () => {
  // close calls back only when every connection has ended. An unanswered request or an idle
  // connection kept for 60 s would hold it up, so they are destroyed first.
  for (const s of sockets) s.destroy();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place, because the server's callback keeps pushing into this same array.
  seen.length = 0;
  // This is process-wide state: the test that expects "en" before the first resolution would
  // otherwise depend on which tests ran earlier.
  AppConfig.languageCode = null;
});

function reply(status: number, type: string, body: string): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
}

/**
 * Leaving the token out gives 'tok', while null is passed on as it is and means that the store
 * holds no token. Options given as undefined fall back to the shared server and 2000 ms.
 */
function client(
  token: string | null = 'tok',
  options: { baseUrl?: string; connectTimeoutMs?: number } = {},
) {
  const onUnauthorized = jest.fn();
  const api = new ApiClient({ read: async () => token }, onUnauthorized, {
    baseUrl: options.baseUrl ?? base,
    connectTimeoutMs: options.connectTimeoutMs ?? 2000,
    fetch: globalThis.fetch,
  });
  return { api, onUnauthorized };
}

/**
 * Resolves with the ApiException so that message, status and body can be checked one by one. Any
 * other error is thrown on unchanged, and a request that succeeds fails the test, so a missing
 * failure cannot go unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected the request to fail');
}

describe('ApiClient error model', () => {
  it.each([
    {
      name: '422 with a JSON message',
      handler: reply(422, 'application/json', '{"message":"Ticket not valid","errors":{}}'),
      message: 'Ticket not valid',
      status: 422,
      body: { message: 'Ticket not valid', errors: {} },
    },
    {
      name: '500 with an HTML page',
      handler: reply(500, 'text/html', '<h1>Oops</h1>'),
      message: SOMETHING_WENT_WRONG,
      status: 500,
      body: undefined,
    },
    {
      name: '503 with an empty object',
      handler: reply(503, 'application/json', '{}'),
      message: SOMETHING_WENT_WRONG,
      status: 503,
      body: {},
    },
    {
      name: 'a "message" that is not text',
      handler: reply(400, 'application/json', '{"message":{"text":"nope"}}'),
      message: SOMETHING_WENT_WRONG,
      status: 400,
      body: { message: { text: 'nope' } },
    },
    {
      name: 'an error body declared as JSON that is cut off',
      handler: reply(502, 'application/json', '{"message":"Bad gat'),
      message: SOMETHING_WENT_WRONG,
      status: 502,
      body: undefined,
    },
    {
      name: 'a JSON array as an error body',
      handler: reply(409, 'application/json', '["conflict"]'),
      message: SOMETHING_WENT_WRONG,
      status: 409,
      body: undefined,
    },
    {
      name: 'a server that accepts and never answers',
      // Leaves the response open without even a status line, so only the connect time-out can end
      // the request.
      handler: () => undefined,
      message: NO_CONNECTION,
      status: undefined,
      body: undefined,
      timeoutMs: 150,
    },
  ])('$name', async ({ handler: h, message, status, body, timeoutMs }) => {
    handler = h;
    // Rows without timeoutMs pass undefined and get 2000 ms from client; the silent server's row
    // shortens the wait to 150 ms.
    const { api } = client('tok', { connectTimeoutMs: timeoutMs });
    const error = await failureOf(api.get('/thing'));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(status);
    // A body is expected only where the answer parsed to a JSON object: the HTML page, the cut-off
    // text and the array give undefined, while {} stays an empty object.
    expect(error.body).toEqual(body);
  });

  it('reports a refused connection as no connection, without status or body', async () => {
    // Listening and closing again yields a port on which nothing listens any more, so the
    // connection is refused instead of running into the time-out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const { api } = client('tok', { baseUrl: `http://127.0.0.1:${port}/api/v1` });
    const error = await failureOf(api.post('/scan', { data: { token: 'x' } }));
    expect(error).toMatchObject({ message: NO_CONNECTION });
    expect(error.statusCode).toBeUndefined();
    expect(error.body).toBeUndefined();
  });

  it('does not cut off a slow body once the headers are in', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"data":');
      setTimeout(() => res.end('[1,2]}'), 800);
    };
    // The body arrives well after the time-out, the headers well before it.
    const { api } = client('tok', { connectTimeoutMs: 400 });
    const res = await api.get('/manifest');
    expect(asJsonList(res.data)).toEqual([1, 2]);
  });
});

describe('success bodies', () => {
  it.each([
    {
      name: 'a portal page with status 200',
      type: 'text/html',
      body: '<html>Sign in to wifi</html>',
    },
    { name: 'JSON that does not parse', type: 'application/json', body: '{"token": "ab' },
    { name: 'a JSON array', type: 'application/json', body: '[1]' },
  ])('$name fails asJsonObject with the captive-portal message', async ({ type, body }) => {
    handler = reply(200, type, body);
    const { api } = client();
    // The request itself resolves for each of these bodies. The failure is expected from
    // asJsonObject below, so a get that rejected here would fail the test.
    const res = await api.get('/auth/me');
    const error = (() => {
      try {
        asJsonObject(res.data);
      } catch (e) {
        return e as ApiException;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(ApiException);
    expect(error?.message).toBe(MALFORMED_RESPONSE);
    expect(error?.statusCode).toBeUndefined();
  });

  it.each([
    {
      name: 'a JSON answer comes as it was sent',
      reply: reply(200, 'application/json', '{"tokens": [ 1 ]}'),
      expected: { status: 200, data: undefined, jsonText: '{"tokens": [ 1 ]}' },
    },
    {
      name: 'a portal page stays a page',
      reply: reply(200, 'text/html', '<html>Sign in</html>'),
      expected: { status: 200, data: '<html>Sign in</html>' },
    },
  ])('asked for the JSON text: $name', async ({ reply: answer, expected }) => {
    handler = answer;
    const { api } = client();
    // toEqual treats a key that is undefined like one that is absent. The portal row therefore
    // also demands that no jsonText is set, since a string there would not match.
    expect(await api.get('/events/1/checkin/manifest', { jsonText: true })).toEqual(expected);
  });

  // A body in pieces of 16 KiB, the last cut inside a two-byte letter.
  const multiByte = `{"tokens":[${Array.from({ length: 3000 }, (_, i) => `"Łukasz ${String(i)}"`).join(',')}]}`;
  it.each([
    {
      name: 'a JSON answer in pieces',
      handler: ((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        const bytes = Buffer.from(multiByte);
        // Pieces of an odd size: some end inside a two-byte letter.
        const size = 16 * 1024 + 1;
        // The text is 43,902 bytes long, so it leaves in three writes: 16,385, 16,385 and 11,132
        // bytes.
        for (let at = 0; at < bytes.length; at += size) res.write(bytes.subarray(at, at + size));
        res.end();
      }) as Handler,
      heard: multiByte,
    },
    { name: 'a portal page', handler: reply(200, 'text/html', '<html>Sign in</html>'), heard: '' },
    {
      name: 'an error status',
      handler: reply(403, 'application/json', '{"message": "No."}'),
      heard: '',
    },
  ])('asked for the JSON text, its pieces as they arrive: $name', async ({ handler: h, heard }) => {
    handler = h;
    const { api } = client();
    const pieces: string[] = [];
    // The 403 rejects, and null stands in for its answer: this test asks only what the listener
    // heard, which must be nothing for a page or an error.
    const answer = await api
      .get('/events/1/checkin/manifest', { jsonText: true, onJsonPiece: (p) => pieces.push(p) })
      .catch(() => null);
    // Holds only if a letter split between two pieces is put together again; decoding each piece
    // by itself would leave replacement characters at the cut.
    expect(pieces.join('')).toBe(heard);
    if (heard !== '') expect(answer?.jsonText).toBe(heard);
  });

  it('asked for the JSON text, the next piece is not taken while the caller holds it', async () => {
    handler = ((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const bytes = Buffer.from(multiByte);
      for (let at = 0; at < bytes.length; at += 16 * 1024)
        res.write(bytes.subarray(at, at + 16 * 1024));
      res.end();
    }) as Handler;
    const { api } = client();
    const pieces: string[] = [];
    // Placeholders for the type checker. A promise runs its executor at once, so release and first
    // are the real resolvers before the request starts.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = () => undefined as void;
    const firstHeard = new Promise<void>((resolve) => (first = resolve));
    const answer = api.get('/events/1/checkin/manifest', {
      jsonText: true,
      onJsonPiece: (p) => {
        pieces.push(p);
        first();
      },
      // Holds only after the first piece: at a count of 1 it returns the pending promise, and from
      // the second piece on null lets the reading continue.
      beforeNextPiece: () => (pieces.length === 1 ? held : null),
    });
    // The pause below must count from the first piece; begun earlier, it could end before anything
    // had arrived.
    await firstHeard;
    // The whole body is on the wire by now; none of it is read while held.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(pieces.length).toBe(1);
    release();
    expect((await answer).jsonText).toBe(multiByte);
    expect(pieces.join('')).toBe(multiByte);
  });

  it('asked for the JSON text, an error status still carries its parsed body', async () => {
    handler = reply(403, 'application/json', '{"message": "No access."}');
    const { api } = client();
    const error = await failureOf(api.get('/events/1/checkin/manifest', { jsonText: true }));
    expect(error.statusCode).toBe(403);
    expect(error.body).toEqual({ message: 'No access.' });
  });

  it.each([
    { name: 'list from data', fn: asJsonList, value: { data: [1, 2] }, result: [1, 2] },
    { name: 'bare list', fn: asJsonList, value: [3], result: [3] },
    { name: 'list without data', fn: asJsonList, value: { items: [] }, result: null },
    { name: 'resource', fn: asJsonResource, value: { data: { id: 1 } }, result: { id: 1 } },
    {
      name: 'resource whose data is a list',
      fn: asJsonResource,
      value: { data: [] },
      result: null,
    },
  ])('shape helper: $name', ({ fn, value, result }) => {
    // In this table null means that the helper must throw, not that it returns null. toThrow with
    // a string passes when the error's message contains that string.
    if (result === null) expect(() => fn(value)).toThrow(MALFORMED_RESPONSE);
    else expect(fn(value)).toEqual(result);
  });
});

describe('request headers', () => {
  it.each([
    { name: 'an empty token', token: '', auth: undefined },
    { name: 'no token', token: null, auth: undefined },
    { name: 'a token', token: 'abc', auth: 'Bearer abc' },
  ])('Authorization with $name', async ({ token, auth }) => {
    handler = reply(200, 'application/json', '{}');
    await client(token).api.get('/x');
    // An empty token counts as none: the header is left out altogether instead of being sent as a
    // Bearer without a value.
    expect(seen[0]?.headers.authorization).toBe(auth);
    expect(seen[0]?.headers.accept).toBe('application/json');
  });

  it.each([
    { name: 'GET', call: (api: ApiClient) => api.get('/manifest') },
    { name: 'POST', call: (api: ApiClient) => api.post('/scan', { data: { token: 'x' } }) },
    { name: 'PATCH', call: (api: ApiClient) => api.patch('/orders/1', { data: {} }) },
  ])('a $name asks every cache on the way not to keep its answer', async ({ call }) => {
    handler = reply(200, 'application/json', '{}');
    // The cache mode is an option of fetch that the server cannot see, so a wrapper notes each
    // init and passes the call on. The header is checked at the other end, in seen.
    const inits: RequestInit[] = [];
    const api = new ApiClient({ read: async () => 'tok' }, jest.fn(), {
      baseUrl: base,
      fetch: (input, init) => {
        inits.push(init);
        return globalThis.fetch(input, init);
      },
    });
    await call(api);
    expect(inits.map((i) => i.cache)).toEqual(['no-store']);
    expect(seen[0]?.headers['cache-control']).toBe('no-store');
  });

  it('sends "en" before the first locale resolution and the resolved code after', async () => {
    handler = reply(200, 'application/json', '{}');
    const { api } = client();
    await api.get('/x');
    // Called for its side effect of recording "pt". The client was built before this, so the
    // second request shows that the language is read for each request and not once at
    // construction.
    AppConfig.resolveLocale('pt-BR', ['cs', 'en', 'pt']);
    await api.get('/x');
    expect(seen.map((r) => r.headers['accept-language'])).toEqual(['en', 'pt']);
  });

  it('sends a JSON body, extra headers and repeated list parameters', async () => {
    let received = '';
    handler = (req, res) => {
      req.on('data', (c: Buffer) => (received += c.toString()));
      // Answers only when the upload has ended, so received is complete by the time post resolves.
      req.on('end', () => reply(201, 'application/json', '{"ok":true}')(req, res));
    };
    const { api } = client();
    const res = await api.post('/orders', {
      data: { qty: 2 },
      headers: { 'Idempotency-Key': 'k-1' },
    });
    expect(res).toEqual({ status: 201, data: { ok: true } });
    expect(JSON.parse(received)).toEqual({ qty: 2 });
    expect(seen[0]?.headers['idempotency-key']).toBe('k-1');
    expect(seen[0]?.headers['content-type']).toBe('application/json');
    await api.get('/events', {
      query: { 'status[]': ['live', 'draft'], q: 'a b', none: undefined },
    });
    // The list repeats its key for each value, brackets are percent-encoded, the space becomes a
    // plus, and the undefined parameter leaves no trace.
    expect(seen[1]?.url).toBe('/api/v1/events?status%5B%5D=live&status%5B%5D=draft&q=a+b');
  });
});

describe('401 answers', () => {
  it('reach the caller and the session hook when the request carried a token', async () => {
    handler = reply(401, 'application/json', '{"message":"Unauthenticated."}');
    const { api, onUnauthorized } = client('tok');
    const error = await failureOf(api.get('/events'));
    expect(error.statusCode).toBe(401);
    // The session hook may run after the caller has its error. One turn of the event loop lets
    // such a call happen before the spy is read.
    await new Promise((r) => setImmediate(r));
    // With the token it carried, so a late refusal of an ended session can be told apart.
    expect(onUnauthorized.mock.calls).toEqual([['tok']]);
  });

  it('leave the session alone for a request without a token (a wrong password)', async () => {
    handler = reply(401, 'application/json', '{"message":"Invalid credentials"}');
    const { api, onUnauthorized } = client('');
    const error = await failureOf(api.post('/auth/login', { data: {} }));
    expect(error.statusCode).toBe(401);
    // The same wait matters for a call that must not come: without it, a late one would slip past
    // the check below.
    await new Promise((r) => setImmediate(r));
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('a failing session hook does not escape', async () => {
    handler = reply(401, 'application/json', '{}');
    // The hook returns a rejected promise instead of throwing, which a plain try around the call
    // would not catch.
    const api = new ApiClient({ read: async () => 'tok' }, () => Promise.reject(new Error('x')), {
      baseUrl: base,
      fetch: globalThis.fetch,
    });
    await expect(api.get('/x')).rejects.toBeInstanceOf(ApiException);
    // Gives a rejection that the client left unhandled time to come up while this test is still
    // running.
    await new Promise((r) => setImmediate(r));
  });
});

describe('faults while a request is made', () => {
  /** Sends the status line and part of a JSON body, then drops the connection. */
  function cutOff(status: number): Handler {
    return (_req, res) => {
      // Declares 400 bytes, of which only 19 are sent, so the end of the connection cannot pass
      // for the end of the body.
      res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': '400' });
      res.write('{"message":"Server ');
      // The 20 ms let the status line and the fragment reach the client first. Dropped at once,
      // the connection might fail before any status was seen.
      setTimeout(() => res.socket?.destroy(), 20);
    };
  }

  it('a secure store that fails to read becomes an ApiException without a status', async () => {
    const api = new ApiClient(
      { read: () => Promise.reject(new Error('keystore locked')) },
      jest.fn(),
      { baseUrl: base, fetch: globalThis.fetch },
    );
    const error = await failureOf(api.get('/events'));
    // The token could not be read, which says nothing about the network, so the message must not
    // be NO_CONNECTION.
    expect(error.message).toBe(SOMETHING_WENT_WRONG);
    expect(error.statusCode).toBeUndefined();
  });

  it.each([
    { name: 'a 500', status: 500, sessionEnded: false },
    { name: 'a 401', status: 401, sessionEnded: true },
  ])('$name whose body is cut off keeps its status', async ({ status, sessionEnded }) => {
    handler = cutOff(status);
    const { api, onUnauthorized } = client('tok');
    const error = await failureOf(api.get('/events'));
    // The status arrived whole and is kept. The fragment does not parse, so the message is the
    // general one and not the text that had begun.
    expect(error.statusCode).toBe(status);
    expect(error.message).toBe(SOMETHING_WENT_WRONG);
    await new Promise((r) => setImmediate(r));
    // The status alone decides: a 401 reports the refused token even though its body never arrived
    // in full.
    expect(onUnauthorized).toHaveBeenCalledTimes(sessionEnded ? 1 : 0);
  });

  it('a 200 whose body is cut off is a failed connection', async () => {
    handler = cutOff(200);
    const { api } = client('tok');
    const error = await failureOf(api.get('/events'));
    // Unlike an error, a success is worth nothing without its body, so the 200 that did arrive is
    // dropped and the caller sees a lost connection.
    expect(error.message).toBe(NO_CONNECTION);
    expect(error.statusCode).toBeUndefined();
  });
});

/** A fetch whose answer has no readable stream, only the whole text at the end. */
const wholeTextFetch: FetchLike = async (input, init) => {
  const response = await globalThis.fetch(input, init);
  // With body set to null there is no stream to count bytes on. text is wrapped in a function
  // because the method needs its own response as this.
  const plain = {
    status: response.status,
    headers: response.headers,
    body: null,
    text: () => response.text(),
  };
  // Only four members of a Response exist here, and the cast hides that: code that came to use ok
  // or json() would find undefined.
  return plain as unknown as Response;
};

/** Up to `total` bytes in 16 KiB pieces, stopping when the client hangs up. */
function runaway(total: number, declareLength: boolean) {
  // Handed out by reference, so a test can read it while the handler is still writing. sent counts
  // bytes given to the response, including those that wait in buffers and never reach the client.
  const progress = { sent: 0, finished: false };
  const h: Handler = (_req, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/json',
      ...(declareLength ? { 'Content-Length': String(total) } : {}),
    });
    const piece = Buffer.alloc(16 * 1024, 0x20);
    const next = () => {
      // True once the client has hung up. This ends the loop, and finished stays false to show
      // that the body was never completed.
      if (res.destroyed) return;
      if (progress.sent >= total) {
        progress.finished = true;
        res.end();
        return;
      }
      // Grows by whole pieces, so total should be a multiple of 16 KiB, as 2 MiB (128 pieces) and
      // 8 MiB (512) are. Otherwise the last piece would run past the declared length.
      progress.sent += piece.length;
      // The next piece waits for this one to be written out, so a client that stops reading slows
      // the loop down. Writing without that wait would reach the total whatever the client did.
      res.write(piece, () => setImmediate(next));
    };
    next();
  };
  return { handler: h, progress };
}

// Runs each test of the block twice, because the limits must hold with and without a stream to
// read from.
describe.each<{ name: string; fetch: FetchLike }>([
  { name: 'a fetch that streams the body', fetch: (input, init) => globalThis.fetch(input, init) },
  // Where the platform's answer has no stream (some React Native fetches).
  { name: 'a fetch that hands over the whole text', fetch: wholeTextFetch },
])('limits on the whole exchange, with $name', ({ fetch }) => {
  // Wide enough apart that a busy machine cannot blur them: the exchange ends at 2 s.
  const limits = { bodyMs: 1000, maxBytes: 64 * 1024 };

  function api() {
    return new ApiClient({ read: async () => 'tok' }, jest.fn(), {
      baseUrl: base,
      connectTimeoutMs: 1000,
      fetch,
    });
  }

  /** Headers, then `start` of a body, then silence with the connection held open. */
  function stall(status: number, start: string): Handler {
    return (_req, res) => {
      // Headers set here are held back until the first write. With an empty start they must be
      // flushed, or the client would still be waiting for them and meet the connect time-out
      // instead.
      res.writeHead(status, { 'Content-Type': 'application/json' });
      if (start) res.write(start);
      else res.flushHeaders();
    };
  }

  it.each([
    { name: 'a success that stops after its headers', status: 200, start: '', code: undefined },
    { name: 'a success that stops mid-body', status: 200, start: '{"status":"va', code: undefined },
    { name: 'an error that stops after its headers', status: 500, start: '', code: 500 },
  ])('$name ends at the limit', async ({ status, start, code }) => {
    handler = stall(status, start);
    const began = Date.now();
    const error = await failureOf(api().post('/scan', { data: { token: 'x' }, limits }));
    const took = Date.now() - began;
    // A stalled success is no answer at all, so a scan decides from the guest list.
    expect(error.message).toBe(code === undefined ? NO_CONNECTION : SOMETHING_WENT_WRONG);
    expect(error.statusCode).toBe(code);
    // The connect time-out and bodyMs add up to 1000 + 1000 = 2000 ms; 1900 allows for small
    // differences between timer and clock. A request given up at the connect time-out alone would
    // fail here after about 1000 ms.
    expect(took).toBeGreaterThanOrEqual(1900);
  });

  it('lets a body through that takes longer than the connect time-out but not the limit', async () => {
    // The rest of the body follows 1300 ms after the headers, between the 1000 ms connect time-out
    // and the 2000 ms end of the exchange.
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"data":');
      setTimeout(() => res.end('[1,2]}'), 1300);
    };
    const res = await api().get('/manifest', { limits });
    expect(asJsonList(res.data)).toEqual([1, 2]);
  });

  it.each([
    { name: 'a body that grows past the cap', declareLength: false },
    { name: 'a body whose declared length is past the cap', declareLength: true },
  ])('$name fails without a status', async ({ declareLength }) => {
    const answer = runaway(2 * 1024 * 1024, declareLength);
    handler = answer.handler;
    // bodyMs is raised to 5000 so that the size and not the clock ends the request. The message
    // tells the two apart, since running out of time on a success gives NO_CONNECTION.
    const error = await failureOf(api().get('/events', { limits: { ...limits, bodyMs: 5000 } }));
    expect(error.message).toBe(SOMETHING_WENT_WRONG);
    expect(error.statusCode).toBeUndefined();
  });

  it('takes a body of exactly the cap', async () => {
    // The JSON around the letters takes 10 bytes, 8 before and 2 after, so 65,526 letters make
    // 65,536 bytes, exactly 64 KiB. The letters are ASCII, so the text's length is also its size
    // in bytes.
    const text = JSON.stringify({ pad: 'x'.repeat(limits.maxBytes - 10) });
    expect(text.length).toBe(limits.maxBytes);
    handler = reply(200, 'application/json', text);
    const res = await api().get('/events', { limits });
    expect(asJsonObject(res.data).pad).toHaveLength(limits.maxBytes - 10);
  });
});

describe('a streamed body past the cap', () => {
  it('stops the download instead of reading the rest', async () => {
    const total = 8 * 1024 * 1024;
    const answer = runaway(total, false);
    handler = answer.handler;
    const { api } = client();
    const limits = { bodyMs: 5000, maxBytes: 64 * 1024 };
    const error = await failureOf(api.get('/events', { limits }));
    expect(error.statusCode).toBeUndefined();
    // A download that was still running would use these 200 ms to push sent further towards the
    // total.
    await new Promise((r) => setTimeout(r, 200));
    expect(answer.progress.finished).toBe(false);
    // The server may have written well past the 64 KiB cap before it noticed the hang-up, because
    // socket buffers take some in. Half of the total, 4 MiB, leaves room for that.
    expect(answer.progress.sent).toBeLessThan(total / 2);
  });
});

describe('the door while a request is on its way', () => {
  it.each([
    { name: 'answered', status: 200 },
    { name: 'refused', status: 500 },
  ])('is held until the request is $name', async ({ status }) => {
    let answer: () => void = () => undefined;
    // Keeps the request open: the handler only stores how to answer, and the test decides when
    // that happens.
    handler = (_req, res) => {
      answer = () => reply(status, 'application/json', '{}')(_req, res);
    };
    const activity = new Activity();
    const api = new ApiClient({ read: async () => 'tok' }, jest.fn(), {
      baseUrl: base,
      fetch: globalThis.fetch,
      activity,
    });
    // The 500 rejects, and the catch turns that into a normal end, so one test body serves both
    // rows.
    const request = api.post('/scan', { data: { token: 'x' } }).catch(() => undefined);
    // Read in the same turn as the call, before any await. The activity must be held from the
    // moment post is called, not only once the token is read or the request is sent.
    expect(activity.idle).toBe(false);
    // Also gives the request time to reach the handler. Until then answer is the empty
    // placeholder, and calling it would leave the request without a reply.
    await new Promise((r) => setTimeout(r, 100));
    expect(activity.idle).toBe(false);
    answer();
    await request;
    expect(activity.idle).toBe(true);
  });
});
