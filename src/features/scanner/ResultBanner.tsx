import { StyleSheet, View, type ViewProps } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { useL } from '../../l10n/catalogue';
import type { L } from '../../l10n/L';
import { cssColor, type ScannerColorName } from '../../shared/ScannerColors';
import { SilentIcon } from '../../shared/SilentIcon';
import { touchTarget } from '../../shared/touchTarget';
import { useScannerColors } from '../../shared/useScannerColors';
import { checkinStateLabel } from '../orders/OrderProgress';
import type { ScanResult } from './ScanResult';

/** The verdict colour, icon and headline weight of a result. */
export function bannerLook(result: ScanResult): {
  color: ScannerColorName;
  icon: string;
  weight: '400' | '800';
} {
  switch (result.status) {
    case 'valid':
      // Someone leaving: the green of the door, but a door and a lighter word, not a tick.
      if (result.checkedOut) return { color: 'valid', icon: 'door-open', weight: '400' };
      // Part of a party is still outside: the door should look for the others.
      return {
        color: result.order?.state === 'partial' ? 'partial' : 'valid',
        icon: 'check-circle',
        weight: '800',
      };
    case 'alreadyIn':
      return { color: 'alreadyIn', icon: 'alert-circle', weight: '800' };
    case 'rejected':
      return { color: 'rejected', icon: 'close-circle', weight: '800' };
  }
}

export function headline(result: ScanResult, l: L): string {
  switch (result.status) {
    case 'rejected':
      return result.message;
    case 'alreadyIn':
      return result.checkedInAt !== null ? l.alreadyInSince(result.checkedInAt) : result.message;
    case 'valid':
      return result.checkedOut ? l.checkedOut : l.checkedIn;
  }
}

export function canUndo(result: ScanResult): boolean {
  return result.logId !== null && result.canUndo;
}

/** Only a server's already-in verdict on a known code can be checked out from the banner. */
export function canCheckout(result: ScanResult): boolean {
  return result.status === 'alreadyIn' && !result.offline && result.token !== null;
}

export interface ResultBannerProps {
  result: ScanResult;
  onUndo: () => void;
  onCheckout: () => void;
  onClose: () => void;
  /** Where the banner lies in the camera area, for what must stay clear of it. */
  onLayout?: ViewProps['onLayout'];
}

/**
 * The verdict of the last scan, read from arm's length: at least 40 % of the camera area, a large
 * sign and headline, every line whole however long the language makes it (no line limits), and
 * the buttons on their own row under the texts, so they never take the texts' width.
 */
export function ResultBanner({ result, onUndo, onCheckout, onClose, onLayout }: ResultBannerProps) {
  const l = useL();
  const colors = useScannerColors();
  const look = bannerLook(result);
  const background = colors[look.color];
  const ink = cssColor(colors.textOn(background));
  const guest = [result.name, result.ticket].filter((part) => part !== null).join(' · ');
  const order = result.order !== null && result.order.ofCount > 1 ? result.order : null;
  const undo = canUndo(result);
  const checkout = canCheckout(result);

  return (
    <View
      testID="scan.result"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: cssColor(background) }]}
      onLayout={onLayout}
    >
      <View style={styles.top}>
        {/* The headline says what the colour and the sign show. */}
        <SilentIcon name={look.icon} size={72} color={ink} />
        <IconButton
          testID="scan.result.close"
          icon={(p) => <SilentIcon name="close" {...p} />}
          iconColor={ink}
          size={28}
          accessibilityLabel={l.closeResult}
          onPress={onClose}
          style={styles.close}
        />
      </View>
      <View style={styles.texts} testID="scan.result.lines">
        <Text
          testID="scan.result.headline"
          style={[styles.headline, { color: ink, fontWeight: look.weight }]}
        >
          {headline(result, l)}
        </Text>
        {guest !== '' ? <Text style={[styles.guest, { color: ink }]}>{guest}</Text> : null}
        {order !== null ? (
          <Text testID="scan-order-progress" style={[styles.order, { color: ink }]}>
            {`${checkinStateLabel(order.state, l)} · ${l.orderProgress(order.inCount, order.ofCount)}`}
          </Text>
        ) : null}
        {result.offline ? (
          <Text style={[styles.offline, { color: ink }]}>
            {/* Only an offline admission was queued; a refusal or already-in waits for nothing. */}
            {result.status === 'valid' ? l.checkedOfflineWillSync : l.decidedOffline}
          </Text>
        ) : null}
      </View>
      {undo || checkout ? (
        <View style={styles.buttons}>
          {undo ? (
            <Button
              testID="scan.result.undo"
              mode="outlined"
              textColor={ink}
              style={[styles.button, { borderColor: ink }]}
              labelStyle={styles.buttonLabel}
              contentStyle={touchTarget}
              onPress={onUndo}
            >
              {l.undoUpper}
            </Button>
          ) : null}
          {checkout ? (
            <Button
              testID="scan.result.checkout"
              mode="outlined"
              textColor={ink}
              style={[styles.button, { borderColor: ink }]}
              labelStyle={styles.buttonLabel}
              contentStyle={touchTarget}
              onPress={onCheckout}
            >
              {l.checkOutUpper}
            </Button>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // Grows past this with its lines; never less, so the verdict is seen from a metre away.
    minHeight: '40%',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 16,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { gap: 4 },
  headline: { fontSize: 32, lineHeight: 38 },
  // Slightly transparent: the verdict first, then who it is.
  guest: { fontSize: 20, lineHeight: 26, opacity: 0.85 },
  order: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  offline: { fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  button: { borderWidth: 2, borderRadius: 12 },
  buttonLabel: { fontSize: 16, fontWeight: '700', letterSpacing: 0.8 },
  // 56 dp: the corner that dismisses, easy to hit and hard to miss.
  close: { width: 56, height: 56, borderRadius: 28, margin: 0 },
});
