import type { OfflineCopy } from './deviceTypes';

/** The installed app needs no worker: it opens without a network by itself. */
export function registerOfflineWorker(): void {}

/** Installed on the phone, the app is its own offline copy. */
export const offlineCopy: OfflineCopy = {
  state: () => 'ready',
  subscribe: () => () => undefined,
};
