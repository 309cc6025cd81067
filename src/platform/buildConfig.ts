import Constants from 'expo-constants';

import { DEFAULT_API_HOST, apiBaseUrlForHost } from '../config/AppConfig';

/** The API base of this build: the host build setting over https. */
export function buildApiBaseUrl(): string {
  const host = (Constants.expoConfig?.extra as { apiHost?: unknown } | undefined)?.apiHost;
  return apiBaseUrlForHost(typeof host === 'string' && host ? host : DEFAULT_API_HOST);
}
