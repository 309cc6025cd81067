/*
 * Runs the offline copy tracker against a fake worker, registration and container that move only
 * when a test tells them to. `setup` builds the tracker and records the states it announces; a
 * test then registers, flushes the promises and drives the worker through its states, each step
 * firing the event the tracker listens for. The registration's slots are updated before that
 * event, because the tracker reads them in its handler. Fake timers let the retry wait pass at
 * once.
 */
import type { OfflineCopyState } from './deviceTypes';
import { COPY_RETRY_MS, trackOfflineCopy, type WorkerContainer } from './serviceWorker.web';

/** A worker going through the states the browser moves it through. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly posted: unknown[] = [];

  constructor(private readonly registration: FakeRegistration) {
    super();
  }

  /** The next state, with the registration's slots as the browser keeps them. */
  to(state: ServiceWorkerState): void {
    const r = this.registration;
    if (state === 'installed') [r.installing, r.waiting] = [null, this];
    if (state === 'activating') [r.waiting, r.active] = [null, this];
    // A worker dropped during a failed copy leaves its slot empty; the identity checks keep it
    // from clearing a slot that another worker holds.
    if (state === 'redundant') {
      if (r.installing === this) r.installing = null;
      if (r.waiting === this) r.waiting = null;
    }
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }

  postMessage(message: unknown): void {
    this.posted.push(message);
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;

  /** A new worker starts copying the build. */
  install(): FakeWorker {
    const worker = new FakeWorker(this);
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    return worker;
  }
}

/**
 * The browser's container. As the browser does, `register` answers once the worker's script
 * is in, with a worker installing unless one is active already; or fails.
 */
class FakeContainer extends EventTarget implements WorkerContainer {
  controller: object | null = null;
  registrations = 0;
  registration = new FakeRegistration();
  /** The worker the last registration started. */
  installing: FakeWorker | null = null;
  refuse = false;

  register = async (): Promise<ServiceWorkerRegistration> => {
    this.registrations++;
    if (this.refuse) throw new TypeError('sw.js could not be fetched');
    // The worker is in the `installing` slot before the promise answers, so its `updatefound`
    // comes too early for a tracker registering for the first time, which has to find it in the
    // slot.
    if (this.registration.active === null) this.installing = this.registration.install();
    return this.registration as unknown as ServiceWorkerRegistration;
  };

  takeOver(): void {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

/**
 * Passing null stands for a browser without workers; the default container applies only when the
 * argument is left out.
 */
function setup(container: FakeContainer | null = new FakeContainer()) {
  const online = new Set<() => void>();
  const tracked = trackOfflineCopy(container, (listener) => {
    online.add(listener);
    return () => online.delete(listener);
  });
  const seen: OfflineCopyState[] = [];
  tracked.copy.subscribe(() => seen.push(tracked.copy.state()));
  return {
    container,
    tracked,
    seen,
    state: () => tracked.copy.state(),
    // Iterates over a copy, because a retry removes its own listener from the set while it runs.
    networkBack: () => [...online].forEach((l) => l()),
    waitingForNetwork: () => online.size,
  };
}

/**
 * The fake `register` settles without timers, so microtasks alone bring the tracker to the
 * registration or the failure.
 */
const flush = async () => {
  await Promise.resolve();
  await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser build’s offline copy', () => {
  it('is complete at once on a page the worker already serves', () => {
    const container = new FakeContainer();
    container.controller = {};
    expect(setup(container).state()).toBe('ready');
  });

  it('is missing without a worker to register (no support, or the dev server)', async () => {
    const { tracked, state } = setup(null);
    tracked.register();
    await flush();
    expect(state()).toBe('missing');
  });

  it('is being made while the first worker installs, and complete once it is active', async () => {
    const { container, tracked, state, seen } = setup();
    tracked.register();
    await flush();
    const worker = container!.installing!;
    expect(state()).toBe('copying');
    worker.to('installed');
    worker.to('activating');
    expect(state()).toBe('copying');
    worker.to('activated');
    expect(state()).toBe('ready');
    container!.takeOver();
    // The takeover reports completion a second time, but an unchanged state notifies nobody, and
    // the starting `copying` is not announced either.
    expect(seen).toEqual(['ready']);
  });

  it('counts an active worker as complete on a page it does not serve (a forced reload)', async () => {
    const container = new FakeContainer();
    const worker = container.registration.install();
    worker.to('installed');
    worker.to('activating');
    worker.to('activated');
    const { tracked, state } = setup(container);
    // With no controller the tracker starts from `copying`; only the registration can show it the
    // active worker.
    expect(state()).toBe('copying');
    tracked.register();
    await flush();
    expect(state()).toBe('ready');
  });

  it('says a failed copy is missing, and tries again a while later', async () => {
    const { container, tracked, state } = setup();
    tracked.register();
    await flush();
    // All three slots are empty after this, which the tracker reads as a failed copy and answers
    // by scheduling one retry.
    container!.installing!.to('redundant');
    expect(state()).toBe('missing');
    expect(container!.registrations).toBe(1);
    jest.advanceTimersByTime(COPY_RETRY_MS - 1);
    expect(container!.registrations).toBe(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(container!.registrations).toBe(2);
    expect(state()).toBe('copying');
  });

  it('tries again as soon as the network is back, once', async () => {
    const { container, tracked, state, networkBack, waitingForNetwork } = setup();
    container!.refuse = true;
    tracked.register();
    await flush();
    expect(state()).toBe('missing');
    container!.refuse = false;
    networkBack();
    await flush();
    expect(container!.registrations).toBe(2);
    // The retry that ran on the network's return took away both its listener and its timer, so the
    // full wait below starts no third attempt.
    expect(waitingForNetwork()).toBe(0);
    jest.advanceTimersByTime(COPY_RETRY_MS);
    expect(container!.registrations).toBe(2);
  });

  it('stays complete when a new release’s copy fails', async () => {
    const { container, tracked, state } = setup();
    tracked.register();
    await flush();
    const first = container!.installing!;
    first.to('installed');
    first.to('activating');
    first.to('activated');
    container!.takeOver();
    // The first worker still fills the active slot and the controller is set, so the dropped
    // update cannot turn the state back to `missing`.
    container!.registration.install().to('redundant');
    expect(state()).toBe('ready');
  });

  // The browser closed between a new release's install and its takeover: the worker it brings
  // back waits, and its own call to take over ran before the close.
  it('asks a worker left waiting to take over, once', async () => {
    const container = new FakeContainer();
    container.controller = {};
    const old = container.registration.install();
    old.to('installed');
    old.to('activating');
    old.to('activated');
    const next = container.registration.install();
    next.to('installed');
    const { tracked } = setup(container);
    tracked.register();
    await flush();
    expect(next.posted).toEqual([{ type: 'takeOver' }]);
    // Both a state change and a second registration make the tracker look at the same waiting
    // worker again; it remembers having asked it, so no second message goes out.
    next.dispatchEvent(new Event('statechange'));
    tracked.register();
    await flush();
    expect(next.posted).toHaveLength(1);
  });
});
