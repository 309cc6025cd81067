import { offlineDirectory } from '../../../platform/offlineStorage';
import { FileOfflineStorage } from './FileOfflineStorage';
import type { OfflineStorage } from './OfflineStorage';

/** The app's one offline storage: a JSON file per key in the platform's offline directory. */
export const appOfflineStorage: OfflineStorage = new FileOfflineStorage(offlineDirectory);
