import { isJsonObject, readTruncated, type Json } from '../../core/json';
import type { L } from '../../l10n/L';

/** How far an order's party has come through the door; the name is the wire value. */
export type CheckinState = 'full' | 'partial' | 'none';

/** The states in their declared order. */
export const checkinStates: readonly CheckinState[] = ['full', 'partial', 'none'];

function stateOf(value: Json | undefined): CheckinState | null {
  // Exact match only: "Partial" or " partial" is no state.
  return value === 'full' || value === 'partial' || value === 'none' ? value : null;
}

export function checkinStateLabel(state: CheckinState, l: L): string {
  switch (state) {
    case 'full':
      return l.checkinStateFull;
    case 'partial':
      return l.checkinStatePartial;
    case 'none':
      return l.checkinStateNone;
  }
}

/** Check-in progress of one order: `inCount` of its `ofCount` tickets are inside. */
export class OrderProgress {
  constructor(
    readonly inCount: number,
    readonly ofCount: number,
    readonly state: CheckinState,
  ) {}

  /**
   * A progress from any JSON value, or null when it is not a well-formed progress object.
   * A present "of" or "in" that is not a number fails the read with a TypeError.
   */
  static fromJson(value: Json | undefined): OrderProgress | null {
    if (!isJsonObject(value)) return null;
    const state = stateOf(value.state);
    const ofCount = readTruncated(value, 'of');
    if (state === null || ofCount === null) return null;
    const inCount = readTruncated(value, 'in') ?? 0;
    // `|| 0` turns a truncated -0.5 into 0 rather than -0.
    return new OrderProgress(inCount || 0, ofCount || 0, state);
  }
}
