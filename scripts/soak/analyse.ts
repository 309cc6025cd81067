// What the doors announced, held against what the server keeps: the guarantees of a night with
// many doors on one shaky network.
export type Way = 'camera' | 'manual' | 'lookup';

export interface Announcement {
  phone: number;
  /** Empty for a dialog that names no one ticket. */
  token: string;
  /** Milliseconds since the run began, when the banner was read. */
  at: number;
  /** When the code was shown or typed. */
  shownAt?: number;
  verdict: 'admitted' | 'alreadyIn' | 'rejected' | 'checkedOut' | 'refusedDialog';
  /** The banner said it was decided from the phone's own list. */
  offline: boolean;
  way: Way;
  /** Why this guest came: a first visit, a party, again, a ticket let in elsewhere, a made-up code. */
  kind: 'fresh' | 'group' | 'again' | 'elsewhere' | 'unknown';
  headline: string;
  text: string;
  /** The phone's own network fault at the time, and whether the whole network was down. */
  fault: string | null;
  network: boolean;
}

export interface ServerRecord {
  token: string;
  inside: boolean;
  /** Methods of the check-ins the server keeps for it. */
  log: string[];
}

export interface Failure {
  rule: string;
  detail: string;
  token?: string;
  phones?: number[];
}

export interface Analysis {
  failures: Failure[];
  tickets: Record<string, { announced: Announcement[]; server: ServerRecord | null }>;
  text: string;
}

const NETWORK_LOG =
  /^Failed to load resource: (the server responded with a status of \d+|net::ERR_)/;

export function analyse(input: {
  announcements: Announcement[];
  server: ServerRecord[];
  crowd: Set<string>;
  hangs: { phone: number; token: string; at: number }[];
  console: { phone: number; at: number; type: string; text: string }[];
  undrained: number[];
  stuck: { phone: number; at: number; picture: string }[];
  cameraGone?: { phone: number; at: number; picture: string }[];
  /**
   * Scans the browser's death cut short: the door may have let the guest in without the banner
   * ever being read, so such a guest may be inside unannounced.
   */
  interrupted?: { phone: number; token: string; at: number }[];
}): Analysis {
  const failures: Failure[] = [];
  const server = new Map(input.server.map((s) => [s.token, s]));
  const byToken = new Map<string, Announcement[]>();
  for (const a of input.announcements) {
    if (!a.token) continue;
    const list = byToken.get(a.token) ?? [];
    list.push(a);
    byToken.set(a.token, list);
  }
  const door = (p: number) => `door ${String(p + 1)}`;
  const when = (a: Announcement) =>
    `${door(a.phone)} at ${(a.at / 1000).toFixed(1)} s (${a.offline ? 'offline' : 'online'}${a.fault ? `, ${a.fault}` : ''}${a.network ? ', network down' : ''}, ${a.way})`;

  for (const [token, list] of byToken) {
    const admitted = list.filter((a) => a.verdict === 'admitted');
    if (admitted.length === 0) continue;
    const record = server.get(token);
    if (!input.crowd.has(token)) {
      failures.push({
        rule: 'an unknown code was admitted',
        detail: `${token}: ${admitted.map(when).join('; ')}`,
        token,
      });
      continue;
    }
    if (!record?.inside) {
      failures.push({
        rule: 'an announced admission never reached the server',
        detail: `${token}: admitted by ${admitted.map(when).join('; ')}; the server has it outside`,
        token,
        phones: admitted.map((a) => a.phone),
      });
    }
    const perPhone = new Map<number, Announcement[]>();
    for (const a of admitted) perPhone.set(a.phone, [...(perPhone.get(a.phone) ?? []), a]);
    for (const [phone, own] of perPhone) {
      if (own.length > 1) {
        failures.push({
          rule: 'a ticket was admitted twice by one phone',
          detail: `${token}: ${own.map(when).join('; ')}`,
          token,
          phones: [phone],
        });
      }
    }
    const online = admitted.filter((a) => !a.offline);
    const onlinePhones = new Set(online.map((a) => a.phone));
    if (onlinePhones.size > 1) {
      failures.push({
        rule: 'a ticket was admitted by two phones both online',
        detail: `${token}: ${online.map(when).join('; ')}`,
        token,
        phones: [...onlinePhones],
      });
    }
  }

  const announcedIn = new Set(
    input.announcements.filter((a) => a.verdict === 'admitted' && a.token).map((a) => a.token),
  );
  const serverIn = input.server.filter((s) => s.inside);
  const cutShort = new Set((input.interrupted ?? []).map((i) => i.token));
  const unread = serverIn.filter((s) => !announcedIn.has(s.token) && cutShort.has(s.token));
  if (serverIn.length - unread.length !== announcedIn.size) {
    const extra = serverIn
      .filter((s) => !announcedIn.has(s.token) && !cutShort.has(s.token))
      .map((s) => s.token);
    failures.push({
      rule: "the server's check-in count differs from the count announced as admitted",
      detail: `server ${String(serverIn.length)}, announced ${String(announcedIn.size)}, cut short by a killed browser ${String(unread.length)}; inside without an announcement: ${extra.slice(0, 20).join(', ') || 'none'}`,
    });
  }
  for (const h of input.hangs) {
    failures.push({
      rule: "a phone's page hung",
      detail: `${door(h.phone)}: no banner within 30 s of ${h.token} shown at ${(h.at / 1000).toFixed(1)} s`,
      token: h.token,
      phones: [h.phone],
    });
  }
  // The browser's own line for every answer that is not a success: a 404 of an unknown code or
  // a 409 of a guest already inside is the platform's designed answer, not the page speaking.
  const networkLog = input.console.filter((c) => NETWORK_LOG.test(c.text));
  const grouped = new Map<
    string,
    { phones: Set<number>; first: number; count: number; type: string }
  >();
  for (const c of input.console) {
    if (NETWORK_LOG.test(c.text)) continue;
    const g = grouped.get(c.text) ?? { phones: new Set(), first: c.at, count: 0, type: c.type };
    g.phones.add(c.phone);
    g.count++;
    grouped.set(c.text, g);
  }
  for (const [text, g] of grouped) {
    failures.push({
      rule: "something appeared in a page's console",
      detail: `${String(g.count)}× on ${[...g.phones].map(door).join(', ')}, first at ${(g.first / 1000).toFixed(1)} s [${g.type}] ${text.slice(0, 300)}`,
      phones: [...g.phones],
    });
  }
  for (const p of input.undrained) {
    failures.push({
      rule: "a phone's queue never emptied",
      detail: `${door(p)} still shows check-ins waiting to sync after the network came back`,
      phones: [p],
    });
  }

  for (const s of input.stuck) {
    failures.push({
      rule: 'a phone could not get back to scanning',
      detail: `${door(s.phone)} at ${(s.at / 1000).toFixed(1)} s: not on the scan tab after three tries; picture ${s.picture}`,
      phones: [s.phone],
    });
  }

  const gone = input.cameraGone ?? [];
  for (const p of new Set(gone.map((g) => g.phone))) {
    const own = gone.filter((g) => g.phone === p);
    failures.push({
      rule: 'a scan tab showed no camera picture',
      detail: `${door(p)}: ${String(own.length)} guests typed in instead, first at ${(own[0]!.at / 1000).toFixed(1)} s; picture ${own[0]!.picture || 'none'}`,
      phones: [p],
    });
  }

  const tickets: Analysis['tickets'] = {};
  for (const [token, list] of byToken)
    tickets[token] = { announced: list, server: server.get(token) ?? null };

  const lines: string[] = [];
  const count = (v: Announcement['verdict'], offline?: boolean) =>
    input.announcements.filter(
      (a) => a.verdict === v && (offline === undefined || a.offline === offline),
    ).length;
  lines.push(
    `announced: ${String(count('admitted', false))} admitted online, ${String(count('admitted', true))} admitted offline, ${String(count('alreadyIn'))} already in, ${String(count('rejected'))} rejected, ${String(count('checkedOut'))} checked out, ${String(count('refusedDialog'))} refusal dialogs`,
  );
  lines.push(`server: ${String(serverIn.length)} of the crowd inside`);
  lines.push(
    `inside though their banner was never read: ${String(unread.length)}${unread.length ? ` (${unread.map((s) => s.token).join(', ')})` : ''}`,
  );
  lines.push(`browser network log lines (not counted as failures): ${String(networkLog.length)}`);
  if (failures.length === 0) lines.push('no failures');
  else {
    lines.push(`${String(failures.length)} failures:`);
    for (const f of failures) lines.push(`  - ${f.rule}: ${f.detail}`);
  }
  return { failures, tickets, text: lines.join('\n') };
}
