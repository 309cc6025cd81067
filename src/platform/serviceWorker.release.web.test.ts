import { Activity } from '../shared/activity';
import { followReleases, RELEASE_RELOAD_IDLE_MS, type ReleasePage } from './serviceWorker.web';

const OLD_PAGE =
  '<head><script src="/page-language.js" async></script></head><body><script src="/_expo/static/js/web/index-old.js" defer></script>';
const NEW_PAGE = OLD_PAGE.replace('index-old', 'index-new');
const OLD_SCRIPTS = ['/page-language.js', '/_expo/static/js/web/index-old.js'];

class Container extends EventTarget {
  constructor(public controller: object | null) {
    super();
  }

  takeOver(): void {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

class Session {
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
}

/** A page that started under `controller`, its worker serving `served`. */
function page(controller: object | null, served: () => Promise<string>, session = new Session()) {
  const container = new Container(controller);
  const activity = new Activity();
  const reload = jest.fn();
  const release: ReleasePage = {
    container,
    activity,
    reload,
    // Chunks the page added later are in the document too, and change nothing.
    pageScripts: () => [...OLD_SCRIPTS, '/_expo/static/js/web/laterScreens-1.js'],
    workerPage: served,
    session,
  };
  followReleases(release);
  return { container, activity, reload, session };
}

async function settle(ms = 0): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a door page and new releases', () => {
  it('reloads into a release whose worker takes over, only once the door is idle', async () => {
    const door = page({}, async () => OLD_PAGE);
    await settle();
    const release = door.activity.hold();
    door.container.takeOver();
    await settle(RELEASE_RELOAD_IDLE_MS * 5);
    expect(door.reload).not.toHaveBeenCalled();
    release();
    await settle(RELEASE_RELOAD_IDLE_MS - 1);
    expect(door.reload).not.toHaveBeenCalled();
    await settle(1);
    expect(door.reload).toHaveBeenCalledTimes(1);
  });

  it('stays when it only gets its first worker, which serves this same bundle', async () => {
    const door = page(null, async () => OLD_PAGE);
    door.container.takeOver();
    await settle(RELEASE_RELOAD_IDLE_MS * 2);
    expect(door.reload).not.toHaveBeenCalled();
  });

  // Its first worker's copy failed while the release came (the old files gone from the host);
  // the worker it registers next is the new release's.
  it('reloads, once idle, when its first worker is another release’s', async () => {
    const door = page(null, async () => NEW_PAGE);
    await settle(RELEASE_RELOAD_IDLE_MS * 2);
    door.container.takeOver();
    await settle(RELEASE_RELOAD_IDLE_MS);
    expect(door.reload).toHaveBeenCalledTimes(1);
  });

  // The worker of the new release took over before this page's bundle ran: no takeover is
  // left to see, and without a look the door runs the old release until it is closed.
  it('reloads, once idle, when the worker in charge already serves another release', async () => {
    const door = page({}, async () => NEW_PAGE);
    const release = door.activity.hold();
    await settle(RELEASE_RELOAD_IDLE_MS * 2);
    expect(door.reload).not.toHaveBeenCalled();
    release();
    await settle(RELEASE_RELOAD_IDLE_MS);
    expect(door.reload).toHaveBeenCalledTimes(1);
    // A takeover seen later does not reload a second time.
    door.container.takeOver();
    await settle(RELEASE_RELOAD_IDLE_MS * 2);
    expect(door.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the worker serves this page', async () => OLD_PAGE],
    ['the worker cannot answer', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the worker answers no page', async () => '<!doctype html><title>Not found</title>'],
  ])('stays when %s', async (_case, served) => {
    const door = page({}, served);
    await settle(RELEASE_RELOAD_IDLE_MS * 2);
    expect(door.reload).not.toHaveBeenCalled();
  });

  it('reloads for one release at most once in a tab, so a page that stays old cannot loop', async () => {
    const session = new Session();
    const first = page({}, async () => NEW_PAGE, session);
    await settle(RELEASE_RELOAD_IDLE_MS);
    expect(first.reload).toHaveBeenCalledTimes(1);
    // Reloaded, and still not the release its worker serves.
    const again = page({}, async () => NEW_PAGE, session);
    await settle(RELEASE_RELOAD_IDLE_MS * 2);
    expect(again.reload).not.toHaveBeenCalled();
    // The next release is another one.
    const next = page({}, async () => NEW_PAGE.replace('index-new', 'index-next'), session);
    await settle(RELEASE_RELOAD_IDLE_MS);
    expect(next.reload).toHaveBeenCalledTimes(1);
  });
});
