import { DEMO_TICKETS } from '../sandbox/seedCheckin';
import type { BrowserContext } from 'playwright-core';

import {
  cameraRequests,
  installFakeCamera,
  liveCameraStreams,
  showCode,
  type FakeCameraOptions,
} from './fakeCamera';
import { byTestId, openAsStaff, waitInPage, type OpenApp } from './harness';

describe('scanner camera in the browser', () => {
  let app: OpenApp | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  /** Signed in as staff, the fake camera installed, the workspace of event 101 open. */
  async function openScanTab(
    camera: FakeCameraOptions = {},
    prepare?: (context: BrowserContext) => Promise<void>,
  ) {
    const offOrigin: string[] = [];
    app = await openAsStaff({
      before: async ({ sandbox, context }) => {
        await installFakeCamera(context, sandbox.url, camera);
        await prepare?.(context);
        context.on('request', (r) => {
          if (!r.url().startsWith(sandbox.url) && !/^(data|blob):/.test(r.url()))
            offOrigin.push(r.url());
        });
      },
    });
    await byTestId(app.page, 'picker.event.101').waitFor();
    // The app's launch permission request may already have opened the camera once.
    const before = (await cameraRequests(app.page)).calls;
    await byTestId(app.page, 'picker.event.101').click();
    const requestsSinceOpen = async () => (await cameraRequests(app!.page)).calls - before;
    return { ...app, offOrigin, requestsSinceOpen };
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
    const { page, requestsSinceOpen } = await openScanTab({ failWith: 'NotAllowedError' });
    await byTestId(page, 'scan.camera.notice.denied').waitFor();
    await expect(byTestId(page, 'scan.camera.notice.denied').textContent()).resolves.toContain(
      'Camera access needed',
    );
    expect(await byTestId(page, 'scan.camera.frame').count()).toBe(0);
    await expect(byTestId(page, 'scan.manual.open').isVisible()).resolves.toBe(true);
    // Two attempts, the second on a fresh controller.
    expect(await requestsSinceOpen()).toBe(2);
  });

  it('a camera held elsewhere shows the failed notice with the browser detail', async () => {
    const { page } = await openScanTab({ failWith: 'NotReadableError' });
    await byTestId(page, 'scan.camera.notice.failed').waitFor();
    await expect(byTestId(page, 'scan.camera.notice.failed').textContent()).resolves.toContain(
      'Fake camera: NotReadableError',
    );
  });

  it('a permission not yet given is asked for, then the camera runs', async () => {
    const { page, requestsSinceOpen } = await openScanTab({ permission: 'prompt' });
    await byTestId(page, 'scan.camera.frame').waitFor();
    // One stream for the question, stopped at once, and the camera's own.
    expect(await requestsSinceOpen()).toBe(2);
    expect(await liveCameraStreams(page)).toBe(1);
  });

  it('a permission the browser refuses for good shows the blocked notice without asking', async () => {
    const { page, requestsSinceOpen } = await openScanTab({ permission: 'denied', grant: false });
    await byTestId(page, 'scan.camera.notice.blocked').waitFor();
    expect(await requestsSinceOpen()).toBe(0);
  });

  it('another workspace tab lets the camera go; coming back starts it again', async () => {
    const { page } = await openScanTab();
    await byTestId(page, 'scan.camera.frame').waitFor();
    expect(await liveCameraStreams(page)).toBe(1);

    await byTestId(page, 'shell.tabbar.stats').click();
    await waitInPage(
      page,
      `window.__fakeCamera.state.streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended'))`,
    );
    await byTestId(page, 'shell.tabbar.scan').click();
    await byTestId(page, 'scan.camera.frame').waitFor();
    expect(await liveCameraStreams(page)).toBe(1);
  });

  it('a decoder that cannot load shows the failed notice; trying again once it loads runs', async () => {
    const { page, context, offOrigin } = await openScanTab({}, async (context) => {
      await context.route('**/*.wasm', (route) => route.fulfill({ status: 404, body: '' }));
    });
    await byTestId(page, 'scan.camera.notice.failed').waitFor();
    expect(await liveCameraStreams(page)).toBe(0);

    await context.unroute('**/*.wasm');
    await byTestId(page, 'scan.camera.action').click();
    await byTestId(page, 'scan.camera.frame').waitFor();
    // The second load came from our build too, not from the loader's default address.
    expect(offOrigin).toEqual([]);
  });
});
