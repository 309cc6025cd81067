import {
  isJsonObject,
  readInteger,
  readIsTrue,
  readList,
  readNumber,
  readText,
  readTextOr,
  readTruncated,
  type Json,
  type JsonObject,
} from '../../core/json';
import type { L } from '../../l10n/L';
import { OrderProgress, type CheckinState } from './OrderProgress';

/** The payment methods of a box-office sale; an order paid another way was sold online. */
const BOX_OFFICE_METHODS: ReadonlySet<string> = new Set(['cash', 'comp', 'external']);

/** The first value that is a text with something besides white space, trimmed; else null. */
export function _firstNonBlank(values: readonly unknown[]): string | null {
  for (const value of values) {
    if (typeof value !== 'string') continue;
    const trimmed = value.trim();
    if (trimmed !== '') return trimmed;
  }
  return null;
}

function requireId(obj: JsonObject, what: string): number {
  const id = obj.id;
  // The id goes into request paths, so it must be an exact integer.
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new TypeError(`"id" of ${what} must be an integer`);
  }
  return id;
}

/** One line of an order: a ticket type and how many admissions it gives. */
export class OrderItem {
  private constructor(
    readonly token: string | null,
    readonly name: string,
    readonly quantity: number,
    readonly isCheckedIn: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): OrderItem {
    // Read for its type only: nothing uses an item's id, so any integer will do.
    if (readInteger(obj, 'id') === null) throw new TypeError('"id" of an order item is missing');
    const token = readText(obj, 'token');
    const type = obj.ticket_type;
    const name =
      _firstNonBlank([obj.ticket_name, isJsonObject(type) ? type.name : undefined]) ?? 'Ticket';
    return new OrderItem(
      token,
      name,
      readInteger(obj, 'quantity') ?? 1,
      readIsTrue(obj, 'is_checked_in'),
    );
  }
}

/** One order of the event, as the server last sent it. */
export class Order {
  private constructor(
    readonly id: number,
    readonly reference: string,
    /** Exactly as sent; compare through `statusBadge` and friends. */
    readonly status: string,
    readonly total: number,
    readonly paymentMethod: string | null,
    readonly attendeeName: string | null,
    readonly attendeeEmail: string | null,
    readonly attendeePhone: string | null,
    readonly items: readonly OrderItem[],
    readonly checkin: OrderProgress | null,
  ) {
    Object.freeze(items);
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): Order {
    const id = requireId(obj, 'an order');
    const reference = readTextOr(obj, 'reference', '');
    const status = readTextOr(obj, 'status', '');
    const total = readNumber(obj, 'total') ?? 0;
    const paymentMethod = readText(obj, 'payment_method');
    const attendeeName = readText(obj, 'attendee_name');
    const attendeeEmail = readText(obj, 'attendee_email');
    const attendeePhone = readText(obj, 'attendee_phone');
    const items = (readList(obj, 'items') ?? []).map((item: Json) => {
      if (!isJsonObject(item)) throw new TypeError('an order item must be an object');
      return OrderItem.fromJson(item);
    });
    return new Order(
      id,
      reference,
      status,
      total,
      paymentMethod,
      attendeeName,
      attendeeEmail,
      attendeePhone,
      items,
      OrderProgress.fromJson(obj.checkin),
    );
  }

  get ticketCount(): number {
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  get checkedInCount(): number {
    return this.items.reduce((sum, item) => sum + (item.isCheckedIn ? item.quantity : 0), 0);
  }

  /** Sold at the door: these are the methods the sale screen sends (case matters). */
  get isBoxOffice(): boolean {
    return this.paymentMethod !== null && BOX_OFFICE_METHODS.has(this.paymentMethod);
  }

  private get normalizedStatus(): string {
    return this.status.trim().toLowerCase();
  }

  get hasStatusBadge(): boolean {
    const s = this.normalizedStatus;
    return s !== '' && s !== 'confirmed';
  }

  /** Refunded, cancelled and expired orders let nobody in. */
  get statusIsWarning(): boolean {
    switch (this.normalizedStatus) {
      case 'refunded':
      case 'cancelled':
      case 'canceled':
      case 'expired':
        return true;
      default:
        return false;
    }
  }

  /** The user's word for a status the app knows; null for any other. */
  private knownStatusText(l: L): string | null {
    switch (this.normalizedStatus) {
      case 'confirmed':
        return l.orderStatusConfirmed;
      case 'refunded':
        return l.orderStatusRefunded;
      case 'cancelled':
      case 'canceled':
        return l.orderStatusCancelled;
      case 'expired':
        return l.orderStatusExpired;
      case 'pending':
        return l.orderStatusPending;
      case 'approved':
        return l.orderStatusApproved;
      case 'awaiting_payment':
        return l.orderStatusAwaitingPayment;
      default:
        return null;
    }
  }

  statusBadge(l: L): string | null {
    if (!this.hasStatusBadge) return null;
    // A status the app has no text for is shown as the server names it.
    return this.knownStatusText(l) ?? this.normalizedStatus.replaceAll('_', ' ');
  }

  /** The status in the user's words; one the app does not know, exactly as sent. */
  statusText(l: L): string {
    return this.knownStatusText(l) ?? this.status;
  }
}

/** How many of the event's orders are in each check-in state. */
export class CheckinCounts {
  private constructor(
    readonly all: number,
    readonly full: number,
    readonly partial: number,
    readonly none: number,
  ) {
    Object.freeze(this);
  }

  /** Counts from any JSON value; null unless it is an object. */
  static fromJson(value: Json | undefined): CheckinCounts | null {
    if (!isJsonObject(value)) return null;
    const count = (key: string) => readTruncated(value, key) || 0;
    return new CheckinCounts(count('all'), count('full'), count('partial'), count('none'));
  }

  /** The count of one state; of all orders when no state is given. */
  of(state: CheckinState | null = null): number {
    return state === null ? this.all : this[state];
  }
}
