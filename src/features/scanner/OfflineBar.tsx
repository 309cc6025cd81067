import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useL } from '../../l10n/catalogue';
import { storageRefused, subscribeStorageRefused } from '../../platform/storageKeeping';
import { SilentIcon } from '../../shared/SilentIcon';
import { touchTarget } from '../../shared/touchTarget';
import { useScannerColors } from '../../shared/useScannerColors';
import {
  offlineDetail,
  readinessText,
  type OfflineBarState,
  type OfflineReadiness,
} from './offlineBarText';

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

const READINESS_ICON: Record<OfflineReadiness, string> = {
  ready: 'cloud-check-outline',
  preparing: 'cloud-sync-outline',
  notReady: 'cloud-alert-outline',
};

/**
 * One line in the offline bar's place while the bar is not needed: whether the door could go
 * on with the network down. Each state is one line of the same height, so the camera below
 * never moves when it changes.
 */
export function ReadinessLine({ readiness }: { readiness: OfflineReadiness }) {
  const l = useL();
  const colors = useScannerColors();
  const warn = readiness === 'notReady';
  const ink = colors.css(warn ? 'onWarningSoft' : 'muted');
  return (
    <View
      testID="scan.ready"
      // Heard when it changes: a door helper waiting to walk out hears that it is ready.
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.line, { backgroundColor: colors.css(warn ? 'warningSoft' : 'surface') }]}
    >
      <SilentIcon
        name={READINESS_ICON[readiness]}
        size={16}
        color={readiness === 'ready' ? colors.css('valid') : ink}
      />
      <Text variant="bodySmall" numberOfLines={1} style={[styles.lineText, { color: ink }]}>
        {readinessText(l, readiness)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 6,
  },
  lineText: { flex: 1 },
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
