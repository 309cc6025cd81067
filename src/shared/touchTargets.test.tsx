// Every control of the screens at least 48 by 48 dp, as far as their styles state a size.
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { LoginView, type LoginViewProps } from '../features/auth/LoginView';
import { EventShellView, type EventShellViewProps } from '../features/shell/EventShellView';
import { EventOverview } from '../features/scanner/CheckinStats';
import { StatsView } from '../features/stats/StatsView';
import { UpdateDialog } from '../features/update/UpdateDialog';
import { AppVersionInfo } from '../features/update/version';
import { en } from '../l10n/en';
import { renderScreen } from '../testing/renderScreen';
import { smallTouchTargets } from '../testing/touchTargets';
import { TopBar, TopBarAction } from './TopBar';

const ignore = () => undefined;

async function targetsOf(ui: ReactElement) {
  renderScreen(ui);
  // Icons and dialogs settle after the first frame.
  await act(async () => {});
  return smallTouchTargets(screen.UNSAFE_root);
}

describe('smallTouchTargets', () => {
  it.each([
    {
      name: 'a 40 dp pressable',
      ui: <Pressable testID="t" onPress={ignore} style={{ height: 40, width: 120 }} />,
      found: [{ name: 't', height: 40, width: 120 }],
    },
    {
      name: 'a 40 dp pressable with 4 dp of slop on each side',
      ui: <Pressable testID="t" onPress={ignore} hitSlop={4} style={{ height: 40, width: 48 }} />,
      found: [],
    },
    {
      name: 'a small height raised by a minimum',
      ui: <Pressable testID="t" onPress={ignore} style={{ height: 30, minHeight: 48 }} />,
      found: [],
    },
    {
      name: 'a pressable filling a 36 dp box that holds only it',
      ui: (
        <View style={{ width: 36, height: 36 }}>
          <Pressable accessibilityLabel="Close" onPress={ignore} style={{ flexGrow: 1 }} />
        </View>
      ),
      found: [{ name: 'Close', height: 36, width: 36 }],
    },
    {
      name: 'a small box that holds more than the control',
      ui: (
        <View style={{ width: 36, height: 36 }}>
          <Pressable onPress={ignore} style={{ height: 48, width: 48 }} />
          <Text>caption</Text>
        </View>
      ),
      found: [],
    },
    {
      name: 'a control without a stated size',
      ui: (
        <Pressable onPress={ignore}>
          <Text>Undo</Text>
        </Pressable>
      ),
      found: [],
    },
    {
      name: 'a ripple inside a small pressable, counted once',
      ui: (
        <Pressable testID="outer" onPress={ignore} style={{ height: 32 }}>
          <Pressable onPress={ignore} style={{ height: 20 }} />
        </Pressable>
      ),
      found: [{ name: 'outer', height: 32, width: null }],
    },
  ])('reports $name', async ({ ui, found }) => {
    expect(await targetsOf(ui)).toEqual(found);
  });

  it('finds the toolkit’s icon button at 40 dp', async () => {
    expect(
      await targetsOf(<IconButton icon="close" accessibilityLabel="Close" onPress={ignore} />),
    ).toEqual([{ name: 'Close', height: 40, width: 40 }]);
  });
});

const loginProps: LoginViewProps = {
  email: '',
  password: '',
  code: '',
  onEmailChange: ignore,
  onPasswordChange: ignore,
  onCodeChange: ignore,
  passwordHidden: true,
  onTogglePassword: ignore,
  codeStep: true,
  error: 'Wrong password.',
  busy: false,
  onSubmit: ignore,
  onOpenDoorJoin: ignore,
};

const shellProps: EventShellViewProps = {
  title: 'Summer Gala',
  helperName: 'Dana',
  loading: false,
  tabs: (['scan', 'orders', 'sale', 'stats'] as const).map((id) => ({
    id,
    icon: 'qrcode-scan',
    color: '#000000',
    label: id,
    builder: () => <Text>{id}</Text>,
  })),
  selected: 0,
  onSelect: ignore,
  onCheckAgain: ignore,
  onBack: ignore,
  leave: { confirming: true, busy: false, onAsk: ignore, onCancel: ignore, onConfirm: ignore },
};

const overview = EventOverview.fromJson({
  total: 10,
  checked_in: 4,
  remaining: 6,
  pct: 40,
  by_ticket: [{ ticket: 'VIP', total: 10, checked_in: 4 }],
});

const version = AppVersionInfo.fromJson({
  version: '1.4.0',
  min_supported: '1.0.0',
  apk_url: 'https://example.test/app.apk',
  notes: 'Faster scans',
});

/**
 * Screens of other features with controls below 48 dp, known and reported to their owners.
 * Remove a line when its screen is fixed: the test then holds the screen to it.
 */
const KNOWN_SMALL: Record<string, readonly string[]> = {
  // The password field's show/hide icon: the toolkit's field icon is a 24 dp box.
  'the sign-in form': ['login.password.toggle 24×24'],
};

const screens: { name: string; ui: ReactElement }[] = [
  { name: 'the top bar', ui: <TopBar onBack={ignore}><TopBarAction icon="logout" label={en.doorLeave} onPress={ignore} testID="bar.leave" /></TopBar> },
  { name: 'the sign-in form', ui: <LoginView {...loginProps} /> },
  { name: 'the optional update dialog', ui: <UpdateDialog info={version} installed="1.2.0" verdict="optional" visible onLater={ignore} onDownload={ignore} /> },
  { name: 'the required update dialog', ui: <UpdateDialog info={version} installed="0.9.0" verdict="required" visible onLater={ignore} onDownload={ignore} /> },
  { name: 'the door workspace with its leave dialog', ui: <EventShellView {...shellProps} /> },
  { name: 'the workspace without access', ui: <EventShellView {...shellProps} tabs={[]} leave={null} /> },
  { name: 'the stats tab', ui: <StatsView loading={false} overview={overview} log={[{ id: 1, name: 'Ana', ticket: 'VIP', can_undo: true }]} refreshing={false} onRefresh={ignore} onUndo={ignore} /> },
]; // prettier-ignore

describe('touch targets of the screens', () => {
  it.each(screens)('$name has no control below 48 dp', async ({ name, ui }) => {
    const small = (await targetsOf(ui)).map(
      (t) => `${t.name} ${String(t.width)}×${String(t.height)}`,
    );
    expect(small).toEqual(KNOWN_SMALL[name] ?? []);
  });
});
