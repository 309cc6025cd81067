import { offlinePlace } from '../../../platform/offlineStorage';
import { FileOfflineStorage } from './FileOfflineStorage';
import { MirroredOfflineStorage } from './MirroredOfflineStorage';
import type { OfflineStorage } from './OfflineStorage';
import { isQueueKey, isWrittenWithQueue, unionOfQueues } from './queueCopies';
import { RecordOfflineStorage } from './RecordOfflineStorage';

function create(): OfflineStorage {
  const place = offlinePlace();
  if (place.kind === 'directory') return new FileOfflineStorage(place.open);
  // The browser may delete the whole IndexedDB of the site after a crash: the queue of
  // announced admissions is kept in its private file system as well.
  return new MirroredOfflineStorage(
    new RecordOfflineStorage(place.records, { durable: isWrittenWithQueue }),
    async () => {
      const dir = await place.mirror();
      return dir === null ? null : new FileOfflineStorage(() => dir);
    },
    { mirrored: isQueueKey, merge: unionOfQueues },
  );
}

/** The app's one offline storage: a JSON file per key on the phone; records in the browser. */
export const appOfflineStorage: OfflineStorage = create();
