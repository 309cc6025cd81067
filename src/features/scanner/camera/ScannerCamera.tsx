// The camera area of the scan tab, bottom to top: the scanner image, the aiming frame while it
// runs, the notice that covers it otherwise, the torch button, and the tab's own controls.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useL } from '../../../l10n/catalogue';
import { useDevices, type CameraViewProps } from '../../../platform/devices';
import { touchTarget } from '../../../shared/touchTarget';
import { useThemeExtras } from '../../../shared/useScannerColors';
import { AIMING_FRAME_SIDE, cameraColors } from '../../../shared/themeCamera';
import { useCameraControl, type CameraControl } from './useCameraControl';

/**
 * Derived from the icon component's own props, so a name the set lacks fails type checking where a
 * notice is built.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface ScannerCameraProps {
  /** This tab is the one the user sees. */
  active: boolean;
  /** Each detection of the scanner view: the barcodes' texts, first one first. */
  onDetect: CameraViewProps['onDetect'];
  /** Whether a detection would be taken now (not while a scan is under way). */
  takesDetections?: CameraViewProps['takesDetections'];
  /** Tells the scanner when detections are taken again. */
  onTakesDetections?: CameraViewProps['onTakesDetections'];
  /** How long until detections are taken again, when the tab knows. */
  takesDetectionsIn?: CameraViewProps['takesDetectionsIn'];
  /** The tab's controls over the camera area; they stay above every notice. */
  children?: ReactNode;
}

/**
 * The scanner view stays mounted in every state, also while starting or failed; the frame or a
 * notice is only drawn over it. Later siblings paint above earlier ones, so `children` must stay
 * last to remain usable over a notice.
 */
export function ScannerCamera({
  active,
  onDetect,
  takesDetections,
  onTakesDetections,
  takesDetectionsIn,
  children,
}: ScannerCameraProps) {
  // Passing `active` on is all it takes to run the camera: a change to true queues a start and to
  // false a stop, so nothing here calls either on a tab switch.
  const control = useCameraControl(active);
  const { camera } = useDevices();
  const running = control.state === 'running';
  // JSX treats only a capitalised name as a component, hence the local. Its `key` below changes
  // with the controller: when a second start attempt swaps controllers, React mounts a new view
  // instead of rebinding the old one, and the old controller is disposed after the next frame or
  // 500 ms.
  const ScannerView = camera.View;
  return (
    <View style={styles.area} testID="scan.camera">
      <View style={StyleSheet.absoluteFill}>
        <ScannerView
          key={control.controller.key}
          controller={control.controller}
          onDetect={onDetect}
          takesDetections={takesDetections}
          onTakesDetections={onTakesDetections}
          takesDetectionsIn={takesDetectionsIn}
        />
      </View>
      {running ? <ScanFrame /> : <CameraBlocker control={control} />}
      {running && control.torch !== 'unavailable' ? (
        <TorchControl on={control.torch === 'on'} onPress={control.toggleTorch} />
      ) : null}
      {children}
    </View>
  );
}

/**
 * Lets touches through, since it fills the whole area and would otherwise take them from the view
 * beneath.
 */
function ScanFrame() {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
      <View style={styles.frame} testID="scan.camera.frame" />
    </View>
  );
}

function CameraBlocker({ control }: { control: CameraControl }) {
  const l = useL();
  switch (control.state) {
    // The parent draws the frame in this state, so this case only completes the union.
    case 'running':
      return null;
    // Also the state left behind when a running camera is stopped, so a tab shown again has the
    // spinner until frames can be trusted to be current.
    case 'starting':
      return (
        <View style={[StyleSheet.absoluteFill, styles.cover]} testID="scan.camera.notice.starting">
          <ActivityIndicator color={cameraColors.ink} size="large" />
        </View>
      );
    // Asking again can help here: a start that finds the status 'denied' requests the permission
    // once more. The promise may be dropped because the queue swallows rejections.
    case 'denied':
      return (
        <CameraNotice
          state="denied"
          icon="camera-off"
          title={l.cameraNeededTitle}
          body={l.cameraNeededBody}
          actionLabel={l.allowCamera}
          onAction={() => void control.startCamera()}
        />
      );
    // Reached on 'permanentlyDenied' or 'restricted', where a start skips the request, so the
    // button leads to the settings. Coming back makes the app active, which queues a new start
    // while the tab is shown.
    case 'blocked':
      return (
        <CameraNotice
          state="blocked"
          icon="camera-off"
          title={l.cameraBlockedTitle}
          body={l.cameraBlockedBody}
          actionLabel={l.openSettings}
          onAction={control.openSettings}
        />
      );
    // Shown only after both attempts of one start failed. The controller's detail wins, and the
    // translated body stands in only for a null error. Trying again repeats the whole sequence,
    // permission check included.
    case 'failed':
      return (
        <CameraNotice
          state="failed"
          icon="video-off"
          title={l.cameraFailedTitle}
          body={control.error ?? l.cameraFailedBody}
          actionLabel={l.tryAgain}
          onAction={() => void control.startCamera()}
        />
      );
  }
}

/**
 * `state` only feeds the test ID, so 'denied' gives scan.camera.notice.denied, while the button
 * keeps one ID in all notices.
 */
function CameraNotice(props: {
  state: string;
  icon: IconName;
  title: string;
  body: string;
  actionLabel: string;
  onAction(): void;
}) {
  const l = useL();
  const extras = useThemeExtras();
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.cover, styles.notice]}
      testID={`scan.camera.notice.${props.state}`}
    >
      <MaterialCommunityIcons name={props.icon} size={56} color={cameraColors.inkSoft} />
      <Text variant="titleMedium" style={styles.title}>
        {props.title}
      </Text>
      <Text variant="bodyMedium" style={styles.body}>
        {props.body}
      </Text>
      <Button
        contentStyle={touchTarget}
        mode="contained"
        onPress={props.onAction}
        testID="scan.camera.action"
        buttonColor={extras.filledButton}
        textColor={extras.onFilledButton}
        style={styles.action}
      >
        {props.actionLabel}
      </Button>
      <Text variant="bodySmall" style={styles.manual}>
        {l.manualStillWorks}
      </Text>
    </View>
  );
}

/**
 * Keeps no state of its own: a press asks the controller to toggle, and the icon changes once the
 * controller reports its new torch state. If the toggle fails, nothing flips.
 */
function TorchControl({ on, onPress }: { on: boolean; onPress(): void }) {
  const l = useL();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityLabel={l.torch}
      accessibilityState={{ checked: on }}
      testID="scan.camera.torch"
      hitSlop={8}
      style={[
        styles.round,
        { backgroundColor: on ? cameraColors.torchOnBackground : cameraColors.control },
      ]}
    >
      <MaterialCommunityIcons
        name={on ? 'flashlight' : 'flashlight-off'}
        size={24}
        color={on ? cameraColors.torchOn : cameraColors.onControl}
      />
    </Pressable>
  );
}

/**
 * The torch button is a circle because its radius, 22, is half of 44. With a hit slop of 8 on each
 * side it takes touches over 60 by 60, which the offset of 12 keeps inside the area.
 */
const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden', backgroundColor: cameraColors.image },
  centre: { alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: AIMING_FRAME_SIDE,
    height: AIMING_FRAME_SIDE,
    borderWidth: 2,
    borderRadius: 18,
    borderColor: cameraColors.frame,
  },
  cover: {
    backgroundColor: cameraColors.cover,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { paddingHorizontal: 32, paddingVertical: 64, gap: 12 },
  title: { color: cameraColors.ink, fontWeight: '700', textAlign: 'center' },
  body: { color: cameraColors.inkSoft, textAlign: 'center' },
  action: { marginTop: 8 },
  manual: { color: cameraColors.inkFaint, textAlign: 'center', marginTop: 8 },
  round: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
