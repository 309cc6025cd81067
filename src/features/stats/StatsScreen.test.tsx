/*
 * Tests the stats tab against a fake repository whose answers, failures and delays each test sets
 * by hand. A test renders the screen, waits for the first load to end, then changes the fake's
 * JSON and triggers a reload by pulling down, undoing, retrying or showing the tab again. Call
 * counters on the fake tell a real reload from a mere redraw. Gates hold an answer back, so the
 * state in between and the order of finishing can be checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException } from '../../core/api/ApiException';
import type { JsonObject } from '../../core/json';
import { de } from '../../l10n/de';
import { en } from '../../l10n/en';
import { sv } from '../../l10n/sv';
import { renderScreen } from '../../testing/renderScreen';
import { AppTheme, darkScannerColors, lightScannerColors } from '../../shared/theme';
import { EventOverview } from '../scanner/CheckinStats';
import { StatsScreen, type StatsRepository } from './StatsScreen';

/**
 * The first ticket type gives a bar of 3 / 8 = 37.5%; the second has a total of zero, to cover the
 * division by zero.
 */
const OVERVIEW: JsonObject = {
  total: 10,
  checked_in: 4,
  remaining: 6,
  pct: 40,
  by_ticket: [
    { ticket: 'Standing', total: 8, checked_in: 3 },
    { ticket: 'Guest list', total: 0, checked_in: 0 },
  ],
};

/**
 * The only log row by default. Its `id` and `token` are what an undo is expected to send.
 */
const ADA: JsonObject = {
  id: 7,
  name: 'Ada Lovelace',
  ticket: 'Standing',
  method: 'camera',
  time: '19:32',
  can_undo: true,
  token: 'TOK7',
};

/**
 * A promise the test resolves itself. The executor runs at once inside the constructor, so
 * `release` is already set when it is returned, which is what the `!` promises the compiler.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/** The server as the tab sees it: answers from the current JSON, failures on demand. */
class FakeRepository implements StatsRepository {
  overviewJson: JsonObject = OVERVIEW;
  logJson: JsonObject[] = [ADA];
  /**
   * Null means success; anything else is thrown as it is, so a test can also use errors that are
   * not an `ApiException`.
   */
  overviewFailure: unknown = null;
  logFailure: unknown = null;
  undoFailure: unknown = null;
  /** When set, every answer waits for it. */
  gate: Promise<void> | null = null;
  /** When set, undo answers wait for it. */
  undoGate: Promise<void> | null = null;
  overviewCalls = 0;
  logCalls = 0;
  /**
   * Keeps the argument lists as passed, so a call without a token is recorded with one entry, not
   * two.
   */
  undoCalls: unknown[][] = [];

  async overview(): Promise<EventOverview> {
    this.overviewCalls++;
    // Answer and failure are read before the wait, so a load held at the gate still returns what
    // was set when it began, even if the test changes the fields meanwhile.
    const json = this.overviewJson;
    const failure = this.overviewFailure;
    await this.gate;
    if (failure !== null) throw failure;
    return EventOverview.fromJson(json);
  }

  /**
   * Same pattern as `overview`: count, capture, wait, then fail or answer.
   */
  async recentLog(): Promise<JsonObject[]> {
    this.logCalls++;
    const json = this.logJson;
    const failure = this.logFailure;
    await this.gate;
    if (failure !== null) throw failure;
    return json;
  }

  async undo(...args: [number, string?]): Promise<void> {
    this.undoCalls.push(args);
    // Gives way once before anything else, so an undo does not finish within the press that
    // started it.
    await Promise.resolve();
    await this.undoGate;
    // Read after the gate, unlike the load failures, so the value at the time of release counts. A
    // failed undo leaves log and overview as they were.
    if (this.undoFailure !== null) throw this.undoFailure;
    // The server's new state: the check-in is gone from the log.
    this.logJson = this.logJson.filter((e) => e.id !== args[0]);
    // Fixed numbers, right for one undo from the default overview (4 in, 6 left); a second undo
    // would still give 3 and 7.
    this.overviewJson = { ...this.overviewJson, checked_in: 3, remaining: 7, pct: 30 };
  }

  /**
   * Counts overview calls only, standing for one load of the whole screen.
   */
  get loads(): number {
    return this.overviewCalls;
  }
}

const serverError = () => new ApiException('Server error (500).', 500);

/**
 * Returns after the first load has ended, also when it failed, as the cards are drawn then with
 * zeros. A test that needs the spinner has to render by itself.
 */
async function renderStats(repo: FakeRepository, options: Parameters<typeof renderScreen>[1] = {}) {
  const view = renderScreen(<StatsScreen repository={repo} active />, options);
  await screen.findByTestId('stats.card.total');
  return view;
}

/**
 * Searches inside one card, since the same digits may stand elsewhere on the screen.
 */
const cardNumber = (card: string) => within(screen.getByTestId(`stats.card.${card}`));

describe('StatsScreen', () => {
  it('shows a spinner until the first load, then the cards, breakdown and log', async () => {
    const repo = new FakeRepository();
    const gate = deferred();
    // Must be set before rendering, because the first load starts as the screen mounts.
    repo.gate = gate.promise;
    renderScreen(<StatsScreen repository={repo} active />);
    expect(screen.getByTestId('stats.screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('stats.card.total')).toBeNull();

    // Releasing inside `act` lets the waiting load and its state updates finish before the cards
    // are checked.
    await act(async () => gate.release());
    expect(cardNumber('total').getByText('10')).toBeOnTheScreen();
    expect(cardNumber('in').getByText('4')).toBeOnTheScreen();
    expect(cardNumber('left').getByText('6')).toBeOnTheScreen();
    expect(cardNumber('pct').getByText('40')).toBeOnTheScreen();
    expect(screen.getByText(en.byTicketType)).toBeOnTheScreen();
    expect(within(screen.getByTestId('stats.ticket.0')).getByText('3 / 8')).toBeOnTheScreen();
    expect(screen.getByTestId('stats.ticket.0.bar')).toHaveStyle({ width: '37.5%' });
    expect(within(screen.getByTestId('stats.log.0')).getByText('Ada Lovelace')).toBeOnTheScreen();
    expect(screen.queryByTestId('stats.empty')).toBeNull();
    expect(repo.overviewCalls).toBe(1);
    expect(repo.logCalls).toBe(1);
  });

  it('shows 0 / 0 and an empty bar for a ticket type without tickets', async () => {
    await renderStats(new FakeRepository());
    const row = screen.getByTestId('stats.ticket.1');
    expect(within(row).getByText('Guest list')).toBeOnTheScreen();
    expect(within(row).getByText('0 / 0')).toBeOnTheScreen();
    // 0 / 0 is NaN in JavaScript, so the width has to be settled separately for a zero total.
    expect(screen.getByTestId('stats.ticket.1.bar')).toHaveStyle({ width: '0%' });
  });

  it('leaves out the ticket-type section when the overview has no rows', async () => {
    const repo = new FakeRepository();
    repo.overviewJson = { total: 0, checked_in: 0, remaining: 0, pct: 0 };
    repo.logJson = [];
    await renderStats(repo);
    expect(screen.queryByText(en.byTicketType)).toBeNull();
    expect(screen.queryByTestId('stats.ticket.0')).toBeNull();
    expect(screen.getByText(en.recentCheckins)).toBeOnTheScreen();
    expect(screen.getByTestId('stats.empty')).toHaveTextContent(en.noCheckinsYet);
  });

  it.each([
    {
      name: 'ticket, method and time',
      entry: { name: 'Ada', ticket: 'VIP', method: 'camera', time: '19:32' },
      title: 'Ada',
      subtitle: 'VIP · Camera · 19:32',
    },
    {
      name: 'no ticket',
      entry: { name: 'Ada', ticket: null, method: 'manual', time: '20:05' },
      title: 'Ada',
      subtitle: 'Manual · 20:05',
    },
    {
      name: 'no name',
      entry: { ticket: 'VIP', method: 'offline', time: '21:00' },
      title: en.guest,
      subtitle: 'VIP · Offline · 21:00',
    },
    {
      name: 'a method word written loosely',
      entry: { name: 'Ada', ticket: 'VIP', method: ' CAMERA ', time: '19:40' },
      title: 'Ada',
      subtitle: 'VIP · Camera · 19:40',
    },
    {
      name: 'a method the app has no word for',
      entry: { name: 'Ada', ticket: 'VIP', method: 'Wristband_NFC', time: '19:41' },
      title: 'Ada',
      subtitle: 'VIP · Wristband_NFC · 19:41',
    },
    {
      name: 'a null name and values that are not text',
      entry: { name: null, ticket: 'VIP', method: 3, time: true },
      title: en.guest,
      subtitle: 'VIP · 3 · true',
    },
  ])('titles and subtitles a log row with $name', async ({ entry, title, subtitle }) => {
    const repo = new FakeRepository();
    // The cases carry no `id` or `can_undo`, as only the text of the row matters here. Missing
    // parts must leave no stray separator: a null ticket gives two parts, not three.
    repo.logJson = [{ id: 1, ...entry }];
    await renderStats(repo);
    const row = within(screen.getByTestId('stats.log.0'));
    expect(row.getByText(title)).toBeOnTheScreen();
    expect(row.getByText(subtitle)).toBeOnTheScreen();
  });

  it('drops only the row whose name is not text', async () => {
    const repo = new FakeRepository();
    // The unreadable row comes first, so the test also shows that the next one keeps its index 1
    // and does not move up to 0.
    repo.logJson = [{ id: 1, name: 42, method: 'camera' }, ADA];
    await renderStats(repo);
    expect(screen.queryByTestId('stats.log.0')).toBeNull();
    expect(within(screen.getByTestId('stats.log.1')).getByText('Ada Lovelace')).toBeOnTheScreen();
    expect(screen.getByTestId('stats.log.1.undo')).toBeOnTheScreen();
  });

  it('offers undo only where "can_undo" is true, and reloads after it', async () => {
    const repo = new FakeRepository();
    // The string 'true' and the number 1 are both truthy, so these rows catch a loose check; the
    // last row may be undone although it has no token.
    repo.logJson = [
      ADA,
      { id: 8, name: 'String true', can_undo: 'true' },
      { id: 9, name: 'One', can_undo: 1 },
      { id: 10, name: 'Absent' },
      { id: 11, name: 'No token', can_undo: true },
    ];
    await renderStats(repo);
    expect(screen.queryByTestId('stats.log.1.undo')).toBeNull();
    expect(screen.queryByTestId('stats.log.2.undo')).toBeNull();
    expect(screen.queryByTestId('stats.log.3.undo')).toBeNull();

    fireEvent.press(screen.getByTestId('stats.log.0.undo'));
    // The 3 comes from the fake's state after the undo, so it can appear only through a reload.
    await waitFor(() => expect(cardNumber('in').getByText('3')).toBeOnTheScreen());
    expect(repo.undoCalls).toEqual([[7, 'TOK7']]);
    expect(repo.loads).toBe(2);
    // The server dropped the undone check-in; the list shows its new state.
    expect(screen.queryByText('Ada Lovelace')).toBeNull();
    // With the first of five rows gone, this one has moved from index 4 to 3.
    expect(within(screen.getByTestId('stats.log.3')).getByText('No token')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('stats.log.3.undo'));
    await waitFor(() => expect(repo.loads).toBe(3));
    // Without a token the second argument is left out altogether, not passed as undefined.
    expect(repo.undoCalls[1]).toEqual([11]);
    expect(screen.queryByText(en.undoFailed)).toBeNull();
  });

  it('sends one undo for a row tapped twice while it runs, and frees the row after a failure', async () => {
    const repo = new FakeRepository();
    const slow = deferred();
    // Holds the first undo open, so the second press falls while it is still running.
    repo.undoGate = slow.promise;
    repo.undoFailure = new ApiException('Too late to undo.', 422);
    await renderStats(repo);
    fireEvent.press(screen.getByTestId('stats.log.0.undo'));
    // The disabled state has to be on screen before the second press, or that press would prove
    // nothing.
    await waitFor(() => expect(screen.getByTestId('stats.log.0.undo')).toBeDisabled());
    fireEvent.press(screen.getByTestId('stats.log.0.undo'));
    expect(repo.undoCalls).toHaveLength(1);

    await act(async () => slow.release());
    expect(await screen.findByText(en.undoFailed)).toBeOnTheScreen();
    expect(screen.getByTestId('stats.log.0.undo')).toBeEnabled();
    repo.undoFailure = null;
    fireEvent.press(screen.getByTestId('stats.log.0.undo'));
    // Two loads: the first one and the one after the undo that worked. The failed undo caused
    // none.
    await waitFor(() => expect(repo.loads).toBe(2));
    expect(repo.undoCalls).toEqual([
      [7, 'TOK7'],
      [7, 'TOK7'],
    ]);
  });

  it.each([
    { name: 'a refused undo', failure: new ApiException('Too late to undo.', 422), id: 7 },
    { name: 'an answer that is not an ApiException', failure: new TypeError('bad'), id: 7 },
    { name: 'an id that is not an integer', failure: null, id: 7.5 },
    { name: 'a missing id', failure: null, id: null },
  ])('says the undo failed, without a reload, for $name', async ({ failure, id }) => {
    const repo = new FakeRepository();
    repo.undoFailure = failure;
    repo.logJson = [{ ...ADA, id }];
    await renderStats(repo);
    fireEvent.press(screen.getByTestId('stats.log.0.undo'));
    expect(await screen.findByText(en.undoFailed)).toBeOnTheScreen();
    // The server's own text stays hidden; the user sees the app's message.
    expect(screen.queryByText('Too late to undo.')).toBeNull();
    expect(repo.loads).toBe(1);
    // In the two cases with a bad id the fake has no failure set, so the message must come from
    // the screen itself, before the repository is called.
    expect(repo.undoCalls).toHaveLength(failure === null ? 0 : 1);
  });

  it.each([
    { name: 'the overview fails', overview: serverError(), log: null },
    { name: 'the log fails', overview: null, log: serverError() },
    { name: 'the overview is misshapen', overview: new TypeError('"pct"'), log: null },
  ])('keeps what it showed and offers a retry when $name', async ({ overview, log }) => {
    const repo = new FakeRepository();
    await renderStats(repo);
    repo.overviewFailure = overview;
    repo.logFailure = log;
    // Both answers change although only one load fails, so a screen that took over the half that
    // succeeded would show 99 or an empty log.
    repo.overviewJson = { ...OVERVIEW, total: 99 };
    repo.logJson = [];

    await act(async () => {
      // Calls the handler directly in place of a pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText(en.statsLoadFailed)).toBeOnTheScreen();
    expect(cardNumber('total').getByText('10')).toBeOnTheScreen();
    expect(screen.getByTestId('stats.log.0')).toBeOnTheScreen();

    repo.overviewFailure = null;
    repo.logFailure = null;
    fireEvent.press(screen.getByText(en.retry));
    // The 99 set earlier shows up only now, once both answers succeed.
    await waitFor(() => expect(cardNumber('total').getByText('99')).toBeOnTheScreen());
    expect(screen.getByTestId('stats.empty')).toBeOnTheScreen();
  });

  it('ends the first load with empty counts when it fails, and keeps the message up', async () => {
    // The clock is faked before rendering, so that timers started by the message are under the
    // test's control.
    jest.useFakeTimers();
    try {
      const repo = new FakeRepository();
      repo.overviewFailure = serverError();
      await renderStats(repo);
      expect(cardNumber('total').getByText('0')).toBeOnTheScreen();
      expect(screen.getByTestId('stats.empty')).toBeOnTheScreen();
      await act(async () => {
        // One minute passes; a message that closes by itself within that time would be gone.
        jest.advanceTimersByTime(60_000);
      });
      expect(screen.getByText(en.statsLoadFailed)).toBeOnTheScreen();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the tests
      // after it.
      jest.useRealTimers();
    }
  });

  it('keeps the pull-down indicator until the load has finished', async () => {
    const repo = new FakeRepository();
    await renderStats(repo);
    // Set after the first load, so only the reload is held. The old total of 10 stays up beside
    // the indicator until the release brings 12.
    const gate = deferred();
    repo.gate = gate.promise;
    repo.overviewJson = { ...OVERVIEW, total: 12 };
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(cardNumber('total').getByText('10')).toBeOnTheScreen();
    await act(async () => gate.release());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(cardNumber('total').getByText('12')).toBeOnTheScreen();
  });

  it('shows the data of whichever load finishes last', async () => {
    const repo = new FakeRepository();
    await renderStats(repo);
    const slow = deferred();
    repo.gate = slow.promise;
    repo.overviewJson = { ...OVERVIEW, total: 11 };
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Only later calls skip the gate; the reload already started keeps waiting on the old promise
    // with its captured total of 11.
    repo.gate = null;
    repo.overviewJson = { ...OVERVIEW, total: 12 };
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(cardNumber('total').getByText('12')).toBeOnTheScreen();
    // The older reload now finishes last, so its 11 replaces the 12 from the newer one: order of
    // finishing counts, not order of starting.
    await act(async () => slow.release());
    expect(cardNumber('total').getByText('11')).toBeOnTheScreen();
  });

  it('loads when created hidden, and again each time it becomes the shown tab', async () => {
    const repo = new FakeRepository();
    const ui = (active: boolean) => <StatsScreen repository={repo} active={active} />;
    // Created inactive, yet it loads once, so its numbers are there before the tab is first
    // opened.
    const view = renderScreen(ui(false));
    await screen.findByTestId('stats.card.total');
    expect(repo.loads).toBe(1);

    repo.overviewJson = { ...OVERVIEW, total: 15 };
    view.rerender(ui(true));
    await waitFor(() => expect(cardNumber('total').getByText('15')).toBeOnTheScreen());
    expect(repo.loads).toBe(2);

    // Neither staying active nor becoming hidden may load; only the change from hidden to shown
    // does.
    view.rerender(ui(true));
    view.rerender(ui(false));
    // Gives effects and promises a chance to run, so a load started by mistake would be counted by
    // now.
    await act(async () => undefined);
    expect(repo.loads).toBe(2);

    view.rerender(ui(true));
    await waitFor(() => expect(repo.loads).toBe(3));
  });

  it('shows no message and changes nothing once the tab is gone', async () => {
    const repo = new FakeRepository();
    const gate = deferred();
    repo.gate = gate.promise;
    repo.overviewFailure = serverError();
    // The snack host outlives the tab, as it does in the app.
    const ui = (shown: boolean) => <>{shown ? <StatsScreen repository={repo} active /> : null}</>;
    const view = renderScreen(ui(true));
    // Removes the tab while its load is still held; the failure arrives after the unmount.
    view.rerender(ui(false));
    await act(async () => gate.release());
    expect(screen.queryByText(en.statsLoadFailed)).toBeNull();
  });

  it.each([
    { name: 'light', theme: AppTheme.light, colors: lightScannerColors },
    { name: 'dark', theme: AppTheme.dark, colors: darkScannerColors },
  ])('colours the numbers from the $name theme', async ({ theme, colors }) => {
    await renderStats(new FakeRepository(), { theme });
    expect(cardNumber('total').getByText('10')).toHaveStyle({ color: theme.colors.onSurface });
    // Checked-in and remaining numbers take scanner colours, the total and percentage the theme's
    // own; both sets must change with the theme.
    expect(cardNumber('in').getByText('4')).toHaveStyle({ color: colors.css('valid') });
    expect(cardNumber('left').getByText('6')).toHaveStyle({ color: colors.css('muted') });
    expect(cardNumber('pct').getByText('40')).toHaveStyle({ color: theme.colors.primary });
    expect(screen.getByTestId('stats.ticket.0.bar')).toHaveStyle({
      backgroundColor: colors.css('valid'),
    });
    expect(screen.getByTestId('stats.screen')).toHaveStyle({
      backgroundColor: theme.colors.background,
    });
  });

  it.each([
    { name: 'German', strings: de },
    { name: 'Swedish', strings: sv },
  ])('speaks $name', async ({ strings }) => {
    const repo = new FakeRepository();
    // A row without a name makes the translated word for a guest appear, so that string is covered
    // too.
    repo.logJson = [{ ...ADA, name: null }];
    await renderStats(repo, { strings });
    expect(screen.getByText(strings.statTotal)).toBeOnTheScreen();
    expect(screen.getByText(strings.byTicketType)).toBeOnTheScreen();
    expect(screen.getByText(strings.recentCheckins)).toBeOnTheScreen();
    expect(within(screen.getByTestId('stats.log.0')).getByText(strings.guest)).toBeOnTheScreen();
    expect(screen.getByTestId('stats.log.0.undo')).toHaveTextContent(strings.undo);
  });
});
