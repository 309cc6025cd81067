import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useL } from '../../l10n/catalogue';
import { storageRefused, subscribeStorageRefused } from '../../platform/storageKeeping';
import { SilentIcon } from '../../shared/SilentIcon';
import { touchTarget } from '../../shared/touchTarget';
import { useScannerColors } from '../../shared/useScannerColors';
import { offlineDetail, type OfflineBarState } from './offlineBarText';

export interface OfflineBarProps {
  state: OfflineBarState;
  syncing: boolean;
  onSync: () => void;
}

export function OfflineBar({ state, syncing, onSync }: OfflineBarProps) {
  const l = useL();
  const colors = useScannerColors();
  const ink = colors.css('onWarningSoft');
  const refused = useSyncExternalStore(subscribeStorageRefused, storageRefused);
  return (
    <View
      testID="scan.offline"
      style={[styles.bar, { backgroundColor: colors.css('warningSoft') }]}
    >
      <SilentIcon
        name={state.offline ? 'cloud-off-outline' : 'cloud-outline'}
        size={22}
        color={ink}
      />
      <View style={styles.texts}>
        <Text variant="labelLarge" style={[styles.title, { color: ink }]}>
          {state.offline ? l.offline : l.waitingToSync}
        </Text>
        {/* No line limit: the count, what the door does and the list's age are all needed. */}
        <Text variant="bodySmall" style={{ color: ink }}>
          {offlineDetail(l, state, refused)}
        </Text>
      </View>
      {state.pending > 0 ? (
        syncing ? (
          <ActivityIndicator
            testID="scan.offline.syncing"
            size="small"
            color={ink}
            style={styles.spinner}
          />
        ) : (
          <Button
            contentStyle={touchTarget}
            testID="scan.offline.sync"
            compact
            textColor={ink}
            onPress={onSync}
          >
            {l.sync}
          </Button>
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
  },
  texts: { flex: 1 },
  title: { fontWeight: '700' },
  spinner: { marginHorizontal: 20 },
});
