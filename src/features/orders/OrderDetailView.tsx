/*
 * Draws the detail page of one order from its props: a summary line, editable attendee fields, the
 * tickets with their check-in controls, and a bottom sheet for adding tickets. OrderDetailView
 * picks one of three bodies (a spinner, a not-found text or the full page) and lays it under the
 * top bar. Edits and presses go straight out through callbacks, so the caller holds the drafts and
 * the busy flag and must pass changed values back in. The sheet's quantity map works differently:
 * it is changed in place, and SheetBody redraws itself afterwards.
 */
import { useReducer } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Chip,
  Divider,
  ProgressBar,
  Text,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL } from '../../l10n/catalogue';
import { HouseField } from '../../shared/HouseField';
import { silentGlyph } from '../../shared/SilentIcon';
import { TopBar } from '../../shared/TopBar';
import { touchTarget } from '../../shared/touchTarget';
import { useScannerColors, useThemeExtras } from '../../shared/useScannerColors';
import type { OrderTicketType } from '../events/OrderTicketType';
import type { Order, OrderItem } from './Order';
import { paymentMethodText } from './paymentWords';
import { TicketQtyList } from './TicketQtyList';

/**
 * Built once when the module loads, so every render hands the buttons the same icon values instead
 * of making new ones.
 */
const saveGlyph = silentGlyph('content-save');
const mailGlyph = silentGlyph('email');
const plusGlyph = silentGlyph('plus');

/** The open add-tickets sheet: its types, the counts chosen in it and how it closes. */
export interface AddTicketsSheet {
  types: readonly OrderTicketType[];
  /**
   * Shared with the caller and mutated while the sheet is open, so the caller reads the final
   * counts from this same map after close(true). Replacing it with a copy inside the sheet would
   * lose the choices.
   */
  quantities: Map<number, number>;
  /**
   * Gets true from the confirm button alone; a tap on the backdrop and the system's close request
   * both pass false. The sheet stays up until the caller sets the sheet prop to null.
   */
  close(confirmed: boolean): void;
}

export interface OrderDetailViewProps {
  /**
   * Null draws the not-found text, but only once loading is false, because loading is tested
   * first.
   */
  order: Order | null;
  loading: boolean;
  /**
   * Disables save, resend, add and every check-in button and shows the progress bar. The text
   * fields stay editable meanwhile, so the drafts can change while a request runs.
   */
  busy: boolean;
  canCheckin: boolean;
  canAddTickets: boolean;
  money(amount: number): string;
  name: string;
  /**
   * The draft in the field, which may differ from order.attendeeEmail. The resend button depends
   * on the order's address, not on this text.
   */
  email: string;
  phone: string;
  onName(text: string): void;
  onEmail(text: string): void;
  onPhone(text: string): void;
  onSave(): void;
  onResend(): void;
  onAdd(): void;
  onCheckin(item: OrderItem): void;
  /**
   * Doubles as the visibility switch: any non-null value opens the modal, null closes it.
   */
  sheet: AddTicketsSheet | null;
  onBack(): void;
}

/**
 * Shows one of three things at the right edge, tested in this order: a chip when the item is
 * checked in, a button when check-in is allowed, otherwise a faint "not checked in" text. An item
 * already inside therefore never offers the button, even when canCheckin is true. The whole item
 * goes back through onCheckin, so the caller needs no lookup.
 */
function ItemRow(props: {
  item: OrderItem;
  canCheckin: boolean;
  busy: boolean;
  onCheckin(item: OrderItem): void;
}) {
  const l = useL();
  const c = useScannerColors();
  const { item } = props;
  return (
    <View style={styles.item} testID="order.item">
      <View style={styles.itemText}>
        <Text style={styles.itemName} numberOfLines={2} ellipsizeMode="tail">
          {item.name}
        </Text>
        <Text style={[styles.qty, { color: c.css('muted') }]}>{l.qty(item.quantity)}</Text>
      </View>
      {item.isCheckedIn ? (
        <Chip
          compact
          style={{ backgroundColor: c.css('successSoft') }}
          textStyle={{ color: c.css('onSuccessSoft') }}
          testID="order.item.checkedIn"
        >
          {l.checkedIn}
        </Chip>
      ) : props.canCheckin ? (
        <Button
          contentStyle={touchTarget}
          mode="contained-tonal"
          disabled={props.busy}
          onPress={() => props.onCheckin(item)}
          testID="order.item.checkin"
        >
          {l.checkIn}
        </Button>
      ) : (
        <Text style={[styles.notIn, { color: c.css('faint') }]}>{l.notCheckedIn}</Text>
      )}
    </View>
  );
}

/**
 * Mounted only while a sheet is open. The backdrop comes before the panel in the tree, so the
 * panel lies on top and a tap on it does not reach the dismiss area. The bottom padding adds the
 * safe-area inset to the base 16: an inset of 34 gives 50, which keeps the confirm button above
 * the home indicator.
 */
function SheetBody({ sheet, money }: { sheet: AddTicketsSheet; money(amount: number): string }) {
  const l = useL();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The list changes the map in place; this redraws the sheet after each change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Worked out anew on each redraw, since the map itself never changes identity. Counts of 0 and 2
  // give true and enable confirm; an empty map or all zeros give false, so an empty choice can't
  // be confirmed.
  const chosen = [...sheet.quantities.values()].some((n) => n >= 1);
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      style={styles.sheetOuter}
    >
      <Pressable
        style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}
        onPress={() => sheet.close(false)}
        accessibilityLabel={l.cancel}
        testID="order.sheet.dismiss"
      />
      <View
        style={[
          styles.sheet,
          { backgroundColor: theme.colors.surface, paddingBottom: 16 + insets.bottom },
        ]}
        testID="order.sheet"
      >
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text style={[styles.sheetTitle, { color: theme.colors.onSurface }]}>{l.addTickets}</Text>
          <TicketQtyList
            types={sheet.types}
            quantities={sheet.quantities}
            onChanged={redraw}
            money={money}
            testIDPrefix="order.sheet.type"
          />
          <Button
            contentStyle={touchTarget}
            mode="contained"
            disabled={!chosen}
            onPress={() => sheet.close(true)}
            style={styles.sheetButton}
            testID="order.sheet.confirm"
          >
            {l.addToOrder}
          </Button>
        </ScrollView>
      </View>
    </KeyboardAvoidingView>
  );
}

/** The order detail page as drawn. */
export function OrderDetailView(props: OrderDetailViewProps) {
  const l = useL();
  const c = useScannerColors();
  const extras = useThemeExtras();
  const { order, busy } = props;
  // Tests the order as loaded, not the draft: typing an address into an order that has none does
  // not bring up the resend button until the caller passes an order carrying it. Null and empty
  // text both count as no address.
  const hasEmail = order !== null && order.attendeeEmail !== null && order.attendeeEmail !== '';

  // The order of the branches matters: a first load has loading true and may have no order yet,
  // and must show the spinner rather than the not-found text. After both tests the last branch can
  // use order as non-null.
  let body;
  if (props.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="order.detail.loading" />
      </View>
    );
  } else if (order === null) {
    body = (
      <View style={styles.centre}>
        <Text testID="order.detail.notFound">{l.orderNotFound}</Text>
      </View>
    );
  } else {
    // With "handled", a press on a button acts at once while the keyboard is open; by default the
    // first tap would only close the keyboard. The summary puts a dash where paymentMethodText
    // gives no wording, so it keeps its three parts.
    body = (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={{ color: c.css('muted') }} testID="order.detail.summary">
          {`${order.statusText(l)} · ${paymentMethodText(order.paymentMethod, l) ?? '—'} · ${props.money(order.total)}`}
        </Text>
        <Divider style={styles.divider} />
        <Text style={styles.heading}>{l.attendee}</Text>
        <HouseField
          label={l.name}
          accessibilityLabel={l.name}
          value={props.name}
          onChangeText={props.onName}
          style={styles.field}
          testID="order.attendee.name"
        />
        <HouseField
          label={l.email}
          accessibilityLabel={l.email}
          value={props.email}
          onChangeText={props.onEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.field}
          testID="order.attendee.email"
        />
        <HouseField
          label={l.phone}
          accessibilityLabel={l.phone}
          value={props.phone}
          onChangeText={props.onPhone}
          keyboardType="phone-pad"
          style={styles.field}
          testID="order.attendee.phone"
        />
        <View style={styles.buttons}>
          {/* Side by side while both labels fit; otherwise one above the other, each whole. */}
          <View style={styles.half}>
            <Button
              contentStyle={touchTarget}
              mode="outlined"
              icon={saveGlyph}
              disabled={busy}
              onPress={props.onSave}
              compact
              testID="order.attendee.save"
            >
              {l.saveDetails}
            </Button>
          </View>
          {hasEmail ? (
            <View style={styles.half}>
              <Button
                contentStyle={touchTarget}
                mode="outlined"
                icon={mailGlyph}
                disabled={busy}
                onPress={props.onResend}
                compact
                testID="order.ticket.resend"
              >
                {l.resendTicket}
              </Button>
            </View>
          ) : null}
        </View>
        <Divider style={styles.divider} />
        <View style={styles.ticketsHead}>
          <Text style={styles.heading}>{l.tickets}</Text>
          {props.canAddTickets ? (
            <Button
              contentStyle={touchTarget}
              icon={plusGlyph}
              disabled={busy}
              onPress={props.onAdd}
              testID="order.tickets.add"
            >
              {l.add}
            </Button>
          ) : null}
        </View>
        {order.items.length === 0 ? (
          <Text style={{ color: c.css('muted') }}>{l.noTicketsOnOrder}</Text>
        ) : (
          order.items.map((item, i) => (
            <ItemRow
              // Items carry no kept id; their position in the order is stable.
              key={`${String(i)}:${item.token ?? ''}`}
              item={item}
              canCheckin={props.canCheckin}
              busy={busy}
              onCheckin={props.onCheckin}
            />
          ))
        )}
      </ScrollView>
    );
  }

  // The top bar stays outside the body, so going back works while loading and when no order was
  // found; its title is then the general word instead of the reference. The progress bar is drawn
  // after the body and positioned absolutely, so it overlays the top edge without shifting the
  // content. On Android onRequestClose answers the back button and counts as a cancel.
  return (
    <View style={[styles.screen, { backgroundColor: extras.pageBackground }]} testID="order.detail">
      <TopBar onBack={props.onBack}>
        <Appbar.Content
          title={order !== null ? order.reference : l.order}
          color={extras.onTopBar}
          testID="order.detail.title"
        />
      </TopBar>
      <View style={styles.body} testID="order.detail.body">
        {body}
        {busy ? (
          <ProgressBar
            indeterminate
            accessibilityLabel={order?.reference ?? l.order}
            style={styles.busy}
            testID="order.detail.busy"
          />
        ) : null}
      </View>
      <Modal
        visible={props.sheet !== null}
        transparent
        animationType="slide"
        onRequestClose={() => props.sheet?.close(false)}
      >
        {props.sheet !== null ? <SheetBody sheet={props.sheet} money={props.money} /> : null}
      </Modal>
    </View>
  );
}

/**
 * Three entries carry behaviour. "half" grows but never shrinks, so two buttons share a row only
 * if both fit at natural width, and otherwise wrap and each fill a row. "busy" is pinned to the
 * top of the body. "sheet" stops at 80% of the height, beyond which its ScrollView scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  divider: { marginVertical: 12 },
  heading: { fontWeight: 'bold', marginBottom: 8 },
  field: { marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  half: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  ticketsHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  itemText: { flex: 1 },
  itemName: { fontWeight: '600' },
  qty: { fontSize: 13 },
  notIn: { fontSize: 12 },
  busy: { position: 'absolute', top: 0, left: 0, right: 0 },
  sheetOuter: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill },
  sheet: { padding: 16, borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '80%' },
  sheetTitle: { fontSize: 16, fontWeight: 'bold', marginBottom: 8 },
  sheetButton: { marginTop: 12 },
});
