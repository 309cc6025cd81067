import { createNavigationContainerRef } from '@react-navigation/native';

import type { JsonObject } from '../core/json';
import type { OrganizerEvent } from '../features/events/OrganizerEvent';
import type { OrdersApi } from '../features/orders/OrdersRepository';
import type { CheckinRepository } from '../features/scanner/CheckinRepository';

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

/** Every screen of the root stack and what it is opened with. */
export type RootStackParamList = {
  Login: { message?: string } | undefined;
  /** `code`: the pass of a link the app was opened with. */
  JoinDoor: { code?: string } | undefined;
  /** The door-pass QR page; `request` names whoever waits for its result. */
  PassQrScanner: { request: string };
  EventPicker: undefined;
  /** The record itself: the workspace lives in this process only. */
  EventWorkspace: { event: OrganizerEvent };
  /** A door helper's workspace; the stored door session as its JSON form. */
  DoorWorkspace: { session: JsonObject };
  /** One order of the workspace, with the workspace's own objects. */
  OrderDetail: OrderDetailParams;
};

export type RouteName = keyof RootStackParamList;

export type HomeRoute = {
  [K in RouteName]: { name: K; params?: RootStackParamList[K] };
}[RouteName];

/** The one global navigation handle. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Replace every screen with one, so the back gesture cannot return to a past session. */
export function resetTo(route: HomeRoute): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [route as never] });
}
