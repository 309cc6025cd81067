import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { LoginScreen } from '../features/auth/LoginScreen';
import { DoorSession } from '../features/door/DoorSession';
import { DoorShellScreen } from '../features/door/doorShell';
import { JoinDoorScreen } from '../features/door/JoinDoorScreen';
import { EventPickerScreen } from '../features/events/EventPickerScreen';
import { LoadingScreen } from '../shared/LoadingScreen';
import { useRootServices } from './RootServices';
import type { HomeRoute, RootStackParamList } from './routes';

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
  const session = DoorSession.fromJson(route.params.session);
  if (!session) return <LoadingScreen />;
  return <DoorShellScreen api={api} auth={auth} session={session} />;
}

function JoinDoorRoute({ navigation }: Props<'JoinDoor'>) {
  return <JoinDoorScreen onBack={() => navigation.goBack()} />;
}

function EventWorkspaceRoute() {
  return <LoadingScreen />;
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
      <Stack.Screen name="EventWorkspace" component={EventWorkspaceRoute} />
    </Stack.Navigator>
  );
}
