import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { ApiClient } from '../../core/api/ApiClient';
import { useL } from '../../l10n/catalogue';
import { resetTo } from '../../navigation/routes';
import { BrandTitle } from '../../shared/BrandTitle';
import { TopBar, TopBarAction } from '../../shared/TopBar';
import type { AuthRepository } from '../auth/AuthRepository';
import type { DoorSession } from './DoorSession';

export interface DoorShellProps {
  api: ApiClient;
  auth: AuthRepository;
  session: DoorSession;
}

// The door helper's workspace; the event shell with its tabs takes this place later.
export function DoorShellScreen({ api, auth, session }: DoorShellProps) {
  const l = useL();
  const theme = useTheme();
  const leave = async () => {
    try {
      await api.post('/door-pass/leave');
    } catch {
      // Leaving must work without a network.
    }
    await auth.tokenStore.clear().catch(() => undefined);
    resetTo({ name: 'Login', params: {} });
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="door.screen">
      <TopBar>
        <View style={styles.title}>
          <BrandTitle title={session.event.title} eyebrow={l.doorScanningAs(session.helperName)} />
        </View>
        <TopBarAction
          icon="logout"
          label={l.doorLeave}
          onPress={() => void leave()}
          testID="door.leave"
        />
      </TopBar>
      <Text style={styles.body}>{session.event.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { flex: 1, paddingLeft: 12 },
  body: { padding: 24 },
});
