import { readIsTrue, type JsonObject } from '../../core/json';

/** What the signed-in user may do at one event; decides the workspace's tabs. */
export class EventAbilities {
  constructor(
    readonly canCheckin: boolean,
    readonly canSell: boolean,
    readonly canViewOrders: boolean,
  ) {}

  /** Only the JSON value true grants an ability. */
  static fromJson(json: JsonObject): EventAbilities {
    return new EventAbilities(
      readIsTrue(json, 'can_checkin'),
      readIsTrue(json, 'can_sell'),
      readIsTrue(json, 'can_view_orders'),
    );
  }

  /** Door helpers, and staff whose abilities could not be loaded. */
  static checkinOnly(): EventAbilities {
    return new EventAbilities(true, false, false);
  }
}
