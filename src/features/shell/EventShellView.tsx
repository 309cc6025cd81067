/*
 * Draws the workspace frame from props alone: a top bar, the stacked tabs, a bottom bar and, when
 * `leave` is given, the dialog that confirms leaving. Loading comes first, then the no-access page
 * for an empty tab list, then the tabs themselves. A press in the bottom bar goes out through
 * `onSelect` and comes back as a new `selected`, so the owner holds the state. Each tab sits in
 * its own error boundary, which keeps a crash in one from taking down the others or the bars.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Portal,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL } from '../../l10n/catalogue';
import { useActivityHold } from '../../shared/activity';
import { BrandTitle } from '../../shared/BrandTitle';
import { ErrorBoundary } from '../../shared/ErrorBoundary';
import { useSnackClearance } from '../../shared/snack';
import { TopBar, TopBarAction } from '../../shared/TopBar';
import { touchTarget } from '../../shared/touchTarget';
import { useScannerColors, useThemeExtras } from '../../shared/useScannerColors';
import type { WorkspaceTab } from './workspaceTabs';

export interface LeaveControls {
  /**
   * Shows the dialog; it also drives the activity hold in the view.
   */
  confirming: boolean;
  /** The queue is being sent before leaving. */
  busy: boolean;
  onAsk(): void;
  /**
   * Runs for the cancel button and also when the dialog is dismissed in another way.
   */
  onCancel(): void;
  onConfirm(): void;
}

export interface EventShellViewProps {
  title: string;
  /** Door mode: the helper's display name. */
  helperName: string | null;
  /**
   * Wins over `tabs`: the owner passes an empty list while the abilities are unknown, and that
   * must not look like missing access.
   */
  loading: boolean;
  /**
   * None gives the no-access page, one is shown without a bottom bar, two or more get the bar.
   */
  tabs: readonly WorkspaceTab[];
  selected: number;
  /** The tabs not shown are drawn too; until then only the shown one is. */
  hiddenDrawn?: boolean;
  /** Every tab is told it is hidden (a door helper is leaving): no new scan is taken. */
  paused?: boolean;
  onSelect(index: number): void;
  /**
   * `EventShell` keeps the old abilities while it asks again, so the no-access page stays up until
   * the answer is in.
   */
  onCheckAgain(): void;
  onBack?: () => void;
  /**
   * Null removes both the leave action and the dialog; `EventShell` passes null outside door mode.
   */
  leave: LeaveControls | null;
}

/**
 * Used both for the bar's height and for the room kept free for messages, so the two stay in step.
 */
const BAR_HEIGHT = 56;
const ICON_SIZE = 26;

export function EventShellView(props: EventShellViewProps) {
  const l = useL();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { tabs, selected, leave } = props;
  // A hook has to run on every render, so a null `leave` becomes false here instead of skipping
  // the call.
  useActivityHold(leave?.confirming === true);
  // With the bottom bar below them, the tabs no longer reach the phone's bottom edge.
  const withBar = tabs.length >= 2;
  // Memoized so that readers of the context see a new object only when the insets or the bar
  // change. With a bottom inset of 34 and two tabs, the screens read 0, while `TabBar`, outside
  // the provider, still reads 34.
  const tabInsets = useMemo(() => (withBar ? { ...insets, bottom: 0 } : insets), [withBar, insets]);
  // Unselected tabs are hidden by style, not removed, so a screen once drawn keeps its state
  // across tab changes. Until `hiddenDrawn` their wrappers stay empty; leaving that prop out
  // counts as drawn, because only an explicit false holds them back. While `paused`, the selected
  // tab stays visible but its builder is told it is not active.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="shell.screen">
      <TopBar onBack={props.onBack}>
        <View style={styles.title}>
          <BrandTitle
            title={props.title}
            eyebrow={props.helperName !== null ? l.doorScanningAs(props.helperName) : null}
          />
        </View>
        {leave ? (
          <TopBarAction
            icon="logout"
            label={l.doorLeave}
            onPress={leave.onAsk}
            disabled={leave.busy}
            testID="shell.leave"
          />
        ) : null}
      </TopBar>
      {props.loading ? (
        <View style={styles.center}>
          <ActivityIndicator testID="shell.loading" />
        </View>
      ) : tabs.length === 0 ? (
        <NoAccess onCheckAgain={props.onCheckAgain} />
      ) : (
        <>
          <SafeAreaInsetsContext.Provider value={tabInsets}>
            <View style={styles.body}>
              {tabs.map((tab, i) => (
                <View
                  key={tab.id}
                  style={[StyleSheet.absoluteFill, i === selected ? null : styles.hidden]}
                  testID={`shell.tab.${tab.id}`}
                  accessibilityElementsHidden={i !== selected}
                  importantForAccessibility={i === selected ? 'auto' : 'no-hide-descendants'}
                >
                  {i === selected || props.hiddenDrawn !== false ? (
                    <ErrorBoundary fallback={(retry) => <TabFailed onRetry={retry} />}>
                      {tab.builder(i === selected && !props.paused)}
                    </ErrorBoundary>
                  ) : null}
                </View>
              ))}
            </View>
          </SafeAreaInsetsContext.Provider>
          {tabs.length >= 2 ? (
            <TabBar tabs={tabs} selected={selected} onSelect={props.onSelect} />
          ) : null}
        </>
      )}
      {leave ? (
        <Portal>
          <Dialog visible={leave.confirming} onDismiss={leave.onCancel} testID="shell.leave.dialog">
            <Dialog.Title>{l.doorLeave}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{l.doorLeaveConfirm}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                contentStyle={touchTarget}
                onPress={leave.onCancel}
                testID="shell.leave.cancel"
              >
                {l.cancel}
              </Button>
              <Button
                contentStyle={touchTarget}
                mode="contained"
                onPress={leave.onConfirm}
                testID="shell.leave.confirm"
              >
                {l.doorLeave}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </View>
  );
}

/**
 * Mounted only with two or more tabs, so the message clearance it asks for applies only while a
 * bar is there.
 */
function TabBar({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly WorkspaceTab[];
  selected: number;
  onSelect(index: number): void;
}) {
  const theme = useTheme();
  const { tabIcons } = useThemeExtras();
  const insets = useSafeAreaInsets();
  // Above the bar, the message keeps its own room for the phone's bottom edge.
  useSnackClearance(BAR_HEIGHT);
  // The height includes the bottom padding, so the inset is added to both and the icons keep their
  // full 56: an inset of 34 gives a bar of 90.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.elevation.level2,
          paddingBottom: insets.bottom,
          height: BAR_HEIGHT + insets.bottom,
        },
      ]}
      accessibilityRole="tablist"
      testID="shell.tabbar"
    >
      {tabs.map((tab, i) => {
        const isSelected = i === selected;
        // Only the icon is drawn, so the accessibility label is the one place where the bar gives
        // the tab's name. Pressing the tab already selected calls `onSelect` too.
        return (
          <TouchableRipple
            key={tab.id}
            style={styles.destination}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: isSelected }}
            testID={`shell.tabbar.${tab.id}`}
            borderless
          >
            <View
              style={[
                styles.pill,
                isSelected ? { backgroundColor: theme.colors.secondaryContainer } : null,
              ]}
            >
              <MaterialCommunityIcons
                name={tab.icon as keyof typeof MaterialCommunityIcons.glyphMap}
                size={ICON_SIZE}
                color={tabIcons[tab.id]}
              />
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * Stands in for one crashed tab; `onRetry` comes from that tab's own error boundary, so the other
 * tabs are not touched.
 */
function TabFailed({ onRetry }: { onRetry(): void }) {
  const l = useL();
  return (
    <View style={styles.center} testID="shell.tabFailed">
      <Text style={styles.noAccessBody}>{l.tabFailed}</Text>
      <Button contentStyle={touchTarget} onPress={onRetry}>
        {l.retry}
      </Button>
    </View>
  );
}

/**
 * Shown once the abilities are known and allow no tab at all.
 */
function NoAccess({ onCheckAgain }: { onCheckAgain(): void }) {
  const l = useL();
  const c = useScannerColors();
  return (
    <View style={styles.noAccess} testID="shell.noAccess">
      <MaterialCommunityIcons name="lock-outline" size={44} color={c.css('faint')} />
      <Text style={styles.noAccessTitle} variant="titleMedium">
        {l.noDoorAccessTitle}
      </Text>
      <Text style={[styles.noAccessBody, { color: c.css('muted') }]}>{l.noDoorAccessBody}</Text>
      <Button contentStyle={touchTarget} onPress={onCheckAgain} testID="shell.checkAgain">
        {l.checkAgain}
      </Button>
    </View>
  );
}

/**
 * `hidden` takes a tab out of the layout without unmounting it. The tabs fill `body` absolutely,
 * so they lie on top of each other and `body` needs its own `flex: 1` to have a size.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { flex: 1, paddingLeft: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row' },
  destination: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  pill: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noAccess: { flex: 1, margin: 32, alignItems: 'center', justifyContent: 'center', gap: 12 },
  noAccessTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  noAccessBody: { textAlign: 'center' },
});
