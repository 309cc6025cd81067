// A camera for end-to-end tests: the page's getUserMedia answers with a canvas stream, and the
// test draws the QR code it wants scanned on that canvas. The app's real decoder reads it.
//
//   const app = await openApp({ before: ({ context, sandbox }) => installFakeCamera(context, sandbox.url) });
//   await showCode(app.page, 'TICKET-TOKEN');   // null: a blank frame
//   await showCode(app.page, 'TICKET-TOKEN', { size: 0.35, x: 0.2 });   // small, near the left edge
import type { BrowserContext, Page } from 'playwright-core';
import QRCode from 'qrcode';

export interface FakeCameraOptions {
  /** getUserMedia rejects with a DOMException of this name (e.g. 'NotAllowedError'). */
  failWith?: string | null;
  /** Grant the camera permission for the origin (default true). */
  grant?: boolean;
  /** What navigator.permissions answers for 'camera' (default: the browser's own answer). */
  permission?: 'granted' | 'prompt' | 'denied';
}

/** Where the code sits in the 640 × 480 picture; by default as big as the picture allows, centred. */
export interface CodePlacement {
  /** Its side, quiet zone included, as a share of the picture's height. */
  size?: number;
  /** Its centre, as shares of the picture's width and height. */
  x?: number;
  y?: number;
}

// Plain script text: it runs in the page untouched by whichever transpiler loaded us.
const INIT_SCRIPT = `(() => {
  const W = 640, H = 480;
  const state = { failWith: __FAIL__, calls: 0, constraints: null, code: null, at: {}, canvas: null, streams: [] };
  const permission = __PERMISSION__;
  if (permission && navigator.permissions) {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d) =>
      d && d.name === 'camera' ? Promise.resolve({ state: permission, name: 'camera', onchange: null }) : query(d);
  }
  function canvas() {
    if (!state.canvas) {
      state.canvas = document.createElement('canvas');
      state.canvas.width = W;
      state.canvas.height = H;
    }
    return state.canvas;
  }
  function draw() {
    const c = canvas();
    const g = c.getContext('2d');
    g.fillStyle = 'white';
    g.fillRect(0, 0, W, H);
    const code = state.code;
    if (!code) return;
    // Four modules of quiet zone on every side.
    const at = state.at;
    const scale = Math.max(1, Math.floor((H * (at.size ?? 1)) / (code.size + 8)));
    const x0 = Math.round(W * (at.x ?? 0.5) - (scale * code.size) / 2);
    const y0 = Math.round(H * (at.y ?? 0.5) - (scale * code.size) / 2);
    g.fillStyle = 'black';
    for (let y = 0; y < code.size; y++)
      for (let x = 0; x < code.size; x++)
        if (code.data[y * code.size + x]) g.fillRect(x0 + x * scale, y0 + y * scale, scale, scale);
  }
  window.__fakeCamera = {
    state,
    show(code, at) { state.code = code; state.at = at || {}; draw(); state.shownAt = performance.now(); },
    fail(name) { state.failWith = name; },
  };
  // A canvas stream sends frames only when the canvas is painted.
  setInterval(draw, 50);
  const devices = navigator.mediaDevices || {};
  if (!navigator.mediaDevices) Object.defineProperty(navigator, 'mediaDevices', { value: devices });
  devices.getUserMedia = async (constraints) => {
    state.calls++;
    state.constraints = constraints;
    if (state.failWith) throw new DOMException('Fake camera: ' + state.failWith, state.failWith);
    draw();
    const stream = canvas().captureStream(20);
    state.streams.push(stream);
    return stream;
  };
})();`;

/** Installs the fake camera in every page of the context; call before the app loads. */
export async function installFakeCamera(
  context: BrowserContext,
  origin: string,
  options: FakeCameraOptions = {},
): Promise<void> {
  if (options.grant ?? true) await context.grantPermissions(['camera'], { origin });
  await context.addInitScript(
    INIT_SCRIPT.replace('__FAIL__', JSON.stringify(options.failWith ?? null)).replace(
      '__PERMISSION__',
      JSON.stringify(options.permission ?? null),
    ),
  );
}

/** Draws `text` as a QR code on the fake camera's picture, black on white; null blanks it. */
export async function showCode(
  page: Page,
  text: string | null,
  at: CodePlacement = {},
): Promise<void> {
  let code: { size: number; data: number[] } | null = null;
  if (text !== null) {
    const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
    code = { size: qr.modules.size, data: Array.from(qr.modules.data) };
  }
  await page.evaluate(`window.__fakeCamera.show(${JSON.stringify(code)}, ${JSON.stringify(at)})`);
}

/** From now on getUserMedia rejects with this DOMException name (null: works again). */
export async function failCamera(page: Page, name: string | null): Promise<void> {
  await page.evaluate(`window.__fakeCamera.fail(${JSON.stringify(name)})`);
}

/** How often the app asked for the camera, and with what. */
export async function cameraRequests(page: Page): Promise<{ calls: number; constraints: unknown }> {
  return (await page.evaluate(
    `({ calls: window.__fakeCamera.state.calls, constraints: window.__fakeCamera.state.constraints })`,
  )) as { calls: number; constraints: unknown };
}

/** How many camera streams the app holds open now (0 once it let the camera go). */
export async function liveCameraStreams(page: Page): Promise<number> {
  return (await page.evaluate(
    `window.__fakeCamera.state.streams.filter((s) => s.getTracks().some((t) => t.readyState === 'live')).length`,
  )) as number;
}
