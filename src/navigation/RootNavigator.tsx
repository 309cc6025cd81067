import { lazy, Suspense, useEffect, useMemo, useState, type ComponentType } from 'react';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { LoginScreen } from '../features/auth/LoginScreen';
import { DoorPassRepository } from '../features/door/DoorPassRepository';
import { DoorSession } from '../features/door/DoorSession';
import type { DoorShellProps } from '../features/door/doorShell';
import { JoinDoorScreen } from '../features/door/JoinDoorScreen';
import { scanPassQr, settlePassQr } from '../features/door/passQrRequest';
import { afterNextFrame } from '../platform/frames';
import { registerOfflineWorker } from '../platform/serviceWorker';
import { LoadingScreen } from '../shared/LoadingScreen';
import { loadLaterScreens } from './loadLaterScreens';
import { useRootServices } from './RootServices';
import { resetTo, type HomeRoute, type RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Time between two tries of a screen's chunk that could not be fetched. */
const RETRY_MS = 2000;

const laterScreens: (() => Promise<unknown>)[] = [];
let laterWorkStarted = false;

/**
 * A screen past the first one. The web build fetches it as a chunk of its own, so a cold start
 * waits only for what the first screen shows; it is fetched once that screen is drawn.
 */
function laterScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  type Loaded = { default: ComponentType<P> };
  let loaded: ComponentType<P> | null = null;
  // A chunk that cannot be fetched (the network gone before the browser kept its offline copy)
  // is tried again until it comes, behind the spinner; the back gesture still leaves.
  const attempt = (): Promise<Loaded> =>
    load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      () => new Promise<Loaded>((resolve) => setTimeout(() => resolve(attempt()), RETRY_MS)),
    );
  let loading: Promise<Loaded> | null = null;
  const preload = () => (loading ??= attempt());
  laterScreens.push(preload);
  const Lazy = lazy(preload);
  function LaterScreen(props: P) {
    // Chosen once per screen, so a screen is not built again when its code arrives.
    const [Screen] = useState(() => loaded);
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LaterScreen;
}

const EventPickerScreen = laterScreen(() => loadLaterScreens().then((m) => m.EventPickerScreen));
const EventShell = laterScreen(() => loadLaterScreens().then((m) => m.EventShell));
const DoorShell = laterScreen(() =>
  loadLaterScreens().then(
    (m) =>
      function DoorShell({ api, auth, session }: DoorShellProps) {
        return m.doorShell(api, auth, session);
      },
  ),
);
const OrderDetailScreen = laterScreen(() => loadLaterScreens().then((m) => m.OrderDetailScreen));
const PassQrScanner = laterScreen(() => loadLaterScreens().then((m) => m.PassQrScanner));

type Props<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

function LoginRoute({ route }: Props<'Login'>) {
  const { api, auth } = useRootServices();
  return <LoginScreen api={api} auth={auth} message={route.params?.message} />;
}

function EventPickerRoute() {
  const { api, auth } = useRootServices();
  return <EventPickerScreen api={api} auth={auth} />;
}

function DoorWorkspaceRoute({ route }: Props<'DoorWorkspace'>) {
  const { api, auth } = useRootServices();
  const session = useMemo(() => DoorSession.fromJson(route.params.session), [route.params.session]);
  if (!session) return <LoadingScreen />;
  return <DoorShell api={api} auth={auth} session={session} />;
}

function JoinDoorRoute({ navigation, route }: Props<'JoinDoor'>) {
  const { api, tokenStore } = useRootServices();
  const repository = useMemo(() => new DoorPassRepository(api, tokenStore), [api, tokenStore]);
  return (
    <JoinDoorScreen
      // A second pass link while the screen is open starts the form again with its code.
      key={route.params?.code ?? ''}
      repository={repository}
      onJoined={(session) =>
        resetTo({ name: 'DoorWorkspace', params: { session: session.toJson() } })
      }
      scanPass={scanPassQr}
      onBack={() => navigation.goBack()}
      initialCode={route.params?.code}
    />
  );
}

function PassQrScannerRoute({ navigation, route }: Props<'PassQrScanner'>) {
  const { request } = route.params;
  // Back, the gesture or a reset close the page without a code.
  useEffect(() => () => settlePassQr(request, null), [request]);
  return (
    <PassQrScanner
      onResult={(text) => {
        settlePassQr(request, text);
        navigation.goBack();
      }}
      onBack={() => navigation.goBack()}
    />
  );
}

function EventWorkspaceRoute({ route, navigation }: Props<'EventWorkspace'>) {
  const { api } = useRootServices();
  return <EventShell api={api} event={route.params.event} onBack={() => navigation.goBack()} />;
}

function OrderDetailRoute({ route, navigation }: Props<'OrderDetail'>) {
  const { onClosed, ...params } = route.params;
  // However the page goes (back, the gesture, a reset), the list behind it reloads.
  useEffect(() => () => onClosed?.(), [onClosed]);
  return <OrderDetailScreen {...params} onBack={() => navigation.goBack()} />;
}

/** The root stack, starting at the screen start-up chose. */
export function RootNavigator({ home }: { home: HomeRoute }) {
  useEffect(() => {
    afterNextFrame(() => {
      if (laterWorkStarted) return;
      laterWorkStarted = true;
      for (const preload of laterScreens) void preload();
      // The web build's offline copy of itself is made once the first screen is up, not before.
      registerOfflineWorker();
    });
  }, []);
  return (
    <Stack.Navigator initialRouteName={home.name} screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="Login"
        component={LoginRoute}
        initialParams={home.name === 'Login' ? home.params : undefined}
      />
      <Stack.Screen name="EventPicker" component={EventPickerRoute} />
      <Stack.Screen
        name="DoorWorkspace"
        component={DoorWorkspaceRoute}
        initialParams={home.name === 'DoorWorkspace' ? home.params : undefined}
      />
      <Stack.Screen name="JoinDoor" component={JoinDoorRoute} />
      <Stack.Screen name="PassQrScanner" component={PassQrScannerRoute} />
      <Stack.Screen name="EventWorkspace" component={EventWorkspaceRoute} />
      <Stack.Screen name="OrderDetail" component={OrderDetailRoute} />
    </Stack.Navigator>
  );
}
