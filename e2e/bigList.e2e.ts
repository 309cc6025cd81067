// A big event at the door: the guest list is still on its way while the door already scans,
// and a list the previous release stored on this browser still opens offline.
import type { Page, Route } from 'playwright-core';

import { DEMO_TICKETS } from '../sandbox/seedCheckin';
import type { RunningSandbox } from '../sandbox/server';
import { byTestId, openAsStaff, setSwitches, waitInPage, type OpenApp } from './harness';

const EVENT = 101;
/**
 * The key the stored list is written under and looked up by. Seeding and polling both depend on it
 * matching the app's own key.
 */
const LIST_RECORD = `offline_manifest_${String(EVENT)}.json`;
const GUESTS = 30_000;
/**
 * Pads the index to nine digits, so tokens are unique and equally long: 1 gives B000000001xQ7rLm2.
 */
const token = (i: number) => `B${String(i).padStart(9, '0')}xQ7rLm2`;

/**
 * Adds the guests beside the seeded tickets, all on one existing order of the event, so the event
 * must already have an order. It has to run before the list is requested, or the answer would lack
 * them.
 */
function addGuests(sandbox: RunningSandbox) {
  const { checkin } = sandbox.ctx.world;
  const order = checkin.orders.find((o) => o.eventId === EVENT)!;
  for (let i = 0; i < GUESTS; i++) {
    checkin.tickets.set(token(i), {
      token: token(i),
      eventId: EVENT,
      orderId: order.id,
      ticketType: 'General Admission',
      name: `Guest ${String(i)} Lindqvist`,
      status: 'valid',
      checkedInAt: null,
    });
  }
}

/** The guest-list answer held back until `release`: the list is downloading meanwhile. */
function holdList(page: Page) {
  // The promise's executor runs at once and replaces this empty function before the route is
  // registered, so no request can fall into it. Only the first request is handed out; a later one
  // would stay unanswered.
  let held: (route: Route) => void = () => undefined;
  const arrived = new Promise<Route>((resolve) => (held = resolve));
  void page.route('**/checkin/manifest', (route) => held(route));
  return {
    arrived,
    release: async () => {
      const route = await arrived;
      await route.continue();
    },
    // Ends the held request as a network failure, so the page gets no answer at all rather than an
    // error status.
    fail: async () => (await arrived).abort('connectionreset'),
  };
}

/** The list exactly as the previous release wrote it: its marks inside, one JSON text. */
function oldStoredList(): string {
  // Guest 1 alone is marked inside. The offline test relies on this: guest 0 can be admitted,
  // guest 1 cannot.
  const tokens = [];
  for (let i = 0; i < GUESTS; i++) {
    tokens.push({
      token: token(i),
      name: `Guest ${String(i)} Lindqvist`,
      ticket: 'General Admission',
      in: i === 1,
    });
  }
  // The list is dated one minute back so that its age does not decide the scan; the banner layout
  // test uses a 13-hour-old list to get exactly that refusal.
  return JSON.stringify({
    event_id: EVENT,
    generated_at: new Date(Date.now() - 60_000).toISOString(),
    tokens,
  });
}

/**
 * Creates the object store only if the database is new, otherwise writes into the existing one. It
 * waits for the transaction to complete, not just the put, so the record is committed before the
 * test goes on.
 */
async function seedRecord(page: Page, name: string, text: string) {
  await page.evaluate(
    `(async ({ name, text }) => {
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open('varenta-offline');
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise((resolve, reject) => {
        const tx = db.transaction('files', 'readwrite');
        tx.objectStore('files').put(text, name);
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    })(${JSON.stringify({ name, text })})`,
  );
}

/**
 * Returns right after submitting; callers wait for the banner that names the guest.
 */
async function typeCode(page: Page, code: string) {
  await byTestId(page, 'scan.manual.open').click();
  await byTestId(page, 'scan.manual.input').fill(code);
  await byTestId(page, 'scan.manual.submit').click();
}

const listStored = (page: Page) =>
  waitInPage(
    page,
    (name) =>
      new Promise((resolve) => {
        const req = indexedDB.open('varenta-offline');
        req.onsuccess = () => {
          const tx = req.result.transaction('files', 'readonly');
          const files = tx.objectStore('files');
          const get = files.get(name);
          // A big list is kept as parts under its name, each a slice of the text.
          const parts = files.getAll(
            IDBKeyRange.bound(`${name}\u0000`, `${name}\u0001`, false, true),
          );
          // Both reads share one transaction, so the head and its parts come from the same state
          // of the store.
          tx.oncomplete = () => {
            req.result.close();
            const head = get.result as unknown;
            // Parts are joined before the search, so a token cut across two slices is still found.
            // With no parts yet, the text is empty and the check is simply not met.
            const text =
              typeof head === 'string'
                ? head
                : (parts.result as unknown[]).every((p) => typeof p === 'string')
                  ? (parts.result as string[]).join('')
                  : '';
            resolve(text.includes('Fresh000000001'));
          };
        };
        // A failed open counts as not stored yet instead of leaving the promise pending.
        req.onerror = () => resolve(false);
      }),
    LIST_RECORD,
  );

describe('a big event at the door', () => {
  let app: OpenApp | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it('answers a manual scan from the server while the guest list is still downloading', async () => {
    let list!: ReturnType<typeof holdList>;
    app = await openAsStaff({
      before: async ({ sandbox, page }) => {
        addGuests(sandbox);
        list = holdList(page);
      },
    });
    const { page, sandbox } = app;
    await byTestId(page, `picker.event.${String(EVENT)}`).click();
    // The scan starts only once the list request is known to be held, which proves the answer did
    // not need the list.
    await list.arrived;
    await typeCode(page, DEMO_TICKETS.fresh);
    const fresh = sandbox.ctx.world.checkin.tickets.get(DEMO_TICKETS.fresh)!;
    await byTestId(page, 'scan.result').filter({ hasText: fresh.name }).waitFor();
    // The sandbox's own ticket changed, so the server took the check-in; a banner alone could also
    // come from an offline decision.
    expect(fresh.checkedInAt).not.toBeNull();
    await list.release();
    await listStored(page);
  });

  it('opens a list the previous release stored, while the new one downloads and when it never comes', async () => {
    let list!: ReturnType<typeof holdList>;
    app = await openAsStaff({
      before: async ({ sandbox, page }) => {
        addGuests(sandbox);
        // The old record must be in place before the event is opened, since that is when the list
        // is needed.
        await seedRecord(page, LIST_RECORD, oldStoredList());
        list = holdList(page);
      },
    });
    const { page, sandbox } = app;
    await byTestId(page, `picker.event.${String(EVENT)}`).click();
    await list.arrived;
    // Online, the server answers even while the stored list is read and the new one is held.
    await typeCode(page, DEMO_TICKETS.fresh);
    const fresh = sandbox.ctx.world.checkin.tickets.get(DEMO_TICKETS.fresh)!;
    await byTestId(page, 'scan.result').filter({ hasText: fresh.name }).waitFor();
    expect(fresh.checkedInAt).not.toBeNull();
    await page.waitForTimeout(800);

    // The network dies before the new list came: the stored one decides.
    setSwitches(app, { offline: true });
    // Offline is switched on before the held request fails, so any retry the failure sets off
    // cannot fetch the new list.
    await list.fail();
    await typeCode(page, token(0));
    await byTestId(page, 'scan.result')
      .filter({ hasText: 'Guest 0 Lindqvist' })
      .filter({ hasText: 'Checked offline · will sync' })
      .waitFor();
    await page.waitForTimeout(800);
    // Marked inside by the previous release.
    await typeCode(page, token(1));
    await byTestId(page, 'scan.result').filter({ hasText: 'Guest 1 Lindqvist' }).waitFor();
    // The name shows for an admitted guest as well, so the missing sync note is what tells that
    // the stored mark was honoured and no new check-in was queued. Waiting for the name first
    // ensures this is not guest 0's banner.
    expect(await byTestId(page, 'scan.result').textContent()).not.toContain('will sync');
  });
});
