// How the scan tab owns the camera: one controller, a strictly serialised chain of starts and
// stops, the permission step, a second attempt on a fresh controller after a forced release,
// and the reactions to tab visibility and to the app going to the background.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type {
  AppLifecycleState,
  CameraController,
  CameraError,
  CameraPlatform,
  KeepAwake,
  TorchState,
} from '../../../platform/devices';
import { useDevices } from '../../../platform/devices';
import { afterNextFrame } from '../../../platform/frames';

/** In this order: the notices are picked by it. */
export const cameraStates = ['starting', 'running', 'denied', 'blocked', 'failed'] as const;
export type _CameraState = (typeof cameraStates)[number];

/** The longest wait for a frame before the old controller is let go. */
export const NEXT_FRAME_CAP_MS = 500;

/** Detail shown when a controller neither ran nor said why. */
export const DID_NOT_START = 'The camera did not start.';

function textOf(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

/**
 * The camera half of the scan tab, outside React so that its order of steps reads top to
 * bottom. `mounted` is false once the tab is gone; every step checks it after each wait.
 */
export class CameraControlCore {
  _controller: CameraController;
  _cameraOps: Promise<void> = Promise.resolve();
  _cameraState: _CameraState = 'starting';
  _cameraError: string | null = null;
  mounted = true;
  private unsubscribeController: () => void = () => undefined;
  private readonly listeners = new Set<() => void>();
  private snapshot: CameraSnapshot;

  constructor(
    private readonly camera: CameraPlatform,
    private readonly keepAwake: KeepAwake,
  ) {
    this._controller = this._newController();
    this.snapshot = this.takeSnapshot();
  }

  /** What the camera area draws, replaced at every redraw. */
  getSnapshot = (): CameraSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  redraw(): void {
    this.snapshot = this.takeSnapshot();
    for (const l of [...this.listeners]) l();
  }

  private takeSnapshot(): CameraSnapshot {
    return {
      state: this._cameraState,
      error: this._cameraError,
      controller: this._controller,
      torch: this._controller.state.torch,
    };
  }

  _newController(): CameraController {
    const c = this.camera.newController();
    this.unsubscribeController();
    // The torch button follows the controller's own state.
    this.unsubscribeController = c.subscribe(() => {
      if (this.mounted) this.redraw();
    });
    return c;
  }

  _enqueue(operation: () => Promise<void>): Promise<void> {
    const next = this._cameraOps.then(operation).catch(() => undefined);
    this._cameraOps = next;
    return next;
  }

  _startCamera = (): Promise<void> => this._enqueue(() => this._doStartCamera());

  _stopCamera = (): Promise<void> => this._enqueue(() => this._doStopCamera());

  async _doStartCamera(): Promise<void> {
    if (!this.mounted) return;
    if (this._cameraState !== 'running') {
      // A camera that already runs keeps its picture while the start is repeated.
      this._cameraState = 'starting';
      this.redraw();
    }
    if (!(await this._ensureCameraPermission())) return;
    for (const attempt of [1, 2]) {
      if (attempt === 2) {
        if (!this.mounted) return;
        await this._recreateController();
      }
      if (!this.mounted) return;
      const error = await this._startOnce();
      if (!error) {
        if (this.mounted) {
          this._cameraState = 'running';
          this._cameraError = null;
          this.redraw();
        }
        return;
      }
      if (attempt === 2 && this.mounted) {
        if (error.kind === 'permissionDenied') {
          this._cameraState = 'denied';
          this._cameraError = null;
        } else {
          this._cameraState = 'failed';
          this._cameraError = error.detail ?? error.kind;
        }
        this.redraw();
      }
    }
  }

  async _startOnce(): Promise<CameraError | null> {
    const controller = this._controller;
    try {
      await controller.start();
    } catch (e) {
      return { kind: 'generic', detail: textOf(e) };
    }
    const { running, error } = controller.state;
    if (running && !error) return null;
    return error ?? { kind: 'generic', detail: DID_NOT_START };
  }

  async _ensureCameraPermission(): Promise<boolean> {
    let status = await this.camera.permissionStatus();
    if (status === 'denied') status = await this.camera.requestPermission();
    if (status === 'granted' || status === 'limited') return true;
    if (this.mounted) {
      this._cameraState =
        status === 'permanentlyDenied' || status === 'restricted' ? 'blocked' : 'denied';
      this.redraw();
    }
    return false;
  }

  async _recreateController(): Promise<void> {
    const old = this._controller;
    this._controller = this._newController();
    this.redraw();
    await this._nextFrame();
    try {
      await old.dispose();
    } catch {
      // The old view is gone already; what its controller thinks no longer matters.
    }
    await this._resetPlatform();
  }

  async _resetPlatform(): Promise<void> {
    try {
      await this._controller.stop();
    } catch {
      // The forced stop below releases the camera anyway.
    }
    try {
      await this.camera.forceStop();
    } catch {
      // Nothing held the camera.
    }
  }

  async _doStopCamera(): Promise<void> {
    const wasRunning = this._controller.state.running;
    try {
      await this._controller.stop();
    } catch {
      // A stop that fails leaves nothing to undo.
    }
    // A start may be half done or stuck: make sure the camera is let go.
    if (!wasRunning) await this._resetPlatform();
    if (this.mounted && this._cameraState === 'running') {
      // The next time the tab is seen a spinner covers the image until the camera runs again.
      this._cameraState = 'starting';
      this.redraw();
    }
  }

  _nextFrame(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, NEXT_FRAME_CAP_MS);
      afterNextFrame(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  _setWakelock(on: boolean): void {
    this.keepAwake.set(on).catch(() => undefined);
  }

  _toggleTorch = (): void => {
    this._controller.toggleTorch().catch(() => undefined);
  };

  openSettings = (): void => {
    this.camera.openSettings().catch(() => undefined);
  };

  /** The tab is gone: no waiting for the chain. */
  dispose(): void {
    this.mounted = false;
    this._setWakelock(false);
    this.unsubscribeController();
    this._controller.dispose().catch(() => undefined);
  }

  /** Mounted again after a dispose (React's development double mount): a fresh controller. */
  revive(): void {
    if (this.mounted) return;
    this.mounted = true;
    this._controller = this._newController();
    this._cameraState = 'starting';
    this._cameraError = null;
    this.redraw();
  }

  onLifecycle(state: AppLifecycleState, active: boolean): void {
    if (!active) return;
    if (state === 'active') void this._startCamera();
    else if (state === 'background') void this._stopCamera();
    // 'inactive' is a system dialog over the app: the camera keeps running.
  }
}

export interface CameraSnapshot {
  state: _CameraState;
  /** Detail of the last start failure, for the failure notice. */
  error: string | null;
  /** The controller the scanner view is bound to (keyed by its `key`). */
  controller: CameraController;
  torch: TorchState;
}

export interface CameraControl extends CameraSnapshot {
  /** Queues a start (asks for the permission when it may). */
  startCamera(): Promise<void>;
  /** Queues a stop. */
  stopCamera(): Promise<void>;
  toggleTorch(): void;
  openSettings(): void;
}

/**
 * The camera of a tab that stays alive while hidden: runs while `active`, stops when the tab is
 * hidden or the app goes to the background, keeps the screen awake while shown.
 */
export function useCameraControl(active: boolean): CameraControl {
  const { camera, keepAwake, appLifecycle } = useDevices();
  const [core] = useState(() => new CameraControlCore(camera, keepAwake));
  const snapshot = useSyncExternalStore(core.subscribe, core.getSnapshot);
  const activeRef = useRef(active);
  const shownBefore = useRef<boolean | null>(null);

  useEffect(() => {
    core.revive();
    const unsubscribe = appLifecycle.subscribe((s) => core.onLifecycle(s, activeRef.current));
    return () => {
      unsubscribe();
      shownBefore.current = null;
      core.dispose();
    };
  }, [core, appLifecycle]);

  useEffect(() => {
    activeRef.current = active;
    const before = shownBefore.current;
    shownBefore.current = active;
    // Mounting hidden does nothing; mounting shown counts as becoming visible, once.
    if (before === active || (before === null && !active)) return;
    if (active) {
      void core._startCamera();
      core._setWakelock(true);
    } else {
      void core._stopCamera();
      core._setWakelock(false);
    }
  }, [core, active]);

  return {
    ...snapshot,
    startCamera: core._startCamera,
    stopCamera: core._stopCamera,
    toggleTorch: core._toggleTorch,
    openSettings: core.openSettings,
  };
}
