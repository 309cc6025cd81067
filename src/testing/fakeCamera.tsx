// Controllable stand-ins for the camera, the screen-awake switch and the app lifecycle, for
// screen tests: hand them in with <DevicesProvider devices={{ camera, keepAwake, appLifecycle }}>.
import { useEffect } from 'react';
import { View } from 'react-native';

import type {
  AppLifecycle,
  AppLifecycleState,
  CameraController,
  CameraControllerState,
  CameraError,
  CameraPermissionStatus,
  CameraPlatform,
  CameraViewProps,
  KeepAwake,
  TorchState,
} from '../platform/devices';

/**
 * What one `start()` of a fake controller does:
 * - 'run': the camera runs;
 * - a CameraError: start resolves, the controller reports that error and does not run;
 * - 'silent': start resolves, not running, no error (a start that never came up);
 * - an Error: start itself rejects with it.
 */
export type FakeStartOutcome = 'run' | 'silent' | CameraError | Error;

export interface FakeCameraOptions {
  /** What `permissionStatus()` reads; default 'granted'. A request's answer replaces it. */
  permission?: CameraPermissionStatus;
  /**
   * Answers of successive `requestPermission()` calls (a promise to answer later); when used up,
   * a request answers 'granted'.
   */
  permissionAnswers?: (CameraPermissionStatus | Promise<CameraPermissionStatus>)[];
  /** Outcomes of successive starts over all controllers (a promise to settle later); then 'run'. */
  startOutcomes?: (FakeStartOutcome | Promise<FakeStartOutcome>)[];
  /** Torch of every new controller; 'unavailable' for a camera without one. Default 'off'. */
  torch?: TorchState;
}

/** testID of the element the fake view renders; `fakeCameraView(key)` for one controller's. */
export const FAKE_CAMERA_VIEW = 'fake.camera.view';

export class FakeCameraController implements CameraController {
  readonly key: string;
  state: CameraControllerState;
  disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly camera: FakeCamera,
    index: number,
    torch: TorchState,
  ) {
    this.key = `fake-${index}`;
    this.state = { running: false, error: null, torch };
  }

  async start(): Promise<void> {
    this.camera.counts.start++;
    this.camera.log.push(`start ${this.key}`);
    const outcome = await (this.camera.startOutcomes.shift() ?? 'run');
    if (outcome instanceof Error) throw outcome;
    if (outcome === 'run') this.set({ running: true, error: null });
    else if (outcome === 'silent') this.set({ running: false, error: null });
    else this.set({ running: false, error: outcome });
  }

  async stop(): Promise<void> {
    this.camera.counts.stop++;
    this.camera.log.push(`stop ${this.key}`);
    this.set({ running: false });
  }

  async dispose(): Promise<void> {
    this.camera.counts.dispose++;
    this.camera.log.push(`dispose ${this.key}`);
    this.disposed = true;
    this.set({ running: false });
  }

  async toggleTorch(): Promise<void> {
    this.camera.counts.torch++;
    if (this.state.torch === 'unavailable') return;
    this.set({ torch: this.state.torch === 'on' ? 'off' : 'on' });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the reported state as the platform would (e.g. the camera drops out). */
  set(patch: Partial<CameraControllerState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

/**
 * A scriptable CameraPlatform. Counts every call in `counts`; `controllers` lists every
 * controller made, `controller` is the newest. `detect(codes)` delivers a detection through the
 * view that is mounted now (wrap it in `act`).
 */
export class FakeCamera implements CameraPlatform {
  permission: CameraPermissionStatus;
  permissionAnswers: (CameraPermissionStatus | Promise<CameraPermissionStatus>)[];
  startOutcomes: (FakeStartOutcome | Promise<FakeStartOutcome>)[];
  torch: TorchState;
  readonly counts = {
    newController: 0,
    start: 0,
    stop: 0,
    dispose: 0,
    torch: 0,
    forceStop: 0,
    permissionStatus: 0,
    requestPermission: 0,
    openSettings: 0,
  };
  /** Every call in order: 'start fake-0', 'stop fake-0', 'dispose fake-0', 'forceStop', … */
  readonly log: string[] = [];
  readonly controllers: FakeCameraController[] = [];
  /** The views mounted now, by controller key, with their detection callbacks. */
  readonly mounted = new Map<string, CameraViewProps['onDetect']>();
  /** Each time a view heard that the tab takes detections again: what the tab answered then. */
  readonly heardTaking: boolean[] = [];
  /** Asks the mounted view's tab how long until it takes detections (null: not known). */
  takesIn: () => number | null = () => {
    throw new Error('no camera view is mounted');
  };

  constructor(options: FakeCameraOptions = {}) {
    this.permission = options.permission ?? 'granted';
    this.permissionAnswers = [...(options.permissionAnswers ?? [])];
    this.startOutcomes = [...(options.startOutcomes ?? [])];
    this.torch = options.torch ?? 'off';
  }

  get controller(): FakeCameraController {
    const last = this.controllers[this.controllers.length - 1];
    if (!last) throw new Error('no camera controller was made');
    return last;
  }

  newController = (): FakeCameraController => {
    this.counts.newController++;
    const c = new FakeCameraController(this, this.controllers.length, this.torch);
    this.controllers.push(c);
    return c;
  };

  forceStop = async (): Promise<void> => {
    this.counts.forceStop++;
    this.log.push('forceStop');
  };

  permissionStatus = async (): Promise<CameraPermissionStatus> => {
    this.counts.permissionStatus++;
    return this.permission;
  };

  requestPermission = async (): Promise<CameraPermissionStatus> => {
    this.counts.requestPermission++;
    this.log.push('requestPermission');
    this.permission = await (this.permissionAnswers.shift() ?? 'granted');
    return this.permission;
  };

  openSettings = async (): Promise<void> => {
    this.counts.openSettings++;
    this.log.push('openSettings');
  };

  /** Delivers one detection to the mounted view; fails when no view is mounted. */
  detect(codes: readonly (string | null)[]): void {
    const views = [...this.mounted.values()];
    const onDetect = views[views.length - 1];
    if (!onDetect) throw new Error('no camera view is mounted');
    onDetect(codes);
  }

  View = fakeView(this);
}

function fakeView(camera: FakeCamera) {
  const { mounted, heardTaking } = camera;
  return function FakeCameraView({
    controller,
    onDetect,
    takesDetections,
    onTakesDetections,
    takesDetectionsIn,
  }: CameraViewProps) {
    useEffect(() => {
      camera.takesIn = () => takesDetectionsIn?.() ?? null;
    }, [takesDetectionsIn]);
    useEffect(() => {
      mounted.set(controller.key, onDetect);
      return () => {
        mounted.delete(controller.key);
      };
    }, [controller.key, onDetect]);
    useEffect(
      () => onTakesDetections?.(() => heardTaking.push(takesDetections?.() ?? true)),
      [onTakesDetections, takesDetections],
    );
    return <View testID={fakeCameraView(controller.key)} style={{ flex: 1 }} />;
  };
}

export function fakeCameraView(key: string): string {
  return `${FAKE_CAMERA_VIEW}.${key}`;
}

/** A screen-awake switch that remembers: `on` now, `calls` every value set in order. */
export class FakeKeepAwake implements KeepAwake {
  on = false;
  readonly calls: boolean[] = [];
  set = async (on: boolean): Promise<void> => {
    this.calls.push(on);
    this.on = on;
  };
}

/** An app lifecycle a test drives: `emit('background')` (wrap it in `act`). */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe = (listener: (state: AppLifecycleState) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  emit(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
}

/** A deferred value, for a permission answer or a start outcome that settles when the test says. */
export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
