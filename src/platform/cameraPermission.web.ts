// The browser's camera permission, asked the way the web scanner asks for it, so the launch
// request brings no camera library into the first screen's code.
import type { LaunchPermission, PermissionStatus } from '../core/permissions';
import { cameraPlatform } from './camera';
import type { CameraPermissionStatus } from './deviceTypes';

function statusOf(status: CameraPermissionStatus): PermissionStatus {
  if (status === 'granted') return 'granted';
  return status === 'permanentlyDenied' ? 'blocked' : 'askable';
}

export const cameraPermission: LaunchPermission = {
  status: async () => statusOf(await cameraPlatform.permissionStatus()),
  request: async () => statusOf(await cameraPlatform.requestPermission()),
};
