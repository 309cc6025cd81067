// The browser's camera stream and its permission, apart from the scanner: the launch permission
// request needs only these, so the first screen's code carries no scanner.
import type { CameraError, CameraPermissionStatus } from './deviceTypes';

/** What an error says, for the scanner's report. */
export function textOf(e: unknown): string {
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

export function mediaDevices(): MediaDevices | null {
  const md = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  return md && typeof md.getUserMedia === 'function' ? md : null;
}

export function openBackCamera(md: MediaDevices): Promise<MediaStream> {
  return md.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
}

export function stopStream(stream: MediaStream | null): void {
  for (const t of stream?.getTracks() ?? []) t.stop();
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

export const cameraAccess = {
  permissionStatus: async (): Promise<CameraPermissionStatus> => statusOf(await permissionState()),
  async requestPermission(): Promise<CameraPermissionStatus> {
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
};
