/*
 * Drives the scanner tab in a real browser, with a fake camera standing in for the device and the
 * sandbox server answering. Each test goes through openScanTab, which installs the camera in the
 * hook given to openAsStaff, opens event 101 and hands back the page with two probes: the requests
 * that left the origin and the camera requests made since the event was opened. Tests then wait
 * for the frame or a notice, draw a code with showCode and watch for the request to /checkin/scan.
 * Some put scripts or routes into the browser context first, through the prepare argument, so the
 * page meets them from its start. The open app sits in one shared variable that afterEach closes.
 */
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
    // Filled by the listener below for as long as the context lives, so a test should read it
    // after the step it wants covered.
    const offOrigin: string[] = [];
    app = await openAsStaff({
      before: async ({ sandbox, context }) => {
        await installFakeCamera(context, sandbox.url, camera);
        await prepare?.(context);
        context.on('request', (r) => {
          // data: and blob: addresses are made inside the page and reach no server, so they don't
          // count as leaving the origin.
          if (!r.url().startsWith(sandbox.url) && !/^(data|blob):/.test(r.url()))
            offOrigin.push(r.url());
        });
      },
    });
    await byTestId(app.page, 'picker.event.101').waitFor();
    // The app's launch permission request may already have opened the camera once.
    const before = (await cameraRequests(app.page)).calls;
    await byTestId(app.page, 'picker.event.101').click();
    // Counts from the moment before the click: with 1 call at launch and 3 in total later, this
    // gives 2. It reads the shared app, so it works only until afterEach clears it.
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
    // The counter is attached before the blank picture goes up, so a scan sent at any point in the
    // 800 ms is seen.
    await showCode(page, null);
    await page.waitForTimeout(800);
    expect(scans).toBe(0);

    const shown = Date.now();
    // The wait is listed first so that it is already listening when the code is drawn; the other
    // way round, a quick request could pass unheard. The elapsed time is only printed: the limit a
    // slow detection breaks is the 10 second timeout.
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
    // count() doesn't wait, so it must come after the notice is up; earlier, a zero could just
    // mean that nothing had been drawn yet.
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
    // Zero is telling because the notice is already up: the page reached its verdict without
    // calling for the camera.
    expect(await requestsSinceOpen()).toBe(0);
  });

  it('another workspace tab lets the camera go; coming back starts it again', async () => {
    const { page } = await openScanTab();
    await byTestId(page, 'scan.camera.frame').waitFor();
    expect(await liveCameraStreams(page)).toBe(1);

    await byTestId(page, 'shell.tabbar.stats').click();
    // every() is also true of an empty list; the live stream counted just above is what makes this
    // a real check that its tracks ended.
    await waitInPage(
      page,
      `window.__fakeCamera.state.streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended'))`,
    );
    await byTestId(page, 'shell.tabbar.scan').click();
    await byTestId(page, 'scan.camera.frame').waitFor();
    // Exactly one: a stream left over from before the tab change would make it two.
    expect(await liveCameraStreams(page)).toBe(1);
  });

  it('a decoder that cannot load shows the failed notice; trying again once it loads runs', async () => {
    const { page, context, offOrigin } = await openScanTab({}, async (context) => {
      await context.route('**/*.wasm', (route) => route.fulfill({ status: 404, body: '' }));
    });
    await byTestId(page, 'scan.camera.notice.failed').waitFor();
    // The camera is released when the decoder fails, not held behind the notice.
    expect(await liveCameraStreams(page)).toBe(0);

    // The route has to go before the click, or the new try would get the same 404.
    await context.unroute('**/*.wasm');
    await byTestId(page, 'scan.camera.action').click();
    await byTestId(page, 'scan.camera.frame').waitFor();
    // The second load came from our build too, not from the loader's default address.
    expect(offOrigin).toEqual([]);
  });

  describe('reading the pictures', () => {
    // Plain script text: it runs in the page untouched by whichever transpiler loaded us.
    // Counts every read of pixels by the page's own thread; a worker has its own canvases.
    const COUNT_PAGE_PIXEL_READS = `(() => {
      window.__pagePixelReads = 0;
      for (const C of [window.CanvasRenderingContext2D, window.OffscreenCanvasRenderingContext2D]) {
        if (!C) continue;
        const read = C.prototype.getImageData;
        C.prototype.getImageData = function (...args) {
          window.__pagePixelReads++;
          return read.apply(this, args);
        };
      }
    })()`;

    // Matching the token as well as the path keeps a scan of some other code from ending the wait.
    // Call it before the code is drawn, since it hears only requests sent from then on.
    const scanned = (page: OpenApp['page'], token: string) =>
      page.waitForRequest(
        (r) => r.url().includes('/checkin/scan') && (r.postData() ?? '').includes(token),
        { timeout: 10_000 },
      );

    it('reads them in a worker from our own origin, the page touching no pixel', async () => {
      const workers: string[] = [];
      const { page, offOrigin } = await openScanTab({}, async (context) => {
        await context.addInitScript(COUNT_PAGE_PIXEL_READS);
        // The page already exists when this hook runs, so listening here catches workers it starts
        // later. With no page yet, the list would stay empty and the origin check below would
        // fail.
        for (const p of context.pages()) p.on('worker', (w) => workers.push(w.url()));
      });
      await byTestId(page, 'scan.camera.frame').waitFor();
      await Promise.all([scanned(page, DEMO_TICKETS.fresh), showCode(page, DEMO_TICKETS.fresh)]);
      // Read once the scan has been sent, so a picture has certainly been decoded by now. A
      // missing counter would be undefined and fail too.
      expect(await page.evaluate('window.__pagePixelReads')).toBe(0);
      // The closing slash makes the whole origin match: port 4000 is not taken for port 40001. A
      // worker started from a blob: address wouldn't match either.
      expect(workers.some((u) => u.startsWith(new URL(page.url()).origin + '/'))).toBe(true);
      expect(offOrigin).toEqual([]);
    });

    // The first two cases put a small code well away from the middle, so a reader that looked only
    // at the centre of the picture would miss them.
    it.each([
      { name: 'small, at the left edge', at: { size: 0.35, x: 0.2, y: 0.3 } },
      { name: 'small, in the bottom right corner', at: { size: 0.35, x: 0.8, y: 0.78 } },
      { name: 'in the aiming frame', at: { size: 0.4 } },
    ])('finds a code held $name of the picture', async ({ at }) => {
      const { page } = await openScanTab();
      await byTestId(page, 'scan.camera.frame').waitFor();
      await Promise.all([
        scanned(page, DEMO_TICKETS.fresh),
        showCode(page, DEMO_TICKETS.fresh, at),
      ]);
    });

    it('reads on the page itself where the browser has no worker for it', async () => {
      const { page } = await openScanTab({}, async (context) => {
        // Both are deleted before the page's scripts run, so its own check for them finds nothing.
        await context.addInitScript(`delete window.Worker; delete window.OffscreenCanvas;`);
      });
      await byTestId(page, 'scan.camera.frame').waitFor();
      // Confirms that the deletion held; otherwise the scan below could pass by way of a worker.
      expect(await page.evaluate('typeof Worker')).toBe('undefined');
      await Promise.all([scanned(page, DEMO_TICKETS.fresh), showCode(page, DEMO_TICKETS.fresh)]);
    });

    it('reads nothing while the tab would drop what it reads, and reads again after', async () => {
      const { page } = await openScanTab({}, async (context) => {
        // Plain script text: when the page hands a picture to its worker.
        await context.addInitScript(`(() => {
          window.__pictureReads = [];
          const post = Worker.prototype.postMessage;
          Worker.prototype.postMessage = function (message, ...rest) {
            if (message && message.type === 'read') window.__pictureReads.push(performance.now());
            return post.call(this, message, ...rest);
          };
        })()`);
      });
      await byTestId(page, 'scan.camera.frame').waitFor();
      await Promise.all([scanned(page, DEMO_TICKETS.fresh), showCode(page, DEMO_TICKETS.fresh)]);
      // Taken from the page's clock, the one the recorded reads use, because Node's clock has a
      // different zero. It falls slightly after the request itself.
      const sent = (await page.evaluate('performance.now()')) as number;
      await byTestId(page, 'scan.result').waitFor();
      await page.waitForTimeout(1500);
      const reads = (await page.evaluate('window.__pictureReads')) as number[];
      // The request and the tab's 600 ms pause after the answer: at least 500 ms from the request.
      expect(reads.filter((t) => t > sent + 50 && t < sent + 500)).toEqual([]);
      // With sent at 4000, no read may fall between 4050 and 4500, and at least four must come
      // after 5000. The 50 ms let through a picture handed over just as the request left, and the
      // 1500 ms wait above leaves time for the later reads to gather.
      expect(reads.filter((t) => t > sent + 1000).length).toBeGreaterThan(3);
    });
  });
});
