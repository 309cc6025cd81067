import type { ManifestTicket, TicketManifest } from './TicketManifest';

/** At most this many guests are listed for one query. */
export const GUEST_LOOKUP_LIMIT = 20;

/** A query needs this many letters or digits before anything is listed. */
export const GUEST_LOOKUP_MIN_CHARS = 2;

const MARKS = /[\u0300-\u036f]/g;

// Letters that do not decompose into a base letter and a mark.
const FOLDS: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  ø: 'o',
  œ: 'oe',
  đ: 'd',
  ł: 'l',
  ı: 'i',
  þ: 'th',
};
const FOLDABLE = /[ßæøœđłıþ]/g;

/** Lower case without accents, so "muller" finds "Müller" and "lukas" finds "Łukas". */
export function foldName(text: string): string {
  return text
    .normalize('NFD')
    .replace(MARKS, '')
    .toLowerCase()
    .replace(FOLDABLE, (c) => FOLDS[c] ?? c);
}

function words(query: string): string[] {
  return foldName(query)
    .split(/[\s,.;·]+/)
    .filter((w) => w !== '');
}

/** A guest found by name, with its place among the tickets of the same name and ticket type. */
export interface GuestHit {
  ticket: ManifestTicket;
  /** 1 for the first such ticket in the list's order. */
  place: number;
  /** How many tickets of the list have this name and ticket type. */
  of: number;
}

/** The folded names and same-name groups of one list as the server sent it. */
class NameIndex {
  readonly tickets: ManifestTicket[];
  readonly folded: string[];
  /** Per ticket: its group of same name and ticket type, and its place in that group. */
  readonly group: Uint32Array;
  readonly place: Uint32Array;
  readonly groupSize: number[] = [];

  constructor(listed: ReadonlyMap<string, ManifestTicket>) {
    this.tickets = Array.from(listed.values());
    this.folded = this.tickets.map((t) => ` ${foldName(t.name)}`);
    // A party's tickets share a name and a type; the door tells them apart by their place.
    const n = this.tickets.length;
    this.group = new Uint32Array(n);
    this.place = new Uint32Array(n);
    const groups = new Map<string, number>();
    for (let i = 0; i < n; i++) {
      const t = this.tickets[i] as ManifestTicket;
      const key = `${t.name}\u0000${t.ticket ?? ''}`;
      let g = groups.get(key);
      if (g === undefined) {
        g = this.groupSize.length;
        groups.set(key, g);
        this.groupSize.push(0);
      }
      const size = (this.groupSize[g] ?? 0) + 1;
      this.groupSize[g] = size;
      this.group[i] = g;
      this.place[i] = size;
    }
  }
}

/**
 * The guests of one downloaded list, searchable by name. The names are folded once per list
 * (a hundred thousand of them), so each keystroke only compares plain strings; marking guests
 * inside changes no name, so the copies of a list with new marks share that work.
 */
export class GuestLookup {
  private constructor(
    readonly manifest: TicketManifest,
    private readonly index: NameIndex,
  ) {}

  private static indexes = new WeakMap<ReadonlyMap<string, ManifestTicket>, NameIndex>();
  private static cache = new WeakMap<TicketManifest, GuestLookup>();

  /** The lookup of a list, made on first use and kept while the list lives. */
  static of(manifest: TicketManifest): GuestLookup {
    let lookup = GuestLookup.cache.get(manifest);
    if (!lookup) {
      const listed = manifest.listed;
      let index = GuestLookup.indexes.get(listed);
      if (!index) GuestLookup.indexes.set(listed, (index = new NameIndex(listed)));
      GuestLookup.cache.set(manifest, (lookup = new GuestLookup(manifest, index)));
    }
    return lookup;
  }

  /** The ticket at a place of the list, with this phone's mark when it has one. */
  private ticketAt(i: number): ManifestTicket {
    const listed = this.index.tickets[i] as ManifestTicket;
    return this.manifest.insideMarks.get(listed.token) ?? listed;
  }

  get size(): number {
    return this.index.tickets.length;
  }

  /**
   * Guests whose name holds every word of the query; names with a word starting with the
   * first query word come first, each group in the list's order. Empty below two characters.
   */
  search(query: string, limit = GUEST_LOOKUP_LIMIT): ManifestTicket[] {
    return this.indices(query, limit).map((i) => this.ticketAt(i));
  }

  /** As `search`, each guest with its place among the tickets of its name and type. */
  find(query: string, limit = GUEST_LOOKUP_LIMIT): GuestHit[] {
    return this.indices(query, limit).map((i) => ({
      ticket: this.ticketAt(i),
      place: this.index.place[i] as number,
      of: this.index.groupSize[this.index.group[i] as number] as number,
    }));
  }

  private indices(query: string, limit: number): number[] {
    const parts = words(query);
    if (parts.join('').length < GUEST_LOOKUP_MIN_CHARS) return [];
    const [first, ...rest] = parts as [string, ...string[]];
    const wordStart = ` ${first}`;
    const starts: number[] = [];
    const inside: number[] = [];
    const { folded } = this.index;
    for (let i = 0; i < folded.length; i++) {
      const name = folded[i] as string;
      const at = name.indexOf(first);
      if (at < 0) continue;
      let all = true;
      for (const w of rest) {
        if (!name.includes(w)) {
          all = false;
          break;
        }
      }
      if (!all) continue;
      if (name.includes(wordStart)) {
        starts.push(i);
        if (starts.length >= limit) break;
      } else if (inside.length < limit) {
        inside.push(i);
      }
    }
    return starts.concat(inside).slice(0, limit);
  }
}
