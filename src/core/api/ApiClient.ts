import { AppConfig } from '../../config/AppConfig';
import { doorActivity, type Activity } from '../../shared/activity';
import { ApiException, TransportFailure } from './ApiException';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface TokenSource {
  read(): Promise<string | null>;
}

export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
  /**
   * A JSON answer as it came, when the request asked to read it itself (`jsonText`); `data`
   * is then left undefined. A big answer is read in slices and stored as it came.
   */
  jsonText?: string;
}

export type QueryValue = string | number | readonly (string | number)[];
export type Query = Record<string, QueryValue | undefined>;

export interface ApiClientOptions {
  baseUrl?: string;
  /** Time allowed until the response headers arrive. */
  connectTimeoutMs?: number;
  fetch?: FetchLike;
  /** Told of every request on its way; the app's door unless a test gives its own. */
  activity?: Activity;
}

export const CONNECT_TIMEOUT_MS = 10_000;

/** How long an answer may still take once the connect time-out is over, and how large it may be. */
export interface AnswerLimits {
  /** The whole exchange ends at the connect time-out plus this, headers or not. */
  bodyMs: number;
  maxBytes: number;
}

const MIB = 1024 * 1024;

// A scan's answer is under 2 KB: once its headers are in, the rest follows in the same or the
// next packet. 5 s lets that packet be resent twice on a lossy venue network (about 1 s, then
// 2 s more). So a scan falls back to the guest list at most 15 s after it was sent. 2 MiB is
// many times the largest page of orders or events.
export const ANSWER_LIMITS: AnswerLimits = { bodyMs: 5_000, maxBytes: 2 * MIB };

// The guest list of an event with 100,000 tickets is 9.4 MB: 120 s brings it in at 0.63 Mbit/s,
// a poor venue network, and it loads while the door goes on scanning. 32 MiB holds more than
// 300,000 tickets. The queue's batch answer (one line per check-in) gets the same room.
export const BULK_LIMITS: AnswerLimits = { bodyMs: 120_000, maxBytes: 32 * MIB };

class AnswerTooLarge extends Error {}

class ExchangeExpired extends Error {}

/**
 * The body as text, given up once it grows past `maxBytes`. `onPiece` hears each piece of the
 * text as it arrives, where the fetch hands the body over in pieces; when `beforeNext` gives a
 * promise, the next piece is taken once it settles (the rest waits in the network's buffers).
 */
async function readCapped(
  response: Response,
  maxBytes: number,
  onPiece?: (text: string) => void,
  beforeNext?: () => Promise<void> | null,
): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > maxBytes) {
    response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLarge();
  }
  const body = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (!body || typeof body.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    // A fetch that hands over only the whole text (React Native's own on Android): the cap
    // then counts characters, after the fact; the time limit still ends a body that stalls.
    const text = await response.text();
    if (text.length > maxBytes) throw new AnswerTooLarge();
    return text;
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge();
    }
    const piece = decoder.decode(value, { stream: true });
    parts.push(piece);
    onPiece?.(piece);
    const wait = beforeNext?.();
    if (wait) await wait;
  }
  const end = decoder.decode();
  parts.push(end);
  if (end !== '') onPiece?.(end);
  return parts.join('');
}

function isJsonContentType(type: string | null): boolean {
  if (!type) return false;
  const mime = type.split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === 'application/json' || mime.endsWith('+json');
}

function buildQuery(query: Query | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) {
      for (const v of value) params.append(key, String(v));
    } else {
      params.append(key, String(value));
    }
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}

/** Every server call of the app: base address, headers, time-out, 401 hook, error model. */
export class ApiClient {
  private readonly baseUrl: string;
  private readonly connectTimeoutMs: number;
  private readonly fetchImpl: FetchLike;
  private readonly activity: Activity;

  constructor(
    private readonly tokenStore: TokenSource,
    /** Told of a 401, with the token the refused request carried. */
    private readonly onUnauthorized: (sentToken: string) => unknown,
    options: ApiClientOptions = {},
  ) {
    this.baseUrl = options.baseUrl ?? AppConfig.apiBaseUrl;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    const fallbackFetch: FetchLike = (input, init) => globalThis.fetch(input, init);
    this.fetchImpl = options.fetch ?? fallbackFetch;
    this.activity = options.activity ?? doorActivity;
  }

  get<T = unknown>(
    path: string,
    opts: {
      query?: Query;
      limits?: AnswerLimits;
      jsonText?: boolean;
      /**
       * With `jsonText`: each piece of a JSON success's text as it arrives, so a big answer can
       * be read while the rest is on its way. Not called where the fetch has only the whole text.
       */
      onJsonPiece?: (text: string) => void;
      /**
       * With `onJsonPiece`: asked after each piece; a promise it gives holds the reading of the
       * next piece until it settles, so work that must go first is not slowed by the body.
       */
      beforeNextPiece?: () => Promise<void> | null;
    } = {},
  ): Promise<ApiResponse<T>> {
    return this._guard(() =>
      this.send<T>(
        'GET',
        path + buildQuery(opts.query),
        undefined,
        undefined,
        opts.limits,
        opts.jsonText,
        opts.onJsonPiece,
        opts.beforeNextPiece,
      ),
    );
  }

  post<T = unknown>(
    path: string,
    opts: { data?: object; headers?: Record<string, string>; limits?: AnswerLimits } = {},
  ): Promise<ApiResponse<T>> {
    return this._guard(() => this.send<T>('POST', path, opts.data, opts.headers, opts.limits));
  }

  patch<T = unknown>(
    path: string,
    opts: { data?: object; limits?: AnswerLimits } = {},
  ): Promise<ApiResponse<T>> {
    return this._guard(() => this.send<T>('PATCH', path, opts.data, undefined, opts.limits));
  }

  private async _guard<T>(request: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    const release = this.activity.hold();
    try {
      return await request();
    } catch (error) {
      if (error instanceof TransportFailure) throw ApiException.from(error);
      throw error;
    } finally {
      release();
    }
  }

  private async send<T>(
    method: string,
    path: string,
    data?: object,
    extraHeaders?: Record<string, string>,
    limits: AnswerLimits = ANSWER_LIMITS,
    asText = false,
    onJsonPiece?: (text: string) => void,
    beforeNextPiece?: () => Promise<void> | null,
  ): Promise<ApiResponse<T>> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      // The native fetch ignores `cache` below and keeps a disk cache of its own; this header
      // tells it not to store the answer.
      'Cache-Control': 'no-store',
    };
    let token: string | null;
    try {
      token = await this.tokenStore.read();
    } catch (error) {
      // Screens and the scan's offline fallback expect every failure of a call as ApiException.
      throw new TransportFailure('other', undefined, error);
    }
    if (token) headers.Authorization = `Bearer ${token}`;
    headers['Accept-Language'] = AppConfig.languageCode ?? 'en';
    if (data !== undefined) headers['Content-Type'] = 'application/json';
    Object.assign(headers, extraHeaders);

    const controller = new AbortController();
    let expired: 'connectTimeout' | 'receiveTimeout' | null = null;
    const connectTimer = setTimeout(() => {
      expired = 'connectTimeout';
      controller.abort();
    }, this.connectTimeoutMs);
    // A limit on the whole exchange: an answer that stops after its headers would otherwise
    // keep a scan waiting for ever, and nothing below us has a read time-out.
    let endExchange: (reason: ExchangeExpired) => void = () => undefined;
    const exchangeOver = new Promise<never>((_, reject) => (endExchange = reject));
    exchangeOver.catch(() => undefined);
    const exchangeTimer = setTimeout(() => {
      expired ??= 'receiveTimeout';
      controller.abort();
      endExchange(new ExchangeExpired());
    }, this.connectTimeoutMs + limits.bodyMs);

    let response: Response;
    try {
      const sending = this.fetchImpl(this.baseUrl + path, {
        method,
        headers,
        body: data === undefined ? undefined : JSON.stringify(data),
        signal: controller.signal,
        // Guest lists and orders are personal data, ticket codes admit a guest: no HTTP cache
        // of the phone or browser may keep an answer, whatever the server says.
        cache: 'no-store',
      });
      sending.catch(() => undefined);
      // Also for a fetch that does not listen to the abort.
      response = await Promise.race([sending, exchangeOver]);
    } catch (error) {
      clearTimeout(exchangeTimer);
      throw new TransportFailure(expired ?? 'connection', undefined, error);
    } finally {
      clearTimeout(connectTimer);
    }

    const ok = response.status >= 200 && response.status <= 299;
    const json = isJsonContentType(response.headers.get('content-type'));
    let text: string;
    try {
      const reading = readCapped(
        response,
        limits.maxBytes,
        ok && json && asText ? onJsonPiece : undefined,
        ok && json && asText ? beforeNextPiece : undefined,
      );
      // Read to the end or not, the exchange is over when the limit says so.
      reading.catch(() => undefined);
      text = await Promise.race([reading, exchangeOver]);
    } catch (error) {
      controller.abort();
      // A success cut off mid-body cannot be trusted; an error status still says what it was.
      if (ok) {
        const kind =
          error instanceof AnswerTooLarge
            ? 'tooLarge'
            : error instanceof ExchangeExpired
              ? 'receiveTimeout'
              : 'connection';
        throw new TransportFailure(kind, undefined, error);
      }
      text = '';
    } finally {
      clearTimeout(exchangeTimer);
    }
    let body: unknown = text;
    if (ok && json && asText) {
      return { status: response.status, data: undefined as T, jsonText: text };
    }
    if (json) {
      try {
        body = JSON.parse(text);
      } catch {
        // A cut-off answer or a portal page sent as JSON: keep it as text.
      }
    }

    if (ok) return { status: response.status, data: body as T };
    // Only a request that carried a session can have its session revoked.
    if (response.status === 401 && token && headers.Authorization !== undefined) {
      const sentToken = token;
      Promise.resolve()
        .then(() => this.onUnauthorized(sentToken))
        .catch(() => undefined);
    }
    throw new TransportFailure('status', { status: response.status, data: body });
  }
}
