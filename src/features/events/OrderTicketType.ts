import {
  isJsonObject,
  readNumber,
  readText,
  readTruncated,
  type Json,
  type JsonObject,
} from '../../core/json';

/** A ticket type as the box office sells it. */
export class OrderTicketType {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
    /** Tickets left. */
    readonly available: number,
    readonly maxPerOrder: number | null,
  ) {}

  static fromJson(obj: JsonObject): OrderTicketType {
    const id = obj.id;
    // The id goes back to the server in order requests, so it must survive as an exact integer.
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new TypeError('"id" of a ticket type must be an integer');
    }
    return new OrderTicketType(
      id,
      readText(obj, 'name') ?? 'Ticket',
      readNumber(obj, 'current_price') ?? readNumber(obj, 'price') ?? 0,
      readTruncated(obj, 'available') ?? 0,
      readTruncated(obj, 'max_per_order'),
    );
  }

  /** The sellable types of a JSON array, in array order: inactive and sold-out ones are left out. */
  static listFromJson(list: readonly Json[]): OrderTicketType[] {
    const types: OrderTicketType[] = [];
    for (const item of list) {
      if (!isJsonObject(item)) throw new TypeError('a ticket type must be an object');
      if (item.is_active === false) continue;
      const type = OrderTicketType.fromJson(item);
      if (type.available >= 1) types.push(type);
    }
    return types;
  }
}
