// The Android scanner: one controller per CameraView. The native view opens the camera when it
// mounts and releases it when it unmounts, so "running" is "the view is mounted and reported
// ready"; stop and the forced stop unmount it.
import { Camera, CameraView, type BarcodeType } from 'expo-camera';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { cameraColors } from '../shared/themeCamera';
import type {
  CameraController,
  CameraControllerState,
  CameraError,
  CameraPermissionStatus,
  CameraPlatform,
  CameraViewProps,
} from './deviceTypes';

const ALL_FORMATS: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

/** Detections closer together than this are dropped (the scanner's normal speed). */
export const DETECTION_INTERVAL_MS = 250;

/** A start whose view never reports ready nor an error gives up after this long. */
export const START_TIMEOUT_MS = 10_000;

let nextKey = 0;

/** Controllers that may hold the camera, for the forced stop. */
const live = new Set<AndroidCameraController>();

export class AndroidCameraController implements CameraController {
  readonly key = `camera-${++nextKey}`;
  state: CameraControllerState = { running: false, error: null, torch: 'off' };
  /** The native view is mounted (it holds the camera) while this is true. */
  mounted = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private settle: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  start(): Promise<void> {
    if (this.disposed) {
      this.set({ running: false, error: { kind: 'controllerUninitialized', detail: null } });
      return Promise.resolve();
    }
    if (this.state.running) return Promise.resolve();
    this.finishStart();
    live.add(this);
    this.mounted = true;
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      // A view that never answers is taken down, so it cannot open the camera later.
      this.timer = setTimeout(() => this.release(), START_TIMEOUT_MS);
      this.set({ running: false, error: null });
    });
  }

  async stop(): Promise<void> {
    this.release();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.release();
    this.listeners.clear();
  }

  async toggleTorch(): Promise<void> {
    if (this.state.torch === 'unavailable') return;
    this.set({ torch: this.state.torch === 'on' ? 'off' : 'on' });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The view's camera opened. */
  onReady(): void {
    if (!this.mounted) return;
    this.set({ running: true, error: null });
    this.finishStart();
  }

  /** The view could not open the camera (another app holds it, or no permission). */
  onMountError(message: string): void {
    if (!this.mounted) return;
    this.mounted = false;
    live.delete(this);
    this.set({ running: false, error: errorOf(message) });
    this.finishStart();
  }

  /** Unmounts the view, which releases the camera; a start still waiting ends unsuccessful. */
  release(): void {
    live.delete(this);
    const wasUp = this.mounted || this.state.running;
    this.mounted = false;
    if (wasUp)
      this.set({ running: false, torch: this.state.torch === 'on' ? 'off' : this.state.torch });
    this.finishStart();
  }

  private finishStart(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }

  private set(patch: Partial<CameraControllerState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

function errorOf(message: string): CameraError {
  const permission = /permission/i.test(message);
  return { kind: permission ? 'permissionDenied' : 'generic', detail: message || null };
}

function statusOf(r: { granted: boolean; canAskAgain: boolean }): CameraPermissionStatus {
  if (r.granted) return 'granted';
  return r.canAskAgain ? 'denied' : 'permanentlyDenied';
}

function ScannerView({ controller, onDetect }: CameraViewProps) {
  const c = controller as AndroidCameraController;
  useSyncExternalStore(
    (l) => c.subscribe(l),
    () => c.state,
  );
  const lastAt = useRef(0);
  useEffect(() => () => c.release(), [c]);
  if (!c.mounted) return <View style={styles.black} />;
  return (
    <View style={styles.black}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        active
        enableTorch={c.state.torch === 'on'}
        barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }}
        onCameraReady={() => c.onReady()}
        onMountError={(e) => c.onMountError(e.message)}
        onBarcodeScanned={(r) => {
          const now = Date.now();
          if (now - lastAt.current < DETECTION_INTERVAL_MS) return;
          lastAt.current = now;
          onDetect([r.data ?? null]);
        }}
      />
    </View>
  );
}

export const cameraPlatform: CameraPlatform = {
  newController: () => new AndroidCameraController(),
  async forceStop() {
    // expo-camera has no scanner apart from its views: unmounting every view releases the camera.
    for (const c of [...live]) c.release();
  },
  permissionStatus: async () => statusOf(await Camera.getCameraPermissionsAsync()),
  requestPermission: async () => statusOf(await Camera.requestCameraPermissionsAsync()),
  openSettings: () => Linking.openSettings(),
  View: ScannerView,
};

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: cameraColors.image },
});
