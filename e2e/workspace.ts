// Staff at the door: signed in, event 101's workspace open with its guest list downloaded.
import { installFakeCamera } from './fakeCamera';
import { byTestId, openAsStaff, type OpenApp } from './harness';

export interface StaffWorkspace extends OpenApp {
  /** The body of every check-in request the page sent, in order. */
  scans: Record<string, unknown>[];
  /** The staff session's token, for requests the test makes as another phone. */
  token: string;
}

export async function openStaffWorkspace(
  options: { camera?: boolean } = {},
): Promise<StaffWorkspace> {
  const app = await openAsStaff({
    before: async ({ sandbox, context }) => {
      if (options.camera) await installFakeCamera(context, sandbox.url);
    },
  });
  const { page } = app;
  const scans: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/checkin/scan')) scans.push(JSON.parse(r.postData() ?? '{}'));
  });
  // The guest list comes with the workspace.
  const manifest = page.waitForResponse((r) => r.url().endsWith('/checkin/manifest'));
  await byTestId(page, 'picker.event.101').click();
  await manifest;
  await byTestId(page, 'scan.stats').waitFor();
  return { ...app, scans };
}
