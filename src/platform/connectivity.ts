// Connection changes, reduced to the kinds of connection the phone has right now.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './deviceTypes';

export function connectionKinds(state: NetInfoState): readonly string[] {
  if (state.isConnected === false || state.type === 'none') return ['none'];
  return [state.type];
}

export const connectivity: Connectivity = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(connectionKinds(state)));
  },
};
