// The browser scanner: the back camera's stream in a <video>, read by the ZXing decoder that
// ships inside our own build (its .wasm is one of the build's assets, never fetched elsewhere).
import type { BarcodeDetector } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { cameraColors } from '../shared/themeCamera';
import type {
  CameraController,
  CameraControllerState,
  CameraError,
  CameraPermissionStatus,
  CameraPlatform,
  CameraViewProps,
} from './deviceTypes';

/** Time between two reads of the picture while the camera runs. */
export const DETECTION_INTERVAL_MS = 250;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro turns the .wasm into an asset URL of our build
const readerWasm = require('zxing-wasm/reader/zxing_reader.wasm') as number;

type Decoder = typeof import('barcode-detector/ponyfill');

let overrides: { locateFile(path: string, prefix: string): string } | null = null;
let decoderReady: Promise<Decoder> | null = null;

async function loadDecoder(): Promise<Decoder> {
  // Its code comes with the first camera, not with the first screen.
  const decoder = await import('barcode-detector/ponyfill');
  if (!overrides) {
    const url = Asset.fromModule(readerWasm).uri;
    overrides = { locateFile: (path, prefix) => (path.endsWith('.wasm') ? url : prefix + path) };
    decoder.setZXingModuleOverrides(overrides);
  }
  // Passed again on every load: forgetting a failed module also forgets the overrides.
  try {
    await decoder.prepareZXingModule({ overrides, fireImmediately: true });
  } catch (e) {
    decoder.purgeZXingModule();
    throw e;
  }
  return decoder;
}

/** Loads the decoder once, from our own build; a failed load is tried again by the next start. */
function prepareDecoder(): Promise<Decoder> {
  decoderReady ??= loadDecoder().catch((e: unknown) => {
    decoderReady = null;
    throw e;
  });
  return decoderReady;
}

function textOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

function nameOf(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : '';
}

/** A failed getUserMedia as the scanner reports it. */
export function mediaErrorOf(e: unknown): CameraError {
  const name = nameOf(e);
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return { kind: 'permissionDenied', detail: textOf(e) };
  }
  return { kind: 'generic', detail: textOf(e) || name || null };
}

function mediaDevices(): MediaDevices | null {
  const md = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  return md && typeof md.getUserMedia === 'function' ? md : null;
}

function openBackCamera(md: MediaDevices): Promise<MediaStream> {
  return md.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
}

function stopStream(stream: MediaStream | null): void {
  for (const t of stream?.getTracks() ?? []) t.stop();
}

let nextKey = 0;
const live = new Set<WebCameraController>();

export class WebCameraController implements CameraController {
  readonly key = `web-camera-${++nextKey}`;
  state: CameraControllerState = { running: false, error: null, torch: 'unavailable' };
  /** The stream the bound view shows, while running. */
  stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private onDetect: CameraViewProps['onDetect'] | null = null;
  private detector: BarcodeDetector | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  /** Bumped by every stop, so a start that resolves afterwards knows it was overtaken. */
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  async start(): Promise<void> {
    if (this.disposed) {
      this.set({ running: false, error: { kind: 'controllerUninitialized', detail: null } });
      return;
    }
    if (this.state.running) return;
    const generation = ++this.generation;
    this.set({ error: null });
    let decoder: Decoder;
    try {
      decoder = await prepareDecoder();
    } catch (e) {
      if (generation === this.generation)
        this.set({ running: false, error: { kind: 'generic', detail: textOf(e) } });
      return;
    }
    const md = mediaDevices();
    if (!md) {
      this.set({ running: false, error: { kind: 'unsupported', detail: null } });
      return;
    }
    let stream: MediaStream;
    try {
      stream = await openBackCamera(md);
    } catch (e) {
      if (generation === this.generation) this.set({ running: false, error: mediaErrorOf(e) });
      return;
    }
    if (generation !== this.generation || this.disposed) {
      stopStream(stream);
      return;
    }
    this.stream = stream;
    live.add(this);
    for (const t of stream.getVideoTracks()) {
      t.addEventListener('ended', () => {
        if (this.stream !== stream) return;
        this.release();
        this.set({ error: { kind: 'generic', detail: 'The camera was disconnected.' } });
      });
    }
    this.detector ??= new decoder.BarcodeDetector();
    this.attach();
    this.set({ running: true, error: null });
    this.scheduleDetect();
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
    // Browsers offer no torch that works across devices.
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The view hands in its <video> (null when it goes) and its detection callback. */
  bind(video: HTMLVideoElement | null, onDetect: CameraViewProps['onDetect'] | null): void {
    this.video = video;
    this.onDetect = onDetect;
    this.attach();
  }

  /** Stops the stream, which turns the camera off; the controller can start again. */
  release(): void {
    this.generation++;
    live.delete(this);
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const stream = this.stream;
    this.stream = null;
    stopStream(stream);
    if (this.video) this.video.srcObject = null;
    if (this.state.running) this.set({ running: false });
  }

  private attach(): void {
    const video = this.video;
    if (!video || video.srcObject === this.stream) return;
    video.srcObject = this.stream;
    if (this.stream) video.play().catch(() => undefined);
  }

  private scheduleDetect(): void {
    const generation = this.generation;
    this.timer = setTimeout(async () => {
      this.timer = null;
      const video = this.video;
      if (video && this.detector && video.readyState >= 2 && video.videoWidth > 0) {
        try {
          const found = await this.detector.detect(video);
          if (generation === this.generation && found.length > 0) {
            this.onDetect?.(found.map((b) => b.rawValue));
          }
        } catch {
          // One unreadable picture; the next one is read in a moment.
        }
      }
      if (generation === this.generation) this.scheduleDetect();
    }, DETECTION_INTERVAL_MS);
  }

  private set(patch: Partial<CameraControllerState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    return null;
  }
}

function statusOf(state: PermissionState | null): CameraPermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function ScannerView({ controller, onDetect }: CameraViewProps) {
  const c = controller as WebCameraController;
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    c.bind(video.current, onDetect);
    return () => c.bind(null, null);
  }, [c, onDetect]);
  return (
    <View style={styles.area}>
      <video ref={video} muted playsInline autoPlay style={videoStyle} />
    </View>
  );
}

const videoStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  backgroundColor: cameraColors.image,
} as const;

export const cameraPlatform: CameraPlatform = {
  newController: () => new WebCameraController(),
  async forceStop() {
    for (const c of [...live]) c.release();
  },
  permissionStatus: async () => statusOf(await permissionState()),
  async requestPermission() {
    const md = mediaDevices();
    // Without a camera there is no permission to ask for; the start reports what is missing.
    if (!md) return 'granted';
    try {
      stopStream(await openBackCamera(md));
      return 'granted';
    } catch (e) {
      if (mediaErrorOf(e).kind !== 'permissionDenied') return 'granted';
      return (await permissionState()) === 'denied' ? 'permanentlyDenied' : 'denied';
    }
  },
  async openSettings() {
    // A page cannot open the browser's site settings.
  },
  View: ScannerView,
};

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden', backgroundColor: cameraColors.image },
});
