import { isJsonObject, isSafeId, readList, type Json, type JsonObject } from '../../../core/json';
import type { L } from '../../../l10n/L';
import { pauseForInput } from '../../../platform/pause';
import { ScanResult } from '../ScanResult';
import { EncodedQueue } from './EncodedQueue';
import type { OfflineStorage } from './OfflineStorage';
import { PendingCheckin } from './PendingCheckin';
import { lanesFor, type InsideMark, type StorageLanes } from './storageLanes';
import { SyncOutcome } from './SyncOutcome';
import { TicketManifest } from './TicketManifest';
import type { TicketMarks } from './TicketMarks';

/** Sends the sync entries of a batch and gives back the server's result objects. */
export type CheckinSender = (entries: JsonObject[]) => Promise<Json[]>;

export interface OfflineCheckinStoreOptions {
  /** The phone's clock; tests move it. */
  now?: () => Date;
}

/** A guest list older than this is not used to admit anyone. */
export const MANIFEST_MAX_AGE_MS = 12 * 60 * 60 * 1000;

/**
 * A queue write carries at most this many of the marks a send settled (about 200 KB); past it
 * the marks go into their own record, so a send writes what it settled, not every mark so far.
 */
export const QUEUE_CARRIES_AT_MOST = 8192;

const TICKET_LINK = /\/tickets\/([A-Za-z0-9]+)/;
const ignore = () => undefined;
/** A stored queue that is there but cannot be read. */
const UNREADABLE: unique symbol = Symbol('unreadable');

/** What an online answer said about a ticket, and when. */
interface OnlineMark extends InsideMark {
  readonly inside: boolean;
}

/**
 * Writes one key through the lanes. A request made while an earlier one of this store still
 * waits for its turn joins it: that write encodes the state at the moment it starts, so it
 * carries every change requested before it.
 */
class KeyWriter {
  private waiting: Promise<void> | null = null;

  constructor(
    private readonly lanes: StorageLanes,
    private readonly key: string,
    private readonly write: () => Promise<void>,
  ) {}

  request(): Promise<void> {
    if (this.waiting) return this.waiting;
    const run = this.lanes.run(this.key, () => {
      this.waiting = null;
      return this.write();
    });
    this.waiting = run;
    return run;
  }
}

/** The storage key of the tickets marked inside over an event's stored list. */
export function insideMarksKey(eventId: number | string): string {
  return `inside_${String(eventId)}`;
}

/** The tokens of a stored record of inside marks; none when it is missing or of another shape. */
function readMarks(json: JsonObject | null): string[] {
  return (readList(json ?? {}, 'inside') ?? []).filter((t): t is string => typeof t === 'string');
}

function readQueue(json: JsonObject, now: Date): PendingCheckin[] {
  const entries: PendingCheckin[] = [];
  const seen = new Set<string>();
  for (const el of readList(json, 'pending') ?? []) {
    if (!isJsonObject(el)) continue;
    const entry = PendingCheckin.fromJson(el, now);
    if (entry === null || seen.has(entry.token)) continue;
    seen.add(entry.token);
    entries.push(entry);
  }
  return entries;
}

/** Reads the list of `view`; made out here, so the function holds nothing of a store. */
function viewOf(view: {
  readonly list: readonly PendingCheckin[];
}): () => readonly PendingCheckin[] {
  return () => view.list;
}

/**
 * The offline guest list and the queue of offline admissions of one event, on this phone.
 * Decides scans while the server cannot be reached and merges the server's verdicts back.
 */
export class OfflineCheckinStore {
  readonly eventId: number;
  readonly storage: OfflineStorage;

  private readonly now: () => Date;
  private readonly lanes: StorageLanes;
  private readonly manifestKey: string;
  private readonly queueKey: string;
  private readonly marksKey: string;
  private readonly manifestWriter: KeyWriter;
  private readonly marksWriter: KeyWriter;
  private readonly queueWriter: KeyWriter;
  /** The server's text of the list in memory, until it is stored as it came. */
  private _listText: { listed: ReadonlyMap<string, unknown>; text: string } | null = null;
  /** The marks as last written (or read) in their own record. */
  private _marksStored: TicketMarks<unknown> | null = null;
  /** The record was written or read, so it holds the tokens of `_marksStored`. */
  private _marksRecordKnown = false;
  /**
   * Tickets a send settled that may be missing from the marks record, all still marked inside:
   * every queue write carries them, so the queue never lets go of a guest the disk has not marked.
   */
  private readonly _carried = new Set<string>();
  /** `_carried` as the queue record's member, encoded once for the writes until it changes. */
  private _carriedText: string | null = '';
  /** The stored queue carries marks: once the marks record has them, it is written without. */
  private _queueCarries = false;

  private _manifest = TicketManifest.empty;
  private _manifestStored = false;
  private _pending: readonly PendingCheckin[] = [];
  /**
   * The queue as the app's next store of the event reads it until it has read its own: the list
   * alone, so a closed workspace's guest list is not kept with it.
   */
  private readonly _queueView: { list: readonly PendingCheckin[] } = { list: [] };
  private _pendingTokens = new Set<string>();
  private _loaded = false;
  private _queueRead = false;
  private _load: Promise<void> | null = null;
  /** Bumped whenever the manifest in memory is replaced, so a slow load does not undo it. */
  private _manifestVersion = 0;
  /** The stored queue could not be read: copy it aside before the first write. */
  private _queueNeedsSetAside = false;
  private _queueUnreadable = false;
  /** What online answers said about tickets since this store opened; wins over older lists. */
  private readonly _online = new Map<string, OnlineMark>();
  /** Tickets a send on this phone saw settled, shared app-wide; inside until a newer list. */
  private readonly _settled: Map<string, InsideMark>;
  private _flushTail: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private _revision = 0;
  private _disposed = false;
  /** The stored bytes of a queue list, kept so an admission only appends its own entry. */
  private _queueBytes: EncodedQueue | null = null;

  constructor(eventId: number, storage: OfflineStorage, options: OfflineCheckinStoreOptions = {}) {
    if (!isSafeId(eventId)) throw new TypeError('The event id must be a safe integer.');
    this.eventId = eventId;
    this.storage = storage;
    this.now = options.now ?? (() => new Date());
    this.lanes = lanesFor(storage);
    this.manifestKey = `manifest_${String(eventId)}`;
    this.queueKey = `queue_${String(eventId)}`;
    this.marksKey = insideMarksKey(eventId);
    this._settled = this.lanes.settledBy(this.manifestKey);
    // The list's bytes as downloaded; then the marks that belong to it.
    this.manifestWriter = new KeyWriter(this.lanes, this.manifestKey, async () => {
      const listed = this._manifest.listed;
      const text = this._listText?.listed === listed ? this._listText.text : null;
      if (text === null) await this.storage.write(this.manifestKey, this._manifest.listJson());
      else await this.storage.writeEncoded(this.manifestKey, text);
      if (this._listText?.listed === listed) this._listText = null;
      await this.marksWriter.request();
    });
    this.marksWriter = new KeyWriter(this.lanes, this.marksKey, () => this._writeMarks());
    this.queueWriter = new KeyWriter(this.lanes, this.queueKey, () => this._writeQueue());
  }

  get manifest(): TicketManifest {
    return this._manifest;
  }

  /** The queue in admission order; a new list after every change, never edited in place. */
  get pending(): readonly PendingCheckin[] {
    return this._pending;
  }

  /** `load` has been started. */
  get loaded(): boolean {
    return this._loaded;
  }

  /**
   * A stored queue was found but could not be read (not JSON, or values of the wrong types):
   * offline admissions may still be on this phone only, though `pending` is empty.
   */
  get queueUnreadable(): boolean {
    return this._queueUnreadable;
  }

  /** Changes with every notification: a snapshot for `useSyncExternalStore`. */
  get revision(): number {
    return this._revision;
  }

  get hasManifest(): boolean {
    return !this._manifest.isEmpty;
  }

  /**
   * A list was read from the phone's storage or written there: a page opened again without a
   * network finds one. (The storage swallows a failed write, so "written" is all it can say.)
   */
  get manifestStored(): boolean {
    return this._manifestStored;
  }

  /** Has tickets, a known time, and is at most 12 hours old (exactly 12 hours still counts). */
  get manifestIsUsable(): boolean {
    const age = this._manifest.age(this.now());
    return !this._manifest.isEmpty && age !== null && age <= MANIFEST_MAX_AGE_MS;
  }

  /** The token of a scanned text: trimmed, or taken from a ticket link. */
  static normalizeToken(text: string): string {
    const trimmed = text.trim();
    return TICKET_LINK.exec(trimmed)?.[1] ?? trimmed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * The workspace closed: no more notifications and no further sends. A send under way still
   * merges its answer and writes it; a store opening the event next waits for that.
   */
  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }

  /** Resolves when the writes requested so far have reached the storage. */
  async settled(): Promise<void> {
    await Promise.all([
      this.lanes.idle(this.manifestKey),
      this.lanes.idle(this.marksKey),
      this.lanes.idle(this.queueKey),
    ]);
  }

  /** Reads the stored list and queue, once; every caller shares the one load. Never fails. */
  load(): Promise<void> {
    if (this._load === null) {
      const keys = [this.manifestKey, this.marksKey, this.queueKey];
      // An earlier store of this event may still be writing or sending its queue.
      const earlier = Promise.all(keys.map((key) => this.lanes.settled(key)));
      this._load = this._readStored(earlier);
      // The list is read in slices: whoever waits for the event's files to settle (forgetting
      // sent lists) also waits for the admissions that wait for this load.
      this.lanes.hold(keys, this._load);
    }
    return this._load;
  }

  private async _readStored(earlier: Promise<unknown>): Promise<void> {
    this._loaded = true;
    const manifestVersion = this._manifestVersion;
    await earlier;
    const [storedManifest, storedMarks, storedQueue] = await Promise.all([
      this.lanes.run(this.manifestKey, () => this.storage.read(this.manifestKey)).catch(() => null),
      this.lanes.run(this.marksKey, () => this.storage.read(this.marksKey)).catch(() => null),
      this.lanes
        .run(this.queueKey, () => this._readQueueFile())
        .catch((): typeof UNREADABLE => UNREADABLE),
    ]);

    let carried: string[] = [];
    if (storedQueue !== null && storedQueue !== UNREADABLE) {
      try {
        carried = readMarks(storedQueue);
      } catch {
        // Marks of the wrong shape in a readable queue: the queue still counts.
      }
    }
    // Once the marks record is written, the queue is written without them.
    this._queueCarries = carried.length > 0;

    let list: TicketManifest | null = null;
    if (storedManifest !== null && manifestVersion === this._manifestVersion) {
      try {
        // A hundred thousand tickets: read in slices, so the screen draws meanwhile.
        list = await TicketManifest.fromStoredInSlices(storedManifest, pauseForInput);
      } catch {
        // A list of the wrong shape counts as none; the next download replaces it.
      }
    }
    if (manifestVersion !== this._manifestVersion) {
      // A list was saved while an earlier store's send still ran: store it again with what
      // that send settled, over the earlier store's copy.
      this._manifest = this._manifest.withInside(this._settled.keys());
      void this.marksWriter.request();
    } else if (list !== null) {
      try {
        // Lists stored by earlier versions carry their marks inside; those still count.
        const recorded = readMarks(storedMarks);
        const marked = list.withInside(recorded);
        this._marksStored = marked.insideMarks;
        // Unless the record holds tickets the list lacks, or holds some twice.
        this._marksRecordKnown =
          storedMarks !== null && recorded.length === marked.insideMarks.size;
        // Settled by a send whose marks only the queue holds: the marks record takes them now.
        this._manifest = marked.withInside(carried).withInside(this._settled.keys());
        // Guests let in before the load (online, or settled by an earlier store's send).
        if (this._manifest.insideMarks !== this._marksStored)
          void this.marksWriter.request().catch(ignore);
        this._manifestStored = !marked.isEmpty;
      } catch {
        // Marks of the wrong shape: the list counts as none, as before.
      }
    }

    let stored: PendingCheckin[] = [];
    if (storedQueue === null) {
      // None yet: a first visit. Should one appear meanwhile, it is still copied aside.
      this._queueNeedsSetAside = true;
    } else if (storedQueue === UNREADABLE) {
      this._queueNeedsSetAside = true;
      this._queueUnreadable = true;
    } else {
      try {
        stored = readQueue(storedQueue, this.now());
      } catch {
        this._queueNeedsSetAside = true;
        this._queueUnreadable = true;
      }
    }
    // Admissions made before the load finished go behind the stored ones.
    const storedTokens = new Set(stored.map((e) => e.token));
    const early = this._pending.filter((e) => !storedTokens.has(e.token));
    this._setPending(early.length === 0 ? stored : stored.concat(early));
    this._queueRead = true;
    this.lanes.shareQueue(this.queueKey, viewOf(this._queueView));
    this._notify();
  }

  /** The stored queue; null when there is none, `UNREADABLE` when it is there but not an object. */
  private async _readQueueFile(): Promise<JsonObject | null | typeof UNREADABLE> {
    const json = await this.storage.read(this.queueKey);
    if (json !== null) return json;
    // When the storage cannot tell, assume the worst: admissions may be in it.
    const present = await this.storage.exists(this.queueKey).catch(() => true);
    return present ? UNREADABLE : null;
  }

  /**
   * Where this phone's marks have got; taken right before a guest list is requested and given
   * to `saveManifest` with that list.
   */
  markPoint(): number {
    return this.lanes.point;
  }

  /**
   * Replaces the guest list and writes it. What this phone learned since the server made the
   * list (guests admitted, settled by a send, checked out) stays over it; what it learned
   * before, the list knows better. `requestedAfter` is the `markPoint` taken before the list
   * was requested: a mark made after that point stays, whatever time the server's clock gave
   * the list. `listText` is the server's JSON text of that very list: stored as it came, it
   * need not be encoded again.
   */
  async saveManifest(
    manifest: TicketManifest,
    requestedAfter?: number,
    listText?: string,
  ): Promise<void> {
    // The workspace closed while the list was on its way: the next opening downloads its own,
    // and one stored now could outlive a sign-out that already removed the event's list.
    if (this._disposed) return;
    this._manifestVersion++;
    const made = manifest.generatedAt?.getTime() ?? null;
    if (made !== null) {
      const outdated = (mark: InsideMark) =>
        mark.at < made && (requestedAfter === undefined || mark.seq <= requestedAfter);
      for (const [token, mark] of this._online) if (outdated(mark)) this._online.delete(token);
      for (const [token, mark] of this._settled) if (outdated(mark)) this._settled.delete(token);
    }
    this._manifest = manifest.withInside(this._settled.keys());
    this._carryOnly(this._manifest.insideMarks);
    this._listText = listText === undefined ? null : { listed: manifest.listed, text: listText };
    await this.manifestWriter.request();
    this._manifestStored = !this._manifest.isEmpty;
    this._notify();
  }

  /**
   * The offline decision for a scanned code, or null when there is no usable list (or the
   * queue is not read yet). Changes nothing; the caller queues a `valid` one.
   */
  decide(code: string, strings: L): ScanResult | null {
    if (!this._queueRead || !this.manifestIsUsable) return null;
    const token = OfflineCheckinStore.normalizeToken(code);
    const ticket = this._manifest.lookup(token);
    if (ticket === null) {
      return ScanResult.offlineDecision('rejected', strings.offlineNotOnList, null, null);
    }
    const online = this._online.get(token);
    const inside =
      this._pendingTokens.has(token) ||
      (online === undefined ? ticket.in || this._settled.has(token) : online.inside);
    return inside
      ? ScanResult.offlineDecision(
          'alreadyIn',
          strings.offlineAlreadyIn,
          ticket.name,
          ticket.ticket,
        )
      : ScanResult.offlineDecision('valid', strings.offlineAdmitted, ticket.name, ticket.ticket);
  }

  /**
   * The answer for a ticket admitted offline on this phone and still queued, however old the
   * list: the server has not heard of that admission and would let the ticket in again. Null
   * when the ticket is not queued.
   */
  decideQueued(code: string, strings: L): ScanResult | null {
    const token = OfflineCheckinStore.normalizeToken(code);
    let entry: PendingCheckin | undefined;
    if (this._pendingTokens.has(token)) {
      entry = this._pending.find((e) => e.token === token);
    } else if (!this._queueRead) {
      // Not read here yet: the store of this event that read it last still holds it.
      entry = this.lanes.queueOf(this.queueKey)?.find((e) => e.token === token);
    }
    if (entry === undefined) return null;
    const ticket = this._manifest.lookup(token);
    const name = ticket?.name ?? entry.name;
    return ScanResult.offlineDecision(
      'alreadyIn',
      strings.offlineAlreadyIn,
      name,
      ticket?.ticket ?? null,
      true,
    );
  }

  /**
   * Resolves once `decideQueued` knows this phone's queue of the event: at once when this store
   * or an earlier one of the app has read it, else when the stored queue is read.
   */
  whenQueueKnown(): Promise<void> {
    if (this._queueRead || this.lanes.queueOf(this.queueKey) !== null) return Promise.resolve();
    return this.load();
  }

  /**
   * Queues one offline admission unless its token is already queued, and resolves once the
   * queue is written. The queue changes before the first wait, so a second scan of the same
   * ticket right after already sees it.
   */
  enqueue(code: string, name: string): Promise<void> {
    const token = OfflineCheckinStore.normalizeToken(code);
    if (token === '' || this._pendingTokens.has(token)) return Promise.resolve();
    const before = this._pending;
    const entry = new PendingCheckin(token, this.now(), name);
    this._pendingTokens.add(token);
    this._pending = [...before, entry];
    this._queueView.list = this._pending;
    if (this._queueBytes?.list === before) {
      this._queueBytes = this._queueBytes.append(this._pending, entry);
    }
    return this._persistQueueThenNotify();
  }

  /**
   * An online answer said the ticket went in (true) or out (false), until a list made after it.
   * A guest let in is also marked inside over the stored list: a door whose app is killed and
   * reopened offline must not let them in again.
   */
  noteOnline(code: string, inside: boolean): void {
    const token = OfflineCheckinStore.normalizeToken(code);
    if (token === '') return;
    const mark = this._newMark();
    this._online.set(token, { ...mark, inside });
    if (inside) this._settled.set(token, mark);
    else this._settled.delete(token);
    const marked = inside ? this._manifest.withInside([token]) : this._manifest.withoutMark(token);
    if (!inside && this._carried.delete(token)) this._carriedText = null;
    // Unchanged also while nothing is loaded: the load lays the marks over the stored list.
    if (marked === this._manifest) return;
    this._manifest = marked;
    void this.marksWriter.request().catch(ignore);
  }

  /** The guest went out (checked out, or the check-in undone): a later scan may admit them. */
  noteOutside(code: string): void {
    this.noteOnline(code, false);
  }

  /**
   * Sends the queue through `sender` and merges the verdicts. Sends run one at a time: a
   * second call waits for the first and then sends what is still queued.
   */
  flush(sender: CheckinSender): Promise<SyncOutcome> {
    const run = this._flushTail.then(() => this._flushOnce(sender));
    this._flushTail = run.then(ignore, ignore);
    return run;
  }

  private async _flushOnce(sender: CheckinSender): Promise<SyncOutcome> {
    await this.load();
    // A send still waiting when the workspace closed is left to the next store of the event.
    if (this._disposed || this._pending.length === 0) return SyncOutcome.none;
    const batch = this._pending;
    // A check-out or undo after this point is newer than the server's verdicts on the batch.
    const taken = this.lanes.point;
    let finished!: () => void;
    this.lanes.hold(
      [this.manifestKey, this.queueKey],
      new Promise<void>((resolve) => (finished = resolve)),
    );
    try {
      const results = await sender(batch.map((e) => e.toSyncEntry()));
      return await this._merge(batch, taken, results);
    } finally {
      finished();
    }
  }

  private async _merge(
    batch: readonly PendingCheckin[],
    taken: number,
    results: Json[],
  ): Promise<SyncOutcome> {
    const statusOf = new Map<string, string>();
    for (const r of results) {
      if (isJsonObject(r) && typeof r.token === 'string' && typeof r.status === 'string') {
        statusOf.set(r.token, r.status.trim().toLowerCase());
      }
    }
    const kept: PendingCheckin[] = [];
    const settled: string[] = [];
    const rejectedNames: string[] = [];
    let synced = 0;
    for (const entry of batch) {
      const status = statusOf.get(entry.token);
      if (status === 'checked_in' || status === 'already_checked_in') {
        synced++;
        settled.push(entry.token);
      } else if (status === 'not_found') {
        // Refused, but the guest is inside: never admit the ticket again offline.
        rejectedNames.push(entry.name);
        settled.push(entry.token);
      } else {
        kept.push(entry);
      }
    }
    // Admissions queued while the request was under way go behind the kept ones.
    let arrived: readonly PendingCheckin[] = [];
    if (this._pending !== batch) {
      const inBatch = new Set(batch.map((e) => e.token));
      arrived = this._pending.filter((e) => !inBatch.has(e.token));
    }
    this._setPending(arrived.length === 0 ? kept : kept.concat(arrived));

    const mark = this._newMark();
    const inside: string[] = [];
    for (const token of settled) {
      const online = this._online.get(token);
      // The guest went out after the batch was taken: that wins over the batch's verdict.
      if (online !== undefined && !online.inside && online.seq > taken) continue;
      this._settled.set(token, mark);
      this._online.delete(token);
      inside.push(token);
    }
    const markedNow: string[] = [];
    const marked = this._manifest.withInside(inside, markedNow);
    if (marked !== this._manifest) {
      this._manifestVersion++;
      this._manifest = marked;
    }
    this._carry(markedNow);
    // The queue's write carries the marks (or stores them first).
    await this.queueWriter.request();
    this._notify();
    return new SyncOutcome(synced, rejectedNames);
  }

  private async _persistQueueThenNotify(): Promise<void> {
    // Never write over a stored queue that was not read yet.
    await this.load();
    await this.queueWriter.request();
    this._notify();
  }

  /** The tickets marked inside over the stored list, unless they are stored already. */
  private async _writeMarks(): Promise<void> {
    const marks = this._manifest.insideMarks;
    if (marks === this._marksStored) return;
    // A new list that keeps the stored marks (often none): the record already says it all.
    if (!this._marksRecordKnown || !marks.sameTokens(this._marksStored!)) {
      await this.storage.writeEncoded(this.marksKey, this._encodeMarks(marks));
    }
    this._marksWritten(marks);
    // What the stored queue carries may since have gone out, or be known better by a newer list.
    if (this._queueCarries) void this.queueWriter.request().catch(ignore);
  }

  private _marksWritten(marks: TicketMarks<unknown>): void {
    this._marksStored = marks;
    this._marksRecordKnown = true;
    if (marks === this._manifest.insideMarks) {
      // Whatever the queue carries is marked inside, so in the record now: thousands of
      // tickets late at night, let go of without a look-up each.
      if (this._carried.size > 0) {
        this._carried.clear();
        this._carriedText = null;
      }
      return;
    }
    this._carryOnly({ has: (token) => !marks.has(token) });
  }

  /** The queue carries these marked tickets too, until the marks record has them. */
  private _carry(tokens: readonly string[]): void {
    const before = this._carried.size;
    const fresh: string[] = [];
    for (const token of tokens) {
      const size = this._carried.size;
      if (this._carried.add(token).size > size) fresh.push(token);
    }
    if (fresh.length === 0 || this._carriedText === null) return;
    // The member's text grows by the new tickets: a night's thousands are not encoded again.
    const more = JSON.stringify(fresh);
    this._carriedText =
      before === 0 ? `,"inside":${more}` : `${this._carriedText.slice(0, -1)},${more.slice(1)}`;
  }

  /** Keeps carrying only the tokens `keep` has. */
  private _carryOnly(keep: { has(token: string): boolean }): void {
    for (const token of this._carried) {
      if (keep.has(token)) continue;
      this._carried.delete(token);
      this._carriedText = null;
    }
  }

  private _encodeMarks(marks: TicketMarks<unknown>): string {
    // As JSON.stringify({ event_id, inside: [tokens] }), with the tokens' text kept by the marks.
    return `{"event_id":${String(this.eventId)},"inside":${marks.tokensJson()}}`;
  }

  private async _writeQueue(): Promise<void> {
    if (this._queueNeedsSetAside) {
      if (!(await this.storage.setAside(this.queueKey))) return;
      this._queueNeedsSetAside = false;
    }
    // A settled guest is marked inside no later than the queue lets go of them: the queue
    // carries the marks its sends settled, or goes after them into the same commit. Taken in
    // the marks' turn, so no write of the marks record overtakes it.
    await this.lanes.run(this.marksKey, async () => {
      const carried = this._carried.size;
      if (carried <= QUEUE_CARRIES_AT_MOST) {
        this._carriedText ??= `,"inside":${JSON.stringify([...this._carried])}`;
        await this.storage.writeEncoded(
          this.queueKey,
          this._encodeQueue(carried === 0 ? '' : this._carriedText),
        );
        this._queueCarries = carried > 0;
        return;
      }
      const marks = this._manifest.insideMarks;
      await this.storage.writeEncodedAll([
        [this.marksKey, this._encodeMarks(marks)],
        [this.queueKey, this._encodeQueue('')],
      ]);
      this._marksWritten(marks);
      this._queueCarries = false;
    });
  }

  /** The queue record's bytes; `members` is JSON text of members after the list. */
  private _encodeQueue(members: string): Uint8Array {
    if (this._queueBytes?.list !== this._pending) this._queueBytes = EncodedQueue.of(this._pending);
    return this._queueBytes.bytes(members);
  }

  private _newMark(): InsideMark {
    return { at: this.now().getTime(), seq: this.lanes.nextPoint() };
  }

  private _setPending(list: readonly PendingCheckin[]): void {
    this._pending = list;
    this._queueView.list = list;
    this._pendingTokens = new Set(list.map((e) => e.token));
  }

  private _notify(): void {
    this._revision++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // A failing screen must not stop the store's own work.
      }
    }
  }
}
