import { isJsonObject, type Json } from '../../../core/json';
import { pauseForInputOnly } from '../../../platform/pause';
import { ArrivingTickets, type TicketManifest } from './TicketManifest';

/** Where the ticket array opens; the members before it are the list's own. */
const OPENING = /"tokens"\s*:\s*\[/;
/** Stands in for the tickets when the rest of the list is read; no list holds this text. */
const HOLE = '"\\u0000arriving\\u0000"';
const HOLE_VALUE = '\u0000arriving\u0000';
/** Text waited on without a run of tickets that reads: past this the list is read whole. */
const MOST_UNREAD = 4 * 1024 * 1024;
/** About this much text is read as one array: well under a millisecond's work on a phone. */
const RUN_CHARS = 64 * 1024;
/** Reading done in one task of the page before it gets its turn. */
const SLICE_MS = 4;

const pageClock: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

export interface ArrivingListOptions {
  /**
   * Resolves when the list may take its next slice of reading; the door's own work (a scan on
   * its way, its banner) goes first. Without it the text is read only when `manifest` is asked.
   */
  turn?: () => Promise<void>;
  /** True while the door's own work goes first: a piece is then only kept, read in a turn. */
  holdsBack?: () => boolean;
  clock?: () => number;
  /** Text per run; small in tests, to cut the list in many places. */
  runChars?: number;
}

/**
 * A guest list's JSON read while its text arrives, a run of whole tickets at a time, so a list
 * of megabytes is read during its download rather than in one long step after it. Each run is
 * cut where one ticket object ends and the next begins and read as an array of its own; a cut
 * that falls inside a text does not read, and the run then reaches on to the next cut. A piece
 * is read as it comes, up to a few milliseconds of reading in one task of the page; what is
 * left (a backlog of pieces handed over at once), and every piece that comes while the door's
 * own work goes first, is read in short slices, each when `turn` gives it one.
 * `finished`/`manifest` give the list only when every run read and the members around the
 * tickets read too: the list is then exactly the one the whole text holds. Otherwise null, and
 * the caller reads the whole text.
 */
export class ArrivingList {
  /** The text up to and including the ticket array's opening, once it has come. */
  private head: string | null = null;
  /** The text after the runs already read, up to the pieces still queued. */
  private unread = '';
  /** Pieces come but not yet joined to `unread`: joined only as a run needs them. */
  private readonly queued: string[] = [];
  private readonly tickets = new ArrivingTickets();
  private givenUp = false;
  private reading: Promise<void> | null = null;
  /** When this task of the page has had its reading; -1 until it reads. */
  private taskReadsUntil = -1;
  private readonly turn: (() => Promise<void>) | undefined;
  private readonly holdsBack: () => boolean;
  private readonly now: () => number;
  private readonly runChars: number;

  constructor(options: ArrivingListOptions = {}) {
    this.turn = options.turn;
    this.holdsBack = options.holdsBack ?? (() => false);
    this.now = options.clock ?? pageClock;
    this.runChars = options.runChars ?? RUN_CHARS;
  }

  /** The next piece of the text. */
  add(piece: string): void {
    if (this.givenUp || piece === '') return;
    this.queued.push(piece);
    // Slices under way read it in their turn.
    if (this.turn === undefined || this.reading !== null) return;
    if (!this.holdsBack()) {
      if (this.taskReadsUntil < 0) {
        this.taskReadsUntil = this.now() + SLICE_MS;
        void pauseForInputOnly().then(() => (this.taskReadsUntil = -1));
      }
      while (this.now() < this.taskReadsUntil) if (!this.readRun()) return;
    }
    this.reading = this.readInSlices();
  }

  private async readInSlices(): Promise<void> {
    const turn = this.turn!;
    try {
      for (;;) {
        await turn();
        const until = this.now() + SLICE_MS;
        let more = false;
        while (this.readRun()) {
          if (this.now() >= until) {
            more = true;
            break;
          }
        }
        if (!more) return;
      }
    } finally {
      this.reading = null;
    }
  }

  /** Joins queued pieces until `unread` holds at least `chars`; false when none is left. */
  private take(chars: number): boolean {
    if (this.queued.length === 0) return false;
    const parts = [this.unread];
    let length = this.unread.length;
    while (length < chars && this.queued.length > 0) {
      const piece = this.queued.shift()!;
      parts.push(piece);
      length += piece.length;
    }
    this.unread = parts.join('');
    return true;
  }

  /** Reads the next run of tickets; false when no whole run has come yet. */
  private readRun(): boolean {
    if (this.givenUp) return false;
    if (this.head === null) {
      for (;;) {
        const opening = OPENING.exec(this.unread);
        if (opening !== null) {
          const end = opening.index + opening[0].length;
          this.head = this.unread.slice(0, end);
          this.unread = this.unread.slice(end);
          break;
        }
        if (this.unread.length > MOST_UNREAD) return this.giveUp();
        if (!this.take(this.unread.length + 1)) return false;
      }
    }
    if (this.unread.length < this.runChars) this.take(this.runChars);
    // The last place where one ticket ends and the next begins within a run's length, else the
    // first one past it; a cut inside a text does not read and the run reaches on.
    let cut = this.unread.lastIndexOf('},{', this.runChars);
    if (cut < 0) cut = this.unread.indexOf('},{');
    for (;;) {
      if (cut < 0) {
        if (this.unread.length > MOST_UNREAD) return this.giveUp();
        if (!this.take(this.unread.length + this.runChars)) return false;
        cut = this.unread.indexOf('},{');
        continue;
      }
      let run: Json;
      try {
        run = JSON.parse(`[${this.unread.slice(0, cut + 1)}]`) as Json;
      } catch {
        cut = this.unread.indexOf('},{', cut + 1);
        continue;
      }
      this.tickets.add(run as Json[]);
      this.unread = this.unread.slice(cut + 2);
      return true;
    }
  }

  private giveUp(): false {
    this.givenUp = true;
    this.unread = '';
    this.queued.length = 0;
    return false;
  }

  /** The list once its whole text has come, read as `manifest` gives it; the slices done first. */
  async finished(): Promise<TicketManifest | null> {
    while (this.reading !== null) await this.reading;
    return this.manifest();
  }

  /**
   * The list, once its whole text has come; null when it must be read whole (no ticket array
   * where expected, a run that never read, or members around it that do not read). A ticket
   * of the wrong form fails here, as reading the whole text would. What is still unread is
   * read now, at once.
   */
  manifest(): TicketManifest | null {
    while (this.readRun());
    this.take(Infinity);
    if (this.givenUp || this.head === null) return null;
    const close = this.unread.lastIndexOf(']');
    if (close < 0) return null;
    const last = this.unread.slice(0, close);
    const rest = this.unread.slice(close + 1);
    if (rest.includes(HOLE) || this.head.includes(HOLE)) return null;
    let header: Json;
    let lastRun: Json = [];
    try {
      header = JSON.parse(`${this.head}${HOLE}]${rest}`) as Json;
      if (last.trim() !== '') lastRun = JSON.parse(`[${last}]`) as Json;
    } catch {
      return null;
    }
    // The array we cut is the list's one and only "tokens".
    if (!isJsonObject(header)) return null;
    const tokens = header.tokens;
    if (!Array.isArray(tokens) || tokens.length !== 1 || tokens[0] !== HOLE_VALUE) return null;
    this.tickets.add(lastRun as Json[]);
    return this.tickets.manifest(header);
  }
}
