import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type InitialState,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from './config/AppConfig';
import { ApiClient, type FetchLike } from './core/api/ApiClient';
import { Permissions } from './core/permissions';
import type { SecureKeyValue } from './core/storage/SecureKeyValue';
import { TokenStore } from './core/storage/TokenStore';
import { AuthRepository } from './features/auth/AuthRepository';
import { extractDoorPassCode } from './features/door/doorPassCode';
import {
  UpdateDialogHost,
  UpdatePrompt,
  type UpdateDialogHandle,
} from './features/update/UpdatePrompt';
import { LContext, supportedLanguages, useCatalogue } from './l10n/catalogue';
import { en } from './l10n/en';
import type { L } from './l10n/L';
import { RootNavigator } from './navigation/RootNavigator';
import { RootServicesContext, type RootServices } from './navigation/RootServices';
import { navigationRef, resetTo, type HomeRoute } from './navigation/routes';
import { buildApiBaseUrl } from './platform/buildConfig';
import { afterNextFrame } from './platform/frames';
import { platformFetch } from './platform/http';
import { forgetLaunchUrl, launchUrl, subscribeToLinks } from './platform/launchLink';
import { useDeviceLocaleTag } from './platform/locale';
import { cameraPermission, notificationPermission } from './platform/permissions';
import { createSecureKeyValue } from './platform/secureStore';
import { setPageLanguage } from './platform/pageLanguage';
import { LoadingScreen } from './shared/LoadingScreen';
import { SnackHost } from './shared/snack';
import { AppTheme } from './shared/theme';
import { useThemeTransition } from './shared/themeTransition';
import { chooseFirstScreen, createUnauthorizedHandler, startRoutes } from './startup';

/** The long-lived objects of the app and what happens once per process. */
export interface AppRoot extends RootServices {
  /** The catalogue in force, for code that runs outside any screen. */
  strings: { current: L | null };
  /** Permission requests and the update check have been started. */
  launched: boolean;
  /** The launch link has been read; it opens the join screen once, not at every remount. */
  launchLinkTaken: boolean;
  /** The first mount's screens, decided ahead of it (`prepareStart`), until that mount takes them. */
  early: EarlyStart | null;
}

interface EarlyStart {
  decided: Promise<HomeRoute[]>;
  /** Set once decided: a mount that finds it draws the screen in its first render. */
  routes: HomeRoute[] | null;
}

export interface AppRootOptions {
  secureStore?: SecureKeyValue;
  fetch?: FetchLike;
  baseUrl?: string;
}

/** The root objects; the app makes them once, tests make their own over fakes. */
export function createAppRoot(options: AppRootOptions = {}): AppRoot {
  const tokenStore = new TokenStore(options.secureStore ?? createSecureKeyValue());
  const strings: AppRoot['strings'] = { current: null };
  const onUnauthorized = createUnauthorizedHandler({
    tokenStore,
    strings: () => (navigationRef.isReady() ? strings.current : null),
    showSignIn: (message) => resetTo({ name: 'Login', params: { message } }),
    afterNextFrame,
  });
  const api = new ApiClient(tokenStore, onUnauthorized, {
    baseUrl: options.baseUrl,
    fetch: options.fetch ?? platformFetch,
  });
  const auth = new AuthRepository(api, tokenStore);
  return {
    api,
    auth,
    tokenStore,
    strings,
    launched: false,
    launchLinkTaken: false,
    early: null,
  };
}

let processRoot: AppRoot | null = null;

/** The long-lived objects, created once for the life of the process. */
function appRoot(): AppRoot {
  if (processRoot) return processRoot;
  AppConfig.apiBaseUrl = buildApiBaseUrl();
  processRoot = createAppRoot();
  return processRoot;
}

/** True once per root: permission requests and the update check run once per process. */
function firstLaunch(app: AppRoot): boolean {
  if (app.launched) return false;
  app.launched = true;
  return true;
}

function shareStrings(app: AppRoot, strings: L): void {
  app.strings.current = strings;
}

async function takeLaunchLink(app: AppRoot): Promise<string | null> {
  if (app.launchLinkTaken) return null;
  app.launchLinkTaken = true;
  const url = await launchUrl();
  forgetLaunchUrl();
  return url;
}

/** The screens to open with, from the store and the launch link. */
function decideStart(app: AppRoot): Promise<HomeRoute[]> {
  return Promise.all([chooseFirstScreen(app.tokenStore), takeLaunchLink(app)]).then(
    ([home, link]) => startRoutes(home, link),
    (): HomeRoute[] => [{ name: 'Login', params: {} }],
  );
}

/**
 * Starts deciding the first screen before the app is first drawn; resolves once decided. A
 * first render that finds the decision made draws that screen instead of the loading page.
 */
export function prepareStart(app: AppRoot = appRoot()): Promise<unknown> {
  if (app.early) return app.early.decided;
  const early: EarlyStart = { decided: decideStart(app), routes: null };
  void early.decided.then((routes) => {
    early.routes = routes;
  });
  app.early = early;
  return early.decided;
}

/** The decision made ahead of this mount, once; every later mount reads the store afresh. */
function takeEarlyStart(app: AppRoot): EarlyStart | null {
  const early = app.early;
  app.early = null;
  return early;
}

function initialState(routes: HomeRoute[]): InitialState {
  return {
    index: routes.length - 1,
    routes: routes.map((r) => ({ name: r.name, params: r.params })),
  };
}

/** A pass link opened while the app runs: the join screen, unless a session is in use. */
function openPassLink(url: string): void {
  const code = extractDoorPassCode(url);
  if (code === null || !navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state || state.routes[0]?.name !== 'Login') return;
  const top = state.routes[state.index]?.name;
  navigationRef.dispatch(
    top === 'JoinDoor'
      ? StackActions.replace('JoinDoor', { code })
      : StackActions.push('JoinDoor', { code }),
  );
}

/** The application root. */
export default function ScannerApp() {
  return <ScannerAppOver root={appRoot()} />;
}

/** The application over given root objects; tests hand in their own. */
export function ScannerAppOver({ root: app }: { root: AppRoot }) {
  const scheme = useColorScheme();
  const theme = useThemeTransition(scheme === 'dark' ? AppTheme.dark : AppTheme.light);
  const localeTag = useDeviceLocaleTag();
  const loaded = useCatalogue(AppConfig.resolveLocale(localeTag, supportedLanguages));
  // Until the first language arrives only the spinner shows, which has no text.
  const strings = loaded ?? en;
  if (loaded) shareStrings(app, loaded);
  useEffect(() => {
    if (loaded) setPageLanguage(loaded.localeName);
  }, [loaded]);

  const [early] = useState(() => takeEarlyStart(app));
  const [start, setStart] = useState<HomeRoute[] | null>(() => early?.routes ?? null);
  const updateHost = useRef<UpdateDialogHandle>(null);

  useEffect(() => {
    if (!firstLaunch(app)) return;
    void Permissions.requestOnLaunch([cameraPermission, notificationPermission]);
    afterNextFrame(() => {
      UpdatePrompt.checkAndPrompt(app.api, updateHost).catch(() => undefined);
    });
  }, [app]);

  // Decided from the store at every mount: Android may rebuild the activity while this process,
  // and with it the root objects, lives on after a sign-out or a join.
  useEffect(() => {
    let live = true;
    void (early?.decided ?? decideStart(app)).then((routes) => live && setStart(routes));
    const unsubscribe = subscribeToLinks(openPassLink);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [app, early]);

  const navTheme = useMemo(() => {
    const base = theme.dark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        background: theme.extras.pageBackground,
        card: theme.extras.topBar,
        primary: theme.colors.primary,
      },
    };
  }, [theme]);

  const services = useMemo<RootServices>(
    () => ({ api: app.api, auth: app.auth, tokenStore: app.tokenStore }),
    [app],
  );

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <LContext.Provider value={strings}>
          <RootServicesContext.Provider value={services}>
            <SnackHost>
              {start?.[0] === undefined || loaded === null ? (
                <LoadingScreen />
              ) : (
                <NavigationContainer
                  ref={navigationRef}
                  theme={navTheme}
                  initialState={initialState(start)}
                  documentTitle={{ formatter: () => strings.appTitle }}
                >
                  <RootNavigator home={start[0]} />
                </NavigationContainer>
              )}
              <UpdateDialogHost ref={updateHost} />
            </SnackHost>
          </RootServicesContext.Provider>
        </LContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
