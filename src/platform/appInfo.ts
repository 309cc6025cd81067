import * as Application from 'expo-application';

/** The installed version name (e.g. 1.4.0), or null when the platform does not say. */
export function installedVersion(): string | null {
  return Application.nativeApplicationVersion;
}
