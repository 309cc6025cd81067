import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { LaunchPermission, PermissionStatus } from '../core/permissions';

export { cameraPermission } from './cameraPermission';

// Android 13 and later ask for notifications at run time; older versions grant them.
const notificationsAsked = Platform.OS === 'android' && Number(Platform.Version) >= 33;

export const notificationPermission: LaunchPermission = {
  async status(): Promise<PermissionStatus> {
    if (!notificationsAsked) return 'granted';
    const granted = await PermissionsAndroid.check(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    // A permanent refusal is only learnt by asking; Android then shows no dialog.
    return granted ? 'granted' : 'askable';
  },
  async request(): Promise<PermissionStatus> {
    const r = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    if (r === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return r === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'askable';
  },
};

export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
