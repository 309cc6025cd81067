import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { useL } from '../../l10n/catalogue';
import type { L } from '../../l10n/L';
import { cssColor, type ScannerColorName } from '../../shared/ScannerColors';
import { SilentIcon } from '../../shared/SilentIcon';
import { touchTarget } from '../../shared/touchTarget';
import { useScannerColors } from '../../shared/useScannerColors';
import { checkinStateLabel } from '../orders/OrderProgress';
import type { ScanResult } from './ScanResult';

/** The verdict colour and icon of a result. */
export function bannerLook(result: ScanResult): { color: ScannerColorName; icon: string } {
  switch (result.status) {
    case 'valid':
      // Part of a party is still outside: the door should look for the others.
      return {
        color: !result.checkedOut && result.order?.state === 'partial' ? 'partial' : 'valid',
        icon: 'check-circle',
      };
    case 'alreadyIn':
      return { color: 'alreadyIn', icon: 'alert-circle' };
    case 'rejected':
      return { color: 'rejected', icon: 'close-circle' };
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
}

/** The verdict of the last scan, along the bottom of the camera area. */
export function ResultBanner({ result, onUndo, onCheckout, onClose }: ResultBannerProps) {
  const l = useL();
  const colors = useScannerColors();
  const look = bannerLook(result);
  const background = colors[look.color];
  const ink = cssColor(colors.textOn(background));
  const guest = [result.name, result.ticket].filter((part) => part !== null).join(' · ');
  const order = result.order !== null && result.order.ofCount > 1 ? result.order : null;

  return (
    <View
      testID="scan.result"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: cssColor(background) }]}
    >
      {/* The headline says what the colour and the sign show. */}
      <SilentIcon name={look.icon} size={44} color={ink} />
      <View style={styles.texts} testID="scan.result.lines">
        <Text variant="titleLarge" numberOfLines={2} style={[styles.headline, { color: ink }]}>
          {headline(result, l)}
        </Text>
        {guest !== '' ? (
          <Text variant="bodyLarge" numberOfLines={2} style={{ color: ink, opacity: 0.85 }}>
            {guest}
          </Text>
        ) : null}
        {order !== null ? (
          <Text
            testID="scan-order-progress"
            variant="bodyMedium"
            style={[styles.bold, { color: ink }]}
          >
            {`${checkinStateLabel(order.state, l)} · ${l.orderProgress(order.inCount, order.ofCount)}`}
          </Text>
        ) : null}
        {result.offline ? (
          <Text variant="bodySmall" style={{ color: ink }}>
            {/* Only an offline admission was queued; a refusal or already-in waits for nothing. */}
            {result.status === 'valid' ? l.checkedOfflineWillSync : l.decidedOffline}
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        {canUndo(result) ? (
          <Button
            testID="scan.result.undo"
            compact
            textColor={ink}
            contentStyle={touchTarget}
            onPress={onUndo}
          >
            {l.undoUpper}
          </Button>
        ) : null}
        {canCheckout(result) ? (
          <Button
            testID="scan.result.checkout"
            compact
            textColor={ink}
            contentStyle={touchTarget}
            onPress={onCheckout}
          >
            {l.checkOutUpper}
          </Button>
        ) : null}
        <IconButton
          testID="scan.result.close"
          icon={(p) => <SilentIcon name="close" {...p} />}
          iconColor={ink}
          accessibilityLabel={l.closeResult}
          onPress={onClose}
          style={styles.close}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 14,
  },
  texts: { flex: 1, gap: 2 },
  headline: { fontWeight: '700' },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  // 48 dp instead of the toolkit's 40; the smaller margin keeps the banner's width.
  close: { width: 48, height: 48, borderRadius: 24, margin: 2 },
});
