import type { OfflineStorage } from './OfflineStorage';
import type { PendingCheckin } from './PendingCheckin';

const ignore = () => undefined;

/** When this phone learned that a ticket went in or out. */
export interface InsideMark {
  /** The phone's clock, in milliseconds: a list made later than this knows better. */
  readonly at: number;
  /** The mark's place among this phone's marks and list requests (see `StorageLanes.point`). */
  readonly seq: number;
}

/**
 * Orders the work on each key of one storage, app-wide: tasks of a key run one after another
 * in call order, and `settled` lets a store that opens an event wait until everything that an
 * earlier store of the same event still has under way (writes, a send of the queue) is done.
 * Memory only: after a restart the stored files tell the rest.
 */
export class StorageLanes {
  private readonly tails = new Map<string, Promise<void>>();
  private readonly holds = new Map<string, Set<Promise<void>>>();
  private readonly settledTokens = new Map<string, Map<string, InsideMark>>();
  private _point = 0;
  private readonly queues = new Map<string, () => readonly PendingCheckin[]>();

  /**
   * Tickets of the key's event that a send on this phone saw settled since the app started,
   * shared by every store of the event: a list the server made before it saw the send must not
   * forget them.
   */
  settledBy(key: string): Map<string, InsideMark> {
    let marks = this.settledTokens.get(key);
    if (!marks) this.settledTokens.set(key, (marks = new Map()));
    return marks;
  }

  /**
   * The queue of the key as the store of this app that read it last holds it (also after that
   * store closed, while its send settles); null until one has.
   */
  queueOf(key: string): readonly PendingCheckin[] | null {
    return this.queues.get(key)?.() ?? null;
  }

  /** The store that just read the queue of the key now holds it. */
  shareQueue(key: string, view: () => readonly PendingCheckin[]): void {
    this.queues.set(key, view);
  }

  /**
   * How far this phone's marks have got: every mark made so far has a `seq` at most this. A
   * list requested now was made by the server after it gave those answers, whatever the clocks.
   */
  get point(): number {
    return this._point;
  }

  /** The place of a new mark, after every earlier one. */
  nextPoint(): number {
    return ++this._point;
  }

  /** Runs `task` after every task queued before it for the key; its result or failure is returned. */
  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task);
    const tail = result.then(ignore, ignore);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /** Makes `settled` of the keys wait for `running` as well, until it ends either way. */
  hold(keys: readonly string[], running: Promise<unknown>): void {
    const done = running.then(ignore, ignore);
    for (const key of keys) {
      let set = this.holds.get(key);
      if (!set) this.holds.set(key, (set = new Set()));
      set.add(done);
      void done.then(() => {
        set.delete(done);
        if (set.size === 0 && this.holds.get(key) === set) this.holds.delete(key);
      });
    }
  }

  /** Resolves when the tasks of the key queued so far have ended. */
  async idle(key: string): Promise<void> {
    await this.tails.get(key);
  }

  /** Resolves when the tasks and holds of the key present now have ended. */
  async settled(key: string): Promise<void> {
    const waits = [...(this.holds.get(key) ?? [])];
    const tail = this.tails.get(key);
    if (tail) waits.push(tail);
    await Promise.all(waits);
  }
}

const lanesByStorage = new WeakMap<OfflineStorage, StorageLanes>();

/** The one set of lanes of a storage, shared by every store that uses it. */
export function lanesFor(storage: OfflineStorage): StorageLanes {
  let lanes = lanesByStorage.get(storage);
  if (!lanes) lanesByStorage.set(storage, (lanes = new StorageLanes()));
  return lanes;
}
