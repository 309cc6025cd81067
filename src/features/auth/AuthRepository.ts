import type { ApiClient } from '../../core/api/ApiClient';
import type { TokenStore } from '../../core/storage/TokenStore';

/** Staff sign-in and sign-out. */
export class AuthRepository {
  constructor(
    readonly api: ApiClient,
    readonly tokenStore: TokenStore,
  ) {}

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
