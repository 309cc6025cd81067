/*
 * Tests the check-in repository over real HTTP against a sandbox server, and against small fixed
 * or hand-driven servers where an answer must be malformed, delayed or very large. The sandbox
 * runs for the whole file and is reset before each test, while each phone gets its own offline
 * store in a memory directory. Most tests follow one path: scan or download with the network on,
 * flip a switch to take it away, then check the answer, the offline queue and the stored files
 * together. Where timing matters, the test holds the answer back itself.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { DEMO_TICKETS } from '../../../sandbox/seedCheckin';
import { ApiClient, type ApiResponse } from '../../core/api/ApiClient';
import {
  ApiException,
  MALFORMED_RESPONSE,
  malformedResponse,
  NO_CONNECTION,
} from '../../core/api/ApiException';
import { en } from '../../l10n/en';
import { CheckinRepository, type CheckinApi } from './CheckinRepository';
import { FileOfflineStorage } from './offline/FileOfflineStorage';
import { OfflineCheckinStore } from './offline/OfflineCheckinStore';
import { TicketManifest } from './offline/TicketManifest';
import { memoryDirectory } from './offline/testing/memoryDirectory';

/**
 * Assigned in `beforeAll`, so it may be read only inside hooks, tests and the functions they call,
 * not while the file is being loaded.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests learn it through `sandbox.url`.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

const STAFF = 'staff-token';
const DOOR = 'door-token';

// The sessions go in after the reset, so both tokens are known to the server at the start of each
// test whatever the reset does with earlier ones.
beforeEach(() => {
  sandbox.ctx.reset();
  sandbox.ctx.sessions.set(STAFF, { kind: 'staff', token: STAFF, userId: 1 });
  // A door session carries its event, which is why `forDoor` takes no event id. It has to be the
  // event that the store in `open` is made for, 101.
  sandbox.ctx.sessions.set(DOOR, {
    kind: 'door',
    token: DOOR,
    passCode: 'DemoPass0000000000000000000000000000Door',
    eventId: 101,
    helperName: 'Dana',
  });
});

/**
 * The default address is worked out at each call, when the sandbox is already running. A test
 * passes its own address to talk to a fixed server instead.
 */
function client(token: string, baseUrl = `${sandbox.url}/api/v1`) {
  return new ApiClient({ read: async () => token }, () => undefined, { baseUrl });
}

/**
 * Sets up one phone: its own directory, store, client and repository. Two calls make two phones
 * that share nothing but the server, which the tests with another door rely on.
 */
function open(kind: 'staff' | 'door', baseUrl?: string) {
  const dir = memoryDirectory();
  // The phone's clock; a test moves it on to age the guest list.
  const clock = { skewMs: 0 };
  // The skew is read each time the store asks for the time, so a test can change `clock.skewMs`
  // after the guest list has been stored.
  const store = new OfflineCheckinStore(101, new FileOfflineStorage(() => dir), {
    now: () => new Date(Date.now() + clock.skewMs),
  });
  const api = client(kind === 'staff' ? STAFF : DOOR, baseUrl);
  const repo =
    kind === 'staff'
      ? CheckinRepository.forStaff(api, 101, store)
      : CheckinRepository.forDoor(api, store);
  return { repo, store, dir, api, clock };
}

/**
 * Merges into the sandbox's switches: only the ones named change, and the others keep their state.
 */
const switches = (s: Partial<RunningSandbox['ctx']['switches']>) =>
  Object.assign(sandbox.ctx.switches, s);

/** A one-answer server on 127.0.0.1 that records the requests it got; it answers once `gate` opens. */
async function fixedServer(
  status: number,
  contentType: string,
  body: string,
  gate: Promise<void> = Promise.resolve(),
) {
  // Filled as requests arrive and returned by reference, so a test can look at it while an answer
  // is still held back.
  const requests: { url: string; body: string }[] = [];
  const server: Server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // The request is recorded once its whole body is in, but before the gate opens. A test can
    // thus see that a request has arrived while the caller is still waiting for the answer.
    req.on('end', () => {
      requests.push({ url: req.url ?? '', body: text });
      void gate.then(() => res.writeHead(status, { 'content-type': contentType }).end(body));
    });
  });
  // The port is chosen by the system and known only after listening has begun, so the address is
  // read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${String(port)}/api/v1`,
    requests,
    // Resolves when the server has closed, so a test that awaits it leaves no listener behind for
    // the next one.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

// Staff and door helpers are served under different paths, so the whole set runs once for each and
// must give the same results.
describe.each(['staff', 'door'] as const)('%s paths', (kind) => {
  it('admits a guest, then reports them already in with the time, through an error status', async () => {
    const { repo } = open(kind);
    const first = await repo.scan(DEMO_TICKETS.party[1], en, 'camera');
    expect(first).toMatchObject({
      status: 'valid',
      canUndo: true,
      offline: false,
      name: expect.any(String),
    });
    expect(first.logId).toEqual(expect.any(Number));
    // One of the party of four was already inside, so this scan makes it 2 of 4 and the order
    // stays partial.
    expect(first.order).toMatchObject({ inCount: 2, ofCount: 4, state: 'partial' });

    // The server answers a repeated scan with an error status, yet the repository must resolve
    // with a result instead of throwing.
    const again = await repo.scan(DEMO_TICKETS.party[1], en, 'camera');
    expect(again).toMatchObject({
      status: 'alreadyIn',
      checkedInAt: expect.stringMatching(/^\d\d:\d\d$/),
    });
  });

  // A refusal that carries a result body is an answer about the ticket, not a failed request, so
  // the scan resolves as rejected with the server's own words.
  it.each([
    { name: 'refunded ticket', token: DEMO_TICKETS.refunded, message: 'This ticket was refunded.' },
    { name: 'unknown ticket', token: 'NoSuchTicket', message: 'Ticket not found.' },
  ])(
    'turns a refusal with a result body into a rejected result: $name',
    async ({ token, message }) => {
      const { repo } = open(kind);
      expect(await repo.scan(token, en, 'manual')).toMatchObject({ status: 'rejected', message });
    },
  );

  it('reads counts, the per-type overview and the log with the latest check-in first', async () => {
    const { repo } = open(kind);
    // Counts are compared with this earlier reading and not with fixed numbers, so the test does
    // not depend on how many guests the seed has inside.
    const before = await repo.stats();
    const scanned = await repo.scan(DEMO_TICKETS.fresh, en, 'manual');
    const after = await repo.stats();
    expect(after.checkedIn).toBe(before.checkedIn + 1);
    expect(after.total).toBe(after.checkedIn + after.remaining);

    const overview = await repo.overview();
    // Nothing is scanned between the two reads, so the overview must repeat the same counts, and
    // its rows must add up to the same total.
    expect(overview.stats).toEqual(after);
    expect(overview.byTicket.map((r) => r.ticket)).toEqual(
      expect.arrayContaining(['General Admission', 'VIP']),
    );
    expect(overview.byTicket.reduce((n, r) => n + r.total, 0)).toBe(after.total);

    const log = await repo.recentLog();
    // The id ties the newest log entry to the scan made above, so the order of the log is checked
    // and not merely its contents.
    expect(log[0]).toMatchObject({ id: scanned.logId, method: 'manual', can_undo: true });
  });

  it('undoes a fresh check-in once; a second undo is refused by the server', async () => {
    const { repo } = open(kind);
    const scanned = await repo.scan(DEMO_TICKETS.fresh, en, 'camera');
    await repo.undo(scanned.logId!);
    // Being admitted as valid again proves that the undo took the guest out on the server.
    expect((await repo.scan(DEMO_TICKETS.fresh, en, 'camera')).status).toBe('valid');
    // The guest is inside once more, but under a newer log entry; the first entry's id has been
    // used up and is refused with 422.
    await expect(repo.undo(scanned.logId!)).rejects.toMatchObject({ statusCode: 422 });
  });

  it('checks out a guest who is inside, and reports one who is not as a result', async () => {
    const { repo } = open(kind);
    expect(await repo.checkout(DEMO_TICKETS.inside)).toMatchObject({
      status: 'valid',
      checkedOut: true,
    });
    // The first checkout took the guest out, so the second meets someone outside. That comes back
    // as a rejected result, not as an exception.
    expect(await repo.checkout(DEMO_TICKETS.inside)).toMatchObject({
      status: 'rejected',
      message: 'This ticket is not checked in.',
    });
  });

  // The file is read straight after the download resolves, so a download that returned before its
  // write had finished would fail here.
  it('downloads the guest list without refunded tickets and has it stored before returning', async () => {
    const { repo, store, dir } = open(kind);
    const manifest = await repo.downloadManifest();
    expect(manifest.eventId).toBe(101);
    expect(manifest.lookup(DEMO_TICKETS.inside)?.in).toBe(true);
    expect(manifest.lookup(DEMO_TICKETS.refunded)).toBeNull();
    expect(store.manifestIsUsable).toBe(true);
    const stored = JSON.parse(dir.files.get('offline_manifest_101.json')!) as { tokens: unknown[] };
    // The stored list and the parsed one have equally many tickets, so no entry was dropped or
    // merged in reading this one.
    expect(stored.tokens).toHaveLength(manifest.tickets.size);
  });

  it('admits offline from the list, queues before returning, and syncs when back', async () => {
    const { repo, store, dir } = open(kind);
    await store.load();
    await repo.downloadManifest();
    // Load and download come before the network goes: from here on the phone has only that list to
    // decide with.
    switches({ offline: true });
    // The scanned code is a whole link with a query. The queue below must hold the bare token,
    // since that is what the list and the later sync go by.
    const link = `https://tickets.example/e/101/tickets/${DEMO_TICKETS.fresh}?s=qr`;
    const admitted = await repo.scan(link, en, 'camera');
    expect(admitted).toMatchObject({ status: 'valid', offline: true, message: en.offlineAdmitted });
    expect(store.pending.map((e) => e.token)).toEqual([DEMO_TICKETS.fresh]);
    expect(dir.files.get('offline_queue_101.json')).toContain(DEMO_TICKETS.fresh);
    // Two reasons for the same answer: this guest was just admitted from the queue on this phone,
    // the next one is marked as inside in the downloaded list.
    expect((await repo.scan(DEMO_TICKETS.fresh, en, 'camera')).status).toBe('alreadyIn');
    expect((await repo.scan(DEMO_TICKETS.inside, en, 'camera')).status).toBe('alreadyIn');
    // Checkout has no offline decision; without a network it fails instead of guessing.
    await expect(repo.checkout(DEMO_TICKETS.inside)).rejects.toMatchObject({
      message: NO_CONNECTION,
    });
    // A sync that fails must leave the queue as it was, or the admission would be lost.
    await expect(repo.syncPending()).rejects.toBeInstanceOf(ApiException);
    expect(store.pending).toHaveLength(1);

    switches({ offline: false });
    const outcome = await repo.syncPending();
    // The server accepted the single queued check-in and refused none, and only then is the queue
    // emptied.
    expect([outcome.synced, outcome.rejectedNames]).toEqual([1, []]);
    expect(store.pending).toEqual([]);
    expect((await repo.scan(DEMO_TICKETS.fresh, en, 'camera')).status).toBe('alreadyIn');
  });
});

describe('scan without an answer', () => {
  it('fails with the no-connection message when there is no usable list', async () => {
    const { repo, store } = open('staff');
    await store.load();
    switches({ offline: true });
    // The catch turns a rejection into a value. A scan that wrongly resolved would give a result
    // here and fail the check for `ApiException`.
    const error = await repo.scan(DEMO_TICKETS.fresh, en, 'camera').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect([(error as ApiException).message, (error as ApiException).statusCode]).toEqual([
      NO_CONNECTION,
      undefined,
    ]);
  });

  // The sign-in page does answer the request, but not as the ticket server would, so it counts as
  // having no network and the stored list decides.
  it('decides offline behind a wifi sign-in page', async () => {
    const { repo, store } = open('staff');
    await store.load();
    await repo.downloadManifest();
    switches({ portal: true });
    expect(await repo.scan('NoSuchTicket', en, 'camera')).toMatchObject({
      status: 'rejected',
      offline: true,
      message: en.offlineNotOnList,
    });
  });

  // A 500 shows that a server was reached, so the list must not overrule it: the error goes to the
  // caller and nothing is queued.
  it('passes an HTML 500 on without an offline decision', async () => {
    const { repo, store } = open('staff');
    await store.load();
    await repo.downloadManifest();
    switches({ serverError: true });
    await expect(repo.scan(DEMO_TICKETS.fresh, en, 'camera')).rejects.toMatchObject({
      statusCode: 500,
    });
    expect(store.pending).toEqual([]);
  });

  it('a ticket admitted online is not admitted again offline', async () => {
    const { repo, store } = open('door');
    await store.load();
    await repo.downloadManifest();
    // The online admission has to be noted on the phone too, as the downloaded list still has this
    // guest outside. It is not queued, because the server already knows of it.
    await repo.scan(DEMO_TICKETS.fresh, en, 'camera');
    switches({ offline: true });
    expect((await repo.scan(DEMO_TICKETS.fresh, en, 'camera')).status).toBe('alreadyIn');
    expect(store.pending).toEqual([]);
  });
});

describe('scans on their way', () => {
  // Uses a hand-made api whose posts stay open until the test rejects them, so the order in which
  // the two scans end is fixed by the test.
  it('settle only when the last of overlapping scans has ended, also a failing one', async () => {
    const answers: ((failure: ApiException) => void)[] = [];
    const api = {
      get: () => Promise.reject(new ApiException('No connection.', undefined)),
      // Each post leaves its reject function behind; calling it ends that request with the chosen
      // failure.
      post: () => new Promise<never>((_resolve, reject) => answers.push(reject)),
    };
    const store = new OfflineCheckinStore(101, new FileOfflineStorage(() => memoryDirectory()));
    const repo = CheckinRepository.forDoor(api, store);
    let settled = false;
    const first = repo.scan('one', en, 'camera').catch(() => 'failed');
    const second = repo.scan('two', en, 'manual').catch(() => 'failed');
    void repo.scansSettled().then(() => (settled = true));
    // Waits until both scans have sent their request, since `answers` is filled only then.
    while (answers.length < 2) await new Promise((r) => setTimeout(r, 1));

    answers[0]!(new ApiException('Down', 500));
    expect(await first).toBe('failed');
    // Gives a wrongly early settling time to show itself before the flag is checked.
    await new Promise((r) => setTimeout(r, 5));
    expect(settled).toBe(false);
    // This failure has no status, so the scan looks to the phone's list; there is none, and the
    // scan fails as well. A failed scan counts as ended all the same.
    answers[1]!(new ApiException('No connection.', undefined));
    expect(await second).toBe('failed');
    await repo.scansSettled();
    expect(settled).toBe(true);
  });
});

describe('a ticket still in the offline queue', () => {
  // The queue answers for its own tickets whatever the age of the list, so the second case lets
  // the list grow too old: 13 hours is 13 × 3,600,000 = 46,800,000 ms of skew.
  it.each([
    { name: 'fresh list', ageHours: 0 },
    { name: 'list too old to decide with', ageHours: 13 },
  ])(
    'is answered on the phone once the network is back, without asking the server: $name',
    async ({ ageHours }) => {
      const { repo, store, clock } = open('door');
      await store.load();
      await repo.downloadManifest();
      switches({ offline: true });
      // `queued` marks an answer taken from an earlier queued entry, so it is false for the scan
      // that creates the entry.
      expect((await repo.scan(DEMO_TICKETS.fresh, en, 'camera')).queued).toBe(false);
      switches({ offline: false });
      clock.skewMs = ageHours * 3_600_000;
      // Read with the network back but the check-in still unsent, so the count does not yet
      // include this guest.
      const before = await repo.stats();

      // Scanned as a link this time although the queue was filled from the bare token; both must
      // lead to the same entry.
      const again = await repo.scan(
        `https://t.example/tickets/${DEMO_TICKETS.fresh}`,
        en,
        'camera',
      );
      expect(again).toMatchObject({
        status: 'alreadyIn',
        offline: true,
        queued: true,
        message: en.offlineAlreadyIn,
        name: expect.any(String),
        ticket: 'General Admission',
      });
      // The server has not admitted the ticket a second time.
      expect((await repo.stats()).checkedIn).toBe(before.checkedIn);

      expect(await repo.syncPending()).toMatchObject({ synced: 1 });
      // The count rises by one through the sync alone, so the repeated scan in between added
      // nothing.
      expect((await repo.stats()).checkedIn).toBe(before.checkedIn + 1);
      // With the queue empty the server is asked again, and the answer is no longer marked as
      // offline or queued.
      expect(await repo.scan(DEMO_TICKETS.fresh, en, 'camera')).toMatchObject({
        status: 'alreadyIn',
        offline: false,
        queued: false,
      });
    },
  );

  // Another ticket is waiting in the queue here, so the flag must depend on the scanned ticket and
  // not on whether the queue has entries.
  it('an offline answer for want of a network is not marked as from the queue', async () => {
    const { repo, store } = open('staff');
    await store.load();
    await repo.downloadManifest();
    switches({ offline: true });
    await repo.scan(DEMO_TICKETS.fresh, en, 'camera');
    expect(await repo.scan(DEMO_TICKETS.inside, en, 'camera')).toMatchObject({
      status: 'alreadyIn',
      offline: true,
      queued: false,
    });
  });
});

describe('undo', () => {
  // Undo goes by log id, which does not tell the phone whose check-in it was. Only when the
  // ticket's token is passed along can the phone mark that guest as outside.
  it.each([
    { name: 'with the ticket, the guest may come in offline', token: true, offline: 'valid' },
    { name: 'without it, the phone keeps them inside', token: false, offline: 'alreadyIn' },
  ])('$name', async ({ token, offline }) => {
    const { repo, store } = open('staff');
    await store.load();
    await repo.downloadManifest();
    const scanned = await repo.scan(DEMO_TICKETS.fresh, en, 'camera');
    await repo.undo(scanned.logId!, token ? DEMO_TICKETS.fresh : undefined);
    switches({ offline: true });
    expect((await repo.scan(DEMO_TICKETS.fresh, en, 'camera')).status).toBe(offline);
  });

  it('a refused undo keeps the guest inside on the phone', async () => {
    const { repo, store } = open('staff');
    await store.load();
    await repo.downloadManifest();
    const scanned = await repo.scan(DEMO_TICKETS.fresh, en, 'camera');
    // Undone on the server without the token, so the phone still has the guest inside.
    await repo.undo(scanned.logId!);
    // The token is given this time, but the server refuses the used-up log id. The phone must
    // change its own record only after the server has accepted the undo.
    await expect(repo.undo(scanned.logId!, DEMO_TICKETS.fresh)).rejects.toMatchObject({
      statusCode: 422,
    });
    // The guest comes in again under a new log entry, and the old id is still refused; that second
    // refusal must not let them out on the phone either.
    await repo.scan(DEMO_TICKETS.fresh, en, 'camera');
    await expect(repo.undo(scanned.logId!, DEMO_TICKETS.fresh)).rejects.toBeInstanceOf(
      ApiException,
    );
    switches({ offline: true });
    expect((await repo.scan(DEMO_TICKETS.fresh, en, 'camera')).status).toBe('alreadyIn');
  });
});

describe('another door', () => {
  // A short pause that puts the two doors' actions and the making of the list at different times,
  // since the phone goes by which is the newer.
  const tick = () => new Promise((r) => setTimeout(r, 5));

  it.each([
    { name: 'a guest let in here and checked out there', inHere: true },
    { name: 'a guest checked out here and let in there', inHere: false },
  ])('the next list tells the phone: $name', async ({ inHere }) => {
    // Two phones at the same event: only `here` has a guest list, and `there` changes the server's
    // record behind its back.
    const here = open('door');
    const there = open('staff');
    await here.store.load();
    await here.repo.downloadManifest();
    // The starting state fits the first action: a guest who is outside is let in, one who is
    // inside is checked out.
    const token = inHere ? DEMO_TICKETS.fresh : DEMO_TICKETS.inside;
    if (inHere) await here.repo.scan(token, en, 'camera');
    else await here.repo.checkout(token);
    await tick();
    if (inHere) await there.repo.checkout(token);
    else await there.repo.scan(token, en, 'camera');

    // The phone's own answer holds until a list made after the other door's.
    expect(here.store.decide(token, en)?.status).toBe(inHere ? 'alreadyIn' : 'valid');
    await tick();
    // This list was made after both doors acted, so it replaces the phone's own note and the
    // decision turns round in both cases.
    await here.repo.downloadManifest();
    expect(here.store.decide(token, en)?.status).toBe(inHere ? 'valid' : 'alreadyIn');
  });
});

describe('answers of other servers', () => {
  // The body decides, not the status: the same answer under 409, 200 and 422 has to give the same
  // result.
  it.each([
    { name: '409', status: 409 },
    { name: '200', status: 200 },
    { name: '422', status: 422 },
  ])(
    'an already-in body with status $name is a result with its time and no message',
    async ({ status }) => {
      const server = await fixedServer(
        status,
        'application/json',
        JSON.stringify({ already_in: true, checked_in_at: '2024-05-01 19:32:10' }),
      );
      // The server is closed in `finally`, so a failed expectation does not leave it listening.
      try {
        const { repo } = open('staff', server.baseUrl);
        const code = '  https://t.example/tickets/AbC?x=1 ';
        // The time is cut to hours and minutes, 19:32:10 to 19:32. The body has no message, and
        // the result carries an empty one instead of an invented text.
        expect(await repo.scan(code, en, 'camera')).toMatchObject({
          status: 'alreadyIn',
          checkedInAt: '19:32',
          message: '',
        });
        // The server gets the code exactly as scanned.
        expect(server.requests[0]).toEqual({
          url: '/api/v1/events/101/checkin/scan',
          body: JSON.stringify({ token: code, method: 'camera' }),
        });
      } finally {
        await server.close();
      }
    },
  );

  it('downloads the guest list of a large event, past the size allowed other answers', async () => {
    // About 3 MB: over the cap of an ordinary answer, far under the guest list's.
    const tokens = Array.from({ length: 30_000 }, (_, i) => ({
      token: `Large${String(i).padStart(15, '0')}`,
      name: `Guest number ${String(i)} of the large event`,
      ticket: 'General admission',
      in: false,
    }));
    const body = JSON.stringify({ event_id: 101, generated_at: new Date().toISOString(), tokens });
    // Checks the test's own data: with a body under 2 MiB (2,097,152 characters) the download
    // could pass without ever going beyond the ordinary cap. The text is plain ASCII, so
    // characters and bytes count the same.
    expect(body.length).toBeGreaterThan(2 * 1024 * 1024);
    const server = await fixedServer(200, 'application/json', body);
    try {
      const { repo } = open('staff', server.baseUrl);
      const manifest = await repo.downloadManifest();
      expect(manifest.tickets.size).toBe(30_000);
    } finally {
      await server.close();
    }
  });

  // The answer is sound JSON, but its log id is a string. The scan must fail with a `TypeError`,
  // which callers can tell apart from the `ApiException` of a failed request.
  it('fails the read, not the request, for a result of the wrong shape', async () => {
    const server = await fixedServer(
      200,
      'application/json',
      JSON.stringify({ ok: true, log_id: '12' }),
    );
    try {
      const { repo } = open('staff', server.baseUrl);
      const error = await repo.scan('AbC', en, 'camera').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
    } finally {
      await server.close();
    }
  });

  // An object without `results` counts as nothing synced, while a wrong shape is an error. In all
  // three cases the entry stays queued, as the server has confirmed nothing.
  it.each([
    { name: 'results not a list', body: { results: 'all good' }, rejects: true },
    { name: 'a list answer', body: [], rejects: true },
    { name: 'no results', body: {}, rejects: false },
  ])('sync answered with $name', async ({ body, rejects }) => {
    const server = await fixedServer(200, 'application/json', JSON.stringify(body));
    try {
      const { repo, store } = open('door', server.baseUrl);
      await store.load();
      await store.enqueue('AbC', 'Ana');
      const sent = repo.syncPending();
      if (rejects) await expect(sent).rejects.toBeInstanceOf(ApiException);
      else expect(await sent).toMatchObject({ synced: 0 });
      expect(store.pending).toHaveLength(1);
      // The door path names no event, unlike the staff path with its event id; the server finds
      // the event through the session.
      expect(server.requests[0]?.url).toBe('/api/v1/door-pass/sync');
      expect(JSON.parse(server.requests[0]!.body)).toEqual({
        checkins: [{ token: 'AbC', checked_in_at: expect.any(String), method: 'offline' }],
      });
    } finally {
      await server.close();
    }
  });

  it('sends one batch at a time; a sync that waited sends only what is still queued', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set before anything can
    // call it.
    let answer!: () => void;
    const server = await fixedServer(
      200,
      'application/json',
      JSON.stringify({ results: [{ token: 'AbC', status: 'checked_in' }] }),
      new Promise<void>((resolve) => (answer = resolve)),
    );
    try {
      const { repo, store } = open('door', server.baseUrl);
      await store.load();
      await store.enqueue('AbC', 'Ana');
      // The tab's sync and a door helper's leave at once.
      const tab = repo.syncPending();
      // Started while the first sync is still open, so it has to wait for its turn.
      const leave = repo.syncPending();
      // Once the first request has arrived its batch is fixed, so the entry queued next cannot be
      // part of it.
      while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 1));
      await store.enqueue('XyZ', 'Xu');
      // Time for a second request to turn up, if the waiting sync did not wait.
      await new Promise((r) => setTimeout(r, 20));
      expect(server.requests).toHaveLength(1);
      answer();
      expect(await tab).toMatchObject({ synced: 1 });
      // The fixed server again names only AbC, which was not in this batch, so nothing counts as
      // synced and XyZ stays queued. That the second batch lacks AbC shows that the queue was read
      // after the wait, not before it.
      expect(await leave).toMatchObject({ synced: 0 });
      expect(server.requests.map((r) => JSON.parse(r.body) as unknown)).toEqual([
        { checkins: [expect.objectContaining({ token: 'AbC' })] },
        { checkins: [expect.objectContaining({ token: 'XyZ' })] },
      ]);
      expect(store.pending.map((e) => e.token)).toEqual(['XyZ']);
    } finally {
      await server.close();
    }
  });

  it('sends nothing for an empty queue, and no undo for a log id that is not a safe integer', async () => {
    const server = await fixedServer(200, 'application/json', '{}');
    try {
      const { repo } = open('staff', server.baseUrl);
      expect(await repo.syncPending()).toMatchObject({ synced: 0, rejectedNames: [] });
      // 2 ** 53 is one above `Number.MAX_SAFE_INTEGER`, where neighbouring whole numbers can no
      // longer be told apart, so the id might name another check-in.
      await expect(repo.undo(2 ** 53)).rejects.toBeInstanceOf(TypeError);
      await repo.undo(12);
      // The one recorded request is the undo of 12: neither the empty sync nor the refused id
      // reached the server.
      expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/events/101/checkin/12/undo']);
    } finally {
      await server.close();
    }
  });

  // An undo needs no particular body, only a sign that the server itself answered. Any whole JSON
  // or an empty 204 will do; an HTML page or broken JSON will not.
  it.each([
    {
      name: 'a wifi sign-in page',
      status: 200,
      type: 'text/html',
      body: '<html>Sign in</html>',
      done: false,
    },
    {
      name: 'a cut-off JSON answer',
      status: 200,
      type: 'application/json',
      body: '{"mess',
      done: false,
    },
    { name: 'no content', status: 204, type: 'text/plain', body: '', done: true },
    { name: 'any JSON', status: 200, type: 'application/json', body: '[]', done: true },
  ])('an undo answered with $name', async ({ status, type, body, done }) => {
    const server = await fixedServer(status, type, body);
    try {
      const { repo, store } = open('staff', server.baseUrl);
      await store.load();
      // The list is saved straight into the store with the guest inside, because this server has
      // no guest list to download.
      await store.saveManifest(
        TicketManifest.fromJson({
          generated_at: new Date().toISOString(),
          tokens: [{ token: 'AbC', in: true }],
        }),
      );
      const undo = repo.undo(12, 'AbC');
      if (done) await undo;
      else await expect(undo).rejects.toThrow(malformedResponse().message);
      // Only an undo the server saw lets the guest in again offline.
      expect(store.decide('AbC', en)?.status).toBe(done ? 'valid' : 'alreadyIn');
    } finally {
      await server.close();
    }
  });

  // Strings and nulls are dropped without failing the log, and the remaining entries keep their
  // order.
  it('keeps only the object elements of the log', async () => {
    const server = await fixedServer(
      200,
      'application/json',
      JSON.stringify([{ id: 1 }, 'x', null, { id: 2 }]),
    );
    try {
      expect(await open('staff', server.baseUrl).repo.recentLog()).toEqual([{ id: 1 }, { id: 2 }]);
    } finally {
      await server.close();
    }
  });
});

it('refuses an event id that cannot go into a path', () => {
  const { store, api } = open('staff');
  // The factory throws at once, before any request could be built. 1e20 is a whole number, but far
  // beyond `Number.MAX_SAFE_INTEGER`.
  expect(() => CheckinRepository.forStaff(api, 1e20, store)).toThrow(TypeError);
});

describe('the guest list as the server sent it', () => {
  // Like `open`, but always staff on a given server, with the directory at hand so that a second
  // store can be opened on the same files.
  const storeOn = (baseUrl: string) => {
    const dir = memoryDirectory();
    const store = new OfflineCheckinStore(101, new FileOfflineStorage(() => dir));
    const repo = CheckinRepository.forStaff(client(STAFF, baseUrl), 101, store);
    return { dir, store, repo };
  };

  it('is stored byte for byte, and read back at the next opening as it was downloaded', async () => {
    // Spaces, a member the app does not know, a repeat and an element that is no ticket.
    const body = `{ "event_id": 101, "generated_at": "${new Date().toISOString()}",
      "tokens": [ {"token":"A1","name":"Ana","ticket":"VIP","in":true,"seat":"12B"}, 7,
      {"token":"B2","name":"Bo"}, {"token":"A1","name":"Ana Two","ticket":null,"in":false} ] }`;
    const server = await fixedServer(200, 'application/json; charset=utf-8', body);
    try {
      const { dir, repo } = storeOn(server.baseUrl);
      const downloaded = await repo.downloadManifest();
      // The text itself is stored, not a rewritten form: the spacing, the unknown `seat` and the
      // stray 7 are all still there.
      expect(dir.files.get('offline_manifest_101.json')).toBe(body);
      // A second store over the same directory stands for the next opening of the app; it has
      // nothing but the file to go by.
      const again = new OfflineCheckinStore(101, new FileOfflineStorage(() => dir));
      await again.load();
      expect([...again.manifest.tickets.values()]).toEqual([...downloaded.tickets.values()]);
      // Of two entries with the same token the later one wins, so Ana's `in: true` gives way to
      // false.
      expect(downloaded.lookup('A1')).toEqual({
        token: 'A1',
        name: 'Ana Two',
        ticket: null,
        in: false,
      });
      expect(again.manifestIsUsable).toBe(true);
    } finally {
      await server.close();
    }
  });

  // The first two cases are not readable as JSON; the third is, but has no object at the top. Each
  // must fail before the stored file is touched.
  it.each([
    { name: 'cut-off JSON', type: 'application/json', body: '{"tokens": [{"token": "A1"' },
    { name: 'a wifi sign-in page', type: 'text/html', body: '<html>Sign in</html>' },
    { name: 'a JSON list', type: 'application/json', body: '[]' },
  ])('$name is refused and the stored list stays', async ({ type, body }) => {
    const server = await fixedServer(200, type, body);
    try {
      const { dir, store, repo } = storeOn(server.baseUrl);
      // An older list is placed in the directory and loaded, so the test can check that both the
      // file and the list in memory survive the refusal.
      dir.files.set('offline_manifest_101.json', '{"event_id":101,"tokens":[{"token":"OLD"}]}');
      await store.load();
      await expect(repo.downloadManifest()).rejects.toMatchObject({ message: MALFORMED_RESPONSE });
      expect(dir.files.get('offline_manifest_101.json')).toContain('OLD');
      expect(store.manifest.lookup('OLD')).not.toBeNull();
    } finally {
      await server.close();
    }
  });
});

describe('a guest list arriving while the door scans', () => {
  // The tokens run from T0 to T2999. `ticketsParsed` counts them by the text in front of that T,
  // so the letter must not change on one side alone.
  const tickets = Array.from({ length: 3000 }, (_, i) => ({
    token: `T${String(i)}`,
    name: `Guest ${String(i)}`,
    ticket: 'VIP',
    in: false,
  }));
  const text = JSON.stringify({
    event_id: 101,
    generated_at: new Date().toISOString(),
    tokens: tickets,
  });
  const scanned = { ok: true, message: 'Checked in', name: 'Guest 5' };

  /** The list's text handed over in pieces as the test says, the scan answered as it says. */
  function doorWithList() {
    const dir = memoryDirectory();
    const store = new OfflineCheckinStore(101, new FileOfflineStorage(() => dir));
    let piece: (text: string) => void = () => undefined;
    let nextPiece: () => Promise<void> | null = () => null;
    let listDone: () => void = () => undefined;
    let answer: () => void = () => undefined;
    const api = {
      get: (
        _path: string,
        opts: {
          onJsonPiece?: (text: string) => void;
          beforeNextPiece?: () => Promise<void> | null;
        } = {},
      ) => {
        // Keeps the download's own callbacks, so the test plays the part of the network: it
        // delivers the pieces and asks whether the next one may be taken.
        piece = opts.onJsonPiece ?? (() => undefined);
        nextPiece = opts.beforeNextPiece ?? (() => null);
        return new Promise<ApiResponse>((resolve) => {
          // Ends the download with the whole text as `jsonText` and no parsed `data`; the tickets
          // are expected to have been read from the pieces.
          listDone = () => resolve({ status: 200, data: undefined, jsonText: text });
        });
      },
      post: () =>
        new Promise<ApiResponse>((resolve) => {
          answer = () => resolve({ status: 200, data: scanned });
        }),
    } as unknown as CheckinApi;
    const repo = CheckinRepository.forStaff(api, 101, store);
    return {
      repo,
      dir,
      // Wrapped in a function so that the variable is looked up at the call. Returned bare, it
      // would still be the empty function from before `get` ran.
      piece: (t: string) => piece(t),
      /** What the download waits for before it takes the next piece from the network. */
      nextPiece: () => nextPiece(),
      listDone: () => listDone(),
      answer: () => answer(),
    };
  }
  const soon = () => new Promise((resolve) => setTimeout(resolve, 20));

  /** How many of the list's tickets were read as JSON while `during` ran. */
  async function ticketsParsed(during: () => Promise<void>): Promise<number> {
    // The spy calls the real `JSON.parse` through, so the download works as usual while its
    // arguments are recorded.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      await during();
      // Splitting at the marker gives one part more than there are tickets: a text with two
      // tickets falls into three parts, and 3 - 1 = 2.
      return parse.mock.calls
        .map(([t]) => String(t).split('"token":"T').length - 1)
        .reduce((a, b) => a + b, 0);
    } finally {
      parse.mockRestore();
    }
  }

  it('is not read while a scan is on its way, and is stored whole once it is answered', async () => {
    const door = doorWithList();
    const downloaded = door.repo.downloadManifest();
    const half = Math.floor(text.length / 2);
    // A first piece arrives before any scan is out, so the download is under way when the scan
    // begins.
    door.piece(text.slice(0, 1000));
    await soon();
    // Null means there is nothing to wait for, as no scan is on its way yet.
    expect(door.nextPiece()).toBeNull();
    const scan = door.repo.scan('T5', en, 'manual');
    await soon();
    // Nor even taken from the network.
    let taken = false;
    // With a scan out, a promise comes back instead of null; the next piece may be taken only when
    // it resolves.
    const next = door.nextPiece();
    void next?.then(() => (taken = true));
    expect(next).not.toBeNull();
    // The rest of the list and its end arrive while the scan is still open, and the count must
    // stay 0 in spite of that.
    const whileOut = await ticketsParsed(async () => {
      door.piece(text.slice(1000, half));
      door.piece(text.slice(half));
      door.listDone();
      await soon();
    });
    expect(whileOut).toBe(0);
    expect(taken).toBe(false);
    // The scan's answer is what releases both the waiting promise and the reading of the list.
    door.answer();
    expect((await scan).status).toBe('valid');
    await next;
    const list = await downloaded;
    expect(list.size).toBe(tickets.length);
    // The pause must cost nothing: the stored text is the same as the one sent, although it came
    // in three pieces around a scan.
    expect(door.dir.files.get('offline_manifest_101.json')).toBe(text);
  });

  // The list is what decides a scan once the network is gone: a scan that hangs lets it go on.
  it('is read and stored while a scan that gets no answer is still waiting', async () => {
    const door = doorWithList();
    const downloaded = door.repo.downloadManifest();
    // This scan is never answered, so its promise is left alone; awaiting it would hang the test.
    void door.repo.scan('T5', en, 'manual');
    door.piece(text);
    door.listDone();
    // Resolves although the scan is still open, so the pause for a scan has to end by itself after
    // a while.
    expect((await downloaded).size).toBe(tickets.length);
  });
});
