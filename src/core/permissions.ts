export type PermissionStatus = 'granted' | 'askable' | 'blocked';

/** One runtime permission as the launch step sees it. */
export interface LaunchPermission {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

export const Permissions = {
  /**
   * Ask, in order, for every permission that is not granted and may still be asked for.
   * Errors are swallowed: the scan tab explains a missing camera itself.
   */
  async requestOnLaunch(permissions: readonly LaunchPermission[]): Promise<void> {
    for (const permission of permissions) {
      try {
        if ((await permission.status()) === 'askable') await permission.request();
      } catch {
        // Next permission.
      }
    }
  },
};
