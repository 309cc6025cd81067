import { AppConfig } from '../../config/AppConfig';
import { ApiException, TransportFailure } from './ApiException';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface TokenSource {
  read(): Promise<string | null>;
}

export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
}

export type QueryValue = string | number | readonly (string | number)[];
export type Query = Record<string, QueryValue | undefined>;

export interface ApiClientOptions {
  baseUrl?: string;
  /** Time allowed until the response headers arrive. */
  connectTimeoutMs?: number;
  fetch?: FetchLike;
}

export const CONNECT_TIMEOUT_MS = 10_000;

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
  }

  get<T = unknown>(path: string, opts: { query?: Query } = {}): Promise<ApiResponse<T>> {
    return this._guard(() => this.send<T>('GET', path + buildQuery(opts.query)));
  }

  post<T = unknown>(
    path: string,
    opts: { data?: object; headers?: Record<string, string> } = {},
  ): Promise<ApiResponse<T>> {
    return this._guard(() => this.send<T>('POST', path, opts.data, opts.headers));
  }

  patch<T = unknown>(path: string, opts: { data?: object } = {}): Promise<ApiResponse<T>> {
    return this._guard(() => this.send<T>('PATCH', path, opts.data));
  }

  private async _guard<T>(request: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    try {
      return await request();
    } catch (error) {
      if (error instanceof TransportFailure) throw ApiException.from(error);
      throw error;
    }
  }

  private async send<T>(
    method: string,
    path: string,
    data?: object,
    extraHeaders?: Record<string, string>,
  ): Promise<ApiResponse<T>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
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
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.connectTimeoutMs);

    let response: Response;
    try {
      response = await this.fetchImpl(this.baseUrl + path, {
        method,
        headers,
        body: data === undefined ? undefined : JSON.stringify(data),
        signal: controller.signal,
      });
    } catch (error) {
      throw new TransportFailure(timedOut ? 'connectTimeout' : 'connection', undefined, error);
    } finally {
      // Headers have arrived (or the attempt is over): no limit on reading the body.
      clearTimeout(timer);
    }

    const ok = response.status >= 200 && response.status <= 299;
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      // A success cut off mid-body cannot be trusted; an error status still says what it was.
      if (ok) throw new TransportFailure('connection', undefined, error);
      text = '';
    }
    let body: unknown = text;
    if (isJsonContentType(response.headers.get('content-type'))) {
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
