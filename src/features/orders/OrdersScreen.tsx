import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import { ApiException } from '../../core/api/ApiException';
import { useL } from '../../l10n/catalogue';
import { afterNextFrame } from '../../platform/frames';
import { useSnack } from '../../shared/snack';
import { useStableCallback } from '../../shared/useStableCallback';
import type { OrganizerEvent } from '../events/OrganizerEvent';
import type { CheckinRepository } from '../scanner/CheckinRepository';
import type { CheckinCounts, Order } from './Order';
import { openOrderDetail, type OrderDetailParams } from './orderDetailRoute';
import type { CheckinState } from './OrderProgress';
import { OrdersRepository, type OrdersApi } from './OrdersRepository';
import { ORDER_ROW_HEIGHT, OrdersView, type ListFooter } from './OrdersView';

/** The next page is asked for this far before the end of the list. */
const PREFETCH_PX = 600;
const DEBOUNCE_MS = 300;

export interface OrdersScreenProps {
  api: OrdersApi;
  event: OrganizerEvent;
  /** This tab is the one shown. */
  active: boolean;
  canCheckin: boolean;
  checkin: CheckinRepository;
  /** Opens one order and resolves when its page is closed; the root stack unless a test says otherwise. */
  openOrder?: (params: Omit<OrderDetailParams, 'onClosed'>) => Promise<void>;
}

interface ListState {
  orders: readonly Order[];
  loading: boolean;
  page: number;
  hasMore: boolean;
  loadingMore: boolean;
  total: number | null;
  stateFilter: CheckinState | null;
  counts: CheckinCounts | null;
  generation: number;
}

/**
 * The orders of `next` that are not in the list yet, the ids taken into `seen`. Pages are numbered
 * newest first, so a sale made between two loads moves an order down onto the next page.
 */
function unseen(next: readonly Order[], seen: Set<number>): Order[] {
  const fresh: Order[] = [];
  for (const order of next) {
    if (seen.has(order.id)) continue;
    seen.add(order.id);
    fresh.push(order);
  }
  return fresh;
}

/**
 * How many rows a content height holds. Rows have one height and the footer is shorter than a row;
 * the pixel of slack absorbs the rounding of a fractional screen density.
 */
function rowsIn(contentHeight: number): number {
  return Math.floor((contentHeight + 1) / ORDER_ROW_HEIGHT);
}

const INITIAL: ListState = {
  orders: [],
  loading: true,
  page: 1,
  hasMore: false,
  loadingMore: false,
  total: null,
  stateFilter: null,
  counts: null,
  generation: 0,
};

/** The workspace's orders tab: search, state chips with counts and endless paging. */
export function OrdersScreen({
  api,
  event,
  active,
  canCheckin,
  checkin,
  openOrder = openOrderDetail,
}: OrdersScreenProps) {
  const l = useL();
  const snack = useSnack();
  const mounted = useRef(true);
  const [_repo] = useState(() => new OrdersRepository(api, event));
  const [query, setQuery] = useState('');
  const queryRef = useRef('');
  const [refreshing, setRefreshing] = useState(false);

  // The loads read the latest state between their awaits from `model`; `view` draws it.
  const [view, setView] = useState<ListState>(INITIAL);
  const model = useRef<ListState>(INITIAL);
  const set = useCallback((patch: Partial<ListState>) => {
    model.current = { ...model.current, ...patch };
    setView(model.current);
  }, []);
  // The ids of `model.current.orders`, so an append needs no pass over the whole list.
  const shownIds = useRef(new Set<number>());

  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelDebounce = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };

  const listRef = useRef<FlatList<Order>>(null);
  // What the list last reported: its scroll offset, content height and own height.
  const metrics = useRef({ offset: 0, content: 0, viewport: 0, laidOut: false });
  const maxScrollExtent = () => metrics.current.content - metrics.current.viewport;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelDebounce();
    };
  }, []);

  // Declared as refs so the load functions can call each other without stale closures.
  const loadMoreRef = useRef<() => Promise<void>>(async () => undefined);

  // Rows that do not fill the screen cannot be scrolled, so nothing else would ask for the next
  // page. The decision takes the height of the rows just laid out. The web build reports it only
  // after the frame (a ResizeObserver, then a measurement in a timer), so until the reported
  // height holds the rows shown the check waits for the next content-size report.
  const fillPending = useRef(false);
  const _decideFill = useCallback(() => {
    if (!fillPending.current) return;
    const m = model.current;
    if (!mounted.current || !m.hasMore || m.loading || m.loadingMore || !metrics.current.laidOut) {
      fillPending.current = false;
      return;
    }
    if (rowsIn(metrics.current.content) !== m.orders.length) return;
    fillPending.current = false;
    if (maxScrollExtent() <= 0) void loadMoreRef.current();
  }, []);
  const _fillViewport = useCallback(() => {
    fillPending.current = true;
    afterNextFrame(_decideFill);
  }, [_decideFill]);

  const _load = useCallback(
    async (q = ''): Promise<void> => {
      cancelDebounce();
      const generation = model.current.generation + 1;
      set({ generation, loading: true, page: 1, hasMore: false, loadingMore: false });
      const latest = () => mounted.current && model.current.generation === generation;
      try {
        const page = await _repo.search(q, model.current.stateFilter, 1, true);
        if (!latest()) return;
        shownIds.current = new Set();
        set({
          orders: unseen(page.orders, shownIds.current),
          page: page.page,
          hasMore: page.hasMore,
          total: page.total,
          counts: page.checkinCounts,
        });
        if (metrics.current.laidOut)
          listRef.current?.scrollToOffset({ offset: 0, animated: false });
        _fillViewport();
      } catch (error) {
        if (error instanceof ApiException && latest()) snack.show(error.message);
      } finally {
        if (latest()) set({ loading: false });
      }
    },
    [_repo, set, snack, _fillViewport],
  );

  const _loadMore = useCallback(async (): Promise<void> => {
    if (!model.current.hasMore || model.current.loadingMore || model.current.loading) return;
    const generation = model.current.generation;
    const from = model.current.page;
    set({ loadingMore: true });
    const current = () => mounted.current && model.current.generation === generation;
    try {
      const page = await _repo.search(queryRef.current.trim(), model.current.stateFilter, from + 1);
      if (!current()) return;
      set({
        orders: model.current.orders.concat(unseen(page.orders, shownIds.current)),
        page: page.page,
        hasMore: page.hasMore,
        total: page.total ?? model.current.total,
      });
      _fillViewport();
    } catch (error) {
      // Paging stops quietly until the next first-page load.
      if (error instanceof ApiException && current()) set({ hasMore: false });
    } finally {
      if (current()) set({ loadingMore: false });
    }
  }, [_repo, set, _fillViewport]);
  const loadRef = useRef(_load);
  useEffect(() => {
    loadMoreRef.current = _loadMore;
    loadRef.current = _load;
  }, [_load, _loadMore]);

  useEffect(() => {
    void loadRef.current('');
  }, []);

  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current) void loadRef.current(queryRef.current.trim());
    wasActive.current = active;
  }, [active]);

  const _onQueryChanged = useStableCallback((text: string) => {
    queryRef.current = text;
    setQuery(text);
    cancelDebounce();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      void loadRef.current(text.trim());
    }, DEBOUNCE_MS);
  });

  const _onClear = useStableCallback(() => {
    queryRef.current = '';
    setQuery('');
    void _load('');
  });

  const _onSelectState = useStableCallback((state: CheckinState | null) => {
    if (state === model.current.stateFilter) return;
    model.current = { ...model.current, stateFilter: state };
    void _load(queryRef.current.trim());
  });

  const _onRefresh = useStableCallback(() => {
    setRefreshing(true);
    void _load(queryRef.current.trim()).finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  });

  const _onScroll = useStableCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      content: contentSize.height,
      viewport: layoutMeasurement.height,
      laidOut: layoutMeasurement.height > 0,
    };
    if (metrics.current.laidOut && maxScrollExtent() - metrics.current.offset < PREFETCH_PX)
      void _loadMore();
  });

  const _onLayout = useStableCallback((e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    // A hidden tab's list has no size: it has no position to fill, so it asks for nothing.
    metrics.current = { ...metrics.current, viewport: height, laidOut: height > 0 };
  });

  const _onContentSizeChange = useStableCallback((_width: number, height: number) => {
    metrics.current = { ...metrics.current, content: height };
    _decideFill();
  });

  // Stable while the tab lives, so rows already drawn are not drawn again on each change.
  const _open = useCallback(
    (order: Order) => {
      void openOrder({ api, event, orderId: order.id, canCheckin, checkin }).then(() => {
        if (mounted.current) void loadRef.current(queryRef.current.trim());
      });
    },
    [openOrder, api, event, canCheckin, checkin],
  );
  const money = useCallback((amount: number) => event.money(amount), [event]);

  const shown = view.orders.length;
  const footerKind: ListFooter['kind'] = view.loadingMore
    ? 'spinner'
    : !view.hasMore && (view.total === null || shown >= view.total)
      ? 'space'
      : 'text';
  const footerText =
    footerKind !== 'text'
      ? ''
      : view.total === null
        ? l.showingCount(shown)
        : l.showingOfTotal(shown, view.total);
  // A new value only when the footer changes, so the list is not drawn again for nothing.
  const footer = useMemo<ListFooter>(
    () => (footerKind === 'text' ? { kind: 'text', text: footerText } : { kind: footerKind }),
    [footerKind, footerText],
  );

  return (
    <OrdersView
      query={query}
      onQueryChanged={_onQueryChanged}
      onClear={_onClear}
      counts={view.counts}
      stateFilter={view.stateFilter}
      onSelectState={_onSelectState}
      loading={view.loading}
      orders={view.orders}
      emptyText={
        view.orders.length === 0 && !view.loading
          ? view.stateFilter !== null
            ? l.ordersFilterEmpty
            : l.noOrdersYet
          : null
      }
      footer={footer}
      refreshing={refreshing}
      onRefresh={_onRefresh}
      onOpen={_open}
      money={money}
      ref={listRef}
      onScroll={_onScroll}
      onLayout={_onLayout}
      onContentSizeChange={_onContentSizeChange}
    />
  );
}
