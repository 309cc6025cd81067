/*
 * These tests drive the new-order screen through an ApiClient against a loopback server and check
 * both what is shown and what was sent. The request handler reads the shared variables
 * ticketTypes, typesStatus and createAnswers at each request, so a test sets them first and then
 * triggers the load or the sale that should see them. beforeEach restores these variables and
 * empties the request log, which the tests count to detect loads and orders. A typical case calls
 * open, waits with formShown, presses the counters and then submits.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiClient } from '../../core/api/ApiClient';
import type { Json, JsonObject } from '../../core/json';
import { en } from '../../l10n/en';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type ScriptedAnswer,
} from '../../testing/loopbackServer';
import { nodeFetch } from '../../testing/nodeFetch';
import { fieldCorners } from '../../testing/fieldCorners';
import { renderScreen } from '../../testing/renderScreen';
import { OrganizerEvent } from '../events/OrganizerEvent';
import { emailValid, genIdemKey, NewOrderScreen } from './NewOrderScreen';

/**
 * The same id builds the paths and the event. If they differed, the handler would answer 404 and
 * the screen would quietly use the event's own ticket types.
 */
const EVENT_ID = 41;
const TYPES_PATH = `/events/${String(EVENT_ID)}/scanner/ticket-types`;
const ORDERS_PATH = `/events/${String(EVENT_ID)}/orders`;

/**
 * The expected totals are worked out from these prices, for example 2 × 12.50 + 40 = 65.00. The
 * tests press no counter beyond its stock or max_per_order, so changing a limit here can break
 * cases further down.
 */
const standard = { id: 1, name: 'Standard', price: 12.5, available: 20 };
const vip = { id: 2, name: 'VIP', price: 40, available: 3 };
const student = { id: 3, name: 'Student', price: 8, available: 10, max_per_order: 4 };

let server: LoopbackServer;
let ticketTypes: Json;
let typesStatus: number;
/**
 * Answers are used up in order, one per order request, so a failure followed by a success is
 * written as two entries.
 */
let createAnswers: ScriptedAnswer[];

/**
 * Each quantity becomes one item with ids from 1, so [1, 1] is an order of two tickets. The
 * payment method is fixed to cash whatever the screen sent, which lets a test tell whether a label
 * comes from the answer or from the choice made in the form.
 */
function orderJson(reference: string, quantities: number[]): JsonObject {
  return {
    data: {
      id: 900,
      reference,
      status: 'confirmed',
      total: 0,
      payment_method: 'cash',
      items: quantities.map((quantity, i) => ({ id: i + 1, quantity })),
    },
  };
}

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Without this, typeLoads and creates would also count the requests of earlier tests.
  server.requests.length = 0;
  ticketTypes = { data: [standard, vip, student] };
  typesStatus = 200;
  createAnswers = [];
  server.answer((req) => {
    if (req.method === 'GET' && req.path === TYPES_PATH) {
      // Any status other than 200 carries the message 'Down', the text that the failure cases look
      // for on the screen.
      return { status: typesStatus, json: typesStatus === 200 ? ticketTypes : { message: 'Down' } };
    }
    if (req.method === 'POST' && req.path === ORDERS_PATH) {
      // With nothing scripted, the order succeeds with one ticket, so a test sets createAnswers
      // only where the answer matters.
      return createAnswers.shift() ?? { json: orderJson('BX-1', [1]) };
    }
    // A request to an unexpected path fails visibly instead of receiving a plausible answer.
    return { status: 404, json: { message: 'Not here' } };
  });
});

/**
 * The status defaults to live because any other named status closes sales and hides the form; a
 * field passed in replaces the default.
 */
function event(fields: JsonObject = {}): OrganizerEvent {
  return OrganizerEvent.fromJson({ id: EVENT_ID, status: 'live', ...fields });
}

/**
 * The base address is read when this is called, so it must run after beforeAll has started the
 * server.
 */
function api(): ApiClient {
  return new ApiClient({ read: () => Promise.resolve('tok') }, () => undefined, {
    baseUrl: server.apiBase,
    fetch: nodeFetch,
  });
}

const typeLoads = () => server.requests.filter((r) => r.path === TYPES_PATH).length;
const creates = (): RecordedRequest[] =>
  server.requests.filter((r) => r.method === 'POST' && r.path === ORDERS_PATH);

/**
 * Waiting for the first ticket-type request makes the load count a known 1 for whatever the test
 * does next.
 */
async function open(ev: OrganizerEvent = event(), active = true) {
  const client = api();
  const view = renderScreen(<NewOrderScreen api={client} event={ev} active={active} />);
  await waitFor(() => expect(typeLoads()).toBe(1));
  // A recorded request has reached the server, but its answer may still be on the way. The empty
  // async act lets pending promises and state updates run.
  await act(async () => undefined);
  return {
    ...view,
    // The client and the event are the same objects as in the first render, so active is the only
    // prop that changes.
    setActive: (next: boolean) =>
      view.rerender(<NewOrderScreen api={client} event={ev} active={next} />),
  };
}

async function formShown() {
  await waitFor(() => expect(screen.getByTestId('sale.form')).toBeTruthy());
}

/**
 * The button is looked up again for each press, because a press re-renders the row and may change
 * the handler it carries.
 */
function more(typeId: number, times = 1) {
  for (let i = 0; i < times; i++) {
    fireEvent.press(screen.getByTestId(`sale.ticket.${String(typeId)}.more`));
  }
}

const count = (typeId: number) =>
  screen.getByTestId(`sale.ticket.${String(typeId)}.count`).props.children as string;

/**
 * The count is taken before the press, so this works for a second or third sale in the same test.
 * The button must be enabled, otherwise no request arrives and the wait runs out.
 */
async function submitAndWaitForAnswer() {
  const before = creates().length;
  fireEvent.press(screen.getByTestId('sale.submit'));
  await waitFor(() => expect(creates().length).toBe(before + 1));
  // A failure ends the busy state; a success keeps it until its dialog is closed.
  await waitFor(() =>
    expect(
      screen.queryByTestId('sale.submit.busy') === null ||
        screen.queryByTestId('sale.done.reference') !== null,
    ).toBe(true),
  );
}

describe('the e-mail rule', () => {
  // The address is trimmed first, then needs exactly one at sign with text before it, and after it
  // a dot with text on both sides. That is why 'a.b@c' fails although it contains a dot.
  it.each([
    { name: 'empty', email: '', valid: false },
    { name: 'only spaces', email: '   ', valid: false },
    { name: 'no dot after the at sign', email: 'guest@example', valid: false },
    { name: 'a space inside', email: 'gu est@example.com', valid: false },
    { name: 'two at signs', email: 'a@b@c.d', valid: false },
    { name: 'nothing before the at sign', email: '@b.c', valid: false },
    { name: 'nothing after the last dot', email: 'a@b.', valid: false },
    { name: 'the shortest address', email: 'a@b.c', valid: true },
    { name: 'spaces around the address', email: '  a@b.c  ', valid: true },
    { name: 'a dot before the at sign only', email: 'a.b@c', valid: false },
  ])('$name', ({ email, valid }) => {
    expect(emailValid(email)).toBe(valid);
  });

  it('the button follows the e-mail and the counts; the comp and cash labels', async () => {
    await open(event({ currency: 'usd' }));
    await formShown();
    const submit = () => screen.getByTestId('sale.submit');
    fireEvent.changeText(screen.getByTestId('sale.email'), 'guest@example.com');
    // A valid address is not enough: with all counts at zero the button stays disabled and shows a
    // total of $0.00.
    expect(submit()).toBeDisabled();
    expect(submit()).toHaveTextContent('Create order · $0.00');
    more(1, 2);
    expect(submit()).toBeEnabled();
    expect(submit()).toHaveTextContent('Create order · $25.00');
    fireEvent.changeText(screen.getByTestId('sale.email'), 'guest@example');
    expect(submit()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('sale.email'), ' guest@example.com ');
    more(2);
    // Two Standard at 12.50 and one VIP at 40 make 65.00. The spaces around the address do not
    // block the sale.
    expect(submit()).toHaveTextContent('Create order · $65.00');
    fireEvent.press(screen.getByTestId('sale.pay.comp'));
    // A comp order shows the number of tickets, 2 + 1 = 3, in place of an amount.
    expect(submit()).toHaveTextContent('Create comp order (3)');
    expect(submit()).toBeEnabled();
  });
});

describe('creating the order', () => {
  it('draws its fields with the house corner', async () => {
    await open();
    await formShown();
    expect(fieldCorners()).toEqual([14, 14, 14]);
  });
  // Type 3 is pressed first and again last, and keeps its first place with quantity 2. Type 2 goes
  // up and back to zero, so it is left out. The name holds nothing but spaces, so no attendee_name
  // is sent.
  it('sends the counts in the order first changed, the trimmed e-mail, and only what was entered', async () => {
    await open();
    await formShown();
    more(3);
    more(1, 2);
    more(2);
    fireEvent.press(screen.getByTestId('sale.ticket.2.less'));
    more(3);
    fireEvent.changeText(screen.getByTestId('sale.email'), '  guest@example.com ');
    fireEvent.changeText(screen.getByTestId('sale.name'), '   ');
    fireEvent.press(screen.getByTestId('sale.pay.external'));
    // Tapping the selected chip keeps it.
    fireEvent.press(screen.getByTestId('sale.pay.external'));
    fireEvent(screen.getByTestId('sale.checkin.switch'), 'valueChange', false);
    await submitAndWaitForAnswer();
    const body = creates()[0]?.body as JsonObject;
    expect(body).toEqual({
      items: [
        { ticket_type_id: 3, quantity: 2 },
        { ticket_type_id: 1, quantity: 2 },
      ],
      payment_method: 'external',
      attendee_email: 'guest@example.com',
      auto_checkin: false,
    });
    // toEqual ignores the order of keys, so their order in the body is checked separately.
    expect(Object.keys(body)).toEqual([
      'items',
      'payment_method',
      'attendee_email',
      'auto_checkin',
    ]);
  });

  // Both failures leave it open whether a retry would be a second sale; with an unreadable answer
  // the server may already have created the order. Reusing the key lets a server recognise the
  // repeat. The second row has no message to compare, so null skips that check.
  it.each([
    {
      name: 'an error answer',
      failure: { status: 422, json: { message: 'Only 1 VIP ticket left.' } },
      message: 'Only 1 VIP ticket left.',
    },
    {
      name: 'an order the app cannot read',
      failure: { json: { data: { id: 'nine' } } },
      message: null,
    },
  ])(
    'after $name the form keeps everything and sends the same key; after Done a new sale has a new key',
    async ({ failure, message }) => {
      await open();
      await formShown();
      more(1, 2);
      fireEvent.changeText(screen.getByTestId('sale.email'), 'guest@example.com');
      fireEvent.changeText(screen.getByTestId('sale.name'), 'Ada');
      fireEvent.press(screen.getByTestId('sale.pay.comp'));
      fireEvent(screen.getByTestId('sale.checkin.switch'), 'valueChange', false);
      createAnswers = [failure, { json: orderJson('BX-77', [1, 1]) }];

      await submitAndWaitForAnswer();
      if (message !== null) {
        await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
      }
      expect(screen.queryByTestId('sale.done.reference')).toBeNull();
      expect(count(1)).toBe('2');
      expect(screen.getByTestId('sale.name').props.value).toBe('Ada');
      expect(screen.getByTestId('sale.submit')).toBeEnabled();

      // A change between the two presses is still the same sale.
      more(1);
      await submitAndWaitForAnswer();
      const [first, second] = creates();
      const key = first?.headers['idempotency-key'];
      expect(key).toMatch(/^[0-9a-f]{12,}-[0-9a-f]{12}$/);
      expect(second?.headers['idempotency-key']).toBe(key);
      // The quantity rose from 2 to 3 between the presses, and the new body is sent under the old
      // key.
      expect(second?.body).toMatchObject({
        items: [{ ticket_type_id: 1, quantity: 3 }],
        attendee_name: 'Ada',
        payment_method: 'comp',
        auto_checkin: false,
      });

      await waitFor(() =>
        expect(screen.getByTestId('sale.done.reference')).toHaveTextContent('Ref BX-77'),
      );
      // Three tickets were sent but the answer lists two, so the count comes from the answer. The
      // answer says cash, so the payment label comes from the form. The exact match also rules out
      // a trailing "checked in", as the switch was off.
      expect(screen.getByTestId('sale.done.summary')).toHaveTextContent('2 tickets · Comp (free)', {
        exact: true,
      });
      // Closing the dialog reloads the ticket types, because the sale has changed the stock; the
      // load count is noted first to detect that.
      const loadsBefore = typeLoads();
      fireEvent.press(screen.getByTestId('sale.done.close'));
      await waitFor(() => expect(typeLoads()).toBe(loadsBefore + 1));
      await waitFor(() =>
        expect(screen.queryByTestId('sale.done.reference')).not.toBeOnTheScreen(),
      );
      // Type 1 is still on sale, so its zero comes from the form reset and not from the reload
      // dropping the type.
      expect(count(1)).toBe('0');
      expect(screen.getByTestId('sale.name').props.value).toBe('');
      expect(screen.getByTestId('sale.email').props.value).toBe('');
      expect(screen.getByTestId('sale.pay.cash').props.accessibilityState).toMatchObject({
        selected: true,
      });
      expect(screen.getByTestId('sale.checkin.switch')).toBeChecked();
      expect(screen.getByTestId('sale.submit')).toBeDisabled();

      // The scripted answers are used up, so this third sale gets the default one. It shows that
      // the new key and the restored cash and check-in defaults reach the request.
      more(2);
      fireEvent.changeText(screen.getByTestId('sale.email'), 'next@example.com');
      await submitAndWaitForAnswer();
      const third = creates()[2];
      expect(third?.headers['idempotency-key']).toMatch(/^[0-9a-f]{12,}-[0-9a-f]{12}$/);
      expect(third?.headers['idempotency-key']).not.toBe(key);
      expect((third?.body as JsonObject).payment_method).toBe('cash');
      expect((third?.body as JsonObject).auto_checkin).toBe(true);
    },
  );

  // Check-in and cash are left at their defaults here, and the single ticket also covers the
  // singular wording.
  it('says the tickets were checked in when check-in now is on', async () => {
    await open();
    await formShown();
    more(2);
    fireEvent.changeText(screen.getByTestId('sale.email'), 'guest@example.com');
    createAnswers = [{ json: orderJson('BX-2', [1]) }];
    fireEvent.press(screen.getByTestId('sale.submit'));
    await waitFor(() =>
      expect(screen.getByTestId('sale.done.summary')).toHaveTextContent(
        '1 ticket · Cash · checked in',
        { exact: true },
      ),
    );
    expect(screen.getByTestId('sale.done.reference')).toHaveTextContent('Ref BX-2');
  });
});

describe('the idempotency key', () => {
  it('is the time in microseconds in hex, a hyphen and 12 random hex digits', () => {
    // Each number becomes one hex digit with zeros kept, giving 01f0afc0bdef. The half millisecond
    // must survive the conversion: 1,766,000,000,000.5 ms is 1,766,000,000,000,500 µs.
    const digits = [0, 1, 15, 0, 10, 15, 12, 0, 11, 13, 14, 15];
    expect(genIdemKey(1_766_000_000_000.5, () => digits)).toBe(
      `${(1_766_000_000_000_500).toString(16)}-01f0afc0bdef`,
    );
  });

  it('draws a fresh random part each time from the platform source', () => {
    // The time is the same for all 50 keys, so they can differ only in the random part. The length
    // is 13 hex digits of time, the hyphen and 12 random digits: 26.
    const keys = new Set(Array.from({ length: 50 }, () => genIdemKey(1_766_000_000_000)));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key.length).toBe(26);
  });
});

describe('ticket types', () => {
  it('a reload drops counts of vanished types and lowers counts above the new limit', async () => {
    // Opening inactive still performs the first load; switching to active later is what triggers
    // the second.
    const view = await open(event(), false);
    await formShown();
    more(1, 2);
    more(2, 3);
    more(3, 4);
    ticketTypes = {
      data: [
        { ...vip, available: 1 },
        { ...student, available: 2 },
      ],
    };
    view.setActive(true);
    await waitFor(() => expect(typeLoads()).toBe(2));
    // The vanished row shows that the new list is on the screen, so the counts can be read right
    // after it.
    await waitFor(() => expect(screen.queryByTestId('sale.ticket.1')).not.toBeOnTheScreen());
    expect(count(2)).toBe('1');
    expect(count(3)).toBe('2');
    // One VIP at 40 and two Student at 8 make 56.00; the removed Standard tickets no longer count.
    // For Student the stock of 2 is now below the per-order limit of 4 and decides.
    expect(screen.getByTestId('sale.submit')).toHaveTextContent('Create order · €56.00');
  });

  // The change from inactive to active triggers the load, not the value itself: rendering again
  // with the same value, false or true, must leave the count alone.
  it('loads on creation and again only when the tab becomes selected', async () => {
    const view = await open(event(), false);
    view.setActive(false);
    await act(async () => undefined);
    expect(typeLoads()).toBe(1);
    view.setActive(true);
    await waitFor(() => expect(typeLoads()).toBe(2));
    view.setActive(true);
    await act(async () => undefined);
    expect(typeLoads()).toBe(2);
  });

  it('without a list a failed load shows its message and Retry; with a list a warning line', async () => {
    typesStatus = 503;
    await open();
    await waitFor(() => expect(screen.getByTestId('sale.empty.message')).toHaveTextContent('Down'));
    // The status must be restored before the press, because the handler reads it when the retry
    // arrives.
    typesStatus = 200;
    fireEvent.press(screen.getByTestId('sale.empty.retry'));
    await formShown();
    more(1);
    typesStatus = 503;
    // The refresh handler is called directly in place of a pull gesture, so act is needed around
    // the state updates it starts.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() =>
      expect(screen.getByTestId('sale.stale')).toHaveTextContent('Stock may be out of date — Down'),
    );
    // A failed refresh keeps the old list and the chosen counts, so a sale in progress is not
    // lost.
    expect(count(1)).toBe('1');
  });

  it('an empty list says there is nothing to sell, without Retry', async () => {
    // The load itself succeeds, but a type without stock is not listed. Trying again is offered
    // after a failed load, not for an empty result.
    ticketTypes = { data: [{ ...standard, available: 0 }] };
    await open();
    await waitFor(() =>
      expect(screen.getByTestId('sale.empty.message')).toHaveTextContent(en.noTicketsToSell),
    );
    expect(screen.queryByTestId('sale.empty.retry')).toBeNull();
  });

  it("falls back to the event's own types when the server has no ticket-type list", async () => {
    // A 404 is treated apart from other failures such as 503: it leads to the types carried by the
    // event. The door type needs stock, or it would be dropped when the event is read.
    typesStatus = 404;
    await open(event({ ticket_types: [{ id: 8, name: 'Door', price: 5, available: 2 }] }));
    await formShown();
    expect(screen.getByTestId('sale.ticket.8.name')).toHaveTextContent('Door');
  });
});

describe('sales closed', () => {
  it.each([
    { name: 'draft', status: 'draft', reason: en.sellBlockedDraft },
    { name: 'paused', status: 'paused', reason: en.sellBlockedPaused },
    { name: 'an unknown status', status: 'archived', reason: en.sellBlockedOther('archived') },
  ])(
    '$name shows the reason and no form, and still loads the types',
    async ({ status, reason }) => {
      // open waits for the ticket-type request, so this call already proves that a closed sale
      // still loads the types.
      await open(event({ status }));
      expect(screen.getByText(en.salesClosed)).toBeTruthy();
      expect(screen.getByTestId('sale.closed.reason')).toHaveTextContent(reason);
      expect(screen.getByText(en.checkinStillWorks)).toBeTruthy();
      expect(screen.queryByTestId('sale.form')).toBeNull();
      expect(screen.queryByTestId('sale.submit')).toBeNull();
    },
  );
});
