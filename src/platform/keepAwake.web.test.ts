/*
 * Plays short scripts of events against createWebKeepAwake and checks how many screen locks remain
 * unreleased at the end. The fake page queues every lock request until a grant or refuse step
 * answers it, so a script can put a stop, a hide or a show between the request and its answer.
 * After each step a timer turn lets the promise chain run as far as it can.
 */
import { createWebKeepAwake, type WakeLockPage } from './keepAwake.web';

/** A screen lock as the browser hands it out: released once, by us or by the page hiding. */
class FakeSentinel extends EventTarget {
  released = false;
  readonly type = 'screen';
  onrelease = null;
  async release(): Promise<void> {
    // hide() releases every lock ever handed out, so a second release has to pass quietly without
    // firing the event again.
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

/** A page whose lock requests answer only when the test says, oldest first. */
class FakePage implements WakeLockPage {
  visible = true;
  /** Every request made, granted or not. */
  asked = 0;
  readonly handedOut: FakeSentinel[] = [];
  private readonly waiting: { resolve(): void; reject(e: Error): void }[] = [];
  private readonly listeners: (() => void)[] = [];

  wakeLock = {
    request: (): Promise<WakeLockSentinel> => {
      this.asked += 1;
      return new Promise<WakeLockSentinel>((resolve, reject) => {
        this.waiting.push({
          // The lock comes into being at the grant, not at the request, so a hide step in between
          // is seen by the visibility check below.
          resolve: () => {
            const sentinel = new FakeSentinel();
            this.handedOut.push(sentinel);
            // A page that is hidden by the time the lock is granted loses it at once.
            if (!this.visible) void sentinel.release();
            resolve(sentinel as unknown as WakeLockSentinel);
          },
          reject,
        });
      });
    },
  };

  isVisible = (): boolean => this.visible;
  onVisibilityChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  get held(): number {
    return this.handedOut.filter((s) => !s.released).length;
  }

  grant(): void {
    // With no request waiting this does nothing, so a script may list more grants than the code
    // asks for. In on, off, grant, grant, the first lock is released in the same run that received
    // it, because wanted is already false, and the second grant finds the queue empty.
    this.waiting.shift()?.resolve();
  }
  refuse(): void {
    this.waiting.shift()?.reject(new Error('NotAllowedError'));
  }
  hide(): void {
    this.visible = false;
    // The browser lets go of every screen lock of a hidden page.
    for (const s of this.handedOut) void s.release();
    for (const l of this.listeners) l();
  }
  show(): void {
    this.visible = true;
    for (const l of this.listeners) l();
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

type Step = 'on' | 'off' | 'grant' | 'refuse' | 'hide' | 'show';

describe('the screen-awake lock in the browser', () => {
  it.each<{ name: string; steps: Step[]; held: number; requests?: number }>([
    { name: 'a lock asked for and granted', steps: ['on', 'grant'], held: 1 },
    {
      name: 'the camera stops before the browser grants the lock',
      steps: ['on', 'off', 'grant', 'grant'],
      held: 0,
    },
    {
      name: 'stop and start again before the first grant',
      steps: ['on', 'off', 'on', 'grant', 'grant', 'grant'],
      held: 1,
    },
    {
      name: 'start, stop, start, stop, all before any grant',
      steps: ['on', 'off', 'on', 'off', 'grant', 'grant', 'grant', 'grant'],
      held: 0,
    },
    { name: 'asked twice while held', steps: ['on', 'grant', 'on', 'grant'], held: 1, requests: 1 },
    {
      name: 'the page is hidden and shown again while the camera runs',
      steps: ['on', 'grant', 'hide', 'show', 'grant'],
      held: 1,
      requests: 2,
    },
    {
      name: 'hidden and shown quickly, before the first grant',
      steps: ['on', 'hide', 'show', 'grant', 'grant'],
      held: 1,
    },
    {
      name: 'the camera stops while the page is hidden',
      steps: ['on', 'grant', 'hide', 'off', 'show', 'grant'],
      held: 0,
      requests: 1,
    },
    {
      name: 'asked while the page is hidden',
      steps: ['hide', 'on', 'grant'],
      held: 0,
      requests: 0,
    },
    {
      name: 'a refused request is asked again at the next start',
      steps: ['on', 'refuse', 'off', 'on', 'grant'],
      held: 1,
      requests: 2,
    },
  ])('$name', async ({ steps, held, requests }) => {
    const page = new FakePage();
    const keepAwake = createWebKeepAwake(page);
    const pending: Promise<void>[] = [];
    for (const step of steps) {
      // Not awaited here: the promise of set(true) may settle only once its request is answered,
      // which can be a later step of the same script.
      if (step === 'on' || step === 'off') pending.push(keepAwake.set(step === 'on'));
      else page[step]();
      await settle();
    }
    // A script that leaves the request of a set call unanswered would hang here until the test
    // times out.
    await Promise.all(pending);
    await settle();
    expect(page.held).toBe(held);
    if (requests !== undefined) expect(page.asked).toBe(requests);
  });

  it('does nothing where the browser has no screen lock', async () => {
    const page = new FakePage();
    // The spread copies only own fields, such as the arrow function isVisible; onVisibilityChange
    // sits on the prototype and has to be given again.
    const keepAwake = createWebKeepAwake({ ...page, wakeLock: undefined, onVisibilityChange() {} });
    await expect(keepAwake.set(true)).resolves.toBeUndefined();
    await expect(keepAwake.set(false)).resolves.toBeUndefined();
  });
});
