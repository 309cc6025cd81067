import { DEMO_TICKETS } from '../sandbox/seedCheckin';
import { cameraRequests, installFakeCamera, showCode, type FakeCameraOptions } from './fakeCamera';
import { byTestId, createStaffToken, openApp, seedSecureStore, type OpenApp } from './harness';

describe('scanner camera in the browser', () => {
  let app: OpenApp | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  /** Signed in as staff, the fake camera installed, the workspace of event 101 open. */
  async function openScanTab(camera: FakeCameraOptions = {}) {
    const offOrigin: string[] = [];
    app = await openApp({
      before: async ({ page, sandbox, context }) => {
        await installFakeCamera(context, sandbox.url, camera);
        await seedSecureStore(page, { api_token: createStaffToken(sandbox) });
        context.on('request', (r) => {
          if (!r.url().startsWith(sandbox.url) && !/^(data|blob):/.test(r.url()))
            offOrigin.push(r.url());
        });
      },
    });
    await byTestId(app.page, 'picker.event.101').click();
    return { ...app, offOrigin };
  }

  it('runs on the back camera, and a drawn code reaches the server', async () => {
    const { page, offOrigin } = await openScanTab();
    await byTestId(page, 'scan.camera.frame').waitFor();
    const { constraints } = await cameraRequests(page);
    expect(constraints).toMatchObject({ video: { facingMode: 'environment' } });

    // A blank picture detects nothing.
    let scans = 0;
    page.on('request', (r) => {
      if (r.url().includes('/checkin/scan')) scans++;
    });
    await showCode(page, null);
    await page.waitForTimeout(800);
    expect(scans).toBe(0);

    const shown = Date.now();
    const [scan] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('/checkin/scan'), { timeout: 10_000 }),
      showCode(page, DEMO_TICKETS.fresh),
    ]);
    const firstDetectionMs = Date.now() - shown;
    expect(scan.postData() ?? '').toContain(DEMO_TICKETS.fresh);
    process.stdout.write(`first detection after the code was drawn: ${firstDetectionMs} ms\n`);

    // The decoder's .wasm came from our own build; nothing left the origin.
    expect(offOrigin).toEqual([]);
  });

  it('a refused camera shows the denied notice, with the manual entry still there', async () => {
    const { page } = await openScanTab({ failWith: 'NotAllowedError' });
    await byTestId(page, 'scan.camera.notice.denied').waitFor();
    await expect(byTestId(page, 'scan.camera.notice.denied').textContent()).resolves.toContain(
      'Camera access needed',
    );
    expect(await byTestId(page, 'scan.camera.frame').count()).toBe(0);
    await expect(byTestId(page, 'scan.manual.open').isVisible()).resolves.toBe(true);
    // Two attempts, the second on a fresh controller.
    expect((await cameraRequests(page)).calls).toBe(2);
  });

  it('a camera held elsewhere shows the failed notice with the browser detail', async () => {
    const { page } = await openScanTab({ failWith: 'NotReadableError' });
    await byTestId(page, 'scan.camera.notice.failed').waitFor();
    await expect(byTestId(page, 'scan.camera.notice.failed').textContent()).resolves.toContain(
      'Fake camera: NotReadableError',
    );
  });
});
