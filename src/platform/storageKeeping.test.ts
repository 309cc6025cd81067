// The web build's request to keep the site's storage, against a fake browser.
type Keeping = typeof import('./storageKeeping.web');

/**
 * Puts a fake `navigator.storage` and `localStorage` on the global object. `notes` backs
 * `localStorage`, so handing the same map to a second call plays the same browser at a later
 * start. `configurable` lets that second call, and `afterEach`, replace or delete the globals.
 */
function browser(persisted: boolean, grants: boolean, notes = new Map<string, string>()) {
  const persist = jest.fn(async () => grants);
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { storage: { persisted: async () => persisted, persist } },
  });
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      getItem: (k: string) => notes.get(k) ?? null,
      setItem: (k: string, v: string) => void notes.set(k, v),
    },
  });
  return { persist, notes };
}

/** A fresh start of the page: the module as loaded anew. */
async function start(): Promise<Keeping> {
  let keeping!: Keeping;
  // The module holds `started` and `refused` in its own variables; without a fresh copy a second
  // start would return at once and show the first one's answer.
  jest.isolateModules(() => {
    keeping = jest.requireActual<Keeping>('./storageKeeping.web');
  });
  // Listeners hear of a refusal only, so the cases that end kept resolve through the 20 ms timer
  // below.
  const changed = new Promise<void>((resolve) => keeping.subscribeStorageRefused(resolve));
  keeping.askToKeepStorage();
  // The repeated call must change nothing: the table still expects one request at most.
  keeping.askToKeepStorage();
  await Promise.race([changed, new Promise((resolve) => setTimeout(resolve, 20))]);
  return keeping;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  Reflect.deleteProperty(globalThis, 'localStorage');
});

it.each([
  { name: 'already kept: not asked', persisted: true, grants: false, asks: 0, refused: false },
  { name: 'granted on asking', persisted: false, grants: true, asks: 1, refused: false },
  { name: 'refused on asking', persisted: false, grants: false, asks: 1, refused: true },
])('$name', async ({ persisted, grants, asks, refused }) => {
  const { persist } = browser(persisted, grants);
  const keeping = await start();
  expect(persist).toHaveBeenCalledTimes(asks);
  expect(keeping.storageRefused()).toBe(refused);
});

it('asks at the first start only; a later start that is still not kept shows the refusal', async () => {
  const first = browser(false, false);
  await start();
  // This browser would grant if asked, so the refusal below can only come from the note carried
  // over.
  const again = browser(false, true, first.notes);
  const keeping = await start();
  expect(again.persist).not.toHaveBeenCalled();
  expect(keeping.storageRefused()).toBe(true);
});

it('a browser without the storage manager is left alone', async () => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
  const keeping = await start();
  expect(keeping.storageRefused()).toBe(false);
});
