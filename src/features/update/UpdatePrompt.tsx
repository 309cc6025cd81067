import { forwardRef, useImperativeHandle, type RefObject } from 'react';

import type { ApiClient } from '../../core/api/ApiClient';

/** Shows the update dialog above every screen; drawn at the app root. */
export interface UpdateDialogHandle {
  present(): Promise<void>;
}

// The version check arrives with the update feature; until then the check finds nothing.
export const UpdatePrompt = {
  async checkAndPrompt(
    _api: ApiClient,
    _host: RefObject<UpdateDialogHandle | null>,
  ): Promise<void> {},
};

export const UpdateDialogHost = forwardRef<UpdateDialogHandle>(function UpdateDialogHost(_, ref) {
  useImperativeHandle(ref, () => ({ present: async () => undefined }), []);
  return null;
});
