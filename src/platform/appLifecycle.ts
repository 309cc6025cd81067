/*
 * Passes React Native's app state changes to a listener, turning states other than active,
 * background and inactive into unknown; the returned function ends the subscription.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './deviceTypes';

function lifecycleOf(status: AppStateStatus): AppLifecycleState {
  switch (status) {
    case 'active':
    case 'background':
    case 'inactive':
      return status;
    default:
      return 'unknown';
  }
}

export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (status) => listener(lifecycleOf(status)));
    return () => sub.remove();
  },
};
