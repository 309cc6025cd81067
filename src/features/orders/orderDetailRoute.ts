import { StackActions } from '@react-navigation/native';

import { navigationRef, type OrderDetailParams } from '../../navigation/routes';

export type { OrderDetailParams };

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
