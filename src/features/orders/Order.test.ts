/*
 * Pins down how order JSON is read and what is derived from it. The reads fall into two kinds, and
 * the cases keep them apart: some wrong values fail the whole read with a TypeError, while others
 * fall back quietly to a default or null. The later groups build orders through the same reader
 * and check ticket counts, the box-office test, status badges and check-in counts.
 */
import type { Json, JsonObject } from '../../core/json';
import { en } from '../../l10n/en';
import { _firstNonBlank, CheckinCounts, Order, OrderItem } from './Order';

/**
 * Gives the smallest order that can be read. The members are spread last, so a case can replace
 * the id too, even with undefined.
 */
const order = (members: JsonObject = {}) => Order.fromJson({ id: 1, ...members });

describe('Order.fromJson', () => {
  // The item ids run 2 then 1, so sorting by id would fail this test. The status keeps its spaces
  // and capital, and the second item shows the defaults: quantity 1 and not checked in.
  it('keeps every member as sent, items in JSON order', () => {
    const o = order({
      id: 42,
      reference: 'VR-42',
      status: ' Refunded ',
      total: 12.5,
      payment_method: 'cash',
      attendee_name: 'Ana Ruiz',
      attendee_email: 'ana@mail.example',
      attendee_phone: '+41 79',
      items: [
        { id: 2, token: 'tokB', ticket_name: 'VIP', quantity: 2, is_checked_in: true },
        { id: 1, token: 'tokA', ticket_name: 'GA' },
      ],
      checkin: { state: 'partial', of: 3, in: 2 },
    });
    // Compares only the members listed here; the items are checked on their own below.
    expect(o).toMatchObject({
      id: 42,
      reference: 'VR-42',
      status: ' Refunded ',
      total: 12.5,
      paymentMethod: 'cash',
      attendeeName: 'Ana Ruiz',
      attendeeEmail: 'ana@mail.example',
      attendeePhone: '+41 79',
      checkin: { inCount: 2, ofCount: 3, state: 'partial' },
    });
    expect(o.items.map((i) => [i.token, i.name, i.quantity, i.isCheckedIn])).toEqual([
      ['tokB', 'VIP', 2, true],
      ['tokA', 'GA', 1, false],
    ]);
  });

  // Null and absent are treated alike. Texts the order always has become '', the total becomes 0,
  // and the payment method and attendee members stay null, so "not given" can still be told from
  // an empty text.
  it('fills absent and null members with their fallbacks', () => {
    const o = order({ reference: null, total: null, items: null, payment_method: null });
    expect(o).toMatchObject({
      reference: '',
      status: '',
      total: 0,
      paymentMethod: null,
      attendeeName: null,
      attendeeEmail: null,
      attendeePhone: null,
      items: [],
      checkin: null,
    });
    expect([o.ticketCount, o.checkedInCount]).toEqual([0, 0]);
  });

  // Progress of an unusable shape is dropped without losing the order. State names are
  // case-sensitive, so 'Full' is unknown, and a list is refused even when its element would be
  // valid.
  it.each<{ name: string; checkin: Json }>([
    { name: 'partial without "of"', checkin: { state: 'partial' } },
    { name: 'a text', checkin: 'full' },
    { name: 'a list', checkin: [{ state: 'full', of: 1 }] },
    { name: 'an unknown state', checkin: { state: 'Full', of: 1 } },
  ])('a progress that is $name gives none and keeps the order', ({ checkin }) => {
    expect(order({ checkin }).checkin).toBeNull();
  });

  // One bad member, even inside a single item, rejects the entire order. 2 ** 53 is one more than
  // Number.MAX_SAFE_INTEGER, where neighbouring integers can no longer be told apart. The last
  // case marks the border with the lenient progress cases above: a missing "of" gives null, but
  // one of the wrong kind throws.
  it.each<{ name: string; members: JsonObject }>([
    { name: 'id missing', members: { id: undefined } },
    { name: 'id as text', members: { id: '1' } },
    { name: 'id with a fraction', members: { id: 1.5 } },
    { name: 'reference as number', members: { reference: 7 } },
    { name: 'status as bool', members: { status: true } },
    { name: 'total as text', members: { total: '12.00' } },
    { name: 'payment_method as number', members: { payment_method: 1 } },
    { name: 'attendee_name as object', members: { attendee_name: {} } },
    { name: 'attendee_email as list', members: { attendee_email: [] } },
    { name: 'attendee_phone as number', members: { attendee_phone: 41 } },
    { name: 'items as object', members: { items: {} } },
    { name: 'an item that is a text', members: { items: ['VIP'] } },
    { name: 'an item without id', members: { items: [{ ticket_name: 'VIP' }] } },
    { name: 'an item with a text id', members: { items: [{ id: '1' }] } },
    { name: 'an item id with a fraction', members: { items: [{ id: 1.5 }] } },
    { name: 'an order id past the exact integers', members: { id: 2 ** 53 } },
    { name: 'an item with a text token', members: { items: [{ id: 1, token: 5 }] } },
    { name: 'a quantity with a fraction', members: { items: [{ id: 1, quantity: 1.5 }] } },
    { name: 'a quantity as text', members: { items: [{ id: 1, quantity: '2' }] } },
    { name: 'progress "of" as text', members: { checkin: { state: 'full', of: '2' } } },
  ])('fails the whole read: $name', ({ members }) => {
    expect(() => order(members)).toThrow(TypeError);
  });
});

describe('OrderItem names', () => {
  // The name is the first usable text out of ticket_name, then the type's name, then the fixed
  // 'Ticket'. A value of the wrong kind is passed over here instead of failing the read, and the
  // chosen text is trimmed.
  it.each<{ name: string; item: JsonObject; want: string }>([
    {
      name: 'ticket_name first',
      item: { ticket_name: 'GA', ticket_type: { name: 'VIP' } },
      want: 'GA',
    },
    {
      name: 'blank ticket_name falls to the type, trimmed',
      item: { ticket_name: '   ', ticket_type: { name: '  VIP  ' } },
      want: 'VIP',
    },
    { name: 'ticket_name trimmed', item: { ticket_name: ' Early Bird ' }, want: 'Early Bird' },
    { name: 'neither', item: {}, want: 'Ticket' },
    { name: 'ticket_type as plain text', item: { ticket_type: 'VIP' }, want: 'Ticket' },
    {
      name: 'ticket_name of another kind',
      item: { ticket_name: 5, ticket_type: { name: 'VIP' } },
      want: 'VIP',
    },
    { name: 'type name of another kind', item: { ticket_type: { name: 7 } }, want: 'Ticket' },
  ])('$name', ({ item, want }) => {
    expect(OrderItem.fromJson({ id: 1, ...item }).name).toBe(want);
  });

  // No truthiness: the text 'true' and the number 1 both read as false, and neither throws.
  it('takes only the JSON value true as checked in', () => {
    const flags = [true, 'true', 1, null, false].map(
      (v) => OrderItem.fromJson({ id: 1, is_checked_in: v }).isCheckedIn,
    );
    expect(flags).toEqual([true, false, false, false, false]);
  });

  // The search ends at the first text that is not blank, so 'c' is never returned; '\t b \n' comes
  // back trimmed as 'b'. With nothing usable the result is null, which leaves the default to the
  // caller.
  it('_firstNonBlank skips non-texts and blanks', () => {
    expect(_firstNonBlank([null, 3, ' ', '\t b \n', 'c'])).toBe('b');
    expect(_firstNonBlank([undefined, '', {}])).toBeNull();
  });
});

describe('Order derived values', () => {
  // Tickets are 2 + 3 + 1 + 4 = 10. Checked in are 2 + 3 = 5, because 'yes' is not the value true
  // and the last item's 4 do not count.
  it('counts tickets by quantity, an absent quantity as 1', () => {
    const o = order({
      items: [
        { id: 1, quantity: 2, is_checked_in: true },
        { id: 2, quantity: 3, is_checked_in: true },
        { id: 3 },
        { id: 4, quantity: 4, is_checked_in: 'yes' },
      ],
    });
    expect([o.ticketCount, o.checkedInCount]).toEqual([10, 5]);
  });

  // The match is exact, with no trimming or change of case, unlike the status handling below.
  it.each<{ method: string | null; want: boolean }>([
    { method: 'cash', want: true },
    { method: 'comp', want: true },
    { method: 'external', want: true },
    { method: 'Cash', want: false },
    { method: ' cash', want: false },
    { method: 'card', want: false },
    { method: null, want: false },
  ])('payment method $method is box office: $want', ({ method, want }) => {
    expect(order({ payment_method: method }).isBoxOffice).toBe(want);
  });

  // Status is compared trimmed and without regard to case. Confirmed or blank gives no badge, and
  // both spellings of cancelled share one. An unlisted status is shown in lower case with spaces
  // for underscores, and is no warning even when it contains a warning word, as
  // 'Partially_Refunded' does.
  it.each<{ status: string | null; badge: string | null; warning: boolean }>([
    { status: 'confirmed', badge: null, warning: false },
    { status: 'CONFIRMED', badge: null, warning: false },
    { status: '', badge: null, warning: false },
    { status: null, badge: null, warning: false },
    { status: ' Refunded ', badge: 'Refunded', warning: true },
    { status: 'cancelled', badge: 'Cancelled', warning: true },
    { status: 'canceled', badge: 'Cancelled', warning: true },
    { status: 'expired', badge: 'Expired', warning: true },
    { status: 'pending', badge: 'Pending', warning: false },
    { status: 'approved', badge: 'Approved', warning: false },
    { status: 'awaiting_payment', badge: 'Awaiting payment', warning: false },
    { status: 'Partially_Refunded', badge: 'partially refunded', warning: false },
    { status: 'on_hold_for_review', badge: 'on hold for review', warning: false },
  ])('status $status: badge $badge, warning $warning', ({ status, badge, warning }) => {
    const o = order({ status });
    expect([o.hasStatusBadge, o.statusBadge(en), o.statusIsWarning]).toEqual([
      badge !== null,
      badge,
      warning,
    ]);
    // Building the badge leaves the stored status as it was sent, with null read as ''.
    expect(o.status).toBe(status ?? '');
  });
});

describe('CheckinCounts', () => {
  // The expected numbers stand in the order all, full, partial, none. A lone "all" of 7 leaves the
  // others at 0, so nothing is worked out from the rest. Fractions are cut towards zero: -1.5
  // gives -1, where flooring would give -2.
  it.each<{ name: string; json: Json | undefined; want: number[] | null }>([
    { name: 'all four', json: { all: 9, full: 2, partial: 3, none: 4 }, want: [9, 2, 3, 4] },
    { name: 'only "all"', json: { all: 7 }, want: [7, 0, 0, 0] },
    { name: 'fractions truncated', json: { all: 7.9, none: -1.5 }, want: [7, 0, 0, -1] },
    { name: 'a list', json: [{ all: 7 }], want: null },
    { name: 'null', json: null, want: null },
    { name: 'absent', json: undefined, want: null },
  ])('$name', ({ json, want }) => {
    const c = CheckinCounts.fromJson(json);
    expect(c === null ? null : [c.of(), c.of('full'), c.of('partial'), c.of('none')]).toEqual(want);
  });

  // A wrong container gives null, but a wrong value inside a proper object throws.
  it('fails on a count that is not a number', () => {
    expect(() => CheckinCounts.fromJson({ all: '7' })).toThrow(TypeError);
  });
});
