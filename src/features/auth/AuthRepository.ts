import type { ApiClient } from '../../core/api/ApiClient';
import { ApiException, malformedResponse } from '../../core/api/ApiException';
import { asJsonObject } from '../../core/api/shapes';
import { readIsTrue, readObject, readTextOr } from '../../core/json';
import type { TokenStore } from '../../core/storage/TokenStore';

/** The server wants a two-factor code, or did not accept the one sent. */
export class TwoFactorRequired extends Error {
  constructor(
    /** The server's message from the refused sign-in. */
    message: string,
    /** The answer was HTTP 429: too many attempts. */
    readonly rateLimited: boolean,
  ) {
    super(message);
    this.name = 'TwoFactorRequired';
  }
}

/** Staff sign-in and sign-out. */
export class AuthRepository {
  constructor(
    readonly api: ApiClient,
    readonly tokenStore: TokenStore,
  ) {}

  /**
   * Signs in and stores the token; returns the user's display name. The whole answer is
   * checked first, so an answer the app cannot read leaves nothing stored.
   */
  async login(email: string, password: string, code: string): Promise<string> {
    const data: Record<string, string> = { email, password };
    if (code !== '') data.two_factor_code = code;
    let body: unknown;
    try {
      body = (await this.api.post('/auth/login', { data })).data;
    } catch (error) {
      if (
        error instanceof ApiException &&
        error.body &&
        readIsTrue(error.body, 'two_factor_required')
      ) {
        throw new TwoFactorRequired(error.message, error.statusCode === 429);
      }
      throw error;
    }
    const answer = asJsonObject(body);
    const token = answer.token;
    if (typeof token !== 'string' || token === '') throw malformedResponse();
    const user = readObject(answer, 'user');
    const name = user ? readTextOr(user, 'name', 'Staff') : 'Staff';
    await this.tokenStore.save(token);
    return name;
  }

  /** Tells the server, ignoring any failure, then forgets the session on the phone. */
  async logout(): Promise<void> {
    try {
      await this.api.post('/auth/logout');
    } catch {
      // Signing out must work without a network.
    }
    await this.tokenStore.clear();
  }
}
