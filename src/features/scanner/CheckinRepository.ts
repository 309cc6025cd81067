import { BULK_LIMITS, type ApiClient, type ApiResponse } from '../../core/api/ApiClient';
import { ApiException, malformedResponse } from '../../core/api/ApiException';
import { asJsonList, asJsonObject } from '../../core/api/shapes';
import { isJsonObject, isSafeId, type Json, type JsonObject } from '../../core/json';
import type { L } from '../../l10n/L';
import { CheckinStats, EventOverview } from './CheckinStats';
import type { OfflineCheckinStore } from './offline/OfflineCheckinStore';
import type { SyncOutcome } from './offline/SyncOutcome';
import { ArrivingList } from './offline/ArrivingList';
import { TicketManifest } from './offline/TicketManifest';
import { afterNextPaint } from '../../platform/afterNextPaint';
import { pauseForInputOnly } from '../../platform/pause';
import { ScanResult } from './ScanResult';

/** The two requests the repository makes. */
export type CheckinApi = Pick<ApiClient, 'get' | 'post'>;

/** The server's verdict on a scan or check-out, also when it came with an error status. */
function answerOf(error: unknown): ScanResult | null {
  if (error instanceof ApiException && error.body !== undefined) {
    return ScanResult.fromJson(error.body);
  }
  return null;
}

/** No answer arrived: no network, a time-out, or a wifi sign-in page instead of JSON. */
function unreachable(error: unknown): error is ApiException {
  return error instanceof ApiException && error.statusCode === undefined;
}

/**
 * A scan's answer goes ahead of the guest list's reading and storing for at most this long: a
 * scan that takes longer may be the one that needs the list, to be decided on the phone.
 */
const SCAN_FIRST_MS = 500;
/** The banner of an answered scan is waited on for at most this long (a hidden page paints none). */
const BANNER_DRAWN_MS = 100;

/** Resolves with `promise` or after `ms`, whichever comes first. */
function atMost(promise: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    promise,
    new Promise<void>((resolve) => (timer = setTimeout(resolve, ms))),
  ]).finally(() => clearTimeout(timer));
}

/** A guest-list request: its answer, and the list read from its text as it arrives. */
interface ListRequest {
  response: Promise<ApiResponse<unknown>>;
  arriving: ArrivingList;
}

/** The check-in requests of one event, with the offline store behind the scan. */
export class CheckinRepository {
  private _scansOnTheirWay = 0;
  private _noScanOnItsWay: Promise<void> = Promise.resolve();
  private _lastScanEnded: () => void = () => undefined;
  /** While scans are on their way, list work waits for them until this time. */
  private _listHeldUntil = 0;
  /** Resolves once the screen has drawn since the last scan was answered. */
  private _answerDrawn: Promise<void> = Promise.resolve();
  private _answerUndrawn = false;
  /** A guest-list request started as the workspace opened, for the first download to take. */
  private _early: { requestedAfter: number; request: ListRequest } | null = null;
  private _earlySettled: Promise<void> = Promise.resolve();
  private _settleEarly: () => void = () => undefined;

  constructor(
    readonly api: CheckinApi,
    readonly basePath: string,
    readonly syncPath: string,
    readonly offline: OfflineCheckinStore,
  ) {}

  /** Signed-in staff: paths under the event. */
  static forStaff(
    api: CheckinApi,
    eventId: number,
    offline: OfflineCheckinStore,
  ): CheckinRepository {
    if (!isSafeId(eventId)) throw new TypeError('The event id must be a safe integer.');
    return new CheckinRepository(
      api,
      `/events/${String(eventId)}/checkin`,
      '/checkin/sync',
      offline,
    );
  }

  /** A door helper: the server knows the event from the door session. */
  static forDoor(api: CheckinApi, offline: OfflineCheckinStore): CheckinRepository {
    return new CheckinRepository(api, '/door-pass', '/door-pass/sync', offline);
  }

  /**
   * Checks the raw code in. When no answer arrives, the phone decides from its guest list
   * and an admitted guest is queued on disk before the result returns. A ticket still in the
   * phone's offline queue is answered from it (`queued`), network or not.
   */
  async scan(token: string, strings: L, method: string): Promise<ScanResult> {
    if (this._scansOnTheirWay++ === 0) {
      this._listHeldUntil = Date.now() + SCAN_FIRST_MS;
      this._noScanOnItsWay = new Promise((resolve) => (this._lastScanEnded = resolve));
    }
    try {
      return await this._scan(token, strings, method);
    } finally {
      if (--this._scansOnTheirWay === 0) {
        this._lastScanEnded();
        this._answerUndrawn = true;
        const drawn = afterNextPaint(BANNER_DRAWN_MS).then(() => {
          if (this._answerDrawn === drawn) this._answerUndrawn = false;
        });
        this._answerDrawn = drawn;
      }
    }
  }

  /**
   * Resolves when the guest list's reading or storing may take its next slice: the door's own
   * work goes first. While a scan is on its way, and until the screen has drawn its answer,
   * the list waits; a list of megabytes is needed only once the network is gone.
   */
  private async _listTurn(): Promise<void> {
    // Ahead of the opening's drawing: the list is what the door needs once the network goes.
    await pauseForInputOnly();
    await this.scansAnswered();
  }

  /**
   * Resolves once no scan is on its way and the screen has drawn the last one's answer: work
   * the door can wait for goes after it. A scan on its way for over 500 ms is not waited for.
   */
  async scansAnswered(): Promise<void> {
    const held = this._listHeldUntil - Date.now();
    if (this._scansOnTheirWay > 0 && held > 0) await atMost(this._noScanOnItsWay, held);
    await this._answerDrawn;
  }

  /**
   * Resolves once no scan is on its way: one that gets no answer may still be admitted
   * offline and queued, so whoever asks whether anything is queued waits for this first.
   */
  scansSettled(): Promise<void> {
    return this._noScanOnItsWay;
  }

  private async _scan(token: string, strings: L, method: string): Promise<ScanResult> {
    // Admitted offline here and not sent yet: the server would let the ticket in a second time.
    await this.offline.whenQueueKnown();
    const queued = this.offline.decideQueued(token, strings);
    if (queued !== null) return queued;
    let result: ScanResult;
    try {
      const response = await this.api.post(`${this.basePath}/scan`, { data: { token, method } });
      result = ScanResult.fromJson(asJsonObject(response.data));
    } catch (error) {
      const answer = answerOf(error);
      if (answer === null) {
        if (unreachable(error)) return this.decideOffline(token, strings, error);
        throw error;
      }
      result = answer;
    }
    // The list must not let a guest who just went in be admitted again offline.
    if (result.status === 'alreadyIn' || (result.status === 'valid' && !result.checkedOut)) {
      this.offline.noteOnline(token, true);
    }
    return result;
  }

  private async decideOffline(
    token: string,
    strings: L,
    failure: ApiException,
  ): Promise<ScanResult> {
    const decision = this.offline.decide(token, strings);
    if (decision === null) throw failure;
    if (decision.status === 'valid') await this.offline.enqueue(token, decision.name ?? 'Guest');
    return decision;
  }

  /** Checks the guest out; never decided on the phone. */
  async checkout(token: string): Promise<ScanResult> {
    let result: ScanResult;
    try {
      const response = await this.api.post(`${this.basePath}/checkout`, { data: { token } });
      result = ScanResult.fromJson(asJsonObject(response.data));
    } catch (error) {
      const answer = answerOf(error);
      if (answer === null) throw error;
      result = answer;
    }
    if (result.status === 'valid' && result.checkedOut) this.offline.noteOutside(token);
    return result;
  }

  /**
   * Undoes a logged check-in. With the ticket's code, the phone also forgets that the guest
   * went in, so a later offline scan admits them.
   */
  async undo(logId: number, token?: string): Promise<void> {
    if (!isSafeId(logId)) throw new TypeError('The log id must be a safe integer.');
    const response = await this.api.post(`${this.basePath}/${String(logId)}/undo`);
    // The answer is not used, but a page instead of JSON (a venue wifi's sign-in) means the
    // server never saw the undo.
    if (typeof response.data === 'string' && response.data.trim() !== '') {
      throw malformedResponse();
    }
    if (token !== undefined) this.offline.noteOutside(token);
  }

  async stats(): Promise<CheckinStats> {
    const response = await this.api.get(`${this.basePath}/stats`);
    return CheckinStats.fromJson(asJsonObject(response.data));
  }

  async overview(): Promise<EventOverview> {
    const response = await this.api.get(`${this.basePath}/overview`);
    return EventOverview.fromJson(asJsonObject(response.data));
  }

  /** The server's recent check-ins, newest first as sent; elements that are not objects dropped. */
  async recentLog(): Promise<JsonObject[]> {
    const response = await this.api.get(`${this.basePath}/log`);
    return asJsonList(response.data).filter(isJsonObject);
  }

  /** Sends the offline queue in one batch; an empty queue sends nothing. */
  syncPending(): Promise<SyncOutcome> {
    return this.offline.flush(async (entries) => {
      const response = await this.api.post(this.syncPath, {
        data: { checkins: entries },
        limits: BULK_LIMITS,
      });
      const results: Json | undefined = asJsonObject(response.data).results;
      if (results === undefined || results === null) return [];
      if (!Array.isArray(results)) throw malformedResponse();
      return results.filter(isJsonObject);
    });
  }

  /**
   * Sends the guest-list request now, before the screen that stores the list is up; the next
   * `downloadManifest` takes its answer. Nothing is stored until then. The list and queue on
   * the phone are read while the answer is on its way: storing the new list waits for that
   * read, and later the screen is too busy drawing to get it done soon.
   */
  requestManifestEarly(): void {
    if (this._early !== null) return;
    void this.offline.load();
    const requestedAfter = this.offline.markPoint();
    const request = this.requestManifest();
    // A failure is met by the download that takes it.
    request.response.catch(() => undefined);
    this._early = { requestedAfter, request };
    this._earlySettled = new Promise((resolve) => (this._settleEarly = resolve));
  }

  /**
   * Resolves once the guest list asked for as the workspace opened is stored, has failed, or
   * is let go; at once when none was asked for.
   */
  earlyManifestSettled(): Promise<void> {
    return this._earlySettled;
  }

  /** The early request will not be taken (no check-in here): its answer is let go. */
  dropEarlyManifest(): void {
    this._early = null;
    this._settleEarly();
  }

  /** Downloads the guest list and resolves once it is stored. */
  async downloadManifest(): Promise<TicketManifest> {
    const early = this._early;
    this._early = null;
    try {
      return await this._download(early);
    } finally {
      if (early !== null) this._settleEarly();
    }
  }

  private async _download(
    early: { requestedAfter: number; request: ListRequest } | null,
  ): Promise<TicketManifest> {
    // What the phone learns while the list is on its way stays over it.
    const requestedAfter = early?.requestedAfter ?? this.offline.markPoint();
    const request = early?.request ?? this.requestManifest();
    const response = await request.response;
    const text = response.jsonText;
    if (text === undefined) {
      // A fetch without the text (a test's fake), or an answer that is no JSON at all.
      const manifest = TicketManifest.fromJson(asJsonObject(response.data));
      await this.offline.saveManifest(manifest, requestedAfter);
      return manifest;
    }
    // A big event's list is megabytes: read while it arrived, or else parsed and read in steps
    // of their own, so scans and touches get their turn in between; stored as the server sent it.
    const arrived = await request.arriving.finished();
    if (arrived !== null) {
      await this._listTurn();
      await this.offline.saveManifest(arrived, requestedAfter, text);
      return arrived;
    }
    const turn = () => this._listTurn();
    await turn();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw malformedResponse();
    }
    await turn();
    const manifest = await TicketManifest.fromStoredInSlices(asJsonObject(json), turn);
    await turn();
    await this.offline.saveManifest(manifest, requestedAfter, text);
    return manifest;
  }

  private requestManifest(): ListRequest {
    const holdsBack = () => this._scansOnTheirWay > 0 || this._answerUndrawn;
    const arriving = new ArrivingList({ turn: () => this._listTurn(), holdsBack });
    const response = this.api.get(`${this.basePath}/manifest`, {
      limits: BULK_LIMITS,
      jsonText: true,
      onJsonPiece: (piece) => arriving.add(piece),
      // Not even taken from the network while a scan is out: its answer and banner go first.
      beforeNextPiece: () => (holdsBack() ? this.scansAnswered() : null),
    });
    return { response, arriving };
  }
}
