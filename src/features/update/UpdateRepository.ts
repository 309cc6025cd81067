/*
 * Fetches the published version and parses it into an AppVersionInfo; a member of the wrong type
 * makes latest() reject instead of giving a default.
 */
import type { ApiClient } from '../../core/api/ApiClient';
import { asJsonObject } from '../../core/api/shapes';
import { AppVersionInfo } from './version';

/** The version the platform publishes for this app. */
export class UpdateRepository {
  constructor(private readonly api: ApiClient) {}

  async latest(): Promise<AppVersionInfo> {
    const res = await this.api.get('/app/version');
    return AppVersionInfo.fromJson(asJsonObject(res.data));
  }
}
