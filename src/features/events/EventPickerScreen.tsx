/*
 * Loads one page of events for the chosen filters and turns the newest load, the last good page
 * and the typed search into the one body that EventPickerView draws. A filter change, a retry or a
 * pull to refresh goes through reload, which marks the load as running and calls run; the first
 * load calls run directly. Requests may overlap, so run numbers them and drops an answer that a
 * newer request has overtaken. Typing a search works on the page already held and sends no
 * request.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { ApiClient } from '../../core/api/ApiClient';
import { ApiException } from '../../core/api/ApiException';
import { useL } from '../../l10n/catalogue';
import { openEventWorkspace } from '../../navigation/openWorkspace';
import { resetTo } from '../../navigation/routes';
import type { AuthRepository } from '../auth/AuthRepository';
import { appOfflineStorage } from '../scanner/offline/appOfflineStorage';
import { forgetSentGuestLists } from '../scanner/offline/forgetSentLists';
import { EventFilters, EventStats, type QuickFilter } from './EventFilters';
import { EventPickerView, type PickerBody } from './EventPickerView';
import type { EventsPage } from './EventsPage';
import { EventsRepository } from './EventsRepository';
import { FilterSheet } from './FilterSheet';
import { OrganizerEvent } from './OrganizerEvent';

export interface EventPickerScreenProps {
  api: ApiClient;
  auth: AuthRepository;
}

/** The request whose result the list area shows. */
type Load =
  { state: 'running' } | { state: 'done'; page: EventsPage } | { state: 'failed'; message: string };

/**
 * Copied when the sheet opens, so a request that finishes while it is open does not change its
 * choices.
 */
interface OpenSheet {
  initial: EventFilters;
  cities: readonly string[];
  categories: EventsPage['categories'];
}

/** Staff's home: the events they can work at, with counts, search and filters. */
export function EventPickerScreen({ api, auth }: EventPickerScreenProps) {
  const l = useL();
  const repo = useMemo(() => new EventsRepository(api), [api]);
  const mounted = useRef(true);
  // A ref and not state: raising it must not render, and a late callback has to read the value of
  // now, not that of its own render.
  const loadNumber = useRef(0);
  const [filters, setFilters] = useState(EventFilters.defaults);
  const [load, setLoad] = useState<Load>({ state: 'running' });
  // Survives a reload and a failure, so counts and choices stay on screen while load holds no
  // page.
  const [last, setLast] = useState<EventsPage | null>(null);
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);

  /** Waits for a request for the filter; resolves when it is over, whatever its outcome. */
  const run = useCallback(
    (forFilters: EventFilters): Promise<void> => {
      // If request 1 is slow and request 2 starts, the counter is 2 while the first callback still
      // holds 1, so its answer is ignored even when it arrives last.
      const mine = ++loadNumber.current;
      // Only the newest request may decide what the list shows.
      const current = () => mounted.current && mine === loadNumber.current;
      // The error handler is the second argument of then, so a failed request still resolves;
      // onRefresh relies on that to stop its spinner without a catch.
      return repo.page(forFilters).then(
        (page) => {
          if (!current()) return;
          setLast(page);
          setLoad({ state: 'done', page });
        },
        (error: unknown) => {
          if (!current()) return;
          const message =
            error instanceof ApiException
              ? error.message
              : error instanceof Error
                ? error.message
                : String(error);
          setLoad({ state: 'failed', message });
        },
      );
    },
    [repo],
  );

  const reload = useCallback(
    (forFilters: EventFilters): Promise<void> => {
      setLoad({ state: 'running' });
      return run(forFilters);
    },
    [run],
  );

  useEffect(() => {
    // Set here and not just in useRef, because the cleanup clears it and the effect can run again;
    // left at false, later answers would all be dropped.
    mounted.current = true;
    // The first load: the state already says it is running.
    void run(EventFilters.defaults);
    return () => {
      mounted.current = false;
    };
  }, [run]);

  const apply = useCallback(
    (next: EventFilters) => {
      // The new filter is also passed on by hand, since the filters variable keeps its old value
      // until the next render.
      setFilters(next);
      void reload(next);
    },
    [reload],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reload(filters).then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [reload, filters]);

  // While a reload runs this is the previous page, so the old list stays visible instead of a
  // spinner.
  const page = load.state === 'done' ? load.page : last;

  const visible = useMemo(() => {
    if (page === null) return [];
    const found = page.events.filter((e) => e.matches(search));
    if (!filters.upcomingFirst) return found;
    // One moment for the whole sort; reading the clock per comparison could order the same pair
    // differently midway.
    const now = new Date();
    // Sorting in place is allowed because filter made a new array; page.events itself is frozen
    // and would throw.
    return found.sort((a, b) => OrganizerEvent.compareForDoor(a, b, now));
  }, [page, search, filters.upcomingFirst]);

  let body: PickerBody;
  if (load.state === 'running' && page === null) {
    body = { kind: 'loading' };
  } else if (load.state === 'failed') {
    // A failure replaces the list even when an older page is held, though the counts above still
    // come from that page.
    body = { kind: 'message', text: load.message, retry: true, clearFilters: false };
  } else if (page === null) {
    body = { kind: 'message', text: l.noEvents, retry: true, clearFilters: false };
  } else if (visible.length === 0) {
    // A search of blanks alone is not blamed for the empty list. A real search is checked before
    // the filters, so its message wins when both are set.
    const query = search.trim();
    if (query !== '') {
      body = { kind: 'message', text: l.noEventMatches(query), retry: false, clearFilters: false };
    } else if (filters.quick !== 'all' || filters.advancedCount >= 1) {
      // With quick at 'today' and advancedCount at 0 the text blames the filters but shows no
      // clear button, as that button resets the advanced ones.
      body = {
        kind: 'message',
        text: l.noEventsForFilters,
        retry: false,
        clearFilters: filters.advancedCount >= 1,
      };
    } else body = { kind: 'message', text: l.noEvents, retry: true, clearFilters: false };
  } else {
    // Compared with the page and not with visible, so typing a search leaves the line alone. 180
    // matched and 50 held shows it; null or 50 matched does not.
    const matched = page.matched;
    body = {
      kind: 'events',
      events: visible,
      showing:
        matched !== null && matched > page.events.length
          ? l.showingOfTotal(page.events.length, matched)
          : null,
      groupByStatus: filters.groupByStatus,
    };
  }

  const logout = async () => {
    setLoggingOut(true);
    // The steps run in order: the login page appears after both the logout and the removal of the
    // sent guest lists have finished.
    await auth.logout();
    await forgetSentGuestLists(appOfflineStorage);
    if (mounted.current) resetTo({ name: 'Login', params: {} });
  };

  return (
    <>
      <EventPickerView
        stats={page?.stats ?? EventStats.unknown}
        filters={filters}
        search={search}
        onSearchChange={setSearch}
        onQuick={(quick: QuickFilter) => apply(filters.copyWith({ quick }))}
        onOpenFilters={() =>
          setSheet({
            initial: filters,
            cities: page?.cities ?? [],
            categories: page?.categories ?? [],
          })
        }
        body={body}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onRetry={() => void reload(filters)}
        onClearFilters={() => apply(filters.resetAdvanced())}
        onOpenEvent={openEventWorkspace}
        onLogout={() => void logout()}
        loggingOut={loggingOut}
      />
      {sheet !== null ? (
        <FilterSheet
          initial={sheet.initial}
          cities={sheet.cities}
          categories={sheet.categories}
          onClose={(result) => {
            // A null result just closes the sheet; any other is applied and starts a request.
            setSheet(null);
            if (result !== null) apply(result);
          }}
        />
      ) : null}
    </>
  );
}
