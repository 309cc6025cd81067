import { StackActions } from '@react-navigation/native';

import type { OrganizerEvent } from '../features/events/OrganizerEvent';
import { navigationRef } from './routes';

/** Staff: the event's workspace over the picker; back returns to the picker. */
export function openEventWorkspace(event: OrganizerEvent): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push('EventWorkspace', { event }));
}
