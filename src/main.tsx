import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from './config/AppConfig';
import { ApiClient } from './core/api/ApiClient';
import { Permissions } from './core/permissions';
import { TokenStore } from './core/storage/TokenStore';
import { AuthRepository } from './features/auth/AuthRepository';
import {
  UpdateDialogHost,
  UpdatePrompt,
  type UpdateDialogHandle,
} from './features/update/UpdatePrompt';
import { LContext, lookupL, supportedLanguages } from './l10n/catalogue';
import type { L } from './l10n/L';
import { registerToolkitTexts } from './l10n/toolkitTexts';
import { RootNavigator } from './navigation/RootNavigator';
import { RootServicesContext, type RootServices } from './navigation/RootServices';
import { navigationRef, resetTo, type HomeRoute } from './navigation/routes';
import { buildApiBaseUrl } from './platform/buildConfig';
import { afterNextFrame } from './platform/frames';
import { platformFetch } from './platform/http';
import { useDeviceLocaleTag } from './platform/locale';
import { cameraPermission, notificationPermission } from './platform/permissions';
import { createSecureKeyValue } from './platform/secureStore';
import { LoadingScreen } from './shared/LoadingScreen';
import { SnackHost } from './shared/snack';
import { AppTheme } from './shared/theme';
import { useThemeTransition } from './shared/themeTransition';
import { chooseFirstScreen, createUnauthorizedHandler } from './startup';

interface Root extends RootServices {
  /** The catalogue in force, for code that runs outside any screen. */
  strings: { current: L | null };
  home: Promise<HomeRoute>;
}

let root: Root | null = null;

registerToolkitTexts();

/** The long-lived objects, created once for the life of the process. */
function appRoot(): Root {
  if (root) return root;
  AppConfig.apiBaseUrl = buildApiBaseUrl();
  const tokenStore = new TokenStore(createSecureKeyValue());
  const strings: Root['strings'] = { current: null };
  const onUnauthorized = createUnauthorizedHandler({
    tokenStore,
    strings: () => (navigationRef.isReady() ? strings.current : null),
    showSignIn: (message) => resetTo({ name: 'Login', params: { message } }),
    afterNextFrame,
  });
  const api = new ApiClient(tokenStore, onUnauthorized, { fetch: platformFetch });
  const auth = new AuthRepository(api, tokenStore);
  root = { api, auth, tokenStore, strings, home: chooseFirstScreen(tokenStore) };
  return root;
}

export default function ScannerApp() {
  const app = appRoot();
  const scheme = useColorScheme();
  const theme = useThemeTransition(scheme === 'dark' ? AppTheme.dark : AppTheme.light);
  const localeTag = useDeviceLocaleTag();
  const strings = useMemo(
    () => lookupL(AppConfig.resolveLocale(localeTag, supportedLanguages)),
    [localeTag],
  );
  app.strings.current = strings;

  const [home, setHome] = useState<HomeRoute | null>(null);
  const updateHost = useRef<UpdateDialogHandle>(null);

  useEffect(() => {
    let live = true;
    void Permissions.requestOnLaunch([cameraPermission, notificationPermission]);
    afterNextFrame(() => {
      UpdatePrompt.checkAndPrompt(app.api, updateHost).catch(() => undefined);
    });
    app.home.then(
      (route) => live && setHome(route),
      () => live && setHome({ name: 'Login', params: {} }),
    );
    return () => {
      live = false;
    };
  }, [app]);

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
              {home === null ? (
                <LoadingScreen />
              ) : (
                <NavigationContainer
                  ref={navigationRef}
                  theme={navTheme}
                  documentTitle={{ formatter: () => strings.appTitle }}
                >
                  <RootNavigator home={home} />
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
