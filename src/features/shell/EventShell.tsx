import { startTransition, useEffect, useMemo, useRef, useState } from 'react';

import type { ApiClient } from '../../core/api/ApiClient';
import { useL } from '../../l10n/catalogue';
import { afterNextFrame } from '../../platform/frames';

import { useSnack } from '../../shared/snack';
import type { DoorSession } from '../door/DoorSession';
import { EventAbilities } from '../events/EventAbilities';
import { EventsRepository } from '../events/EventsRepository';
import type { OrganizerEvent } from '../events/OrganizerEvent';
import { CheckinRepository } from '../scanner/CheckinRepository';
import { appOfflineStorage } from '../scanner/offline/appOfflineStorage';
import { OfflineCheckinStore } from '../scanner/offline/OfflineCheckinStore';
import type { OfflineStorage } from '../scanner/offline/OfflineStorage';
import { EventShellView } from './EventShellView';
import { buildTabs } from './workspaceTabs';

export interface EventShellProps {
  api: ApiClient;
  event: OrganizerEvent;
  /** Present in door mode. */
  door?: DoorSession;
  /** Door mode: tells the server, clears the session and returns to sign-in. */
  onLeave?: () => Promise<void>;
  /** Staff mode: back to the picker. */
  onBack?: () => void;
  /** Where the event's guest list and queue live; the app's files unless a test says otherwise. */
  storage?: OfflineStorage;
}

/** The longest the hidden tabs wait for the guest list before they are drawn. */
const HIDDEN_TABS_AT_MOST_MS = 3000;

/** The workspace of one event: the tabs the user may use, sharing one store and repository. */
export function EventShell({ api, event, door, onLeave, onBack, storage }: EventShellProps) {
  const l = useL();
  const snack = useSnack();
  const mounted = useRef(true);

  // One store and one repository for the workspace's whole life, shared by every tab.
  const [objects] = useState(() => {
    const offline = new OfflineCheckinStore(event.id, storage ?? appOfflineStorage);
    const checkin = door
      ? CheckinRepository.forDoor(api, offline)
      : CheckinRepository.forStaff(api, event.id, offline);
    return { offline, checkin, events: new EventsRepository(api) };
  });
  const { offline, checkin, events } = objects;

  const [abilities, setAbilities] = useState<EventAbilities | null>(() =>
    door ? EventAbilities.checkinOnly() : null,
  );
  const [index, setIndex] = useState(0);
  const [hiddenDrawn, setHiddenDrawn] = useState(false);
  const [leaving, setLeaving] = useState<'confirm' | 'syncing' | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      offline.dispose();
    };
  }, [offline]);

  // The last answer to arrive wins; while a reload runs the abilities in force stay.
  async function loadAbilities(): Promise<void> {
    try {
      const loaded = await events.abilities(event.id);
      if (!loaded.canCheckin) checkin.dropEarlyManifest();
      if (mounted.current) setAbilities(loaded);
    } catch {
      if (!mounted.current) return;
      setAbilities(EventAbilities.checkinOnly());
      afterNextFrame(() => {
        if (!mounted.current) return;
        snack.show(
          l.permissionsFailed,
          { label: l.retry, onPress: () => void loadAbilities() },
          { persistent: true },
        );
      });
    }
  }

  useEffect(() => {
    // The guest list is the door's biggest answer: on its way before the scan tab is up.
    checkin.requestManifestEarly();
    if (!door) void loadAbilities();
    // The hidden tabs are drawn once that list is in (or failed), or after a moment at most,
    // in pieces between which the page goes on: drawn at once, they and their first pages and
    // counts fell on a big event's list as it arrived and held it up.
    let drawn = false;
    const drawHidden = () => {
      if (drawn || !mounted.current) return;
      drawn = true;
      startTransition(() => setHiddenDrawn(true));
    };
    // A scan typed meanwhile is answered and its banner drawn first, whichever comes.
    const timer = setTimeout(
      () => void checkin.scansAnswered().then(drawHidden),
      HIDDEN_TABS_AT_MOST_MS,
    );
    void checkin
      .earlyManifestSettled()
      .then(() => checkin.scansAnswered())
      .then(drawHidden);
    return () => clearTimeout(timer);
    // Once, when the workspace opens; later loads come from the buttons.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tabs = useMemo(
    () => (abilities ? buildTabs(abilities, l, { api, event, checkin }) : []),
    [abilities, l, api, event, checkin],
  );
  // Stored, not only read as 0: a later list with more tabs must not bring the old place back
  // with the Scan tab hidden and its camera off. The list is empty while nothing is granted.
  if (abilities !== null && index !== 0 && index >= tabs.length) setIndex(0);
  const selected = index < tabs.length ? index : 0;

  const confirmLeave = async () => {
    setLeaving(null);
    if (!mounted.current) return;
    setLeaving('syncing');
    // The queue on disk must be read, and a scan on its way decided, before anyone can say
    // nothing is waiting; while leaving, the tabs take no new scan.
    await checkin.scansSettled();
    await offline.load().catch(() => undefined);
    if (offline.pending.length > 0) {
      await checkin.syncPending().catch(() => undefined);
    }
    await checkin.scansSettled();
    if (!mounted.current) return;
    if (offline.pending.length > 0 || offline.queueUnreadable) {
      setLeaving(null);
      snack.show(l.doorLeavePending);
      return;
    }
    await onLeave?.();
    if (mounted.current) setLeaving(null);
  };

  return (
    <EventShellView
      title={event.title}
      helperName={door?.helperName ?? null}
      loading={abilities === null}
      tabs={tabs}
      selected={selected}
      hiddenDrawn={hiddenDrawn}
      paused={leaving === 'syncing'}
      onSelect={(i) => {
        // A tab once shown stays: every tab is drawn from the first change on.
        setHiddenDrawn(true);
        setIndex(i);
      }}
      onCheckAgain={() => void loadAbilities()}
      onBack={door ? undefined : onBack}
      leave={
        door
          ? {
              confirming: leaving === 'confirm',
              busy: leaving === 'syncing',
              onAsk: () => setLeaving('confirm'),
              onCancel: () => setLeaving(null),
              onConfirm: () => void confirmLeave(),
            }
          : null
      }
    />
  );
}
