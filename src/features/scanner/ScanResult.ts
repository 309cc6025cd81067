import {
  readIsTrue,
  readText,
  readTextOr,
  readTruncated,
  type Json,
  type JsonObject,
} from '../../core/json';
import { OrderProgress } from '../orders/OrderProgress';

/** Admitted now, was already inside, or refused — in this order. */
export type ScanStatus = 'valid' | 'alreadyIn' | 'rejected';

export const scanStatuses: readonly ScanStatus[] = ['valid', 'alreadyIn', 'rejected'];

const TIME_OF_DAY = /(\d{2}:\d{2})/;

/** What one scan or check-out produced, decided by the server or by this phone. */
export class ScanResult {
  /** The code exactly as scanned; set by the scan tab so the banner can check the guest out. */
  token: string | null = null;

  constructor(
    readonly status: ScanStatus,
    readonly message: string,
    readonly name: string | null,
    readonly ticket: string | null,
    readonly logId: number | null,
    readonly canUndo: boolean,
    readonly offline: boolean,
    readonly checkedOut: boolean,
    readonly checkedInAt: string | null,
    readonly order: OrderProgress | null,
    /**
     * Answered by this phone because the ticket waits in its offline queue, not for want of a
     * network: the server has not heard of that admission yet, so a sync is due.
     */
    readonly queued: boolean = false,
  ) {}

  /** A server answer; a member of the wrong JSON type fails the whole read with a TypeError. */
  static fromJson(json: JsonObject): ScanResult {
    // Only the JSON value true counts, and "ok" wins over "already_in".
    const status: ScanStatus = readIsTrue(json, 'ok')
      ? 'valid'
      : readIsTrue(json, 'already_in')
        ? 'alreadyIn'
        : 'rejected';
    return new ScanResult(
      status,
      readTextOr(json, 'message', ''),
      readText(json, 'name'),
      readText(json, 'ticket'),
      readTruncated(json, 'log_id'),
      readIsTrue(json, 'can_undo'),
      false,
      readIsTrue(json, 'checked_out'),
      ScanResult._timeOf(json.checked_in_at),
      OrderProgress.fromJson(json.order),
    );
  }

  /** A decision made on this phone from the offline guest list (or its queue, `queued`). */
  static offlineDecision(
    status: ScanStatus,
    message: string,
    name: string | null,
    ticket: string | null,
    queued = false,
  ): ScanResult {
    return new ScanResult(
      status,
      message,
      name,
      ticket,
      null,
      false,
      true,
      false,
      null,
      null,
      queued,
    );
  }

  /** "HH:MM" as the server's wall clock wrote it, without any zone conversion; else null. */
  static _timeOf(value: Json | undefined): string | null {
    if (typeof value !== 'string') return null;
    return TIME_OF_DAY.exec(value)?.[1] ?? null;
  }
}
