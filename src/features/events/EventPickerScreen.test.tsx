/*
 * Exercises the event picker from the outside: an HTTP server on loopback gives scripted JSON
 * answers, and the tests read the cards, counts and messages on screen and the queries that were
 * sent. A test usually sets the answer with `serve`, mounts the screen with `renderPicker`, and
 * waits for `loaded` or a find query before it taps. The server is shared and records requests in
 * order, so a test picks out its second or third request by index. The sample events are built
 * once, with times relative to the clock, so the expected counts and order do not depend on the
 * calendar date.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiClient } from '../../core/api/ApiClient';
import { NO_CONNECTION } from '../../core/api/ApiException';
import type { JsonObject } from '../../core/json';
import { MemoryKeyValue } from '../../core/storage/SecureKeyValue';
import { TokenStore } from '../../core/storage/TokenStore';
import { en } from '../../l10n/en';
import { navigationRef, type RootStackParamList } from '../../navigation/routes';
import { darkScannerColors, lightScannerColors, AppTheme } from '../../shared/theme';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
  type ScriptedAnswer,
} from '../../testing/loopbackServer';
import { nodeFetch } from '../../testing/nodeFetch';
import { fieldCorners } from '../../testing/fieldCorners';
import { renderScreen } from '../../testing/renderScreen';
import { AuthRepository } from '../auth/AuthRepository';
import { appOfflineStorage } from '../scanner/offline/appOfflineStorage';
import { EventPickerScreen } from './EventPickerScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// Empties the recorded array in place. Without this, indexes such as `eventsRequests()[1]` and the
// request counts would include what earlier tests sent.
beforeEach(() => {
  server.requests.length = 0;
});

const HOUR = 3_600_000;
const iso = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();
/** Still to come and still today, also late in the evening (two hours on, or halfway to midnight). */
function laterToday(): string {
  // `setHours(24, 0, 0, 0)` rolls over to the coming local midnight. At 18:00 the two results are
  // 20:00 and 21:00, so the event starts at 20:00; at 23:00 they are 01:00 tomorrow and 23:30, so
  // it starts at 23:30. The two rules meet at 20:00.
  const midnight = new Date();
  midnight.setHours(24, 0, 0, 0);
  const now = Date.now();
  return new Date(Math.min(now + 2 * HOUR, now + (midnight.getTime() - now) / 2)).toISOString();
}

/**
 * One event for each case the picker must tell apart: today and free, beyond this week and priced,
 * completed, and a draft with neither date nor price. That gives a total of 4, 2 upcoming and 1
 * draft. Eight days ahead is outside the current week on any weekday, because the week ends at
 * most seven days from now. Changing an entry shifts the counts and orders expected further down.
 */
const events = {
  tonight: {
    id: 1,
    title: 'Tonight Live',
    starts_at: laterToday(),
    status: 'live',
    city: 'Bern',
    min_price: 0,
  },
  nextWeek: {
    id: 2,
    title: 'Next Week Jazz',
    starts_at: iso(8 * 24 * HOUR),
    status: 'live',
    city: 'Zurich',
    min_price: 25,
    currency: 'CHF',
  },
  lastMonth: {
    id: 3,
    title: 'Old Gala',
    starts_at: iso(-30 * 24 * HOUR),
    status: 'completed',
    city: 'Basel',
  },
  undated: { id: 4, title: 'Undated Draft', status: 'draft' },
} satisfies Record<string, JsonObject>;
const all = Object.values(events);

const eventsRequests = () => server.requests.filter((r) => r.path.startsWith('/scanner/events'));
/**
 * Name and value pairs in the order sent, with repeated names kept, so a comparison covers order
 * and duplicates too. The path has no host, and `URL` needs a base to parse it; the base does not
 * affect the result.
 */
const queryOf = (r: RecordedRequest) => [...new URL(r.path, 'http://x').searchParams];

/**
 * Can be called again in the middle of a test: requests that arrive afterwards get the new answer,
 * which is how a later request is made to fail or to return other events.
 */
function serve(respond: (req: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>) {
  server.answer(respond);
}

function renderPicker(options: { apiBase?: string; theme?: typeof AppTheme.light } = {}) {
  const tokenStore = new TokenStore(new MemoryKeyValue());
  const api = new ApiClient({ read: async () => 'tok' }, () => undefined, {
    baseUrl: options.apiBase ?? server.apiBase,
    fetch: nodeFetch,
  });
  const auth = new AuthRepository(api, tokenStore);
  return renderScreen(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="EventPicker">
          {() => <EventPickerScreen api={api} auth={auth} />}
        </Stack.Screen>
        <Stack.Screen name="EventWorkspace">
          {({ route }) => <Text testID="workspace">{route.params.event.title}</Text>}
        </Stack.Screen>
        <Stack.Screen name="Login">{() => <Text testID="login.screen">Login</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { theme: options.theme },
  );
}

/**
 * The `$` in the pattern keeps out the parts inside a card, such as `picker.event.1.price`. Ids
 * come back in tree order, so comparing the array checks the order of the cards as well as which
 * ones are there. With no cards it is an empty array, not an error.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^picker\.event\.\d+$/)
    .map((n) => Number(String(n.props.testID).split('.')[2]));
const statValue = (which: 'total' | 'upcoming') => screen.getByTestId(`picker.stat.${which}.value`);
/**
 * Expects a single non-empty text inside the chip, holding the label and, once known, the count;
 * `getByText` throws if it finds none or several.
 */
const chipText = (q: string) => within(screen.getByTestId(`picker.quick.${q}`)).getByText(/./);

/**
 * Covers the first load only, and says nothing about success, since the spinner also goes away
 * after a failure. Later requests leave the earlier page standing, so tests wait for the number of
 * requests or for the new cards instead.
 */
async function loaded() {
  await waitFor(() => expect(screen.queryByTestId('picker.loading')).not.toBeOnTheScreen());
}

describe('event picker', () => {
  it('draws its search field with the house corner', async () => {
    serve(() => ({ json: all }));
    renderPicker();
    await loaded();
    expect(fieldCorners()).toEqual([14]);
  });
  it('first start without a network: spinner, the connection message with Retry, no counts', async () => {
    // A port that answers nothing: the request fails like a dead venue network.
    const dead = await startLoopbackServer();
    // The address is read while the server runs; after the close nothing listens on that port and
    // the connection fails.
    const deadBase = dead.apiBase;
    await dead.close();
    renderPicker({ apiBase: deadBase });
    // Checked before the first await, while the request is still open.
    expect(screen.getByTestId('picker.loading')).toBeTruthy();
    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    expect(screen.getByTestId('picker.retry')).toHaveTextContent(en.retry);
    expect(statValue('total')).toHaveTextContent('\u2013');
    expect(statValue('upcoming')).toHaveTextContent('\u2013');
    // A known count would follow the label, as in "label 4", so the exact match shows that no
    // number is drawn, not even a zero.
    expect(chipText('all')).toHaveTextContent(en.quickAll, { exact: true });
    expect(chipText('today')).toHaveTextContent(en.quickToday, { exact: true });
  });

  it('shows the counts on the strip and the chips, and the cards in door order', async () => {
    serve(() => ({ json: all }));
    renderPicker();
    await loaded();
    expect(statValue('total')).toHaveTextContent('4');
    // The answer is a bare list without stats, so the numbers have to come from the events
    // themselves: tonight and next week are upcoming, while the completed one and the undated
    // draft are not.
    expect(statValue('upcoming')).toHaveTextContent('2');
    expect(chipText('all')).toHaveTextContent(`${en.quickAll} 4`);
    expect(chipText('draft')).toHaveTextContent(`${en.statusDraft} 1`);
    // Coming events by start, then past ones, then undated.
    expect(cardIds()).toEqual([1, 2, 3, 4]);
    expect(eventsRequests()).toHaveLength(1);
    // The default filter adds no parameters at all.
    expect(queryOf(eventsRequests()[0]!)).toEqual([]);
  });

  it('searches on the phone only: no match, then clearing brings the grid back', async () => {
    serve(() => ({ json: all }));
    renderPicker();
    await loaded();
    fireEvent.changeText(screen.getByTestId('picker.search'), '  nowhere ');
    // The message quotes the search text without its surrounding spaces.
    expect(screen.getByTestId('picker.message')).toHaveTextContent(en.noEventMatches('nowhere'));
    expect(screen.queryByTestId('picker.retry')).toBeNull();
    // Matches "Zurich" in lower case and by its beginning; the title "Next Week Jazz" does not
    // contain it, so the city is searched too.
    fireEvent.changeText(screen.getByTestId('picker.search'), 'zur');
    expect(cardIds()).toEqual([2]);
    fireEvent.press(screen.getByTestId('picker.search.clear'));
    expect(cardIds()).toEqual([1, 2, 3, 4]);
    expect(screen.queryByTestId('picker.search.clear')).toBeNull();
    expect(eventsRequests()).toHaveLength(1);
  });

  it('asks again for a quick chip and says when nothing matches the filters, without Retry', async () => {
    // Answers the "today" request with an event eight days away. The empty message then shows that
    // the picker applies the quick filter to the received events itself and does not rely on the
    // server's selection.
    serve((req) => ({ json: req.path.includes('quick=today') ? [events.nextWeek] : all }));
    renderPicker();
    await loaded();
    fireEvent.press(screen.getByTestId('picker.quick.today'));
    await waitFor(() => expect(eventsRequests()).toHaveLength(2));
    expect(await screen.findByText(en.noEventsForFilters)).toBeTruthy();
    expect(queryOf(eventsRequests()[1]!)).toEqual([['quick', 'today']]);
    expect(screen.queryByTestId('picker.retry')).toBeNull();
    // Only the quick filter is set: clearing the advanced ones would change nothing.
    expect(screen.queryByTestId('picker.clearFilters')).toBeNull();
    expect(screen.getByTestId('picker.quick.today').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('clears the advanced filters from the empty result, keeping the quick filter', async () => {
    // Looks for the bare word because the brackets of `status[]` may arrive percent-encoded.
    serve((req) => ({ json: req.path.includes('status') ? [] : all }));
    renderPicker();
    await loaded();
    fireEvent.press(screen.getByTestId('picker.quick.week'));
    await waitFor(() => expect(eventsRequests()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('picker.filters'));
    fireEvent.press(screen.getByTestId('sheet.status.paid'));
    fireEvent(screen.getByTestId('sheet.groupByStatus'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('sheet.apply'));
    expect(await screen.findByText(en.noEventsForFilters)).toBeTruthy();
    expect(screen.queryByTestId('picker.retry')).toBeNull();
    fireEvent.press(screen.getByTestId('picker.clearFilters'));
    // The four requests are the first load, the week chip, the applied sheet and the clearing. The
    // last must equal the second: the status is gone and `quick=week` remains.
    await waitFor(() => expect(eventsRequests()).toHaveLength(4));
    expect(queryOf(eventsRequests()[3]!)).toEqual(queryOf(eventsRequests()[1]!));
    await waitFor(() => expect(screen.queryByTestId('picker.message')).not.toBeOnTheScreen());
    // Tonight's event starts today, so it lies in the current week whatever the weekday; last
    // month's, next week's and the undated one do not.
    expect(cardIds().length).toBeGreaterThan(0);
    expect(screen.queryByTestId('picker.filters.badge')).toBeNull();
    expect(screen.queryAllByTestId(/^picker\.group\./)).toHaveLength(0);
    expect(screen.getByTestId('picker.quick.week').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('offers Retry when there are no events at all, and Retry asks again', async () => {
    serve(() => ({ json: [] }));
    renderPicker();
    expect(await screen.findByText(en.noEvents)).toBeTruthy();
    // Has to be set before the press, or Retry would get the empty list again.
    serve(() => ({ json: [events.tonight] }));
    fireEvent.press(screen.getByTestId('picker.retry'));
    await waitFor(() => expect(cardIds()).toEqual([1]));
  });

  it.each([
    { name: 'more matched than sent', matched: 180, line: en.showingOfTotal(4, 180) },
    { name: 'as many matched as sent', matched: 4, line: null },
    { name: 'no matched count', matched: null, line: null },
  ])('the showing line: $name', async ({ matched, line }) => {
    // Four events are sent in each case, so the line appears for 180 matches but not for 4 or for
    // null. The stats hold only a total: the missing upcoming count must show as a dash, although
    // counting the four events on the device would give 2.
    serve(() => ({ json: { data: all, meta: { matched, stats: { total: 180 } } } }));
    renderPicker();
    await loaded();
    if (line === null) expect(screen.queryByTestId('picker.showing')).toBeNull();
    else expect(screen.getByTestId('picker.showing')).toHaveTextContent(line);
    // Server counts as sent; an unsent count shows the dash.
    expect(statValue('total')).toHaveTextContent('180');
    expect(statValue('upcoming')).toHaveTextContent('\u2013');
  });

  it('keeps the previous page while a request runs, and only the newest request decides', async () => {
    // The handler stores the resolver of the held answer here, so the test decides when the slow
    // response goes out.
    let releaseSlow: () => void = () => undefined;
    serve((req) => {
      if (req.path.includes('quick=upcoming')) {
        // The first of two quick taps answers last, with stale content.
        return new Promise((resolve) => {
          releaseSlow = () => resolve({ json: [events.lastMonth] });
        });
      }
      if (req.path.includes('quick=draft')) return { json: [events.undated] };
      return { json: all };
    });
    renderPicker();
    await loaded();
    fireEvent.press(screen.getByTestId('picker.quick.upcoming'));
    await waitFor(() => expect(eventsRequests()).toHaveLength(2));
    // Still the first page, its counts and its cards.
    expect(cardIds()).toEqual([1, 2, 3, 4]);
    expect(statValue('total')).toHaveTextContent('4');
    fireEvent.press(screen.getByTestId('picker.quick.draft'));
    await waitFor(() => expect(cardIds()).toEqual([4]));
    // Lets the outdated answer travel over the loopback connection and gives the screen 100 ms to
    // react. Without the pause the next check could pass simply because the answer had not arrived
    // yet. Had it been accepted, card 4 would be gone.
    await act(async () => {
      releaseSlow();
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(cardIds()).toEqual([4]);
    // The count now follows the draft page with its single event, no longer the first page of
    // four.
    expect(chipText('all')).toHaveTextContent(`${en.quickAll} 1`);
  });

  it('shows a failure in place of the list but keeps the older counts on the chips', async () => {
    serve(() => ({ json: all }));
    renderPicker();
    await loaded();
    // Changes the answer after a successful load, so there are older counts to keep while the
    // cards give way to the message.
    serve(() => ({ status: 503, json: { message: 'Maintenance until 20:00.' } }));
    fireEvent.press(screen.getByTestId('picker.quick.week'));
    expect(await screen.findByText('Maintenance until 20:00.')).toBeTruthy();
    expect(screen.getByTestId('picker.retry')).toBeTruthy();
    expect(cardIds()).toEqual([]);
    expect(chipText('all')).toHaveTextContent(`${en.quickAll} 4`);
  });

  it('shows the description of a failure that is not a server message', async () => {
    // The HTTP request succeeds here; reading the event is what fails. One wrong field rejects the
    // whole list, and the user sees which field and type were at fault.
    serve(() => ({ json: [{ id: 1, title: 42 }] }));
    renderPicker();
    expect(await screen.findByTestId('picker.retry')).toBeTruthy();
    expect(screen.getByTestId('picker.message')).toHaveTextContent(
      '"title" must be text, not number',
    );
  });

  it('groups by status in the fixed order, an event without status counting as published', async () => {
    serve(() => ({
      json: [
        { id: 1, title: 'A', status: 'archived' },
        { id: 2, title: 'B' },
        { id: 3, title: 'C', status: 'draft' },
        { id: 4, title: 'D', status: 'live' },
      ],
    }));
    renderPicker();
    await loaded();
    fireEvent.press(screen.getByTestId('picker.filters'));
    fireEvent(screen.getByTestId('sheet.groupByStatus'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('sheet.apply'));
    // Applying the sheet asks the server again even though grouping changes only the display.
    await waitFor(() => expect(eventsRequests()).toHaveLength(2));
    await waitFor(() => expect(screen.queryAllByTestId(/^picker\.group\./)).toHaveLength(3));
    const headings = screen.queryAllByTestId(/^picker\.group\./).map((n) => n.props.children);
    // Events 2 and 4 share the published group, the first for want of a status. The unknown status
    // comes last under its raw name, although the server sent it first.
    expect(headings).toEqual([
      `${en.filterPublished} \u00b7 2`,
      `${en.statusDraft} \u00b7 1`,
      'archived \u00b7 1',
    ]);
    // Undated events sort by title within their group.
    expect(cardIds()).toEqual([2, 4, 3, 1]);
    // Display only: nothing about grouping is sent.
    expect(queryOf(eventsRequests()[1]!)).toEqual([]);
    // Grouping counts as one advanced setting, although it is never sent.
    expect(screen.getByTestId('picker.filters.badge')).toHaveTextContent('1');
  });

  it('leaves the server order when upcoming first is off', async () => {
    // Sent in the reverse of the picker's own order, so the sorted result 1, 2, 3, 4 and the
    // untouched one 4, 3, 2, 1 cannot be confused.
    serve(() => ({ json: [events.undated, events.lastMonth, events.nextWeek, events.tonight] }));
    renderPicker();
    await loaded();
    expect(cardIds()).toEqual([1, 2, 3, 4]);
    fireEvent.press(screen.getByTestId('picker.filters'));
    fireEvent(screen.getByTestId('sheet.upcomingFirst'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('sheet.apply'));
    await waitFor(() => expect(eventsRequests()).toHaveLength(2));
    expect(queryOf(eventsRequests()[1]!)).toEqual([['sort', 'date']]);
    await waitFor(() => expect(cardIds()).toEqual([4, 3, 2, 1]));
  });

  it('sends nothing for a sheet closed without Show events, and two statuses for one applied', async () => {
    serve(() => ({ json: all }));
    renderPicker();
    await loaded();
    fireEvent.press(screen.getByTestId('picker.filters'));
    fireEvent.press(screen.getByTestId('sheet.status.paid'));
    fireEvent(screen.getByTestId('sheet.groupByStatus'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('sheet.backdrop'));
    expect(screen.queryByTestId('sheet.screen')).toBeNull();
    expect(screen.queryByTestId('picker.filters.badge')).toBeNull();

    // The edits were discarded: the sheet opens on the picker's filter again.
    fireEvent.press(screen.getByTestId('picker.filters'));
    expect(screen.getByTestId('sheet.status.paid').props.accessibilityState).toMatchObject({
      selected: false,
    });
    fireEvent.press(screen.getByTestId('sheet.status.paid'));
    fireEvent.press(screen.getByTestId('sheet.status.draft'));
    fireEvent.press(screen.getByTestId('sheet.apply'));
    // The first request is the initial load, so a second one here means that closing the sheet by
    // its backdrop sent nothing. The statuses go out in the order they were tapped, as a repeated
    // parameter.
    await waitFor(() => expect(eventsRequests()).toHaveLength(2));
    expect(queryOf(eventsRequests()[1]!)).toEqual([
      ['status[]', 'paid'],
      ['status[]', 'draft'],
    ]);
    expect(screen.getByTestId('picker.filters.badge')).toHaveTextContent('2');
  });

  it.each([
    { name: 'light', theme: AppTheme.light, colors: lightScannerColors },
    { name: 'dark', theme: AppTheme.dark, colors: darkScannerColors },
  ])(
    'shows a free price in green and no price line without a price ($name)',
    async ({ theme, colors }) => {
      serve(() => ({ json: [events.tonight, events.nextWeek, events.undated] }));
      renderPicker({ theme });
      await loaded();
      // Styles may be nested arrays, so they are flattened before a colour is read. A price of 0
      // reads as free in the "valid" colour, 25 as "CHF 25.00" in the primary colour, and a
      // missing price leaves the line out instead of counting as free.
      const price = (id: number) => screen.getByTestId(`picker.event.${id}.price`);
      expect(price(1)).toHaveTextContent(en.free);
      expect(StyleSheet.flatten(price(1).props.style).color).toBe(colors.css('valid'));
      expect(price(2)).toHaveTextContent('CHF 25.00');
      expect(StyleSheet.flatten(price(2).props.style).color).toBe(theme.colors.primary);
      expect(screen.queryByTestId('picker.event.4.price')).toBeNull();
      // A badge for every status but live.
      expect(screen.getByTestId('picker.event.4.status')).toHaveTextContent(en.statusDraft);
      expect(screen.queryByTestId('picker.event.1.status')).toBeNull();
    },
  );

  it('builds the cards of a long list as they scroll into view', async () => {
    // Without dates the events sort by title, and the zero padding makes that match the numeric
    // order; unpadded, "Event 10" would come before "Event 2".
    const many = Array.from({ length: 400 }, (_, i) => ({
      id: 1000 + i,
      title: `Event ${String(i).padStart(3, '0')}`,
    }));
    serve(() => ({ json: many }));
    renderPicker();
    await loaded();
    const first = cardIds();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(60);
    expect(first.slice(0, 4)).toEqual([1000, 1001, 1002, 1003]);

    // Scrolled far down, the cards there are built; those in between are not.
    const list = screen.getByTestId('picker.list');
    // The test renderer does no layout, so the list is told its own height and that of its content
    // before the scroll. An offset of 30,000 in 60,000 is halfway down.
    const size = { width: 412, height: 800 };
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    fireEvent(list, 'contentSizeChange', 412, 60_000);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 30_000 },
        contentSize: { width: 412, height: 60_000 },
        layoutMeasurement: size,
      },
    });
    await waitFor(() => expect(cardIds().some((id) => id > 1100)).toBe(true));
    expect(cardIds()).not.toContain(1100);
    // The total stays small as well: scrolling must not pile up every card passed on the way.
    expect(cardIds().length).toBeLessThan(100);
  });

  it('refreshes with the filter in force; a failed refresh ends its indicator and says why', async () => {
    serve(() => ({ json: all }));
    renderPicker();
    await loaded();
    fireEvent.press(screen.getByTestId('picker.quick.week'));
    await waitFor(() => expect(eventsRequests()).toHaveLength(2));
    serve(() => ({ status: 500, json: { message: 'Try again in a minute.' } }));
    // Calls the handler directly in place of the pull gesture, inside `act` so that the resulting
    // state changes are applied.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Try again in a minute.')).toBeTruthy();
    // Third request, after the load and the week chip: a refresh repeats the filter in force.
    expect(queryOf(eventsRequests()[2]!)).toEqual([['quick', 'week']]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('opens the tapped event in its workspace', async () => {
    serve(() => ({ json: all }));
    renderPicker();
    await loaded();
    fireEvent.press(screen.getByTestId('picker.event.2'));
    // The title is read from the route's parameters, so it shows that the tapped event itself was
    // handed over.
    expect(await screen.findByTestId('workspace')).toHaveTextContent('Next Week Jazz');
  });

  it('signs out to the sign-in screen with nothing beneath it', async () => {
    // Two events worked on this phone: one sent everything, one still holds a check-in.
    const guestList = (id: number) => ({
      event_id: id,
      generated_at: new Date().toISOString(),
      tokens: [{ token: `Ticket${String(id)}`, name: 'Ada Guest' }],
    });
    // Event 501 has an empty queue and event 502 one pending check-in. Signing out must remove the
    // data of the first and keep both entries of the second, because the check-in has not reached
    // the server yet.
    await appOfflineStorage.write('manifest_501', guestList(501));
    await appOfflineStorage.write('queue_501', { pending: [] });
    await appOfflineStorage.write('manifest_502', guestList(502));
    await appOfflineStorage.write('queue_502', {
      pending: [{ token: 'Ticket502', checked_in_at: '2026-12-20 19:00:00', name: 'Ada Guest' }],
    });
    serve(() => ({ json: all }));
    renderPicker();
    await loaded();
    fireEvent.press(screen.getByTestId('picker.logout'));
    await screen.findByTestId('login.screen');
    // Login is the only route left, so going back cannot return to the picker.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(server.requests.some((r) => r.path === '/auth/logout')).toBe(true);
    expect((await appOfflineStorage.keys()).sort()).toEqual(['manifest_502', 'queue_502']);
    // The storage is a shared object that outlives this test, so what sign-out rightly kept is
    // removed by hand.
    await appOfflineStorage.remove('manifest_502');
    await appOfflineStorage.remove('queue_502');
  });
});
