// The browser scanner: the back camera's stream in a <video>, read by the ZXing decoder that
// ships inside our own build (its .wasm is one of the build's assets, never fetched elsewhere).
// Each picture the camera delivers goes to a worker that reads it, one at a time: the part under
// the aiming frame first, the whole picture every few pictures. Where the browser has no worker
// with an offscreen canvas, the page reads the pictures itself.
import type { BarcodeDetector } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AIMING_FRAME_SIDE, cameraColors } from '../shared/themeCamera';
import type { FromDecoder, Picture, ToDecoder } from './decodeMessages';
import type {
  CameraController,
  CameraControllerState,
  CameraPlatform,
  CameraViewProps,
} from './deviceTypes';
import {
  cameraAccess,
  mediaDevices,
  mediaErrorOf,
  openBackCamera,
  stopStream,
  textOf,
} from './cameraAccess.web';
import { decodeWorkerScript } from './decodeWorkerScript';
import { aimingCrop, type Crop } from './frameCrop';

/** Without a callback per camera picture, the picture is looked at this often. */
export const FRAME_POLL_MS = 40;
/** A camera that delivers no picture for this long is looked at anyway. */
const FRAME_WATCHDOG_MS = 250;
/** Every so many reads the whole picture is read, so a code away from the frame is found too. */
export const WHOLE_PICTURE_EVERY = 3;
/** While the tab takes no detection, it is asked this often whether it takes one again. */
const REST_POLL_MS = 10;
/**
 * The picture is read this long before the tab's pause ends, so its codes are ready the moment
 * it does; codes read ahead and older than the second figure are not handed over.
 */
const READ_AHEAD_MS = 20;
const READ_AHEAD_KEPT_MS = 50;
/** A read not answered by then counts as a picture without codes. */
const READ_TIMEOUT_MS = 3000;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro turns the .wasm into an asset URL of our build
const readerWasm = require('zxing-wasm/reader/zxing_reader.wasm') as number;

/** Reads the codes in a part of the video's current picture (null: all of it). */
interface FrameReader {
  read(video: HTMLVideoElement, crop: Crop | null): Promise<string[]>;
}

function wasmUrl(): string {
  return new URL(Asset.fromModule(readerWasm).uri, location.href).href;
}

function workersCanRead(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    (typeof VideoFrame === 'function' || typeof createImageBitmap === 'function')
  );
}

/** The current picture, moved to the worker rather than copied where the browser can. */
async function pictureOf(video: HTMLVideoElement): Promise<Picture> {
  if (typeof VideoFrame === 'function') {
    try {
      return new VideoFrame(video);
    } catch {
      // Some sources cannot be wrapped; a bitmap of the picture still can.
    }
  }
  return createImageBitmap(video);
}

class WorkerReader implements FrameReader {
  private nextId = 0;
  private readonly waiting = new Map<number, (codes: string[]) => void>();

  private constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<FromDecoder>) => {
      const m = event.data;
      if (m.type !== 'read' && m.type !== 'readFailed') return;
      const done = this.waiting.get(m.id);
      this.waiting.delete(m.id);
      done?.(m.type === 'read' ? m.codes : []);
    });
  }

  /** Starts the worker and its decoder; rejects when either cannot load. */
  static open(): Promise<WorkerReader> {
    const worker = new Worker(new URL(decodeWorkerScript(), location.href));
    return new Promise<WorkerReader>((resolve, reject) => {
      let settled = false;
      const fail = (detail: string) => {
        if (settled) return;
        settled = true;
        worker.terminate();
        reject(new Error(detail));
      };
      worker.addEventListener('error', (e) => fail(e.message || 'The code reader did not start.'));
      const onLoad = (event: MessageEvent<FromDecoder>) => {
        if (event.data.type === 'loaded' && !settled) {
          settled = true;
          worker.removeEventListener('message', onLoad);
          resolve(new WorkerReader(worker));
        } else if (event.data.type === 'loadFailed') {
          fail(event.data.detail);
        }
      };
      worker.addEventListener('message', onLoad);
      worker.postMessage({ type: 'load', wasmUrl: wasmUrl() } satisfies ToDecoder);
    });
  }

  async read(video: HTMLVideoElement, crop: Crop | null): Promise<string[]> {
    const picture = await pictureOf(video);
    const id = ++this.nextId;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      const message: ToDecoder = { type: 'read', id, picture, crop };
      this.worker.postMessage(message, [picture]);
      // A worker that never answers must not stop the reading for good.
      setTimeout(() => {
        if (this.waiting.delete(id)) resolve([]);
      }, READ_TIMEOUT_MS);
    });
  }
}

type Decoder = typeof import('barcode-detector/ponyfill');

/** The page's own reading, for browsers without the worker's tools: the whole picture each time. */
class PageReader implements FrameReader {
  constructor(private readonly detector: BarcodeDetector) {}

  static async open(): Promise<PageReader> {
    // Its code comes with the first camera, not with the first screen.
    const decoder: Decoder = await import('barcode-detector/ponyfill');
    const url = wasmUrl();
    const overrides = {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? url : prefix + path),
    };
    decoder.setZXingModuleOverrides(overrides);
    // Passed again on every load: forgetting a failed module also forgets the overrides.
    try {
      await decoder.prepareZXingModule({ overrides, fireImmediately: true });
    } catch (e) {
      decoder.purgeZXingModule();
      throw e;
    }
    return new PageReader(new decoder.BarcodeDetector());
  }

  async read(video: HTMLVideoElement): Promise<string[]> {
    return (await this.detector.detect(video)).map((b) => b.rawValue);
  }
}

let readerReady: Promise<FrameReader> | null = null;

/** Loads the reader once, from our own build; a failed load is tried again by the next start. */
function prepareReader(): Promise<FrameReader> {
  readerReady ??= (workersCanRead() ? WorkerReader.open() : PageReader.open()).catch(
    (e: unknown) => {
      readerReady = null;
      throw e;
    },
  );
  return readerReady;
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
  private takesDetections: CameraViewProps['takesDetections'] | null = null;
  private onTakesDetections: CameraViewProps['onTakesDetections'] | null = null;
  private takesDetectionsIn: CameraViewProps['takesDetectionsIn'] | null = null;
  /** This pause's picture was read ahead; its codes wait here for the pause's end. */
  private readAhead = false;
  private aheadCodes: { codes: string[]; at: number } | null = null;
  private reader: FrameReader | null = null;
  /** The wait for the next picture: a per-picture callback and its watchdog, or the poll timer. */
  private timer: ReturnType<typeof setTimeout> | null = null;
  private cancelFrame: (() => void) | null = null;
  private restTimer: ReturnType<typeof setTimeout> | null = null;
  /** The tab's word that it takes detections again, while resting. */
  private stopListening: (() => void) | null = null;
  /** A read is under way; pictures that arrive meanwhile are skipped. */
  private reading = false;
  private reads = 0;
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
    let reader: FrameReader;
    try {
      reader = await prepareReader();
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
    this.reader = reader;
    this.attach();
    this.set({ running: true, error: null });
    this.waitForPicture();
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
  bind(
    video: HTMLVideoElement | null,
    onDetect: CameraViewProps['onDetect'] | null,
    takesDetections: CameraViewProps['takesDetections'] | null = null,
    onTakesDetections: CameraViewProps['onTakesDetections'] | null = null,
    takesDetectionsIn: CameraViewProps['takesDetectionsIn'] | null = null,
  ): void {
    const changed = this.video !== video;
    this.video = video;
    this.onDetect = onDetect;
    this.takesDetections = takesDetections;
    if (this.onTakesDetections !== onTakesDetections) this.stopResting();
    this.onTakesDetections = onTakesDetections;
    this.takesDetectionsIn = takesDetectionsIn;
    this.attach();
    // A per-picture callback belongs to the element it was asked of.
    if (changed && this.stream) this.waitForPicture();
  }

  /** Stops the stream, which turns the camera off; the controller can start again. */
  release(): void {
    this.generation++;
    live.delete(this);
    this.stopWaiting();
    this.stopResting();
    this.readAhead = false;
    this.aheadCodes = null;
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

  /** Ends the wait for the next picture; a rest poll under way goes on. */
  private stopWaiting(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private stopResting(): void {
    if (this.restTimer) clearTimeout(this.restTimer);
    this.restTimer = null;
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Waits for the camera's next picture, on the current element. */
  private waitForPicture(): void {
    this.stopWaiting();
    const generation = this.generation;
    const video = this.video;
    const onPicture = () => {
      this.stopWaiting();
      if (generation !== this.generation) return;
      this.onPicture(generation);
      this.waitForPicture();
    };
    if (video && typeof video.requestVideoFrameCallback === 'function') {
      const handle = video.requestVideoFrameCallback(onPicture);
      this.cancelFrame = () => video.cancelVideoFrameCallback(handle);
      this.timer = setTimeout(onPicture, FRAME_WATCHDOG_MS);
    } else {
      this.timer = setTimeout(onPicture, FRAME_POLL_MS);
    }
  }

  /** Reads this picture unless a read is still under way. */
  private onPicture(generation: number): void {
    const video = this.video;
    const reader = this.reader;
    if (this.reading || !video || !reader || video.readyState < 2 || video.videoWidth === 0) return;
    // What the tab would drop is not worth reading. The moment it takes detections again, the
    // picture on screen is read, the aiming square first, without waiting for the next one.
    if (this.takesDetections && !this.takesDetections()) {
      this.reads = 0;
      const lookAgain = () => {
        this.stopResting();
        if (generation === this.generation) this.onPicture(generation);
      };
      this.stopListening ??= this.onTakesDetections?.(lookAgain) ?? null;
      const left = this.takesDetectionsIn?.() ?? null;
      if (left !== null && left <= READ_AHEAD_MS && !this.readAhead) {
        this.readAhead = true;
        this.read(generation, video, reader, true);
      }
      const wait = left !== null && left > READ_AHEAD_MS ? left - READ_AHEAD_MS : REST_POLL_MS;
      this.restTimer ??= setTimeout(lookAgain, Math.min(REST_POLL_MS, wait));
      return;
    }
    this.readAhead = false;
    const ahead = this.aheadCodes;
    this.aheadCodes = null;
    if (ahead && Date.now() - ahead.at <= READ_AHEAD_KEPT_MS) {
      this.onDetect?.(ahead.codes);
      return;
    }
    this.read(generation, video, reader, false);
  }

  /** One read; read ahead, its codes wait for the tab unless it already takes them. */
  private read(
    generation: number,
    video: HTMLVideoElement,
    reader: FrameReader,
    ahead: boolean,
  ): void {
    this.reading = true;
    const at = Date.now();
    const whole = this.reads++ % WHOLE_PICTURE_EVERY === WHOLE_PICTURE_EVERY - 1;
    const crop = whole
      ? null
      : aimingCrop(
          { width: video.videoWidth, height: video.videoHeight },
          { width: video.clientWidth, height: video.clientHeight },
          AIMING_FRAME_SIDE,
        );
    let found = false;
    reader
      .read(video, crop)
      .then(
        (codes) => {
          if (generation !== this.generation || codes.length === 0) return;
          found = true;
          if (ahead && this.takesDetections && !this.takesDetections()) {
            this.aheadCodes = { codes, at };
          } else {
            this.onDetect?.(codes);
          }
        },
        () => {
          // One unreadable picture; the next one is read in a moment.
        },
      )
      .finally(() => {
        this.reading = false;
        // The pause ended while the picture before it was read, and it held nothing: look now.
        if (ahead && !found && generation === this.generation && this.takesDetections?.()) {
          this.onPicture(generation);
        }
      });
  }

  private set(patch: Partial<CameraControllerState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

function ScannerView({
  controller,
  onDetect,
  takesDetections,
  onTakesDetections,
  takesDetectionsIn,
}: CameraViewProps) {
  const c = controller as WebCameraController;
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    c.bind(video.current, onDetect, takesDetections, onTakesDetections, takesDetectionsIn);
    return () => c.bind(null, null);
  }, [c, onDetect, takesDetections, onTakesDetections, takesDetectionsIn]);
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
  permissionStatus: cameraAccess.permissionStatus,
  requestPermission: cameraAccess.requestPermission,
  async openSettings() {
    // A page cannot open the browser's site settings.
  },
  View: ScannerView,
};

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden', backgroundColor: cameraColors.image },
});
