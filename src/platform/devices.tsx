// The device facilities the door screens use, behind one context so that screen tests hand in
// fakes and the web build its browser implementations. Each facility lives in its own module.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { appLifecycle } from './appLifecycle';
import { cameraPlatform } from './camera';
import { connectivity } from './connectivity';
import { haptics, sounds } from './feedback';
import { hardwareKeys } from './hardwareKeys';
import { keepAwake } from './keepAwake';
import { offlineCopy } from './serviceWorker';

import type { Devices } from './deviceTypes';

export type {
  CameraError,
  TorchState,
  CameraControllerState,
  CameraController,
  CameraPermissionStatus,
  CameraViewProps,
  CameraPlatform,
  Haptics,
  Sounds,
  KeepAwake,
  AppLifecycleState,
  AppLifecycle,
  Connectivity,
  HardwareKeys,
  OfflineCopyState,
  OfflineCopy,
  Devices,
} from './deviceTypes';

export const deviceDefaults: Devices = {
  camera: cameraPlatform,
  haptics,
  sounds,
  keepAwake,
  appLifecycle,
  connectivity,
  hardwareKeys,
  offlineCopy,
};

const DevicesContext = createContext<Devices>(deviceDefaults);

/** Overrides some facilities below it (tests, the e2e fake camera comes in through the page). */
export function DevicesProvider({
  devices,
  children,
}: {
  devices: Partial<Devices>;
  children: ReactNode;
}) {
  const parent = useContext(DevicesContext);
  const value = useMemo(() => ({ ...parent, ...devices }), [parent, devices]);
  return <DevicesContext.Provider value={value}>{children}</DevicesContext.Provider>;
}

export function useDevices(): Devices {
  return useContext(DevicesContext);
}
