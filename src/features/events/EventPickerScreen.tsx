import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, List, Text, useTheme } from 'react-native-paper';

import type { ApiClient } from '../../core/api/ApiClient';
import { ApiException } from '../../core/api/ApiException';
import { asJsonList } from '../../core/api/shapes';
import { isJsonObject } from '../../core/json';
import { useL } from '../../l10n/catalogue';
import { openEventWorkspace } from '../../navigation/openWorkspace';
import { resetTo } from '../../navigation/routes';
import { BrandTitle } from '../../shared/BrandTitle';
import { TopBar, TopBarAction } from '../../shared/TopBar';
import type { AuthRepository } from '../auth/AuthRepository';
import { OrganizerEvent } from './OrganizerEvent';

async function fetchEvents(api: ApiClient): Promise<OrganizerEvent[]> {
  const res = await api.get('/scanner/events');
  return asJsonList(res.data)
    .filter(isJsonObject)
    .map((e) => OrganizerEvent.fromJson(e));
}

export interface EventPickerScreenProps {
  api: ApiClient;
  auth: AuthRepository;
}

// A plain list until the picker with search and filters arrives; sign-out is real.
export function EventPickerScreen({ api, auth }: EventPickerScreenProps) {
  const l = useL();
  const theme = useTheme();
  const mounted = useRef(true);
  const [events, setEvents] = useState<OrganizerEvent[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const load = useCallback(() => {
    fetchEvents(api).then(
      (list) => {
        if (!mounted.current) return;
        setError(null);
        setEvents(list);
      },
      (e: unknown) => {
        if (!mounted.current) return;
        setEvents([]);
        if (e instanceof ApiException) setError(e.message);
      },
    );
  }, [api]);

  useEffect(() => {
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const logOut = async () => {
    setBusy(true);
    await auth.logout().catch(() => undefined);
    resetTo({ name: 'Login', params: {} });
  };

  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="picker.screen"
    >
      <TopBar>
        <View style={styles.title}>
          <BrandTitle title={l.selectEvent} />
        </View>
        <TopBarAction
          icon="logout"
          label={l.logOut}
          onPress={() => void logOut()}
          disabled={busy}
          testID="picker.logout"
        />
      </TopBar>
      {events === null ? (
        <ActivityIndicator style={styles.spinner} />
      ) : error ? (
        <View style={styles.center}>
          <Text testID="picker.error">{error}</Text>
          <Button
            onPress={() => {
              setEvents(null);
              setError(null);
              load();
            }}
          >
            {l.retry}
          </Button>
        </View>
      ) : (
        <FlatList
          data={events}
          keyExtractor={(e) => String(e.id)}
          ListEmptyComponent={<Text style={styles.empty}>{l.noEvents}</Text>}
          renderItem={({ item }) => (
            <List.Item
              title={item.title}
              description={[item.whenLabel, item.locationLabel].filter(Boolean).join(' · ')}
              testID={`picker.event.${item.id}`}
              onPress={() => openEventWorkspace(item)}
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { flex: 1, paddingLeft: 12 },
  spinner: { marginTop: 48 },
  center: { alignItems: 'center', padding: 24, gap: 12 },
  empty: { textAlign: 'center', padding: 24 },
});
