/*
 * Draws the sale tab from its props and keeps no sale state of its own: typed text, choices and
 * presses go back through callbacks, and the next render brings the new values. A blocked event
 * gets a plain notice instead of the form. Otherwise a scrolling form sits above a fixed submit
 * bar, and a receipt dialog opens over both when a receipt is present. The inner components take
 * the whole props object, so a new prop reaches them without extra wiring.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Divider,
  HelperText,
  Icon,
  Portal,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL } from '../../l10n/catalogue';
import { HouseChip } from '../../shared/HouseChip';
import { HouseField } from '../../shared/HouseField';
import { HouseSwitch } from '../../shared/HouseSwitch';
import { useActivityHold } from '../../shared/activity';
import { touchTarget } from '../../shared/touchTarget';
import { useScannerColors, useThemeExtras } from '../../shared/useScannerColors';
import type { OrderTicketType } from '../events/OrderTicketType';
import type { PaymentMethod } from './OrdersRepository';
import { paymentMethodText } from './paymentWords';
import { TicketQtyList } from './TicketQtyList';

/** What the success dialog shows about the order just made. */
export interface SaleReceipt {
  /**
   * Comes from the server's answer, as does the ticket count; the two members after them are the
   * form's values at the time of the press.
   */
  reference: string;
  tickets: number;
  payment: PaymentMethod;
  checkedIn: boolean;
}

export interface NewOrderViewProps {
  /** Why this event cannot sell; the tab then shows only that. */
  blockedReason: string | null;
  /**
   * Replaces the whole form area with a spinner, so the caller sets it only while there are no
   * types to show.
   */
  loading: boolean;
  /**
   * Shown in one of two ways: in place of the form when types is empty, or as a warning line above
   * the list when older types are still there.
   */
  loadError: string | null;
  types: readonly OrderTicketType[];
  /**
   * Ticket type id to chosen count. The same Map comes in on every render and is edited in place,
   * so a comparison by identity never sees a change.
   */
  quantities: Map<number, number>;
  /**
   * Must follow an edit of the Map; without it the total, the label and the button keep their old
   * state.
   */
  onQuantitiesChanged: () => void;
  money: (amount: number) => string;
  onReload: () => void;
  /**
   * The buyer's texts are held exactly as typed, spaces included; trimming happens when the order
   * is sent.
   */
  name: string;
  email: string;
  phone: string;
  onNameChange: (text: string) => void;
  onEmailChange: (text: string) => void;
  onPhoneChange: (text: string) => void;
  paymentMethod: PaymentMethod;
  onPaymentMethod: (method: PaymentMethod) => void;
  autoCheckin: boolean;
  onAutoCheckin: (on: boolean) => void;
  submitting: boolean;
  /**
   * Already false while submitting, so the bar need not combine the two flags.
   */
  canSubmit: boolean;
  /** The create button's text, when it is not showing the spinner. */
  submitLabel: string;
  onSubmit: () => void;
  /**
   * Null keeps the dialog hidden.
   */
  receipt: SaleReceipt | null;
  /**
   * Reached from both the Done button and a dismissal of the dialog, so the handler has to bear
   * being called more than once.
   */
  onReceiptClosed: () => void;
}

/** The box-office sale: ticket counts, buyer, payment, check-in now, and the create button. */
export function NewOrderView(props: NewOrderViewProps) {
  const theme = useTheme();
  const background = { backgroundColor: theme.colors.background };
  // The return comes after useTheme, so this component runs the same hooks in the same order
  // whether or not the event is blocked.
  if (props.blockedReason !== null) {
    return <SalesClosed reason={props.blockedReason} />;
  }
  // The inner fill view takes the height the bar leaves over, so the form scrolls while the create
  // button stays in view.
  return (
    <View style={[styles.fill, background]} testID="sale.screen">
      <View style={styles.fill}>
        <FormArea {...props} />
      </View>
      <SubmitBar {...props} />
      <ReceiptDialog receipt={props.receipt} onClose={props.onReceiptClosed} />
    </View>
  );
}

/**
 * Shown in place of the whole sale tab. The icon is decoration and is hidden from screen readers,
 * which start at the title, marked as a header; the reason passed in follows it, then a fixed
 * note.
 */
function SalesClosed({ reason }: { reason: string }) {
  const l = useL();
  const theme = useTheme();
  const c = useScannerColors();
  return (
    <View
      style={[styles.closed, { backgroundColor: theme.colors.background }]}
      testID="sale.closed"
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon source="cancel" size={44} color={c.css('faint')} />
      </View>
      <Text
        style={[styles.closedTitle, { color: theme.colors.onBackground }]}
        accessibilityRole="header"
      >
        {l.salesClosed}
      </Text>
      <Text style={[styles.closedReason, { color: c.css('muted') }]} testID="sale.closed.reason">
        {reason}
      </Text>
      <Text style={[styles.closedNote, { color: c.css('faint') }]}>{l.checkinStillWorks}</Text>
    </View>
  );
}

/**
 * Picks one of three states, in this order: loading, nothing to sell, the form. A spinner
 * therefore wins over an error from the load before it.
 */
function FormArea(props: NewOrderViewProps) {
  const l = useL();
  const theme = useTheme();
  const c = useScannerColors();
  // Shared by the empty state and the form, so a pull reloads in both. Its refreshing flag is
  // fixed at false: the pull only starts the load, and progress shows through the loading prop.
  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={props.onReload}
      colors={[theme.colors.primary]}
      progressBackgroundColor={theme.colors.surface}
    />
  );
  if (props.loading) {
    return (
      <View style={styles.centre} testID="sale.loading">
        <ActivityIndicator />
      </View>
    );
  }
  // An error takes the place of the plain message and brings a retry button. Without an error
  // there is no button, but pulling still reloads.
  if (props.types.length === 0) {
    return (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.empty}>
        <Text
          style={[styles.emptyText, { color: theme.colors.onBackground }]}
          testID="sale.empty.message"
        >
          {props.loadError ?? l.noTicketsToSell}
        </Text>
        {props.loadError !== null ? (
          <Button
            contentStyle={touchTarget}
            mode="text"
            onPress={props.onReload}
            testID="sale.empty.retry"
          >
            {l.retry}
          </Button>
        ) : null}
      </ScrollView>
    );
  }
  // A failed reload does not take the form away: the older types stay for sale under a warning
  // that carries the error text. Taps are "handled" so that, with the keyboard open, a press on a
  // chip or the switch acts at once instead of being used up by closing the keyboard.
  return (
    <ScrollView
      refreshControl={refresh}
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
      testID="sale.form"
    >
      {props.loadError !== null ? (
        <Text style={[styles.stale, { color: c.css('onWarningSoft') }]} testID="sale.stale">
          {l.stockMayBeStale(props.loadError)}
        </Text>
      ) : null}
      <TicketQtyList
        types={props.types}
        quantities={props.quantities}
        onChanged={props.onQuantitiesChanged}
        money={props.money}
        testIDPrefix="sale.ticket"
      />
      <Divider style={styles.divider} />
      <Text
        style={[styles.heading, { color: theme.colors.onBackground }]}
        accessibilityRole="header"
      >
        {l.attendee}
      </Text>
      <BuyerFields {...props} />
      <Divider style={styles.divider} />
      <Text
        style={[styles.heading, { color: theme.colors.onBackground }]}
        accessibilityRole="header"
      >
        {l.payment}
      </Text>
      <View style={styles.chips}>
        <PayChip {...props} value="cash" label={l.payCash} />
        <PayChip {...props} value="comp" label={l.payComp} />
        <PayChip {...props} value="external" label={l.payExternal} />
      </View>
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <Text style={[styles.switchTitle, { color: theme.colors.onSurface }]}>
            {l.checkInNow}
          </Text>
          <Text style={[styles.switchSub, { color: c.css('muted') }]}>{l.checkInNowSub}</Text>
        </View>
        <HouseSwitch
          value={props.autoCheckin}
          onValueChange={props.onAutoCheckin}
          accessibilityLabel={l.checkInNow}
          accessibilityHint={l.checkInNowSub}
          testID="sale.checkin.switch"
        />
      </View>
    </ScrollView>
  );
}

function BuyerFields(props: NewOrderViewProps) {
  const l = useL();
  const c = useScannerColors();
  // Spread first in each field, so a later style prop replaces this one. The email field does that
  // to drop its bottom margin, because its helper text sits directly beneath and brings the
  // spacing itself.
  const field = { dense: true, style: styles.field };
  return (
    <View>
      <HouseField
        {...field}
        label={l.nameOptional}
        accessibilityLabel={l.nameOptional}
        value={props.name}
        onChangeText={props.onNameChange}
        autoComplete="name"
        textContentType="name"
        testID="sale.name"
      />
      <HouseField
        {...field}
        style={styles.fieldWithHelper}
        label={l.email}
        accessibilityLabel={l.email}
        value={props.email}
        onChangeText={props.onEmailChange}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        testID="sale.email"
      />
      <HelperText type="info" style={[styles.helper, { color: c.css('muted') }]}>
        {l.emailHelper}
      </HelperText>
      <HouseField
        {...field}
        label={l.phone}
        accessibilityLabel={l.phone}
        value={props.phone}
        onChangeText={props.onPhoneChange}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        testID="sale.phone"
      />
    </View>
  );
}

function PayChip(props: NewOrderViewProps & { value: PaymentMethod; label: string }) {
  // The three chips compare against the same single value, so choosing one clears the others
  // without any state here.
  const selected = props.paymentMethod === props.value;
  return (
    <HouseChip
      selected={selected}
      onPress={() => props.onPaymentMethod(props.value)}
      testID={`sale.pay.${props.value}`}
    >
      {props.label}
    </HouseChip>
  );
}

function SubmitBar(props: NewOrderViewProps) {
  // The safe area's bottom inset is added to the bar's own 16: an inset of 34 gives 50, which
  // keeps the button clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  const extras = useThemeExtras();
  const theme = useTheme();
  // Drives the press, the colours and the accessibility state together, so they cannot disagree.
  // While a sale is being sent the spinner takes the label's place, but the accessibility label
  // still names the action and busy is set. The wrapper around the ripple hides overflow, which
  // clips the ripple to the rounded corners.
  const enabled = props.canSubmit;
  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: 16 + insets.bottom, backgroundColor: theme.colors.background },
      ]}
    >
      <View style={[styles.submitWrap, { borderRadius: extras.corner }]}>
        <TouchableRipple
          onPress={props.onSubmit}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel={props.submitLabel}
          accessibilityState={{ disabled: !enabled, busy: props.submitting }}
          rippleColor={extras.onFilledButton}
          style={[
            styles.submit,
            {
              backgroundColor: enabled ? extras.filledButton : theme.colors.surfaceDisabled,
              minHeight: extras.buttonMinHeight,
            },
          ]}
          testID="sale.submit"
        >
          {props.submitting ? (
            <ActivityIndicator size={22} color={extras.onFilledButton} testID="sale.submit.busy" />
          ) : (
            <Text
              style={[
                styles.submitLabel,
                { color: enabled ? extras.onFilledButton : theme.colors.onSurfaceDisabled },
              ]}
            >
              {props.submitLabel}
            </Text>
          )}
        </TouchableRipple>
      </View>
    </View>
  );
}

function ReceiptDialog({ receipt, onClose }: { receipt: SaleReceipt | null; onClose: () => void }) {
  const l = useL();
  // Passed true exactly while a receipt is present, and called on every render, since a hook may
  // not sit behind a condition.
  useActivityHold(receipt !== null);
  const theme = useTheme();
  // The dialog element stays in the tree and is switched by visible, so its content has to cope
  // with a null receipt. The Portal draws it above the form and the bar. A payment method without
  // a text adds an empty string to the summary, and the check-in words are appended only if
  // check-in was asked for.
  return (
    <Portal>
      <Dialog visible={receipt !== null} onDismiss={onClose} testID="sale.done.dialog">
        <Dialog.Title>{l.orderCreated}</Dialog.Title>
        <Dialog.Content>
          {receipt !== null ? (
            <>
              <Text
                style={[styles.ref, { color: theme.colors.onSurface }]}
                testID="sale.done.reference"
              >
                {l.refLine(receipt.reference)}
              </Text>
              <Text style={{ color: theme.colors.onSurfaceVariant }} testID="sale.done.summary">
                {l.orderSummary(receipt.tickets, paymentMethodText(receipt.payment, l) ?? '') +
                  (receipt.checkedIn ? l.andCheckedIn : '')}
              </Text>
            </>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            contentStyle={touchTarget}
            mode="contained"
            onPress={onClose}
            testID="sale.done.close"
          >
            {l.done}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Fixed sizes and spacing only. Colours, the corner radius and the button's minimum height depend
 * on the theme and are added inline where each style is used.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  closedTitle: { fontSize: 16, fontWeight: '700', marginTop: 12, textAlign: 'center' },
  closedReason: { marginTop: 8, textAlign: 'center' },
  closedNote: { marginTop: 8, fontSize: 13, textAlign: 'center' },
  empty: { flexGrow: 1, paddingTop: 120, paddingHorizontal: 32, alignItems: 'center' },
  emptyText: { textAlign: 'center', marginBottom: 8 },
  form: { padding: 16 },
  stale: { fontSize: 12, marginBottom: 8 },
  divider: { marginVertical: 12 },
  heading: { fontWeight: '700', fontSize: 15, marginBottom: 8 },
  field: { marginBottom: 10 },
  fieldWithHelper: { marginBottom: 0 },
  helper: { marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, marginTop: 8 },
  switchText: { flex: 1, paddingRight: 12 },
  switchTitle: { fontSize: 16 },
  switchSub: { fontSize: 13, marginTop: 2 },
  ref: { fontWeight: '700', fontSize: 16, marginBottom: 6 },
  bar: { paddingHorizontal: 16, paddingTop: 8 },
  submitWrap: { overflow: 'hidden' },
  submit: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  submitLabel: { fontSize: 16, fontWeight: '600' },
});
