import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, useTheme } from 'react-native-paper';

import { useL } from '../../l10n/catalogue';
import { useScannerColors } from '../../shared/useScannerColors';
import type { OrderTicketType } from '../events/OrderTicketType';

/**
 * A stepper's look: the toolkit's outlined 34 dp ring around the glyph, drawn inside a plain
 * 48 dp button so that the touch area is 48 dp while the ring keeps its size.
 */
function StepRing({
  name,
  size,
  color,
  disabled,
}: {
  name: string;
  size: number;
  color: string;
  disabled: boolean;
}) {
  const theme = useTheme();
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.ring,
        { borderColor: disabled ? theme.colors.surfaceDisabled : theme.colors.outline },
      ]}
    >
      <Icon source={name} size={size} color={color} />
    </View>
  );
}

/** How many of a type one order may take: its stock, capped by a per-order maximum of 1 or more. */
export function ticketLimit(type: OrderTicketType): number {
  const max = type.maxPerOrder;
  return max === null || max < 1 ? type.available : Math.min(max, type.available);
}

export interface TicketQtyListProps {
  types: readonly OrderTicketType[];
  /** Ticket type id to chosen count; changed in place, so the map keeps the order of first change. */
  quantities: Map<number, number>;
  /** Called after every change, so the owner redraws. */
  onChanged: () => void;
  money: (amount: number) => string;
  /** Prefix of the rows' testIDs, e.g. "sale.ticket". */
  testIDPrefix?: string;
}

/** One row per ticket type with minus and plus, limited by stock and the per-order maximum. */
export function TicketQtyList({
  types,
  quantities,
  onChanged,
  money,
  testIDPrefix = 'tickets.type',
}: TicketQtyListProps) {
  const l = useL();
  const theme = useTheme();
  const c = useScannerColors();
  return (
    <View>
      {types.map((type) => {
        const count = quantities.get(type.id) ?? 0;
        const limit = ticketLimit(type);
        const price = money(type.price);
        const max = type.maxPerOrder;
        const caption =
          max === null || max < 1 || max >= type.available
            ? l.ticketRow(price, type.available)
            : l.ticketRowLimited(price, type.available, max);
        const id = `${testIDPrefix}.${String(type.id)}`;
        const set = (next: number) => {
          quantities.set(type.id, next);
          onChanged();
        };
        return (
          <View key={type.id} style={styles.row} testID={id}>
            <View style={styles.text}>
              <Text
                numberOfLines={1}
                style={[styles.name, { color: theme.colors.onSurface }]}
                testID={`${id}.name`}
              >
                {type.name}
              </Text>
              {/* Price, stock and limit take a second line in the longer languages. */}
              <Text
                numberOfLines={2}
                style={[styles.caption, { color: c.css('muted') }]}
                testID={`${id}.caption`}
              >
                {caption}
              </Text>
            </View>
            <IconButton
              icon={(p) => <StepRing name="minus" disabled={count < 1} {...p} />}
              size={18}
              style={styles.step}
              disabled={count < 1}
              onPress={() => set(count - 1)}
              accessibilityLabel={l.ticketLess(type.name)}
              testID={`${id}.less`}
            />
            <Text
              style={[styles.count, { color: theme.colors.onSurface }]}
              accessibilityLiveRegion="polite"
              testID={`${id}.count`}
            >
              {String(count)}
            </Text>
            <IconButton
              icon={(p) => <StepRing name="plus" disabled={count >= limit} {...p} />}
              size={18}
              style={styles.step}
              disabled={count >= limit}
              onPress={() => set(count + 1)}
              accessibilityLabel={l.ticketMore(type.name)}
              testID={`${id}.more`}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Rows as high as with the toolkit's 34 dp buttons and their 6 dp margins.
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  text: { flex: 1, minWidth: 0 },
  name: { fontWeight: '600', fontSize: 15 },
  caption: { fontSize: 12, marginTop: 2 },
  step: { width: 48, height: 48, borderRadius: 24, margin: 0 },
  ring: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { width: 32, textAlign: 'center', fontWeight: '700', fontSize: 16 },
});
