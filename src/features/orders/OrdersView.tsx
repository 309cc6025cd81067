/*
 * Draws the orders tab from the values and callbacks it is given; loading, filtering and paging
 * are left to the owner. Props enter at the bottom component, which splits them between a memoised
 * header and a memoised list, so a change for one side leaves the other alone. The list builds one
 * set of row styles per theme and hands it to memoised rows, and the footer's value reaches its
 * slot through a small subscribable store instead of through the list's props. All of this depends
 * on identity: callbacks, orders, theme and colours that are new objects at each draw would redraw
 * the rows. Row height, row offsets and the row style share one constant and must change together.
 */
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
import {
  FlatList,
  I18nManager,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text as PlainText,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';
import { ProgressBar, Text, useTheme, type MD3Theme } from 'react-native-paper';

import { useL } from '../../l10n/catalogue';
import type { L } from '../../l10n/L';
import { HouseChip } from '../../shared/HouseChip';
import { HouseField } from '../../shared/HouseField';
import { cssColor, type Argb, type ScannerColors } from '../../shared/ScannerColors';
import { Spinner } from '../../shared/Spinner';
import { useScannerColors } from '../../shared/useScannerColors';
import type { CheckinCounts, Order } from './Order';
import { checkinStateLabel, checkinStates, type CheckinState } from './OrderProgress';
import { paymentMethodText } from './paymentWords';

/** Every row has this height, its 1-pixel divider included, so the list can place rows unseen. */
export const ORDER_ROW_HEIGHT = 73;

/**
 * What stands below the last row. `Footer` has a case for each kind and no default, so a new kind
 * needs its own case there.
 */
export type ListFooter = { kind: 'spinner' } | { kind: 'space' } | { kind: 'text'; text: string };

/**
 * The callbacks are compared by identity in the memoised parts below, so the owner should keep
 * each one stable between draws. An inline `money` or `onOpen`, for example, would redraw the
 * mounted rows each time the owner draws.
 */
export interface OrdersViewProps {
  query: string;
  onQueryChanged(text: string): void;
  onClear(): void;
  /**
   * While this is null the whole chip row is left out, not drawn with zeros.
   */
  counts: CheckinCounts | null;
  /**
   * Null stands for the chip that shows all orders, and `onSelectState` gets null when that chip
   * is pressed.
   */
  stateFilter: CheckinState | null;
  onSelectState(state: CheckinState | null): void;
  loading: boolean;
  orders: readonly Order[];
  /** Shown instead of rows when there are none. */
  emptyText: string | null;
  /**
   * Drawn only when there is at least one order; an empty list shows `emptyText` alone.
   */
  footer: ListFooter;
  refreshing: boolean;
  onRefresh(): void;
  onOpen(order: Order): void;
  money(amount: number): string;
  ref?: Ref<FlatList<Order>>;
  onScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  onLayout(e: LayoutChangeEvent): void;
  onContentSizeChange(width: number, height: number): void;
}

/**
 * Puts a new alpha byte in the top 8 bits and keeps the 24 colour bits. An opacity of 0.15 gives
 * round(38.25) = 38, or 0x26, and 0.12 gives 31, or 0x1f. From an alpha of 128 up the shift
 * reaches the sign bit and the number turns negative, so `>>> 0` brings it back to an unsigned
 * value.
 */
function withOpacity(argb: Argb, opacity: number): string {
  return cssColor((((Math.round(opacity * 255) & 0xff) << 24) | (argb & 0xffffff)) >>> 0);
}

/**
 * A row's styles for one theme, made once per theme and not at every row: the rows mount a
 * dozen at a time while the list scrolls, so each keeps to plain texts and registered styles.
 * The texts take what the kit's text gives every text: the theme's font, its colour and the
 * writing direction.
 */
function rowStylesFor(theme: MD3Theme, c: ScannerColors) {
  // Spread first into each text style below, so the size, weight and colour named after it win
  // over the theme's.
  const text: TextStyle = {
    textAlign: 'left',
    ...theme.fonts.default,
    color: theme.colors.onSurface,
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  };
  const muted = c.css('muted');
  const rejected = c.css('rejected');
  // The shared `styles` at the end of the module are spread in here. That works although they are
  // declared later, because this function runs only while a component draws, after the module has
  // loaded.
  return StyleSheet.create({
    row: { ...styles.row, borderBottomColor: theme.colors.outlineVariant },
    stripeFull: { ...styles.stripe, backgroundColor: c.css('valid') },
    stripePartial: { ...styles.stripe, backgroundColor: c.css('partial') },
    stripeNone: { ...styles.stripe, backgroundColor: 'transparent' },
    avatar: { ...styles.avatar, backgroundColor: c.css('accentSoft') },
    avatarText: { ...text, ...styles.avatarText, color: c.css('onAccentSoft') },
    title: { ...text, ...styles.title },
    pillWarning: { ...styles.pill, backgroundColor: withOpacity(c.rejected, 0.15) },
    pillPlain: { ...styles.pill, backgroundColor: withOpacity(c.muted, 0.12) },
    pillTextWarning: { ...text, ...styles.pillText, color: rejected },
    pillTextPlain: { ...text, ...styles.pillText, color: muted },
    subtitle: { ...text, color: muted },
    total: { ...text, ...styles.total },
    method: { ...text, ...styles.method, color: muted },
  });
}

type RowStyles = ReturnType<typeof rowStylesFor>;

/**
 * An order without check-in data falls to the default like one with no guest inside. Its stripe is
 * transparent but still 4 wide, so the avatars stay in one column.
 */
function stripeStyle(order: Order, s: RowStyles) {
  switch (order.checkin?.state) {
    case 'full':
      return s.stripeFull;
    case 'partial':
      return s.stripePartial;
    default:
      return s.stripeNone;
  }
}

/**
 * `Array.from` splits by code point, so a first character made of two UTF-16 units, such as an
 * emoji, is not cut in half. 'ana' gives 'A'; null and an empty name give '#'.
 */
function initial(name: string | null): string {
  const first = name === null ? undefined : Array.from(name)[0];
  return first === undefined ? '#' : first.toUpperCase();
}

/**
 * Memoised on shallow equality: a row draws again only when one of these five props is another
 * value. An order changed in place would therefore keep its old look; a changed order has to
 * arrive as a new object.
 */
const OrderRow = memo(function OrderRow(props: {
  order: Order;
  l: L;
  s: RowStyles;
  money(amount: number): string;
  onOpen(order: Order): void;
}) {
  const { order, l, s } = props;
  const name = order.attendeeName ?? '';
  // A missing name and an empty one are treated alike: the title becomes the order's reference and
  // the avatar shows '#'.
  const title = name !== '' ? name : order.reference;
  const badge = order.statusBadge(l);
  // Picks the pill's background and its text colour together; it has no effect when `badge` is
  // null, since no pill is drawn then.
  const warning = order.statusIsWarning;
  return (
    <Pressable
      onPress={() => props.onOpen(order)}
      accessibilityRole="button"
      testID="orders.row.open"
      style={s.row}
    >
      <View style={stripeStyle(order, s)} />
      <View style={s.avatar}>
        <PlainText style={s.avatarText}>{initial(name)}</PlainText>
      </View>
      <View style={styles.middle}>
        <View style={styles.titleLine}>
          <PlainText style={s.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </PlainText>
          {badge !== null ? (
            <View style={warning ? s.pillWarning : s.pillPlain}>
              <PlainText style={warning ? s.pillTextWarning : s.pillTextPlain}>{badge}</PlainText>
            </View>
          ) : null}
        </View>
        <PlainText style={s.subtitle} numberOfLines={1} ellipsizeMode="tail">
          {l.orderSubtitle(order.reference, order.ticketCount, order.checkedInCount)}
        </PlainText>
      </View>
      <View style={styles.trailing}>
        <PlainText style={s.total}>{props.money(order.total)}</PlainText>
        <PlainText style={s.method}>{paymentMethodText(order.paymentMethod, l) ?? '—'}</PlainText>
      </View>
    </Pressable>
  );
});

function Footer({ footer, c }: { footer: ListFooter; c: ScannerColors }) {
  switch (footer.kind) {
    case 'spinner':
      return (
        <View style={styles.footerSpinner} testID="orders.list.more">
          <Spinner size={22} />
        </View>
      );
    case 'space':
      return <View style={styles.footerSpace} testID="orders.list.end" />;
    case 'text':
      return (
        <Text style={[styles.footerText, { color: c.css('muted') }]} testID="orders.list.showing">
          {footer.text}
        </Text>
      );
  }
}

/**
 * The readers' side of the store. The setter is left out of this type, so only `useLatestStore`
 * can change the value.
 */
interface LatestStore<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
}

/** A value its readers follow by themselves, without their parent drawing them again. */
function useLatestStore<T>(value: T): LatestStore<T> {
  // The initialiser runs once per mounted component, so the store keeps its identity for the
  // component's life. It starts with the first value, which lets a reader draw correctly before
  // any effect has run.
  const [store] = useState(() => {
    let current = value;
    const listeners = new Set<() => void>();
    return {
      // Returns the same reference until `set` replaces it. `useSyncExternalStore` needs that: a
      // snapshot that is new at each call would make it draw without end.
      get: () => current,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      set(next: T) {
        // Compared by identity: the same object wakes nobody, while a new object with equal
        // contents does redraw the slot.
        if (next === current) return;
        current = next;
        for (const listener of listeners) listener();
      },
    };
  });
  // The value is written after the draw is committed, because readers must not be notified while
  // React is rendering. A layout effect runs before the screen is painted, so the old footer is
  // not left standing for a frame.
  useLayoutEffect(() => store.set(value), [store, value]);
  return store;
}

/**
 * The only reader of the footer store, so a new footer redraws this component and not the list
 * around it. `subscribe` and `get` are closures without `this`, so they can be passed on bare, and
 * their fixed identity avoids subscribing again at each draw.
 */
function FooterSlot({ store, c }: { store: LatestStore<ListFooter>; c: ScannerColors }) {
  const footer = useSyncExternalStore(store.subscribe, store.get);
  return <Footer footer={footer} c={c} />;
}

/**
 * The header's share of the props; `ListProps` is whatever remains. A new prop goes to the list
 * unless it is named both here and in the destructuring of `OrdersView`.
 */
type HeaderProps = Pick<
  OrdersViewProps,
  'query' | 'onQueryChanged' | 'onClear' | 'counts' | 'stateFilter' | 'onSelectState' | 'loading'
>;

// Drawn again only when one of its own values changes, not for every page of rows.
const OrdersHeader = memo(function OrdersHeader(props: HeaderProps) {
  const l = useL();
  // The leading null is the chip for all orders. It takes 'all' as its key and testID, and
  // `counts.of(null)` supplies its number.
  const chips: (CheckinState | null)[] = [null, ...checkinStates];
  const { counts } = props;
  return (
    <>
      <View style={styles.search}>
        <HouseField
          dense
          sign={{ icon: 'magnify' }}
          hint={l.quickSearch}
          button={
            props.query !== ''
              ? {
                  icon: 'close',
                  onPress: props.onClear,
                  label: l.clearSearch,
                  testID: 'orders.search.clear',
                }
              : null
          }
          accessibilityLabel={l.quickSearch}
          value={props.query}
          onChangeText={props.onQueryChanged}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          testID="orders.search.input"
        />
      </View>
      {counts !== null ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chipRowContent}
          testID="orders-state-filter"
        >
          {chips.map((state) => (
            <HouseChip
              key={state ?? 'all'}
              compact
              selected={state === props.stateFilter}
              onPress={() => props.onSelectState(state)}
              testID={`orders.filter.${state ?? 'all'}`}
              style={styles.chip}
            >
              {`${state === null ? l.quickAll : checkinStateLabel(state, l)} · ${String(counts.of(state))}`}
            </HouseChip>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.progressSlot}>
        {props.loading ? (
          <ProgressBar
            indeterminate
            accessibilityLabel={l.tabOrders}
            testID="orders.list.loading"
          />
        ) : null}
      </View>
    </>
  );
});

type ListProps = Omit<OrdersViewProps, keyof HeaderProps>;

/**
 * List keys must be unique strings, so two rows with the same order id would clash.
 */
const keyOf = (order: Order) => String(order.id);
/**
 * Gives the list a row's place without measuring it: row 10 starts at 73 × 10 = 730. This holds
 * only while nothing stands above or between the rows, which is why search field and chips sit
 * outside the list; a list header or separators would have to be added to the offset.
 */
const rowLayout = (_data: ArrayLike<Order> | null | undefined, index: number) => ({
  length: ORDER_ROW_HEIGHT,
  offset: ORDER_ROW_HEIGHT * index,
  index,
});

/**
 * `ref` is taken out of the props and given to the `FlatList`, so the owner holds the list itself
 * and can scroll it.
 */
const OrdersList = memo(function OrdersList({ ref, ...props }: ListProps) {
  const c = useScannerColors();
  const l = useL();
  const theme = useTheme();
  // A new object here changes the `s` prop of every row, so the styles are made again only when
  // the theme or the scanner colours are replaced.
  const rowStyles = useMemo(() => rowStylesFor(theme, c), [theme, c]);
  // Taken out of `props` so that `renderItem` depends on these two values and not on the props
  // object, which is a new one at each draw.
  const { money, onOpen } = props;
  // One function while the list lives, so rows already drawn are not asked for again.
  const renderItem = useCallback(
    ({ item }: { item: Order }) => (
      <OrderRow order={item} l={l} s={rowStyles} money={money} onOpen={onOpen} />
    ),
    [l, rowStyles, money, onOpen],
  );
  // The list takes the same elements until what they show changes, so a footer that turns into
  // a spinner and back while a page is asked for does not draw every row of the window again.
  const footerStore = useLatestStore(props.footer);
  // The store never changes identity, so this element is replaced only when the colours are. The
  // footer's own value is missing from the dependencies on purpose: the slot reads it from the
  // store.
  const footerSlot = useMemo(() => <FooterSlot store={footerStore} c={c} />, [footerStore, c]);
  const { emptyText, refreshing, onRefresh } = props;
  const empty = useMemo(
    () =>
      emptyText !== null ? (
        <Text style={[styles.empty, { color: c.css('muted') }]} testID="orders.list.empty">
          {emptyText}
        </Text>
      ) : null,
    [emptyText, c],
  );
  // Kept as one element between draws, so a new page of orders does not hand the list a new
  // refresh control.
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    [refreshing, onRefresh],
  );
  return (
    <FlatList
      ref={ref}
      style={styles.list}
      data={props.orders}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={rowLayout}
      ListEmptyComponent={empty}
      ListFooterComponent={props.orders.length > 0 ? footerSlot : null}
      onScroll={props.onScroll}
      scrollEventThrottle={16}
      onLayout={props.onLayout}
      onContentSizeChange={props.onContentSizeChange}
      initialNumToRender={15}
      // Two screens of rows either side: every cell in the window is drawn again at each batch of
      // new rows, and rows of one known height come in faster than a fling brings them into view.
      windowSize={5}
      refreshControl={refreshControl}
      testID="orders.list"
    />
  );
});

/** The orders tab as drawn: search field, state chips, the list and its footer. */
export function OrdersView(props: OrdersViewProps) {
  // The rest object carries everything the header does not take, `ref` included. Query, counts and
  // loading must not slip into it, or each typed letter would redraw the list.
  const { query, onQueryChanged, onClear, counts, stateFilter, onSelectState, loading, ...list } =
    props;
  return (
    <View style={styles.screen} testID="orders.screen">
      <OrdersHeader
        query={query}
        onQueryChanged={onQueryChanged}
        onClear={onClear}
        counts={counts}
        stateFilter={stateFilter}
        onSelectState={onSelectState}
        loading={loading}
      />
      <OrdersList {...list} />
    </View>
  );
}

/**
 * Some sizes here hold the layout still. `progressSlot` keeps its 4 units without a bar, so the
 * list does not jump when loading starts, and `chipRow` must not grow, or the horizontal scroller
 * would take height from the list. `minWidth: 0` on `middle` with `flexShrink` on `title` lets a
 * long title be cut with an ellipsis instead of pushing out the pill and the total.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { marginHorizontal: 12, marginTop: 8 },
  chipRow: { height: 44, flexGrow: 0 },
  chipRowContent: { alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  chip: {},
  progressSlot: { height: 4 },
  list: { flex: 1 },
  row: {
    height: ORDER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingRight: 16,
  },
  stripe: { width: 4, alignSelf: 'stretch' },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginLeft: 12,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontWeight: 'bold', fontSize: 16 },
  middle: { flex: 1, minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 16 },
  pill: { marginLeft: 6, borderRadius: 20, paddingHorizontal: 7, paddingVertical: 2 },
  pillText: { fontSize: 10, fontWeight: 'bold' },
  trailing: { alignItems: 'flex-end', marginLeft: 8 },
  total: { fontWeight: '600' },
  method: { fontSize: 11 },
  footerSpinner: { paddingVertical: 20, alignItems: 'center' },
  footerSpace: { height: 24 },
  footerText: { textAlign: 'center', fontSize: 12, paddingVertical: 16 },
  empty: { marginTop: 120, textAlign: 'center', marginHorizontal: 32 },
});
