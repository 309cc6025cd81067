import { StackActions } from '@react-navigation/native';

import { navigationRef } from '../../navigation/routes';
import type { OrganizerEvent } from '../events/OrganizerEvent';
import type { CheckinRepository } from '../scanner/CheckinRepository';
import type { OrdersApi } from './OrdersRepository';

/** What the order detail page is opened with: in-memory objects of the workspace. */
export interface OrderDetailParams {
  api: OrdersApi;
  event: OrganizerEvent;
  orderId: number;
  canCheckin: boolean;
  /** The workspace's own, so its offline store and queue apply to the detail's check-ins. */
  checkin: CheckinRepository;
  /** Called once when the page is gone from the stack. */
  onClosed?: () => void;
}

/** Pushes the order detail on the root stack; resolves when that page has been closed. */
export function openOrderDetail(params: Omit<OrderDetailParams, 'onClosed'>): Promise<void> {
  return new Promise((resolve) => {
    if (!navigationRef.isReady()) {
      resolve();
      return;
    }
    navigationRef.dispatch(StackActions.push('OrderDetail', { ...params, onClosed: resolve }));
  });
}
