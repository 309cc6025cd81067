import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { ApiClient } from '../../core/api/ApiClient';
import { resetTo } from '../../navigation/routes';
import type { AuthRepository } from '../auth/AuthRepository';
import { appOfflineStorage } from '../scanner/offline/appOfflineStorage';
import { forgetSentGuestLists } from '../scanner/offline/forgetSentLists';
import { EventShell } from '../shell/EventShell';
import { DoorPassRepository } from './DoorPassRepository';
import type { DoorSession } from './DoorSession';

export interface DoorShellProps {
  api: ApiClient;
  auth: AuthRepository;
  session: DoorSession;
}

/** The door helper's workspace: the event shell in door mode, whose leave ends the pass. */
export function DoorShellScreen({ api, auth, session }: DoorShellProps) {
  const mounted = useRef(true);
  const doorPass = useMemo(() => new DoorPassRepository(api, auth.tokenStore), [api, auth]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const leave = useCallback(async () => {
    try {
      await doorPass.leave();
    } catch {
      // A store that cannot be cleared must not keep the helper in the workspace.
    }
    // The workspace let the helper go only with nothing left to send.
    await forgetSentGuestLists(appOfflineStorage);
    if (mounted.current) resetTo({ name: 'Login', params: {} });
  }, [doorPass]);

  return <EventShell api={api} event={session.event} door={session} onLeave={leave} />;
}

/** The workspace screen for a door session, for start-up and for a fresh join. */
export function doorShell(api: ApiClient, auth: AuthRepository, session: DoorSession) {
  return <DoorShellScreen api={api} auth={auth} session={session} />;
}
