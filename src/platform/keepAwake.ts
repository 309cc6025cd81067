import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './deviceTypes';

const TAG = 'varenta-scan';

/** The door phone's screen stays on while the scan tab is shown. */
export const keepAwake: KeepAwake = {
  async set(on) {
    try {
      if (on) await activateKeepAwakeAsync(TAG);
      else await deactivateKeepAwake(TAG);
    } catch {
      // A screen that dims is an annoyance, not a failure of the door.
    }
  },
};
