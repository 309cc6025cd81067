// Every control of the screens at least 48 by 48 dp, as far as their styles state a size.
import { act, screen, type render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import type { JsonObject } from '../core/json';
import { LoginView, type LoginViewProps } from '../features/auth/LoginView';
import { JoinDoorView, type JoinDoorViewProps } from '../features/door/JoinDoorView';
import { EventFilters, EventStats } from '../features/events/EventFilters';
import { CategoryOption } from '../features/events/EventsPage';
import { FilterSheet } from '../features/events/FilterSheet';
import { EventPickerView, type EventPickerViewProps } from '../features/events/EventPickerView';
import { OrderTicketType } from '../features/events/OrderTicketType';
import { OrganizerEvent } from '../features/events/OrganizerEvent';
import { NewOrderView, type NewOrderViewProps } from '../features/orders/NewOrderView';
import { CheckinCounts, Order } from '../features/orders/Order';
import { OrderDetailView, type OrderDetailViewProps } from '../features/orders/OrderDetailView';
import { OrdersView, type OrdersViewProps } from '../features/orders/OrdersView';
import { TicketQtyList } from '../features/orders/TicketQtyList';
import { ManualEntryDialog } from '../features/scanner/ManualEntryDialog';
import { RefusalsDialog } from '../features/scanner/RefusalsDialog';
import { ScannerCamera } from '../features/scanner/camera/ScannerCamera';
import { ScanResult } from '../features/scanner/ScanResult';
import { CameraOverlay, ScanView } from '../features/scanner/ScanView';
import { EventShellView, type EventShellViewProps } from '../features/shell/EventShellView';
import { CheckinStats, EventOverview } from '../features/scanner/CheckinStats';
import { StatsView } from '../features/stats/StatsView';
import { UpdateDialog } from '../features/update/UpdateDialog';
import { AppVersionInfo } from '../features/update/version';
import { en } from '../l10n/en';
import { DevicesProvider } from '../platform/devices';
import { FakeAppLifecycle, FakeCamera, FakeKeepAwake } from '../testing/fakeCamera';
import { renderScreen } from '../testing/renderScreen';
import { smallTouchTargets } from '../testing/touchTargets';
import { TopBar, TopBarAction } from './TopBar';

/**
 * Stands in for every handler; these tests only draw and measure, they press nothing.
 */
const ignore = () => undefined;

/**
 * Draws one element and returns the controls that `smallTouchTargets` reports for it, each with a
 * name, a height and a width. Used both for the checker's own cases and for the real screens.
 */
async function targetsOf(ui: ReactElement) {
  renderScreen(ui);
  // Icons and dialogs settle after the first frame.
  await act(async () => {});
  // Starts at the root of the whole tree, so a dialog or sheet drawn beside the main content is
  // searched as well.
  return smallTouchTargets(screen.UNSAFE_root);
}

// Pins down how the checker measures before the screens rely on it: a checker that found nothing
// would let every screen pass.
describe('smallTouchTargets', () => {
  // Worked sizes: 40 dp high with 4 dp of slop above and below counts as 40 + 4 + 4 = 48 and
  // passes, and a height of 30 with a minimum of 48 counts as 48. A control that fills a box
  // holding nothing else takes the box's 36 dp, but a second child in the box breaks that link. A
  // control that states no size is not reported, which is why the toolkit's buttons need their own
  // check further down.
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
    // Compares the full list, so an extra report fails as much as a missing one. A `null` width
    // means the styles state none.
    expect(await targetsOf(ui)).toEqual(found);
  });

  // Runs the checker on a real toolkit component, where the size comes from the component's own
  // styles and not from a prop given here.
  it('finds the toolkit’s icon button at 40 dp', async () => {
    expect(
      await targetsOf(<IconButton icon="close" accessibilityLabel="Close" onPress={ignore} />),
    ).toEqual([{ name: 'Close', height: 40, width: 40 }]);
  });
});

/**
 * The code step and an error are both switched on, so that one render shows as much of the form as
 * possible.
 */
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

/**
 * `leave.confirming` is true, so the leave dialog is part of the render. The row without access
 * replaces `tabs` with an empty list and `leave` with null.
 */
const shellProps: EventShellViewProps = {
  title: 'Summer Gala',
  helperName: 'Dana',
  loading: false,
  tabs: (['scan', 'orders', 'sale', 'stats'] as const).map((id) => ({
    id,
    icon: 'qrcode-scan',
    label: id,
    // Plain text in place of the real tab: this row measures the frame around the tabs, and the
    // tab contents have rows of their own.
    builder: () => <Text>{id}</Text>,
  })),
  selected: 0,
  onSelect: ignore,
  onCheckAgain: ignore,
  onBack: ignore,
  leave: { confirming: true, busy: false, onAsk: ignore, onCancel: ignore, onConfirm: ignore },
};

/**
 * The numbers agree with each other: 4 of 10 are in, so 6 remain and the share is 40 percent.
 */
const overview = EventOverview.fromJson({
  total: 10,
  checked_in: 4,
  remaining: 6,
  pct: 40,
  by_ticket: [{ ticket: 'VIP', total: 10, checked_in: 4 }],
});

/**
 * Serves both update dialogs. Installed 1.2.0 lies between the minimum 1.0.0 and the current
 * 1.4.0, so that update is optional; 0.9.0 is below the minimum, so it is required. The rows pass
 * the verdict themselves, so keep it in step with these versions.
 */
const version = AppVersionInfo.fromJson({
  version: '1.4.0',
  min_supported: '1.0.0',
  apk_url: 'https://example.test/app.apk',
  notes: 'Faster scans',
});

/**
 * Two decimals with the sign in front: 25 becomes '€25.00'.
 */
const money = (amount: number) => `€${amount.toFixed(2)}`;

/**
 * Two different statuses give the grouped list more than one group, and the second event leaves
 * out venue and city.
 */
const events = [
  OrganizerEvent.fromJson({
    id: 1,
    title: 'Summer Gala',
    status: 'live',
    venue: 'Hall',
    city: 'Bern',
  }),
  OrganizerEvent.fromJson({ id: 2, title: 'Winter Ball', status: 'draft' }),
];

/**
 * The base for all picker rows, showing a filled list. The other rows override `body`, or `search`
 * and `filters`, to reach the remaining states. The 'Showing 2 of 9' line is fixed text, not
 * counted from `events`.
 */
const pickerProps: EventPickerViewProps = {
  onClearFilters: ignore,
  stats: EventStats.countOf(events),
  // One advanced filter, so the filter button carries its badge.
  filters: EventFilters.defaults.copyWith({ city: () => 'Bern' }),
  search: 'gala',
  onSearchChange: ignore,
  onQuick: ignore,
  onOpenFilters: ignore,
  body: { kind: 'events', events, showing: 'Showing 2 of 9', groupByStatus: true },
  refreshing: false,
  onRefresh: ignore,
  onRetry: ignore,
  onOpenEvent: ignore,
  onLogout: ignore,
  loggingOut: false,
};

/**
 * One of two tickets is checked in, which matches the `checkin` block: 1 in of 2, hence 'partial'.
 * Keep the items and that block in step when changing either.
 */
const orderJson: JsonObject = {
  id: 9,
  reference: 'VR-9',
  status: 'pending',
  total: 50,
  payment_method: 'cash',
  attendee_name: 'Mara Kassen',
  attendee_email: 'mara@mail.example',
  items: [
    { id: 1, token: 'TOK1', ticket_name: 'General Admission', quantity: 1, is_checked_in: true },
    { id: 2, token: 'TOK2', ticket_name: 'General Admission', quantity: 1 },
  ],
  checkin: { state: 'partial', of: 2, in: 1 },
};
/**
 * One parsed order shared by the orders tab and the order page, so a change to it affects the rows
 * of both.
 */
const order = Order.fromJson(orderJson);

/**
 * The three state counts add up to `all`: 1 + 1 + 1 = 3. With no state filter, no empty text and a
 * footer, the list is drawn with its row and its closing line.
 */
const ordersProps: OrdersViewProps = {
  query: 'mara',
  onQueryChanged: ignore,
  onClear: ignore,
  counts: CheckinCounts.fromJson({ all: 3, full: 1, partial: 1, none: 1 }),
  stateFilter: null,
  onSelectState: ignore,
  loading: false,
  orders: [order],
  emptyText: null,
  footer: { kind: 'text', text: 'No more orders' },
  refreshing: false,
  onRefresh: ignore,
  onOpen: ignore,
  money,
  onScroll: ignore,
  onLayout: ignore,
  onContentSizeChange: ignore,
};

/**
 * The ids 11 and 12 are the keys of the `quantities` maps below, so they must change together. VIP
 * allows at most 2 per order, and the quantity list row selects exactly 2, putting it at its
 * limit.
 */
const types = [
  OrderTicketType.fromJson({ id: 11, name: 'GA', price: 25, available: 10 }),
  OrderTicketType.fromJson({ id: 12, name: 'VIP', price: 80, available: 5, max_per_order: 2 }),
];

/**
 * The base for three rows. `loadError` is set in all of them; the failed load differs only in its
 * empty `types`, and the finished sale only in its `receipt`.
 */
const saleProps: NewOrderViewProps = {
  blockedReason: null,
  loading: false,
  loadError: 'No connection.',
  types,
  quantities: new Map([[11, 1]]),
  onQuantitiesChanged: ignore,
  money,
  onReload: ignore,
  name: 'Mara',
  email: '',
  phone: '',
  onNameChange: ignore,
  onEmailChange: ignore,
  onPhoneChange: ignore,
  paymentMethod: 'cash',
  onPaymentMethod: ignore,
  autoCheckin: true,
  onAutoCheckin: ignore,
  submitting: false,
  canSubmit: true,
  submitLabel: 'Create order',
  onSubmit: ignore,
  receipt: null,
  onReceiptClosed: ignore,
};

/**
 * Both permissions are on and nothing is busy, so no action is held back by a flag. The sheet
 * starts closed, and a separate row opens it with the two ticket types and an empty selection.
 */
const detailProps: OrderDetailViewProps = {
  order,
  loading: false,
  busy: false,
  canCheckin: true,
  canAddTickets: true,
  money,
  name: 'Mara Kassen',
  email: 'mara@mail.example',
  phone: '',
  onName: ignore,
  onEmail: ignore,
  onPhone: ignore,
  onSave: ignore,
  onResend: ignore,
  onAdd: ignore,
  onCheckin: ignore,
  sheet: null,
  onBack: ignore,
};

/**
 * Includes an error message, so the form is measured together with its error line.
 */
const joinProps: JoinDoorViewProps = {
  nameMissing: false,
  code: '',
  name: 'Dana',
  onCodeChange: ignore,
  onNameChange: ignore,
  error: 'The door pass has expired.',
  busy: false,
  onScanQr: ignore,
  onStart: ignore,
  onBack: ignore,
};

/** A result with every banner action: undo, check-out and close. */
const alreadyIn = ScanResult.fromJson({
  already_in: true,
  checked_in_at: '2024-05-01 19:32:10',
  name: 'Ana Ruiz',
  ticket: 'VIP',
  log_id: 7,
  can_undo: true,
});

/**
 * Screens of other features with controls below 48 dp, known and reported to their owners.
 * Remove a line when its screen is fixed: the test then holds the screen to it.
 */
const KNOWN_SMALL: Record<string, readonly string[]> = {};

/**
 * Both ends of the range are set, so the sheet is drawn with a chosen range instead of empty date
 * fields.
 */
const withDates = EventFilters.defaults.copyWith({
  // Months count from 0 in `Date`, so 2 is March: the range runs from 7 to 9 March 2025.
  from: () => new Date(2025, 2, 7),
  to: () => new Date(2025, 2, 9),
});

/**
 * Offline with a manifest and a pending count above zero, the state in which the scan tab has its
 * offline bar to show.
 */
const offlineBar = { offline: true, usable: true, hasManifest: true, pending: 3, age: 60_000 };

/**
 * The states to measure; a row added here is run by both tests below. `name` is the test title and
 * also the key into `KNOWN_SMALL`, so keep names unique. The elements are created once, when the
 * module loads, and drawn by both tests, so objects passed in as props, the fake devices among
 * them, are shared between the two.
 */
const screens: { name: string; ui: ReactElement }[] = [
  { name: 'the top bar', ui: <TopBar onBack={ignore}><TopBarAction icon="logout" label={en.doorLeave} onPress={ignore} testID="bar.leave" /></TopBar> },
  { name: 'the sign-in form', ui: <LoginView {...loginProps} /> },
  { name: 'the optional update dialog', ui: <UpdateDialog info={version} installed="1.2.0" verdict="optional" visible onLater={ignore} onDownload={ignore} /> },
  { name: 'the required update dialog', ui: <UpdateDialog info={version} installed="0.9.0" verdict="required" visible onLater={ignore} onDownload={ignore} /> },
  { name: 'the door workspace with its leave dialog', ui: <EventShellView {...shellProps} /> },
  { name: 'the workspace without access', ui: <EventShellView {...shellProps} tabs={[]} leave={null} /> },
  { name: 'the event picker', ui: <EventPickerView {...pickerProps} /> },
  { name: 'the event picker with an empty search', ui: <EventPickerView {...pickerProps} search="" filters={EventFilters.defaults} /> },
  { name: 'the filter sheet with a date range', ui: <FilterSheet initial={withDates} cities={['Bern']} categories={[new CategoryOption(1, 'Concert')]} onClose={ignore} /> },
  { name: 'the scan tab with the offline bar', ui: <ScanView stats={CheckinStats.empty} offline={offlineBar} readiness="ready" syncing={false} onSync={ignore} camera={<CameraOverlay busy result={null} onManual={ignore} onUndo={ignore} onCheckout={ignore} onClose={ignore} />} /> },
  { name: 'the camera when its permission is blocked', ui: <DevicesProvider devices={{ camera: new FakeCamera({ permission: 'permanentlyDenied' }), keepAwake: new FakeKeepAwake(), appLifecycle: new FakeAppLifecycle() }}><ScannerCamera active onDetect={ignore} /></DevicesProvider> },
  { name: 'the event picker with a failed load', ui: <EventPickerView {...pickerProps} body={{ kind: 'message', text: 'No connection.', retry: true, clearFilters: false }} /> },
  { name: 'the event picker with nothing for its filters', ui: <EventPickerView {...pickerProps} body={{ kind: 'message', text: 'No events match these filters.', retry: false, clearFilters: true }} /> },
  { name: 'the sale tab with a failed load', ui: <NewOrderView {...saleProps} types={[]} /> },
  { name: 'the manual entry dialog', ui: <ManualEntryDialog visible onClose={ignore} searchGuests={() => [{ token: 'T1', name: 'Ana Ruiz', ticket: 'VIP', inside: false, place: 1, of: 1 }]} /> },
  { name: 'the refused guests dialog', ui: <RefusalsDialog names={['Ana Ruiz', 'Ben Okafor']} onClose={ignore} /> },
  { name: 'the orders tab', ui: <OrdersView {...ordersProps} /> },
  { name: 'the scan tab’s camera overlay with a verdict', ui: <CameraOverlay busy={false} result={alreadyIn} onManual={ignore} onUndo={ignore} onCheckout={ignore} onClose={ignore} /> },
  { name: 'the sale tab', ui: <NewOrderView {...saleProps} /> },
  { name: 'the sale tab after a sale', ui: <NewOrderView {...saleProps} receipt={{ reference: 'VR-10', tickets: 1, payment: 'cash', checkedIn: true }} /> },
  { name: 'the quantity list', ui: <TicketQtyList types={types} quantities={new Map([[12, 2]])} onChanged={ignore} money={money} /> },
  { name: 'the order page', ui: <OrderDetailView {...detailProps} /> },
  { name: 'the order page with its add-tickets sheet', ui: <OrderDetailView {...detailProps} sheet={{ types, quantities: new Map(), close: ignore }} /> },
  { name: 'the join screen', ui: <JoinDoorView {...joinProps} /> },
  { name: 'the stats tab', ui: <StatsView loading={false} overview={overview} log={[{ id: 1, name: 'Ana', ticket: 'VIP', can_undo: true }]} refreshing={false} onRefresh={ignore} undoing={new Set()} onUndo={ignore} /> },
]; // prettier-ignore

type Node = ReturnType<typeof render>['UNSAFE_root'];

/**
 * The toolkit's buttons state no height: their label makes them 40 dp high. Only a minimum
 * height on their content makes them 48, and that is what this reads.
 */
function shortToolkitButtons(root: Node): string[] {
  // Matches on the component itself, not on a name or role, so only Paper's `Button` is picked;
  // icon buttons are left to `smallTouchTargets`.
  return root
    .findAll((n: Node) => n.type === Button)
    .filter((b: Node) => {
      // `contentStyle` may be an array or missing. Flattening merges an array, with later entries
      // winning, and gives undefined for a missing style, hence the optional access after it.
      const content = StyleSheet.flatten(b.props.contentStyle as ViewStyle | undefined);
      const min = content?.minHeight;
      // A missing minimum or a percentage counts as short, since neither promises 48 dp. Exactly
      // 48 passes. A plain `height` is not looked at, so a button sized that way is still
      // reported.
      return typeof min !== 'number' || min < 48;
    })
    .map((b: Node) => {
      // The name only serves the failure message: the test ID if there is one, otherwise the
      // label.
      const id: unknown = b.props.testID;
      return typeof id === 'string' ? id : String(b.props.children as string);
    });
}

// Each screen gets two checks because neither covers the other: the first reads stated sizes, the
// second catches toolkit buttons that state none.
describe('touch targets of the screens', () => {
  it.each(screens)('$name has no control below 48 dp', async ({ name, ui }) => {
    // Turned into short text so that a failure reads well, width before height: 'Close 40×40', or
    // 'outer null×32' when no width is stated.
    const small = (await targetsOf(ui)).map(
      (t) => `${t.name} ${String(t.width)}×${String(t.height)}`,
    );
    // An exact match works both ways: a new small control fails the test, and so does an entry in
    // `KNOWN_SMALL` whose control has since grown. A screen without an entry must have none.
    expect(small).toEqual(KNOWN_SMALL[name] ?? []);
  });

  it.each(screens)('$name has no toolkit button below 48 dp', async ({ ui }) => {
    renderScreen(ui);
    // Without this wait, buttons that appear only after the first frame could be absent from the
    // tree, and the check would pass without having seen them.
    await act(async () => {});
    expect(shortToolkitButtons(screen.UNSAFE_root)).toEqual([]);
  });
});
