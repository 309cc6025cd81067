/*
 * Runs one box-office sale from ticket choice to receipt: it loads the event's ticket types, holds
 * the form's state, sends the order and hands everything to NewOrderView for drawing. Ticket
 * counts live in one Map that is changed in place, so a counter bump forces the re-render. A press
 * goes through _submit, which waits for the server, then for the receipt to be closed, and then
 * resets the form and reloads the stock. Work that resumes after an await checks the mounted ref
 * before it touches state.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { ApiClient } from '../../core/api/ApiClient';
import { ApiException } from '../../core/api/ApiException';
import { useL } from '../../l10n/catalogue';
import { secureRandomDigits } from '../../platform/secureRandom';
import { useSnack } from '../../shared/snack';
import type { OrderTicketType } from '../events/OrderTicketType';
import type { OrganizerEvent } from '../events/OrganizerEvent';
import { OrdersRepository, type OrderItemRequest, type PaymentMethod } from './OrdersRepository';
import { NewOrderView, type SaleReceipt } from './NewOrderView';
import { ticketLimit } from './TicketQtyList';

export interface NewOrderScreenProps {
  api: ApiClient;
  event: OrganizerEvent;
  /** This tab is the selected one. */
  active: boolean;
}

/**
 * Whitespace is refused in every part, and so is a second at sign; a dot must come after the at
 * sign with text on both sides of it.
 */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The address the ticket goes to: something, an at sign, something, a dot, something. */
export function emailValid(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && EMAIL.test(trimmed);
}

/** Random digits 0..15, each uniform and independent. */
export type RandomDigits = (count: number) => readonly number[];

/**
 * A sale's idempotency key: microseconds since 1970 in hex, "-", 12 random hex digits.
 * The random part is from a cryptographic source, so two phones at one door never collide.
 */
export function genIdemKey(
  nowMs: number = Date.now(),
  random: RandomDigits = secureRandomDigits,
): string {
  // Floored so that the hex text has no fractional part: 1.5 ms gives 1500, written "5dc".
  const micros = Math.floor(nowMs * 1000);
  return `${micros.toString(16)}-${random(12)
    .map((d) => d.toString(16))
    .join('')}`;
}

/** The New tab: a box-office sale, created on the server only when it confirms. */
export function NewOrderScreen({ api, event, active }: NewOrderScreenProps) {
  const l = useL();
  const snack = useSnack();
  const mounted = useRef(true);
  const repoRef = useRef<OrdersRepository | null>(null);
  const [types, setTypes] = useState<readonly OrderTicketType[]>([]);
  // Read inside answers that arrive after later changes.
  const typesRef = useRef<readonly OrderTicketType[]>([]);
  // Changed in place by the list; a Map keeps the order in which types were first changed.
  const [quantities] = useState(() => new Map<number, number>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Starts true so that the first render shows the spinner, before the effect below has begun a
  // load.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('cash');
  const [autoCheckin, setAutoCheckin] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  // Kept from the first valid press of a sale until its success, so a retry is the same sale.
  const idempotencyKey = useRef<string | null>(null);
  const [receipt, setReceipt] = useState<SaleReceipt | null>(null);
  const closeReceipt = useRef<(() => void) | null>(null);

  const _repo = useCallback(
    () => (repoRef.current ??= new OrdersRepository(api, event)),
    [api, event],
  );

  useEffect(() => {
    // Set again here because React's Strict Mode runs cleanup and setup once more in development,
    // and the cleanup leaves it false.
    mounted.current = true;
    return () => {
      // This must come before the close call: closing then skips setReceipt but still resolves, so
      // a waiting _submit can end.
      mounted.current = false;
      closeReceipt.current?.();
    };
  }, []);

  const _loadTypes = useCallback(async () => {
    // The spinner is for an empty list. With types already loaded, a reload leaves the form on
    // screen, even if it then fails.
    setLoading(typesRef.current.length === 0);
    setLoadError(null);
    try {
      const fresh = await _repo().ticketTypes();
      if (!mounted.current) return;
      typesRef.current = fresh;
      setTypes(fresh);
      const byId = new Map(fresh.map((t) => [t.id, t]));
      // Fits the chosen counts to the fresh stock: a type that is gone is dropped, and 5 chosen
      // under a limit of 3 becomes 3. Deleting the current key, or setting an existing one, is
      // well defined while iterating a Map and keeps the order of the rest.
      for (const [id, count] of quantities) {
        const type = byId.get(id);
        if (type === undefined) quantities.delete(id);
        else if (count > ticketLimit(type)) quantities.set(id, ticketLimit(type));
      }
      redraw();
    } catch (error) {
      if (!mounted.current) return;
      if (error instanceof ApiException) setLoadError(error.message);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [_repo, quantities]);

  // Created: load at once, shown or not. Selected again: load, so the stock is fresh.
  const wasActive = useRef<boolean | null>(null);
  useEffect(() => {
    // Null marks the first run. A rerun caused by a new _loadTypes finds before equal to active,
    // so it loads nothing.
    const before = wasActive.current;
    wasActive.current = active;
    if (before === null || (active && !before)) void _loadTypes();
  }, [active, _loadTypes]);

  const _reset = useCallback(() => {
    quantities.clear();
    setName('');
    setEmail('');
    setPhone('');
    setPaymentMethod('cash');
    setAutoCheckin(true);
    // The next sale must get its own key, or it would be sent under the key of the one just made.
    idempotencyKey.current = null;
    redraw();
    void _loadTypes();
  }, [quantities, _loadTypes]);

  const _showSuccess = useCallback(
    (shown: SaleReceipt) =>
      new Promise<void>((resolve) => {
        // Clears itself first, so a second dismissal finds null and does nothing.
        closeReceipt.current = () => {
          closeReceipt.current = null;
          if (mounted.current) setReceipt(null);
          resolve();
        };
        setReceipt(shown);
      }),
    [],
  );

  const _submit = useCallback(async () => {
    const items: OrderItemRequest[] = [];
    for (const [id, count] of quantities) {
      // A limit of 0 leaves an entry of 0 in the Map; such entries are not part of the order.
      if (count > 0) items.push({ ticket_type_id: id, quantity: count });
    }
    if (items.length === 0) return;
    if (!emailValid(email)) {
      snack.show(l.emailRequired);
      return;
    }
    // Comes after the checks, so a refused press makes no key.
    idempotencyKey.current ??= genIdemKey();
    setSubmitting(true);
    try {
      const order = await _repo().create(
        items,
        paymentMethod,
        name.trim(),
        email.trim(),
        phone.trim(),
        autoCheckin,
        idempotencyKey.current,
      );
      if (!mounted.current) return;
      // The finally block runs after this wait, so submitting stays true, and the button disabled,
      // while the receipt is open.
      await _showSuccess({
        reference: order.reference,
        tickets: order.ticketCount,
        payment: paymentMethod,
        checkedIn: autoCheckin,
      });
      // Unmounting also ends the wait above, so this is checked again.
      if (!mounted.current) return;
      _reset();
    } catch (error) {
      if (mounted.current && error instanceof ApiException) snack.show(error.message);
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  }, [
    quantities,
    email,
    name,
    phone,
    paymentMethod,
    autoCheckin,
    snack,
    l,
    _repo,
    _showSuccess,
    _reset,
  ]);

  // Worked out on each render, because the Map's identity never changes and a memo keyed on it
  // would go stale. Two tickets at 10 and one at 5 give a count of 3 and a total of 25.
  let count = 0;
  for (const n of quantities.values()) count += n;
  let total = 0;
  for (const type of types) total += type.price * (quantities.get(type.id) ?? 0);
  const submitLabel =
    paymentMethod === 'comp' ? l.createCompOrder(count) : l.createOrder(event.money(total));

  return (
    <NewOrderView
      blockedReason={event.sellBlockedReason(l)}
      loading={loading}
      loadError={loadError}
      types={types}
      quantities={quantities}
      onQuantitiesChanged={redraw}
      money={(amount) => event.money(amount)}
      onReload={() => void _loadTypes()}
      name={name}
      email={email}
      phone={phone}
      onNameChange={setName}
      onEmailChange={setEmail}
      onPhoneChange={setPhone}
      paymentMethod={paymentMethod}
      onPaymentMethod={setPaymentMethod}
      autoCheckin={autoCheckin}
      onAutoCheckin={setAutoCheckin}
      submitting={submitting}
      canSubmit={count > 0 && emailValid(email) && !submitting}
      submitLabel={submitLabel}
      onSubmit={() => void _submit()}
      receipt={receipt}
      onReceiptClosed={() => closeReceipt.current?.()}
    />
  );
}
