import type { ApiClient } from '../../core/api/ApiClient';
import { ApiException } from '../../core/api/ApiException';
import { asJsonList, asJsonObject, asJsonResource } from '../../core/api/shapes';
import { isJsonObject, isSafeId, readTruncated, type JsonObject } from '../../core/json';
import type { OrganizerEvent } from '../events/OrganizerEvent';
import { OrderTicketType } from '../events/OrderTicketType';
import { CheckinCounts, Order } from './Order';
import type { CheckinState } from './OrderProgress';

export type OrdersApi = Pick<ApiClient, 'get' | 'post' | 'patch'>;

/** A box-office payment: cash at the door, complimentary, or paid elsewhere. */
export type PaymentMethod = 'cash' | 'comp' | 'external';

/** One line of a sale or of added tickets, as the server takes it. */
export interface OrderItemRequest {
  ticket_type_id: number;
  quantity: number;
}

export const DEFAULT_RESEND_MESSAGE = 'Ticket email sent.';

/** One page of an order search. */
export interface OrderPage {
  orders: Order[];
  /** The page the server says it sent, else the one asked for. */
  page: number;
  hasMore: boolean;
  /** Matching orders over all pages. */
  total: number | null;
  checkinCounts: CheckinCounts | null;
}

function _hasMore(meta: JsonObject): boolean {
  const current = readTruncated(meta, 'current_page');
  const last = readTruncated(meta, 'last_page');
  return current !== null && last !== null && current < last;
}

/** The order requests of one event. Keeps nothing between calls. */
export class OrdersRepository {
  private readonly base: string;

  constructor(
    private readonly api: OrdersApi,
    private readonly event: OrganizerEvent,
  ) {
    this.base = `/events/${String(event.id)}/orders`;
  }

  private orderPath(orderId: number): string {
    if (!isSafeId(orderId)) throw new TypeError('The order id must be a safe integer.');
    return `${this.base}/${String(orderId)}`;
  }

  async search(
    q: string,
    state: CheckinState | null = null,
    page = 1,
    withCounts = false,
  ): Promise<OrderPage> {
    // Built by hand so the parameters go out in this order.
    const query: Record<string, string | number> = { q, page };
    if (state !== null) query.state = state;
    if (withCounts) query.counts = 1;
    const response = await this.api.get(this.base, { query });
    const body = response.data;
    const orders = asJsonList(body).filter(isJsonObject).map(Order.fromJson);
    const meta = isJsonObject(body) && isJsonObject(body.meta) ? body.meta : null;
    return {
      orders,
      page: (meta ? readTruncated(meta, 'current_page') : null) ?? page,
      hasMore: meta ? _hasMore(meta) : false,
      total: meta ? readTruncated(meta, 'total') : null,
      checkinCounts: isJsonObject(body) ? CheckinCounts.fromJson(body.checkin_counts) : null,
    };
  }

  async get(orderId: number): Promise<Order> {
    const response = await this.api.get(this.orderPath(orderId));
    return Order.fromJson(asJsonResource(response.data));
  }

  async create(
    items: readonly OrderItemRequest[],
    paymentMethod: PaymentMethod,
    attendeeName: string,
    attendeeEmail: string,
    attendeePhone: string,
    autoCheckin: boolean,
    idempotencyKey: string | null,
  ): Promise<Order> {
    const data: Record<string, unknown> = { items, payment_method: paymentMethod };
    if (attendeeName !== '') data.attendee_name = attendeeName;
    if (attendeeEmail !== '') data.attendee_email = attendeeEmail;
    if (attendeePhone !== '') data.attendee_phone = attendeePhone;
    data.auto_checkin = autoCheckin;
    const response = await this.api.post(this.base, {
      data,
      headers: idempotencyKey === null ? undefined : { 'Idempotency-Key': idempotencyKey },
    });
    return Order.fromJson(asJsonResource(response.data));
  }

  async addItems(orderId: number, items: readonly OrderItemRequest[]): Promise<Order> {
    const response = await this.api.post(`${this.orderPath(orderId)}/items`, { data: { items } });
    return Order.fromJson(asJsonResource(response.data));
  }

  /** Sends the ticket e-mail again; the server's confirmation text. */
  async resend(orderId: number): Promise<string> {
    const response = await this.api.post(`${this.orderPath(orderId)}/resend`);
    const message = asJsonObject(response.data).message;
    return typeof message === 'string' ? message : DEFAULT_RESEND_MESSAGE;
  }

  /** All three are always sent: an empty text clears the value. */
  async updateAttendee(
    orderId: number,
    name: string,
    email: string,
    phone: string,
  ): Promise<Order> {
    const response = await this.api.patch(this.orderPath(orderId), {
      data: { attendee_name: name, attendee_email: email, attendee_phone: phone },
    });
    return Order.fromJson(asJsonResource(response.data));
  }

  /** The types that can be sold now; the event's own list when the server has no such endpoint. */
  async ticketTypes(): Promise<OrderTicketType[]> {
    try {
      const response = await this.api.get(`/events/${String(this.event.id)}/scanner/ticket-types`);
      return OrderTicketType.listFromJson(asJsonList(response.data));
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) {
        return [...this.event.ticketTypes];
      }
      throw error;
    }
  }
}
