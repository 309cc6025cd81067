/*
 * Drives the order page end to end in a rendered screen, with a fake API and a fake scanner in
 * place of the network. A handler answers each request from an order held in a closure, while the
 * requests and scanned tokens are logged in arrays. A test renders, waits for the order's summary,
 * then presses or types by test id and checks the texts shown, the controls left and the logged
 * traffic. The held order and the logs are made anew by each render, so the tests share nothing
 * but constants that the handlers copy instead of changing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ApiResponse } from '../../core/api/ApiClient';
import { ApiException } from '../../core/api/ApiException';
import type { JsonObject } from '../../core/json';
import { fieldCorners } from '../../testing/fieldCorners';
import { renderScreen } from '../../testing/renderScreen';
import { OrganizerEvent } from '../events/OrganizerEvent';
import { ScanResult } from '../scanner/ScanResult';
import { OrderDetailScreen } from './OrderDetailScreen';
import type { OrdersApi } from './OrdersRepository';

/**
 * One logged request. A GET has no `body`, and a POST sent without data logs it as undefined,
 * which `toEqual` treats like a missing key.
 */
interface Sent {
  method: string;
  path: string;
  body?: unknown;
}

/**
 * Returns the JSON body itself, without a status. It may throw, because it is called inside an
 * async function, where a throw becomes the rejected promise that the page has to catch.
 */
type Handler = (req: Sent) => unknown;

/** The platform as the page sees it: `handle` answers each request, or throws its failure. */
function fakeApi(handle: Handler) {
  const sent: Sent[] = [];
  const answer = async <T,>(req: Sent): Promise<ApiResponse<T>> => {
    // Logged before the handler runs, so a request that fails still counts in the assertions on
    // `sent`.
    sent.push(req);
    // Puts the handler one microtask after the call, so it reads the held order when it answers
    // and not while the page is still making the request.
    await Promise.resolve();
    // The page reads whatever JSON the handler gives, as it would from the wire.
    return { status: 200, data: handle(req) as T };
  };
  const api: OrdersApi = {
    get: <T,>(path: string) => answer<T>({ method: 'GET', path }),
    post: <T,>(path: string, opts: { data?: object } = {}) =>
      answer<T>({ method: 'POST', path, body: opts.data }),
    patch: <T,>(path: string, opts: { data?: object } = {}) =>
      answer<T>({ method: 'PATCH', path, body: opts.data }),
  };
  return { api, sent };
}

/**
 * The id returns in the expected paths (`/events/101/...`) and the currency in the totals (`CHF
 * 12.50`). The live status is what lets the page offer "Add".
 */
const LIVE = OrganizerEvent.fromJson({ id: 101, status: 'live', currency: 'CHF' });

/**
 * A confirmed cash order, so tickets can be added. Its items cover three cases: TOK1 is already
 * in, TOK2 can still be checked in, and the walk-in has no token. That gives two check-in buttons,
 * the first of them for TOK2.
 */
const ORDER: JsonObject = {
  id: 9,
  reference: 'VR-9',
  status: 'confirmed',
  total: 50,
  payment_method: 'cash',
  attendee_name: 'Mara Kassen',
  attendee_email: 'mara@mail.example',
  attendee_phone: null,
  items: [
    { id: 1, token: 'TOK1', ticket_name: 'General Admission', quantity: 1, is_checked_in: true },
    { id: 2, token: 'TOK2', ticket_name: 'General Admission', quantity: 1 },
    { id: 3, ticket_name: 'Walk-in', quantity: 2 },
  ],
};

/**
 * VIP allows 2 per order although 5 are available, so its "more" button has to stop at the lower
 * number.
 */
const TYPES = [
  { id: 11, name: 'GA', price: 25, available: 10 },
  { id: 12, name: 'VIP', price: 80, available: 5, max_per_order: 2 },
];

/**
 * Shows the page for order 9. A `handle` option replaces the whole default server, and then
 * neither `order` nor the returned `setOrder` has any effect on the answers.
 */
function render(
  options: {
    order?: JsonObject;
    event?: OrganizerEvent;
    canCheckin?: boolean;
    handle?: Handler;
    scan?: (token: string) => Promise<ScanResult>;
  } = {},
) {
  let current = options.order ?? ORDER;
  const { api, sent } = fakeApi(
    options.handle ??
      ((req) => {
        // Must come before the general GET, which would otherwise answer a request for ticket
        // types with the order.
        if (req.method === 'GET' && req.path.endsWith('/ticket-types')) return { data: TYPES };
        if (req.method === 'GET') return { data: current };
        if (req.method === 'PATCH') {
          // Builds a new object, so the shared ORDER stays as it is for the next test, and later
          // GETs see the saved values.
          current = { ...current, ...(req.body as JsonObject) };
          return { data: current };
        }
        if (req.path.endsWith('/resend')) return { message: 'Sent to mara@mail.example' };
        // Reached by the POST that adds items; the order comes back unchanged, which is enough for
        // tests that look at the request sent.
        return { data: current };
      }),
  );
  const scans: string[] = [];
  const checkin = {
    scan: (token: string) => {
      // Noted before the result is known, so a scan that rejects is recorded too. The page also
      // passes its texts and 'manual', which this fake leaves aside.
      scans.push(token);
      return (options.scan ?? (() => Promise.resolve(ScanResult.fromJson({ ok: true }))))(token);
    },
  };
  renderScreen(
    <OrderDetailScreen
      api={api}
      event={options.event ?? LIVE}
      orderId={9}
      canCheckin={options.canCheckin ?? true}
      checkin={checkin}
      onBack={() => undefined}
    />,
  );
  // `setOrder` changes what the next GET answers; the page shows nothing of it until it reads the
  // order again.
  return { sent, scans, setOrder: (o: JsonObject) => (current = o) };
}

/**
 * Await this before touching the page: the first load fills the attendee fields, and would
 * overwrite anything typed earlier.
 */
const loaded = () => screen.findByTestId('order.detail.summary');

describe('the page', () => {
  it("draws the attendee's fields with the house corner", async () => {
    render({ order: ORDER });
    await loaded();
    expect(fieldCorners()).toEqual([14, 14, 14]);
  });
  it('titles "Order" until the order arrives, then shows it', async () => {
    // ' Refunded ' is trimmed and lower-cased before its text is looked up, so the spaces vanish.
    // A null payment method is drawn as a dash, and 12.5 gets two decimals.
    render({ order: { ...ORDER, status: ' Refunded ', payment_method: null, total: 12.5 } });
    expect(screen.getByTestId('order.detail.title')).toHaveTextContent('Order');
    expect(await loaded()).toHaveTextContent('Refunded · — · CHF 12.50');
    expect(screen.getByTestId('order.detail.title')).toHaveTextContent('VR-9');
    expect(screen.getByTestId('order.attendee.name').props.value).toBe('Mara Kassen');
    expect(screen.getByTestId('order.attendee.phone').props.value).toBe('');
    expect(screen.getAllByTestId('order.item')).toHaveLength(3);
    expect(screen.getByText('Qty 2')).toBeTruthy();
  });

  // Case is ignored when looking a word up, but an unknown word must keep it: 'On_Hold' stays as
  // sent, whereas the status badge would make it 'on hold'.
  it.each([
    { name: 'known words', status: 'confirmed', method: 'card', shown: 'Confirmed · Card · ' },
    {
      name: 'words in capitals',
      status: 'CONFIRMED',
      method: 'CASH',
      shown: 'Confirmed · Cash · ',
    },
    {
      name: 'words the app does not know, as sent',
      status: 'On_Hold',
      method: 'voucher',
      shown: 'On_Hold · voucher · ',
    },
  ])('names status and payment in the user’s words: $name', async ({ status, method, shown }) => {
    render({ order: { ...ORDER, status, payment_method: method, total: 12.5 } });
    expect(await loaded()).toHaveTextContent(`${shown}CHF 12.50`);
  });

  it('says the order was not found when the first load fails', async () => {
    render({
      // The order stays null once loading ends, which gives the page's own "not found" text; the
      // exception's message is shown separately as a snack.
      handle: () => {
        throw new ApiException('Order not found here.', 404);
      },
    });
    expect(await screen.findByTestId('order.detail.notFound')).toHaveTextContent(
      'Order not found.',
    );
    expect(screen.getByText('Order not found here.')).toBeTruthy();
  });

  // Each row after the first changes one thing about a sellable cash order. "Add" compares the raw
  // status and method, so ' confirmed ' and 'Cash' hide it even though the summary's lookup
  // accepts such spellings.
  it.each([
    { name: 'a cash order of a live event', members: {}, event: LIVE, shown: true },
    { name: 'a comp order', members: { payment_method: 'comp' }, event: LIVE, shown: true },
    { name: 'an online order', members: { payment_method: 'card' }, event: LIVE, shown: false },
    { name: 'method in capitals', members: { payment_method: 'Cash' }, event: LIVE, shown: false },
    { name: 'status in capitals', members: { status: 'Confirmed' }, event: LIVE, shown: false },
    { name: 'status with spaces', members: { status: ' confirmed ' }, event: LIVE, shown: false },
    {
      name: 'an event that cannot sell',
      members: {},
      event: OrganizerEvent.fromJson({ id: 101, status: 'completed' }),
      shown: false,
    },
  ])('"Add" for $name: $shown', async ({ members, event, shown }) => {
    render({ order: { ...ORDER, ...members }, event });
    await loaded();
    expect(screen.queryByTestId('order.tickets.add') !== null).toBe(shown);
  });
});

describe('attendee', () => {
  it('resend follows the received e-mail, not the typed one', async () => {
    const s = render({ order: { ...ORDER, attendee_email: null } });
    await loaded();
    expect(screen.queryByTestId('order.ticket.resend')).toBeNull();
    fireEvent.changeText(screen.getByTestId('order.attendee.email'), ' new@mail.example ');
    fireEvent.changeText(screen.getByTestId('order.attendee.phone'), '   ');
    expect(screen.queryByTestId('order.ticket.resend')).toBeNull();

    fireEvent.press(screen.getByTestId('order.attendee.save'));
    expect(await screen.findByText('Attendee updated')).toBeTruthy();
    expect(s.sent[s.sent.length - 1]).toEqual({
      method: 'PATCH',
      path: '/events/101/orders/9',
      body: {
        attendee_name: 'Mara Kassen',
        attendee_email: 'new@mail.example',
        attendee_phone: '',
      },
    });
    // The button exists now because the PATCH answer carried the new e-mail. The address in the
    // next expected text is the fake's fixed reply, not the one just saved.
    fireEvent.press(screen.getByTestId('order.ticket.resend'));
    expect(await screen.findByText('Sent to mara@mail.example')).toBeTruthy();
  });

  it('a failed save keeps the order and what was typed', async () => {
    render({
      handle: (req) => {
        // A failed change sets neither the order nor the fields, so 'Typo' survives, and the busy
        // flag is cleared on failure as well, so Save can be pressed again.
        if (req.method === 'PATCH') throw new ApiException('The email is invalid.', 422);
        return { data: ORDER };
      },
    });
    await loaded();
    fireEvent.changeText(screen.getByTestId('order.attendee.name'), 'Typo');
    fireEvent.press(screen.getByTestId('order.attendee.save'));
    expect(await screen.findByText('The email is invalid.')).toBeTruthy();
    expect(screen.getByTestId('order.attendee.name').props.value).toBe('Typo');
    expect(screen.getByTestId('order.attendee.save')).toBeEnabled();
  });
});

describe('item check-in', () => {
  // A message from the server wins; without one the text is derived from the result's status, as
  // with 19:32 taken from '2025-07-04 19:32:10'.
  it.each([
    { name: 'the server message', json: { ok: true, message: 'Checked in.' }, text: 'Checked in.' },
    {
      name: 'a refusal with its body',
      json: { ok: false, message: 'This ticket was refunded.' },
      text: 'This ticket was refunded.',
    },
    { name: 'no message, admitted', json: { ok: true }, text: 'Checked in' },
    {
      name: 'no message, already in at a time',
      json: { already_in: true, checked_in_at: '2025-07-04 19:32:10' },
      text: 'Already in · since 19:32',
    },
    { name: 'no message, checked out', json: { ok: true, checked_out: true }, text: 'Checked out' },
  ])('shows $name and reloads the order', async ({ json, text }) => {
    const s = render({ scan: () => Promise.resolve(ScanResult.fromJson(json)) });
    await loaded();
    // Swapped after the first load, so the check-in button can disappear only if the page really
    // fetches the order again.
    s.setOrder({
      ...ORDER,
      items: [{ id: 2, token: 'TOK2', ticket_name: 'General Admission', is_checked_in: true }],
    });
    fireEvent.press(screen.getAllByTestId('order.item.checkin')[0]!);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(s.scans).toEqual(['TOK2']);
    // The snack appears before the reload has finished, so finding its text is not enough to know
    // that the new items are drawn.
    await waitFor(() => expect(screen.queryAllByTestId('order.item.checkin')).toHaveLength(0));
    expect(s.sent.filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('shows the failure of a scan that got no result, and keeps the order', async () => {
    const s = render({
      scan: () => Promise.reject(new ApiException('No connection.')),
    });
    await loaded();
    fireEvent.press(screen.getAllByTestId('order.item.checkin')[0]!);
    expect(await screen.findByText('No connection.')).toBeTruthy();
    // One GET is the opening load: a rejected scan skips the reload that follows a result.
    expect(s.sent.filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(screen.getAllByTestId('order.item.checkin')[0]).toBeEnabled();
  });

  it('a ticket without a token has the button but sends nothing', async () => {
    const s = render();
    await loaded();
    const buttons = screen.getAllByTestId('order.item.checkin');
    expect(buttons).toHaveLength(2);
    // The second button belongs to the walk-in item, whose null token ends the check-in before the
    // scanner is called.
    fireEvent.press(buttons[1]!);
    // Lets pending async work run first; without it an empty `scans` could merely mean too early a
    // look.
    await act(async () => undefined);
    expect(s.scans).toEqual([]);
  });

  it('without the check-in ability shows "Not checked in"', async () => {
    render({ canCheckin: false });
    await loaded();
    expect(screen.queryAllByTestId('order.item.checkin')).toHaveLength(0);
    expect(screen.getAllByText('Not checked in')).toHaveLength(2);
    expect(screen.getAllByTestId('order.item.checkedIn')).toHaveLength(1);
  });
});

describe('adding tickets', () => {
  it('says nothing is left when every type is sold out or inactive, and opens no sheet', async () => {
    render({
      // One type has none available and the other is inactive, so the list reaching the page is
      // empty and it stops before opening a sheet.
      handle: (req) =>
        req.path.endsWith('/ticket-types')
          ? {
              data: [
                { id: 1, available: 0 },
                { id: 2, available: 5, is_active: false },
              ],
            }
          : { data: ORDER },
    });
    await loaded();
    fireEvent.press(screen.getByTestId('order.tickets.add'));
    expect(
      await screen.findByText('Nothing left to add — every ticket type is sold out or inactive.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('order.sheet')).toBeNull();
  });

  it('sends only the types chosen, in the order first changed', async () => {
    const s = render();
    await loaded();
    fireEvent.press(screen.getByTestId('order.tickets.add'));
    await screen.findByTestId('order.sheet');
    const confirm = () => screen.getByTestId('order.sheet.confirm');
    expect(confirm()).toBeDisabled();
    // VIP goes up to its limit of 2 and back to 0. A type may stay in the quantities with 0, and
    // those are dropped on sending, so the request holds GA alone.
    fireEvent.press(screen.getByTestId('order.sheet.type.12.more'));
    fireEvent.press(screen.getByTestId('order.sheet.type.12.more'));
    expect(screen.getByTestId('order.sheet.type.12.more')).toBeDisabled();
    fireEvent.press(screen.getByTestId('order.sheet.type.12.less'));
    fireEvent.press(screen.getByTestId('order.sheet.type.12.less'));
    expect(confirm()).toBeDisabled();
    fireEvent.press(screen.getByTestId('order.sheet.type.11.more'));
    fireEvent.press(confirm());
    expect(await screen.findByText('Tickets added')).toBeTruthy();
    expect(s.sent[s.sent.length - 1]).toEqual({
      method: 'POST',
      path: '/events/101/orders/9/items',
      body: { items: [{ ticket_type_id: 11, quantity: 1 }] },
    });
    expect(screen.queryByTestId('order.sheet')).toBeNull();
  });

  describe('when an addition gets no answer', () => {
    const VIP_ITEM = { id: 4, token: 'TOK4', ticket_name: 'VIP', quantity: 1 };
    /** The server makes the addition; its answer is lost on the way back while `lost` holds. */
    function lostAnswer(afterwards: { reloadFails?: boolean } = {}) {
      let current = ORDER;
      let offline = false;
      const s = render({
        handle: (req) => {
          if (req.path.endsWith('/ticket-types')) return { data: TYPES };
          if (req.method === 'POST' && req.path.endsWith('/items')) {
            // The order grows before the throw, so the held order has four items while the page
            // still shows three.
            current = { ...current, items: [...(current.items as JsonObject[]), VIP_ITEM] };
            offline = afterwards.reloadFails === true;
            // The undefined status code is what marks "no answer" and makes the page read the
            // order again; an error with a code, such as 422, would only show its message.
            throw new ApiException('No connection.', undefined);
          }
          if (offline) throw new ApiException('Still no connection.', undefined);
          return { data: current };
        },
      });
      // Returns right after confirming, without waiting for the outcome, so the caller has to
      // await the text or the items it expects.
      const addOne = async () => {
        fireEvent.press(screen.getByTestId('order.tickets.add'));
        await screen.findByTestId('order.sheet');
        fireEvent.press(screen.getByTestId('order.sheet.type.12.more'));
        fireEvent.press(screen.getByTestId('order.sheet.confirm'));
      };
      return { ...s, addOne, reconnect: () => (offline = false) };
    }
    const requests = (sent: Sent[]) => sent.map((r) => `${r.method} ${r.path.split('/').pop()!}`);

    it('reloads the order and shows what it now holds, keeping what was typed', async () => {
      const s = lostAnswer();
      await loaded();
      // Typed but not saved: the reread replaces the order alone, unlike a full load, which also
      // refills the three fields.
      fireEvent.changeText(screen.getByTestId('order.attendee.phone'), '+41 79');
      await s.addOne();
      expect(await screen.findByText('No connection.')).toBeTruthy();
      await waitFor(() => expect(screen.getAllByTestId('order.item')).toHaveLength(4));
      // The last GET is the reread, and the single POST shows that the addition is not repeated by
      // itself.
      expect(requests(s.sent)).toEqual(['GET 9', 'GET ticket-types', 'POST items', 'GET 9']);
      expect(screen.getByTestId('order.tickets.add')).toBeEnabled();
      expect(screen.getByTestId('order.attendee.phone').props.value).toBe('+41 79');
    });

    it('while the order cannot be read again, Add reads it before any sheet opens', async () => {
      const s = lostAnswer({ reloadFails: true });
      await loaded();
      await s.addOne();
      expect(await screen.findByText('Still no connection.')).toBeTruthy();
      // Add is disabled while the failed reread is still running, and a press on it then would do
      // nothing.
      await waitFor(() => expect(screen.getByTestId('order.tickets.add')).toBeEnabled());
      expect(screen.getAllByTestId('order.item')).toHaveLength(3);

      // The addition is still in doubt, so this press reads the order instead of fetching ticket
      // types; it fails again and the doubt remains.
      await act(async () => fireEvent.press(screen.getByTestId('order.tickets.add')));
      await waitFor(() => expect(screen.getByTestId('order.tickets.add')).toBeEnabled());
      expect(screen.queryByTestId('order.sheet')).toBeNull();

      s.reconnect();
      await act(async () => fireEvent.press(screen.getByTestId('order.tickets.add')));
      await waitFor(() => expect(screen.getAllByTestId('order.item')).toHaveLength(4));
      // The helper sees the ticket that did arrive before choosing again.
      expect(screen.queryByTestId('order.sheet')).toBeNull();
      // Skips the load, the ticket types and the POST. The three reads left are the automatic one,
      // the press while offline and the press after reconnecting.
      expect(requests(s.sent).slice(3)).toEqual(['GET 9', 'GET 9', 'GET 9']);
      // The successful read cleared the doubt, so this press takes the normal path and opens the
      // sheet.
      fireEvent.press(screen.getByTestId('order.tickets.add'));
      expect(await screen.findByTestId('order.sheet')).toBeTruthy();
    });
  });

  it('closing the sheet another way sends nothing', async () => {
    const s = render();
    await loaded();
    fireEvent.press(screen.getByTestId('order.tickets.add'));
    await screen.findByTestId('order.sheet');
    // A ticket is chosen first, so that the missing request is due to the dismissal and not to an
    // empty choice.
    fireEvent.press(screen.getByTestId('order.sheet.type.11.more'));
    fireEvent.press(screen.getByTestId('order.sheet.dismiss'));
    await waitFor(() => expect(screen.queryByTestId('order.sheet')).not.toBeOnTheScreen());
    expect(s.sent.some((r) => r.path.endsWith('/items'))).toBe(false);
    expect(screen.getByTestId('order.tickets.add')).toBeEnabled();
  });
});
