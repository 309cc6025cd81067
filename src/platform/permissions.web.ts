import { Camera } from 'expo-camera';

import type { LaunchPermission, PermissionStatus } from '../core/permissions';

export const cameraPermission: LaunchPermission = {
  async status(): Promise<PermissionStatus> {
    const r = await Camera.getCameraPermissionsAsync();
    if (r.granted) return 'granted';
    return r.canAskAgain ? 'askable' : 'blocked';
  },
  async request(): Promise<PermissionStatus> {
    const r = await Camera.requestCameraPermissionsAsync();
    if (r.granted) return 'granted';
    return r.canAskAgain ? 'askable' : 'blocked';
  },
};

// The browser asks for notifications only when a page shows one; the door app never does.
export const notificationPermission: LaunchPermission = {
  status: async () => 'granted',
  request: async () => 'granted',
};

export async function openAppSettings(): Promise<void> {
  // A browser has no settings page for the site that script can open.
}
