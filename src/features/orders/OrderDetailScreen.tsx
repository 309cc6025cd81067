import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../../core/api/ApiException';
import { useL } from '../../l10n/catalogue';
import type { L } from '../../l10n/L';
import { useSnack } from '../../shared/snack';
import type { OrganizerEvent } from '../events/OrganizerEvent';
import type { OrderTicketType } from '../events/OrderTicketType';
import type { CheckinRepository } from '../scanner/CheckinRepository';
import type { ScanResult } from '../scanner/ScanResult';
import type { Order, OrderItem } from './Order';
import { OrdersRepository, type OrderItemRequest, type OrdersApi } from './OrdersRepository';
import { OrderDetailView, type AddTicketsSheet } from './OrderDetailView';

export interface OrderDetailScreenProps {
  api: OrdersApi;
  event: OrganizerEvent;
  orderId: number;
  canCheckin: boolean;
  /** The workspace's repository: its offline fallback and queue apply here too. */
  checkin: Pick<CheckinRepository, 'scan'>;
  onBack: () => void;
}

/** What the scan banner would say, for a result that came without a message. */
function headline(result: ScanResult, l: L): string {
  switch (result.status) {
    case 'valid':
      return result.checkedOut ? l.checkedOut : l.checkedIn;
    case 'alreadyIn':
      return result.checkedInAt !== null ? l.alreadyInSince(result.checkedInAt) : result.message;
    case 'rejected':
      return result.message;
  }
}

/** Tickets can be added only to a confirmed box-office order of an event that still sells. */
export function _canAddTickets(event: OrganizerEvent, order: Order): boolean {
  return event.canSell && order.isBoxOffice && order.status === 'confirmed';
}

/** One order: its summary, the attendee, check-in of single tickets and added tickets. */
export function OrderDetailScreen({
  api,
  event,
  orderId,
  canCheckin,
  checkin,
  onBack,
}: OrderDetailScreenProps) {
  const l = useL();
  const snack = useSnack();
  const mounted = useRef(true);
  const [_repo] = useState(() => new OrdersRepository(api, event));
  const [order, setOrder] = useState<Order | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [sheet, setSheet] = useState<AddTicketsSheet | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _snack = useCallback(
    (text: string) => {
      if (mounted.current && text !== '') snack.show(text);
    },
    [snack],
  );

  const _load = useCallback(async (): Promise<void> => {
    setLoading(true);
    try {
      const loaded = await _repo.get(orderId);
      if (!mounted.current) return;
      setName(loaded.attendeeName ?? '');
      setEmail(loaded.attendeeEmail ?? '');
      setPhone(loaded.attendeePhone ?? '');
      setOrder(loaded);
    } catch (error) {
      if (error instanceof ApiException) _snack(error.message);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [_repo, orderId, _snack]);

  const loadRef = useRef(_load);
  useEffect(() => {
    loadRef.current = _load;
  }, [_load]);

  // Once, when the page opens.
  useEffect(() => {
    void loadRef.current();
  }, []);

  // Adding tickets carries no idempotency key: after an addition that got no answer, the order is
  // read again before the sheet may send another, so a helper sees tickets that did arrive.
  const addUnsure = useRef(false);

  /** The order as it is now on the server, the typed fields left alone; false when unread. */
  const _reread = async (): Promise<boolean> => {
    try {
      const now = await _repo.get(orderId);
      if (!mounted.current) return false;
      setOrder(now);
      addUnsure.current = false;
      return true;
    } catch (error) {
      if (error instanceof ApiException) _snack(error.message);
      return false;
    }
  };

  /** Sends one change; the page then shows the order as the server returned it. */
  const _run = async (
    action: () => Promise<Order>,
    successText: string,
    onNoAnswer?: () => Promise<unknown>,
  ): Promise<void> => {
    setBusy(true);
    try {
      const changed = await action();
      if (!mounted.current) return;
      setOrder(changed);
      _snack(successText);
    } catch (error) {
      if (error instanceof ApiException) {
        _snack(error.message);
        if (error.statusCode === undefined && onNoAnswer && mounted.current) await onNoAnswer();
      }
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const _saveAttendee = () =>
    void _run(
      () => _repo.updateAttendee(orderId, name.trim(), email.trim(), phone.trim()),
      l.attendeeUpdated,
    );

  const _resend = async () => {
    setBusy(true);
    try {
      _snack(await _repo.resend(orderId));
    } catch (error) {
      if (error instanceof ApiException) _snack(error.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const _checkinItem = async (item: OrderItem) => {
    if (item.token === null) return;
    setBusy(true);
    try {
      const result = await checkin.scan(item.token, l, 'manual');
      if (!mounted.current) return;
      // A result without a message says what the scan banner would say.
      _snack(result.message !== '' ? result.message : headline(result, l));
      await _load();
    } catch (error) {
      if (error instanceof ApiException) _snack(error.message);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  /** The sheet's answer: yes from "Add to order", no for any other way of closing it. */
  const _openSheet = (types: readonly OrderTicketType[], quantities: Map<number, number>) =>
    new Promise<boolean>((resolve) => {
      setSheet({
        types,
        quantities,
        close: (confirmed) => {
          setSheet(null);
          resolve(confirmed);
        },
      });
    });

  const _addTickets = async () => {
    setBusy(true);
    if (addUnsure.current) {
      // Shown first: what the order holds may already be what the helper meant to add.
      await _reread();
      if (mounted.current) setBusy(false);
      return;
    }
    let types: OrderTicketType[];
    try {
      types = await _repo.ticketTypes();
    } catch (error) {
      if (error instanceof ApiException) _snack(error.message);
      if (mounted.current) setBusy(false);
      return;
    }
    if (!mounted.current) return;
    setBusy(false);
    if (types.length === 0) {
      _snack(l.nothingLeftToAdd);
      return;
    }
    const quantities = new Map<number, number>();
    const confirmed = await _openSheet(types, quantities);
    if (!confirmed || !mounted.current) return;
    // The map keeps the order in which the types were first changed.
    const items: OrderItemRequest[] = [];
    for (const [id, quantity] of quantities) {
      if (quantity > 0) items.push({ ticket_type_id: id, quantity });
    }
    await _run(
      () => _repo.addItems(orderId, items),
      l.ticketsAdded,
      () => {
        addUnsure.current = true;
        return _reread();
      },
    );
  };

  return (
    <OrderDetailView
      order={order}
      loading={loading}
      busy={busy}
      canCheckin={canCheckin}
      canAddTickets={order !== null && _canAddTickets(event, order)}
      money={(amount) => event.money(amount)}
      name={name}
      email={email}
      phone={phone}
      onName={setName}
      onEmail={setEmail}
      onPhone={setPhone}
      onSave={_saveAttendee}
      onResend={() => void _resend()}
      onAdd={() => void _addTickets()}
      onCheckin={(item) => void _checkinItem(item)}
      sheet={sheet}
      onBack={onBack}
    />
  );
}
