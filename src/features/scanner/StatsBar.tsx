/*
 * Draws the check-in count and percentage as one row of text with a progress bar under it. It
 * keeps no state: the bar's width is worked out from stats on each render.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useL } from '../../l10n/catalogue';
import { useScannerColors } from '../../shared/useScannerColors';
import type { CheckinStats } from './CheckinStats';

/** The event's door count over a progress bar. */
export function StatsBar({ stats }: { stats: CheckinStats }) {
  const l = useL();
  const colors = useScannerColors();
  // The bar is our own division; the percentage is the server's and may round differently.
  const fraction = stats.total > 0 ? Math.min(1, Math.max(0, stats.checkedIn / stats.total)) : 0;
  // With 30 of 120 checked in the fraction is 0.25 and the fill 25% wide. 130 of 120 is held at 1,
  // so the fill ends with the track, and a total of 0 gives an empty bar instead of a division by
  // zero.
  return (
    <View testID="scan.stats" style={[styles.bar, { backgroundColor: colors.css('surface') }]}>
      <View style={styles.row}>
        <Text variant="titleSmall" numberOfLines={1} style={styles.count}>
          {l.checkedInOfTotal(stats.checkedIn, stats.total)}
        </Text>
        <Text variant="titleSmall" style={styles.pct}>{`${String(stats.pct)}%`}</Text>
      </View>
      <View style={[styles.track, { backgroundColor: colors.css('track') }]}>
        <View
          style={[
            styles.fill,
            { width: `${fraction * 100}%`, backgroundColor: colors.css('valid') },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * The count takes the spare width and is cut to one line, which keeps the percentage whole at the
 * right edge.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  count: { flex: 1, fontWeight: '600' },
  pct: { fontWeight: '700' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
});
