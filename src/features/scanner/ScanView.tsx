import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';

import { useL } from '../../l10n/catalogue';
import { SilentIcon } from '../../shared/SilentIcon';
import { touchTarget } from '../../shared/touchTarget';
import { useScannerColors } from '../../shared/useScannerColors';
import type { CheckinStats } from './CheckinStats';
import { OfflineBar, ReadinessLine } from './OfflineBar';
import { offlineBarShown, type OfflineBarState, type OfflineReadiness } from './offlineBarText';
import { ResultBanner } from './ResultBanner';
import type { ScanResult } from './ScanResult';
import { StatsBar } from './StatsBar';

export interface ScanViewProps {
  stats: CheckinStats;
  offline: OfflineBarState;
  /** Shown in the offline bar's place while the bar is not. */
  readiness: OfflineReadiness;
  syncing: boolean;
  onSync: () => void;
  /** The camera area, with `CameraOverlay` on top of it. */
  camera: ReactNode;
}

/**
 * The scan tab top to bottom: counts, the offline bar when needed (else whether the door is
 * ready to work offline), the camera.
 */
export function ScanView({ stats, offline, readiness, syncing, onSync, camera }: ScanViewProps) {
  return (
    <View style={styles.page}>
      <StatsBar stats={stats} />
      {offlineBarShown(offline) ? (
        <OfflineBar state={offline} syncing={syncing} onSync={onSync} />
      ) : (
        <ReadinessLine readiness={readiness} />
      )}
      <View style={styles.camera}>{camera}</View>
    </View>
  );
}

export interface CameraOverlayProps {
  busy: boolean;
  result: ScanResult | null;
  onManual: () => void;
  onUndo: (result: ScanResult) => void;
  onCheckout: (result: ScanResult) => void;
  onClose: () => void;
  /** The banner's top edge within the camera area, whenever it is laid out. */
  onBannerTop?: (top: number) => void;
}

/**
 * Over the camera image, bottom to top: the manual entry button, the busy cover, the verdict.
 * While a verdict is shown the cover only dims the picture around it: a spinner turning next to
 * a verdict would read as a verdict still to come.
 */
export function CameraOverlay({
  busy,
  result,
  onManual,
  onUndo,
  onCheckout,
  onClose,
  onBannerTop,
}: CameraOverlayProps) {
  const l = useL();
  const theme = useTheme();
  const colors = useScannerColors();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Button
        contentStyle={touchTarget}
        testID="scan.manual.open"
        mode="contained"
        icon={(p) => <SilentIcon name="keyboard" {...p} />}
        compact
        style={styles.manual}
        onPress={onManual}
      >
        {l.manual}
      </Button>
      {busy ? (
        <View
          testID="scan.busy"
          // Dims the picture only: a typed code is taken even while a scan runs.
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            styles.cover,
            { backgroundColor: theme.colors.backdrop },
          ]}
        >
          {result === null ? (
            // Not spoken: the banner that follows says the result.
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <ActivityIndicator size="large" color={colors.css('inkOnDark')} />
            </View>
          ) : null}
        </View>
      ) : null}
      {result !== null ? (
        <ResultBanner
          result={result}
          onUndo={() => onUndo(result)}
          onCheckout={() => onCheckout(result)}
          onClose={onClose}
          onLayout={(e) => onBannerTop?.(e.nativeEvent.layout.y)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  camera: { flex: 1, overflow: 'hidden' },
  cover: { alignItems: 'center', justifyContent: 'center' },
  manual: { position: 'absolute', top: 12, left: 12 },
});
