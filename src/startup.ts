// Start-up decisions of the app root, kept apart from React so they can be tested alone.
import type { JsonObject } from './core/json';
import type { TokenStore } from './core/storage/TokenStore';
import { extractDoorPassCode } from './features/door/doorPassCode';
import { DoorSession } from './features/door/DoorSession';
import type { L } from './l10n/L';
import type { HomeRoute } from './navigation/routes';

const SIGN_IN: HomeRoute = { name: 'Login', params: {} };

/** The first screen from what the phone has stored. */
export async function chooseFirstScreen(tokenStore: TokenStore): Promise<HomeRoute> {
  let stored: JsonObject | null;
  try {
    if (!(await tokenStore.hasToken)) return SIGN_IN;
    stored = await tokenStore.readDoor();
  } catch {
    // A keystore that cannot be read now (locked, busy) says nothing about the session: sign
    // in for this start and keep what is stored, or an offline door helper could never return.
    return SIGN_IN;
  }
  if (stored === null) return { name: 'EventPicker' };
  const session = DoorSession.fromJson(stored);
  if (session) return { name: 'DoorWorkspace', params: { session: session.toJson() } };
  // A stored door session that will never parse: forget it.
  try {
    await tokenStore.clear();
  } catch {
    // Nothing more can be done about the store here.
  }
  return SIGN_IN;
}

/**
 * The screens to open with: the first screen, and the join screen of a pass link on top of
 * sign-in. A stored session wins over the link, so a reload of the link's page resumes it.
 */
export function startRoutes(home: HomeRoute, link: string | null): HomeRoute[] {
  const code = link === null ? null : extractDoorPassCode(link);
  if (code === null || home.name !== 'Login') return [home];
  return [home, { name: 'JoinDoor', params: { code } }];
}

async function stillStored(tokenStore: TokenStore, token: string): Promise<boolean> {
  try {
    return (await tokenStore.read()) === token;
  } catch {
    // An unreadable store: end the session, as a 401 without a token to compare would.
    return true;
  }
}

export interface UnauthorizedDeps {
  tokenStore: TokenStore;
  /** The catalogue in force, or null before the first screen is built. */
  strings: () => L | null;
  /** Replace every screen with sign-in; false when there is no navigation yet. */
  showSignIn: (message: string | undefined) => void;
  afterNextFrame: (callback: () => void) => void;
}

/**
 * The reaction to a revoked session: once per burst of 401 answers, forget the session and
 * send the user to sign-in with a message that says why.
 */
export function createUnauthorizedHandler(
  deps: UnauthorizedDeps,
): (sentToken?: string) => Promise<void> {
  let handling = false;
  return async (sentToken) => {
    if (handling) return;
    handling = true;
    try {
      const strings = deps.strings();
      // A request sent before the session ended can be refused after the burst is over (a
      // scan's count refresh); that session is gone already, or replaced by a new sign-in.
      if (sentToken !== undefined && !(await stillStored(deps.tokenStore, sentToken))) return;
      let wasDoor = false;
      try {
        wasDoor = (await deps.tokenStore.readDoor()) !== null;
      } catch {
        // Treat an unreadable door entry as a staff session.
      }
      try {
        await deps.tokenStore.clear();
      } catch {
        // Still leave the revoked session's screens.
      }
      const message = strings
        ? wasDoor
          ? strings.doorPassEnded
          : strings.sessionEnded
        : undefined;
      deps.showSignIn(message);
    } finally {
      deps.afterNextFrame(() => {
        handling = false;
      });
    }
  };
}
