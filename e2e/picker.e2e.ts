/*
 * Runs the event picker in a browser against a sandbox and checks which filters become requests
 * and which are applied on the phone. The sandbox records the query of each event-list request,
 * and the tests read that record by position: entry 0 is the first load and each applied filter
 * adds one. `serverMeta` gets the expected counts straight from the sandbox, and `eventually`
 * bridges the delay until page and record catch up. Because positions matter, an extra request
 * anywhere shifts the later checks.
 */
import { PAGE_LIMIT, eventListState } from '../sandbox/areas/events';
import { DEMO_PASSWORD } from '../sandbox/seed';
import {
  byTestId,
  createStaffToken,
  openApp,
  openAsStaff,
  waitInPage,
  type OpenApp,
} from './harness';

/** Retries a reading until it equals the expected value or the time is up. */
async function eventually<T>(read: () => T | Promise<T>, expected: T, timeoutMs = 10_000) {
  // The closing `expect` reports the last value read, so a timeout shows what was there instead.
  // Comparison is by identity, which suits strings and numbers; a freshly built object would never
  // match.
  const until = Date.now() + timeoutMs;
  let value = await read();
  while (value !== expected && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  expect(value).toBe(expected);
}

/**
 * The six counts are required by the type only. The value comes from a cast JSON body, so nothing
 * checks its shape at run time.
 */
interface Meta {
  matched: number;
  stats: Record<'total' | 'upcoming' | 'today' | 'week' | 'completed' | 'draft', number>;
}

/** What the sandbox answers for a query, asked beside the app with a session of its own. */
async function serverMeta(app: OpenApp, query = ''): Promise<Meta> {
  const token = createStaffToken(app.sandbox);
  const res = await fetch(`${app.sandbox.url}/api/v1/scanner/events${query}`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  const body = (await res.json()) as { meta: Meta };
  return body.meta;
}

describe('event picker in the browser', () => {
  let app: OpenApp | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it('filters on the server, counts on the phone for the bare list, and opens an event', async () => {
    app = await openApp();
    const { page, sandbox } = app;
    const text = (id: string) => byTestId(page, id).first().innerText();
    const chip = (q: string) => text(`picker.quick.${q}`);
    // Read afresh on each call, so it gives the sandbox's current record.
    const queries = () => eventListState(sandbox.ctx).queries;

    // The sandbox's own answers, asked before the app starts asking.
    const all = await serverMeta(app);
    // Asked without "quick", yet compared later with the page while "today" is chosen. The counts
    // are therefore expected to follow the statuses and ignore the quick chip.
    const scoped = await serverMeta(app, '?status[]=paid&status[]=published');
    // Empties the record in place, so that the app's own first request is entry 0 and the two
    // asked above do not count.
    queries().length = 0;

    await byTestId(page, 'login.email').fill('staff@varenta.example');
    await byTestId(page, 'login.password').fill(DEMO_PASSWORD);
    await byTestId(page, 'login.submit').click();
    await byTestId(page, 'picker.event.101').waitFor();

    // The strip and the chips carry the server's counts.
    const seeded = sandbox.ctx.world.events.length;
    expect(all.stats.total).toBe(seeded);
    await expect(text('picker.stat.total.value')).resolves.toBe(String(seeded));
    await expect(text('picker.stat.upcoming.value')).resolves.toBe(String(all.stats.upcoming));
    await expect(chip('today')).resolves.toContain(`Today ${all.stats.today}`);
    await expect(chip('draft')).resolves.toContain(`Draft ${all.stats.draft}`);
    // The list is cut at `PAGE_LIMIT`, while the total covers every seeded event.
    await expect(text('picker.showing')).resolves.toBe(`Showing ${PAGE_LIMIT} of ${seeded}`);
    expect(queries()).toHaveLength(1);

    // One chip, one request with "quick".
    await byTestId(page, 'picker.quick.today').click();
    // The selector takes only test ids ending in ".title", so other parts of an event card are not
    // counted as events. The number is passed as an argument because the function runs in the page
    // and cannot see the test's variables.
    await waitInPage(
      page,
      (n: number) =>
        document.querySelectorAll('[data-testid^="picker.event."][data-testid$=".title"]')
          .length === n,
      all.stats.today,
    );
    expect(queries()).toHaveLength(2);
    // Spreading the query gives all its pairs, so this also proves that no other parameter was
    // sent.
    expect([...queries()[1]!]).toEqual([['quick', 'today']]);
    expect(await byTestId(page, 'picker.event.101').count()).toBe(1);

    // Two statuses in the sheet reach the sandbox as two "status[]" parameters.
    await byTestId(page, 'picker.filters').click();
    await byTestId(page, 'sheet.status.paid').click();
    await byTestId(page, 'sheet.status.published').click();
    await byTestId(page, 'sheet.apply').click();
    await byTestId(page, 'sheet.screen').waitFor({ state: 'detached' });
    // Two statuses give 2: the active "today" chip is not part of the badge.
    await expect(text('picker.filters.badge')).resolves.toBe('2');
    await waitInPage(page, () => document.querySelector('[data-testid="picker.loading"]') === null);
    await eventually(() => queries().length, 3);
    expect(queries()[2]!.getAll('status[]')).toEqual(['paid', 'published']);
    expect(queries()[2]!.get('quick')).toBe('today');
    // The counts now cover the paid, published events only.
    await eventually(() => text('picker.stat.total.value'), String(scoped.stats.total));
    // Makes the wait above meaningful: if both totals were equal, it would pass without the counts
    // having changed.
    expect(scoped.stats.total).toBeLessThan(seeded);

    // Group by status: display only, one heading per status shown.
    await byTestId(page, 'picker.filters').click();
    await byTestId(page, 'sheet.groupByStatus').click();
    await byTestId(page, 'sheet.apply').click();
    await byTestId(page, 'picker.group.live').waitFor();
    await expect(text('picker.group.live')).resolves.toMatch(/^Published · \d+$/);
    // Applying the sheet asks the server again even when only the grouping changed, and the
    // statuses chosen earlier must still be in that request.
    await eventually(() => queries().length, 4);
    expect(queries()[3]!.getAll('status[]')).toEqual(['paid', 'published']);

    // An older server: the bare list; the phone counts over everything it got.
    const switched = await fetch(`${sandbox.url}/__sandbox/event-list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ bare: true }),
    });
    expect(switched.status).toBe(200);
    // Changing the chip makes the app load again, and this time it gets the bare list.
    await byTestId(page, 'picker.quick.all').click();
    // The total returns to every seeded event although two statuses are still chosen, because the
    // phone counts before it applies them.
    await eventually(() => text('picker.stat.total.value'), String(seeded));
    await expect(text('picker.stat.upcoming.value')).resolves.toBe(String(all.stats.upcoming));
    await expect(chip('week')).resolves.toContain(`This week ${all.stats.week}`);
    await expect(chip('completed')).resolves.toContain(`Completed ${all.stats.completed}`);
    // No server total, so no "Showing" line; the phone still applies the statuses.
    expect(await byTestId(page, 'picker.showing').count()).toBe(0);
    // Grouping is still on, so a draft event that slipped past the status filter would bring up
    // this heading.
    const drafts = await byTestId(page, 'picker.group.draft').count();
    expect(drafts).toBe(0);

    // Opening an event pushes its workspace.
    await byTestId(page, 'picker.event.101').click();
    await byTestId(page, 'shell.screen').waitFor();
  });

  it('picks a date range in the sheet and sends it as two days', async () => {
    app = await openAsStaff();
    const { page, sandbox } = app;
    await byTestId(page, 'picker.event.101').waitFor();
    await byTestId(page, 'picker.filters').click();
    await byTestId(page, 'sheet.dates.pick').click();
    // Typed in, month first as the English picker reads dates.
    const now = new Date();
    // `getMonth` counts from 0, so March is 2 and becomes 3 here.
    const month = now.getMonth() + 1;
    // The fixed zero before the day works for one-digit days only: day 7 in March gives "03/07/"
    // and the year.
    const typed = (d: number) => `${String(month).padStart(2, '0')}/0${d}/${now.getFullYear()}`;
    await page.getByLabel('Type in date').click();
    const fields = page.getByRole('textbox').filter({ visible: true });
    const count = await fields.count();
    // Other text boxes may be visible as well, so the start and end fields are taken from the end
    // of the list: last but one, then last.
    await fields.nth(count - 2).fill(typed(7));
    await fields.nth(count - 1).fill(typed(9));
    await page.getByText('Save', { exact: true }).click();
    // The label puts the day first and pads nothing: in March it reads "7.3." and the year, an en
    // dash, then "9.3." and the year.
    await eventually(
      () => byTestId(page, 'sheet.dates.label').innerText(),
      `7.${month}.${now.getFullYear()} \u2013 9.${month}.${now.getFullYear()}`,
    );
    await byTestId(page, 'sheet.apply').click();
    await eventually(() => eventListState(sandbox.ctx).queries.length, 2);
    // Built from local date parts. Going through `toISOString` could move the day, since that
    // converts to UTC.
    const day = (d: number) =>
      `${now.getFullYear()}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    expect([...eventListState(sandbox.ctx).queries[1]!]).toEqual([
      ['from', day(7)],
      ['to', day(9)],
    ]);
    // A range counts as one filter, although it is sent as two parameters.
    await expect(byTestId(page, 'picker.filters.badge').innerText()).resolves.toBe('1');
  });

  it('Escape with a selector open closes the selector only; the next one drops the edits', async () => {
    app = await openAsStaff();
    const { page, sandbox } = app;
    await byTestId(page, 'picker.event.101').waitFor();
    await byTestId(page, 'picker.filters').click();
    // An edit that is not applied, there so the second Escape has something to drop.
    await byTestId(page, 'sheet.status.paid').click();
    await byTestId(page, 'sheet.city').click();
    await byTestId(page, 'sheet.city.option.0').waitFor();
    await page.keyboard.press('Escape');
    // Waiting for the option to go first means the sheet is examined after Escape has taken
    // effect.
    await byTestId(page, 'sheet.city.option.0').waitFor({ state: 'detached' });
    // The sheet is still up.
    await expect(byTestId(page, 'sheet.screen').isVisible()).resolves.toBe(true);
    await page.keyboard.press('Escape');
    await byTestId(page, 'sheet.screen').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'picker.filters.badge').count()).toBe(0);
    // Only the first load is on record: neither the edit nor closing the sheet asked the server.
    expect(eventListState(sandbox.ctx).queries).toHaveLength(1);
  });

  it('clears the search without asking the server again', async () => {
    app = await openAsStaff();
    const { page, sandbox } = app;
    await byTestId(page, 'picker.event.101').waitFor();
    // The spaces around the word must not matter: event 101 still matches, and event 102 drops
    // out.
    await byTestId(page, 'picker.search').fill('  riverside ');
    await byTestId(page, 'picker.event.102').waitFor({ state: 'detached' });
    expect(await byTestId(page, 'picker.event.101').count()).toBe(1);
    await byTestId(page, 'picker.search').fill('no such event anywhere');
    await expect(byTestId(page, 'picker.message').innerText()).resolves.toBe(
      'No event matches "no such event anywhere".',
    );
    await byTestId(page, 'picker.search.clear').click();
    // Event 102 was filtered out by both searches, so its return shows that the full list is back.
    await byTestId(page, 'picker.event.102').waitFor();
    // Typing two searches and clearing them left the record at the first load, so the matching is
    // done on the phone.
    expect(eventListState(sandbox.ctx).queries).toHaveLength(1);
  });
});
