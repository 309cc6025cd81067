import type { ApiClient } from '../../core/api/ApiClient';
import { malformedResponse } from '../../core/api/ApiException';
import { asJsonObject } from '../../core/api/shapes';
import type { TokenStore } from '../../core/storage/TokenStore';
import { DoorSession } from './DoorSession';

/** Joining and leaving a door pass. */
export class DoorPassRepository {
  constructor(
    readonly api: ApiClient,
    readonly tokenStore: TokenStore,
  ) {}

  /**
   * Joins the pass under the helper's name and stores the session. The whole answer is read
   * first, so an answer the app cannot use leaves nothing stored.
   */
  async join(code: string, name: string): Promise<DoorSession> {
    const answer = asJsonObject(
      (await this.api.post('/door-pass/join', { data: { code, name } })).data,
    );
    const token = answer.token;
    const session = DoorSession.fromJson(answer);
    if (typeof token !== 'string' || token === '' || session === null) throw malformedResponse();
    await this.tokenStore.saveDoor(token, session.toJson());
    return session;
  }

  /** Tells the server, ignoring any failure, then forgets the session on the phone. */
  async leave(): Promise<void> {
    try {
      await this.api.post('/door-pass/leave');
    } catch {
      // Leaving must work without a network.
    }
    await this.tokenStore.clear();
  }
}
