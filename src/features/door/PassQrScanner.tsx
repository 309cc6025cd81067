/*
 * Shows the camera and reports the first readable code through onResult, without checking what the
 * code says. The camera control supplies the controller and a state: the preview is drawn in every
 * state, and a spinner or a notice lies over it until the state is "running". The page does not
 * close itself; the owner does that on onResult or onBack.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useL } from '../../l10n/catalogue';
import { useDevices } from '../../platform/devices';
import { BrandTitle } from '../../shared/BrandTitle';
import { cameraColors } from '../../shared/themeCamera';
import { TopBar } from '../../shared/TopBar';
import { useCameraControl } from '../scanner/camera/useCameraControl';

export interface PassQrScannerProps {
  /** The raw text of the first code read; the page closes with it. */
  onResult: (text: string) => void;
  /**
   * Leaves without a result; onResult is not called.
   */
  onBack: () => void;
}

/** The QR page of the join screen: any code closes it, the join screen checks what it says. */
export function PassQrScanner({ onResult, onBack }: PassQrScannerProps) {
  const l = useL();
  const { camera } = useDevices();
  const control = useCameraControl(true);
  // Detections keep coming until the page has gone; only the first one counts.
  const closed = useRef(false);

  // Keeps its identity while onResult stays the same, so a mere re-render hands the camera view no
  // new callback.
  const onDetect = useCallback(
    (codes: readonly (string | null)[]) => {
      if (closed.current) return;
      // One detection may hold several entries, some null or empty; the first real text wins.
      // [null, '', 'A', 'B'] gives 'A'.
      const text = codes.find((c): c is string => typeof c === 'string' && c !== '');
      if (text === undefined) return;
      // Set before the call, so a detection that arrives while the owner is closing the page is
      // dropped.
      closed.current = true;
      onResult(text);
    },
    [onResult],
  );

  // JSX needs a capitalised name or a member expression to render a component rather than a host
  // element.
  const ScannerView = camera.View;
  return (
    <View style={[styles.page, { backgroundColor: cameraColors.image }]} testID="passQr.screen">
      <TopBar onBack={onBack}>
        <View style={styles.title}>
          <BrandTitle title={l.doorScanQr} />
        </View>
      </TopBar>
      <View style={styles.area}>
        <View style={StyleSheet.absoluteFill}>
          <ScannerView
            key={control.controller.key}
            controller={control.controller}
            onDetect={onDetect}
          />
        </View>
        {control.state === 'starting' ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]} testID="passQr.starting">
            <ActivityIndicator color={cameraColors.ink} size="large" />
          </View>
        ) : control.state !== 'running' ? (
          <View
            style={[
              StyleSheet.absoluteFill,
              styles.centre,
              { backgroundColor: cameraColors.cover },
            ]}
            testID="passQr.unavailable"
          >
            <Text style={[styles.unavailable, { color: cameraColors.ink }]}>
              {l.doorCameraUnavailable}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { flex: 1, paddingLeft: 4 },
  area: { flex: 1, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  unavailable: { fontSize: 16, lineHeight: 22, textAlign: 'center' },
});
