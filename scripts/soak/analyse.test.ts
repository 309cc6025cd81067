/*
 * Feeds small made-up nights to `analyse` and checks which rules it reports as broken, both in the
 * `failures` list and in the report text. Two tickets make up the whole crowd: `said` builds what
 * a door announced, `server` builds what the server kept, and `quiet` fills the remaining inputs
 * with nothing to report. A case therefore spells out just the announcements, records or incidents
 * it is about. Rule names are compared as exact strings, so rewording one in `analyse` breaks
 * these cases.
 */
import { analyse, type Announcement, type ServerRecord } from './analyse';

const A = 'CaaaaaaaaaaaaaaaaaaaaA';
const B = 'CbbbbbbbbbbbbbbbbbbbbB';

/**
 * Defaults to an online camera scan one second into the run. Any verdict but 'admitted' gets the
 * "Already in" headline, which does no harm because `analyse` judges by `verdict` and never reads
 * the headline.
 */
function said(
  phone: number,
  token: string,
  verdict: Announcement['verdict'],
  offline = false,
  at = 1000,
): Announcement {
  return {
    phone,
    token,
    at,
    verdict,
    offline,
    way: 'camera',
    kind: 'fresh',
    headline: verdict === 'admitted' ? 'Checked in' : 'Already in · since 20:01',
    text: '',
    fault: null,
    network: false,
  };
}

/**
 * Returns a record for both tickets whatever is passed: one not listed is known to the server but
 * outside, rather than absent.
 */
function server(inside: string[]): ServerRecord[] {
  return [A, B].map((token) => ({
    token,
    inside: inside.includes(token),
    log: inside.includes(token) ? ['camera'] : [],
  }));
}

const quiet = { crowd: new Set([A, B]), hangs: [], console: [], undrained: [], stuck: [] };

describe('holding what the doors announced against the server', () => {
  it('passes a night where one door let A in and another found A already inside', () => {
    const result = analyse({
      ...quiet,
      announcements: [
        said(0, A, 'admitted'),
        said(1, A, 'alreadyIn'),
        said(1, B, 'admitted', true),
      ],
      server: server([A, B]),
    });
    expect(result.failures).toEqual([]);
    // The ticket's history keeps each announcement whatever its verdict, so the 'alreadyIn' from
    // the second door is there beside the admission.
    expect(result.tickets[A]?.announced).toHaveLength(2);
  });

  it.each<[string, Announcement[], string[], string]>([
    [
      'an admission the server never got',
      [said(0, A, 'admitted', true)],
      [],
      'an announced admission never reached the server',
    ],
    [
      'one door letting A in twice',
      [said(0, A, 'admitted'), said(0, A, 'admitted', true, 5000)],
      [A],
      'a ticket was admitted twice by one phone',
    ],
    [
      'two online doors both letting A in',
      [said(0, A, 'admitted'), said(1, A, 'admitted')],
      [A],
      'a ticket was admitted by two phones both online',
    ],
    [
      'a guest inside whom no door announced',
      [said(0, A, 'admitted')],
      [A, B],
      "the server's check-in count differs from the count announced as admitted",
    ],
  ])('fails on %s', (_, announcements, inside, rule) => {
    const result = analyse({ ...quiet, announcements, server: server(inside) });
    // Looks for the rule among the failures instead of matching the whole list, since one fault
    // can break two rules: an admission the server never got also leaves the counts at 0 inside
    // against 1 announced.
    expect(result.failures.map((f) => f.rule)).toContain(rule);
    expect(result.text).toContain(rule);
  });

  it('lets a guest be inside unannounced only when the door died under their scan', () => {
    const cut = [{ phone: 1, token: B, at: 3000 }];
    // B is inside with no 'admitted' announcement, but its scan was cut short, so it is taken off
    // the server's count: 2 inside − 1 unread = 1 announced.
    const excused = analyse({
      ...quiet,
      announcements: [said(0, A, 'admitted'), said(1, B, 'alreadyIn', false, 9000)],
      server: server([A, B]),
      interrupted: cut,
    });
    expect(excused.failures).toEqual([]);
    expect(excused.text).toContain('inside though their banner was never read: 1 (' + B + ')');
    // Cut short elsewhere is no excuse, and an admission once announced counts as announced.
    const other = analyse({
      ...quiet,
      announcements: [said(0, A, 'admitted')],
      server: server([A, B]),
      interrupted: [{ phone: 0, token: A, at: 500 }],
    });
    expect(other.failures.map((f) => f.rule)).toEqual([
      "the server's check-in count differs from the count announced as admitted",
    ]);
  });

  it('lets two doors admit A when one of them decided offline', () => {
    // The rule against two doors counts phones among online admissions alone. Dropping door 2's
    // offline one leaves a single phone, and neither phone admitted A twice.
    const result = analyse({
      ...quiet,
      announcements: [said(0, A, 'admitted'), said(1, A, 'admitted', true)],
      server: server([A]),
    });
    expect(result.failures).toEqual([]);
  });

  it('fails on a made-up code admitted, a hang, a console line and a queue that never emptied', () => {
    const result = analyse({
      crowd: new Set([A, B]),
      announcements: [said(2, 'XnotATicket', 'admitted')],
      server: server([]),
      hangs: [{ phone: 1, token: B, at: 4000 }],
      console: [
        { phone: 0, at: 10, type: 'error', text: 'boom' },
        { phone: 1, at: 20, type: 'error', text: 'boom' },
        {
          phone: 1,
          at: 30,
          type: 'error',
          text: 'Failed to load resource: the server responded with a status of 409 (Conflict)',
        },
      ],
      undrained: [2],
      stuck: [],
    });
    // The order is that of the checks in `analyse`. The unknown code skips the check against the
    // server's record, yet still counts as announced, hence the mismatch of 0 inside against 1.
    expect(result.failures.map((f) => f.rule)).toEqual([
      'an unknown code was admitted',
      "the server's check-in count differs from the count announced as admitted",
      "a phone's page hung",
      "something appeared in a page's console",
      "a phone's queue never emptied",
    ]);
    // One line said on two doors is one failure; the browser's line for a 409 is none.
    expect(result.failures.find((f) => f.rule.includes('console'))?.detail).toMatch(
      /^2× on door 1, door 2/,
    );
    expect(result.text).toContain('browser network log lines (not counted as failures): 1');
  });
});
