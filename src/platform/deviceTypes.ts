// What each device facility offers. The adapters implement these and devices.tsx gathers the
// adapters, so the types sit below both.
import type { ComponentType } from 'react';

/** Why a camera did not start; `kind` names the scanner's error kind. */
export interface CameraError {
  kind: 'permissionDenied' | 'unsupported' | 'controllerUninitialized' | 'generic';
  detail: string | null;
}

export type TorchState = 'unavailable' | 'off' | 'on' | 'auto';

export interface CameraControllerState {
  running: boolean;
  error: CameraError | null;
  torch: TorchState;
}

/**
 * One scanner controller. `start` resolves once the bound view reports ready or a mount error
 * (read `state` afterwards); a new controller means a new view (`key`).
 */
export interface CameraController {
  readonly key: string;
  readonly state: CameraControllerState;
  start(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  toggleTorch(): Promise<void>;
  /** Called after every change of `state`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export type CameraPermissionStatus =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted' | 'provisional';

export interface CameraViewProps {
  controller: CameraController;
  /** Each detection: the texts of the barcodes in view, first one first (null when unreadable). */
  onDetect(codes: readonly (string | null)[]): void;
  /** Whether a detection would be taken now; while not, a scanner may leave pictures unread. */
  takesDetections?(): boolean;
  /**
   * Calls `listener` when the tab takes detections again after a while it did not; returns the
   * unsubscribe. A scanner that rests meanwhile then looks at once, not at its next poll.
   */
  onTakesDetections?(listener: () => void): () => void;
  /**
   * While the tab takes no detection: how many ms until it takes one again, when it knows (its
   * pause after a result); null otherwise. A scanner may read the picture a moment before and
   * hand the codes over when the time comes, never earlier.
   */
  takesDetectionsIn?(): number | null;
}

export interface CameraPlatform {
  /** Back camera, every format, 250 ms between detections, torch off, no automatic start. */
  newController(): CameraController;
  /** The native scanner's forced stop: releases the camera whatever a controller believes. */
  forceStop(): Promise<void>;
  permissionStatus(): Promise<CameraPermissionStatus>;
  requestPermission(): Promise<CameraPermissionStatus>;
  openSettings(): Promise<void>;
  /** Fills its area with the image (cover); a plain black area instead of its own errors. */
  View: ComponentType<CameraViewProps>;
}

export interface Haptics {
  impact(strength: 'medium' | 'heavy'): Promise<void>;
}

export interface Sounds {
  /** Loads the two sounds; called when the scan tab mounts. */
  prepare(): void;
  play(sound: 'click' | 'alert'): Promise<void>;
}

export interface KeepAwake {
  set(on: boolean): Promise<void>;
}

export type AppLifecycleState = 'active' | 'background' | 'inactive' | 'unknown';

export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

export interface Connectivity {
  /** Each change: the current connection kinds, only "none" when the phone is offline. */
  subscribe(listener: (kinds: readonly string[]) => void): () => void;
}

/** Keystrokes that reach no text field: a keyboard-wedge scanner, or a person at a keyboard. */
export interface HardwareKeys {
  /**
   * Each key: one character, or "Enter"; `at` in milliseconds. A listener that returns true
   * took the key as part of a scan, so the page does not also act on it.
   */
  subscribe(listener: (key: string, at: number) => boolean): () => void;
  /** Rendered by the screen that listens; on Android it holds the focus the keys need. */
  Catcher: ComponentType<{ enabled: boolean }>;
}

/**
 * The app's own copy of itself, which lets it open with the network down: `copying` while it is
 * being made, `ready` once complete and in charge, `missing` when there is none and none coming.
 */
export type OfflineCopyState = 'copying' | 'ready' | 'missing';

export interface OfflineCopy {
  state(): OfflineCopyState;
  subscribe(listener: () => void): () => void;
}

export interface Devices {
  camera: CameraPlatform;
  haptics: Haptics;
  sounds: Sounds;
  keepAwake: KeepAwake;
  appLifecycle: AppLifecycle;
  connectivity: Connectivity;
  hardwareKeys: HardwareKeys;
  offlineCopy: OfflineCopy;
}
