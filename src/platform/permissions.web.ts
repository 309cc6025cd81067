import type { LaunchPermission } from '../core/permissions';

export { cameraPermission } from './cameraPermission';

// The browser asks for notifications only when a page shows one; the door app never does.
export const notificationPermission: LaunchPermission = {
  status: async () => 'granted',
  request: async () => 'granted',
};

export async function openAppSettings(): Promise<void> {
  // A browser has no settings page for the site that script can open.
}
