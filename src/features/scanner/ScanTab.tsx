import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ApiException, malformedResponse } from '../../core/api/ApiException';
import { useL } from '../../l10n/catalogue';
import type { L } from '../../l10n/L';
import { useDevices, type Devices } from '../../platform/devices';
import { useActivityHold } from '../../shared/activity';
import { useSnack, useSnackLift, type Snack } from '../../shared/snack';
import { isDoorPassLink } from '../door/doorPassCode';
import { ScannerCamera } from './camera/ScannerCamera';
import type { CheckinRepository } from './CheckinRepository';
import { ageLabel } from './ageLabel';
import { CheckinStats } from './CheckinStats';
import { KeyboardWedge } from './KeyboardWedge';
import { ManualEntryDialog, type GuestMatch } from './ManualEntryDialog';
import { GuestLookup } from './offline/GuestLookup';
import type { OfflineCheckinStore } from './offline/OfflineCheckinStore';
import { RefusalsDialog } from './RefusalsDialog';
import { offlineReadiness } from './offlineBarText';
import { ScanResult } from './ScanResult';
import { CameraOverlay, ScanView } from './ScanView';

export interface ScanTabProps {
  repository: CheckinRepository;
  /** This tab is the one shown. */
  active: boolean;
}

/** The same code held in front of the camera goes in again no sooner than this. */
export const SAME_CODE_WINDOW_MS = 2500;
/** After a result the camera waits this long before it takes the next code. */
export const SCAN_PAUSE_MS = 600;
export const VALID_BANNER_MS = 3000;
export const OTHER_BANNER_MS = 8000;
/** While check-ins wait and the server answers, they are offered again this often. */
export const SYNC_RETRY_MS = 30_000;
/** The offline bar's age of the guest list is redrawn this often while the bar shows. */
export const AGE_REFRESH_MS = 30_000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * What the door is told when a request failed. An answer of a shape the app cannot read came
 * from the server all the same: the door hears so, rather than nothing at all.
 */
function failureOf(error: unknown): ApiException {
  return error instanceof ApiException ? error : malformedResponse();
}

/** What the flow takes from the tab's props and context on every render. */
interface FlowInputs {
  repository: CheckinRepository;
  active: boolean;
  l: L;
  snack: Snack;
  devices: Devices;
}

/** The dialog of a sent code stays up for its verdict at most this long. */
const MANUAL_CLOSE_LATEST_MS = 100;

/** Marks the moment a code arrived, for the door's speed measurements in a browser. */
function markDetection(): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark('scan.detect');
  }
}

type ManualState = 'open' | 'cancelled' | 'sent';

/**
 * The scanning flow of one tab. Plain fields rather than React state: a detection must see
 * `_busy` and the last code at once, not after the next render.
 */
class ScanFlow {
  inputs: FlowInputs;
  /** The tab still exists; checked after every wait. */
  mounted = false;

  _stats = CheckinStats.empty;
  _result: ScanResult | null = null;
  /** The submission the banner's result belongs to: an older one's late answer must not cover it. */
  private _resultTurn = 0;
  /** Scans and check-outs handed out so far, in the order the door started them. */
  private _turns = 0;
  _resultTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Scans on their way or in their pause after. A count, not a flag: a typed code answered
   * early must not open the camera while a camera scan is still out.
   */
  private _scansUnderWay = 0;
  /** Scans past their verdict, in the pause after it; the last one started ends last. */
  private _pausesUnderWay = 0;
  private _pauseEndsAt = 0;
  _lastCode: string | null = null;
  _lastScanAt = 0;
  _offline = false;
  /** The guest list is still being read from the phone or downloaded. */
  _listOnItsWay = true;
  _syncing = false;
  _manualOpen = false;
  /** Draws the manual entry dialog open, cancelled, or closed with a code sent. */
  private _drawManual: (state: ManualState) => void = () => undefined;
  /** A code was sent from the dialog, still drawn open until its verdict (or the time-out). */
  private _manualSent: ReturnType<typeof setTimeout> | null = null;
  _refused: readonly string[] | null = null;
  private _refusedClosed: (() => void) | null = null;

  constructor(
    inputs: FlowInputs,
    private readonly redrawView: () => void,
  ) {
    this.inputs = inputs;
  }

  update(inputs: FlowInputs): void {
    this.inputs = inputs;
  }

  /** A scan is being processed; camera detections are dropped. */
  get _busy(): boolean {
    return this._scansUnderWay > 0;
  }

  get _offlineStore(): OfflineCheckinStore {
    return this.inputs.repository.offline;
  }

  private redraw(): void {
    if (this.mounted) this.redrawView();
  }

  /** Creation: counts, guest list, connectivity. Returns the disposal. */
  create(): () => void {
    this.mounted = true;
    void this.refreshStats();
    void this._prepareOffline();
    const connectivitySub = this.inputs.devices.connectivity.subscribe((kinds) => {
      if (kinds.some((k) => k !== 'none') && this._offlineStore.pending.length > 0) {
        void this._syncPending(false);
      }
    });
    return () => {
      this.mounted = false;
      if (this._manualSent !== null) clearTimeout(this._manualSent);
      this._manualSent = null;
      if (this._resultTimer !== null) clearTimeout(this._resultTimer);
      this._resultTimer = null;
      connectivitySub();
    };
  }

  /** The tab came into view. */
  shown(): void {
    void this.refreshStats();
    if (this._offlineStore.pending.length > 0) void this._syncPending(false);
  }

  async refreshStats(): Promise<void> {
    try {
      const stats = await this.inputs.repository.stats();
      if (!this.mounted) return;
      this._stats = stats;
      this.redraw();
    } catch {
      // the previous counts stay
    }
  }

  /** A camera detection now would be looked at (the scanner may rest otherwise). */
  _takesDetections = (): boolean => this.inputs.active && !this._busy;

  /** How long until a detection is taken, while only pauses hold it up (a camera may look ahead). */
  _takesDetectionsIn = (): number | null => {
    if (!this.inputs.active) return null;
    if (!this._busy) return 0;
    if (this._pausesUnderWay < this._scansUnderWay) return null;
    return Math.max(0, this._pauseEndsAt - Date.now());
  };

  private readonly _takingListeners = new Set<() => void>();

  /** The camera hears when the pause is over, so its next look is not left to a poll. */
  _onTakesDetections = (listener: () => void): (() => void) => {
    this._takingListeners.add(listener);
    return () => this._takingListeners.delete(listener);
  };

  _onDetect = (codes: readonly (string | null)[]): void => {
    if (!this.inputs.active) return;
    const text = codes[0];
    if (text === undefined || text === null || text === '') return;
    if (this._busy) return;
    const now = Date.now();
    // Whole milliseconds: 2,499.9 is still inside the window.
    if (text === this._lastCode && Math.floor(now - this._lastScanAt) < SAME_CODE_WINDOW_MS) {
      return;
    }
    this._lastCode = text;
    this._lastScanAt = now;
    // The helper's own pass, still in view after joining: no ticket, so no verdict and no alert.
    if (isDoorPassLink(text)) {
      this._snack(this.inputs.l.doorPassNotTicket);
      return;
    }
    markDetection();
    void this._submit(text, 'camera');
  };

  /** `drawNow` false: the caller draws the scan under way itself, soon. */
  async _submit(code: string, method: string, drawNow = true): Promise<void> {
    if (!this.mounted) return;
    const { l, repository } = this.inputs;
    const turn = ++this._turns;
    this._scansUnderWay += 1;
    if (drawNow) this.redraw();
    try {
      const result = await repository.scan(code, l, method);
      result.token = code;
      // A later scan's verdict is on screen: this one neither covers it nor sounds over it.
      const superseded = this.mounted && this._coveredBy(turn);
      if (!superseded) void this._feedback(result);
      if (this.mounted) {
        // Answered from this phone's own queue: says nothing about the network.
        if (!result.queued) this._offline = result.offline;
        this._closeSentManual();
        this.redraw();
        if (!superseded) this._showResult(result, turn);
        if (!result.offline) void this.refreshStats();
        // The server has not heard of that admission yet.
        if (result.queued) void this._syncPending(false);
      }
    } catch (error) {
      const failure = failureOf(error);
      void this._impact('heavy');
      const unreachable = error instanceof ApiException && error.statusCode === undefined;
      if (this.mounted) {
        // A record of the wrong shape is still an answer from the server.
        this._offline = unreachable;
        this._closeSentManual();
        this.redraw();
      }
      if (unreachable) {
        // The phone could not decide either (no guest list, or one too old): a verdict, not a
        // passing message, so the door does not read the silence as a pass.
        if (this.mounted && !this._coveredBy(turn))
          this._showResult(this._undecided(failure), turn);
      } else {
        this._snack(failure.message);
      }
    } finally {
      this._pausesUnderWay += 1;
      this._pauseEndsAt = Date.now() + SCAN_PAUSE_MS;
      await delay(SCAN_PAUSE_MS);
      this._pausesUnderWay -= 1;
      this._scansUnderWay -= 1;
      if (this.mounted && this._takesDetections()) {
        for (const listener of [...this._takingListeners]) listener();
      }
      this.redraw();
    }
  }

  /** The banner shows the result of a submission started after `turn`. */
  private _coveredBy(turn: number): boolean {
    return this._result !== null && this._resultTurn > turn;
  }

  /**
   * A refusal for a scan nobody could decide: why the phone's guest list did not serve, in the
   * door's language, over the failure's own message.
   */
  private _undecided(failure: ApiException): ScanResult {
    const store = this._offlineStore;
    const { l } = this.inputs;
    const why = store.hasManifest
      ? l.manifestTooOld(ageLabel(l, store.manifest.age(new Date())))
      : l.noManifest;
    return new ScanResult(
      'rejected',
      why,
      failure.message,
      null,
      null,
      false,
      false,
      false,
      null,
      null,
    );
  }

  private async _impact(strength: 'medium' | 'heavy'): Promise<void> {
    try {
      await this.inputs.devices.haptics.impact(strength);
    } catch {
      // no vibrator
    }
  }

  private async _play(sound: 'click' | 'alert'): Promise<void> {
    try {
      await this.inputs.devices.sounds.play(sound);
    } catch {
      // no sound output
    }
  }

  /** Admitted, already inside and refused each feel and sound different. */
  async _feedback(result: ScanResult): Promise<void> {
    switch (result.status) {
      case 'valid':
        await this._impact('medium');
        await this._play('click');
        return;
      case 'alreadyIn':
        await this._impact('heavy');
        await delay(120);
        await this._impact('heavy');
        await this._play('alert');
        return;
      case 'rejected':
        await this._impact('heavy');
        await delay(110);
        await this._impact('heavy');
        await delay(110);
        await this._impact('heavy');
        await this._play('alert');
        return;
    }
  }

  _showResult(result: ScanResult, turn: number): void {
    if (this._resultTimer !== null) clearTimeout(this._resultTimer);
    this._result = result;
    this._resultTurn = turn;
    this.redraw();
    this._resultTimer = setTimeout(
      () => {
        this._resultTimer = null;
        if (!this.mounted) return;
        this._result = null;
        this.redraw();
      },
      result.status === 'valid' ? VALID_BANNER_MS : OTHER_BANNER_MS,
    );
  }

  _dismissResult = (): void => {
    if (this._resultTimer !== null) clearTimeout(this._resultTimer);
    this._resultTimer = null;
    this._result = null;
    this.redraw();
  };

  _undoLast = async (result: ScanResult): Promise<void> => {
    if (result.logId === null) return;
    const l = this.inputs.l;
    if (this._result === result) this._dismissResult();
    try {
      // With the code, the phone also forgets that this guest went in.
      await this.inputs.repository.undo(result.logId, result.token ?? undefined);
    } catch (error) {
      this._snack(failureOf(error).message);
      return;
    }
    await this._impact('medium');
    this._snack(l.undoneFor(result.name ?? l.thatTicket));
    if (this.mounted) void this.refreshStats();
  };

  _checkoutLast = async (result: ScanResult): Promise<void> => {
    const token = result.token;
    if (token === null) return;
    if (this._result === result) this._dismissResult();
    const turn = ++this._turns;
    let next: ScanResult;
    try {
      next = await this.inputs.repository.checkout(token);
    } catch (error) {
      this._snack(failureOf(error).message);
      return;
    }
    next.token = token;
    await this._impact('medium');
    if (!this.mounted) return;
    if (!this._coveredBy(turn)) this._showResult(next, turn);
    void this.refreshStats();
  };

  /** The dialog's own view draws it; returns the detachment. */
  drawManualWith(draw: (state: ManualState) => void): () => void {
    this._drawManual = draw;
    return () => {
      this._drawManual = () => undefined;
    };
  }

  _manualEntry = (): void => {
    // Folding the names of a large list takes a moment: do it now, not on the first letter.
    const store = this._offlineStore;
    if (store.hasManifest) GuestLookup.of(store.manifest);
    // Opened again before the last code's verdict: its close must not shut this one.
    if (this._manualSent !== null) clearTimeout(this._manualSent);
    this._manualSent = null;
    this._manualOpen = true;
    this.redraw();
    if (this.mounted) this._drawManual('open');
  };

  /** Guests of the downloaded list by name, with whether this phone counts them inside. */
  searchGuests = (query: string): readonly GuestMatch[] | null => {
    const store = this._offlineStore;
    if (!store.hasManifest) return null;
    const { l } = this.inputs;
    return GuestLookup.of(store.manifest)
      .find(query)
      .map(({ ticket: t, place, of }) => {
        const decision = store.decide(t.token, l);
        const inside = decision === null ? t.in : decision.status === 'alreadyIn';
        return { token: t.token, name: t.name, ticket: t.ticket, inside, place, of };
      });
  };

  /** The manual entry dialog closed, with the trimmed code or nothing. */
  manualClosed = (code: string | null): void => {
    // A second Enter before the close is drawn.
    if (!this._manualOpen) return;
    this._manualOpen = false;
    if (code === null || code === '') {
      this.redraw();
      if (this.mounted) this._drawManual('cancelled');
      return;
    }
    // What a key press or tap changes is drawn at once, before anything else runs: drawing the
    // dialog's close there held the scan's request back. Drawn on its own after that, its render
    // and frames stood between the answer and the banner. The dialog now goes, without a fade,
    // in the render that draws the verdict; a verdict slower than a glance does not keep it up.
    void this._submit(code, 'manual', false);
    if (!this.mounted) return;
    this._manualSent = setTimeout(() => this._closeSentManual(), MANUAL_CLOSE_LATEST_MS);
  };

  /** Draws the dialog of a sent code closed, unless it is already. */
  private _closeSentManual(): void {
    if (this._manualSent === null) return;
    clearTimeout(this._manualSent);
    this._manualSent = null;
    this._drawManual('sent');
    this.redraw();
  }

  async _prepareOffline(): Promise<void> {
    const store = this._offlineStore;
    // The request leaves at once; the list on the phone is read meanwhile and kept when a
    // newer one arrives first.
    const downloaded = this.inputs.repository.downloadManifest().catch(() => {
      // Without network, or with a list the app cannot read, the list already on the phone stays.
    });
    try {
      await store.load();
    } catch {
      this._listOnItsWay = false;
      this.redraw();
      return;
    }
    this.redraw();
    await downloaded;
    this._listOnItsWay = false;
    this.redraw();
    if (this.mounted && store.pending.length > 0) await this._syncPending(false);
  }

  /**
   * Sends the queue. Only the door's own tap on Sync (`report`) hears of a failure; the tries
   * nobody asked for fail quietly and leave the offline bar to tell how things stand.
   */
  _syncPending = async (report: boolean): Promise<void> => {
    if (this._syncing || this._offlineStore.pending.length === 0) return;
    this._syncing = true;
    this.redraw();
    try {
      const outcome = await this.inputs.repository.syncPending();
      if (!this.mounted) return;
      this._offline = false;
      this.redraw();
      void this.refreshStats();
      if (outcome.hasRejections) {
        await this._reportRejections(outcome.rejectedNames);
      } else if (outcome.synced > 0) {
        this._snack(this.inputs.l.syncedCount(outcome.synced));
      }
    } catch (error) {
      // The bar must not say "Back online." while the server cannot be reached.
      if (this.mounted) {
        this._offline = error instanceof ApiException && error.statusCode === undefined;
      }
      if (report) this._snack(failureOf(error).message);
    } finally {
      this._syncing = false;
      this.redraw();
    }
  };

  _reportRejections(names: readonly string[]): Promise<void> {
    return new Promise((resolve) => {
      this._refused = names;
      this._refusedClosed = resolve;
      this.redraw();
    });
  }

  refusalsClosed = (): void => {
    const closed = this._refusedClosed;
    this._refused = null;
    this._refusedClosed = null;
    this.redraw();
    closed?.();
  };

  _snack(text: string): void {
    if (this.mounted) this.inputs.snack.show(text);
  }
}

/**
 * The manual entry dialog with a state of its own, so that its close after a code can be drawn
 * later than the flow's own fields change. After a code it is removed outright, in the render
 * that draws the verdict: a closing dialog would still cover the banner for a frame.
 */
const ManualEntry = memo(function ManualEntry({ flow }: { flow: ScanFlow }) {
  const [state, setState] = useState<ManualState>('cancelled');
  useLayoutEffect(() => flow.drawManualWith(setState), [flow]);
  if (state === 'sent') return null;
  return (
    <ManualEntryDialog
      visible={state === 'open'}
      onClose={flow.manualClosed}
      searchGuests={flow.searchGuests}
    />
  );
});

/** The door's scanning tab: camera, verdict banner, counts, offline state and its sync. */
export function ScanTab({ repository, active }: ScanTabProps) {
  const l = useL();
  const snack = useSnack();
  const devices = useDevices();
  const [, setTick] = useState(0);
  const [flow] = useState(
    () => new ScanFlow({ repository, active, l, snack, devices }, () => setTick((t) => t + 1)),
  );
  // The flow reads the latest props when it acts, also from a wait that began earlier.
  useLayoutEffect(() => {
    flow.update({ repository, active, l, snack, devices });
  });

  const store = repository.offline;
  // A change of the store is drawn with the tab's next render, not one of its own: an offline
  // admission is written, then its banner shown, and one render draws both.
  const revision = store.revision;
  const drawnRevision = useRef(revision);
  useLayoutEffect(() => {
    drawnRevision.current = revision;
  });
  useEffect(() => {
    const unsubscribe = store.subscribe(() => setTick((t) => t + 1));
    // A change between the render and this subscription.
    if (store.revision !== drawnRevision.current) setTick((t) => t + 1);
    return unsubscribe;
  }, [store]);

  useEffect(() => flow.create(), [flow]);

  const { offlineCopy } = devices;
  const copy = useSyncExternalStore(offlineCopy.subscribe, offlineCopy.state, offlineCopy.state);

  const { sounds } = devices;
  useEffect(() => {
    sounds.prepare();
  }, [sounds]);

  // Creation is not "becoming visible": only a change from hidden to shown counts.
  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current) flow.shown();
    wasActive.current = active;
  }, [active, flow]);

  // A scanner that types its code as keys, while no dialog takes the keyboard.
  const { hardwareKeys } = devices;
  const wedgeOn = active && !flow._manualOpen && flow._refused === null;
  useEffect(() => {
    if (!wedgeOn) return;
    const wedge = new KeyboardWedge();
    return hardwareKeys.subscribe((key, at) => {
      if (key !== 'Enter') {
        wedge.key(key, at);
        return false;
      }
      const code = wedge.enter(at);
      if (code === null) return false;
      flow._onDetect([code]);
      return true;
    });
  }, [wedgeOn, hardwareKeys, flow]);

  const pending = store.pending.length;
  // The bar tells how old the guest list is; keep that true while the door looks at it.
  const barShown = active && (flow._offline || pending > 0);
  useEffect(() => {
    if (!barShown) return;
    const timer = setInterval(() => setTick((t) => t + 1), AGE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [barShown]);

  // Nothing may reload the page under the door: not with a scan out, a verdict or dialog on
  // screen, or check-ins that only this phone knows about.
  useActivityHold(
    flow._busy ||
      flow._result !== null ||
      flow._manualOpen ||
      flow._refused !== null ||
      flow._syncing ||
      pending > 0,
  );

  // Whatever the last contact said: a phone that lost the network gets no notice when it
  // returns on some networks, and the bar should clear itself once the server answers.
  const retrying = active && pending > 0;
  useEffect(() => {
    if (!retrying) return;
    const timer = setInterval(() => void flow._syncPending(false), SYNC_RETRY_MS);
    return () => clearInterval(timer);
  }, [retrying, flow]);

  // A message must not hide the verdict: while a banner is up, messages sit above its top edge,
  // however tall the banner has grown.
  const { height: windowHeight } = useWindowDimensions();
  const [bannerTop, setBannerTop] = useState<number | null>(null);
  const cameraArea = useRef<View>(null);
  const [cameraTop, setCameraTop] = useState<number | null>(null);
  const measureCamera = useCallback(() => {
    cameraArea.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) setCameraTop(y);
    });
  }, []);
  const bannerUp = flow._result !== null;
  useEffect(() => {
    if (bannerUp) measureCamera();
  }, [bannerUp, measureCamera]);
  useSnackLift(
    active && bannerUp && cameraTop !== null && bannerTop !== null
      ? Math.max(0, windowHeight - (cameraTop + bannerTop))
      : null,
  );

  return (
    <>
      <ScanView
        stats={flow._stats}
        offline={{
          offline: flow._offline,
          usable: store.manifestIsUsable,
          hasManifest: store.hasManifest,
          pending,
          age: store.manifest.age(new Date()),
        }}
        readiness={offlineReadiness({
          copy,
          listStored: store.manifestStored && store.manifestIsUsable,
          listOnItsWay: flow._listOnItsWay,
        })}
        syncing={flow._syncing}
        onSync={() => void flow._syncPending(true)}
        camera={
          <ScannerCamera
            active={active}
            onDetect={flow._onDetect}
            takesDetections={flow._takesDetections}
            onTakesDetections={flow._onTakesDetections}
            takesDetectionsIn={flow._takesDetectionsIn}
          >
            <View
              ref={cameraArea}
              style={StyleSheet.absoluteFill}
              pointerEvents="box-none"
              onLayout={measureCamera}
            >
              <CameraOverlay
                busy={flow._busy}
                result={flow._result}
                onManual={flow._manualEntry}
                onUndo={(result) => void flow._undoLast(result)}
                onCheckout={(result) => void flow._checkoutLast(result)}
                onClose={flow._dismissResult}
                onBannerTop={setBannerTop}
              />
            </View>
          </ScannerCamera>
        }
      />
      <hardwareKeys.Catcher enabled={wedgeOn} />
      <ManualEntry flow={flow} />
      <RefusalsDialog names={flow._refused} onClose={flow.refusalsClosed} />
    </>
  );
}
