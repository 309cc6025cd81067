// The browser's camera permission, asked the way the web scanner asks for it, so the launch
// request brings neither the scanner nor its camera library into the first screen's code.
import type { LaunchPermission, PermissionStatus } from '../core/permissions';
import { cameraAccess } from './cameraAccess.web';
import type { CameraPermissionStatus } from './deviceTypes';

function statusOf(status: CameraPermissionStatus): PermissionStatus {
  if (status === 'granted') return 'granted';
  return status === 'permanentlyDenied' ? 'blocked' : 'askable';
}

export const cameraPermission: LaunchPermission = {
  status: async () => statusOf(await cameraAccess.permissionStatus()),
  request: async () => statusOf(await cameraAccess.requestPermission()),
};
