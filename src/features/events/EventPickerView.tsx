/*
 * Draws the picker from its props: the screen owns filters, search and loading, and taps and typed
 * text go back through callbacks. The kind of the body picks a spinner, a message or the grid. For
 * the grid, events are flattened into rows (an optional showing line, status headings, cards in
 * pairs), and the height of each row is worked out beforehand so that FlatList need not measure
 * it. The grid's width is the one piece of state kept here. Heights in the styles and in the
 * offset sums must stay equal, or rows are placed wrongly.
 */
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { ActivityIndicator, Badge, Button, IconButton, Text, useTheme } from 'react-native-paper';

import { useL } from '../../l10n/catalogue';
import type { L } from '../../l10n/L';
import { HouseChip } from '../../shared/HouseChip';
import { HouseField } from '../../shared/HouseField';
import { BrandTitle } from '../../shared/BrandTitle';
import { SilentIcon } from '../../shared/SilentIcon';
import { TopBar, TopBarAction } from '../../shared/TopBar';
import { touchTarget } from '../../shared/touchTarget';
import { useScannerColors } from '../../shared/useScannerColors';
import { EventCard } from './EventCard';
import {
  quickFilterLabel,
  quickFilters,
  type EventFilters,
  type EventStats,
  type QuickFilter,
} from './EventFilters';
import type { OrganizerEvent } from './OrganizerEvent';

/** What the list area shows, decided by the screen. */
export type PickerBody =
  | { kind: 'loading' }
  | { kind: 'message'; text: string; retry: boolean; clearFilters: boolean }
  | {
      kind: 'events';
      /**
       * Already searched and sorted; the grid keeps this order, inside each group too.
       */
      events: readonly OrganizerEvent[];
      /** The "Showing N of M" line, when the server matched more than it sent. */
      showing: string | null;
      /**
       * When true, the grid splits the events under status headings; when false, they form one run
       * of cards.
       */
      groupByStatus: boolean;
    };

export interface EventPickerViewProps {
  stats: EventStats;
  filters: EventFilters;
  search: string;
  onSearchChange: (text: string) => void;
  onQuick: (quick: QuickFilter) => void;
  onOpenFilters: () => void;
  body: PickerBody;
  refreshing: boolean;
  onRefresh: () => void;
  onRetry: () => void;
  onClearFilters: () => void;
  onOpenEvent: (event: OrganizerEvent) => void;
  onLogout: () => void;
  loggingOut: boolean;
}

/** Group order; other statuses follow in the order they first appear. */
const STATUS_ORDER = ['live', 'scheduled', 'paused', 'draft', 'cancelled', 'completed'];

/**
 * A status without a case is shown as the server sent it, so a new one still gets a readable
 * heading. The same applies to a status missing from STATUS_ORDER.
 */
export function statusTitle(status: string, l: L): string {
  switch (status) {
    case 'live':
      return l.filterPublished;
    case 'scheduled':
      return l.statusScheduled;
    case 'paused':
      return l.statusPaused;
    case 'draft':
      return l.statusDraft;
    case 'cancelled':
      return l.statusCancelled;
    case 'completed':
      return l.statusEnded;
    default:
      return status;
  }
}

/** The visible events by status, an event without one counting as live, in display order. */
export function groupByStatus(
  events: readonly OrganizerEvent[],
): { status: string; events: OrganizerEvent[] }[] {
  // A Map keeps insertion order, which gives unknown statuses their first-seen order before the
  // sort.
  const groups = new Map<string, OrganizerEvent[]>();
  for (const e of events) {
    // Events without a status share the group of those sent as 'live', so there is one heading for
    // both.
    const status = e.status ?? 'live';
    const group = groups.get(status);
    if (group) group.push(e);
    else groups.set(status, [e]);
  }
  // Known statuses rank 0 to 5 and unknown ones all rank 6. With 'draft', 'paid' and 'live' seen
  // in that order the ranks are 3, 6 and 0, so the groups come out as live, draft, paid.
  const rank = (s: string) => {
    const i = STATUS_ORDER.indexOf(s);
    return i === -1 ? STATUS_ORDER.length : i;
  };
  // Array sort is stable: unknown statuses keep their first-seen order.
  return [...groups]
    .map(([status, list]) => ({ status, events: list }))
    .sort((a, b) => rank(a.status) - rank(b.status));
}

/**
 * Used for the space around and between cards and in the cell size sums, so a change here resizes
 * the cards as well.
 */
const GAP = 12;
/**
 * This and HEADING_HEIGHT serve both the styles and the offset sums. Change the constant, not the
 * style, so the two cannot drift apart.
 */
const SHOWING_HEIGHT = 32;
const HEADING_HEIGHT = 44;

/**
 * One list item is a full-width row. Cards are paired here and not by FlatList's numColumns,
 * because headings and the showing line must span both columns.
 */
type Row =
  | { kind: 'showing'; key: string; text: string }
  | { kind: 'heading'; key: string; status: string; text: string }
  | { kind: 'cards'; key: string; events: readonly OrganizerEvent[] };

/**
 * Pairs the events in order: five events give rows of 2, 2 and 1. The first event's id names the
 * row, and the prefix keeps keys of different groups apart.
 */
function cardRows(events: readonly OrganizerEvent[], prefix: string): Row[] {
  const rows: Row[] = [];
  for (let i = 0; i < events.length; i += 2) {
    rows.push({
      kind: 'cards',
      key: `${prefix}${events[i]!.id}`,
      events: events.slice(i, i + 2),
    });
  }
  return rows;
}

/**
 * A null value means the count is not known and shows a dash, while a real 0 shows as 0. The tile
 * is a single accessibility element, so label and number are read together.
 */
function StatTile(props: { icon: string; value: number | null; label: string; testID: string }) {
  const c = useScannerColors();
  const ink = c.css('onAccentSoft');
  return (
    <View
      style={[styles.tile, { backgroundColor: c.css('accentSoft') }]}
      accessible
      accessibilityLabel={`${props.label}: ${props.value === null ? '–' : String(props.value)}`}
      testID={props.testID}
    >
      <SilentIcon name={props.icon} size={26} color={ink} />
      <View style={styles.flex}>
        <Text style={[styles.tileValue, { color: ink }]} testID={`${props.testID}.value`}>
          {props.value === null ? '\u2013' : String(props.value)}
        </Text>
        {/* Two lines: "Kommende Veranstaltungen" does not fit half a small phone on one. */}
        <Text style={[styles.tileLabel, { color: ink }]} numberOfLines={2}>
          {props.label}
        </Text>
      </View>
    </View>
  );
}

/**
 * The text sits in a ScrollView, although it is short, so that pull to refresh works without a
 * list. Both buttons are independent: either, both or neither may show.
 */
function MessageBody(props: {
  text: string;
  retry: boolean;
  onRetry: () => void;
  clearFilters: boolean;
  onClearFilters: () => void;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const l = useL();
  const theme = useTheme();
  return (
    <ScrollView
      contentContainerStyle={styles.message}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
      alwaysBounceVertical
    >
      <Text
        style={[styles.messageText, { color: theme.colors.onBackground }]}
        testID="picker.message"
      >
        {props.text}
      </Text>
      {props.retry ? (
        <Button
          contentStyle={touchTarget}
          mode="text"
          onPress={props.onRetry}
          testID="picker.retry"
        >
          {l.retry}
        </Button>
      ) : null}
      {props.clearFilters ? (
        <Button
          contentStyle={touchTarget}
          mode="text"
          onPress={props.onClearFilters}
          testID="picker.clearFilters"
        >
          {l.clearFilters}
        </Button>
      ) : null}
    </ScrollView>
  );
}

/**
 * Computes cell size, then rows, then offsets, each from the one before. A new width changes the
 * offsets without building the rows again.
 */
function EventGrid(props: {
  events: readonly OrganizerEvent[];
  showing: string | null;
  grouped: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onOpenEvent: (event: OrganizerEvent) => void;
}) {
  const l = useL();
  const theme = useTheme();
  const c = useScannerColors();
  const window = useWindowDimensions();
  // The window width is a first guess for the first render; onLayout replaces it when the list
  // turns out to be narrower or wider.
  const [width, setWidth] = useState(window.width);
  // Three gaps: left edge, middle and right edge. A width of 390 gives (390 - 36) / 2 = 177, a
  // height of 268 and a row of 280. The floor keeps two cards from overflowing, and the lower
  // limit of 0 stops a tiny width from giving a negative size.
  const cellWidth = Math.max(0, Math.floor((width - 3 * GAP) / 2));
  // Taller than wide: the width is 0.66 of the height.
  const cellHeight = Math.round(cellWidth / 0.66);
  // The extra gap is the row's top padding, which counts as part of its fixed height and leaves
  // exactly cellHeight for the card.
  const rowHeight = cellHeight + GAP;

  const rows = useMemo(() => {
    const list: Row[] = [];
    // Pushed first, so the line stands above any heading.
    if (props.showing !== null) list.push({ kind: 'showing', key: 'showing', text: props.showing });
    if (!props.grouped) {
      list.push(...cardRows(props.events, ''));
    } else {
      for (const g of groupByStatus(props.events)) {
        // The heading counts the events in this group as shown, after search and filters, not the
        // server's total. Its 'h:' key cannot meet a card key unless a status is itself named 'h'.
        list.push({
          kind: 'heading',
          key: `h:${g.status}`,
          status: g.status,
          text: `${statusTitle(g.status, l)} \u00b7 ${String(g.events.length)}`,
        });
        list.push(...cardRows(g.events, `${g.status}:`));
      }
    }
    return list;
  }, [props.events, props.showing, props.grouped, l]);

  // Every row has a known height, so the list can jump and measure without rendering.
  const offsets = useMemo(() => {
    // Holds the top of each row plus one last entry for the end of the list. A showing line, a
    // heading and two card rows of 280 give 0, 32, 76, 356 and 636.
    const out: number[] = [];
    let y = 0;
    for (const r of rows) {
      out.push(y);
      y +=
        r.kind === 'showing' ? SHOWING_HEIGHT : r.kind === 'heading' ? HEADING_HEIGHT : rowHeight;
    }
    // Without this end mark the last row would have no next offset to subtract from, and its
    // length would be wrong. In the example above it gives 636 - 356 = 280.
    out.push(y);
    return out;
  }, [rows, rowHeight]);

  // Cell sizes are dependencies because the cards are drawn with them; a stale callback would draw
  // old sizes into rows placed by new offsets.
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      if (item.kind === 'showing') {
        return (
          <Text style={[styles.showing, { color: c.css('muted') }]} testID="picker.showing">
            {item.text}
          </Text>
        );
      }
      if (item.kind === 'heading') {
        return (
          <Text
            style={[styles.heading, { color: theme.colors.onBackground }]}
            accessibilityRole="header"
            numberOfLines={1}
            testID={`picker.group.${item.status}`}
          >
            {item.text}
          </Text>
        );
      }
      // An odd last row holds one card of normal width at the left, since cards get a fixed width
      // and do not stretch.
      return (
        <View style={[styles.cardRow, { height: rowHeight }]}>
          {item.events.map((e) => (
            <EventCard
              key={e.id}
              event={e}
              width={cellWidth}
              height={cellHeight}
              onOpen={props.onOpenEvent}
            />
          ))}
        </View>
      );
    },
    [c, theme, rowHeight, cellWidth, cellHeight, props.onOpenEvent],
  );

  // getItemLayout answers from the offsets array, where a row's length is the next offset minus
  // its own. An index beyond the rows falls back to 0 instead of undefined.
  return (
    <FlatList
      data={rows}
      keyExtractor={(r) => r.key}
      renderItem={renderItem}
      getItemLayout={(_, index) => ({
        index,
        offset: offsets[index] ?? 0,
        length: (offsets[index + 1] ?? 0) - (offsets[index] ?? 0),
      })}
      onLayout={(e: LayoutChangeEvent) => {
        const w = e.nativeEvent.layout.width;
        // A width of 0 is ignored, and so is a change under one unit, so rounding in layout cannot
        // set off one render after another.
        if (w > 0 && Math.abs(w - width) >= 1) setWidth(w);
      }}
      extraData={cellWidth}
      initialNumToRender={8}
      maxToRenderPerBatch={6}
      windowSize={7}
      removeClippedSubviews
      alwaysBounceVertical
      contentContainerStyle={styles.gridContent}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />}
      testID="picker.list"
    />
  );
}

/** The picker's face: counts, search, filter button, quick chips and the list area. */
export function EventPickerView(props: EventPickerViewProps) {
  const l = useL();
  const theme = useTheme();
  const c = useScannerColors();
  // Counts the advanced filters for the badge, which is hidden at 0. The quick filter is shown by
  // its selected chip instead.
  const advanced = props.filters.advancedCount;
  const body = props.body;
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="picker.screen"
    >
      <TopBar>
        <View style={styles.title}>
          <BrandTitle title={l.selectEvent} />
        </View>
        <TopBarAction
          icon="logout"
          label={l.logOut}
          onPress={props.onLogout}
          disabled={props.loggingOut}
          testID="picker.logout"
        />
      </TopBar>

      <View style={styles.strip}>
        <StatTile
          icon="calendar-multiple"
          value={props.stats.total}
          label={l.statTotalEvents}
          testID="picker.stat.total"
        />
        <StatTile
          icon="calendar-clock"
          value={props.stats.upcoming}
          label={l.statUpcomingEvents}
          testID="picker.stat.upcoming"
        />
      </View>

      <View style={styles.searchRow}>
        <View style={styles.flex}>
          <HouseField
            dense
            sign={{ icon: 'magnify', color: c.css('muted') }}
            hint={l.findEvent}
            button={
              props.search !== ''
                ? {
                    icon: 'close',
                    // Goes through the same callback as typing, so the screen keeps the one copy
                    // of the search text.
                    onPress: () => props.onSearchChange(''),
                    label: l.clearSearch,
                    testID: 'picker.search.clear',
                  }
                : null
            }
            value={props.search}
            onChangeText={props.onSearchChange}
            accessibilityLabel={l.findEvent}
            returnKeyType="search"
            autoCorrect={false}
            testID="picker.search"
          />
        </View>
        <View>
          <IconButton
            icon={(p) => <SilentIcon name="tune-variant" {...p} />}
            onPress={props.onOpenFilters}
            accessibilityLabel={l.filtersTitle}
            testID="picker.filters"
            style={styles.filters}
          />
          {advanced >= 1 ? (
            <Badge size={18} style={styles.badge} testID="picker.filters.badge">
              {advanced}
            </Badge>
          ) : null}
        </View>
      </View>

      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {quickFilters.map((q) => {
            // An unknown count leaves the bare label, while a count of 0 is printed, so the two
            // can be told apart.
            const count = props.stats.countFor(q);
            const label = quickFilterLabel(q, l);
            const selected = props.filters.quick === q;
            return (
              <HouseChip
                key={q}
                selected={selected}
                onPress={() => props.onQuick(q)}
                testID={`picker.quick.${q}`}
              >
                {count === null ? label : `${label} ${String(count)}`}
              </HouseChip>
            );
          })}
        </ScrollView>
      </View>

      <View style={styles.flex}>
        {body.kind === 'loading' ? (
          <ActivityIndicator style={styles.spinner} testID="picker.loading" />
        ) : body.kind === 'message' ? (
          <MessageBody
            text={body.text}
            retry={body.retry}
            onRetry={props.onRetry}
            clearFilters={body.clearFilters}
            onClearFilters={props.onClearFilters}
            refreshing={props.refreshing}
            onRefresh={props.onRefresh}
          />
        ) : (
          <EventGrid
            events={body.events}
            showing={body.showing}
            grouped={body.groupByStatus}
            refreshing={props.refreshing}
            onRefresh={props.onRefresh}
            onOpenEvent={props.onOpenEvent}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Rows of the grid have fixed heights, and their top padding lies inside them: a heading is 44
 * high with its 18 of padding included. Spacing between rows must therefore be padding, not
 * margin, which the offset sums would miss.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { flex: 1, paddingLeft: 12 },
  flex: { flex: 1 },
  strip: { flexDirection: 'row', gap: GAP, paddingHorizontal: GAP, paddingTop: GAP },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  tileValue: { fontSize: 22, fontWeight: '700' },
  tileLabel: { fontSize: 12 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingLeft: GAP,
    paddingRight: 4,
    paddingTop: 8,
  },
  // 48 dp instead of the toolkit's 40; the smaller margin keeps the row as it was.
  filters: { width: 48, height: 48, borderRadius: 24, margin: 2 },
  badge: { position: 'absolute', top: 4, right: 4 },
  chips: { gap: 8, paddingHorizontal: GAP, paddingVertical: 8 },
  spinner: { marginTop: 48 },
  message: { flexGrow: 1, alignItems: 'center', paddingTop: 48, paddingHorizontal: 24, gap: 12 },
  messageText: { textAlign: 'center', fontSize: 15 },
  gridContent: { paddingBottom: GAP },
  showing: {
    height: SHOWING_HEIGHT,
    paddingHorizontal: GAP,
    paddingTop: 10,
    fontSize: 12,
  },
  heading: {
    height: HEADING_HEIGHT,
    paddingHorizontal: GAP,
    paddingTop: 18,
    fontSize: 15,
    fontWeight: '700',
  },
  cardRow: { flexDirection: 'row', gap: GAP, paddingTop: GAP, paddingHorizontal: GAP },
});
