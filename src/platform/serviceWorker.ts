/** The installed app needs no worker: it opens without a network by itself. */
export function registerOfflineWorker(): void {}
