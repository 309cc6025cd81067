import type { L } from '../../l10n/L';
import type { OfflineCopyState } from '../../platform/devices';
import { ageLabel } from './ageLabel';

export interface OfflineBarState {
  /** The last server contact found no network. */
  offline: boolean;
  /** The guest list may be used to admit guests. */
  usable: boolean;
  hasManifest: boolean;
  /** Offline check-ins waiting to be sent. */
  pending: number;
  /** Milliseconds since the guest list was made; null when unknown. */
  age: number | null;
}

/** Shown only while offline or while check-ins wait to be sent. */
export function offlineBarShown(state: OfflineBarState): boolean {
  return state.offline || state.pending > 0;
}

/**
 * What the door can still do, and how many check-ins wait; `storageRefused` when the browser
 * would not promise to keep the site's storage (it may clear it when space runs short).
 */
export function offlineDetail(l: L, state: OfflineBarState, storageRefused = false): string {
  let detail: string;
  if (!state.offline) detail = l.backOnline;
  else if (state.usable) detail = l.admittingFromList(ageLabel(l, state.age));
  else if (state.hasManifest) detail = l.manifestTooOld(ageLabel(l, state.age));
  else detail = l.noManifest;
  if (storageRefused) detail = l.storageNotKept(detail);
  return state.pending > 0 ? l.pendingAndDetail(state.pending, detail) : detail;
}

export type OfflineReadiness = 'ready' | 'preparing' | 'notReady';

export interface ReadinessInputs {
  /** The app's own copy of itself (the browser build's worker; the installed app always). */
  copy: OfflineCopyState;
  /** A guest list the door may admit from is on the phone's storage, not only in memory. */
  listStored: boolean;
  /** The guest list is still being read or downloaded. */
  listOnItsWay: boolean;
}

/** The door can go on, even reopen the app, with the network down. */
export function offlineReadiness({
  copy,
  listStored,
  listOnItsWay,
}: ReadinessInputs): OfflineReadiness {
  if (copy === 'ready' && listStored) return 'ready';
  if (copy === 'copying' || listOnItsWay) return 'preparing';
  return 'notReady';
}

export function readinessText(l: L, readiness: OfflineReadiness): string {
  switch (readiness) {
    case 'ready':
      return l.offlineReady;
    case 'preparing':
      return l.offlinePreparing;
    case 'notReady':
      return l.offlineNotReady;
  }
}
