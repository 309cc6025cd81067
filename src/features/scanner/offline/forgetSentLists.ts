import { isJsonObject, readList, type JsonObject } from '../../../core/json';
import type { OfflineStorage } from './OfflineStorage';
import { insideMarksKey } from './OfflineCheckinStore';
import { PendingCheckin } from './PendingCheckin';
import { lanesFor } from './storageLanes';

const EVENT_KEY = /^(?:manifest|inside|queue)_(\d+)$/;

/** True when the stored queue may still hold an admission: it has one, or cannot be read. */
async function queueHoldsCheckins(storage: OfflineStorage, key: string): Promise<boolean> {
  const stored: JsonObject | null = await storage.read(key);
  if (stored === null) return storage.exists(key);
  try {
    const now = new Date();
    return (readList(stored, 'pending') ?? []).some(
      (el) => isJsonObject(el) && PendingCheckin.fromJson(el, now) !== null,
    );
  } catch {
    // Values of the wrong types: as unreadable as a broken file.
    return true;
  }
}

async function forgetEvent(storage: OfflineStorage, id: string): Promise<void> {
  const lanes = lanesFor(storage);
  const manifestKey = `manifest_${id}`;
  const marksKey = insideMarksKey(id);
  const queueKey = `queue_${id}`;
  // A store of the event may still be writing or sending its queue.
  await Promise.all([lanes.settled(manifestKey), lanes.settled(marksKey), lanes.settled(queueKey)]);
  // In the queue's lane, so no admission of this app is written between the look and the removal.
  await lanes.run(queueKey, async () => {
    if (await queueHoldsCheckins(storage, queueKey)) return;
    await lanes.run(manifestKey, () => storage.remove(manifestKey));
    await lanes.run(marksKey, () => storage.remove(marksKey));
    await storage.remove(queueKey);
  });
}

/**
 * After sign-out or leaving a door pass: removes the guest list (names and ticket codes) of
 * every event whose queue on this phone is sent, and that empty queue. A queue that still holds
 * a check-in, or cannot be read, keeps its list and itself until it is sent. Never fails.
 */
export async function forgetSentGuestLists(storage: OfflineStorage): Promise<void> {
  let keys: string[];
  try {
    keys = await storage.keys();
  } catch {
    return;
  }
  const events = new Set<string>();
  for (const key of keys) {
    const id = EVENT_KEY.exec(key)?.[1];
    if (id !== undefined) events.add(id);
  }
  await Promise.all([...events].map((id) => forgetEvent(storage, id).catch(() => undefined)));
}
