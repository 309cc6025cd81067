/*
 * Reads the version from the Expo config, null when absent.
 */
import Constants from 'expo-constants';

export function installedVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}
