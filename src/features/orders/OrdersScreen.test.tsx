/*
 * Drives the orders tab through its search, paging, filter chips, rows and reloads, with the test
 * deciding when and in which order requests finish. Mounting sends the first-page request, which
 * lands in a shared `calls` list and stays pending until the test answers or fails it. List
 * measurements are fed in by hand as layout, content-size and scroll events, because paging
 * decisions rest on them. Time runs on fake timers, so the search debounce and the after-frame
 * fill check happen when a test advances the clock. Ids restart at 1 for each test, which keeps
 * expected names and references fixed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { ApiResponse, Query } from '../../core/api/ApiClient';
import { ApiException } from '../../core/api/ApiException';
import type { JsonObject } from '../../core/json';
import { fieldCorners } from '../../testing/fieldCorners';
import { renderScreen } from '../../testing/renderScreen';
import { OrganizerEvent } from '../events/OrganizerEvent';
import type { CheckinRepository } from '../scanner/CheckinRepository';
import { ORDER_ROW_HEIGHT } from './OrdersView';
import type { OrdersApi } from './OrdersRepository';
import { OrdersScreen } from './OrdersScreen';

/**
 * One recorded request together with the means to settle it. Await `answer` and `fail`: both
 * settle inside an async `act`, so the screen's state updates are applied before the next
 * expectation.
 */
interface Call {
  path: string;
  query: Query;
  answer(json: unknown): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/** The platform as the screen sees it: each search waits until the test answers it. */
function fakeApi() {
  const calls: Call[] = [];
  // A promise executor runs synchronously, so the request is in `calls` by the time `get` returns.
  // Tests can therefore inspect a query without first awaiting its result.
  const get = <T,>(path: string, opts: { query?: Query } = {}) =>
    new Promise<ApiResponse<T>>((resolve, reject) => {
      calls.push({
        path,
        query: opts.query ?? {},
        // The screen reads whatever JSON the test gives, as it would from the wire.
        answer: (json) => act(async () => resolve({ status: 200, data: json as T })),
        fail: (error) => act(async () => reject(error)),
      });
    });
  // Rejects instead of staying pending, so a write attempted by the screen surfaces as an error
  // and not as a silent wait.
  const unused = () => Promise.reject(new Error('not used here'));
  const api: OrdersApi = { get, post: unused, patch: unused };
  return { api, calls };
}

const event = OrganizerEvent.fromJson({ id: 101, currency: 'CHF' });
const checkin = {} as CheckinRepository; // only handed on to the detail

let nextId = 1;
const order = (members: JsonObject = {}): JsonObject => {
  // An id is used up even when `members` overrides it, so mixing explicit and automatic ids shifts
  // the later automatic ones.
  const id = nextId++;
  return {
    id,
    reference: `VR-${String(id)}`,
    status: 'confirmed',
    total: 25,
    payment_method: 'card',
    attendee_name: `Guest ${String(id)}`,
    items: [{ id: 1, quantity: 1 }],
    ...members,
  };
};

/**
 * Builds a server page whose orders take fresh ids, so two pages overlap only if a test writes
 * their orders out by hand. Without `counts` the `checkin_counts` key is left out altogether,
 * which is how the tests act out a reply that carries no counts.
 */
function page(
  count: number,
  meta: { current_page: number; last_page: number; total?: number },
  counts?: JsonObject,
): JsonObject {
  return {
    data: Array.from({ length: count }, () => order()),
    meta,
    ...(counts ? { checkin_counts: counts } : {}),
  };
}

const COUNTS = { all: 50, full: 10, partial: 5, none: 0 };

function render(props: { active?: boolean; openOrder?: () => Promise<void> } = {}) {
  const { api, calls } = fakeApi();
  // Takes `active` as an argument so `rerender` can switch the tab on the same mounted screen,
  // with the same api and event and its state intact.
  const ui = (active: boolean) => (
    <OrdersScreen
      api={api}
      event={event}
      active={active}
      canCheckin
      checkin={checkin}
      openOrder={props.openOrder ?? (() => Promise.resolve())}
    />
  );
  const view = renderScreen(ui(props.active ?? true));
  const list = () => screen.getByTestId('orders.list');
  return {
    calls,
    // Looked up at call time, so it means the newest request at that moment. Keep the returned
    // call in a variable if a later request must not replace it.
    last: () => calls[calls.length - 1]!,
    rerender: (active: boolean) => view.rerender(ui(active)),
    /** The list's own height, as a layout pass reports it. */
    layout: (height: number) =>
      fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } }),
    // Besides storing the height, this event reruns a pending fill check, so it can send a
    // next-page request by itself. Call it after the rows it describes have been answered, unless
    // the test wants a stale height.
    contentHeight: (height: number) => fireEvent(list(), 'contentSizeChange', 412, height),
    // A scroll event replaces everything the screen knows about its list: offset, content height
    // and viewport. Pass the same viewport as in `layout` when it is not 600, or the distance to
    // the end is worked out from the wrong size.
    scrollTo: (offset: number, content: number, viewport = 600) =>
      fireEvent.scroll(list(), {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 412, height: content },
          layoutMeasurement: { width: 412, height: viewport },
        },
      }),
  };
}

/**
 * Moves the clock past one frame, so the fill check that a finished load hands to `afterNextFrame`
 * gets its turn.
 */
const frame = () => act(async () => jest.advanceTimersByTime(20));
/**
 * Counts rows actually drawn. A virtualised list may draw fewer rows than it holds, so this suits
 * short lists; longer ones are checked through the footer text.
 */
const titles = () => screen.queryAllByTestId('orders.row.open').length;

// The fake clock has to be in place before the screen mounts, since its debounce and frame
// callbacks must be scheduled on it.
beforeEach(() => {
  jest.useFakeTimers();
  nextId = 1;
});
afterEach(() => jest.useRealTimers());

describe('search', () => {
  it('draws its search field with the house corner', async () => {
    render();
    expect(fieldCorners()).toEqual([14]);
  });
  it('sends one search 300 ms after the last key, trimmed', async () => {
    const s = render();
    expect(s.calls.map((c) => c.query)).toEqual([{ q: '', page: 1, counts: 1 }]);
    await s.calls[0]!.answer(page(2, { current_page: 1, last_page: 1 }, COUNTS));

    const field = screen.getByTestId('orders.search.input');
    // Each key restarts the 300 ms wait, and the keys are 150 ms apart, so none of the earlier
    // ones fires. After the last key the loop adds 150 ms and the next step 149, which makes 299:
    // still no request. One more millisecond sends it.
    for (const text of [' a', ' an', ' ana ']) {
      fireEvent.changeText(field, text);
      await act(async () => jest.advanceTimersByTime(150));
    }
    await act(async () => jest.advanceTimersByTime(149));
    expect(s.calls).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(s.calls.map((c) => c.query.q)).toEqual(['', 'ana']);
  });

  it('clear cancels the pending search and loads the empty query at once', async () => {
    const s = render();
    await s.calls[0]!.answer(page(1, { current_page: 1, last_page: 1 }, COUNTS));
    fireEvent.changeText(screen.getByTestId('orders.search.input'), 'vr');
    fireEvent.press(screen.getByTestId('orders.search.clear'));
    // The second empty query comes from the clear button, which loads directly without the
    // debounce. That load also cancels the timer for 'vr', so waiting far beyond 300 ms adds no
    // third request.
    expect(s.calls.map((c) => c.query.q)).toEqual(['', '']);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(s.calls).toHaveLength(2);
    expect(screen.queryByTestId('orders.search.clear')).toBeNull();
  });

  // Both actions start a first-page load, which cancels the waiting timer and searches for the
  // text as typed so far. The typed text is thus sent once, by the action, and not a second time
  // by the timer.
  it.each([
    { name: 'a pull', act: () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh() },
    { name: 'a chip', act: () => fireEvent.press(screen.getByTestId('orders.filter.full')) },
  ])('$name while a search waits cancels the timer', async ({ act: start }) => {
    const s = render();
    await s.calls[0]!.answer(page(1, { current_page: 1, last_page: 1 }, COUNTS));
    fireEvent.changeText(screen.getByTestId('orders.search.input'), ' vip ');
    await act(async () => start());
    expect(s.last().query.q).toBe('vip');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(s.calls).toHaveLength(2);
  });

  it("drops an older search's answer and error once a newer one started", async () => {
    const s = render();
    fireEvent.changeText(screen.getByTestId('orders.search.input'), 'new');
    await act(async () => jest.advanceTimersByTime(300));
    // The older request is the one sent on mount, still unanswered. Every first-page load raises a
    // generation number, and a reply whose generation is no longer current is ignored, so
    // answering in reverse order must leave the newer result standing.
    const [older, newer] = s.calls;
    await newer!.answer({ data: [order({ attendee_name: 'Newest Guest' })] });
    await older!.answer({ data: [order({ attendee_name: 'Stale Guest' })] });
    expect(screen.getByText('Newest Guest')).toBeTruthy();
    expect(screen.queryByText('Stale Guest')).toBeNull();

    fireEvent.changeText(screen.getByTestId('orders.search.input'), 'newer');
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.changeText(screen.getByTestId('orders.search.input'), 'newest');
    await act(async () => jest.advanceTimersByTime(300));
    // Index 2 is the search for 'newer' and index 3 the one for 'newest'. The late failure must
    // neither show its message nor disturb the loading state, which the newest load has already
    // ended.
    await s.calls[3]!.answer({ data: [] });
    await s.calls[2]!.fail(new ApiException('Stale failure', 500));
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Stale failure')).toBeNull();
    expect(screen.queryByTestId('orders.list.loading')).toBeNull();
  });

  it('keeps the list and says why when a first page fails', async () => {
    const s = render();
    await s.calls[0]!.answer(page(2, { current_page: 1, last_page: 1 }, COUNTS));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // A failing first page changes the paging fields but not the orders, so the two rows stay. The
    // error's message is shown as it is, and the refresh spinner ends because it is reset on
    // failure as well as on success.
    await s.last().fail(new ApiException('No connection.', undefined));
    expect(screen.getByText('No connection.')).toBeTruthy();
    expect(titles()).toBe(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

// The pixel figures in these tests depend on `ORDER_ROW_HEIGHT`. Twelve rows plus 48 px must be
// taller than 700, and twenty-five rows plus 48 px must fit into 2400, so a whole-pixel row height
// outside 55 to 94 breaks them.
describe('paging', () => {
  /** The content height of this many rows and the footer's line. */
  const laidOut = (rows: number) => rows * ORDER_ROW_HEIGHT + 48;

  it('fills the screen without scrolling, then waits for a scroll', async () => {
    const s = render();
    // The list needs a size before the first answer: the fill check gives up, without retrying,
    // when the list has not been laid out.
    s.layout(700);
    await s.calls[0]!.answer(page(3, { current_page: 1, last_page: 17, total: 50 }, COUNTS));
    expect(screen.getByText('Showing 3 of 50')).toBeTruthy();
    s.contentHeight(laidOut(3));
    await frame();
    // Next pages are requested without `counts`; first-page loads alone ask for them.
    expect(s.last().query).toEqual({ q: '', page: 2 });
    await s.last().answer(page(3, { current_page: 2, last_page: 17, total: 50 }));
    s.contentHeight(laidOut(6));
    await frame();
    expect(s.last().query.page).toBe(3);
    // Now the rows are taller than the list: no scroll, no page.
    await s.last().answer(page(6, { current_page: 3, last_page: 17, total: 50 }));
    s.contentHeight(laidOut(12));
    await frame();
    expect(s.calls).toHaveLength(3);
    expect(screen.getByText('Showing 12 of 50')).toBeTruthy();

    // 600 px before the end the next page is asked for, once while it runs.
    const content = 12 * ORDER_ROW_HEIGHT + 24;
    // Leaves exactly 600 px below the viewport, and the limit is strict, so nothing is sent. The
    // next scroll leaves 599 and asks for page 4; the one after it is ignored because that request
    // is still running.
    s.scrollTo(content - 600 - 700, content, 700);
    expect(s.calls).toHaveLength(3);
    s.scrollTo(content - 599 - 700, content, 700);
    s.scrollTo(content - 500 - 700, content, 700);
    expect(s.calls.map((c) => c.query.page)).toEqual([1, 2, 3, 4]);
    expect(screen.getByTestId('orders.list.more')).toBeTruthy();
  });

  // The web build reports the content's new height only after the frame (a ResizeObserver, then
  // a measurement in a timer): the decision must wait for it and take it.
  it('on a tall list, stops once the rows are taller than it, not one page later', async () => {
    const s = render();
    s.layout(2400);
    await s.calls[0]!.answer(page(25, { current_page: 1, last_page: 20, total: 500 }, COUNTS));
    await frame();
    s.contentHeight(laidOut(25));
    expect(s.calls.map((c) => c.query.page)).toEqual([1, 2]);
    // The list now holds 50 orders while the last reported height still fits 25. Deciding on that
    // height would find room left and ask for page 3, so the check stays pending until the height
    // for 50 rows arrives.
    await s.last().answer(page(25, { current_page: 2, last_page: 20, total: 500 }));
    await frame();
    s.contentHeight(laidOut(50));
    await frame();
    expect(s.calls.map((c) => c.query.page)).toEqual([1, 2]);
    expect(screen.getByText('Showing 50 of 500')).toBeTruthy();
  });

  it('keeps paging when a short first page replaces a longer list', async () => {
    const s = render();
    s.layout(2400);
    await s.calls[0]!.answer({
      ...page(75, { current_page: 1, last_page: 7, total: 500 }),
      checkin_counts: { all: 500, full: 100, partial: 50, none: 350 },
    });
    // Here the height comes before the frame ends, as on a phone.
    s.contentHeight(laidOut(75));
    await frame();
    expect(s.calls).toHaveLength(1);

    // The filter shrinks the list from 75 rows to 25, but the reported height is still that of 75.
    // The row count must match exactly: a test for "at least 25 rows" would accept the old height,
    // see a full screen and stop paging.
    fireEvent.press(screen.getByTestId('orders.filter.none'));
    await s.last().answer({
      ...page(25, { current_page: 1, last_page: 14, total: 350 }),
      checkin_counts: { all: 500, full: 100, partial: 50, none: 350 },
    });
    await frame();
    s.contentHeight(laidOut(25));
    expect(s.last().query).toEqual({ q: '', page: 2, state: 'none' });
  });

  it('asks for nothing more while the tab is hidden and its list has no size', async () => {
    const s = render({ active: false });
    // A height of 0 marks the list as not laid out, so the fill check is dropped. The first page
    // itself loads even while the tab is hidden.
    s.layout(0);
    await s.calls[0]!.answer(page(3, { current_page: 1, last_page: 17, total: 50 }, COUNTS));
    await frame();
    expect(s.calls).toHaveLength(1);
  });

  it('stops after a failed next page until a first page loads again', async () => {
    const s = render();
    s.layout(600);
    s.contentHeight(25 * ORDER_ROW_HEIGHT);
    await s.calls[0]!.answer(page(25, { current_page: 1, last_page: 2, total: 50 }, COUNTS));
    await frame();
    s.scrollTo(1500, 25 * ORDER_ROW_HEIGHT);
    expect(s.last().query).toEqual({ q: '', page: 2 });
    // A failed next page shows no message and just turns off `hasMore`, so the following scroll
    // sends nothing. The footer keeps 'Showing 25 of 50' because the total has not been reached. A
    // successful first-page load sets `hasMore` again.
    await s.last().fail(new ApiException('Server error', 500));
    expect(screen.queryByText('Server error')).toBeNull();
    expect(screen.getByText('Showing 25 of 50')).toBeTruthy();
    s.scrollTo(1600, 25 * ORDER_ROW_HEIGHT);
    expect(s.calls).toHaveLength(2);

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(s.last().query).toEqual({ q: '', page: 1, counts: 1 });
    await s.last().answer(page(25, { current_page: 1, last_page: 2, total: 50 }, COUNTS));
    s.scrollTo(1500, 25 * ORDER_ROW_HEIGHT);
    expect(s.last().query).toEqual({ q: '', page: 2 });
  });

  it('drops a next page that a first-page load overtook', async () => {
    const s = render();
    s.layout(600);
    s.contentHeight(25 * ORDER_ROW_HEIGHT);
    await s.calls[0]!.answer(page(25, { current_page: 1, last_page: 3, total: 75 }, COUNTS));
    s.scrollTo(1500, 25 * ORDER_ROW_HEIGHT);
    // Kept before the chip is pressed, since `last()` then means the filter's request. The chip's
    // load makes this one outdated, so its 25 orders must not be added to the two filtered rows.
    const more = s.last();
    fireEvent.press(screen.getByTestId('orders.filter.partial'));
    await s.last().answer(page(2, { current_page: 1, last_page: 1, total: 2 }, COUNTS));
    await more.answer(page(25, { current_page: 2, last_page: 3, total: 75 }));
    expect(titles()).toBe(2);
    expect(screen.getByTestId('orders.list.end')).toBeTruthy();
  });

  it('appends an order already in the list only once, keeping the first', async () => {
    // A sale between two page loads moves an order from page 1 down to page 2.
    const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = render();
    s.layout(600);
    s.contentHeight(25 * ORDER_ROW_HEIGHT);
    const guest = (id: number, name = `Guest ${String(id)}`) => order({ id, attendee_name: name });
    await s.calls[0]!.answer({
      data: [guest(30), guest(29), guest(28)],
      meta: { current_page: 1, last_page: 2, total: 5 },
    });
    s.scrollTo(1500, 25 * ORDER_ROW_HEIGHT);
    // Order 28 comes again under another name. Its id is already known, so the copy is skipped and
    // 27 alone is appended: 30, 29, 28, 27.
    await s.last().answer({
      data: [guest(28, 'Moved Down'), guest(27)],
      meta: { current_page: 2, last_page: 2, total: 5 },
    });
    expect(screen.getAllByText(/^Guest \d+$/).map((t) => t.props.children)).toEqual([
      'Guest 30',
      'Guest 29',
      'Guest 28',
      'Guest 27',
    ]);
    expect(screen.queryByText('Moved Down')).toBeNull();
    // React reports duplicate list keys through `console.error`, so the spy doubles as proof that
    // no id was drawn twice.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
    warn.mockRestore();
  });

  it.each([
    { name: 'a last page short of the total', count: 3, total: 5, footer: 'Showing 3 of 5' },
    { name: 'no total, more pages', count: 3, total: undefined, footer: 'Showing 3', last: 2 },
    { name: 'everything loaded', count: 3, total: 3, footer: null },
    { name: 'no total, last page', count: 3, total: undefined, footer: null },
  ])('footer for $name', async ({ count, total, footer, last }) => {
    const s = render();
    s.layout(600);
    // This height does not match three rows, so the fill check stays pending. That keeps the case
    // with more pages from requesting page 2, which would put a spinner in place of the footer
    // text.
    s.contentHeight(2000);
    await s.calls[0]!.answer(
      page(count, { current_page: 1, last_page: last ?? 1, ...(total ? { total } : {}) }),
    );
    await frame();
    expect(s.calls).toHaveLength(1);
    if (footer === null) expect(screen.getByTestId('orders.list.end')).toBeTruthy();
    else expect(screen.getByTestId('orders.list.showing')).toHaveTextContent(footer);
  });
});

describe('state chips', () => {
  it('shows counts, filters, and keeps the state when a page comes without counts', async () => {
    const s = render();
    await s.calls[0]!.answer(page(2, { current_page: 1, last_page: 1 }, COUNTS));
    expect(
      ['all', 'full', 'partial', 'none'].map(
        (id) => screen.getByTestId(`orders.filter.${id}`).props.accessibilityState?.selected,
      ),
    ).toEqual([true, false, false, false]);
    expect(screen.getByText('Not arrived yet · 0')).toBeTruthy();
    expect(screen.getByText('All · 50')).toBeTruthy();

    // The new state is stored before the load starts, so this very request already carries it.
    fireEvent.press(screen.getByTestId('orders.filter.none'));
    expect(s.last().query).toEqual({ q: '', page: 1, state: 'none', counts: 1 });
    await s.last().answer({ data: [], meta: { current_page: 1, last_page: 1 } });
    expect(screen.getByText('No orders in this group.')).toBeTruthy();
    // The server sent no counts: the row goes, the state stays.
    expect(screen.queryByTestId('orders-state-filter')).toBeNull();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(s.last().query.state).toBe('none');
  });

  it('tapping the selected chip loads nothing; "All" without hits says there are no orders', async () => {
    const s = render();
    await s.calls[0]!.answer(page(1, { current_page: 1, last_page: 1 }, COUNTS));
    // Choosing the state already in force returns early. The later empty search still says 'No
    // orders yet.', because the message depends on the chosen state and not on the search text.
    fireEvent.press(screen.getByTestId('orders.filter.all'));
    expect(s.calls).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('orders.search.input'), 'nobody');
    await act(async () => jest.advanceTimersByTime(300));
    await s.last().answer({ data: [], checkin_counts: { all: 0 } });
    expect(screen.getByText('No orders yet.')).toBeTruthy();
  });
});

describe('rows', () => {
  it('shows name or reference, initial or "#", badge, subtitle, total and method', async () => {
    const s = render();
    await s.calls[0]!.answer({
      data: [
        order({
          attendee_name: 'élise Moreau',
          status: ' Refunded ',
          payment_method: null,
          total: 12.5,
          items: [
            { id: 1, quantity: 2, is_checked_in: true },
            { id: 2, quantity: 1 },
          ],
        }),
        order({ attendee_name: '', reference: 'VR-XY' }),
        order({ attendee_name: null, reference: null }),
      ],
    });
    const rows = screen.getAllByTestId('orders.row.open');
    // The row's texts are joined without separators, so the initial 'É' runs straight into the
    // name. Tickets are summed by quantity, 2 + 1 = 3, and the checked-in item counts with its
    // quantity of 2. The status is trimmed and a missing payment method becomes a dash.
    expect(rows[0]).toHaveTextContent('Éélise MoreauRefundedVR-1 · 3 tickets · 2 inCHF 12.50—');
    expect(rows[1]).toHaveTextContent('#VR-XYVR-XY · 1 ticket · 0 inCHF 25.00Card');
    expect(rows[2]).toHaveTextContent('# · 1 ticket · 0 inCHF 25.00Card');
  });
});

describe('reloads', () => {
  it('on return from an order, and on becoming the shown tab', async () => {
    let close!: () => void;
    const opened: unknown[] = [];
    const s = render({
      active: false,
      openOrder: (params?: unknown) => {
        opened.push(params);
        return new Promise<void>((resolve) => (close = resolve));
      },
    });
    await s.calls[0]!.answer(page(1, { current_page: 1, last_page: 1 }, COUNTS));
    // The change from hidden to shown triggers the reload. Rendering again while already shown, as
    // done below, must not.
    s.rerender(true);
    expect(s.calls).toHaveLength(2);
    await s.last().answer(page(1, { current_page: 1, last_page: 1 }, COUNTS));
    s.rerender(true);
    expect(s.calls).toHaveLength(2);

    fireEvent.press(screen.getAllByTestId('orders.row.open')[0]!);
    // The order id is 2 because the first page used up id 1 and the reload replaced that order
    // with a new one.
    expect(opened).toEqual([expect.objectContaining({ orderId: 2, canCheckin: true, event })]);
    expect(s.calls).toHaveLength(2);
    // Resolving the promise stands for closing the order's page. The reload hangs on that, not on
    // the tap, which is why the request count was still 2 just before.
    await act(async () => close());
    expect(s.calls).toHaveLength(3);
  });
});
