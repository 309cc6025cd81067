import { useEffect, useMemo } from 'react';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { LoginScreen } from '../features/auth/LoginScreen';
import { DoorPassRepository } from '../features/door/DoorPassRepository';
import { DoorSession } from '../features/door/DoorSession';
import { doorShell } from '../features/door/doorShell';
import { JoinDoorScreen } from '../features/door/JoinDoorScreen';
import { PassQrScanner } from '../features/door/PassQrScanner';
import { scanPassQr, settlePassQr } from '../features/door/passQrRequest';
import { EventPickerScreen } from '../features/events/EventPickerScreen';
import { OrderDetailScreen } from '../features/orders/OrderDetailScreen';
import { EventShell } from '../features/shell/EventShell';
import { LoadingScreen } from '../shared/LoadingScreen';
import { useRootServices } from './RootServices';
import { resetTo, type HomeRoute, type RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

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
  return doorShell(api, auth, session);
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
