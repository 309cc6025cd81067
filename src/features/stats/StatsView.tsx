/*
 * Draws the statistics tab from props alone and holds no state itself. While loading it shows a
 * spinner; after that one FlatList carries the whole page, with the counts and the ticket
 * breakdown as its header and the log entries as its rows. Data comes down from StatsScreen, and
 * the two user actions go back up through onRefresh and onUndo. A pressed undo returns the raw log
 * entry, StatsScreen puts its id in the undoing set, and that set comes back here to make the
 * row's button wait.
 */
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text, useTheme } from 'react-native-paper';

import type { JsonObject } from '../../core/json';
import { useL } from '../../l10n/catalogue';
import { touchTarget } from '../../shared/touchTarget';
import { useScannerColors } from '../../shared/useScannerColors';
import type { EventOverview, TicketBreakdown } from '../scanner/CheckinStats';
import { logCanUndo, logSubtitle, logTitle } from './logEntry';

export interface StatsViewProps {
  /** The first load has not finished yet. */
  loading: boolean;
  /**
   * Still EventOverview.empty when the first load failed, because StatsScreen ends loading on
   * failure too; the page then shows that overview instead of staying on the spinner.
   */
  overview: EventOverview;
  /**
   * Drawn in the order given: the rows are neither sorted nor filtered here.
   */
  log: readonly JsonObject[];
  /** The pull-down indicator, shown until its load has finished. */
  refreshing: boolean;
  onRefresh(): void;
  /** Log ids whose undo is on its way: their button waits. */
  undoing: ReadonlySet<number>;
  /**
   * Gets the same entry object the row was drawn from, since StatsScreen still reads the id and
   * the token from it.
   */
  onUndo(entry: JsonObject): void;
}

/** Door counts, the breakdown by ticket type and the recent check-ins with their undo. */
export function StatsView(props: StatsViewProps) {
  // The hooks stand before the loading return below, so the same ones run in the same order once
  // loading ends.
  const l = useL();
  const theme = useTheme();
  const c = useScannerColors();
  const page = { backgroundColor: theme.colors.background };

  // The spinner replaces the whole list but keeps its testID. A pull-down refresh does not come
  // through here: StatsScreen sets refreshing for it and leaves loading false.
  if (props.loading) {
    return (
      <View style={[styles.page, styles.center, page]} testID="stats.screen">
        <ActivityIndicator size="large" />
      </View>
    );
  }

  // Handed to the list as an element, so it scrolls with the rows and stays above the empty text
  // when the log has none. Without ticket rows their divider and heading go too, so no heading
  // stands over nothing.
  const header = (
    <View>
      <StatCards overview={props.overview} />
      {props.overview.byTicket.length > 0 ? (
        <>
          <Divider style={styles.divider} />
          <Heading text={l.byTicketType} />
          {props.overview.byTicket.map((row, i) => (
            <BreakdownRow key={i} row={row} index={i} />
          ))}
        </>
      ) : null}
      <Divider style={styles.divider} />
      <Heading text={l.recentCheckins} />
    </View>
  );

  // extraData carries the undoing set because a change there leaves data untouched and the rows
  // must still redraw. An entry whose id is not a number cannot be in the set, so its button does
  // not wait.
  return (
    <FlatList
      style={[styles.page, page]}
      contentContainerStyle={styles.content}
      testID="stats.screen"
      data={props.log}
      // Rows carry no state of their own and every load replaces the whole list.
      keyExtractor={(_, i) => String(i)}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <Text style={[styles.empty, { color: c.css('muted') }]} testID="stats.empty">
          {l.noCheckinsYet}
        </Text>
      }
      extraData={props.undoing}
      renderItem={({ item, index }) => (
        <LogTile
          entry={item}
          index={index}
          undoing={typeof item.id === 'number' && props.undoing.has(item.id)}
          onUndo={props.onUndo}
        />
      )}
      refreshControl={
        <RefreshControl
          refreshing={props.refreshing}
          onRefresh={props.onRefresh}
          colors={[theme.colors.primary]}
          tintColor={theme.colors.primary}
          progressBackgroundColor={c.css('surface')}
        />
      }
    />
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

function StatCards({ overview }: { overview: EventOverview }) {
  const l = useL();
  const theme = useTheme();
  const c = useScannerColors();
  const { stats } = overview;
  return (
    <View style={styles.cards}>
      <StatCard id="total" label={l.statTotal} value={stats.total} color={theme.colors.onSurface} />
      <StatCard id="in" label={l.statIn} value={stats.checkedIn} color={c.css('valid')} />
      <StatCard id="left" label={l.statLeft} value={stats.remaining} color={c.css('muted')} />
      <StatCard id="pct" label="%" value={stats.pct} color={theme.colors.primary} />
    </View>
  );
}

/**
 * A screen reader meets the card as one element and reads the label before the number, as in "%:
 * 40", although the number is drawn first. The id only serves the testID.
 */
function StatCard(props: { id: string; label: string; value: number; color: string }) {
  const c = useScannerColors();
  return (
    <View
      style={[styles.card, { backgroundColor: c.css('surface'), borderColor: c.css('track') }]}
      testID={`stats.card.${props.id}`}
      accessible
      accessibilityLabel={`${props.label}: ${String(props.value)}`}
    >
      <Text style={[styles.number, { color: props.color }]} numberOfLines={1} adjustsFontSizeToFit>
        {String(props.value)}
      </Text>
      <Text style={[styles.label, { color: c.css('muted') }]} numberOfLines={2}>
        {props.label}
      </Text>
    </View>
  );
}

function BreakdownRow({ row, index }: { row: TicketBreakdown; index: number }) {
  const c = useScannerColors();
  // Share of the bar to fill, from 0 to 1. 3 of 4 gives 0.75 and a width of 75%; 5 of 4 gives
  // 1.25, which is cut to 1 so the bar stops at 100% while the text still reads "5 / 4". A total
  // of 0 is handled first, as 0 / 0 would give NaN and no usable width.
  const share = row.total === 0 ? 0 : Math.min(1, Math.max(0, row.checkedIn / row.total));
  return (
    <View style={styles.breakdown} testID={`stats.ticket.${String(index)}`}>
      <View style={styles.breakdownLine}>
        <Text style={styles.ticket} numberOfLines={1} ellipsizeMode="tail">
          {row.ticket}
        </Text>
        <Text style={{ color: c.css('muted') }}>
          {`${String(row.checkedIn)} / ${String(row.total)}`}
        </Text>
      </View>
      <View style={[styles.track, { backgroundColor: c.css('track') }]}>
        <View
          style={[styles.fill, { backgroundColor: c.css('valid'), width: `${share * 100}%` }]}
          testID={`stats.ticket.${String(index)}.bar`}
        />
      </View>
    </View>
  );
}

function LogTile(props: {
  entry: JsonObject;
  index: number;
  undoing: boolean;
  onUndo(entry: JsonObject): void;
}) {
  const l = useL();
  const c = useScannerColors();
  const { entry, index } = props;
  // Worked out before any JSX, because logTitle throws on a name that is not text and the catch
  // can then skip the row. A skipped row keeps its index, so the testIDs of the rows after it do
  // not shift.
  let title: string;
  try {
    title = logTitle(entry, l.guest);
  } catch {
    // A name that is not text spoils this row only; the rest of the log stays readable.
    return null;
  }
  // Needs no try: logSubtitle itself leaves out a value that cannot be written as text. With no
  // ticket, method or time it gives '', and the second line is not drawn.
  const subtitle = logSubtitle(entry, l);
  return (
    // A plain row, not a pressable list item: only its undo button acts.
    <View style={styles.logRow} testID={`stats.log.${String(index)}`}>
      <View style={styles.logText}>
        <Text variant="bodyLarge" numberOfLines={1}>
          {title}
        </Text>
        {subtitle === '' ? null : (
          <Text variant="bodyMedium" style={{ color: c.css('muted') }} numberOfLines={2}>
            {subtitle}
          </Text>
        )}
      </View>
      {logCanUndo(entry) ? (
        <Button
          contentStyle={touchTarget}
          compact
          loading={props.undoing}
          disabled={props.undoing}
          onPress={() => props.onUndo(entry)}
          testID={`stats.log.${String(index)}.undo`}
        >
          {l.undo}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * In a log row the text takes the free width, which pushes the undo button to the right edge, and
 * the minimum height keeps rows without a button from shrinking. The track hides its overflow so
 * the fill stays inside the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 24 },
  cards: { flexDirection: 'row', gap: 8, padding: 16 },
  card: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  number: { fontSize: 24, fontWeight: '700' },
  label: { fontSize: 12, marginTop: 2, textAlign: 'center' },
  divider: { marginTop: 8 },
  heading: {
    fontSize: 16,
    fontWeight: '700',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  breakdown: { paddingHorizontal: 16, paddingVertical: 8 },
  breakdownLine: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 6 },
  ticket: { flex: 1, fontWeight: '600' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  empty: { textAlign: 'center', padding: 24 },
  logRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 64,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
  },
  logText: { flex: 1 },
});
