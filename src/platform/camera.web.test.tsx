// The browser scanner's reading loop, with a <video> whose pictures the test delivers one by one
// and a reader that answers at once. The browsers without a worker path read on the page.
import { WebCameraController } from './camera.web';

jest.mock('zxing-wasm/reader/zxing_reader.wasm', () => 1);
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/reader.wasm' }) } }));
jest.mock('./decodeWorkerScript', () => ({ decodeWorkerScript: () => '/decodeWorker.js' }));

/** What the decoding worker is asked to read, answered at once with `codes`. */
const reads: unknown[] = [];
let codes: string[] = [];

/** The decoding worker: loads at once and finds `codes` in every picture it is sent. */
class FakeWorker {
  private readonly listeners: ((event: { data: unknown }) => void)[] = [];
  addEventListener(type: string, listener: (event: { data: unknown }) => void) {
    if (type === 'message') this.listeners.push(listener);
  }
  removeEventListener(_type: string, listener: (event: { data: unknown }) => void) {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }
  postMessage(message: { type: string; id?: number }) {
    const answer =
      message.type === 'load'
        ? { type: 'loaded' }
        : (reads.push(message), { type: 'read', id: message.id, codes });
    void Promise.resolve().then(() => {
      for (const l of [...this.listeners]) l({ data: answer });
    });
  }
  terminate() {}
}

/** A <video> showing a running camera; `deliver` hands it the camera's next picture. */
function fakeVideo() {
  let pending: ((now: number) => void) | null = null;
  const video = {
    readyState: 4,
    videoWidth: 640,
    videoHeight: 480,
    clientWidth: 412,
    clientHeight: 600,
    srcObject: null as unknown,
    play: () => Promise.resolve(),
    requestVideoFrameCallback(callback: (now: number) => void) {
      pending = callback;
      return 1;
    },
    cancelVideoFrameCallback() {
      pending = null;
    },
  };
  const deliver = () => {
    const callback = pending;
    pending = null;
    callback?.(0);
  };
  return { video: video as unknown as HTMLVideoElement, deliver };
}

/** Lets the reader's promises settle under fake timers. */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const page = globalThis as Record<string, unknown>;
const before = Object.fromEntries(
  ['location', 'navigator', 'Worker', 'OffscreenCanvas', 'VideoFrame', 'URL'].map((k) => [
    k,
    page[k],
  ]),
);
beforeAll(() => {
  page.location = { href: 'http://127.0.0.1/' };
  page.Worker = FakeWorker;
  // The worker's address is the module's own, which jest does not give.
  page.URL = class extends URL {
    constructor(url: string, base?: string) {
      super(url, base ?? 'http://127.0.0.1/');
    }
  };
  page.OffscreenCanvas = class {};
  page.VideoFrame = class {
    close() {}
  };
  page.navigator = {
    mediaDevices: {
      getUserMedia: () => Promise.resolve({ getTracks: () => [], getVideoTracks: () => [] }),
    },
  };
});
afterAll(() => Object.assign(page, before));
beforeEach(() => {
  jest.useFakeTimers();
  reads.length = 0;
  codes = ['TICKET-1'];
});
afterEach(() => jest.useRealTimers());

/** The tab's side: whether it takes detections now, and who hears when it does again. */
function tabGate() {
  const listeners = new Set<() => void>();
  return {
    now: false,
    /** How long its pause still runs, when it knows. */
    left: null as number | null,
    listeners,
    takes(): boolean {
      return this.now;
    },
    takesIn(): number | null {
      return this.now ? 0 : this.left;
    },
    onTakes(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open() {
      this.now = true;
      for (const l of [...listeners]) l();
    },
  };
}

/** A running camera bound to a tab that tells (`told`) or only answers when asked. */
async function running(gate: ReturnType<typeof tabGate>, told: boolean) {
  const controller = new WebCameraController();
  const { video, deliver } = fakeVideo();
  const onDetect = jest.fn();
  const bind = () =>
    controller.bind(
      video,
      onDetect,
      () => gate.takes(),
      told ? (listener) => gate.onTakes(listener) : null,
      () => gate.takesIn(),
    );
  bind();
  jest.useRealTimers();
  await controller.start();
  jest.useFakeTimers();
  // The watch for pictures began under the real timers: ask again under the fake ones.
  controller.bind(null, null);
  bind();
  return { controller, deliver, onDetect };
}

describe('browser scanner while the tab takes no detections', () => {
  it('reads nothing while resting, however many pictures arrive', async () => {
    const gate = tabGate();
    const { controller, deliver } = await running(gate, true);
    for (let i = 0; i < 10; i++) {
      deliver();
      jest.advanceTimersByTime(50);
      await settle();
    }
    expect(reads).toHaveLength(0);
    await controller.dispose();
  });

  it('reads the picture on screen as soon as it asks again, without waiting for the next picture', async () => {
    const gate = tabGate();
    const { controller, deliver, onDetect } = await running(gate, false);
    deliver();
    jest.advanceTimersByTime(30);
    await settle();
    expect(reads).toHaveLength(0);

    gate.now = true;
    // Well before the camera's next picture or its watchdog.
    jest.advanceTimersByTime(20);
    await settle();
    expect(reads).toHaveLength(1);
    expect(onDetect).toHaveBeenCalledWith(['TICKET-1']);
    await controller.dispose();
  });

  it('reads the picture on screen the moment the tab says it takes detections again', async () => {
    const gate = tabGate();
    const { controller, deliver, onDetect } = await running(gate, true);
    deliver();
    jest.advanceTimersByTime(3);
    expect(gate.listeners.size).toBe(1);

    // No time passes: neither the poll nor another picture comes into it.
    gate.open();
    await settle();
    expect(reads).toHaveLength(1);
    expect(onDetect).toHaveBeenCalledWith(['TICKET-1']);
    // Heard once; the poll and the next picture add no second read of the same one.
    expect(gate.listeners.size).toBe(0);
    jest.advanceTimersByTime(30);
    await settle();
    expect(reads).toHaveLength(1);
    await controller.dispose();
  });

  it('stops listening to the tab when the camera stops', async () => {
    const gate = tabGate();
    const { controller, deliver } = await running(gate, true);
    deliver();
    expect(gate.listeners.size).toBe(1);
    await controller.stop();
    expect(gate.listeners.size).toBe(0);
    gate.open();
    await settle();
    expect(reads).toHaveLength(0);
    await controller.dispose();
  });
});

describe("browser scanner at the end of the tab's pause", () => {
  /** A camera resting through a pause, with its picture looked at just before the end. */
  async function nearTheEnd(found: string[]) {
    const gate = tabGate();
    const camera = await running(gate, true);
    gate.left = 100;
    camera.deliver();
    jest.advanceTimersByTime(30);
    await settle();
    expect(reads).toHaveLength(0);
    codes = found;
    gate.left = 15;
    jest.advanceTimersByTime(10);
    await settle();
    return { gate, ...camera };
  }

  it('reads the picture just before the pause ends and hands its codes over the moment it ends', async () => {
    const { gate, controller, onDetect } = await nearTheEnd(['TICKET-1']);
    expect(reads).toHaveLength(1);
    // Nothing reaches the tab during its pause.
    expect(onDetect).not.toHaveBeenCalled();
    codes = ['TICKET-2'];
    gate.open();
    expect(onDetect).toHaveBeenCalledTimes(1);
    expect(onDetect).toHaveBeenCalledWith(['TICKET-1']);
    await settle();
    expect(reads).toHaveLength(1);
    await controller.dispose();
  });

  it.each([
    { name: 'the picture just before the end held no code', found: [], wait: 0 },
    { name: 'the pause ran on past the picture read', found: ['TICKET-1'], wait: 200 },
  ])('reads afresh at the end when $name', async ({ found, wait }) => {
    const { gate, controller, onDetect } = await nearTheEnd(found);
    gate.left = null;
    jest.advanceTimersByTime(wait);
    await settle();
    codes = ['TICKET-2'];
    gate.open();
    await settle();
    expect(onDetect).toHaveBeenCalledTimes(1);
    expect(onDetect).toHaveBeenCalledWith(['TICKET-2']);
    await controller.dispose();
  });

  it('hands over nothing read before a stop', async () => {
    const { gate, controller, onDetect } = await nearTheEnd(['TICKET-1']);
    await controller.stop();
    gate.open();
    await settle();
    expect(onDetect).not.toHaveBeenCalled();
    await controller.dispose();
  });
});
