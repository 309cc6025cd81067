import type { ApiClient } from '../../core/api/ApiClient';
import { asJsonObject } from '../../core/api/shapes';
import { isSafeId } from '../../core/json';
import { EventAbilities } from './EventAbilities';

/** The event requests of a signed-in staff user. */
export class EventsRepository {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  /** What the user may do at the event; every failure goes to the caller. */
  async abilities(eventId: number): Promise<EventAbilities> {
    if (!isSafeId(eventId)) throw new TypeError('The event id must be a safe integer.');
    const response = await this.api.get(`/events/${String(eventId)}/me/abilities`);
    return EventAbilities.fromJson(asJsonObject(response.data));
  }
}
