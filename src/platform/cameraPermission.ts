/*
 * Reads or requests camera permission through expo-camera, mapping both answers the same way.
 */
import { Camera } from 'expo-camera';

import type { LaunchPermission, PermissionStatus } from '../core/permissions';

function statusOf(r: { granted: boolean; canAskAgain: boolean }): PermissionStatus {
  if (r.granted) return 'granted';
  // Not granted: canAskAgain decides whether another prompt is possible.
  return r.canAskAgain ? 'askable' : 'blocked';
}

export const cameraPermission: LaunchPermission = {
  status: async () => statusOf(await Camera.getCameraPermissionsAsync()),
  request: async () => statusOf(await Camera.requestCameraPermissionsAsync()),
};
